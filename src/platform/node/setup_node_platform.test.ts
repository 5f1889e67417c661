/*
 * Queues a write to each file store, removes the temporary folders, then checks that no late write
 * has brought the folder back.
 */
import { existsSync } from 'node:fs';

import { startNodeApp } from '../../../testing/node_app';
import { locator } from '../../app/app.locator';
import { Preferences } from '../preferences';
import { SecureStore } from '../secure_store';
import { removeTemporaryDataDirs } from './setup_node_platform';

describe("a test platform's own folder", () => {
  it('is removed after the writes asked for before, which would otherwise make it again', async () => {
    const platform = await startNodeApp();
    // Not awaited here, so the removal itself has to wait for them through each store's settled().
    const writes = [
      locator.get(Preferences).remove('position'),
      locator.get(SecureStore).setItem('session', 'cookie'),
    ];
    await removeTemporaryDataDirs();
    await Promise.all(writes);
    expect(existsSync(platform.dataDir)).toBe(false);
  });
});
