// The web has no folder picker or share sheet for files: the backup is downloaded, and an
// import reads a file chosen through a file input.
import { BACKUP_MIME_TYPE, type ExportKind, JSON_EXPORT } from '@/domain/exportKinds';

export async function saveBackupFile(
  fileName: string,
  text: string,
  kind: ExportKind = JSON_EXPORT,
): Promise<void> {
  const url = URL.createObjectURL(new Blob([text], { type: kind.mimeType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    // The download has taken its copy once the click has been handled.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
}

/** The text of a JSON file the user picks, or null when they close the chooser. */
export function pickBackupText(): Promise<string | null> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = `${BACKUP_MIME_TYPE},.json`;
    input.style.display = 'none';
    const finish = () => input.remove();
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish();
      if (!file) {
        resolve(null);
        return;
      }
      // FileReader rather than Blob.text(), which older browsers lack.
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result));
      reader.onerror = () => reject(reader.error ?? new Error('The file could not be read.'));
      reader.readAsText(file);
    });
    input.addEventListener('cancel', () => {
      finish();
      resolve(null);
    });
    document.body.appendChild(input);
    input.click();
  });
}
