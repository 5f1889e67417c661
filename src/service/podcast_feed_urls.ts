import type { EnvFile } from '../platform/env_file';

/**
 * The feeds Browse loads, in loading (and storing) order, when the environment file's
 * "PODCASTFEEDS" (feed URLs separated by spaces) is empty or absent: three developer podcasts
 * of other publishers, then the community's own podcast.
 */
export const builtInPodcastFeeds: readonly string[] = [
  'https://feed.syntax.fm/rss',
  'https://changelog.com/podcast/feed',
  'https://softwareengineeringdaily.com/feed/podcast/',
  'https://podcast.lumivale.org/feed.xml',
];

/** The configured feed list; the built-in one when the setting (or the environment file) is missing. */
export async function podcastFeedUrls(envFile: EnvFile): Promise<readonly string[]> {
  const configured = await envFile
    .load()
    .then((env) => env.get('PODCASTFEEDS') ?? '')
    .catch(() => '');
  const urls = configured.split(/\s+/).filter((url) => url !== '');
  return urls.length > 0 ? urls : builtInPodcastFeeds;
}
