/*
 * Exercises the parsing of migration files by itself, then the runner against SQL files,
 * preferences and a database in a temporary folder. Runner tests write their files through
 * `setup`, open the database, run migrations and then compare the table's rows with the stored
 * version number. The two must agree, since the stored number alone decides which files run next.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { migrationStatements, migrationVersion, MigrationRunner } from './migration_runner';
import { FileAssetBundle } from './node/file_asset_bundle';
import { FileKeyValueStore } from './node/file_key_value_store';
import { MemoryLog } from './node/memory_log';
import { NodeSqlite } from './node/node_sqlite';
import { Preferences } from './preferences';
import { temporaryFolder } from '../../testing/temporary_folder';

/**
 * Every call gets a folder of its own, so no stored version or table carries over from another
 * test. The database is opened only when a test calls `database()`.
 */
function setup(files: Record<string, string>) {
  const root = temporaryFolder('migrations-');
  mkdirSync(path.join(root, 'assets/sql'), { recursive: true });
  for (const [name, text] of Object.entries(files)) writeFileSync(path.join(root, 'assets/sql', name), text);
  const preferences = new Preferences(new FileKeyValueStore(path.join(root, 'preferences.json')));
  const log = new MemoryLog();
  const runner = new MigrationRunner(new FileAssetBundle(root, path.join(root, '.env')), preferences, log);
  const sqlite = new NodeSqlite(path.join(root, 'databases'));
  return { runner, preferences, log, database: () => sqlite.openDatabase('t.db') };
}

describe('migration files', () => {
  it('drops "--" comments, splits at ";" and skips empty statements', () => {
    // The comments hold semicolons themselves, so this passes only if comments are cut off before
    // the text is split.
    const text = [
      '-- schema; with a semicolon in the comment',
      'CREATE TABLE a (x INTEGER); -- trailing; comment',
      '',
      ';  ;',
      'INSERT INTO a VALUES (1)',
      ';',
    ].join('\n');
    expect(migrationStatements(text)).toEqual(['CREATE TABLE a (x INTEGER)', 'INSERT INTO a VALUES (1)']);
  });

  it.each([
    ['1_create_db_schema.sql', 1],
    ['12_add_index_2.sql', 12],
  ])('%s has version %d', (name, version) => {
    expect(migrationVersion(name)).toBe(version);
  });

  // The three names fail differently: no "_" at all, nothing in front of it, and `v1`, which is
  // not a number.
  it.each(['create.sql', '_x.sql', 'v1_x.sql'])('%s is not a numbered file', (name) => {
    expect(() => migrationVersion(name)).toThrow('Not a numbered migration file');
  });
});

describe('MigrationRunner', () => {
  it('applies a file once and stores its number under "database_version_key"', async () => {
    const { runner, preferences, database } = setup({
      '1_a.sql': 'CREATE TABLE a (x INTEGER); INSERT INTO a VALUES (1);',
      '2_b.sql': 'INSERT INTO a VALUES (2);',
    });
    const db = await database();
    await runner.runMigrations(db, ['1_a.sql']);
    expect(await preferences.getInt('database_version_key')).toBe(1);
    // The stored version is 1 by now, so only `2_b.sql` runs; the third call finds nothing above
    // 2. A repeated insert would show up as a duplicate row.
    await runner.runMigrations(db, ['1_a.sql', '2_b.sql']);
    await runner.runMigrations(db, ['1_a.sql', '2_b.sql']);
    expect(await db.rawQuery('SELECT x FROM a ORDER BY x')).toEqual([{ x: 1 }, { x: 2 }]);
    expect(await preferences.getInt('database_version_key')).toBe(2);
  });

  it('runs overlapping calls one after the other', async () => {
    const { runner, database } = setup({
      '1_a.sql': 'CREATE TABLE a (x INTEGER); INSERT INTO a VALUES (1);',
    });
    const db = await database();
    // Both calls start before either has stored a version. Without the queue both could read 0 and
    // try to create the table.
    await Promise.all([runner.runMigrations(db, ['1_a.sql']), runner.runMigrations(db, ['1_a.sql'])]);
    expect(await db.rawQuery('SELECT x FROM a')).toEqual([{ x: 1 }]);
  });

  it('logs a failed file, leaves nothing of it applied and retries it with the files after it', async () => {
    const files = {
      '1_a.sql': 'CREATE TABLE a (x INTEGER);',
      '2_b.sql': 'INSERT INTO a VALUES (2); INSERT INTO missing VALUES (1);',
      '3_c.sql': 'INSERT INTO a VALUES (3);',
    };
    const { runner, preferences, log, database } = setup(files);
    const db = await database();
    await expect(runner.runMigrations(db, ['1_a.sql', '2_b.sql', '3_c.sql'])).resolves.toBeUndefined();
    expect(log.lines).toEqual([
      expect.stringMatching(/^Migration 2_b\.sql failed: .*no such table: missing/),
    ]);
    // The table exists because `1_a.sql` is kept. Its emptiness shows that the 2 inserted before
    // the failing statement was rolled back and that `3_c.sql` never ran.
    expect(await db.rawQuery('SELECT x FROM a')).toEqual([]);
    expect(await preferences.getInt('database_version_key')).toBe(1);

    // `1_a.sql` is skipped at version 1. `absent` is not a number, so the second name fails in
    // `migrationVersion`, before any file is read.
    await runner.runMigrations(db, ['1_a.sql', 'absent_file.sql']);
    expect(log.lines[1]).toMatch(/^Migration absent_file\.sql failed/);
  });
});
