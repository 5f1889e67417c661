// Writes the app's canned news answers (development mode) from the generated dataset, with links
// pointing at the demo news server. Run with: npx tsx servers/news/write_canned_assets.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { answerContentRequest } from './content_api';
import { buildNewsDataset } from './dataset';

const DEMO_NEWS_URL = 'http://127.0.0.1:4010';
const KEY = 'canned';
const FEED_QUERY = `key=${KEY}&page=1&fields=title,url,feature_image,slug,published_at,id&include=tags,authors`;

export const CANNED_FOLDER = join(__dirname, '..', '..', 'assets', 'test_data');

/** File name → the JSON text the app reads: a first feed page as the app asks for it, and one full post. */
export function cannedAssets(): Record<string, string> {
  const dataset = buildNewsDataset(DEMO_NEWS_URL);
  const feed = answerContentRequest(dataset, KEY, 'posts/', new URLSearchParams(FEED_QUERY));
  const post = answerContentRequest(
    dataset,
    KEY,
    `posts/${dataset.posts[0]!.id}/`,
    new URLSearchParams(`key=${KEY}&include=tags,authors`),
  );
  return {
    'news_feed.json': `${JSON.stringify(feed.body, null, 2)}\n`,
    'news_post.json': `${JSON.stringify(post.body, null, 2)}\n`,
  };
}

if (require.main === module) {
  mkdirSync(CANNED_FOLDER, { recursive: true });
  for (const [name, text] of Object.entries(cannedAssets())) writeFileSync(join(CANNED_FOLDER, name), text);
}
