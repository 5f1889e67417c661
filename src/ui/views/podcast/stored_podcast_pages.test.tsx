/*
 * Renders the episode list and the episode page over a store holding one podcast, p1, with one
 * episode, g1, and checks known and unknown ids. Each test first calls storePodcast, which starts
 * an app and leaves its platform in the shared variable for the navigator checks and the clean-up.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { startNodeApp } from '../../../../testing/node_app';
import { locator } from '../../../app/app.locator';
import type { NodePlatform } from '../../../platform/node/setup_node_platform';
import { PodcastsDatabaseService } from '../../../service/podcasts_service';
import { EpisodePage } from './episode/episode_page';
import { EpisodeListPage } from './episode-list/episode_list_page';

const item = { guid: 'g1', title: 'First steps', description: '', contentUrl: 'http://127.0.0.1/1.mp3' };

let platform: NodePlatform;

async function storePodcast() {
  platform = await startNodeApp();
  const store = locator.get(PodcastsDatabaseService);
  await store.initialise();
  await store.addPodcast({ url: 'http://127.0.0.1/feed.xml', title: 'Refactor Radio', items: [item] }, 'p1');
  await store.addEpisodes([item], 'p1');
  return platform;
}

describe('podcast pages opened by id', () => {
  // Relies on the test having set platform through storePodcast.
  afterEach(() => platform.sqlite.closeAll());

  it('read the podcast and the episode from the store', async () => {
    await storePodcast();
    const list = render(<EpisodeListPage podcastId="p1" isDownloadView={false} />);
    expect(await screen.findByTestId('episode_row_g1')).toBeTruthy();
    expect(screen.getByRole('header')).toHaveTextContent('Refactor Radio');
    list.unmount();
    render(<EpisodePage podcastId="p1" guid="g1" />);
    expect(await screen.findByText('First steps')).toBeTruthy();
  });

  // Each row holds the case name, a function building the page, and the word expected in the
  // message: 'podcast' looks for "This podcast is not on this device."
  it.each([
    [
      'a podcast the store does not hold',
      () => <EpisodeListPage podcastId="gone" isDownloadView />,
      'podcast',
    ],
    ['an episode the store does not hold', () => <EpisodePage podcastId="p1" guid="gone" />, 'episode'],
    ['an episode of an unknown podcast', () => <EpisodePage podcastId="gone" guid="g1" />, 'episode'],
  ])('show %s as not found, with a way back', async (_case, page, what) => {
    await storePodcast();
    // Puts a page above the start entry, so that Back has something to leave and the stack ends
    // with '/' alone.
    platform.navigator.stack.push({ name: '/episode-view' });
    render(page());
    expect(await screen.findByText(`This ${what} is not on this device.`)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(platform.navigator.stack).toEqual([{ name: '/' }]);
  });
});
