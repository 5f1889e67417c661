/*
 * Kills a child process in the middle of an episode download, then starts the app on the same data
 * folder and checks what is left. SIGKILL gives the child no chance to clean up, so whatever
 * clears the partial file has to run at the next start. The child and the app share just the data
 * folder, which is new for each test, while one podcast server serves both.
 */
import { spawn } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';

import { start, type PodcastServer } from '../../servers/podcasts';
import { startNodeApp } from '../../testing/node_app';
import { temporaryFolder } from '../../testing/temporary_folder';
import { waitUntil } from '../../testing/wait_until';
import { locator } from '../app/app.locator';
import { PodcastsDatabaseService } from './podcasts_service';

const child = path.resolve(__dirname, '../../testing/episode_download_child.ts');

/** Every file under a folder, by path relative to it. */
function filesUnder(folder: string): string[] {
  if (!existsSync(folder)) return [];
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(folder, path.join(entry.parentPath, entry.name)));
}

describe('a download whose app is killed mid-transfer', () => {
  let server: PodcastServer;
  let dataDir: string;

  beforeAll(async () => {
    server = await start({ episodesPerFeed: 2 });
  });
  afterAll(() => server.close());
  beforeEach(() => {
    dataDir = temporaryFolder('lumivale-killed-');
  });

  it('leaves no phantom download and no partial file at the next start', async () => {
    server.setSlow(8000);
    const episodes = path.join(dataDir, 'documents', 'episodes');
    const transfer = spawn(process.execPath, ['--import', 'tsx', child, dataDir, server.feedUrls[0]!], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    // Listens before the kill, because an exit that came before the listener was attached would
    // never be seen.
    const exited = new Promise((resolve) => transfer.on('exit', resolve));
    // The first outcome settles this promise, so the exit caused by the later kill no longer
    // rejects it.
    await new Promise<void>((resolve, reject) => {
      transfer.stdout.on('data', (chunk: Buffer) => {
        if (chunk.toString().includes('downloading')) resolve();
      });
      transfer.on('exit', (code) => reject(new Error(`the transfer ended by itself (${code})`)));
    });
    const partialFile = () => filesUnder(episodes).some((file) => file.endsWith('.part'));
    try {
      // Also stops waiting when the child has exited, so that the check below reports it at once.
      await waitUntil(() => partialFile() || transfer.exitCode !== null, 'the transfer wrote a partial file');
      // A transfer that ended by itself would leave nothing for the kill to prove.
      expect(transfer.exitCode).toBeNull();
    } finally {
      transfer.kill('SIGKILL');
    }
    // The app starts once the child is gone, so two processes never work on the folder together.
    await exited;

    const platform = await startNodeApp({ dataDir });
    const store = locator.get(PodcastsDatabaseService);
    await store.initialise();
    try {
      const [episode] = await store.getEpisodes('pod-1');
      // Fails for a missing episode too, since undefined is not false.
      expect(episode?.downloaded).toBe(false);
      expect(await store.getDownloadedPodcasts()).toEqual([]);
      expect(filesUnder(episodes)).toEqual([]);
    } finally {
      platform.sqlite.closeAll();
    }
  });
});
