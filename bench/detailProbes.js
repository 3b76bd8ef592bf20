// Functions that run inside the page for the habit detail bench (plain JavaScript, so the
// TypeScript runner adds no helpers they would miss there).

/**
 * Notes the first frame with the heat map's summary drawn (not "loading") as
 * `window.__heatDrawn`, the first with a history entry drawn as `window.__historyDrawn`, and
 * the longest task meanwhile as `window.__longest`.
 */
function watchForDetail() {
  window.__heatDrawn = undefined;
  window.__historyDrawn = undefined;
  window.__longest = 0;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        window.__longest = Math.max(window.__longest, entry.duration);
      }
    }).observe({ type: 'longtask' });
  } catch {
    // No long-task timing here.
  }
  const mark = (name, seen) => {
    if (window[name] !== undefined || !seen()) return;
    window[name] = null;
    requestAnimationFrame(() => {
      window[name] = performance.now();
    });
  };
  const heatShown = () =>
    Array.from(document.querySelectorAll('[aria-label^="Yearly activity: "]')).some(
      (el) => !el.getAttribute('aria-label').endsWith('loading'),
    );
  const historyShown = () => document.querySelector('[data-testid^="history-"]') !== null;
  const observer = new MutationObserver(() => {
    mark('__heatDrawn', heatShown);
    mark('__historyDrawn', historyShown);
    if (typeof window.__heatDrawn === 'number' && typeof window.__historyDrawn === 'number') {
      observer.disconnect();
    }
  });
  observer.observe(document.body, { childList: true, subtree: true, attributes: true });
}

/** Whether both detail times are in. */
function detailDrawn() {
  return typeof window.__heatDrawn === 'number' && typeof window.__historyDrawn === 'number';
}

/** The tap and the detail times, in the page's clock. */
function detailTimes() {
  return {
    tap: window.__tapAt,
    heat: window.__heatDrawn,
    history: window.__historyDrawn,
    longest: window.__longest,
  };
}

module.exports = { watchForDetail, detailDrawn, detailTimes };
