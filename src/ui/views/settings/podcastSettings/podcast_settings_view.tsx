/*
 * Shows a title bar with a back button above an otherwise empty dark page.
 */
import { StyleSheet, View } from 'react-native';

import { locator } from '../../../../app/app.locator';
import { NavigationService } from '../../../../platform/navigation_service';
import { palette } from '../../../theme/lumivale_theme';
import { useViewModel } from '../../../view_model/use_view_model';
import { BackTitleBar } from '../../../widgets/back_title_bar/back_title_bar';
import { PodcastSettingsViewModel } from './podcast_settings_view_model';

export function PodcastSettingsView() {
  // The result is not kept because the model has no state to show; the call still gives the screen
  // its model, as on the other settings screens.
  useViewModel(() => new PodcastSettingsViewModel());
  return (
    <View style={styles.screen} testID="podcast-settings">
      <BackTitleBar title="PODCAST SETTINGS" onBack={() => locator.get(NavigationService).back()} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.darkBackground },
});
