import { StyleSheet, View } from 'react-native';

import { palette } from '../../../theme/lumivale_theme';
import { buildModel } from '../../../view_model/model_services';
import { useViewModel } from '../../../view_model/use_view_model';
import { BackTitleBar } from '../../../widgets/back_title_bar/back_title_bar';
import { PodcastSettingsViewModel } from './podcast_settings_view_model';

export function PodcastSettingsView() {
  const model = useViewModel((services) => buildModel(services, PodcastSettingsViewModel));
  return (
    <View style={styles.screen} testID="podcast-settings">
      <BackTitleBar title="PODCAST SETTINGS" onBack={() => model.back()} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.darkBackground },
});
