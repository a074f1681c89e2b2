import { openDatabaseAsync } from 'expo-sqlite';

import type { Database } from './database';
import { expoDatabase } from './expoDatabase';

export async function openDatabase(): Promise<Database> {
  const db = await openDatabaseAsync('usage.db');
  // The history commits about once a minute: with the write-ahead log a commit waits for the disk
  // once, and a crash loses no more than the last one.
  await db.execAsync('PRAGMA journal_mode = WAL; PRAGMA synchronous = NORMAL;');
  return expoDatabase(db);
}
