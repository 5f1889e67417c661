const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');
const reactNativeA11y = require('eslint-plugin-react-native-a11y');
const lumivale = require('./eslint-rules');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'dist-*/*', '.expo/*', 'public/*', 'src/generated/*', 'android/*', 'ios/*'],
  },
  {
    rules: {
      'import/no-unresolved': 'off',
    },
  },
  {
    // Accessibility of React Native elements: roles, states, values and labels that screen readers read.
    files: ['**/*.tsx'],
    plugins: { 'react-native-a11y': reactNativeA11y },
    rules: {
      ...reactNativeA11y.configs.basic.rules,
      // A label says what an icon button does; a hint on every one only makes readers talk longer.
      'react-native-a11y/has-accessibility-hint': 'off',
    },
  },
  {
    // Every view takes its colours and font sizes from the theme, which alone holds literal ones.
    files: ['src/**'],
    ignores: ['src/ui/theme/**', '**/*.test.ts', '**/*.test.tsx'],
    plugins: { lumivale },
    rules: { 'lumivale/no-style-literals': 'error' },
  },
]);
