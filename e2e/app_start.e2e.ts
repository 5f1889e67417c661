import { openApp, type AppBrowser } from './support/app_browser';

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
});
