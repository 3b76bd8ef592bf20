import { randomUUID } from 'expo-crypto';

import { installRandomUUID } from '@/domain/newId';
import { openAppDatabase } from '@/platform/appDatabase';
import { installAppDatabase } from '@/storage/db';

/** Hands the core the device's own SQLite and random source, once, before any screen asks. */
export function installDevice(): void {
  installAppDatabase(openAppDatabase);
  installRandomUUID(randomUUID);
}
