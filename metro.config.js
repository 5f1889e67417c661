const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { buildSchemaParts, resolveWithSwaps } = require('./scripts/web-export/module_swaps');

const config = getDefaultConfig(__dirname);
// expo-sqlite runs in a WebAssembly worker on the web.
config.resolver.assetExts.push('wasm');
// Build outputs, local servers and browser tests are not part of the app; anchored at the
// project root so that folders of the same name inside packages stay visible.
const root = path.resolve(__dirname).replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
config.resolver.blockList = [new RegExp(`^${root}/(dist|dist-[a-z0-9]+|servers|e2e|testing)/.*`)];
// Parts of libraries that the app never calls stay out of the bundle (scripts/web-export/README.md).
buildSchemaParts();
config.resolver.resolveRequest = resolveWithSwaps;
// A module runs when it is first used, not when a module naming it runs: on the phone, where the
// whole app is one bundle, the areas that the first screen does not show wait for their first
// opening; in the browser the bundle of pages, fetched whole, runs only the page being opened.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});
module.exports = config;
