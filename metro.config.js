const path = require('node:path');
const { buildSync } = require('esbuild');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite runs in a WebAssembly worker on the web.
config.resolver.assetExts.push('wasm');
// Build outputs, local servers and browser tests are not part of the app; anchored at the
// project root so that folders of the same name inside packages stay visible.
const root = path.resolve(__dirname).replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
config.resolver.blockList = [new RegExp(`^${root}/(dist|dist-[a-z0-9]+|servers|e2e|testing)/.*`)];
// Metro keeps every module that a library's index names. The schemas' module of the app names the
// parts of zod it is made of, and for a release bundle esbuild builds it with those parts alone:
// about a sixth of zod. A development bundle takes the module as written, so that it follows edits.
const schemaParts = path.join(__dirname, 'src/platform/schema_parts.ts');
const schemaPartsBuilt = path.join(__dirname, 'node_modules/.cache/lumivale/schema_parts.js');
// Built before Metro looks at the files, so that it finds the result among them.
buildSync({
  entryPoints: [schemaParts],
  bundle: true,
  format: 'esm',
  outfile: schemaPartsBuilt,
  logLevel: 'error',
});
// TanStack Query's index names its observers, hydration and streamed queries, which the app never
// calls (it only fetches through the query client): each gets an empty module in their place.
const unusedParts = path.join(__dirname, 'src/platform/unused_parts.ts');
const indexesWithUnusedParts = [
  {
    index: /[\\/]node_modules[\\/]@tanstack[\\/]query-core[\\/]build[\\/]modern[\\/]index\.js$/,
    parts:
      /^\.\/(hydration|infiniteQueryObserver|mutationObserver|queriesObserver|queryObserver|streamedQuery)\.js$/,
  },
];
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const target = path.resolve(path.dirname(context.originModulePath), moduleName);
  if (!context.dev && target === schemaParts.replace(/\.ts$/, '')) {
    return { type: 'sourceFile', filePath: schemaPartsBuilt };
  }
  const unused = indexesWithUnusedParts.some(
    ({ index, parts }) => parts.test(moduleName) && index.test(context.originModulePath),
  );
  if (unused) return { type: 'sourceFile', filePath: unusedParts };
  return context.resolveRequest(context, moduleName, platform);
};
module.exports = config;
