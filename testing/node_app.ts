import { locator } from '../src/app/app.locator';
import { startBackgroundServices, startUp } from '../src/app/start_up';
import {
  setupNodePlatform,
  type NodePlatform,
  type NodePlatformOptions,
} from '../src/platform/node/setup_node_platform';

/** Starts the app's start-up sequence on real Node adapters, in a registry of its own. */
export async function startNodeApp(options: NodePlatformOptions = {}): Promise<NodePlatform> {
  locator.reset();
  let platform: NodePlatform | undefined;
  await startUp((registry) => {
    platform = setupNodePlatform(registry, options);
  });
  await startBackgroundServices();
  return platform!;
}
