/*
 * Runs the real migration steps on in-memory SQLite and reads back the version number and the
 * table names, which together show how far a migration got. Each test opens a database of its own,
 * so no tables carry over.
 */
import type { Database } from './database';
import { migrate, MIGRATIONS } from './migrations';
import { nodeDatabase } from './testSupport/nodeDatabase';

async function version(db: Database): Promise<number> {
  const [row] = await db.all<{ user_version: number }>('PRAGMA user_version');
  return row!.user_version;
}

async function tables(db: Database): Promise<string[]> {
  const rows = await db.all<{ name: string }>(
    "SELECT name FROM sqlite_schema WHERE type = 'table' ORDER BY name",
  );
  return rows.map((row) => row.name);
}

describe('the schema', () => {
  it('brings a new database, at version 0, to the last version', async () => {
    const db = nodeDatabase();
    expect(await version(db)).toBe(0);
    await migrate(db);
    expect(await version(db)).toBe(MIGRATIONS.length);
    expect(await tables(db)).toEqual([
      'coverage',
      'day_traffic',
      'hour_traffic',
      'minute_traffic',
      'routers',
      'series',
    ]);
  });

  it('leaves a database already migrated as it is, rows and all', async () => {
    const db = nodeDatabase();
    await migrate(db);
    await db.run('INSERT INTO routers (host) VALUES (?)', ['192.168.1.254']);
    // The version already equals the number of steps, so the loop has nothing to run; a repeated
    // first step would throw on the existing routers table.
    await migrate(db);
    expect(await version(db)).toBe(MIGRATIONS.length);
    expect(await db.all('SELECT host FROM routers')).toEqual([{ host: '192.168.1.254' }]);
  });

  it('keeps a database at its version when a step fails', async () => {
    const db = nodeDatabase();
    // A table in the way of the first step's.
    await db.exec('CREATE TABLE coverage (x)');
    await expect(migrate(db)).rejects.toThrow();
    expect(await version(db)).toBe(0);
    // The step creates five tables before it reaches coverage, and the rollback removes them
    // again.
    expect(await tables(db)).toEqual(['coverage']);
  });
});
