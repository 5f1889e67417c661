/** A bookmark as read back from the bookmark store. */
export class BookmarkedArticle {
  constructor(
    readonly articleTitle: string,
    readonly id: string,
    readonly articleText: string,
    readonly authorName: string,
  ) {}

  /** Builds the record from one row of the "bookmarks" table; a row missing any text fails. */
  static fromMap(row: Record<string, unknown>): BookmarkedArticle {
    if (!Number.isInteger(row.bookmark_id)) throw new TypeError('bookmark_id is not an integer');
    return new BookmarkedArticle(
      text(row, 'articleTitle'),
      text(row, 'articleId'),
      text(row, 'articleText'),
      text(row, 'authorName'),
    );
  }
}

function text(row: Record<string, unknown>, column: string): string {
  const value = row[column];
  if (typeof value !== 'string') throw new TypeError(`${column} is not a text`);
  return value;
}
