/*
 * Checks that the address alone is enough to bring a page back: after a reload, through the
 * browser's Back and Forward, and when it is opened directly. The three servers are shared by the
 * tests, while each test opens its own app and so makes the bookmarks it needs itself. Most checks
 * pair a wait for visible content with a comparison of the path and query, since either could be
 * right while the other is wrong. Addresses that lack a field, or name a bookmark that is not
 * there, must end in a message and not in an empty page.
 */
import type { Locator, Page } from 'playwright-core';

import { start as startNews, type NewsServer } from '../servers/news';
import { start as startPodcasts, type PodcastServer } from '../servers/podcasts';
import { start as startRadio, type RadioServer } from '../servers/radio';
import { openApp } from './support/app_browser';
import { newsEnv, podcastsEnv, radioEnv } from './support/server_env';

const KEY = 'e2e-address-key';

let news: NewsServer;
let podcasts: PodcastServer;
let radio: RadioServer;

beforeAll(async () => {
  // Awaited together, so no test begins before all three servers are up.
  [news, podcasts, radio] = await Promise.all([
    startNews({ contentKey: KEY }),
    startPodcasts({ episodesPerFeed: 3 }),
    startRadio({ songSeconds: 600, listeners: 7 }),
  ]);
});

afterAll(async () => {
  await Promise.all([news.close(), podcasts.close(), radio.close()]);
});

/**
 * A function because the servers are assigned only in beforeAll; each test calls it when it opens
 * its app.
 */
const env = () => newsEnv(news) + podcastsEnv(podcasts) + radioEnv(radio);

/** The address of the page now shown, without the host. */
const address = (page: Page) => {
  // Path and query are kept, while host, port and fragment are dropped: the bookmarks tab gives
  // /?tab=bookmarks on whatever port the app is served.
  const url = new URL(page.url());
  return url.pathname + url.search;
};

/** Pages beneath the one shown stay in the document, hidden. */
const visible = (locator: Locator) => locator.filter({ visible: true }).first();

/** Reloads the page and checks that the same address shows the same thing again. */
async function reloadShows(page: Page, shown: () => Promise<void>): Promise<void> {
  // Read before the first wait, so the caller must already be on the page's own address. An
  // address that changes later, while the page loads or after the reload, fails the comparison at
  // the end.
  const before = address(page);
  // The check runs once before the reload too, so that a failure after it can be put down to the
  // reload. This is why a function is passed and not a promise.
  await shown();
  await page.reload();
  await shown();
  expect(address(page)).toBe(before);
}

describe('pages by address in the browser', () => {
  it('shows every page again after a reload, with its data', async () => {
    // This post has to have a tag and a picture in its body, as the steps below use both.
    const post = news.dataset.posts[0]!;
    const tag = post.tags[0]!;
    const author = post.primary_author;
    const app = await openApp({ env: env(), route: '/' });
    const { page } = app;

    await reloadShows(page, () => page.getByTestId(`article-${post.id}`).waitFor());

    await page.goto(`${app.web.url}/news-feed-view?tagSlug=${tag.slug}&fromTag=true&subject=${tag.name}`);
    await reloadShows(page, async () => {
      // The home feed beneath can hold the same article, so both lookups take the visible match.
      await visible(page.getByText(`Articles about ${tag.name}`, { exact: true })).waitFor();
      await visible(page.getByTestId(`article-${post.id}`)).waitFor();
    });

    await page.goto(`${app.web.url}/news-author-view?authorSlug=${author.slug}`);
    await reloadShows(page, () => visible(page.getByTestId('author_details')).waitFor());

    await page.goto(`${app.web.url}/news-article-view?refId=${post.id}`);
    await reloadShows(page, () => page.getByTestId('title').filter({ hasText: post.title }).waitFor());

    // The image viewer, opened from the article and reloaded, shows the same image.
    await page.getByTestId('body_image').first().click();
    await page.getByTestId('image_viewer').waitFor();
    // Only the beginning is compared; the rest is the encoded address of the image.
    expect(address(page)).toMatch(/^\/news-image-view\?imageUrl=/);
    // Reads the source anew at each call, so that the values before and after the reload can be
    // compared.
    const image = () => page.getByTestId('image_viewer_image').locator('img').getAttribute('src');
    const src = await image();
    await reloadShows(page, () => page.getByTestId('image_viewer').waitFor());
    expect(await image()).toBe(src);

    // A bookmark, opened from the bookmarks tab by its article id.
    await page.goto(`${app.web.url}/news-article-view?refId=${post.id}`);
    await page.getByTestId('bookmark_btn').click();
    await page.getByTestId('bookmark_btn').filter({ hasText: 'Bookmarked' }).waitFor();
    // In the app, not by a new address: the browser keeps a fresh write only while the page stays.
    await page.getByTestId('article_back').click();
    await page.getByTestId('home_tab_0').click();
    await page.getByTestId('bookmark_article_0').click();
    expect(address(page)).toBe(`/news-bookmark-post-view?articleId=${post.id}`);
    await reloadShows(page, () => page.getByText('BOOKMARKED ARTICLE', { exact: true }).waitFor());

    await page.goto(`${app.web.url}/podcast-list-view`);
    await reloadShows(page, () => visible(page.getByText('Refactor Radio', { exact: true })).waitFor());
    await page.getByText('Refactor Radio', { exact: true }).click();
    // The first episode the server lists for the show; its guid is part of the row's test id.
    const [newest] = podcasts.episodes('refactor-radio');
    await reloadShows(page, () => page.getByTestId(`episode_row_${newest!.guid}`).waitFor());
    // The show's id is not known to the test, so only its shape is checked: 36 hex digits and
    // dashes. That the id still leads to the same show after a reload is what the step before has
    // proved.
    expect(address(page)).toMatch(/^\/episode-list-view\?podcastId=[0-9a-f-]{36}&isDownloadView=false$/);
    await page.getByTestId(`episode_row_${newest!.guid}`).click();
    await reloadShows(page, () => visible(page.getByText(newest!.title, { exact: true })).waitFor());
    expect(address(page)).toMatch(/^\/episode-view\?podcastId=[0-9a-f-]{36}&guid=/);

    await page.goto(`${app.web.url}/tunavox-view`);
    // The first song must be on both before and after the reload, which holds as long as it lasts;
    // the server was started with 600 seconds a song.
    await reloadShows(page, () => page.getByText(radio.songs[0]!.title, { exact: true }).waitFor());
    // Messages about resources that failed to load are left out; other errors the page reported on
    // the way fail the test.
    expect(app.errors.filter((error) => !error.includes('Failed to load resource'))).toEqual([]);
  });

  it('reopens the home tab it was on after a reload, with its data, and comes back to it', async () => {
    // The second post, not the first: the filter on its title below shows that the right article
    // was bookmarked.
    const post = news.dataset.posts[1]!;
    const app = await openApp({ env: env(), route: `/news-article-view?refId=${post.id}` });
    const { page } = app;
    await page.getByTestId('bookmark_btn').click();
    await page.getByTestId('bookmark_btn').filter({ hasText: 'Bookmarked' }).waitFor();
    await page.getByTestId('article_back').click();
    await page.getByText('NEWSFEED', { exact: true }).waitFor();

    // The tabs are numbered from the left end of the list: 0 is the bookmarks, 1 the news feed, 2
    // the search.
    await page.getByTestId('home_tab_0').click();
    const bookmark = page.getByTestId('bookmark_article_0').filter({ hasText: post.title });
    await reloadShows(page, async () => {
      await page.getByRole('heading', { name: 'BOOKMARKED ARTICLES' }).waitFor();
      await bookmark.waitFor();
    });
    expect(address(page)).toBe('/?tab=bookmarks');

    // From a page opened on the tab, both Backs return to the tab.
    await bookmark.click();
    await page.getByText('BOOKMARKED ARTICLE', { exact: true }).waitFor();
    await page.goBack();
    // The reopened tab must show the bookmark itself; a match in a hidden page would not count.
    await visible(bookmark).waitFor();
    await bookmark.click();
    await page.getByLabel('Back').click();
    await visible(bookmark).waitFor();
    expect(address(page)).toBe('/?tab=bookmarks');

    // A tab is no step in history; the news feed has the plain address.
    const steps = await page.evaluate(() => history.length);
    await page.getByTestId('home_tab_2').click();
    expect(address(page)).toBe('/?tab=search');
    await page.getByTestId('home_tab_1').click();
    await reloadShows(page, () => page.getByTestId(`article-${post.id}`).waitFor());
    expect(address(page)).toBe('/');
    expect(await page.evaluate(() => history.length)).toBe(steps);
  });

  it('shows a removed bookmark as not found, with a way back home', async () => {
    // Nothing is bookmarked in this newly opened app, so any id would do.
    const app = await openApp({ env: env(), route: '/news-bookmark-post-view?articleId=gone' });
    const { page } = app;
    await page.getByText('This article is no longer bookmarked on this device.', { exact: true }).waitFor();
    // The page was opened by its address and has no page of the app before it, yet Back must lead
    // to the home screen.
    await page.getByLabel('Back').click();
    await page.getByText('NEWSFEED', { exact: true }).waitFor();
    expect(address(page)).toBe('/');
  });

  // The first address has no refId, the second has a podcastId but no guid, and the third an id
  // but no slug.
  it.each(['/news-article-view', '/episode-view?podcastId=p1', '/forum-post-view?id=12'])(
    'shows %s, which lacks a field its page needs, as not found, and keeps its address',
    async (route) => {
      const { page } = await openApp({ env: env(), route });
      await visible(page.getByText('This page could not be found.', { exact: true })).waitFor();
      // The address must stay as it was typed, so showing the message may not redirect.
      expect(address(page)).toBe(route);
    },
  );

  it('goes home on Back from an article opened by address, and moves through pages with the browser', async () => {
    const post = news.dataset.posts[0]!;
    const app = await openApp({ env: env(), route: `/news-article-view?refId=${post.id}` });
    const { page } = app;
    await page.getByTestId('title').filter({ hasText: post.title }).waitFor();
    await page.getByTestId('article_back').click();
    await page.getByTestId(`article-${post.id}`).waitFor();
    expect(address(page)).toBe('/');

    await page.getByTestId(`article-${post.id}`).click();
    await page.getByTestId('title').filter({ hasText: post.title }).waitFor();
    await page.getByTestId('body_image').first().click();
    await page.getByTestId('image_viewer').waitFor();
    await page.goBack();
    // Detached, not just hidden: a page that is left by Back must be gone from the document,
    // unlike one that lies beneath another.
    await page.getByTestId('image_viewer').waitFor({ state: 'detached' });
    expect(address(page)).toBe(`/news-article-view?refId=${post.id}`);
    await page.goForward();
    await page.getByTestId('image_viewer').waitFor();
    // After Forward the viewer has to get its picture from the address again, so the image is
    // awaited as well as the frame.
    await page.getByTestId('image_viewer_image').locator('img').waitFor();
    // Two steps: from the viewer to the article, then from the article to the feed.
    await page.goBack();
    await page.goBack();
    await page.getByTestId(`article-${post.id}`).waitFor();
    expect(address(page)).toBe('/');
  });

  it('keeps the home screen beneath a screen chosen in the drawer', async () => {
    const app = await openApp({ env: env(), route: '/' });
    const { page } = app;
    await page.getByText('NEWSFEED', { exact: true }).waitFor();
    await page.getByLabel('Open navigation menu').click();
    await page.getByText('RADIO', { exact: true }).click();
    await page.getByText('TUNAVOX', { exact: true }).waitFor();
    // The browser's own Back, which can only land on the home screen if the drawer added an entry
    // instead of replacing it.
    await page.goBack();
    await page.getByText('NEWSFEED', { exact: true }).waitFor();
    expect(address(page)).toBe('/');
  });
});
