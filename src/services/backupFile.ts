// iOS: the backup goes out through the share sheet (there is no folder picker to write into).
import { shareBackupFile } from './nativeBackupFile';

export { pickBackupText } from './nativeBackupFile';

export async function saveBackupFile(fileName: string, text: string): Promise<void> {
  await shareBackupFile(fileName, text);
}
