import { closeBrowser, openApp, type AppBrowser } from './support/app_browser';

describe('the app in the browser', () => {
  let app: AppBrowser | undefined;

  afterEach(async () => {
    await app?.close();
    app = undefined;
  });
  afterAll(closeBrowser);

  it('starts with its title and dark root screen, reading no setting', async () => {
    app = await openApp({ env: null });
    await app.page.waitForFunction(() => document.title === 'Lumivale');
    const background = await app.page.evaluate(() => {
      const root = document.getElementById('root')?.firstElementChild as HTMLElement | null;
      return root ? getComputedStyle(root).backgroundColor : null;
    });
    expect(background).toBe('rgb(10, 10, 35)');
    expect(app.errors).toEqual([]);
  });
});
