/*
 * Reads and writes the identities table, opening the database inside each method and holding no
 * state of its own. Creation returns the object it built instead of reading the row back, and an
 * update writes just the columns its caller names. The list leaves archived rows out, while a
 * lookup by id still finds them. Deletion touches the habits table too, so it runs as one
 * transaction.
 */
import { newId } from '@/domain/newId';
import { getDB, type SqlValue } from '@/storage/db';
import type { Identity } from '@/storage/types';

export type NewIdentity = {
  name: string;
  quote?: string | null;
  icon?: string | null;
};

export type IdentityChanges = Partial<Pick<Identity, 'name' | 'quote' | 'icon'>>;

// The order of the SET list; level and created_at are fixed at creation.
const UPDATABLE_COLUMNS = ['name', 'quote', 'icon'] as const;

export const IdentityService = {
  async createIdentity(identity: NewIdentity): Promise<Identity> {
    const db = await getDB();
    const id = newId();
    const created: Identity = {
      id,
      name: identity.name,
      quote: identity.quote ?? null,
      icon: identity.icon ?? null,
      level: 1,
      created_at: Date.now(),
      archived_at: null,
    };
    await db.runAsync(
      'INSERT INTO identities (id, name, quote, icon, level, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      created.id,
      created.name,
      created.quote,
      created.icon,
      created.level,
      created.created_at,
    );
    return created;
  },

  async updateIdentity(id: string, changes: IdentityChanges): Promise<void> {
    const assignments: string[] = [];
    const values: SqlValue[] = [];
    for (const column of UPDATABLE_COLUMNS) {
      // The key's presence decides, not its value: { quote: undefined } sets quote to NULL, while
      // {} leaves it as it is.
      if (!Object.prototype.hasOwnProperty.call(changes, column)) continue;
      // Column names cannot be bound as parameters, so they come from the fixed list and not from
      // the caller's keys. Names and values are pushed together, which keeps each placeholder
      // matched to its value, with the id bound last.
      assignments.push(`${column} = ?`);
      values.push(changes[column] ?? null);
    }
    if (assignments.length === 0) return;
    const db = await getDB();
    await db.runAsync(
      `UPDATE identities SET ${assignments.join(', ')} WHERE id = ?`,
      ...values,
      id,
    );
  },

  /** The identities in use, newest first. */
  async getIdentities(): Promise<Identity[]> {
    const db = await getDB();
    return db.getAllAsync<Identity>(
      'SELECT * FROM identities WHERE archived_at IS NULL ORDER BY created_at DESC',
    );
  },

  /** An identity in use or archived. */
  async getIdentityById(id: string): Promise<Identity | null> {
    const db = await getDB();
    return db.getFirstAsync<Identity>('SELECT * FROM identities WHERE id = ?', id);
  },

  // Detaching first keeps the habits and their logs alive: the cascade then has nothing to delete.
  async deleteIdentity(id: string): Promise<void> {
    const db = await getDB();
    await db.withTransactionAsync(async (tx) => {
      await tx.runAsync('UPDATE habits SET identity_id = NULL WHERE identity_id = ?', id);
      await tx.runAsync('DELETE FROM identities WHERE id = ?', id);
    });
  },
};
