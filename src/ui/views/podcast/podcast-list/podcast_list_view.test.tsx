import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { start, type PodcastServer } from '../../../../../servers/podcasts';
import { startNodeApp } from '../../../../../testing/node_app';
import { nodeFetch } from '../../../../../testing/node_fetch';
import { locator } from '../../../../app/app.locator';
import { EpisodeListViewArguments } from '../../../../app/route_arguments';
import type { NodePlatform } from '../../../../platform/node/setup_node_platform';
import { PodcastsDatabaseService } from '../../../../service/podcasts_service';
import { PodcastListView } from './podcast_list_view';

const titles = ['Refactor Radio', 'Stack Trace Stories', 'The Build Pipeline', 'Lumivale Podcast'];

describe('PodcastListView', () => {
  let server: PodcastServer;
  let platform: NodePlatform;
  const startApp = async (feedUrls = server.feedUrls) => {
    platform = await startNodeApp({ env: `PODCASTFEEDS=${feedUrls.join(' ')}\n` });
  };

  const appFetch = global.fetch;
  beforeAll(async () => {
    global.fetch = nodeFetch as typeof fetch;
    server = await start({ episodesPerFeed: 3 });
  });
  afterAll(async () => {
    global.fetch = appFetch;
    await server.close();
  });
  afterEach(() => platform.sqlite.closeAll());

  it('browses the refreshed podcasts as tiles and lists a podcast under Downloads once it has one', async () => {
    await startApp();
    render(<PodcastListView />);
    expect(screen.getByRole('header')).toHaveTextContent('Podcasts');
    expect(screen.getByTestId('podcast_list_loading')).toBeTruthy();
    for (const title of titles) expect(await screen.findByText(`${title}\n`)).toBeTruthy();

    fireEvent.press(screen.getByText('Downloads'));
    expect(screen.getByRole('header')).toHaveTextContent('Downloaded Podcasts');
    expect(await screen.findByText('No downloaded episodes')).toBeTruthy();

    const store = locator.get(PodcastsDatabaseService);
    const pipeline = (await store.getAllPodcasts()).find((p) => p.title === 'The Build Pipeline')!;
    await store.toggleDownloadEpisode(pipeline.id, 'build-pipeline-ep-3', true);
    fireEvent.press(screen.getByText('Browse'));
    expect(await screen.findByText('Refactor Radio\n')).toBeTruthy();
    fireEvent.press(screen.getByText('Downloads'));
    expect(await screen.findByText('The Build Pipeline\n')).toBeTruthy();
    expect(within(screen.getByTestId('podcast_grid')).queryByText('Refactor Radio\n')).toBeNull();
  });

  it('opens a podcast by its id on the episode list route', async () => {
    await startApp();
    render(<PodcastListView />);
    fireEvent.press(await screen.findByText('Lumivale Podcast\n'));
    expect(platform.log.lines).toContain('Clicked Lumivale Podcast');
    const [podcast] = (await locator.get(PodcastsDatabaseService).getAllPodcasts()).filter(
      (stored) => stored.title === 'Lumivale Podcast',
    );
    expect(platform.navigator.top).toEqual({
      name: '/episode-list-view',
      argument: new EpisodeListViewArguments(podcast!.id, false),
    });
  });

  it('offers to try again on a first run without network, and then shows the podcasts', async () => {
    await startApp();
    server.setStatus('/', 503);
    try {
      render(<PodcastListView />);
      expect(
        await screen.findByText('The podcasts could not be loaded. Check your connection.'),
      ).toBeTruthy();
      expect(screen.queryByText('No downloaded episodes')).toBeNull();
    } finally {
      server.setStatus('/', null);
    }
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Lumivale Podcast\n')).toBeTruthy();
  });

  it('shows the failure in words, not the error, when the load fails', async () => {
    await startApp();
    const documents = path.join(platform.dataDir, 'documents');
    mkdirSync(documents, { recursive: true });
    writeFileSync(path.join(documents, 'podcastUrls.json'), '"not a map"');
    render(<PodcastListView />);
    expect(await screen.findByText('The podcasts could not be loaded.')).toBeTruthy();
    expect(screen.queryByText(/podcastUrls/)).toBeNull();
  });
});
