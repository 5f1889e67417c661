import { requiredText } from '../row_values';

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
      requiredText(row, 'articleTitle'),
      requiredText(row, 'articleId'),
      requiredText(row, 'articleText'),
      requiredText(row, 'authorName'),
    );
  }
}
