/**
 * Builds the bookmark database the app ships, from its schema file.
 *
 *   npx tsx scripts/make-bookmark-db.ts
 */
import Database from 'better-sqlite3';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
export const schemaPath = path.join(root, 'assets/database/bookmarked-article.sql');
export const databasePath = path.join(root, 'assets/database/bookmarked-article.db');

/** The bytes of a fresh database made from `schema`; the same schema always gives the same bytes. */
export function buildBookmarkDatabase(schema: string): Buffer {
  const db = new Database(':memory:');
  try {
    db.exec(schema);
    return db.serialize();
  } finally {
    db.close();
  }
}

if (require.main === module) {
  writeFileSync(databasePath, buildBookmarkDatabase(readFileSync(schemaPath, 'utf8')));
  console.log(`wrote ${path.relative(root, databasePath)}`);
}
