import { parseWith, z } from '../../core/schema';

const bookmarkRow = z.object({
  bookmark_id: z.int(),
  articleTitle: z.string(),
  articleId: z.string(),
  articleText: z.string(),
  authorName: z.string(),
});

/** A bookmark as read back from the bookmark store. */
export class BookmarkedArticle {
  constructor(
    readonly articleTitle: string,
    readonly id: string,
    readonly articleText: string,
    readonly authorName: string,
  ) {}

  /** Builds the record from one row of the "bookmarks" table; a row missing any text fails. */
  static fromMap(json: Record<string, unknown>): BookmarkedArticle {
    const row = parseWith(bookmarkRow, json, 'The bookmark row');
    return new BookmarkedArticle(row.articleTitle, row.articleId, row.articleText, row.authorName);
  }
}
