import { getDB } from '@/storage/db';
import type { Habit, Identity } from '@/storage/types';

// Archiving takes a habit or an identity out of use without losing anything: it leaves the
// day lists, pickers and counts, and keeps its logs, pauses and its share of past votes.
export const ArchiveService = {
  /**
   * Takes a habit out of use. Archiving an archived habit keeps its first time.
   */
  async archiveHabit(id: string, at: number = Date.now()): Promise<void> {
    const db = await getDB();
    await db.runAsync(
      'UPDATE habits SET archived_at = ? WHERE id = ? AND archived_at IS NULL',
      at,
      id,
    );
  },

  /**
   * Brings an archived habit back into use, with all it had; an archived identity of it comes
   * back too (its other habits stay archived), so no habit in use hangs on a hidden identity.
   */
  async restoreHabit(id: string): Promise<void> {
    const db = await getDB();
    await db.withTransactionAsync(async (tx) => {
      await tx.runAsync(
        'UPDATE identities SET archived_at = NULL WHERE id = (SELECT identity_id FROM habits WHERE id = ?)',
        id,
      );
      await tx.runAsync('UPDATE habits SET archived_at = NULL WHERE id = ?', id);
    });
  },

  /**
   * The habits archived on their own, newest first; those archived with their identity come
   * back with it and are listed under it.
   */
  async getArchivedHabits(): Promise<Habit[]> {
    const db = await getDB();
    return db.getAllAsync<Habit>(
      `SELECT h.* FROM habits h LEFT JOIN identities i ON i.id = h.identity_id
       WHERE h.is_deleted = 0 AND h.archived_at IS NOT NULL AND h.archived_at IS NOT i.archived_at
       ORDER BY h.archived_at DESC`,
    );
  },

  /** Archived identities, most recently archived first. */
  async getArchivedIdentities(): Promise<Identity[]> {
    const db = await getDB();
    return db.getAllAsync<Identity>(
      'SELECT * FROM identities WHERE archived_at IS NOT NULL ORDER BY archived_at DESC',
    );
  },

  /**
   * Archives the identity and its habits in use, all with one time, so restoring it brings
   * back those habits and not the ones archived before on their own.
   */
  async archiveIdentity(id: string, at: number = Date.now()): Promise<void> {
    const db = await getDB();
    await db.withTransactionAsync(async (tx) => {
      const changed = await tx.runAsync(
        'UPDATE identities SET archived_at = ? WHERE id = ? AND archived_at IS NULL',
        at,
        id,
      );
      if (changed.changes === 0) return;
      await tx.runAsync(
        'UPDATE habits SET archived_at = ? WHERE identity_id = ? AND archived_at IS NULL AND is_deleted = 0',
        at,
        id,
      );
    });
  },

  /** Brings the identity back with the habits archived with it. */
  async restoreIdentity(id: string): Promise<void> {
    const db = await getDB();
    await db.withTransactionAsync(async (tx) => {
      await tx.runAsync(
        'UPDATE habits SET archived_at = NULL WHERE identity_id = ? AND archived_at = (SELECT archived_at FROM identities WHERE id = ?)',
        id,
        id,
      );
      await tx.runAsync('UPDATE identities SET archived_at = NULL WHERE id = ?', id);
    });
  },
};
