// On a phone the app is the only one to open its database, so it always holds it.
// (The web build, which may run in several tabs, has its own version beside this file.)

export type DatabaseTabState = 'opening' | 'here' | 'elsewhere' | 'unavailable';

/** Why there is no storage (the web build's cases; a phone always has its own). */
export type StorageProblem = 'unsupported' | 'refused';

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

/** The database could not be opened here for a reason of the device's storage. */
export function markStorageUnavailable(_cause: unknown): void {}

/** Why the tab is 'unavailable'; a phone's never is. */
export function getStorageProblem(): StorageProblem | null {
  return null;
}
