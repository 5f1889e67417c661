import { View } from 'react-native';

import { makeStyles } from '../../theme/make_styles';
import { buildModel } from '../../view_model/model_services';
import { useViewModel } from '../../view_model/use_view_model';
import { DrawerScaffold } from '../../widgets/drawer_widget/drawer_scaffold';
import { SettingsEntry } from './settings_entry';
import { SettingsViewModel } from './settings_view_model';

/** The settings screen of the drawer, leading to each part's own settings. */
export function SettingsView() {
  const model = useViewModel((services) => buildModel(services, SettingsViewModel));
  const styles = useStyles();
  return (
    <DrawerScaffold title="SETTINGS">
      <View style={styles.list}>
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
      </View>
    </DrawerScaffold>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  list: { flex: 1, backgroundColor: colors.background },
}));
