// The little of SQLite the usage history needs, the same on phones, on the web and under Node.
// Values are always bound: no caller ever writes one into the SQL text.

export type SqlValue = string | number | null;

export interface Database {
  /** Runs statements that take no values (the schema, pragmas). */
  exec(sql: string): Promise<void>;
  run(sql: string, params?: readonly SqlValue[]): Promise<void>;
  all<T>(sql: string, params?: readonly SqlValue[]): Promise<T[]>;
  /** Runs `task` in one transaction: everything it wrote is kept, or nothing if it throws. */
  transaction(task: () => Promise<void>): Promise<void>;
  close(): Promise<void>;
}
