const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');
const reactNativeA11y = require('eslint-plugin-react-native-a11y');
const lumivale = require('./eslint-rules');

// The folders whose views take every colour and font size from the theme; each area adds its own
// as it follows the theme, until the list is all of src/.
const themedFolders = [
  'src/main.tsx',
  'src/ui/widgets/back_title_bar/**',
  'src/ui/widgets/bottom_tab_bar/**',
  'src/ui/widgets/controls/**',
  'src/ui/widgets/dialog_host/**',
  'src/ui/widgets/dialogs/**',
  'src/ui/widgets/drawer_widget/**',
  'src/ui/widgets/font_awesome/**',
  'src/ui/widgets/forum_avatar/**',
  'src/ui/widgets/html/**',
  'src/ui/widgets/load_state/**',
  'src/ui/widgets/on_demand/**',
  'src/ui/widgets/screen_error_boundary/**',
  'src/ui/widgets/settings_rows/**',
  'src/ui/widgets/snackbar_host/**',
  'src/ui/widgets/text_function_bar_widget/**',
  'src/ui/views/forum/**',
  'src/ui/views/settings/about/**',
  'src/ui/views/settings/forumSettings/**',
  'src/ui/views/settings/settings_entry.tsx',
  'src/ui/views/settings/settings_view.tsx',
  'src/ui/views/home/**',
  'src/ui/views/news/**',
  'src/ui/widgets/article_list_widget/**',
  'src/ui/widgets/tag_widget/**',
  'src/ui/widgets/news_links/**',
  'src/ui/views/podcast/**',
  'src/ui/views/tunavox/**',
  'src/ui/widgets/mini_player/**',
  'src/ui/widgets/sleep_timer/**',
  'src/ui/views/settings/podcastSettings/**',
];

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
    files: themedFolders,
    ignores: ['src/ui/theme/**', '**/*.test.ts', '**/*.test.tsx'],
    plugins: { lumivale },
    rules: { 'lumivale/no-style-literals': 'error' },
  },
]);
