import { preloadText } from '../platform/device/bundled_asset_bundle';
import { EnvFile } from '../platform/env_file';

// The first screen's request needs the settings: on the web the file is fetched while the rest of
// the app's code is still loading, instead of after it.
preloadText(EnvFile.assetPath);
