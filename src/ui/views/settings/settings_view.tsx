/*
 * Draws the settings screen as one scrolling list and keeps no state of its own. The open row, the
 * chosen values and the failure flag all come from `SettingsViewModel`; a press calls a method of
 * the model, which notifies its listeners, and the view draws again from the new values. Since the
 * model holds a single `opened` choice, opening one row closes the other. The options shown as
 * chosen are looked up from the model's current values, so the option lists here have to cover the
 * values the model can return.
 */
import { ScrollView } from 'react-native';

import type { TextSize, ThemeMode } from '../../../service/appearance_settings';
import { makeStyles } from '../../theme/make_styles';
import { buildModel } from '../../view_model/model_services';
import { useViewModel } from '../../view_model/use_view_model';
import { AppText } from '../../widgets/controls/app_text';
import { DrawerScaffold } from '../../widgets/drawer_widget/drawer_scaffold';
import { ChoiceRow, type RowOption } from '../../widgets/settings_rows/settings_rows';
import { SettingsEntry } from './settings_entry';
import { SettingsViewModel } from './settings_view_model';

/**
 * Typing `value` as `ThemeMode` rejects a misspelt mode at compile time, and the cast in
 * `onChoose` leans on that. It does not demand completeness: a mode missing here still compiles,
 * and `find` then gives the row undefined as its chosen option.
 */
const themeOptions: readonly (RowOption & { value: ThemeMode })[] = [
  { value: 'dark', label: 'Dark' },
  { value: 'light', label: 'Light' },
  { value: 'system', label: 'As the system' },
];

/**
 * The value is what is kept and compared, the label only what is read: a stored 'large' finds the
 * third entry and shows "Large".
 */
const textSizeOptions: readonly (RowOption & { value: TextSize })[] = [
  { value: 'small', label: 'Small' },
  { value: 'normal', label: 'Normal' },
  { value: 'large', label: 'Large' },
  { value: 'larger', label: 'Larger' },
];

/** The settings screen of the drawer: each part's own settings, how the app looks, and About. */
export function SettingsView() {
  const model = useViewModel((services) => buildModel(services, SettingsViewModel));
  const styles = useStyles();
  return (
    <DrawerScaffold title="SETTINGS">
      <ScrollView style={styles.list}>
        <SettingsEntry
          title="FORUM"
          subtitle="You can find the forum settings here"
          onTap={() => model.goToForumSettings()}
          leadsOn
        />
        <SettingsEntry
          title="PODCAST"
          subtitle="You can find the podcast settings here"
          onTap={() => model.goToPodastSettings()}
          leadsOn
        />
        <ChoiceRow
          title="THEME"
          options={themeOptions}
          chosen={themeOptions.find((option) => option.value === model.themeMode)}
          open={model.opened === 'theme'}
          onOpen={() => model.open('theme')}
          onChoose={(value) => void model.chooseTheme(value as ThemeMode)}
          testID="settings_theme"
        />
        <ChoiceRow
          title="TEXT SIZE"
          options={textSizeOptions}
          chosen={textSizeOptions.find((option) => option.value === model.textSize)}
          open={model.opened === 'textSize'}
          onOpen={() => model.open('textSize')}
          onChoose={(value) => void model.chooseTextSize(value as TextSize)}
          testID="settings_text_size"
        />
        {model.saveFailed ? (
          <AppText variant="label" tone="error" accessibilityRole="alert" style={styles.error}>
            The setting could not be kept. It applies until the app is closed.
          </AppText>
        ) : null}
        <SettingsEntry
          title="ABOUT"
          subtitle="The app's version, its libraries' licences and the community's site"
          onTap={() => model.goToAbout()}
          leadsOn
        />
      </ScrollView>
    </DrawerScaffold>
  );
}

const useStyles = makeStyles(({ colors, space }) => ({
  list: { flex: 1, backgroundColor: colors.background },
  error: { paddingHorizontal: space.lg, paddingVertical: space.sm },
}));
