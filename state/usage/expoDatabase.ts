// expo-sqlite as the usage history's database, on the phones and on the web alike. Only its type
// is imported here: the module itself is loaded by whoever opens the database.
import type { SQLiteDatabase } from 'expo-sqlite';

import type { Database, SqlValue } from './database';

export function expoDatabase(db: SQLiteDatabase): Database {
  return {
    exec: (sql) => db.execAsync(sql),
    async run(sql, params = []) {
      await db.runAsync(sql, [...params]);
    },
    all: <T>(sql: string, params: readonly SqlValue[] = []) => db.getAllAsync<T>(sql, [...params]),
    // Not exclusive: the history sends one query at a time, so none can slip into the task.
    transaction: (task) => db.withTransactionAsync(task),
    close: () => db.closeAsync(),
  };
}
