/*
 * Checks how the app starts in a browser: what the first screen shows, how it copes without its
 * settings file, and which script bundles are loaded at which moment. Development mode supplies
 * canned posts, so no server is started here. The bundle tests read the browser's own resource
 * timings through one helper and compare names stripped of their hashes. Order matters in them:
 * the timings are read only after the wait for the content that shows the load is done.
 */
import { openApp, type AppBrowser } from './support/app_browser';

describe('the app in the browser', () => {
  let app: AppBrowser | undefined;

  it('starts on the home screen titled "NEWSFEED", with its title and dark root screen', async () => {
    // The canned feed of development mode, so that the first screen needs no server.
    app = await openApp({ env: 'DEVELOPMENTMODE=true\n' });
    // Polled, because the app sets the title only once it is running.
    await app.page.waitForFunction(() => document.title === 'Lumivale');
    await app.page.getByRole('heading', { name: 'NEWSFEED' }).waitFor();
    // Gives null while the root has no child, so a missing screen fails the comparison instead of
    // throwing inside the page.
    const background = await app.page.evaluate(() => {
      const root = document.getElementById('root')?.firstElementChild as HTMLElement | null;
      return root ? getComputedStyle(root).backgroundColor : null;
    });
    expect(background).toBe('rgb(10, 10, 35)');
    // The canned posts' pictures live on the demo's news server, which is not running here.
    expect(app.errors.filter((error) => !error.startsWith('Failed to load resource'))).toEqual([]);
  });

  it('starts without its settings file, only the feed failing, and reads the file once it is there', async () => {
    // With null there is no settings file at all, which is a different case from a file without
    // entries.
    app = await openApp({ env: null });
    const { page } = app;
    await page.getByRole('heading', { name: 'NEWSFEED' }).waitFor();
    await page.getByTestId('news-feed-error').waitFor();

    // The file appears while the page stays open. Choosing NEWS in the drawer involves no reload,
    // so the articles can come only if the app reads its settings again.
    app.web.setEnv('DEVELOPMENTMODE=true\n');
    await page.getByLabel('Open navigation menu').click();
    await page.getByText('NEWS', { exact: true }).click();
    await page.locator('[data-testid^="article-"]').first().waitFor();
  });

  // Bundle names without their content hash or part number ("pages-<hash>.js" is "pages",
  // "index-2-<hash>.js" is "index"), as loaded to run (by a script element) or fetched ahead (by a link).
  const bundles = (page: AppBrowser['page']) =>
    page.evaluate(() =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
        .map((entry) => ({
          name: new URL(entry.name).pathname
            .split('/')
            .pop()!
            .replace(/(-\d+)?-[0-9a-f]+\.js$/, ''),
          by: entry.initiatorType,
          fromNetwork: entry.transferSize > 0,
          beforeFirstPaint:
            entry.startTime <=
            (performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Infinity),
        })),
    );

  it("runs the first screen's code only before its first paint, and a page's code when the page is first opened", async () => {
    app = await openApp({ env: 'DEVELOPMENTMODE=true\n' });
    const { page } = app;
    await page.locator('[data-testid^="article-"]').first().waitFor();
    // A function, since the list of timings grows: it is read once at the start and again after
    // the tab has been opened.
    const run = async () => (await bundles(page)).filter((bundle) => bundle.by === 'script');
    // If the browser has recorded no first paint, the helper compares with Infinity and every
    // bundle counts as early, so the checks below would fail rather than pass unnoticed.
    const atStart = (await run()).filter((bundle) => bundle.beforeFirstPaint).map((bundle) => bundle.name);
    expect(atStart).toContain('index');
    for (const later of ['pages', 'tunavox_view', 'news_search_view']) {
      expect(atStart).not.toContain(later);
    }

    await page.getByRole('tab', { name: 'Search' }).click();
    await page.getByRole('heading', { name: 'SEARCH ARTICLES' }).waitFor();
    // Its absence at the start and its presence now together show that the tap loaded it.
    expect((await run()).map((bundle) => bundle.name)).toContain('news_search_view');
  });

  it("fetches the drawer's areas' code once the first screen is up, and the next tap takes it from the cache; the drawer's motion comes at the first idle moment", async () => {
    app = await openApp({ env: 'DEVELOPMENTMODE=true\n' });
    const { page } = app;
    await page.locator('[data-testid^="article-"]').first().waitFor();
    // The links are added by the running app, so they may not be there yet when the articles
    // appear.
    await page.waitForFunction(() => document.querySelectorAll('link[rel="prefetch"]').length > 0);
    // A timing entry exists only once its fetch has ended; reading earlier could miss a bundle.
    await app.settled();
    const fetched = (await bundles(page))
      .filter((bundle) => bundle.by === 'link')
      .map((bundle) => bundle.name);
    // The whole list is compared, so one bundle too many fails as well. Sorting makes the order of
    // arrival irrelevant.
    expect(fetched.sort()).toEqual(['html_parser_parts', 'tunavox_view']);
    // The drawer's panel is laid out, closed, once its motion has come with the pages' bundle.
    await page.locator('[data-testid="menu_panel"]').waitFor({ state: 'attached' });
    // count() does not wait, so this check has to come after the wait for the panel. No such
    // button means the drawer has stayed closed.
    expect(await page.getByRole('button', { name: 'Close drawer' }).count()).toBe(0);

    await page.getByLabel('Open navigation menu').click();
    await page.getByText('RADIO', { exact: true }).click();
    await page.getByRole('heading', { name: 'TUNAVOX' }).waitFor();
    // The same bundle has two entries by now, one by the link and one by the script; the one that
    // ran is wanted.
    const radio = (await bundles(page)).find(
      (bundle) => bundle.by === 'script' && bundle.name === 'tunavox_view',
    );
    // A transfer size of 0 is how the timings show a copy from the cache, and the helper turns it
    // into fromNetwork: false.
    expect(radio).toMatchObject({ name: 'tunavox_view', by: 'script', fromNetwork: false });
  });
});
