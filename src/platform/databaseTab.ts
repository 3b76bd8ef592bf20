// On a phone the app is the only one to open its database, so it always holds it.
// (The web build, which may run in several tabs, has its own version beside this file.)

export type DatabaseTabState = 'opening' | 'here' | 'elsewhere';

/** Resolves once this tab holds the database; `release` would close it for another tab. */
export async function holdDatabaseTab(_release: () => Promise<void>): Promise<void> {}

export function getDatabaseTabState(): DatabaseTabState {
  return 'here';
}

export function subscribeDatabaseTab(_listener: () => void): () => void {
  return () => undefined;
}

/** Asks the tab that holds the database to hand it over to this one. */
export function takeDatabaseHere(): void {}
