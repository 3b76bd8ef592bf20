/** A picked file's bytes opened with the device's SQLite (in memory), read, then closed. */
export async function openDatabaseBytes(bytes: Uint8Array) {
  // Loaded on first use, like the app's own database.
  const SQLite = await import('expo-sqlite');
  const database = await SQLite.deserializeDatabaseAsync(bytes);
  return {
    getAllAsync: <T>(sql: string) => database.getAllAsync<T>(sql),
    close: () => database.closeAsync(),
  };
}
