// The usage database's schema, one step per version: a database at version n runs the steps from
// n on, and PRAGMA user_version records how far it got. A step once shipped is never edited.
import type { Database } from './database';

/**
 * Each tier has a table of its own, keyed by the row's start (in minutes since the epoch) and its
 * series: new rows are appended at the end, so pages stay full, and old rows go from the front. A
 * series is one interface or one device of one router, so the long texts are stored once; a
 * device's rows count packets, as the router does, its bytes being estimated from them when read.
 */
export const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE routers (
    id INTEGER PRIMARY KEY,
    host TEXT NOT NULL UNIQUE
  );
  CREATE TABLE series (
    id INTEGER PRIMARY KEY,
    router INTEGER NOT NULL,
    kind TEXT NOT NULL,
    name TEXT NOT NULL,
    UNIQUE (router, kind, name)
  );
  CREATE TABLE minute_traffic (
    start INTEGER NOT NULL,
    series INTEGER NOT NULL,
    up INTEGER NOT NULL,
    down INTEGER NOT NULL,
    PRIMARY KEY (start, series)
  ) WITHOUT ROWID;
  CREATE TABLE hour_traffic (
    start INTEGER NOT NULL,
    series INTEGER NOT NULL,
    up INTEGER NOT NULL,
    down INTEGER NOT NULL,
    PRIMARY KEY (start, series)
  ) WITHOUT ROWID;
  CREATE TABLE day_traffic (
    start INTEGER NOT NULL,
    series INTEGER NOT NULL,
    up INTEGER NOT NULL,
    down INTEGER NOT NULL,
    PRIMARY KEY (start, series)
  ) WITHOUT ROWID;
  CREATE TABLE coverage (
    router INTEGER NOT NULL,
    start INTEGER NOT NULL,
    end INTEGER NOT NULL,
    PRIMARY KEY (router, start)
  ) WITHOUT ROWID;
  `,
];

/** Brings the database up to the last version; one already there is left as it is. */
export async function migrate(db: Database): Promise<void> {
  const [row] = await db.all<{ user_version: number }>('PRAGMA user_version');
  for (let version = row?.user_version ?? 0; version < MIGRATIONS.length; version++) {
    const step = MIGRATIONS[version]!;
    await db.transaction(async () => {
      await db.exec(step);
      // A pragma takes no bound value; the number is this list's own.
      await db.exec(`PRAGMA user_version = ${version + 1}`);
    });
  }
}
