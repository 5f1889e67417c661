/*
 * Checks that two PodcastUrlMap instances over one file do not overwrite each other's ids.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { startNodeApp } from '../../testing/node_app';
import { locator } from '../app/app.locator';
import { DebugLog } from '../platform/debug_log';
import { FileSystem } from '../platform/file_system';
import { UuidGenerator } from '../platform/uuid';
import { PodcastUrlMap } from './podcast_url_map';

describe('PodcastUrlMap', () => {
  it('keeps the ids that two readings of the file give, whichever writes last', async () => {
    const platform = await startNodeApp();
    const read = () =>
      PodcastUrlMap.read(locator.get(FileSystem), locator.get(UuidGenerator), locator.get(DebugLog));
    // Both read before an id exists, so neither map knows what the other will claim.
    const [refresh, added] = await Promise.all([read(), read()]);

    const [first, second] = await Promise.all([
      refresh.claimId('https://a.example/feed'),
      added.claimId('https://b.example/feed'),
    ]);
    // The first map never saw b in its own reading; its write has to take b in from the file, or
    // this third claim would drop it.
    const third = await refresh.claimId('https://c.example/feed');

    const onFile = JSON.parse(
      readFileSync(path.join(platform.dataDir, 'documents/podcastUrls.json'), 'utf8'),
    );
    expect(onFile).toEqual({
      'https://a.example/feed': first,
      'https://b.example/feed': second,
      'https://c.example/feed': third,
    });
    expect((await read()).idOf('https://b.example/feed')).toBe(second);
  });
});
