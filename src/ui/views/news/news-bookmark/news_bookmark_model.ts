import { Routes } from '../../../../app/routes';
import { Article } from '../../../../models/news/article';
import { BookmarkedArticle } from '../../../../models/news/bookmarked_article';
import { AssetBundle } from '../../../../platform/asset_bundle';
import { DebugLog } from '../../../../platform/debug_log';
import { NavigationService } from '../../../../platform/navigation_service';
import { SnackbarService } from '../../../../platform/snackbar_service';
import { Sqlite, type Row, type SqliteDatabase } from '../../../../platform/sqlite';
import type { ServicesOf } from '../../../view_model/model_services';
import { ViewModel } from '../../../view_model/view_model';
import { gatedNoticeHtml } from '../html_handler/gated_notice_html';

export const bookmarkDatabaseName = 'bookmarked-article.db';
const bookmarkDatabaseAsset = 'assets/database/bookmarked-article.db';
const databaseVersion = 1;

type BookmarkColumns = {
  articleTitle: string;
  articleId: string;
  articleText: string;
  authorName: string;
};

/** What the bookmark operations accept; anything else is refused by `articleToMap`. */
type Bookmarkable = Article | BookmarkedArticle;

// One copy from the assets per database layer, however many models ask at once: two copies
// racing could swap the file under a connection that is already open.
const installs = new WeakMap<Sqlite, Promise<void>>();
// Existence check and insert of one database run one pair at a time, so that two inserts of the
// same article cannot both find no row.
const insertQueues = new WeakMap<SqliteDatabase, Promise<unknown>>();

function installFromAssets({
  sqlite,
  assets,
  log,
}: {
  sqlite: Sqlite;
  assets: AssetBundle;
  log: DebugLog;
}): Promise<void> {
  let install = installs.get(sqlite);
  if (install === undefined) {
    install = (async () => {
      if (await sqlite.databaseExists(bookmarkDatabaseName)) return;
      log.log('copying database from assets');
      const bytes = await assets.load(bookmarkDatabaseAsset);
      await sqlite.installDatabase(bookmarkDatabaseName, bytes);
    })();
    installs.set(sqlite, install);
    // A failed copy is tried again by the next operation.
    install.catch(() => installs.delete(sqlite));
  }
  return install;
}

function inInsertQueue<T>(db: SqliteDatabase, work: () => Promise<T>): Promise<T> {
  const next = (insertQueues.get(db) ?? Promise.resolve()).then(work);
  insertQueues.set(
    db,
    next.catch(() => undefined),
  );
  return next;
}

/**
 * The bookmark store on the device, and the state of one bookmark element (the list, the stored
 * article or the article screen's button); each element has a model of its own.
 */
export class NewsBookmarkModel extends ViewModel {
  static readonly services = {
    navigation: NavigationService,
    sqlite: Sqlite,
    assets: AssetBundle,
    log: DebugLog,
    snackbars: SnackbarService,
  };
  private _bookmarked = false;
  /** What the presses so far ask for; the label follows the store, which catches up in order. */
  private wanted = false;
  private _userHasBookmarkedArticles = false;
  private _articles: BookmarkedArticle[] | undefined;
  private _count = 0;
  private _loadFailed = false;
  private _checked = false;
  private listGeneration = 0;
  /** The toggles' database work, one after the other in the order the user pressed. */
  private toggles: Promise<void> = Promise.resolve();

  constructor(private readonly services: ServicesOf<typeof NewsBookmarkModel.services>) {
    super();
  }

  get bookmarked(): boolean {
    return this._bookmarked;
  }

  /** The bookmark button's label. */
  get buttonLabel(): 'Bookmarked' | 'Bookmark' {
    return this._bookmarked ? 'Bookmarked' : 'Bookmark';
  }

  get userHasBookmarkedArticles(): boolean {
    return this._userHasBookmarkedArticles;
  }

  get bookMarkedArticles(): readonly BookmarkedArticle[] {
    return this._articles ?? [];
  }

  get count(): number {
    return this._count;
  }

  /** True once the table has been looked at, so the list can tell "none" from "not read yet". */
  get checked(): boolean {
    return this._checked;
  }

  /** The last attempt to read the bookmarks failed (shown only while nothing has been read). */
  get loadFailed(): boolean {
    return this._loadFailed;
  }

  async openDbConnection(): Promise<SqliteDatabase> {
    await installFromAssets(this.services);
    return this.services.sqlite.openDatabase(bookmarkDatabaseName, { version: databaseVersion });
  }

  async hasBookmarkedArticles(): Promise<void> {
    let rows: Row[];
    try {
      const db = await this.openDbConnection();
      rows = await db.rawQuery('SELECT * FROM bookmarks');
    } catch (error) {
      this.markLoadFailed();
      throw error;
    }
    this._userHasBookmarkedArticles = rows.length > 0;
    this._checked = true;
    this._loadFailed = false;
    this.notifyListeners();
  }

  async isArticleBookmarked(article: Bookmarkable): Promise<void> {
    const db = await this.openDbConnection();
    const rows = await db.rawQuery('SELECT * FROM bookmarks WHERE articleId=?', [article.id]);
    if (rows.length > 0) this._bookmarked = this.wanted = true;
    this.notifyListeners();
  }

  /** The stored copy of one article, when it is bookmarked. */
  async storedArticle(id: string): Promise<BookmarkedArticle | undefined> {
    const db = await this.openDbConnection();
    const [row] = await db.rawQuery('SELECT * FROM bookmarks WHERE articleId=?', [id]);
    return row === undefined ? undefined : BookmarkedArticle.fromMap(row);
  }

  async insertArticle(article: Bookmarkable): Promise<void> {
    const db = await this.openDbConnection();
    const columns = this.articleToMap(article);
    await inInsertQueue(db, async () => {
      const existing = await db.rawQuery('SELECT * FROM bookmarks WHERE articleId=?', [article.id]);
      if (existing.length === 0) await db.insert('bookmarks', columns, 'replace');
    });
  }

  /**
   * The bookmark button. "Bookmarked" shows once the row is stored, and "Bookmark" once it is gone,
   * so the label never claims what leaving the app at once would lose. A press waits for the work
   * of the press before it, so a quick unbookmark never deletes before the insert has landed.
   * When the database fails, the label stays and the user is told.
   */
  bookmarkAndUnbookmark(article: Bookmarkable): Promise<void> {
    const remove = this.wanted;
    this.wanted = !remove;
    const work = this.toggles.then(async () => {
      try {
        if (remove) {
          const db = await this.openDbConnection();
          await db.rawDelete('DELETE FROM bookmarks WHERE articleId=?', [article.id]);
        } else {
          await this.insertArticle(article);
        }
        this._bookmarked = !remove;
      } catch (error) {
        this.wanted = this._bookmarked;
        this.report(error, remove ? 'Unable to remove the bookmark' : 'Unable to save the bookmark');
      }
      this.notifyListeners();
    });
    this.toggles = work;
    return work;
  }

  articleToMap(article: unknown): BookmarkColumns {
    if (article instanceof Article) {
      // An article without a body is stored with an empty one: a row without text could not be read back.
      // A gated post's preview keeps its notice.
      const notice = article.gate === null ? '' : gatedNoticeHtml(article.gate, article.url);
      return {
        articleTitle: article.title,
        articleId: article.id,
        articleText: (article.html ?? '') + notice,
        authorName: article.authorName,
      };
    }
    if (article instanceof BookmarkedArticle) {
      return {
        articleTitle: article.articleTitle,
        articleId: article.id,
        articleText: article.articleText,
        authorName: article.authorName,
      };
    }
    throw new Error(`unable to convert article to map type: ${kindOf(article)}`);
  }

  async getArticles(): Promise<Row[]> {
    const db = await this.openDbConnection();
    return db.query('bookmarks');
  }

  async getModelsFromMapList(): Promise<BookmarkedArticle[]> {
    return (await this.getArticles()).map((row) => BookmarkedArticle.fromMap(row));
  }

  /** Reloads the list; the entries shown stay until the new ones are read, and stay when reading fails. */
  async updateListView(): Promise<void> {
    const generation = ++this.listGeneration;
    let articles: BookmarkedArticle[];
    try {
      articles = await this.getModelsFromMapList();
    } catch (error) {
      if (generation === this.listGeneration) this.markLoadFailed();
      throw error;
    }
    if (generation !== this.listGeneration) return;
    this._articles = articles;
    this._count = articles.length;
    this._loadFailed = false;
    this.notifyListeners();
  }

  /** Pull-to-refresh: both reads start together and neither is waited for. */
  async refresh(): Promise<void> {
    this.start(this.updateListView());
    this.start(this.hasBookmarkedArticles());
  }

  back(): void {
    this.services.navigation.back();
  }

  routeToBookmarkedArticle(article: BookmarkedArticle): void {
    this.services.navigation.navigateTo(Routes.newsBookmarkPostView, { articleId: article.id });
  }

  /** The stored article of that id; undefined once it is no longer bookmarked. */
  async findBookmark(articleId: string): Promise<BookmarkedArticle | undefined> {
    const db = await this.openDbConnection();
    const [row] = await db.rawQuery('SELECT * FROM bookmarks WHERE articleId=?', [articleId]);
    return row === undefined ? undefined : BookmarkedArticle.fromMap(row);
  }

  /** The list's start: whether there are bookmarks, and which. */
  initList(): void {
    void this.refresh();
  }

  /** The button's start: whether this article is bookmarked already. */
  initButton(article: Bookmarkable): void {
    this.start(this.isArticleBookmarked(article));
  }

  private markLoadFailed(): void {
    this._loadFailed = true;
    this.notifyListeners();
  }

  private start(operation: Promise<void>): void {
    operation.catch((error: unknown) => this.report(error));
  }

  private report(error: unknown, message?: string): void {
    this.services.log.log(`bookmark store: ${error instanceof Error ? error.message : String(error)}`);
    if (message !== undefined && !this.disposed) this.services.snackbars.showSnackbar({ message });
  }
}

/** A value's kind as it reads in an error. */
function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (typeof value !== 'object') return typeof value;
  return value.constructor?.name ?? 'Object';
}
