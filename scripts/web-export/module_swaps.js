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
// never does), and so do the badge, categories, channel groups, background tasks and the lists of
// presented or scheduled notifications.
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
  // htmlparser2 names domutils for its feed reader and its DomUtils namespace; the app only parses
  // (and the serializer behind domutils brings the entity encoder).
  { index: 'htmlparser2/dist/esm/index.js', parts: ['domutils'] },
  {
    index: 'expo-notifications/build/index.js',
    parts: [
      './DevicePushTokenAutoRegistration.fx',
      './getDevicePushTokenAsync',
      './getExpoPushTokenAsync',
      './topicSubscription',
      './unregisterForNotificationsAsync',
      './cancelAllScheduledNotificationsAsync',
      './cancelScheduledNotificationAsync',
      './deleteNotificationCategoryAsync',
      './deleteNotificationChannelAsync',
      './deleteNotificationChannelGroupAsync',
      './dismissAllNotificationsAsync',
      './dismissNotificationAsync',
      './getAllScheduledNotificationsAsync',
      './getBadgeCountAsync',
      './getNextTriggerDateAsync',
      './getNotificationCategoriesAsync',
      './getNotificationChannelAsync',
      './getNotificationChannelGroupAsync',
      './getNotificationChannelGroupsAsync',
      './getNotificationChannelsAsync',
      './getPresentedNotificationsAsync',
      './registerTaskAsync',
      './setBadgeCountAsync',
      './setNotificationCategoryAsync',
      './setNotificationChannelGroupAsync',
      './unregisterTaskAsync',
      './useLastNotificationResponse',
    ],
  },
];
// Modules that a library requires only in a development build (behind `__DEV__`): a release bundle
// gets the empty module for them. expo-sqlite's link to the development tools.
const developmentOnly = [{ index: 'expo-sqlite/build/SQLiteDevToolsClient.js', parts: ['expo/devtools'] }];
const leftOutModule = path.join(__dirname, 'left_out.ts');
// Libraries that bring a copy of their own of a library the app already has: each part is resolved
// to `module`, as the app's file `from` resolves it. markdown-it's newer entities holds the same
// HTML entity tables as the one of the app's HTML parser, and markdown-it asks it for one decoder,
// which the app's copy has in its decoding half. Only on the phone, whose one bundle holds both: in
// the browser the two load with different bundles on demand, and a module they shared would go
// into the common bundle that every start loads.
const sharedCopies = [
  {
    index: 'markdown-it/dist/markdown-it.mjs',
    parts: ['entities'],
    module: 'entities/decode',
    from: 'src/core/html_parser_parts.ts',
  },
];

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

/** The first of the swaps that names the module as a part of the file asking for it. */
function swapOf(swaps, originModulePath, moduleName) {
  const origin = slashed(originModulePath);
  return swaps.find(
    ({ index, parts }) => origin.endsWith(`/node_modules/${index}`) && parts.includes(moduleName),
  );
}

/** Metro's `resolveRequest` with the swaps above. */
function resolveWithSwaps(context, moduleName, platform) {
  const target = path.resolve(path.dirname(context.originModulePath), moduleName);
  if (!context.dev && target === schemaParts.replace(/\.ts$/, '')) {
    return { type: 'sourceFile', filePath: schemaPartsBuilt };
  }
  const leftOutSwaps = context.dev ? leftOut : [...leftOut, ...developmentOnly];
  if (swapOf(leftOutSwaps, context.originModulePath, moduleName))
    return { type: 'sourceFile', filePath: leftOutModule };
  const shared = platform === 'web' ? undefined : swapOf(sharedCopies, context.originModulePath, moduleName);
  if (shared) {
    const originModulePath = path.join(root, shared.from);
    return context.resolveRequest({ ...context, originModulePath }, shared.module, platform);
  }
  return context.resolveRequest(context, moduleName, platform);
}

module.exports = {
  buildSchemaParts,
  developmentOnly,
  leftOut,
  leftOutModule,
  resolveWithSwaps,
  schemaParts,
  sharedCopies,
  schemaPartsBuilt,
};
