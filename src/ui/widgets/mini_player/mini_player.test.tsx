/*
 * Runs the mini player against an app started on Node, with the episode page mounted beside the
 * bar. The tests press controls in one place and wait for the change in the other, since both
 * follow the same playback. Moving between pages is imitated by rendering again with another
 * topPage, while taps that navigate are checked on the platform's navigator. openApp has to finish
 * before anything is pressed.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { startNodeApp } from '../../../../testing/node_app';
import { touchTarget } from '../../../../testing/touch_target';
import { temporaryFolder } from '../../../../testing/temporary_folder';
import { locator } from '../../../app/app.locator';
import { Routes } from '../../../app/routes';
import { episodeDownloadPath } from '../../../models/podcasts/episode_files';
import { Podcasts } from '../../../models/podcasts/podcasts';
import { FileSystem } from '../../../platform/file_system';
import type { NodePlatform } from '../../../platform/node/setup_node_platform';
import { PodcastsDatabaseService } from '../../../service/podcasts_service';
import { TunavoxService } from '../../../service/tunavox_service';
import { EpisodeView } from '../../views/podcast/episode/episode_view';
import { MiniPlayer } from './mini_player';
import type { TopPage } from './mini_player_model';

const podcast = new Podcasts('p1', 'http://127.0.0.1:9/feed.xml', undefined, 'Refactor Radio');
const episodePage: TopPage = { name: Routes.episodeView, params: { podcastId: 'p1', guid: 'ep-1' } };
const listPage: TopPage = { name: Routes.podcastListView };

/**
 * Replaced by each openApp call, so a test reads the navigator of the app it started.
 */
let platform: NodePlatform;

/** The episode page beneath whatever page is on top, and the app's bar, as the app mounts them. */
async function openApp() {
  platform = await startNodeApp();
  const store = locator.get(PodcastsDatabaseService);
  await store.initialise();
  await store.addEpisode(
    { guid: 'ep-1', title: 'Naming Things Well', description: '', contentUrl: 'http://127.0.0.1:9/ep-1.wav' },
    podcast.id,
  );
  // The download path comes as a file URL, while the fs calls below need a plain path when given a
  // string.
  const file = fileURLToPath(
    episodeDownloadPath(await locator.get(FileSystem).documentsDirectory(), 'p1', 'ep-1'),
  );
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, 'audio');
  await store.toggleDownloadEpisode('p1', 'ep-1', true);
  // Read after the download is marked, so the page gets the record as it stands then.
  const episode = await store.getEpisode('p1', 'ep-1');
  const app = (top: TopPage) => (
    <>
      <EpisodeView podcast={podcast} episode={episode} />
      <MiniPlayer topPage={top} />
    </>
  );
  render(app(episodePage));
  // Waits until Play is enabled; a press before that would do nothing.
  await screen.findByRole('button', { name: 'Play', disabled: false });
  // Rendering the same components in the same places keeps them mounted, so playback and model
  // state carry over and only topPage changes.
  return { show: (top: TopPage) => screen.rerender(app(top)) };
}

/**
 * The page and the bar both have play and pause controls, so each lookup is confined to its own
 * part of the screen.
 */
const pageButton = (text: string) => within(screen.getByTestId('play_button')).findByText(text);
/**
 * Only the button is waited for: the bar itself is looked up at once and must already be showing.
 */
const barButton = (label: string) =>
  within(screen.getByTestId('mini_player')).findByRole('button', { name: label });

describe('MiniPlayer', () => {
  it('follows play and pause across pages, opens the episode and stops it with the close', async () => {
    const { show } = await openApp();
    // A query returns null where a get would throw, which is what lets absence be checked.
    expect(screen.queryByTestId('mini_player')).toBeNull();

    fireEvent.press(screen.getByTestId('play_button'));
    expect(await pageButton('Pause')).toBeTruthy();
    // On the episode's own page its controls are the page's.
    expect(screen.queryByTestId('mini_player')).toBeNull();

    show(listPage);
    expect(screen.getByTestId('mini_player_title')).toHaveTextContent('Naming Things Well');
    for (const testID of ['mini_player_toggle', 'mini_player_close']) {
      // The smaller side is compared, so both width and height must reach 48.
      const target = touchTarget(screen.getByTestId(testID));
      expect(Math.min(target.width, target.height)).toBeGreaterThanOrEqual(48);
    }
    fireEvent.press(await barButton('Pause'));
    expect(await barButton('Play')).toBeTruthy();
    expect(await pageButton('Play')).toBeTruthy();

    fireEvent.press(await barButton('Play'));
    expect(await barButton('Pause')).toBeTruthy();
    expect(await pageButton('Pause')).toBeTruthy();

    fireEvent.press(screen.getByTestId('mini_player_open'));
    expect(platform.navigator.top).toEqual({ name: Routes.episodeView, argument: episodePage.params });

    // Opening the episode moved the navigator, but topPage is still the list because show was not
    // called, so the bar is there to be closed.
    fireEvent.press(await barButton('Stop and close the player'));
    expect(await pageButton('Play')).toBeTruthy();
    expect(screen.queryByTestId('mini_player')).toBeNull();
  });

  it('shows the radio while it plays, off its own screen, and pauses it', async () => {
    const { show } = await openApp();
    // The bar shows what the radio's player holds, wherever it comes from.
    const stream = path.join(temporaryFolder('lumivale-radio-'), 'stream.wav');
    writeFileSync(stream, 'audio');
    const service = locator.get(TunavoxService);
    // Starting the radio changes what the bar displays, so it runs inside act to have those
    // updates applied before the lookups.
    await act(() =>
      service.setUp({
        sources: [
          { uri: pathToFileURL(stream).href, mediaItem: { id: 'radio', title: 'Song One', artist: 'Band' } },
        ],
        play: true,
      }),
    );
    // The episode page is still on top here: it hides the bar for its own episode, not for the
    // radio.
    expect(await barButton('Pause')).toBeTruthy();
    expect(screen.getByTestId('mini_player_title')).toHaveTextContent('Song One');

    show({ name: Routes.tunavoxView });
    expect(screen.queryByTestId('mini_player')).toBeNull();

    show(listPage);
    fireEvent.press(await barButton('Pause'));
    expect(await barButton('Play')).toBeTruthy();
    // Asks the player itself, since the label alone would not prove that playback stopped.
    expect(service.player.status.playing).toBe(false);

    fireEvent.press(screen.getByTestId('mini_player_open'));
    expect(platform.navigator.top.name).toBe(Routes.tunavoxView);
  });
});
