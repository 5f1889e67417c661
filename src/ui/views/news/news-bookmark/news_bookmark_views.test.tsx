/*
 * Checks the three bookmark views against a real bookmarks table in an app started on Node. Tests
 * put articles in through a model of their own, render a view, and then look at the screen, the
 * navigator or the table. The views read the table asynchronously, so most checks wait for a text
 * before they look at anything else.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { startNodeApp } from '../../../../../testing/node_app';
import { BookmarkedArticle } from '../../../../models/news/bookmarked_article';
import type { NodePlatform } from '../../../../platform/node/setup_node_platform';
import { NewsBookmarkFeedView } from './news_bookmark_feed_view';
import { NewsBookmarkModel } from './news_bookmark_model';
import { NewsBookmarkPostView } from './news_bookmark_post_view';
import { NewsBookmarkViewWidget } from './news_bookmark_view_widget';
import { testingArticle } from './testing_article';
import { locator } from '../../../../app/app.locator';
import { buildModel } from '../../../view_model/model_services';

let app: NodePlatform;

// A new app for each test, so the navigator's stack and the recorded link openings start afresh.
beforeEach(async () => {
  app = await startNodeApp();
});

// Closes the databases that the test opened, before the next app starts.
afterEach(() => app.sqlite.closeAll());

/**
 * Reads the ids straight from the table, so a check does not depend on what a button claims. An
 * empty array means that nothing is bookmarked.
 */
const stored = async () =>
  (
    await (
      await buildModel(locator, NewsBookmarkModel).openDbConnection()
    ).rawQuery('SELECT articleId FROM bookmarks')
  ).map((row) => row.articleId);

/**
 * The feed tests rely on this order: 'a' becomes row 0 and 'b' row 1.
 */
const bookmarks = [
  testingArticle({ id: 'a', title: 'Closures explained', authorName: 'Ada Byte' }),
  testingArticle({ id: 'b', title: 'Flexbox in practice', authorName: 'Mara Quill' }),
];

describe('NewsBookmarkFeedView', () => {
  it('asks for bookmarks while there are none', async () => {
    render(<NewsBookmarkFeedView />);
    await screen.findByText('Bookmark articles to view them here');
    expect(screen.queryByTestId('bookmark_article_0')).toBeNull();
  });

  it('lists the bookmarks in order with their authors, and opens one', async () => {
    // Inserted one after the other, not in parallel, so that the order of the rows is certain.
    for (const article of bookmarks) await buildModel(locator, NewsBookmarkModel).insertArticle(article);
    render(<NewsBookmarkFeedView />);
    const first = await screen.findByTestId('bookmark_article_0');
    // The text of nested elements is joined without a space, hence "explainedWritten". The pattern
    // is open at its end, so text after the author's name does not matter.
    expect(first).toHaveTextContent(/^Closures explainedWritten by: Ada Byte/);
    expect(screen.getByTestId('bookmark_article_1')).toHaveTextContent(
      /^Flexbox in practiceWritten by: Mara Quill/,
    );
    expect(screen.queryByTestId('bookmark_article_2')).toBeNull();

    // Pressing row 1 must pass on the id 'b'; a mix-up of positions would show as 'a'.
    fireEvent.press(screen.getByTestId('bookmark_article_1'));
    expect(app.navigator.top).toEqual({
      name: '/news-bookmark-post-view',
      argument: { articleId: 'b' },
    });
  });

  it('offers a retry when the bookmarks cannot be read', async () => {
    const db = await buildModel(locator, NewsBookmarkModel).openDbConnection();
    // Dropping the table makes the view's next read fail while the connection itself stays open.
    await db.execute('DROP TABLE bookmarks');
    render(<NewsBookmarkFeedView />);
    await screen.findByTestId('bookmarks-error');
    // The table comes back empty, so a successful retry shows the invitation to bookmark and not a
    // list.
    await db.execute(
      'CREATE TABLE bookmarks (bookmark_id INTEGER PRIMARY KEY, articleTitle TEXT, articleId TEXT, articleText TEXT, authorName TEXT)',
    );
    fireEvent.press(screen.getByText('Try again'));
    await screen.findByText('Bookmark articles to view them here');
  });
});

describe('NewsBookmarkPostView', () => {
  // The arguments are title, id, text and author, in that order; all four are strings, so the
  // compiler would not notice a swap.
  const bookmark = new BookmarkedArticle(
    'Closures explained',
    'a',
    '<p>Stored body</p><p>Second part</p>',
    'Ada Byte',
  );

  it('shows the stored body under its title, and unbookmarks from the pinned button', async () => {
    await buildModel(locator, NewsBookmarkModel).insertArticle(bookmark);
    render(<NewsBookmarkPostView articleId="a" />);
    // The label turns to "Bookmarked" after the lookup, so waiting for it also ensures that the
    // article has been loaded.
    await screen.findByText('Bookmarked');
    expect(screen.getByRole('header')).toHaveTextContent('BOOKMARKED ARTICLE');
    expect(screen.getByText('Stored body')).toBeTruthy();
    expect(screen.getByText('Second part')).toBeTruthy();

    fireEvent.press(screen.getByTestId('bookmark_post_btn'));
    // A plain string must match the whole text, so "Bookmarked" would not satisfy this wait.
    await screen.findByText('Bookmark');
    expect(await stored()).toEqual([]);
  });

  it('keeps the notice of a members post with its preview, and the way to its page', async () => {
    const url = 'https://news.example.org/news/members-only/';
    // Stores a full Article with gate and url, not a BookmarkedArticle, to show that both survive
    // the way through the table.
    await buildModel(locator, NewsBookmarkModel).insertArticle(
      testingArticle({ id: 'm', html: '<p>The free part</p>', gate: 'members', url }),
    );
    render(<NewsBookmarkPostView articleId="m" />);
    expect(await screen.findByText('The free part')).toBeTruthy();
    expect(screen.getByText('This article is for members')).toBeTruthy();
    fireEvent.press(screen.getByText('Read it on the website'));
    expect(app.urlLauncher.opened).toEqual([url]);
  });

  it('says so when the stored article has no text', async () => {
    // An empty text gives no body rows, which is the case that brings in the EmptyBody row.
    await buildModel(locator, NewsBookmarkModel).insertArticle(
      new BookmarkedArticle('Empty', 'e', '', 'Ada Byte'),
    );
    render(<NewsBookmarkPostView articleId="e" />);
    await screen.findByText('This post has no text.');
  });

  it('shows a way back, not a blank page, for an article that is no longer bookmarked', async () => {
    // The stack already holds '/', so this entry gives the Back button something to remove.
    app.navigator.stack.push({ name: '/news-bookmark-post-view' });
    render(<NewsBookmarkPostView articleId="removed" />);
    await screen.findByText('This article is no longer bookmarked on this device.');
    fireEvent.press(screen.getByLabelText('Back'));
    expect(app.navigator.stack).toEqual([{ name: '/' }]);
  });
});

describe('NewsBookmarkViewWidget', () => {
  it('reads "Bookmarked" once the article is stored, and unbookmarks it again', async () => {
    render(<NewsBookmarkViewWidget article={bookmarks[0]!} />);
    const button = screen.getByTestId('bookmark_btn');
    // The anchor at the end tells the two labels apart: without it, "Bookmark" would match inside
    // "Bookmarked" too.
    expect(button).toHaveTextContent(/Bookmark$/);
    fireEvent.press(button);
    await waitFor(() => expect(button).toHaveTextContent(/Bookmarked$/));
    expect(await stored()).toEqual(['a']);

    fireEvent.press(button);
    await waitFor(() => expect(button).toHaveTextContent(/Bookmark$/));
    expect(await stored()).toEqual([]);
  });

  // Nothing is pressed here: the label has to come from the lookup made when the model is created.
  it('reads "Bookmarked" for an article stored earlier', async () => {
    await buildModel(locator, NewsBookmarkModel).insertArticle(bookmarks[1]!);
    render(<NewsBookmarkViewWidget article={bookmarks[1]!} />);
    await waitFor(() => expect(screen.getByTestId('bookmark_btn')).toHaveTextContent(/Bookmarked$/));
  });
});
