/*
 * Checks the shipped database file in two ways: byte for byte against a fresh build from the
 * schema file, then by opening it and reading its columns, row count and version. The first check
 * fails when either file changes alone.
 */
import Database from 'better-sqlite3';
import { readFileSync } from 'node:fs';

import { buildBookmarkDatabase, databasePath, schemaPath } from './make-bookmark-db';

describe('the shipped bookmark database', () => {
  it('is the one its schema file makes (run scripts/make-bookmark-db.ts after changing the schema)', () => {
    expect(readFileSync(databasePath).equals(buildBookmarkDatabase(readFileSync(schemaPath, 'utf8')))).toBe(
      true,
    );
  });

  it('holds the empty "bookmarks" table with the five columns, at version 1', () => {
    // Given a Buffer, better-sqlite3 opens the bytes as an in-memory database, so these queries
    // leave the file on disk alone.
    const db = new Database(readFileSync(databasePath));
    try {
      const columns = db.prepare("SELECT name, type, pk FROM pragma_table_info('bookmarks')").all();
      expect(columns).toEqual([
        { name: 'bookmark_id', type: 'INTEGER', pk: 1 },
        { name: 'articleTitle', type: 'TEXT', pk: 0 },
        { name: 'articleId', type: 'TEXT', pk: 0 },
        { name: 'articleText', type: 'TEXT', pk: 0 },
        { name: 'authorName', type: 'TEXT', pk: 0 },
      ]);
      expect(db.prepare('SELECT COUNT(*) AS n FROM bookmarks').get()).toEqual({ n: 0 });
      expect(db.pragma('user_version', { simple: true })).toBe(1);
    } finally {
      db.close();
    }
  });
});
