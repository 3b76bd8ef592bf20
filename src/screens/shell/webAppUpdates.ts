// Phones update through their store; only the web build has a service worker to update.
export function startWebAppUpdates(): void {}

export function applyWebAppUpdate(): void {}

export function useWebAppUpdateReady(): boolean {
  return false;
}
