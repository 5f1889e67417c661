/**
 * A process that starts an episode download on Node adapters and keeps it running until it is
 * killed, as a phone's app swiped away mid-transfer:
 *
 *   node --import tsx testing/episode_download_child.ts DATA_DIR FEED_URL
 *
 * It prints "downloading" once the transfer has started.
 */
import { locator } from '../src/app/app.locator';
import { PodcastFeedLoader } from '../src/core/feed/podcast_feed_loader';
import { PodcastsDatabaseService } from '../src/service/podcasts_service';
import { buildModel } from '../src/ui/view_model/model_services';
import { EpisodeViewModel } from '../src/ui/views/podcast/episode/episode_view_model';
import { startNodeApp } from './node_app';

async function main(): Promise<void> {
  const [dataDir, feedUrl] = process.argv.slice(2);
  if (dataDir === undefined || feedUrl === undefined) throw new Error('usage: DATA_DIR FEED_URL');
  await startNodeApp({ dataDir });
  const store = locator.get(PodcastsDatabaseService);
  await store.initialise();
  const feed = await locator.get(PodcastFeedLoader).load(feedUrl);
  await store.addPodcast(feed, 'pod-1');
  await store.addEpisodes(feed.items, 'pod-1');
  const [podcast] = await store.getAllPodcasts();
  const [episode] = await store.getEpisodes('pod-1');
  const model = buildModel(locator, EpisodeViewModel, episode!, podcast!);
  await model.init();
  await model.downloadBtnClick();
  process.stdout.write('downloading\n');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
