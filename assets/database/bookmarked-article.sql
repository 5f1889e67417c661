-- The bookmark store shipped with the app; scripts/make-bookmark-db.ts turns this into
-- bookmarked-article.db beside it. The app opens that file at schema version 1.
CREATE TABLE bookmarks (
  bookmark_id INTEGER PRIMARY KEY AUTOINCREMENT,
  articleTitle TEXT,
  articleId TEXT,
  articleText TEXT,
  authorName TEXT
);

PRAGMA user_version = 1;
