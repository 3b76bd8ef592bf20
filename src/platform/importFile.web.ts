// In the browser a file input picks the file; its bytes are read in the page.
import { t } from '@/i18n/i18n';

import type { PickedFile } from './importFile';

export type { PickedFile } from './importFile';

/**
 * This only filters what the chooser offers; the user can still pick another kind, so the bytes
 * may be in any format.
 */
const ACCEPT = '.db,.csv,.txt,text/csv,application/x-sqlite3,application/vnd.sqlite3';

export function pickImportFile(): Promise<PickedFile | null> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = ACCEPT;
    input.style.display = 'none';
    input.setAttribute('aria-label', t('settings.chooseImportFile'));
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      // The File stays readable after its input has left the page.
      input.remove();
      if (!file) {
        resolve(null);
        return;
      }
      const reader = new FileReader();
      // The cast holds because readAsArrayBuffer makes the result an ArrayBuffer.
      reader.onload = () =>
        resolve({ name: file.name, bytes: new Uint8Array(reader.result as ArrayBuffer) });
      reader.onerror = () => reject(reader.error ?? new Error('The file could not be read.'));
      reader.readAsArrayBuffer(file);
    });
    // Closing the chooser fires no change event; without this the promise would stay pending and
    // the input would stay in the page.
    input.addEventListener('cancel', () => {
      input.remove();
      resolve(null);
    });
    document.body.appendChild(input);
    input.click();
  });
}
