/*
 * Renders the episode list over a real podcast store on the Node platform and compares what is on
 * screen with what was stored. Most tests go through storeEpisodes(), which starts an app and
 * fills its store, then change the store if they need to, and only then render, because the view
 * reads when it mounts. Row texts come from the list's own data, while the buttons and the
 * progress line come from a model per row, so several checks have to wait for them.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { startNodeApp } from '../../../../../testing/node_app';
import { touchTarget } from '../../../../../testing/touch_target';
import { locator } from '../../../../app/app.locator';
import { EpisodePosition } from '../../../../models/podcasts/episode_position';
import { Podcasts } from '../../../../models/podcasts/podcasts';
import type { PodcastFeedItem } from '../../../../core/feed/podcast_feed';
import { Sqlite } from '../../../../platform/sqlite';
import { EpisodeAudioService } from '../../../../service/episode_audio_service';
import { PodcastsDatabaseService } from '../../../../service/podcasts_service';
import { EpisodeListView } from './episode_list_view';

/**
 * Handed straight to the view and not added to the store here: the episodes are tied to it by its
 * id alone. The notes are HTML with a link, which the first test taps.
 */
const podcast = new Podcasts(
  'p1',
  'http://127.0.0.1/feed.xml',
  undefined,
  'Refactor Radio',
  '<p>Weekly talk. <a href="https://example.test/about">About us</a></p>',
  undefined,
  undefined,
  3,
);

/**
 * One item for each shape of the date line. The first lasts 7,530,000 ms, which is 125 whole
 * minutes with 30 seconds dropped, so "2 hr 5 min". A duration of 0 leaves the date alone, and the
 * last item gives an empty line. Months count from zero, so 2 is March.
 */
const items: PodcastFeedItem[] = [
  {
    guid: 'long',
    title: 'The long one',
    description: '',
    publicationDate: new Date(2021, 2, 4, 12),
    contentUrl: 'http://127.0.0.1/1.mp3',
    durationMs: (125 * 60 + 30) * 1000,
  },
  {
    guid: 'zero',
    title: 'Without length',
    description: '',
    publicationDate: new Date(2021, 2, 11, 12),
    contentUrl: 'http://127.0.0.1/2.mp3',
    durationMs: 0,
  },
  { guid: 'bare', title: 'Neither date nor duration', description: '', contentUrl: 'http://127.0.0.1/3.mp3' },
];

/**
 * The app has to be started before the locator is asked for the store, and the store initialised
 * before it takes episodes.
 */
async function storeEpisodes() {
  const platform = await startNodeApp();
  const store = locator.get(PodcastsDatabaseService);
  await store.initialise();
  await store.addEpisodes(items, podcast.id);
  return { platform, store };
}

/**
 * The pattern also matches an empty string, so a blank date line stays in the result as ''. The
 * buttons lie outside the element with this testID and add nothing.
 */
const rowText = (guid: string) =>
  within(screen.getByTestId(`episode_row_${guid}`))
    .getAllByText(/.*/)
    .map((text) => text.props.children);

describe('EpisodeListView', () => {
  it('shows the header, the count and one row per stored episode with its date line', async () => {
    const { platform } = await storeEpisodes();
    render(<EpisodeListView podcast={podcast} isDownloadView={false} />);
    expect(screen.getByRole('header')).toHaveTextContent('Refactor Radio');
    // Checked before the store has answered, while the model's count is still its initial 0.
    expect(screen.getByText('0 episodes')).toBeTruthy();
    expect(await screen.findByText('3 episodes')).toBeTruthy();
    expect(rowText('long')).toEqual(['The long one', 'Mar 4, 2021 • 2 hr 5 min']);
    expect(rowText('zero')).toEqual(['Without length', 'Mar 11, 2021']);
    expect(rowText('bare')).toEqual(['Neither date nor duration', '']);

    fireEvent.press(screen.getByText('About us'));
    expect(platform.urlLauncher.opened).toEqual(['https://example.test/about']);

    fireEvent.press(screen.getByText('Without length'));
    expect(platform.log.lines).toContain('Clicked Without length');
    expect(platform.navigator.top).toEqual({
      name: '/episode-view',
      argument: { podcastId: podcast.id, guid: 'zero' },
    });
  });

  it('from Downloads lists only the downloaded episodes', async () => {
    const { store } = await storeEpisodes();
    // Set before rendering, since the view asks the store for downloaded episodes as it mounts.
    await store.toggleDownloadEpisode(podcast.id, 'zero', true);
    render(<EpisodeListView podcast={podcast} isDownloadView />);
    expect(await screen.findByText('1 episodes')).toBeTruthy();
    expect(screen.getAllByTestId(/^episode_row_/).map((row) => row.props.testID)).toEqual([
      'episode_row_zero',
    ]);
  });

  it('gives each row a play button, a download button and, once started, a progress line', async () => {
    const { store } = await storeEpisodes();
    // Left at 60 of 125.5 minutes: 65.5 remain, shown as "66 min left", and the line stands at
    // 3600 / 7530, about 0.48.
    await store.savePosition(new EpisodePosition(podcast.id, 'long', 60 * 60 * 1000, false));
    render(<EpisodeListView podcast={podcast} isDownloadView={false} />);
    expect(await screen.findByTestId('episode_progress_line_long')).toBeTruthy();
    expect(screen.getByTestId('episode_progress_long')).toHaveTextContent('66 min left');
    expect(screen.queryByTestId('episode_progress_line_zero')).toBeNull();
    expect(screen.getByRole('button', { name: 'Download: The long one' })).toBeTruthy();

    // The address does not answer: the row's button comes back to Play, as the page's does.
    fireEvent.press(await screen.findByRole('button', { name: 'Play: Without length', disabled: false }));
    // Waits until the press has reached the audio service. Without this, the search below could
    // find the Play button as it was before the press took effect.
    await waitFor(() => expect(locator.get(EpisodeAudioService).episode?.guid).toBe('zero'));
    expect(await screen.findByRole('button', { name: 'Play: Without length' })).toBeTruthy();
  });

  it.each(['Play', 'Add to queue', 'Play next', 'Download'])(
    "gives a row's %s button a target of at least 48 × 48 dp",
    async (action) => {
      await storeEpisodes();
      render(<EpisodeListView podcast={podcast} isDownloadView={false} />);
      const button = await screen.findByRole('button', { name: `${action}: The long one` });
      const target = touchTarget(button);
      expect(target.width).toBeGreaterThanOrEqual(48);
      expect(target.height).toBeGreaterThanOrEqual(48);
    },
  );

  it('shows the failure in words under the header, the cause only in the log', async () => {
    const platform = await startNodeApp();
    await locator.get(PodcastsDatabaseService).initialise();
    // Dropped only after the store is initialised, so that it is the reading of the episodes that
    // fails.
    await (await locator.get(Sqlite).openDatabase('podcasts.db')).execute('DROP TABLE episodes');
    render(<EpisodeListView podcast={podcast} isDownloadView={false} />);
    expect(await screen.findByText('The episodes could not be read.')).toBeTruthy();
    // The model sets its count after its reads have succeeded, so a failed first read leaves it at
    // 0.
    expect(screen.getByText('0 episodes')).toBeTruthy();
    expect(screen.queryByText(/no such table/)).toBeNull();
    expect(platform.log.lines.some((line) => line.includes('no such table: episodes'))).toBe(true);
  });
});
