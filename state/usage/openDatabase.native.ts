import type { Database } from './database';
import { expoDatabase } from './expoDatabase';

export async function openDatabase(): Promise<Database> {
  // Loaded by the first reader of the history, once logged in, never with the first screen.
  const { openDatabaseAsync } = await import('expo-sqlite');
  const db = await openDatabaseAsync('usage.db');
  // The history commits about once a minute: with the write-ahead log a commit waits for the disk
  // once, and a crash loses no more than the last one.
  await db.execAsync('PRAGMA journal_mode = WAL; PRAGMA synchronous = NORMAL;');
  return expoDatabase(db);
}
