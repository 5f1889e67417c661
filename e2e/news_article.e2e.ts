/*
 * Follows a reader through an article in the browser: opening it from the feed or by its address,
 * scrolling, viewing an image, and meeting an article that fails to load. One news server is
 * shared by the tests and logs the requests it gets, while each test opens a new app with settings
 * built by `env`. Several tests look at that traffic as well as at the page, to show what was
 * asked for and how often. Layout is checked through computed styles and measured boxes, which
 * assume a screen of 390 by 844.
 */
import { start, type NewsServer } from '../servers/news';
import { openApp, type AppBrowser } from './support/app_browser';
import { newsEnv } from './support/server_env';

const KEY = 'e2e-article-key';
const cannedTitle = 'How to Use JavaScript Closures';

let server: NewsServer;
let app: AppBrowser | undefined;

beforeAll(async () => {
  server = await start({ contentKey: KEY });
});

afterAll(async () => {
  await server.close();
});

/**
 * Called inside the tests because `server` has no value before `beforeAll`; `extra` adds further
 * settings lines at the end.
 */
const env = (extra = '') => newsEnv(server) + extra;

describe('reading an article in the browser', () => {
  it('opens from the feed with highlighted code, a sideways table and a full-screen image', async () => {
    const post = server.dataset.posts[0]!;
    app = await openApp({ env: env(), route: '/news-feed-view' });
    const { page } = app;
    await page.getByTestId(`article-${post.id}`).click();
    await page.getByTestId('title').filter({ hasText: post.title }).waitFor();
    // The whole address is compared, so the key and the request for tags and authors are covered
    // as well.
    expect(server.requests).toContain(
      `/news/ghost/api/v3/content/posts/${post.id}/?key=${KEY}&include=tags,authors`,
    );

    // The colour is taken from the computed style of one keyword, which shows that the
    // highlighting reached the screen and not just the markup.
    const keywordColour = await page
      .getByTestId('code_block')
      .first()
      .getByText('const', { exact: true })
      .first()
      .evaluate((token) => getComputedStyle(token).color);
    expect(keywordColour).toBe('rgb(255, 121, 198)');

    const table = page.getByTestId('html_table');
    await table.scrollIntoViewIfNeeded();
    // The browser limits `scrollLeft` to the real overflow, so reading it back gives 0 when the
    // table can't scroll.
    const sideways = await table.evaluate((box) => {
      box.scrollLeft = 120;
      return { overflow: box.scrollWidth - box.clientWidth, scrolled: box.scrollLeft };
    });
    expect(sideways.overflow).toBeGreaterThan(0);
    expect(sideways.scrolled).toBeGreaterThan(0);

    const image = page.getByTestId('body_image').last();
    await image.scrollIntoViewIfNeeded();
    const listTop = () => page.getByTestId('article_list').evaluate((list) => list.scrollTop);
    // Measured after the image was brought into view, because that scrolling moves the list too;
    // the same value must return once the viewer closes.
    const before = await listTop();
    await image.click();
    const viewer = page.getByTestId('image_viewer');
    await viewer.waitFor();
    expect(await viewer.boundingBox()).toMatchObject({ x: 0, y: 0, width: 390, height: 844 });

    // The browser's Back has to close the viewer alone: the article stays, at the position it had.
    await page.goBack();
    await viewer.waitFor({ state: 'detached' });
    await page.getByTestId('title').waitFor({ state: 'attached' });
    expect(await listTop()).toBe(before);
    expect(app.errors).toEqual([]);
  });

  it('slides the compact bar with Back in when the reader scrolls up a long article, and out going down', async () => {
    const post = server.dataset.posts[0]!;
    app = await openApp({ env: env(), route: '/news-feed-view' });
    const { page } = app;
    await page.getByTestId(`article-${post.id}`).click();
    await page.getByTestId('title').filter({ hasText: post.title }).waitFor();
    // Out means the bar lies wholly above the top edge: one 56 pixels high needs a top of -56 or
    // less. Polling lets the slide finish before the test goes on.
    const barAt = (where: 'in' | 'out') =>
      page.waitForFunction((wanted) => {
        const bar = document.querySelector('[data-testid="compact_bar"]');
        const { top, height } = bar!.getBoundingClientRect();
        return wanted === 'in' ? top === 0 : top <= -height;
      }, where);
    // Wheel events go to whatever is under the pointer, so it is moved over the article first.
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 1500);
    await barAt('out');
    // The wheel steps add up to 1500, 1300, 1600 and 1500, so the bar comes in because of the
    // direction and not because the top was reached.
    await page.mouse.wheel(0, -200);
    await barAt('in');
    await page.mouse.wheel(0, 300);
    await barAt('out');
    await page.mouse.wheel(0, -100);
    await barAt('in');
    await page.getByTestId('compact_back').click();
    await page.getByTestId(`article-${post.id}`).waitFor();
    expect(app.errors).toEqual([]);
  });

  it('reads the settings once: a cold start and an article opened from the feed ask for "/.env" once', async () => {
    const post = server.dataset.posts[0]!;
    app = await openApp({ env: env() });
    await app.page.getByTestId(`article-${post.id}`).click();
    await app.page.getByTestId('title').filter({ hasText: post.title }).waitFor();
    // The count covers both the start and the opened article, so a second read by either would
    // make it 2.
    expect(app.web.envRequests()).toBe(1);
  });

  it("asks for the article alone on a start at its address: the feed beneath waits for the reader's return", async () => {
    const post = server.dataset.posts[0]!;
    // Earlier tests loaded the feed from this same server, and their requests would be mistaken
    // for this test's.
    server.resetRequests();
    app = await openApp({ env: env(), route: `/news-article-view?refId=${post.id}` });
    await app.page.getByTestId('title').filter({ hasText: post.title }).waitFor();
    // Only list requests contain "/posts/?"; a request for one article has its id between "posts/"
    // and the question mark.
    expect(server.requests.filter((request) => request.includes('/posts/?'))).toEqual([]);
  });

  it('shows the canned post for any id in development mode', async () => {
    app = await openApp({
      env: env('DEVELOPMENTMODE=true\n'),
      route: '/news-article-view?refId=no-such-post',
    });
    // No post has this id, so the title shows that the canned post was used instead of the
    // server's answer.
    await app.page.getByTestId('title').filter({ hasText: cannedTitle }).waitFor();
  });

  it('offers a retry when the article cannot be loaded', async () => {
    app = await openApp({ env: env(), route: '/news-article-view?refId=0000000000000000deadbeef' });
    await app.page.getByText('This article could not be loaded.').waitFor();
    await app.page.getByText('The server answered with an error.').waitFor();
    await app.page.getByText('Try again').waitFor();
  });
});
