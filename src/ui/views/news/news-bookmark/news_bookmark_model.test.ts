/*
 * Tests the bookmark store against a real database file in the data directory of a Node app. Each
 * test starts a new app and closes its connections afterwards; a restart is played by closing them
 * and starting again on the same directory. Several models stand for several screen elements
 * sharing one store, so many tests write through one model and look through another. The groups
 * cover the copied file, the stored rows, the toggle and the list.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';

import { locator } from '../../../../app/app.locator';
import { BookmarkedArticle } from '../../../../models/news/bookmarked_article';
import type { NodePlatform } from '../../../../platform/node/setup_node_platform';
import { SnackbarService } from '../../../../platform/snackbar_service';
import { until } from '../../../../../testing/model_state';
import { startNodeApp } from '../../../../../testing/node_app';
import { bookmarkDatabaseName, NewsBookmarkModel } from './news_bookmark_model';
import { testingArticle } from './testing_article';
import { buildModel } from '../../../view_model/model_services';

/**
 * Tests that play a restart assign this again, so afterEach closes the connections of the latest
 * app.
 */
let app: NodePlatform;

beforeEach(async () => {
  app = await startNodeApp();
});

afterEach(() => app.sqlite.closeAll());

/**
 * Counts in the current app's log, so after a restart it tells the copies of that run alone.
 */
const copies = () => app.log.lines.filter((line) => line === 'copying database from assets').length;
/**
 * Reads the table with plain SQL, past the list code under test. Sorting by bookmark_id makes the
 * order of the expected rows fixed.
 */
const rows = async () =>
  (await (
    await buildModel(locator, NewsBookmarkModel).openDbConnection()
  ).rawQuery(
    'SELECT articleTitle, articleId, articleText, authorName FROM bookmarks ORDER BY bookmark_id',
  )) as Record<string, string>[];

/**
 * Fields not passed here come from testingArticle: the expectations below rely on the author Ada
 * Byte and the body <p>Hello</p>.
 */
const first = testingArticle({ id: 'post-1', title: 'Closures explained', html: '<p>Body one</p>' });
const second = testingArticle({ id: 'post-2', title: 'Flexbox in practice', authorName: 'Mara Quill' });

describe('the database file', () => {
  it('is copied from the assets by the first operation of the first run only', async () => {
    const file = path.join(app.dataDir, 'databases', bookmarkDatabaseName);
    expect(existsSync(file)).toBe(false);

    const model = buildModel(locator, NewsBookmarkModel);
    // Any operation that opens the connection sets off the copy; this one is simply the first.
    await model.hasBookmarkedArticles();
    expect(existsSync(file)).toBe(true);
    expect(copies()).toBe(1);
    expect(model.userHasBookmarkedArticles).toBe(false);
    await model.insertArticle(first);
    await buildModel(locator, NewsBookmarkModel).updateListView();
    expect(copies()).toBe(1);

    app.sqlite.closeAll();
    // The same data directory makes this a second run over the first run's file. No copy and a
    // surviving post-1 show that the existing file was opened and not overwritten.
    app = await startNodeApp({ dataDir: app.dataDir });
    const nextRun = buildModel(locator, NewsBookmarkModel);
    await nextRun.updateListView();
    expect(copies()).toBe(0);
    expect(nextRun.bookMarkedArticles.map((article) => article.id)).toEqual(['post-1']);
  });

  it('is copied once when several elements start at the same moment, and what they store lasts', async () => {
    const models = [
      buildModel(locator, NewsBookmarkModel),
      buildModel(locator, NewsBookmarkModel),
      buildModel(locator, NewsBookmarkModel),
    ];
    // All four operations wait for one shared install promise, so one copy is logged. The restart
    // below then shows that the insert went into the file that stayed.
    await Promise.all([
      ...models.map((model) => model.hasBookmarkedArticles()),
      models[0]!.insertArticle(first),
    ]);
    expect(copies()).toBe(1);

    app.sqlite.closeAll();
    app = await startNodeApp({ dataDir: app.dataDir });
    expect(await rows()).toHaveLength(1);
  });
});

describe('storing bookmarks', () => {
  it('keeps one row however often an article is inserted, also at the same moment', async () => {
    const model = buildModel(locator, NewsBookmarkModel);
    await model.insertArticle(first);
    await model.insertArticle(first);
    // The insert queue belongs to the database, not to a model. The second model's lookup
    // therefore runs after the first one's insert, finds the row and adds nothing.
    await Promise.all([
      model.insertArticle(second),
      buildModel(locator, NewsBookmarkModel).insertArticle(second),
    ]);
    expect(await rows()).toEqual([
      {
        articleTitle: 'Closures explained',
        articleId: 'post-1',
        articleText: '<p>Body one</p>',
        authorName: 'Ada Byte',
      },
      {
        articleTitle: 'Flexbox in practice',
        articleId: 'post-2',
        articleText: '<p>Hello</p>',
        authorName: 'Mara Quill',
      },
    ]);
  });

  it('stores an article without a body with an empty text, and the list still reads', async () => {
    const model = buildModel(locator, NewsBookmarkModel);
    // A null body becomes an empty string in articleToMap. Without that the row would have no
    // text, and one such row makes reading the whole list fail.
    await model.insertArticle(testingArticle({ id: 'no-body', html: null }));
    await model.insertArticle(first);
    await model.updateListView();
    expect(model.count).toBe(2);
    expect(model.bookMarkedArticles[0]).toEqual(new BookmarkedArticle('A title', 'no-body', '', 'Ada Byte'));
  });

  it('stores a bookmark read back from the table like an article', async () => {
    const model = buildModel(locator, NewsBookmarkModel);
    await model.insertArticle(new BookmarkedArticle('Stored', 'post-9', '<p>kept</p>', 'Lee Park'));
    expect(await rows()).toEqual([
      { articleTitle: 'Stored', articleId: 'post-9', articleText: '<p>kept</p>', authorName: 'Lee Park' },
    ]);
  });

  // The class decides, not the shape: the plain object has an id and is still refused. The last
  // column is the kind named in the error, which is the typeof for a number and the constructor's
  // name for an object.
  it.each([
    ['a number', 42, 'number'],
    ['a plain object', { id: 'post-1' }, 'Object'],
    ['another record', new Date(0), 'Date'],
  ])('refuses to convert %s', (_what, value, type) => {
    // articleToMap throws at once instead of returning a promise, so the call is wrapped in a
    // function.
    expect(() => buildModel(locator, NewsBookmarkModel).articleToMap(value)).toThrow(
      `unable to convert article to map type: ${type}`,
    );
  });
});

describe('the bookmark toggle', () => {
  it('inserts on the first press and deletes on the second, showing each at its moment', async () => {
    const model = buildModel(locator, NewsBookmarkModel);
    await model.isArticleBookmarked(first);
    expect(model.bookmarked).toBe(false);

    // The press is left unawaited on purpose, to look at the label while the insert is still
    // pending.
    const bookmarking = model.bookmarkAndUnbookmark(first);
    expect(model.bookmarked).toBe(false);
    await bookmarking;
    expect(model.bookmarked).toBe(true);
    expect(await rows()).toHaveLength(1);

    const versionBefore = model.version;
    const unbookmarking = model.bookmarkAndUnbookmark(first);
    // An unchanged version right after the press shows that listeners have not been told anything
    // yet; the notification comes after the delete.
    expect(model.version).toBe(versionBefore);
    await unbookmarking;
    expect(model.version).toBeGreaterThan(versionBefore);
    expect(model.bookmarked).toBe(false);
    expect(await rows()).toEqual([]);
  });

  it.each([
    [2, false, 0],
    [3, true, 1],
    [4, false, 0],
  ])('after %i quick presses ends bookmarked=%s with %i rows', async (presses, bookmarked, count) => {
    const model = buildModel(locator, NewsBookmarkModel);
    // No press waits for the one before. Each flips the wanted state at once and queues its work,
    // so three presses want true, false, true and run insert, delete, insert, leaving one row. If
    // a press read the label instead, all three would see false and insert.
    const work = Array.from({ length: presses }, () => model.bookmarkAndUnbookmark(first));
    await Promise.all(work);
    expect(model.bookmarked).toBe(bookmarked);
    expect(await rows()).toHaveLength(count);
  });

  it('finds an article bookmarked by another element and never clears the flag itself', async () => {
    await buildModel(locator, NewsBookmarkModel).insertArticle(first);
    const button = buildModel(locator, NewsBookmarkModel);
    await button.isArticleBookmarked(first);
    expect(button.bookmarked).toBe(true);

    // This new model has not looked the article up, so its press means insert, which finds the row
    // and changes nothing. The next model looks first, so its press deletes the row.
    await buildModel(locator, NewsBookmarkModel)
      .bookmarkAndUnbookmark(first)
      .then(async () => {
        const other = buildModel(locator, NewsBookmarkModel);
        await other.isArticleBookmarked(first);
        await other.bookmarkAndUnbookmark(first);
      });
    // The lookup now finds no row, but isArticleBookmarked only ever sets the flag, so the button
    // still says bookmarked.
    await button.isArticleBookmarked(first);
    expect(button.bookmarked).toBe(true);
  });

  it('goes back to its label and tells the user when the store fails', async () => {
    const db = await buildModel(locator, NewsBookmarkModel).openDbConnection();
    // Without the table the insert's lookup throws, which takes the press into its error branch.
    await db.execute('DROP TABLE bookmarks');
    const model = buildModel(locator, NewsBookmarkModel);
    const pressing = model.bookmarkAndUnbookmark(first);
    // Holds the version before the failure is known, so a higher one afterwards proves that
    // listeners were notified on the error path too.
    const shownBookmarked = model.version;
    await pressing;
    expect(model.bookmarked).toBe(false);
    expect(model.version).toBeGreaterThan(shownBookmarked);
    const snackbars = locator.get(SnackbarService);
    expect(snackbars.snackbar?.message).toBe('Unable to save the bookmark');
    snackbars.dismiss();
  });
});

describe('the list', () => {
  it('gives count 0 for an empty table', async () => {
    const model = buildModel(locator, NewsBookmarkModel);
    await model.updateListView();
    // Both calls are needed: updateListView fills the entries and count, while checked is set by
    // hasBookmarkedArticles.
    await model.hasBookmarkedArticles();
    expect(model.count).toBe(0);
    expect(model.bookMarkedArticles).toEqual([]);
    expect(model.userHasBookmarkedArticles).toBe(false);
    expect(model.checked).toBe(true);
  });

  it('lists the rows in table order and refresh picks up later bookmarks', async () => {
    const model = buildModel(locator, NewsBookmarkModel);
    await model.insertArticle(first);
    await model.updateListView();
    // Models do not tell one another about changes, so the first keeps its count of 1 until it
    // reads again.
    await buildModel(locator, NewsBookmarkModel).insertArticle(second);
    expect(model.count).toBe(1);

    await model.refresh();
    // Awaiting refresh does not wait for its reads, so the test waits for the new count.
    await until(model, () => model.count === 2);
    expect(model.bookMarkedArticles.map((article) => article.articleTitle)).toEqual([
      'Closures explained',
      'Flexbox in practice',
    ]);
    expect(model.count).toBe(2);
    expect(model.userHasBookmarkedArticles).toBe(true);
  });

  it('keeps its entries when a row cannot be read', async () => {
    const model = buildModel(locator, NewsBookmarkModel);
    await model.insertArticle(first);
    await model.updateListView();
    const db = await model.openDbConnection();
    // Writing by SQL goes round articleToMap and leaves articleText unset, a row the model itself
    // would not store.
    await db.execute('INSERT INTO bookmarks (articleTitle, articleId, authorName) VALUES (?, ?, ?)', [
      'Broken',
      'post-x',
      'Nobody',
    ]);
    await expect(model.updateListView()).rejects.toThrow('The bookmark row: articleText is not a string');
    // The error arises while the rows are converted, before the new list is assigned, so the
    // earlier entry and count remain.
    expect(model.count).toBe(1);
    expect(model.bookMarkedArticles[0]!.id).toBe('post-1');
  });

  it('opens a bookmark on its own route by its article id', async () => {
    const bookmark = new BookmarkedArticle('Stored', 'post-9', '<p>kept</p>', 'Lee Park');
    buildModel(locator, NewsBookmarkModel).routeToBookmarkedArticle(bookmark);
    // The route carries the id alone, not the title or text; the stored article can be looked up
    // by that id.
    expect(app.navigator.top).toEqual({
      name: '/news-bookmark-post-view',
      argument: { articleId: 'post-9' },
    });
  });
});
