import { getDatabaseTabState, subscribeDatabaseTab } from '@/platform/databaseTab';
import { subscribeDatabaseActivity } from '@/storage/db';

// Marks on the page's root element that say what the app is doing, so a browser journey waits
// for the app itself rather than for a guessed time. `data-settled` is "true" once no database
// work is under way, what its answers (or a new window size) changed has been drawn, and no
// spinner shows; `data-scheme` is the scheme the app draws in.

// An ActivityIndicator as react-native-web draws it: a progress bar from 0 to 1 with no value.
const SPINNER = '[role="progressbar"][aria-valuemin="0"][aria-valuemax="1"]:not([aria-valuenow])';

/** Keeps the page's `data-settled` up to date; returns the stop. */
export function markSettledPage(): () => void {
  const root = document.documentElement;
  let frame = 0;
  let underWay = 0;
  const update = () => {
    cancelAnimationFrame(frame);
    root.dataset.settled = 'false';
    // A tab that waits for another to let the database go has drawn all it will: its opening
    // is under way, but nothing more comes until the user acts.
    const waiting = ['elsewhere', 'unavailable'].includes(getDatabaseTabState());
    if (underWay > 0 && !waiting) return;
    // Two frames at least: React commits what the last answer changed, then the browser
    // paints it; then as many more as a spinner stays up.
    const check = (framesLeft: number) => {
      frame = requestAnimationFrame(() => {
        if (framesLeft > 0 || document.querySelector(SPINNER)) check(framesLeft - 1);
        else root.dataset.settled = 'true';
      });
    };
    check(1);
  };
  update();
  const stop = subscribeDatabaseActivity((count) => {
    underWay = count;
    update();
  });
  const stopTab = subscribeDatabaseTab(update);
  window.addEventListener('resize', update);
  return () => {
    stop();
    stopTab();
    window.removeEventListener('resize', update);
    cancelAnimationFrame(frame);
    delete root.dataset.settled;
  };
}

/**
 * Writes the scheme the app draws in on the page as `data-scheme`, and puts the browser's bars
 * and the manifest an install would read in the same scheme (as the page's head does before
 * the first frame).
 */
export function markPageScheme(scheme: 'light' | 'dark'): void {
  document.documentElement.dataset.scheme = scheme;
  const background = scheme === 'dark' ? '#000000' : '#ffffff';
  for (const meta of document.querySelectorAll('meta[name="theme-color"]')) {
    meta.setAttribute('content', background);
  }
  document
    .querySelector('link[rel="manifest"]')
    ?.setAttribute('href', scheme === 'dark' ? '/manifest-dark.json' : '/manifest.json');
}
