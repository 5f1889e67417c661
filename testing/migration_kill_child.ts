/**
 * A process that opens the podcast store of DATA_DIR on Node adapters, as the app does when a
 * screen first needs it, and prints the name of each migration step once it has landed, then
 * "ready" (see kill_after_step.ts):
 *
 *   KILL_AFTER_STEP=commit node --import tsx testing/migration_kill_child.ts DATA_DIR
 */
import { ServiceRegistry } from '../src/app/app.locator';
import { AssetBundle } from '../src/platform/asset_bundle';
import { FileSystem } from '../src/platform/file_system';
import { MigrationRunner } from '../src/platform/migration_runner';
import { setupNodePlatform } from '../src/platform/node/setup_node_platform';
import { Preferences } from '../src/platform/preferences';
import { Sqlite } from '../src/platform/sqlite';
import { PodcastsDatabaseService } from '../src/service/podcasts_service';
import { killAfterStep, printLine } from './kill_after_step';

async function main(): Promise<void> {
  const [dataDir] = process.argv.slice(2);
  if (dataDir === undefined) throw new Error('usage: DATA_DIR');
  const registry = new ServiceRegistry();
  const platform = setupNodePlatform(registry, { dataDir });
  const runner = new MigrationRunner(
    registry.get(AssetBundle),
    registry.get(Preferences),
    platform.log,
    killAfterStep(),
  );
  const store = new PodcastsDatabaseService(
    runner,
    registry.get(Sqlite),
    registry.get(FileSystem),
    platform.log,
  );
  await store.initialise();
  platform.sqlite.closeAll();
  printLine('ready');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
