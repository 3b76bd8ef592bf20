/*
 * Keeps the state of the device's own backups: whether there is a folder for them, what it holds,
 * the last failure and the last browser download. Loading fills this from AsyncStorage and the
 * folder; until then the store shows its defaults. The daily run writes through the backup service
 * and records the outcome both in the store and in AsyncStorage, so a failure is still known after
 * a restart. Restoring reads one listed entry and hands its content to the import.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { create } from 'zustand';

import { backupFolder } from '@/platform/backupFolder';
import {
  type BackupEntry,
  type BackupFailure,
  type BackupFolder,
  listBackups,
  writeDailyBackup,
} from '@/services/autoBackup';
import type { ImportOptions, ImportResult } from '@/services/DataService';
import type { CatchUp } from '@/state/dataManagement';
import { importBackup } from '@/state/dataManagement';
import { getDB } from '@/storage/db';
import { log } from '@/storage/log';

export const AUTO_BACKUP_ENABLED_KEY = '@quorvia/auto_backup_enabled';
export const AUTO_BACKUP_FAILURE_KEY = '@quorvia/auto_backup_failure';
export const LAST_DOWNLOAD_KEY = '@quorvia/last_backup_download';

/** The last backup that could not be written, until one is. */
export type BackupProblem = { reason: BackupFailure; at: number };

type BackupState = {
  /** Whether this device keeps backups of its own (a phone); the web downloads them instead. */
  available: boolean;
  enabled: boolean;
  entries: BackupEntry[];
  problem: BackupProblem | null;
  /** When the user last downloaded a backup in the browser; null when never. */
  lastDownloadAt: number | null;
  running: boolean;
  load(): Promise<void>;
  setEnabled(enabled: boolean): Promise<void>;
  runDaily(now?: Date): Promise<void>;
  restore(entry: BackupEntry, options?: ImportOptions): Promise<ImportResult & CatchUp>;
  markDownloaded(now?: Date): Promise<void>;
};

// Looked up on first use: tests hand in a folder of their own.
let folder: BackupFolder | null | undefined;
/**
 * Undefined means not looked up yet, null means looked up and there is none, so a device without a
 * folder is asked only once.
 */
const theFolder = (): BackupFolder | null =>
  folder === undefined ? (folder = backupFolder()) : folder;

/** For tests: the folder the store writes into (null: a device without one). */
export function setBackupFolder(next: BackupFolder | null | undefined): void {
  folder = next;
}

/**
 * Missing, unparsable or wrongly typed text counts as no problem, so a damaged entry cannot stop
 * loading.
 */
function readProblem(text: string | null): BackupProblem | null {
  if (!text) return null;
  try {
    const value = JSON.parse(text) as BackupProblem;
    return typeof value?.reason === 'string' && typeof value.at === 'number' ? value : null;
  } catch {
    return null;
  }
}

export const useBackupStore = create<BackupState>((set, get) => ({
  available: false,
  enabled: true,
  entries: [],
  problem: null,
  lastDownloadAt: null,
  running: false,

  async load() {
    const target = theFolder();
    const [enabled, problem, downloaded] = await Promise.all([
      AsyncStorage.getItem(AUTO_BACKUP_ENABLED_KEY),
      AsyncStorage.getItem(AUTO_BACKUP_FAILURE_KEY),
      AsyncStorage.getItem(LAST_DOWNLOAD_KEY),
    ]);
    // A folder that cannot be listed shows as empty, and the stored settings still load.
    const entries = target ? await listBackups(target).catch(() => []) : [];
    // Number(null) is 0, a finite number, so the text itself is tested below too; otherwise
    // "never" would show as a download in 1970.
    const downloadedAt = Number(downloaded);
    set({
      available: target !== null,
      enabled: enabled !== 'false',
      problem: readProblem(problem),
      entries,
      lastDownloadAt: downloaded && Number.isFinite(downloadedAt) ? downloadedAt : null,
    });
  },

  async setEnabled(enabled) {
    set({ enabled });
    await AsyncStorage.setItem(AUTO_BACKUP_ENABLED_KEY, enabled ? 'true' : 'false');
  },

  async runDaily(now = new Date()) {
    const target = theFolder();
    if (!target || get().running) return;
    // Read from storage, not from the store, whose `enabled` is true until loading has run.
    if ((await AsyncStorage.getItem(AUTO_BACKUP_ENABLED_KEY)) === 'false') return;
    set({ running: true });
    try {
      const outcome = await writeDailyBackup(await getDB(), target, now);
      if (outcome.written) {
        await AsyncStorage.removeItem(AUTO_BACKUP_FAILURE_KEY);
        set({ problem: null, entries: await listBackups(target) });
      } else if (outcome.reason !== 'today' && outcome.reason !== 'off') {
        // Only real failures get here: 'today' and 'off' are ordinary reasons not to write, and
        // they leave an earlier problem standing.
        log.error(
          `The daily backup was not written (${outcome.reason})`,
          'error' in outcome ? outcome.error : undefined,
        );
        const problem = { reason: outcome.reason, at: now.getTime() };
        await AsyncStorage.setItem(AUTO_BACKUP_FAILURE_KEY, JSON.stringify(problem));
        set({ problem });
      }
    } finally {
      // Runs after a throw as well; a flag left on would turn away each later run.
      set({ running: false });
    }
  },

  async restore(entry, options) {
    const target = theFolder();
    if (!target) throw new Error('This device keeps no backups.');
    return importBackup(await target.read(entry.name), options);
  },

  async markDownloaded(now = new Date()) {
    set({ lastDownloadAt: now.getTime() });
    await AsyncStorage.setItem(LAST_DOWNLOAD_KEY, String(now.getTime()));
  },
}));
