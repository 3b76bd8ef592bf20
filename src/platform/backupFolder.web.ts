// A browser has no folder of the app's own to keep copies in: the web offers downloads instead.
export function backupFolder(): null {
  return null;
}
