// iOS: the backup goes out through the share sheet (there is no folder picker to write into).
import type { ExportKind } from '@/domain/exportKinds';

import { shareBackupFile } from './nativeBackupFile';

export { pickBackupText } from './nativeBackupFile';

export async function saveBackupFile(
  fileName: string,
  text: string,
  kind?: ExportKind,
): Promise<void> {
  await shareBackupFile(fileName, text, kind);
}
