import type { SQLiteDatabase } from 'expo-sqlite';

import { sequentialStatements } from '@/platform/oneStatement';
import type { DbDriver } from '@/storage/db';

/** The statements of the device's SQLite, through expo-sqlite's own statement calls. */
export function appStatements(database: SQLiteDatabase): DbDriver {
  return sequentialStatements(database);
}
