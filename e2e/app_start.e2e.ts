import { openApp, type AppBrowser } from './support/app_browser';

declare global {
  interface Window {
    __laidOut: { family: string; styles: string[] }[];
  }
}

describe('the app in the browser', () => {
  let app: AppBrowser | undefined;

  it('starts on the home screen titled "NEWSFEED", with its title and dark root screen', async () => {
    // The canned feed of development mode, so that the first screen needs no server.
    app = await openApp({ env: 'DEVELOPMENTMODE=true\n' });
    await app.page.waitForFunction(() => document.title === 'Lumivale');
    await app.page.getByRole('heading', { name: 'NEWSFEED' }).waitFor();
    const background = await app.page.evaluate(() => {
      const root = document.getElementById('root')?.firstElementChild as HTMLElement | null;
      return root ? getComputedStyle(root).backgroundColor : null;
    });
    expect(background).toBe('rgb(10, 10, 35)');
    // The canned posts' pictures live on the demo's news server, which is not running here.
    expect(app.errors.filter((error) => !error.startsWith('Failed to load resource'))).toEqual([]);
  });

  it('starts without its settings file, only the feed failing, and reads the file once it is there', async () => {
    app = await openApp({ env: null });
    const { page } = app;
    await page.getByRole('heading', { name: 'NEWSFEED' }).waitFor();
    await page.getByTestId('news-feed-error').waitFor();

    app.web.setEnv('DEVELOPMENTMODE=true\n');
    await page.getByLabel('Open navigation menu').click();
    await page.getByText('NEWS', { exact: true }).click();
    await page.locator('[data-testid^="article-"]').first().waitFor();
  });

  it("loads the first screen's code only, and a page's code when the page is first opened", async () => {
    app = await openApp({ env: 'DEVELOPMENTMODE=true\n' });
    const { page } = app;
    // Bundle names without their content hash or part number: "pages-<hash>.js" is "pages",
    // "index-2-<hash>.js" is "index".
    const scripts = () =>
      page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((entry) => new URL(entry.name).pathname.split('/').pop()!)
          .filter((name) => name.endsWith('.js'))
          .map((name) => name.replace(/(-\d+)?-[0-9a-f]+\.js$/, '')),
      );
    await page.locator('[data-testid^="article-"]').first().waitFor();
    const atStart = await scripts();
    expect(atStart).toContain('index');
    for (const later of ['pages', 'tunavox_view', 'news_search_view']) {
      expect(atStart).not.toContain(later);
    }

    await page.locator('[data-testid^="article-"]').first().click();
    await page.getByTestId('title').waitFor();
    expect(await scripts()).toContain('pages');
  });

  it('lays out every kind of text of its first screen before the app draws it', async () => {
    // Notes each element the page puts at its top level, beside its head and body, before the app
    // has drawn anything.
    const beforeApp = `window.__laidOut = [];
      new MutationObserver((records) => {
        for (const { target, addedNodes } of records)
          for (const node of addedNodes)
            if (target === document.documentElement && node.nodeName === 'DIV' && !document.getElementById('root')?.firstChild)
              window.__laidOut.push({ family: node.style.fontFamily,
                styles: [...node.children].map((text) => text.style.fontSize + ' ' + text.style.fontWeight) });
      }).observe(document, { childList: true, subtree: true });`;
    app = await openApp({ env: 'DEVELOPMENTMODE=true\n', beforeApp });
    const { page } = app;
    await page.locator('[data-testid^="article-"]').first().waitFor();
    const drawn = await page.evaluate(() => {
      const texts: { family: string; style: string }[] = [];
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        const text = (node.textContent ?? '').trim();
        // Icons are glyphs of the icon font, in the private use area.
        if (text === '' || /^[\uE000-\uF8FF]+$/.test(text)) continue;
        const box = node.parentElement!.getBoundingClientRect();
        if (box.width === 0 || box.top >= innerHeight || box.bottom <= 0) continue;
        const { fontFamily, fontSize, fontWeight } = getComputedStyle(node.parentElement!);
        texts.push({ family: fontFamily, style: `${fontSize} ${fontWeight}` });
      }
      return texts;
    });
    const laidOut = await page.evaluate(() => window.__laidOut);
    expect(laidOut).toHaveLength(1);
    const families = (list: string[]) => new Set(list.map((family) => family.replace(/,\s*/g, ',')));
    expect(drawn.length).toBeGreaterThan(5);
    expect(families(drawn.map((text) => text.family))).toEqual(families([laidOut[0]!.family]));
    const missing = new Set(
      drawn.map((text) => text.style).filter((style) => !laidOut[0]!.styles.includes(style)),
    );
    expect([...missing]).toEqual([]);
  });
});
