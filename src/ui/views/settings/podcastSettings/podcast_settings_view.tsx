/*
 * Draws the podcast settings as rows built from the shared choice and switch tables, with the
 * current values taken from the view model. Until those are loaded a spinner stands in for the
 * rows. A press goes to the model, which tells the page what is chosen, which list is open and
 * whether the last save failed.
 */
import { ActivityIndicator, ScrollView, Text, View } from 'react-native';

import { makeStyles } from '../../../theme/make_styles';
import { useTheme } from '../../../theme/theme_provider';
import { buildModel } from '../../../view_model/model_services';
import { useViewModel } from '../../../view_model/use_view_model';
import { BackTitleBar } from '../../../widgets/back_title_bar/back_title_bar';
import { ChoiceRow, SettingsSection, SwitchRow } from '../../../widgets/settings_rows/settings_rows';
import {
  choiceOptions,
  choiceTitles,
  switchTexts,
  type ChoiceName,
  type SwitchName,
} from './podcast_setting_choices';
import { downloadsNeedAppText } from '../../podcast/downloads_need_app';
import { PodcastSettingsViewModel } from './podcast_settings_view_model';

/** Automatic downloads, the new episode notifications and how episodes play. */
export function PodcastSettingsView() {
  // Loading starts with the model and is not awaited; the page draws its spinner in the meantime.
  const model = useViewModel(
    (services) => buildModel(services, PodcastSettingsViewModel),
    (created) => void created.init(),
  );
  const styles = useStyles();
  const { colors } = useTheme();
  const values = model.values;
  // The model holds the name of a single opened row, so opening one list closes another. The row's
  // testID is built from the setting's name, and the tests find rows and options by it.
  const choice = (name: ChoiceName) => (
    <ChoiceRow
      title={choiceTitles[name]}
      options={choiceOptions[name]}
      chosen={model.chosen(name)}
      open={model.opened === name}
      onOpen={() => model.open(name)}
      onChoose={(value) => void model.choose(name, value)}
      testID={`setting_${name}`}
    />
  );
  // The fallback to false only satisfies the type: the rows are built after the check that values
  // is defined, so a switch never shows off merely because loading is unfinished.
  const toggle = (name: SwitchName) => (
    <SwitchRow
      {...switchTexts[name]}
      value={values?.[name] ?? false}
      onToggle={() => void model.toggle(name)}
      testID={`setting_${name}`}
    />
  );
  // The failure message stands above the first section and scrolls with the rows. Where downloads
  // are not available, a note explains it under the DOWNLOADS heading, and the three download
  // choices still follow.
  return (
    <View style={styles.screen} testID="podcast-settings">
      <BackTitleBar title="PODCAST SETTINGS" onBack={() => model.back()} />
      {values === undefined ? (
        <ActivityIndicator color={colors.text} size="large" style={styles.loading} />
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          {model.saveFailed ? (
            <Text accessibilityRole="alert" style={styles.error}>
              The setting could not be kept. Please try again.
            </Text>
          ) : null}
          <SettingsSection title="DOWNLOADS" />
          {model.downloadsAvailable ? null : <Text style={styles.note}>{downloadsNeedAppText}</Text>}
          {choice('autoDownload')}
          {choice('keptPerShow')}
          {choice('removePlayedAfter')}
          <SettingsSection title="NOTIFICATIONS" />
          {toggle('newEpisodeNotifications')}
          <SettingsSection title="PLAYBACK" />
          {choice('speed')}
          {choice('skipBackSeconds')}
          {choice('skipForwardSeconds')}
          {toggle('queueContinue')}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The label type is spread first, so the colour set after it wins over one the type might bring.
 */
const useStyles = makeStyles(({ colors, space, type }) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  loading: { marginTop: space.xxxl },
  content: { paddingBottom: space.xxl },
  note: { ...type.label, color: colors.textSecondary, paddingHorizontal: space.lg, paddingBottom: space.sm },
  error: { ...type.label, color: colors.error, paddingHorizontal: space.lg, paddingTop: space.md },
}));
