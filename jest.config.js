// Three projects: plain Node (models, services, view models, Node adapters, local servers),
// React Native components, and the web build driven in Chromium.
const nativeModules = [
  'react-native',
  '@react-native',
  'expo',
  '@expo',
  'expo-.*',
  '@react-navigation',
  '@react-native-async-storage',
  'react-native-.*',
  'algoliasearch',
  '@algolia',
  '@exodus/bytes',
];

// The file ending picks the project: .test.ts runs in plain Node, .test.tsx in the component
// environment, .e2e.ts in the browser project. Packages under node_modules are left untransformed
// except those named in the negative lookahead: entities/ is compiled for the node project, an
// unlisted package is loaded as it is. A dependency that ships ES modules or untranspiled source
// must therefore be added to the list of each project that loads it. The slash after the group
// makes names match whole, so "expo" alone wouldn't cover expo-font; "expo-.*" does.
// scripts/bench-article.ts finds the components project by its displayName.
module.exports = {
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/servers/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/eslint-rules/**/*.test.ts',
      ],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      setupFilesAfterEnv: [
        '<rootDir>/jest/test_timeout.ts',
        '<rootDir>/jest/temporary_folders.ts',
        '<rootDir>/jest/html_parser.ts',
      ],
      transformIgnorePatterns: [
        '/node_modules/(?!(' +
          [
            'algoliasearch',
            '@algolia',
            'htmlparser2',
            'domhandler',
            'domutils',
            'dom-serializer',
            'entities',
            '@exodus/bytes',
          ].join('|') +
          ')/)',
      ],
    },
    {
      displayName: 'components',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      setupFiles: ['<rootDir>/jest/setup_components.ts'],
      setupFilesAfterEnv: [
        '<rootDir>/jest/test_timeout.ts',
        '<rootDir>/jest/temporary_folders.ts',
        '<rootDir>/jest/html_parser.ts',
      ],
      transformIgnorePatterns: ['/node_modules/(?!((jest-)?' + nativeModules.join('|') + ')/)'],
    },
    {
      displayName: 'browser',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      globalSetup: '<rootDir>/e2e/support/global_setup.ts',
      setupFilesAfterEnv: ['<rootDir>/e2e/support/setup.ts', '<rootDir>/jest/temporary_folders.ts'],
      maxWorkers: 2,
    },
  ],
};
