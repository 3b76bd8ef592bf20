// The phone's daily backups live in a folder of the app's documents, which the system keeps
// (and, where the user allows it, copies to their cloud backup) and never clears on its own.
import {
  deleteAsync,
  documentDirectory,
  getInfoAsync,
  makeDirectoryAsync,
  moveAsync,
  readAsStringAsync,
  readDirectoryAsync,
  writeAsStringAsync,
} from 'expo-file-system/legacy';

const FOLDER = 'backups/';

/** The folder's files by name, or null where there is no document folder. */
export function backupFolder() {
  if (!documentDirectory) return null;
  const root = `${documentDirectory}${FOLDER}`;
  const uri = (name: string) => `${root}${encodeURIComponent(name)}`;
  let made: Promise<void> | null = null;
  const ready = () => (made ??= makeDirectoryAsync(root, { intermediates: true }).catch(() => {}));
  return {
    async names(): Promise<string[]> {
      await ready();
      return (await readDirectoryAsync(root)).map((name) => decodeURIComponent(name));
    },
    read: (name: string) => readAsStringAsync(uri(name), { encoding: 'utf8' }),
    async write(name: string, text: string): Promise<void> {
      await ready();
      await writeAsStringAsync(uri(name), text, { encoding: 'utf8' });
    },
    async move(from: string, to: string): Promise<void> {
      await deleteAsync(uri(to), { idempotent: true });
      await moveAsync({ from: uri(from), to: uri(to) });
    },
    remove: (name: string) => deleteAsync(uri(name), { idempotent: true }),
    async size(name: string): Promise<number | null> {
      const info = await getInfoAsync(uri(name));
      return info.exists ? info.size : null;
    },
  };
}
