/*
 * Walks the app's web screens in the dark and the light theme and measures each for tap size and
 * contrast. Four local servers start once and serve both theme runs, while each run opens its own
 * app. A screen is an entry that navigates and waits for its content; the walk opens the entries
 * in list order, lets the page come to rest, measures it and gathers the misses as lines of text.
 * The logged-out list has to go first, because the login after it changes what the later screens
 * see. A run passes only when the gathered list is empty.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { start as startForum, type ForumServer } from '../servers/forum';
import { start as startNews, type NewsServer } from '../servers/news';
import { start as startPodcasts, type PodcastServer } from '../servers/podcasts';
import { start as startRadio, type RadioServer } from '../servers/radio';
import { isolated } from '../src/models/forum/isolated';
import { openApp, type AppBrowser } from './support/app_browser';
import { measureDesign, untilStill } from './support/design_measures';
import { forumEnv, newsEnv, podcastsEnv, radioEnv, websiteEnv } from './support/server_env';

// A walk of every screen takes a while: each is opened anew and measured.
jest.setTimeout(300_000);

/** Screenshots of the walk, for a person to look at; set to a folder to keep them. */
const shotsDir = process.env.DESIGN_SHOTS_DIR;

/**
 * Assigned in beforeAll, so these are still undefined while the screen lists below are being
 * built.
 */
let news: NewsServer;
let forum: ForumServer;
let podcasts: PodcastServer;
let radio: RadioServer;

beforeAll(async () => {
  [news, forum, podcasts, radio] = await Promise.all([
    startNews(),
    startForum({ rateLimits: false }),
    startPodcasts({ episodesPerFeed: 3 }),
    startRadio({ songSeconds: 600 }),
  ]);
});

// The promise is returned so that Jest waits until all four servers have closed.
afterAll(() => Promise.all([news.close(), forum.close(), podcasts.close(), radio.close()]));

/**
 * One stop of the walk. The name goes into the failure lines and the screenshot file names, so two
 * screens with one name would overwrite each other's picture.
 */
interface Screen {
  name: string;
  /** Brings the page to the screen and waits for its content. */
  open(page: Page, go: (route: string) => Promise<void>): Promise<void>;
  /** Whether the screen keeps a request open (a stream), so the page never settles. */
  streams?: boolean;
}

/**
 * Without first(), Playwright would reject the wait as soon as the text occurs twice on the page.
 */
const text = (page: Page, wanted: string) => page.getByText(wanted, { exact: true }).first().waitFor();
const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).first().waitFor();
/**
 * The tab's name may match any part of its label, but the title must match the heading exactly:
 * the heading is the proof that the tab has changed.
 */
const tab = async (page: Page, name: string, title: string) => {
  await page.getByRole('tab', { name }).click();
  await heading(page, title);
};

/**
 * A function, not a constant: the dataset exists only once beforeAll has run, and the entries call
 * this when they are opened.
 */
const post = () => news.dataset.posts[0]!;
/**
 * Category 4 is the one the addresses of the category screens below name with id=4.
 */
const topic = () => forum.store.topics.find((candidate) => candidate.categoryId === 4)!;

/**
 * Each entry begins with go(), a full page load, so it does not depend on the page the entry
 * before it left open. In the one-line form the comma waits for the navigation first and then
 * returns the promise of the content wait.
 */
const loggedOut: Screen[] = [
  { name: 'news feed', open: async (page, go) => (await go('/'), text(page, post().title)) },
  {
    name: 'drawer',
    open: async (page, go) => {
      await go('/');
      await page.getByLabel('Open navigation menu').click();
      await text(page, 'Menu');
    },
  },
  {
    name: 'snackbar',
    open: async (page, go) => {
      await go('/');
      await page.getByLabel('Open navigation menu').click();
      await page.getByText('LEARN', { exact: true }).click();
      await text(page, 'Coming soon - use the web version');
    },
  },
  {
    name: 'bookmarks',
    open: async (page, go) => (await go('/'), tab(page, 'Bookmarks', 'BOOKMARKED ARTICLES')),
  },
  { name: 'news search', open: async (page, go) => (await go('/'), tab(page, 'Search', 'SEARCH ARTICLES')) },
  {
    name: 'article',
    open: async (page, go) => {
      await go(`/news-article-view?refId=${post().id}`);
      // The filter holds the wait until the title element carries this article's text, not merely
      // until the element is there.
      await page.getByTestId('title').filter({ hasText: post().title }).waitFor();
    },
  },
  {
    name: 'article that fails',
    open: async (page, go) => {
      // An id that leads to no article, so that the error state with its retry button is measured
      // too.
      await go('/news-article-view?refId=0000000000000000deadbeef');
      await text(page, 'Try again');
    },
  },
  {
    name: 'tag feed',
    open: async (page, go) => {
      const tag = post().tags[0]!;
      // The tag's name is encoded because a space or an ampersand in it would break the query or
      // cut the subject short.
      await go(`/news-feed-view?tagSlug=${tag.slug}&fromTag=true&subject=${encodeURIComponent(tag.name)}`);
      await text(page, post().title);
    },
  },
  {
    name: 'author',
    open: async (page, go) => (
      await go('/news-author-view?authorSlug=mara-okonjo'),
      text(page, 'Mara Okonjo')
    ),
  },
  {
    name: 'image viewer',
    open: async (page, go) => {
      // The picture's address is itself a URL, so it has to be encoded to travel as one parameter.
      // The post must have a picture: null would be sent as the text "null".
      await go(`/news-image-view?imageUrl=${encodeURIComponent(post().feature_image!)}`);
      await page.locator('img').first().waitFor();
    },
  },
  {
    name: 'bookmark',
    open: async (page, go) => {
      await go(`/news-article-view?refId=${post().id}`);
      await page.getByTestId('title').filter({ hasText: post().title }).waitFor();
      await page.getByTestId('bookmark_btn').click();
      // The changed label shows that the tap has taken effect; the page opened next has nothing to
      // show without the bookmark.
      await page.getByTestId('bookmark_btn').filter({ hasText: 'Bookmarked' }).waitFor();
      await go(`/news-bookmark-post-view?articleId=${post().id}`);
      await page.getByTestId('bookmark_post_btn').filter({ hasText: 'Bookmarked' }).waitFor();
    },
  },
  {
    name: 'podcasts',
    open: async (page, go) => (await go('/podcast-list-view'), text(page, 'The Build Pipeline')),
  },
  {
    name: 'podcast downloads',
    open: async (page, go) => (await go('/podcast-list-view'), tab(page, 'Downloads', 'Downloaded Podcasts')),
  },
  {
    name: 'episode list',
    open: async (page, go) => {
      await go('/podcast-list-view');
      await page.getByText('The Build Pipeline', { exact: true }).click();
      await page.locator('[data-testid^="episode_row_"]').first().waitFor();
    },
  },
  {
    name: 'episode',
    open: async (page, go) => {
      await go('/podcast-list-view');
      await page.getByText('The Build Pipeline', { exact: true }).click();
      await page.locator('[data-testid^="episode_row_"]').first().click();
      // The list's first row going out of sight is the sign that the episode page has replaced it;
      // a row that is removed altogether counts as hidden too.
      await page.locator('[data-testid^="episode_row_"]').first().waitFor({ state: 'hidden' });
    },
  },
  {
    name: 'add a show',
    open: async (page, go) => (await go('/podcast-add-view'), page.getByRole('textbox').first().waitFor()),
  },
  {
    name: 'radio',
    streams: true,
    open: async (page, go) => (await go('/tunavox-view'), page.getByRole('button').first().waitFor()),
  },
  {
    name: 'forum',
    // The wait is for an exact match, so the name must have the form that isolated gives it.
    open: async (page, go) => (await go('/forum-category-view'), text(page, isolated('Python'))),
  },
  {
    name: 'forum search tab',
    open: async (page, go) => {
      await go('/forum-category-view');
      await page.getByRole('tab', { name: 'Search' }).click();
      await page.getByRole('textbox').first().waitFor();
    },
  },
  {
    name: 'category',
    open: async (page, go) => {
      await go('/forum-post-feed-view?slug=python&id=4&name=Python');
      await page.locator('[data-testid^="topic_"]').first().waitFor();
    },
  },
  {
    name: 'category, top',
    open: async (page, go) => {
      await go('/forum-post-feed-view?slug=python&id=4&name=Python&list=top');
      await page.locator('[data-testid^="topic_"]').first().waitFor();
    },
  },
  {
    name: 'topic',
    open: async (page, go) => {
      await go(`/forum-post-view?id=${topic().id}&slug=${topic().slug}`);
      await page.getByTestId('post_html').first().waitFor();
    },
  },
  {
    name: 'forum user',
    open: async (page, go) => (
      await go('/forum-user-view?username=priya'),
      page.getByTestId('user_topic').first().waitFor()
    ),
  },
  {
    name: 'forum search',
    open: async (page, go) => (
      await go('/forum-search-view?q=python'),
      page.getByRole('textbox').first().waitFor()
    ),
  },
  {
    name: 'log-in',
    open: async (page, go) => (
      await go('/forum-login-view'),
      page.getByLabel('Password', { exact: true }).waitFor()
    ),
  },
  {
    name: 'settings',
    open: async (page, go) => (
      await go('/settings-view'),
      page.getByRole('button', { name: /^THEME/ }).waitFor()
    ),
  },
  {
    name: 'theme choices',
    open: async (page, go) => {
      await go('/settings-view');
      // Only the start of the label is matched, because its end names the current theme and so
      // differs between the two runs.
      await page.getByRole('button', { name: /^THEME/ }).click();
      await page.getByRole('radio', { name: 'Light' }).waitFor();
    },
  },
  {
    name: 'podcast settings',
    open: async (page, go) => (
      await go('/podcast-settings-view'),
      page.getByRole('heading').first().waitFor()
    ),
  },
  {
    name: 'forum settings',
    open: async (page, go) => (await go('/forum-settings-view'), page.getByRole('heading').first().waitFor()),
  },
  {
    name: 'about',
    open: async (page, go) => (await go('/about-view'), page.getByRole('heading').first().waitFor()),
  },
];

/**
 * These need the session of ada, which the test sets up between the two walks.
 */
const loggedIn: Screen[] = [
  {
    name: 'forum, logged in',
    open: async (page, go) => (await go('/forum-category-view'), text(page, isolated('Python'))),
  },
  {
    name: 'new topic',
    open: async (page, go) => {
      await go('/forum-category-view');
      await page.getByRole('tab', { name: 'New' }).click();
      await page.getByRole('textbox').first().waitFor();
    },
  },
  {
    name: 'profile',
    open: async (page, go) => (
      await go('/forum-user-profile-view'),
      text(page, `People can mention you as @${isolated('ada')}`)
    ),
  },
  {
    name: 'change-name dialog',
    open: async (page, go) => {
      await go('/forum-user-profile-view');
      await page.getByText('change your name', { exact: true }).click();
      await page.getByRole('textbox', { name: 'Change Name' }).waitFor();
    },
  },
  {
    name: 'notifications',
    open: async (page, go) => (
      await go('/forum-notifications-view'),
      page.locator('[data-testid^="notification_"]').first().waitFor()
    ),
  },
];

/**
 * The literal types come from "as const"; the same two words are stored as the app's theme setting
 * and shown in the test names.
 */
const themes = ['dark', 'light'] as const;

/**
 * Returns one line per kind of miss, or an empty list when nothing is wrong. A screen that does
 * not open is noted and skipped, but an error while settling, taking the picture or measuring is
 * not caught and ends the walk.
 */
async function walk(app: AppBrowser, theme: string, screens: Screen[]): Promise<string[]> {
  const { page } = app;
  const failures: string[] = [];
  // The route brings its own leading slash. The response of goto is dropped to fit the
  // Promise<void> that the entries expect.
  const go = (route: string) => page.goto(app.web.url + route).then(() => undefined);
  for (const screen of screens) {
    try {
      await screen.open(page, go);
    } catch (error) {
      // Playwright's messages go on with a call log over several lines; the first line is enough
      // here.
      failures.push(`${screen.name} (${theme}): did not open: ${(error as Error).message.split('\n')[0]}`);
      continue;
    }
    // A screen with an open stream would keep this wait from ending, so it is left out there.
    if (!screen.streams) await app.settled();
    // Sizes and colours read in the middle of a motion would be those of a passing state.
    await untilStill(page);
    // Runs of other characters become one dash: "forum, logged in" in dark is saved as
    // dark-forum-logged-in.png.
    if (shotsDir)
      await page.screenshot({
        path: path.join(shotsDir, `${theme}-${screen.name.replace(/\W+/g, '-')}.png`),
      });
    // Equal misses on one screen are counted instead of repeated: three elements with the same
    // fault and figure give one line ending in (×3). The map keeps the order in which they were
    // first met.
    const misses = new Map<string, number>();
    for (const miss of await measureDesign(page)) {
      const line = `${screen.name} (${theme}): ${miss.what}: ${miss.figure}`;
      misses.set(line, (misses.get(line) ?? 0) + 1);
    }
    for (const [line, times] of misses) failures.push(times > 1 ? `${line} (×${times})` : line);
  }
  return failures;
}

describe('every screen in both themes', () => {
  it.each(themes)('can be hit in 48 × 48 px and read in enough contrast in %s', async (theme) => {
    // With recursive set, a folder that already exists is no error, which matters for the second
    // theme.
    if (shotsDir) mkdirSync(shotsDir, { recursive: true });
    // The pieces are joined without a separator, so each has to end its own last line.
    const env = newsEnv(news) + websiteEnv(news) + podcastsEnv(podcasts) + radioEnv(radio) + forumEnv(forum);
    const app = await openApp({ env, route: '/about-view' });
    // The app's origin is known only after openApp, and the forum must accept it before the walk
    // reaches the first forum screen.
    forum.setCorsOrigins([app.web.url]);
    // A screen that does not open is told among the failures, without holding up the others long.
    app.page.setDefaultTimeout(15_000);
    // Local storage belongs to the origin, so the app has to be open before this write. The page
    // now shown is not reloaded here; the walk's first navigation starts the app anew with the
    // stored theme.
    await app.page.evaluate(
      (mode) => localStorage.setItem('theme_mode', JSON.stringify({ type: 'string', value: mode })),
      theme,
    );
    const failures = await walk(app, theme, loggedOut);

    const { page } = app;
    await page.goto(`${app.web.url}/forum-login-view`);
    await page.getByLabel('Name', { exact: true }).fill('ada');
    await page.getByLabel('Password', { exact: true }).fill(forum.demoPassword);
    await page.getByText('LOGIN', { exact: true }).click();
    // Waits for the app to go home after the login; navigating on at once could cut the login
    // request off.
    await page.waitForURL((url) => url.pathname === '/');
    failures.push(...(await walk(app, theme, loggedIn)));

    // Comparing with an empty list makes Jest print all the gathered lines, not just the first.
    expect(failures).toEqual([]);
  });
});
