import { StorageAccessFramework, writeAsStringAsync } from 'expo-file-system/legacy';

import { type ExportKind, JSON_EXPORT } from '@/domain/exportKinds';

import { shareBackupFile } from './nativeBackupFile';

export { pickBackupText } from './nativeBackupFile';

// The user picks a folder to write into; backing out of the picker falls back to the share sheet.
export async function saveBackupFile(
  fileName: string,
  text: string,
  kind: ExportKind = JSON_EXPORT,
): Promise<void> {
  const permission = await StorageAccessFramework.requestDirectoryPermissionsAsync();
  if (!permission.granted) {
    await shareBackupFile(fileName, text, kind);
    return;
  }
  const uri = await StorageAccessFramework.createFileAsync(
    permission.directoryUri,
    fileName,
    kind.mimeType,
  );
  await writeAsStringAsync(uri, text, { encoding: 'utf8' });
}
