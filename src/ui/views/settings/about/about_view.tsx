/*
 * Draws the About page from two sources: version and licence data generated ahead of time, and a
 * view model that handles the two actions, going back and opening the site. The licence data is
 * grouped once and then only read, so the page has no loading state and can draw in full on its
 * first render.
 */
import { ScrollView, View } from 'react-native';

import { appVersion, licences } from '../../../../generated/about';
import { makeStyles } from '../../../theme/make_styles';
import { buildModel } from '../../../view_model/model_services';
import { useViewModel } from '../../../view_model/use_view_model';
import { BackTitleBar } from '../../../widgets/back_title_bar/back_title_bar';
import { AppButton } from '../../../widgets/controls/app_button';
import { AppText } from '../../../widgets/controls/app_text';
import { SettingsSection } from '../../../widgets/settings_rows/settings_rows';
import { AboutViewModel } from './about_view_model';
import { licenceGroups } from './licence_groups';

/**
 * Grouped when the module loads, because the generated list does not change while the app runs;
 * inside the component the sorting would repeat on each render. Two libraries under MIT and one
 * under ISC give the MIT group first, with the heading "MIT (2)" and its libraries joined by
 * commas below.
 */
const groups = licenceGroups(licences);

/** The app's version, the community's site, and the licences of the libraries it ships. */
export function AboutView() {
  // The model holds nothing that this page displays; it is built here for its services, which the
  // title bar and the button reach through back and openWebsite.
  const model = useViewModel((services) => buildModel(services, AboutViewModel));
  const styles = useStyles();
  return (
    <View style={styles.screen}>
      <BackTitleBar title="ABOUT" onBack={() => model.back()} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.intro}>
          <AppText variant="title">Lumivale</AppText>
          <AppText tone="textSecondary" testID="about_version">{`Version ${appVersion}`}</AppText>
          <View style={styles.site}>
            <AppButton
              kind="secondary"
              icon="open-in-new"
              label="Visit the community's site"
              onPress={() => void model.openWebsite()}
            />
          </View>
        </View>
        <AppText variant="subtitle" accessibilityRole="header" style={styles.heading}>
          Open-source licences
        </AppText>
        <AppText variant="label" tone="textSecondary" style={styles.paragraph}>
          The app is built with these libraries, each under the licence it is published with.
        </AppText>
        {groups.map((group) => (
          <View key={group.licence} testID={`licence_${group.licence}`}>
            <SettingsSection title={`${group.licence} (${group.libraries.length})`} />
            <AppText variant="label" tone="textSecondary" style={styles.paragraph}>
              {group.libraries.join(', ')}
            </AppText>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const useStyles = makeStyles(({ colors, space }) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: space.xxl },
  intro: { padding: space.lg, gap: space.xs },
  site: { marginTop: space.md, alignItems: 'flex-start' },
  heading: { paddingHorizontal: space.lg, paddingTop: space.lg },
  paragraph: { paddingHorizontal: space.lg },
}));
