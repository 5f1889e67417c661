/*
 * Runs the background refresh inside a whole app on the Node platform, with a local podcast server
 * supplying the feeds. Scheduled work is set off by advancing the task clock or running all tasks
 * at once, and the outcome is read from the notifications posted. A show's first refresh yields no
 * news, so tests that expect an announcement let one run pass before adding episodes.
 */
import { start, type PodcastServer } from '../../servers/podcasts';
import { startNodeApp } from '../../testing/node_app';
import { locator } from '../app/app.locator';
import type { NodePlatform } from '../platform/node/setup_node_platform';
import { backgroundRefreshMinutes, backgroundRefreshName, BackgroundRefresh } from './background_refresh';
import { PodcastPreferences } from './podcast_preferences';
import { PodcastRefreshService } from './podcast_refresh_service';

describe('the background refresh', () => {
  let server: PodcastServer;
  let platform: NodePlatform;
  const settings = () => locator.get(PodcastPreferences);
  const announced = () =>
    platform.notifications.posted
      .filter((posted) => posted.channel.id === 'lumivale-new-episodes')
      .map((posted) => [posted.title, posted.body]);

  beforeAll(async () => {
    server = await start({ episodesPerFeed: 3 });
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    platform = await startNodeApp({ env: `PODCASTFEEDS=${server.feedUrls[0]} ${server.feedUrls[3]}\n` });
  });
  afterEach(() => {
    // One server serves the whole suite while the app starts anew for each test: episodes added or
    // statuses forced in one test would upset the exact counts of the next.
    server.reset();
    platform.sqlite.closeAll();
  });

  it('announces each new episode once, none of a show seen for the first time', async () => {
    expect(platform.backgroundTasks.scheduled).toEqual([backgroundRefreshName]);
    await platform.backgroundTasks.advance(backgroundRefreshMinutes);
    expect(announced()).toEqual([]);

    const first = server.addEpisode('refactor-radio');
    const second = server.addEpisode('refactor-radio');
    const other = server.addEpisode('lumivale-podcast');
    // At 179 of the 180 minutes nothing may have run yet; the one minute advanced after this
    // completes the interval.
    await platform.backgroundTasks.advance(backgroundRefreshMinutes - 1);
    expect(announced()).toEqual([]);
    await platform.backgroundTasks.advance(1);
    expect(announced()).toEqual([
      [second.title, 'New episode of Refactor Radio'],
      [first.title, 'New episode of Refactor Radio'],
      [other.title, 'New episode of Lumivale Podcast'],
    ]);

    // The run before already took these three episodes, so a third run over unchanged feeds adds
    // nothing.
    await platform.backgroundTasks.advance(backgroundRefreshMinutes);
    expect(announced()).toHaveLength(3);
    expect(platform.backgroundTasks.runs.map((run) => run.result)).toEqual(['success', 'success', 'success']);
  });

  it('announces nothing while the notifications are off, and what a refresh in the app found is no news', async () => {
    await platform.backgroundTasks.runAll();
    await settings().set('newEpisodeNotifications', false);
    server.addEpisode('refactor-radio');
    // This run takes the new episode although it announces nothing, so turning the notifications
    // on later does not bring it back.
    await platform.backgroundTasks.runAll();
    expect(announced()).toEqual([]);

    await settings().set('newEpisodeNotifications', true);
    const seenInApp = server.addEpisode('lumivale-podcast');
    // A refresh outside a background run sets off the same steps without announcements. They queue
    // ahead of the background run's own steps, which then find only the later episode.
    await locator.get(PodcastRefreshService).refresh();
    const later = server.addEpisode('lumivale-podcast');
    await platform.backgroundTasks.runAll();
    expect(announced()).toEqual([[later.title, 'New episode of Lumivale Podcast']]);
    expect(announced().flat()).not.toContain(seenInApp.title);
  });

  // One wanted setting of the three is enough to keep the task scheduled; the first row relies on
  // the other two being off by default.
  it.each([
    ['everything off', false, { newEpisodeNotifications: false }],
    ['only automatic downloads', true, { newEpisodeNotifications: false, autoDownload: 'wifi' }],
    [
      'only the removal of played downloads',
      true,
      { newEpisodeNotifications: false, removePlayedAfter: 'week' },
    ],
  ] as const)('with %s is scheduled: %p', async (_, scheduled, changes) => {
    for (const [name, value] of Object.entries(changes)) {
      await settings().set(name as 'autoDownload', value as 'wifi');
    }
    await locator.get(BackgroundRefresh).settingsChanged();
    expect(await platform.backgroundTasks.isScheduled(backgroundRefreshName)).toBe(scheduled);
  });

  it('announces what a run with failing feeds missed at the next one', async () => {
    platform.writeEnv(`PODCASTFEEDS=${server.feedUrls[0]}\n`);
    await platform.backgroundTasks.runAll();
    server.addEpisode('refactor-radio');
    // The episode is in the feed before the failures start, so the failing run must not use up its
    // announcement.
    server.setStatus('/feeds/', 503);
    await platform.backgroundTasks.advance(backgroundRefreshMinutes);
    expect(announced()).toEqual([]);
    server.setStatus('/feeds/', null);
    await platform.backgroundTasks.advance(backgroundRefreshMinutes);
    expect(announced()).toHaveLength(1);
  });
});
