/*
 * Renders the episode screen in an app started for each test and checks what the listener meets:
 * labels, disabled states, times and messages. The order is the same throughout: start the app,
 * put the episode in the store (or leave it out on purpose), render, then press. A press often
 * ends in work of the player or the store, so the expectations after it mostly wait with findBy or
 * waitFor; one that doesn't wait asks for a change in the same turn.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { startNodeApp } from '../../../../../testing/node_app';
import { touchTarget } from '../../../../../testing/touch_target';
import { locator } from '../../../../app/app.locator';
import { episodeDownloadPath } from '../../../../models/podcasts/episode_files';
import { Episodes } from '../../../../models/podcasts/episodes';
import { Podcasts } from '../../../../models/podcasts/podcasts';
import { FileSystem } from '../../../../platform/file_system';
import type { PodcastFeedItem } from '../../../../core/feed/podcast_feed';
import { PodcastsDatabaseService } from '../../../../service/podcasts_service';
import { EpisodeView } from './episode_view';

const podcast = new Podcasts('p1', 'http://127.0.0.1:9/feed.xml', undefined, 'Refactor Radio');
/**
 * The duration comes to 3,912,000 ms, which the date line shortens to "1 hr 5 min" and the seek
 * bar tells as 1:05:12. Months count from 0 in a Date, so the 2 is March.
 */
const item: PodcastFeedItem = {
  guid: 'ep-1',
  title: 'Naming Things Well',
  description: '<p>Show notes with a <a href="https://example.test/">link</a>.</p>',
  publicationDate: new Date(2021, 2, 4, 12),
  contentUrl: 'http://127.0.0.1:9/ep-1.wav',
  durationMs: (65 * 60 + 12) * 1000,
};

/** Opens the screen on a stored episode; `downloaded` also puts its file in place. */
async function openEpisode({ downloaded, notes }: { downloaded: boolean; notes?: string }) {
  await startNodeApp();
  const store = locator.get(PodcastsDatabaseService);
  await store.initialise();
  await store.addEpisode({ ...item, description: notes ?? item.description }, podcast.id);
  if (downloaded) {
    // The path comes from the app's own function as a file URL; Node's file functions are given a
    // plain path.
    const file = fileURLToPath(
      episodeDownloadPath(await locator.get(FileSystem).documentsDirectory(), 'p1', 'ep-1'),
    );
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, 'audio');
    // The record is flagged after the file exists, so store and disk agree when the screen opens.
    await store.toggleDownloadEpisode('p1', 'ep-1', true);
  }
  // The screen gets the record as the store returns it, not the feed item it was made from.
  const [episode] = await store.getEpisodes(podcast.id);
  render(<EpisodeView podcast={podcast} episode={episode!} />);
  // Play is enabled once the model is ready. A press before that would do nothing, so the tests
  // start from here.
  await screen.findByRole('button', { name: 'Play', disabled: false });
}

/**
 * Looks inside one button, so the same word elsewhere on the screen can't satisfy the check.
 */
const inButton = (testID: string, text: string) => within(screen.getByTestId(testID)).getByText(text);

describe('EpisodeView', () => {
  it('shows the episode and turns the play button into a pause button and back', async () => {
    await openEpisode({ downloaded: true });
    expect(screen.getByText('Naming Things Well')).toBeTruthy();
    expect(screen.getByText('Mar 4, 2021 • 1 hr 5 min')).toBeTruthy();
    expect(screen.getByText(/Show notes with a/)).toBeTruthy();
    expect(inButton('download_button', 'Remove Download')).toBeTruthy();

    fireEvent.press(screen.getByTestId('play_button'));
    // Read without waiting: the press itself must switch the label, before the player has
    // answered.
    expect(inButton('play_button', 'Loading...')).toBeTruthy();
    expect(await screen.findByText('Pause')).toBeTruthy();

    fireEvent.press(screen.getByTestId('play_button'));
    expect(await screen.findByText('Play')).toBeTruthy();
  });

  it('shows the episode of another podcast with the same guid as not playing', async () => {
    await openEpisode({ downloaded: true });
    fireEvent.press(screen.getByTestId('play_button'));
    await screen.findByText('Pause');
    screen.unmount();

    // The twin shares the guid "ep-1" but has another podcast id. Whatever the player still holds
    // belongs to p1, so a comparison by guid alone would show the twin as playing.
    const twin = new Podcasts('p2', 'http://127.0.0.1:9/twin.xml', undefined, 'Twin Feed');
    const store = locator.get(PodcastsDatabaseService);
    await store.addEpisode(item, twin.id);
    render(<EpisodeView podcast={twin} episode={await store.getEpisode(twin.id, item.guid!)} />);
    // "Play" also shows while the model is still opening, so the label means something only after
    // the button is enabled.
    await waitFor(() =>
      expect(screen.getByTestId('play_button').props.accessibilityState).toMatchObject({ disabled: false }),
    );

    expect(inButton('play_button', 'Play')).toBeTruthy();
    expect(screen.getByTestId('elapsed_time')).toHaveTextContent('0:00');
  });

  it('tells the listener when the episode cannot be played, and keeps the button on Play', async () => {
    // The stream's address is unreachable here, as for a server answering with an error.
    await openEpisode({ downloaded: false });
    fireEvent.press(screen.getByTestId('play_button'));

    expect(await screen.findByText('This episode could not be played.')).toBeTruthy();
    expect(inButton('play_button', 'Play')).toBeTruthy();
  });

  it('says why audio at an address other than http or https cannot be played, with play and download off', async () => {
    // The steps of openEpisode are written out here, because it waits for an enabled Play button
    // and this episode never gets one.
    await startNodeApp();
    const store = locator.get(PodcastsDatabaseService);
    await store.initialise();
    await store.addEpisode({ ...item, contentUrl: 'file:///etc/passwd' }, podcast.id);
    render(<EpisodeView podcast={podcast} episode={await store.getEpisode(podcast.id, 'ep-1')} />);
    expect(await screen.findByText("This episode's audio address cannot be played")).toBeTruthy();
    await waitFor(() =>
      expect(screen.getByTestId('play_button').props.accessibilityState).toMatchObject({ disabled: true }),
    );
    expect(screen.getByTestId('download_button').props.accessibilityState).toMatchObject({ disabled: true });
  });

  it('shows notes written as text as they are written', async () => {
    await openEpisode({ downloaded: false, notes: 'Notes with <escaped> tags & more.\nSecond line' });
    // If the notes were taken for markup, "<escaped>" would vanish as a tag.
    expect(screen.getByText(/Notes with <escaped> tags & more\./)).toBeTruthy();
    expect(screen.getByText(/Second line/)).toBeTruthy();
  });

  it('shows the seek bar times and the speed; skips wait until the episode is in the player', async () => {
    await openEpisode({ downloaded: true });
    // Nothing is saved and the player is empty, so the position is 0 and the time left is the
    // whole feed duration.
    expect(screen.getByTestId('elapsed_time')).toHaveTextContent('0:00');
    expect(screen.getByTestId('remaining_time')).toHaveTextContent('-1:05:12');
    expect(screen.getByTestId('skip_forward').props.accessibilityState).toMatchObject({ disabled: true });

    fireEvent.press(screen.getByTestId('play_button'));
    await screen.findByText('Pause');
    expect(screen.getByTestId('skip_forward').props.accessibilityState).toMatchObject({ disabled: false });
    fireEvent.press(screen.getByTestId('speed_button'));
    // The speed starts at 1, and one tap takes the next higher entry of the list, 1.2.
    expect(await screen.findByText('1.2×')).toBeTruthy();
    expect(screen.queryByTestId('played_mark')).toBeNull();
  });

  it('removes a download, then shows the transfer running and a tap cancelling it', async () => {
    await openEpisode({ downloaded: true });
    fireEvent.press(screen.getByTestId('download_button'));
    // A string matches the whole text, so "Remove Download" would not pass for "Download".
    expect(await screen.findByText('Download')).toBeTruthy();

    // This environment's fetch never reaches a network, so the transfer stays at its start.
    fireEvent.press(screen.getByTestId('download_button'));
    // At 0 % the button has the spinner in place of the filling ring.
    expect(await screen.findByText('DOWNLOADING 0 %')).toBeTruthy();
    expect(screen.getByTestId('download_spinner')).toBeTruthy();

    fireEvent.press(screen.getByTestId('download_button'));
    expect(await screen.findByText('Download')).toBeTruthy();
  });

  it('keeps its buttons inert while the episode could not be loaded', async () => {
    // The episode is deliberately not stored, so opening it fails and openEpisode would wait in
    // vain for Play.
    const platform = await startNodeApp();
    render(<EpisodeView podcast={podcast} episode={new Episodes('ep-1', 'p1', 'Not stored')} />);
    // The buttons are disabled before the failure as well; the log line shows that the opening is
    // over and that they stay so.
    await waitFor(() =>
      expect(platform.log.lines.some((line) => line.startsWith('Could not open the episode: '))).toBe(true),
    );
    expect(screen.getByText('Not stored')).toBeTruthy();
    expect(screen.getByTestId('play_button').props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByTestId('download_button').props.accessibilityState).toMatchObject({ disabled: true });
    expect(inButton('play_button', 'Play')).toBeTruthy();
  });

  it('makes the times in the notes within the episode links that play it from there', async () => {
    await openEpisode({ downloaded: true, notes: '<p>Questions at 12:30; 2:00:00 is past the end.</p>' });
    // A time that becomes a link is a text of its own, which an exact match finds. 2:00:00 is
    // 7,200 s, beyond the 3,912 s of the episode, so it stays part of the sentence.
    expect(screen.queryByText('2:00:00')).toBeNull();
    fireEvent.press(screen.getByText('12:30'));
    expect(await screen.findByText('Pause')).toBeTruthy();
    // The tap first starts the episode and then seeks, so "Pause" can show before the position has
    // reached 12:30.
    await waitFor(() => expect(screen.getByTestId('elapsed_time')).toHaveTextContent('12:30'));
  });

  it('offers the sleep timer with the end of the episode, tells the time left and cancels it', async () => {
    await openEpisode({ downloaded: true });
    fireEvent.press(screen.getByTestId('sleep_timer_button'));
    expect(screen.getByText('End of episode')).toBeTruthy();
    fireEvent.press(screen.getByText('15 min'));
    expect(await screen.findByText('Sleep in 15:00')).toBeTruthy();
    fireEvent.press(screen.getByTestId('sleep_timer_cancel'));
    expect(await screen.findByText('Sleep timer')).toBeTruthy();
    // The countdown must go as well, not just the label change back.
    expect(screen.queryByTestId('sleep_timer_text')).toBeNull();
  });

  // Wide controls stretch across the page; the others say how wide they are at least.
  it.each([
    ['the play button', 'play_button', true],
    ['the download button', 'download_button', true],
    ['a skip', 'skip_back', false],
    ['the speed', 'speed_button', false],
    ['the seek bar', 'seek_bar', true],
    ['the sleep timer', 'sleep_timer_button', true],
    ['a sleep timer choice', 'sleep_timer_15_min', false],
  ])('lets a finger hit %s in at least 48 dp', async (_, testID, wide) => {
    await openEpisode({ downloaded: true });
    // The timer's choices are on the screen only after its button is pressed; the other controls
    // are there from the start.
    if (screen.queryByTestId(testID) === null) fireEvent.press(screen.getByTestId('sleep_timer_button'));
    const target = touchTarget(screen.getByTestId(testID));
    expect(target.height).toBeGreaterThanOrEqual(48);
    // Wide controls take their width from the page, so just their height is measured.
    if (!wide) expect(target.width).toBeGreaterThanOrEqual(48);
  });
});
