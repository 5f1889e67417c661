/**
 * A process that opens the podcast store of DATA_DIR on Node adapters, as the app does when a
 * screen first needs it, and prints the name of each migration step once it has landed, then
 * "ready":
 *
 *   KILL_AFTER_STEP=commit node --import tsx testing/migration_kill_child.ts DATA_DIR
 *
 * With KILL_AFTER_STEP it kills itself right after the step of that name (SIGKILL: no handler
 * runs and nothing more is written), as a phone's app swiped away at that moment.
 */
import { writeSync } from 'node:fs';

import { ServiceRegistry } from '../src/app/app.locator';
import { AssetBundle } from '../src/platform/asset_bundle';
import { FileSystem } from '../src/platform/file_system';
import { MigrationRunner } from '../src/platform/migration_runner';
import { setupNodePlatform } from '../src/platform/node/setup_node_platform';
import { Preferences } from '../src/platform/preferences';
import { Sqlite } from '../src/platform/sqlite';
import { PodcastsDatabaseService } from '../src/service/podcasts_service';

async function main(): Promise<void> {
  const [dataDir] = process.argv.slice(2);
  if (dataDir === undefined) throw new Error('usage: DATA_DIR');
  const killAfter = process.env.KILL_AFTER_STEP;
  const registry = new ServiceRegistry();
  const platform = setupNodePlatform(registry, { dataDir });
  // Written at once: a kill right after must not take the line with it.
  const print = (line: string) => writeSync(1, line + '\n');
  const runner = new MigrationRunner(
    registry.get(AssetBundle),
    registry.get(Preferences),
    platform.log,
    (step) => {
      print(step);
      if (step === killAfter) process.kill(process.pid, 'SIGKILL');
    },
  );
  const store = new PodcastsDatabaseService(
    runner,
    registry.get(Sqlite),
    registry.get(FileSystem),
    platform.log,
  );
  await store.initialise();
  platform.sqlite.closeAll();
  print('ready');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
