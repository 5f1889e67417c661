/*
 * Runs the SQLite layer against real database files, each layer in its own temporary folder. The
 * tests cover value binding and conflict modes, rollback of a failed transaction, and copying a
 * whole database file from one layer to another.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { NodeSqlite } from './node_sqlite';
import { temporaryFolder } from '../../../testing/temporary_folder';

describe('NodeSqlite', () => {
  // The databases subfolder is not created here, so opening or installing has to make it.
  const sqlite = () => new NodeSqlite(path.join(temporaryFolder('sqlite-'), 'databases'));

  it('hands back the same connection and binds values instead of splicing them', async () => {
    const layer = sqlite();
    const db = await layer.openDatabase('t.db', { version: 1 });
    // Connections are kept by name, so the second call returns the first object and its missing
    // version does not matter.
    expect(await layer.openDatabase('t.db')).toBe(db);
    await db.execute('CREATE TABLE items (id TEXT PRIMARY KEY, title TEXT, n INTEGER)');
    const hostile = "x'); DROP TABLE items; --";
    await db.insert('items', { id: hostile, title: 'a', n: 1 });
    // The id is already taken, so ignore keeps the row with title a and n 1; replace further down
    // swaps in title c.
    await db.insert('items', { id: hostile, title: 'b', n: 2 }, 'ignore');
    expect(await db.query('items', { where: 'id = ?', whereArgs: [hostile] })).toEqual([
      { id: hostile, title: 'a', n: 1 },
    ]);
    await db.insert('items', { id: hostile, title: 'c', n: 3 }, 'replace');
    expect(await db.update('items', { n: 9 }, 'id = ?', [hostile])).toBe(1);
    expect(await db.rawQuery('SELECT title, n FROM items')).toEqual([{ title: 'c', n: 9 }]);
    // The version given at opening is stored only when the file still holds 0, as a new file does.
    expect(await db.rawQuery('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    expect(await db.delete('items', 'id = ?', [hostile])).toBe(1);
    // Table names cannot be bound as parameters, so they are checked before they go into the SQL.
    await expect(db.insert('items; DROP TABLE items', { id: 'x' })).rejects.toThrow('Not a valid SQL name');
  });

  it('lands all statements of a transaction or none', async () => {
    const db = await sqlite().openDatabase('t.db');
    await db.execute('CREATE TABLE items (id TEXT PRIMARY KEY)');
    await expect(
      db.transaction(async () => {
        await db.insert('items', { id: 'a' });
        // The repeated primary key fails, and the rollback also takes back the first insert, which
        // had succeeded.
        await db.insert('items', { id: 'a' });
      }),
    ).rejects.toThrow('UNIQUE');
    expect(await db.query('items')).toEqual([]);
    await db.transaction(async () => {
      await db.insert('items', { id: 'a' });
      await db.insert('items', { id: 'b' });
    });
    expect(await db.query('items', { columns: ['id'], orderBy: 'id' })).toEqual([{ id: 'a' }, { id: 'b' }]);
  });

  it('installs a ready-made database whole and keeps names inside its folder', async () => {
    const source = sqlite();
    const db = await source.openDatabase('src.db');
    await db.execute('CREATE TABLE bookmarks (bookmark_id INTEGER PRIMARY KEY)');
    // The connection is closed before the file is read, so the bytes are copied from a database at
    // rest.
    source.closeAll();
    const bytes = new Uint8Array(readFileSync(path.join(source.directory, 'src.db')));

    const target = sqlite();
    expect(await target.databaseExists('copy.db')).toBe(false);
    await target.installDatabase('copy.db', bytes);
    expect(await target.databaseExists('copy.db')).toBe(true);
    const copy = await target.openDatabase('copy.db');
    expect(await copy.rawQuery("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([
      { name: 'bookmarks' },
    ]);
    // The slash alone is enough for refusal, and the name is checked before a database file is
    // opened.
    await expect(target.openDatabase('../escape.db')).rejects.toThrow('Not a database name');
  });
});
