/* global __dirname */
// The bundler's module swaps: Metro keeps every module that a library's index names, used or not.
const path = require('node:path');
const { buildSync } = require('esbuild');

const root = path.resolve(__dirname, '../..');

// The schemas' module of the app names the parts of zod it is made of; for a release bundle esbuild
// builds it with those parts alone, about a sixth of zod. A development bundle takes the module as
// written, so that it follows edits.
const schemaParts = path.join(root, 'src/core/schema_parts.ts');
const schemaPartsBuilt = path.join(root, 'node_modules/.cache/lumivale/schema_parts.js');

// Library indexes (paths inside node_modules) and the parts they name that the app never calls,
// each given the empty module instead. TanStack Query: the app only fetches through the query
// client, so its observers, hydration and streamed queries go. expo-notifications: the app posts
// local notifications only, so the push tokens, topics and the push server's registration go (the
// registration's side-effect module acts only once that registration was enabled, which the app
// never does).
const leftOut = [
  {
    index: '@tanstack/query-core/build/modern/index.js',
    parts: [
      './hydration.js',
      './infiniteQueryObserver.js',
      './mutationObserver.js',
      './queriesObserver.js',
      './queryObserver.js',
      './streamedQuery.js',
    ],
  },
  {
    index: 'expo-notifications/build/index.js',
    parts: [
      './DevicePushTokenAutoRegistration.fx',
      './getDevicePushTokenAsync',
      './getExpoPushTokenAsync',
      './topicSubscription',
      './unregisterForNotificationsAsync',
    ],
  },
];
// Modules that a library requires only in a development build (behind `__DEV__`): a release bundle
// gets the empty module for them. expo-sqlite's link to the development tools.
const developmentOnly = [{ index: 'expo-sqlite/build/SQLiteDevToolsClient.js', parts: ['expo/devtools'] }];
const leftOutModule = path.join(__dirname, 'left_out.ts');

/** Built before Metro looks at the files, so that it finds the result among them. */
function buildSchemaParts() {
  buildSync({
    entryPoints: [schemaParts],
    bundle: true,
    format: 'esm',
    outfile: schemaPartsBuilt,
    logLevel: 'error',
  });
}

const slashed = (file) => file.split(path.sep).join('/');

function leftOutPart(originModulePath, moduleName, dev) {
  const origin = slashed(originModulePath);
  return [...leftOut, ...(dev ? [] : developmentOnly)].some(
    ({ index, parts }) => origin.endsWith(`/node_modules/${index}`) && parts.includes(moduleName),
  );
}

/** Metro's `resolveRequest` with the swaps above. */
function resolveWithSwaps(context, moduleName, platform) {
  const target = path.resolve(path.dirname(context.originModulePath), moduleName);
  if (!context.dev && target === schemaParts.replace(/\.ts$/, '')) {
    return { type: 'sourceFile', filePath: schemaPartsBuilt };
  }
  if (leftOutPart(context.originModulePath, moduleName, context.dev))
    return { type: 'sourceFile', filePath: leftOutModule };
  return context.resolveRequest(context, moduleName, platform);
}

module.exports = {
  buildSchemaParts,
  developmentOnly,
  leftOut,
  leftOutModule,
  resolveWithSwaps,
  schemaParts,
  schemaPartsBuilt,
};
