/*
 * Checks how numbered SQL files are split, numbered and applied, with the runner working on real
 * files and a real SQLite database in a temporary folder. Each runner test calls `setup` for its
 * own folder, preferences, log and runner, opens the database, runs file lists against it and
 * compares the rows with the two records of the version. Those records are the `schema_version`
 * table in the database and the "database_version_key" preference; several tests make them
 * disagree on purpose. The SQL is chosen so that a file applied twice fails or leaves an extra
 * row.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { MigrationError, migrationStatements, migrationVersion, MigrationRunner } from './migration_runner';
import { FileAssetBundle } from './node/file_asset_bundle';
import { FileKeyValueStore } from './node/file_key_value_store';
import { MemoryLog } from './node/memory_log';
import { NodeSqlite } from './node/node_sqlite';
import { Preferences } from './preferences';
import type { SqliteDatabase } from './sqlite';
import { temporaryFolder } from '../../testing/temporary_folder';

/**
 * Writes the given files where the runner's asset bundle looks for them. `writeFile` is handed
 * back so that a test can change a file between runs, and `root` so that a second runner can read
 * the same assets.
 */
function setup(files: Record<string, string>) {
  const root = temporaryFolder('migrations-');
  mkdirSync(path.join(root, 'assets/sql'), { recursive: true });
  const preferences = new Preferences(new FileKeyValueStore(path.join(root, 'preferences.json')));
  const log = new MemoryLog();
  const runner = new MigrationRunner(new FileAssetBundle(root, path.join(root, '.env')), preferences, log);
  const sqlite = new NodeSqlite(path.join(root, 'databases'));
  const writeFile = (name: string, text: string) => writeFileSync(path.join(root, 'assets/sql', name), text);
  for (const [name, text] of Object.entries(files)) writeFile(name, text);
  return { root, runner, preferences, log, writeFile, database: () => sqlite.openDatabase('t.db') };
}

/**
 * The query itself rejects while `schema_version` does not exist, so this is for use after a run;
 * a table without rows gives undefined.
 */
async function recordedVersion(db: SqliteDatabase): Promise<unknown> {
  const [row] = await db.rawQuery('SELECT version FROM schema_version');
  return row?.version;
}

describe('migration files', () => {
  it('drops "--" comments, splits at ";" and skips empty statements', () => {
    const text = [
      '-- schema; with a semicolon in the comment',
      'CREATE TABLE a (x INTEGER); -- trailing; comment',
      '',
      ';  ;',
      'INSERT INTO a VALUES (1)',
      ';',
    ].join('\n');
    // Comments have to go before the split: cut at ";" first, the opening line would leave "with a
    // semicolon in the comment" as a statement. The line ";  ;" yields only blank pieces, which
    // are dropped.
    expect(migrationStatements(text)).toEqual(['CREATE TABLE a (x INTEGER)', 'INSERT INTO a VALUES (1)']);
  });

  it.each([
    ['1_create_db_schema.sql', 1],
    ['12_add_index_2.sql', 12],
  ])('%s has version %d', (name, version) => {
    // The number is the one the name starts with: "12_add_index_2.sql" is 12, and the 2 at its end
    // does not count.
    expect(migrationVersion(name)).toBe(version);
  });

  it.each(['create.sql', '_x.sql', 'v1_x.sql'])('%s is not a numbered file', (name) => {
    expect(() => migrationVersion(name)).toThrow('Not a numbered migration file');
  });
});

describe('MigrationRunner', () => {
  it('applies a file once and records its number in the database and under "database_version_key"', async () => {
    const { runner, preferences, database } = setup({
      '1_a.sql': 'CREATE TABLE a (x INTEGER); INSERT INTO a VALUES (1);',
      '2_b.sql': 'INSERT INTO a VALUES (2);',
    });
    const db = await database();
    await runner.runMigrations(db, ['1_a.sql']);
    expect(await preferences.getInt('database_version_key')).toBe(1);
    await runner.runMigrations(db, ['1_a.sql', '2_b.sql']);
    // Nothing is pending in this third call. Running 2_b.sql again would add a second row with x =
    // 2.
    await runner.runMigrations(db, ['1_a.sql', '2_b.sql']);
    expect(await db.rawQuery('SELECT x FROM a ORDER BY x')).toEqual([{ x: 1 }, { x: 2 }]);
    expect(await preferences.getInt('database_version_key')).toBe(2);
    expect(await recordedVersion(db)).toBe(2);
  });

  it('runs overlapping calls one after the other', async () => {
    const { runner, database } = setup({
      '1_a.sql': 'CREATE TABLE a (x INTEGER); INSERT INTO a VALUES (1);',
    });
    const db = await database();
    // Both calls start before either has finished. If the second did not wait and then see version
    // 1, its CREATE TABLE would fail and reject the whole `Promise.all`.
    await Promise.all([runner.runMigrations(db, ['1_a.sql']), runner.runMigrations(db, ['1_a.sql'])]);
    expect(await db.rawQuery('SELECT x FROM a')).toEqual([{ x: 1 }]);
  });

  it('logs a failed file, leaves nothing of it applied, rejects, and retries it with the files after it', async () => {
    const { runner, preferences, log, database, writeFile } = setup({
      '1_a.sql': 'CREATE TABLE a (x INTEGER);',
      '2_b.sql': 'INSERT INTO a VALUES (2); INSERT INTO missing VALUES (1);',
      '3_c.sql': 'INSERT INTO a VALUES (3);',
    });
    const files = ['1_a.sql', '2_b.sql', '3_c.sql'];
    const db = await database();
    // The promise is kept so that both expectations look at the one rejection; calling the runner
    // again would add a second log line.
    const failure = runner.runMigrations(db, files);
    await expect(failure).rejects.toThrow(MigrationError);
    await expect(failure).rejects.toMatchObject({ fileName: '2_b.sql' });
    expect(log.lines).toEqual([
      expect.stringMatching(/^Migration 2_b\.sql failed: .*no such table: missing/),
    ]);
    // The first INSERT of 2_b.sql succeeds before the second fails, so the empty table shows that
    // it was undone, and that 3_c.sql was not run past the failure. The version stays at 1, the
    // last file applied whole.
    expect(await db.rawQuery('SELECT x FROM a')).toEqual([]);
    expect(await recordedVersion(db)).toBe(1);
    expect(await preferences.getInt('database_version_key')).toBe(1);

    writeFile('2_b.sql', 'INSERT INTO a VALUES (2);');
    await runner.runMigrations(db, files);
    // The retry starts at 2_b.sql with its new text and goes on to 3_c.sql; 1_a.sql is not run
    // again, as its CREATE TABLE would fail.
    expect(await db.rawQuery('SELECT x FROM a ORDER BY x')).toEqual([{ x: 2 }, { x: 3 }]);
    expect(await recordedVersion(db)).toBe(3);

    // A file that cannot be read fails like one with bad SQL. Its log line is the second, because
    // the successful retry logged nothing.
    await expect(runner.runMigrations(db, [...files, '4_absent.sql'])).rejects.toThrow(MigrationError);
    expect(log.lines[1]).toMatch(/^Migration 4_absent\.sql failed/);
  });

  // Files that fail when run twice, so a file run again on a database that has it shows.
  const twoFiles = {
    '1_a.sql': 'CREATE TABLE a (x INTEGER); INSERT INTO a (x) VALUES (1);',
    '2_b.sql': 'ALTER TABLE a ADD COLUMN y INTEGER; UPDATE a SET y = 2;',
  };
  // Applies the statements without the runner, so the tables exist but the runner has recorded no
  // version in the database.
  const bothApplied = async (db: SqliteDatabase) => {
    for (const statement of Object.values(twoFiles).flatMap(migrationStatements)) await db.execute(statement);
  };

  it.each<[string, (db: SqliteDatabase, runner: MigrationRunner, preferences: Preferences) => Promise<void>]>(
    [
      ['a fresh database', async () => {}],
      [
        'a store whose version an earlier app version kept in the preference alone',
        async (db, _, preferences) => {
          // Only the preference tells that both files are in. Starting from 0 here would fail at
          // CREATE TABLE.
          await bothApplied(db);
          await preferences.setInt('database_version_key', 2);
        },
      ],
      [
        'a store whose preference is behind its database (killed between commit and preference)',
        async (db, runner, preferences) => {
          // The database says 2 and the preference 1. Going by the preference would run 2_b.sql
          // again and fail on the column y that is already there.
          await runner.runMigrations(db, Object.keys(twoFiles));
          await preferences.setInt('database_version_key', 1);
        },
      ],
      [
        'a store whose preference is ahead of a database without tables (its file is gone)',
        async (_, __, preferences) => preferences.setInt('database_version_key', 2),
      ],
    ],
  )('brings %s to the newest version, running each file once', async (_, prepare) => {
    const { runner, preferences, log, database } = setup(twoFiles);
    const db = await database();
    await prepare(db, runner, preferences);
    // For the store with a preference of 2 and no tables, believing the preference would skip both
    // files, and the SELECT below would find no table `a`.
    await runner.runMigrations(db, Object.keys(twoFiles));
    expect(log.lines).toEqual([]);
    expect(await db.rawQuery('SELECT x, y FROM a')).toEqual([{ x: 1, y: 2 }]);
    expect(await recordedVersion(db)).toBe(2);
    expect(await preferences.getInt('database_version_key')).toBe(2);
  });

  it('holds to the database when the preference cannot be written, and writes it on a later run', async () => {
    const { runner, preferences, database, root } = setup(twoFiles);
    // A path below a plain file can be neither created nor written, so storing the version fails
    // while the database still works.
    const blocked = path.join(root, 'blocked');
    writeFileSync(blocked, 'a file where the preferences folder would be');
    const failing = new Preferences(new FileKeyValueStore(path.join(blocked, 'preferences.json')));
    const log = new MemoryLog();
    const db = await database();
    const files = Object.keys(twoFiles);
    // This runner shares the assets and the database but has the failing preferences and its own
    // log. The run must resolve all the same: the failed write is only logged.
    await new MigrationRunner(new FileAssetBundle(root, path.join(root, '.env')), failing, log).runMigrations(
      db,
      files,
    );
    expect(log.lines).toEqual([expect.stringMatching(/^Could not keep the database version 2: /)]);
    expect(await recordedVersion(db)).toBe(2);

    // The working preferences hold no version yet, while the database says 2. The run applies no
    // file, since 1_a.sql would fail, but still brings the preference up to 2.
    await runner.runMigrations(db, files);
    expect(await db.rawQuery('SELECT x, y FROM a')).toEqual([{ x: 1, y: 2 }]);
    expect(await preferences.getInt('database_version_key')).toBe(2);
  });
});
