const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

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
]);
