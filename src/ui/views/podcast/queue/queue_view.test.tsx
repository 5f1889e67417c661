/*
 * Drives the Queue screen as a listener would, with the store, queue and audio service taken from
 * the locator of an app started for each test. Rows and buttons are found by their labels, and the
 * outcome is read both from the screen and from the store. Each test stores its episodes before it
 * renders, and waits after a press because the queue changes asynchronously.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { startNodeApp } from '../../../../../testing/node_app';
import { touchTarget } from '../../../../../testing/touch_target';
import { locator } from '../../../../app/app.locator';
import { Podcasts } from '../../../../models/podcasts/podcasts';
import type { NodePlatform } from '../../../../platform/node/setup_node_platform';
import { EpisodeAudioService } from '../../../../service/episode_audio_service';
import { EpisodeQueue } from '../../../../service/episode_queue';
import { PodcastsDatabaseService } from '../../../../service/podcasts_service';
import { EpisodeListView } from '../episode-list/episode_list_view';
import { QueueView } from './queue_view';

const podcast = new Podcasts('p1', 'http://127.0.0.1:9/feed.xml', undefined, 'Refactor Radio');
/**
 * The guid is the title in lower case, and the dates fall by a day from 10 March 2021 (month 2
 * counts from zero), so First is the newest and Third the oldest.
 */
const titles = ['First', 'Second', 'Third'];
/**
 * Set anew by storeEpisodes, so it can be read only after that has run.
 */
let platform: NodePlatform;

async function storeEpisodes(): Promise<void> {
  platform = await startNodeApp();
  const store = locator.get(PodcastsDatabaseService);
  await store.initialise();
  await store.addEpisodes(
    titles.map((title, index) => ({
      guid: title.toLowerCase(),
      title,
      description: '',
      publicationDate: new Date(2021, 2, 10 - index),
      contentUrl: `http://127.0.0.1:9/${index}.wav`,
    })),
    podcast.id,
  );
}

/** The queue screen with every stored episode queued, in their order. */
async function showQueueOfAll(): Promise<void> {
  await storeEpisodes();
  const queue = locator.get(EpisodeQueue);
  // Added one at a time, since the order of the calls decides the order of the queue.
  for (const episode of await locator.get(PodcastsDatabaseService).getEpisodes(podcast.id))
    await queue.add(episode);
  render(<QueueView />);
  // Callers rely on this wait: afterwards the rows stand as First, Second, Third.
  await waitFor(() => expect(queuedTitles()).toEqual(titles));
}

/**
 * Reads the title's own child, which works while that Text holds a single string. The query
 * returns an empty list when there are no rows, so it can be polled before they appear.
 */
const queuedTitles = () =>
  screen
    .queryAllByTestId(/^queue_row_/)
    .map((row) => within(row).getByTestId('queue_title').props.children as string);
/**
 * Asks the database rather than the screen, to prove that a new order was saved.
 */
const storedOrder = async () => (await locator.get(PodcastsDatabaseService).getQueue()).map((e) => e.title);

describe('QueueView', () => {
  it('says the queue is empty, then shows what episode rows add, "Play next" first', async () => {
    // Both views are rendered together on one queue, so a press in the episode list has to reach
    // the queue's rows.
    await storeEpisodes();
    render(
      <>
        <EpisodeListView podcast={podcast} isDownloadView={false} />
        <QueueView />
      </>,
    );
    expect(await screen.findByText('Your queue is empty')).toBeTruthy();

    fireEvent.press(await screen.findByRole('button', { name: 'Add to queue: Second' }));
    fireEvent.press(screen.getByRole('button', { name: 'Add to queue: Third' }));
    await waitFor(() => expect(queuedTitles()).toEqual(['Second', 'Third']));
    // Each row's buttons follow the queue as it tells them, which may come after the queue's own list.
    expect(await screen.findByRole('button', { name: 'Remove from queue: Second' })).toBeTruthy();

    // An episode already queued is moved, not added twice: Second, Third becomes Third, Second,
    // and then First goes in front of both.
    fireEvent.press(screen.getByRole('button', { name: 'Play next: Third' }));
    fireEvent.press(screen.getByRole('button', { name: 'Play next: First' }));
    await waitFor(() => expect(queuedTitles()).toEqual(['First', 'Third', 'Second']));
    expect(await storedOrder()).toEqual(['First', 'Third', 'Second']);
  });

  it('moves, removes and plays queued episodes', async () => {
    await showQueueOfAll();
    expect(screen.getByRole('button', { name: 'Move First up' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Move Third down' })).toBeDisabled();

    // Labels follow the episode and not its place, so "Move Third up" swaps it with First, which
    // by then is second.
    fireEvent.press(screen.getByRole('button', { name: 'Move First down' }));
    await waitFor(() => expect(queuedTitles()).toEqual(['Second', 'First', 'Third']));
    fireEvent.press(screen.getByRole('button', { name: 'Move Third up' }));
    await waitFor(() => expect(queuedTitles()).toEqual(['Second', 'Third', 'First']));
    fireEvent.press(screen.getByRole('button', { name: 'Remove Second from the queue' }));
    await waitFor(() => expect(queuedTitles()).toEqual(['Third', 'First']));
    expect(await storedOrder()).toEqual(['Third', 'First']);

    fireEvent.press(screen.getByText('First'));
    expect(platform.navigator.top).toEqual({
      name: '/episode-view',
      argument: { podcastId: podcast.id, guid: 'first' },
    });
    // Playing first fetches the stored episode, so the audio service holds it only some time after
    // the press.
    fireEvent.press(screen.getByRole('button', { name: 'Play Third' }));
    await waitFor(() => expect(locator.get(EpisodeAudioService).episode?.guid).toBe('third'));
  });

  it('moves an entry with the grip’s actions, as a screen reader or keyboard offers them', async () => {
    await showQueueOfAll();
    // Looked up again for each action, so that the index counts the rows in their present order.
    const grips = () => screen.getAllByLabelText('Drag to move');
    expect(grips()[0]!.props.accessibilityActions).toEqual([
      { name: 'moveUp', label: 'Move up' },
      { name: 'moveDown', label: 'Move down' },
    ]);

    fireEvent(grips()[0]!, 'accessibilityAction', { nativeEvent: { actionName: 'moveDown' } });
    await waitFor(() => expect(queuedTitles()).toEqual(['Second', 'First', 'Third']));
    // The last of three rows moves from index 2 to 1, past First.
    fireEvent(grips()[2]!, 'accessibilityAction', { nativeEvent: { actionName: 'moveUp' } });
    await waitFor(() => expect(queuedTitles()).toEqual(['Second', 'Third', 'First']));
    expect(await storedOrder()).toEqual(['Second', 'Third', 'First']);
  });

  it.each(['Play First', 'Move First down', 'Move Second up', 'Remove First from the queue', 'Drag to move'])(
    'lets a finger hit "%s" in at least 48 × 48 dp',
    async (name) => {
      await storeEpisodes();
      const store = locator.get(PodcastsDatabaseService);
      // Two entries are enough to have both move buttons enabled: First can only go down and
      // Second only up.
      for (const guid of ['first', 'second'])
        await locator.get(EpisodeQueue).add(await store.getEpisode('p1', guid));
      render(<QueueView />);
      // Each row's grip has the same label, so the first match is taken.
      const [button] = await screen.findAllByLabelText(name);
      const target = touchTarget(button!);
      expect(target.width).toBeGreaterThanOrEqual(48);
      expect(target.height).toBeGreaterThanOrEqual(48);
    },
  );

  it('removes the last episode back to the empty state', async () => {
    await storeEpisodes();
    await locator.get(EpisodeQueue).add(await locator.get(PodcastsDatabaseService).getEpisode('p1', 'first'));
    render(<QueueView />);
    fireEvent.press(await screen.findByRole('button', { name: 'Remove First from the queue' }));
    expect(await screen.findByText('Your queue is empty')).toBeTruthy();
  });
});
