import * as DocumentPicker from 'expo-document-picker';
import { cacheDirectory, readAsStringAsync, writeAsStringAsync } from 'expo-file-system/legacy';
import * as Sharing from 'expo-sharing';

import { BACKUP_MIME_TYPE, type ExportKind, JSON_EXPORT } from '@/domain/exportKinds';
import { t } from '@/i18n/i18n';

// Writes the backup into the app's cache (replacing a file of that name) and offers it through
// the share sheet; the file stays in the cache.
export async function shareBackupFile(
  fileName: string,
  text: string,
  kind: ExportKind = JSON_EXPORT,
): Promise<void> {
  if (!cacheDirectory) throw new Error('The cache directory is not available.');
  const uri = `${cacheDirectory}${fileName}`;
  await writeAsStringAsync(uri, text, { encoding: 'utf8' });
  if (!(await Sharing.isAvailableAsync())) {
    throw new Error('Sharing is not available on this device.');
  }
  await Sharing.shareAsync(uri, {
    mimeType: kind.mimeType,
    dialogTitle: t('settings.exportHabitData'),
    UTI: kind.uti,
  });
}

/** The text of a JSON file the user picks, or null when they cancel. */
export async function pickBackupText(): Promise<string | null> {
  const result = await DocumentPicker.getDocumentAsync({
    type: BACKUP_MIME_TYPE,
    copyToCacheDirectory: true,
  });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  return readAsStringAsync(asset.uri, { encoding: 'utf8' });
}
