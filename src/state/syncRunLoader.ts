// The sync's code (the ciphers, the KDF, WebDAV, the engine) loads when a sync is first due,
// so the app's start carries none of it.
export const loadSyncRun = () => import('@/state/syncRun');
