// The web build marks its page for browser journeys and tools (see pageMarkers.web.ts); a
// phone has no page to mark.

/** Keeps the page's `data-settled` up to date; returns the stop. */
export function markSettledPage(): () => void {
  return () => undefined;
}

/** Writes the scheme the app draws in on the page as `data-scheme`. */
export function markPageScheme(_scheme: 'light' | 'dark'): void {}
