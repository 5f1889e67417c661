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
// Their indexes also name the schema compiler and the JSON Schema output, which the app never calls.
const zodUnused = path.join(__dirname, 'src/platform/zod_unused.ts');
const zodIndex = /[\\/]node_modules[\\/]zod[\\/]v4[\\/](core[\\/]index|mini[\\/]external)\.js$/;
const zodUnusedParts =
  /^\.\.?\/(core\/)?(compile|memoizer|to-json-schema|json-schema(-processors|-generator)?)\.js$/;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === '../locales/index.js' && zodBuild.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: zodLocales };
  }
  if (zodUnusedParts.test(moduleName) && zodIndex.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: zodUnused };
  }
  return context.resolveRequest(context, moduleName, platform);
};
module.exports = config;
