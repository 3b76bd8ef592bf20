import { StorageAccessFramework, writeAsStringAsync } from 'expo-file-system/legacy';

import { BACKUP_MIME_TYPE, shareBackupFile } from './nativeBackupFile';

export { pickBackupText } from './nativeBackupFile';

// The user picks a folder to write into; backing out of the picker falls back to the share sheet.
export async function saveBackupFile(fileName: string, text: string): Promise<void> {
  const permission = await StorageAccessFramework.requestDirectoryPermissionsAsync();
  if (!permission.granted) {
    await shareBackupFile(fileName, text);
    return;
  }
  const uri = await StorageAccessFramework.createFileAsync(
    permission.directoryUri,
    fileName,
    BACKUP_MIME_TYPE,
  );
  await writeAsStringAsync(uri, text, { encoding: 'utf8' });
}
