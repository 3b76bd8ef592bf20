/**
 * @jest-environment jsdom
 */
import { TextDecoder, TextEncoder } from 'node:util';

import { afterEach, describe, expect, jest, test } from '@jest/globals';

import { pickBackupText, saveBackupFile } from '@/platform/backupFile.web';

// The test setup's URL stand-in needs text encoding, which this DOM lacks.
Object.assign(globalThis, { TextEncoder, TextDecoder });

/**
 * Only onload is handled, so a read that failed would leave the promise open until the test times
 * out.
 */
function readBlob(blob: Blob): Promise<string> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.readAsText(blob);
  });
}

// Puts back the click methods and the real clock, since the download test switches to fake timers.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the web backup file', () => {
  test('is downloaded under its name from a JSON blob that is released afterwards', async () => {
    // Set before the save, so that a timer it starts to release the blob waits for runAllTimers
    // below.
    jest.useFakeTimers();
    const blobs: Blob[] = [];
    URL.createObjectURL = jest.fn((blob: Blob) => {
      blobs.push(blob);
      return 'blob:backup';
    });
    URL.revokeObjectURL = jest.fn();
    let clicked: HTMLAnchorElement | null = null;
    // The link is made inside saveBackupFile, out of the test's reach, so the spy sits on the
    // prototype and notes which element was clicked.
    jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked = this;
    });

    await saveBackupFile('quorvia-backup-2025-03-05.json', '{"version":1}');

    expect(clicked).toMatchObject({
      download: 'quorvia-backup-2025-03-05.json',
      href: 'blob:backup',
    });
    expect(blobs[0]!.type).toBe('application/json');
    expect(await readBlob(blobs[0]!)).toBe('{"version":1}');
    // The temporary link must be gone from the page once the save resolves.
    expect(document.querySelector('a')).toBeNull();
    jest.runAllTimers();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:backup');
  });

  // Stands in for the browser's file chooser: the callback runs inside click itself, so
  // pickBackupText must have its listeners on the input before it clicks, or the event passes
  // unheard and the promise stays open.
  function chooseOnClick(choose: (input: HTMLInputElement) => void): void {
    jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
      this: HTMLInputElement,
    ) {
      choose(this);
    });
  }

  test('to import is read from the JSON file the user chooses', async () => {
    chooseOnClick((input) => {
      expect(input.accept).toBe('application/json,.json');
      const file = new File(['{"version":1}'], 'backup.json', { type: 'application/json' });
      // An input's files cannot be filled with a plain array, so an own property on this one
      // element hides the inherited one.
      Object.defineProperty(input, 'files', { value: [file] });
      input.dispatchEvent(new Event('change'));
    });
    await expect(pickBackupText()).resolves.toBe('{"version":1}');
    expect(document.querySelector('input')).toBeNull();
  });

  test('gives no text when the chooser is closed', async () => {
    // Closing the chooser fires cancel and no change, so without a listener for it the import
    // would wait for ever.
    chooseOnClick((input) => input.dispatchEvent(new Event('cancel')));
    await expect(pickBackupText()).resolves.toBeNull();
    expect(document.querySelector('input')).toBeNull();
  });
});
