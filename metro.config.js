const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite runs in a WebAssembly worker on the web.
config.resolver.assetExts.push('wasm');
// Build outputs, local servers and browser tests are not part of the app; anchored at the
// project root so that folders of the same name inside packages stay visible.
const root = path.resolve(__dirname).replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
config.resolver.blockList = [new RegExp(`^${root}/(dist|dist-[a-z0-9]+|servers|e2e|testing)/.*`)];
// zod's index names every one of its forty translations, and no bundler can drop the ones the app
// never uses: its core and mini builds get the English one alone.
const zodLocales = path.join(__dirname, 'src/platform/zod_locales.ts');
const zodBuild = /[\\/]node_modules[\\/]zod[\\/]v4[\\/](core|mini|classic)[\\/]/;
// Library indexes that name parts the app never calls, and those parts: zod's schema compiler and
// JSON Schema output, and TanStack Query's observers, hydration and streamed queries (the app
// only fetches through the query client). Each gets an empty module in their place.
const unusedParts = path.join(__dirname, 'src/platform/unused_parts.ts');
const indexesWithUnusedParts = [
  {
    index: /[\\/]node_modules[\\/]zod[\\/]v4[\\/](core[\\/]index|mini[\\/]external)\.js$/,
    parts: /^\.\.?\/(core\/)?(compile|memoizer|to-json-schema|json-schema(-processors|-generator)?)\.js$/,
  },
  {
    index: /[\\/]node_modules[\\/]@tanstack[\\/]query-core[\\/]build[\\/]modern[\\/]index\.js$/,
    parts:
      /^\.\/(hydration|infiniteQueryObserver|mutationObserver|queriesObserver|queryObserver|streamedQuery)\.js$/,
  },
];
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === '../locales/index.js' && zodBuild.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: zodLocales };
  }
  const unused = indexesWithUnusedParts.some(
    ({ index, parts }) => parts.test(moduleName) && index.test(context.originModulePath),
  );
  if (unused) return { type: 'sourceFile', filePath: unusedParts };
  return context.resolveRequest(context, moduleName, platform);
};
module.exports = config;
