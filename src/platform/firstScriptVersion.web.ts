declare global {
  interface Window {
    /** Set by the page's first script (scripts/database-first.js) once it has opened the file. */
    __quorviaDatabaseVersion?: Promise<number | null>;
  }
}

/**
 * The schema version the page's first script read from the file before the app ran, taken
 * once: the first connection's start need not ask for it again (a later one asks itself, as
 * another tab may have held and changed the file meanwhile).
 */
export function takeFirstScriptVersion(): Promise<number | null> | undefined {
  const found = window.__quorviaDatabaseVersion;
  window.__quorviaDatabaseVersion = undefined;
  return found;
}
