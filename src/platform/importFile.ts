// Another tracker's file or a spreadsheet, picked by the user, as bytes: a Loop backup is an
// SQLite file, opened with the same SQLite the app's own database uses.
import * as DocumentPicker from 'expo-document-picker';
import { File } from 'expo-file-system';

/** A picked file: its name (for its kind) and its bytes. */
export type PickedFile = { name: string; bytes: Uint8Array };

export async function pickImportFile(): Promise<PickedFile | null> {
  const result = await DocumentPicker.getDocumentAsync({
    type: '*/*',
    copyToCacheDirectory: true,
  });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  return { name: asset.name, bytes: await new File(asset.uri).bytes() };
}
