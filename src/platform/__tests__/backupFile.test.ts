/*
 * Checks that a backup is written to the right place and that a picked one is read back, with the
 * file system, the share sheet and the document picker mocked. On Android the text goes into a
 * folder the user grants; when that is refused, it takes the route of the other version, a cache
 * copy handed to the share sheet. The tests look at the URIs and options passed to the mocks, so
 * no real file is touched. Mock results set in one test outlast it unless the hook sets them
 * again.
 */
import { beforeEach, describe, expect, jest, test } from '@jest/globals';
import * as DocumentPicker from 'expo-document-picker';
import * as FileSystem from 'expo-file-system/legacy';
import * as Sharing from 'expo-sharing';

import { pickBackupText, saveBackupFile as shareOnIos } from '@/platform/backupFile';
import { saveBackupFile as saveOnAndroid } from '@/platform/backupFile.android';

// Jest lifts these mock calls above the imports, so both versions of the backup module load with
// the mocks in place. The folder request has no default answer; each Android test gives its own.
jest.mock('expo-file-system/legacy', () => ({
  cacheDirectory: 'file:///cache/',
  writeAsStringAsync: jest.fn(async () => undefined),
  readAsStringAsync: jest.fn(async () => '{"version":1}'),
  StorageAccessFramework: {
    requestDirectoryPermissionsAsync: jest.fn(),
    createFileAsync: jest.fn(async () => 'content://folder/quorvia-backup-2025-03-05.json'),
  },
}));
jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

const files = jest.mocked(FileSystem);
const folders = jest.mocked(FileSystem.StorageAccessFramework);
const sharing = jest.mocked(Sharing);
const picker = jest.mocked(DocumentPicker);

const NAME = 'quorvia-backup-2025-03-05.json';
const TEXT = '{\n  "version": 1\n}';
const SHARE_OPTIONS = {
  mimeType: 'application/json',
  dialogTitle: 'Export Habit Data',
  UTI: 'public.json',
};

beforeEach(() => {
  jest.clearAllMocks();
  // clearAllMocks forgets the calls but keeps results set with mockResolvedValue, so the false set
  // by the test of a device that cannot share would otherwise last into later tests.
  sharing.isAvailableAsync.mockResolvedValue(true);
});

describe('saving the backup on Android', () => {
  test('writes into the folder the user grants, with no share sheet', async () => {
    folders.requestDirectoryPermissionsAsync.mockResolvedValue({
      granted: true,
      directoryUri: 'content://folder',
    });
    await saveOnAndroid(NAME, TEXT);
    expect(folders.createFileAsync).toHaveBeenCalledWith(
      'content://folder',
      NAME,
      'application/json',
    );
    // The text must go to the URI that createFileAsync returned, not to one put together from the
    // folder and the name, since the provider decides what the new document is called.
    expect(files.writeAsStringAsync).toHaveBeenCalledWith(
      'content://folder/quorvia-backup-2025-03-05.json',
      TEXT,
      { encoding: 'utf8' },
    );
    expect(sharing.shareAsync).not.toHaveBeenCalled();
  });

  test('backing out of the folder picker shares a copy from the cache', async () => {
    // A refusal is an ordinary answer here, not an error: the save still resolves, by way of the
    // cache and the share sheet.
    folders.requestDirectoryPermissionsAsync.mockResolvedValue({ granted: false });
    await saveOnAndroid(NAME, TEXT);
    expect(folders.createFileAsync).not.toHaveBeenCalled();
    expect(files.writeAsStringAsync).toHaveBeenCalledWith(`file:///cache/${NAME}`, TEXT, {
      encoding: 'utf8',
    });
    expect(sharing.shareAsync).toHaveBeenCalledWith(`file:///cache/${NAME}`, SHARE_OPTIONS);
  });
});

describe('saving the backup through the share sheet', () => {
  test('writes the cache copy, then shares it as JSON', async () => {
    await shareOnIos(NAME, TEXT);
    expect(files.writeAsStringAsync).toHaveBeenCalledWith(`file:///cache/${NAME}`, TEXT, {
      encoding: 'utf8',
    });
    expect(sharing.shareAsync).toHaveBeenCalledWith(`file:///cache/${NAME}`, SHARE_OPTIONS);
  });

  test('fails when the device cannot share files', async () => {
    sharing.isAvailableAsync.mockResolvedValue(false);
    // The save rejects instead of ending quietly, so the caller can tell the user that no backup
    // was made.
    await expect(shareOnIos(NAME, TEXT)).rejects.toThrow(
      'Sharing is not available on this device.',
    );
    expect(sharing.shareAsync).not.toHaveBeenCalled();
  });
});

describe('picking a backup to import', () => {
  test('asks for a JSON file copied into the cache and reads it as text', async () => {
    picker.getDocumentAsync.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///cache/picked.json', name: 'picked.json', lastModified: 0 }],
    });
    await expect(pickBackupText()).resolves.toBe('{"version":1}');
    // The copy in the cache gives the reader a file URI it can open; the text is then read from
    // the URI the picker reports.
    expect(picker.getDocumentAsync).toHaveBeenCalledWith({
      type: 'application/json',
      copyToCacheDirectory: true,
    });
    expect(files.readAsStringAsync).toHaveBeenCalledWith('file:///cache/picked.json', {
      encoding: 'utf8',
    });
  });

  test('a cancelled picker gives no text', async () => {
    // A cancelled picker has null for its assets, so the cancel flag must be looked at before the
    // first asset is used.
    picker.getDocumentAsync.mockResolvedValue({ canceled: true, assets: null });
    await expect(pickBackupText()).resolves.toBeNull();
    expect(files.readAsStringAsync).not.toHaveBeenCalled();
  });
});
