/*
 * Checks that a newly chosen forward skip survives a reload and reaches the episode page, and that
 * the settings page says downloads need the mobile app.
 */
import { start, type PodcastServer } from '../servers/podcasts';
import { openApp } from './support/app_browser';
import { podcastsEnv } from './support/server_env';

let server: PodcastServer;

beforeAll(async () => {
  server = await start({ episodesPerFeed: 2, audioSeconds: 60 });
});

afterAll(async () => {
  await server.close();
});

describe('the podcast settings in the browser', () => {
  it('keep a choice across a reload, and the episode page skips by it; downloads wait for the phone app', async () => {
    const app = await openApp({ env: podcastsEnv(server), route: '/podcast-settings-view' });
    const { page } = app;
    await page.getByText('Downloads need the mobile app', { exact: true }).waitFor();
    // The button's label carries the current value, so finding it by this name also checks the 30
    // s starting value.
    await page.getByRole('button', { name: 'Skip forward: 30 s' }).click();
    await page.getByRole('radio', { name: '15 s' }).click();
    await page.getByRole('button', { name: 'Skip forward: 15 s' }).waitFor();

    await page.reload();
    await page.getByRole('button', { name: 'Skip forward: 15 s' }).waitFor();

    // This is a full page load, so the choice has to come from what the browser kept and not from
    // memory.
    await page.goto(`${app.web.url}/podcast-list-view`);
    await page.getByText('Refactor Radio', { exact: true }).click();
    const [newest] = server.episodes('refactor-radio');
    await page.getByTestId(`episode_row_${newest!.guid}`).click();
    await page.getByRole('button', { name: 'Forward 15 seconds' }).waitFor();
    // The backward skip was not touched and must still be 10 seconds.
    await page.getByRole('button', { name: 'Back 10 seconds' }).waitFor();
    expect(app.errors).toEqual([]);
  });
});
