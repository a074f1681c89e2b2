import type { Database } from './database';
import { expoDatabase } from './expoDatabase';

/**
 * The browser's database lives in the origin's private file system, which one window holds at a
 * time: in a second window the open fails (NoModificationAllowedError) and the history is
 * unavailable there.
 */
export async function openDatabase(): Promise<Database> {
  // expo-sqlite starts its worker and fetches its WebAssembly as it loads: only once logged in.
  const { openDatabaseAsync } = await import('expo-sqlite');
  return expoDatabase(await openDatabaseAsync('usage.db'));
}
