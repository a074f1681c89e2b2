import type { DatabaseSync } from 'node:sqlite';
import * as SQLite from 'expo-sqlite';

import { openDatabase } from './openDatabase.native';

// expo-sqlite's native database, stood in by Node's own SQLite behind the same calls.
jest.mock('expo-sqlite', () => ({
  openDatabaseAsync: jest.fn(async () => {
    // Jest lifts this mock above the imports, so the factory loads the class itself; the import at
    // the top gives only its type.
    const { DatabaseSync: Sync } = jest.requireActual<typeof import('node:sqlite')>('node:sqlite');
    const db: DatabaseSync = new Sync(':memory:');
    return {
      execAsync: jest.fn(async (sql: string) => void db.exec(sql)),
      runAsync: async (sql: string, params: never[]) => db.prepare(sql).run(...params),
      getAllAsync: async (sql: string, params: never[]) => db.prepare(sql).all(...params),
      withTransactionAsync: async (task: () => Promise<void>) => {
        db.exec('BEGIN');
        try {
          await task();
        } catch (error) {
          db.exec('ROLLBACK');
          throw error;
        }
        db.exec('COMMIT');
      },
      closeAsync: async () => db.close(),
    };
  }),
}));

describe("the phone's usage database", () => {
  it('opens its own file with the write-ahead log', async () => {
    await openDatabase();
    expect(SQLite.openDatabaseAsync).toHaveBeenCalledWith('usage.db');
    const native = await jest.mocked(SQLite.openDatabaseAsync).mock.results[0]!.value;
    expect(native.execAsync).toHaveBeenCalledWith(expect.stringContaining('journal_mode = WAL'));
  });

  it('binds the values, reads rows back and rolls a failed transaction back', async () => {
    const db = await openDatabase();
    await db.exec('CREATE TABLE t (name TEXT)');
    // The quote would end a text literal if the name were written into the SQL; bound, it comes
    // back unchanged.
    await db.run('INSERT INTO t VALUES (?)', ["Robert'); DROP TABLE t;--"]);
    await expect(
      db.transaction(async () => {
        await db.run('INSERT INTO t VALUES (?)', ['lost']);
        throw new Error('no');
      }),
    ).rejects.toThrow('no');
    expect(await db.all<{ name: string }>('SELECT name FROM t')).toEqual([
      { name: "Robert'); DROP TABLE t;--" },
    ]);
  });
});
