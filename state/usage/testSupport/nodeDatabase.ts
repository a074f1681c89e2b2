// Node's own SQLite as the usage history's database, for the tests and the benches: the same
// engine the phones run, on a file or in memory.
import { DatabaseSync } from 'node:sqlite';

import type { Database, SqlValue } from '../database';

export function nodeDatabase(path = ':memory:'): Database {
  const db = new DatabaseSync(path);
  return {
    async exec(sql) {
      db.exec(sql);
    },
    async run(sql, params = []) {
      db.prepare(sql).run(...params);
    },
    async all<T>(sql: string, params: readonly SqlValue[] = []) {
      return db.prepare(sql).all(...params) as T[];
    },
    async transaction(task) {
      db.exec('BEGIN');
      try {
        await task();
      } catch (error) {
        db.exec('ROLLBACK');
        throw error;
      }
      db.exec('COMMIT');
    },
    async close() {
      db.close();
    },
  };
}
