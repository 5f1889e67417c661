/*
 * Draws the forum settings from a view model that finds out asynchronously whether somebody is
 * logged in. The name, the notification switch and the log-out entry depend on that answer, while
 * registering and resetting a password are offered either way. Each action goes to the model, and
 * the page follows the fields it changes.
 */
import { Switch, Text, View } from 'react-native';

import { makeStyles } from '../../../theme/make_styles';
import { buildModel } from '../../../view_model/model_services';
import { useViewModel } from '../../../view_model/use_view_model';
import { BackTitleBar } from '../../../widgets/back_title_bar/back_title_bar';
import { SettingsEntry } from '../settings_entry';
import { ForumSettingsViewModel } from './forum_settings_view_model';

/** Log-out while logged in, under the name of who is, and the ways to the forum's web site. */
export function ForumSettingsView() {
  const styles = useStyles();
  // init fills the fields after its first await, so the page starts from the model's defaults:
  // logged out, with only the two web entries below the title. The rest appears when init
  // notifies.
  const model = useViewModel(
    (services) => buildModel(services, ForumSettingsViewModel),
    (created) => void created.init(),
  );
  // The name needs both a login and a stored user name; without the name the switch and LOGOUT
  // still show. LOGOUT disappears as soon as it is pressed, because the model clears isLoggedIn
  // before it asks the forum, and comes back if the following init still finds a session. REGISTER
  // and RESET PASSWORD open the same forum site.
  return (
    <View style={styles.screen} testID="forum-settings">
      <BackTitleBar title="FORUM SETTINGS" onBack={() => model.back()} />
      {model.isLoggedIn && model.username !== null ? (
        <Text style={styles.user} testID="forum_settings_user">{`Logged in as ${model.username}`}</Text>
      ) : null}
      {model.isLoggedIn ? (
        <View style={styles.switchRow}>
          <View style={styles.switchTexts}>
            <Text style={styles.switchTitle}>Notifications on this phone</Text>
            <Text style={styles.switchSubtitle}>
              {model.phoneCanCheck
                ? 'replies, mentions and messages, checked about every 15 minutes'
                : 'this device does not check in the background'}
            </Text>
          </View>
          <Switch
            accessibilityLabel="Notifications on this phone"
            accessibilityState={{ checked: model.phoneNotifications }}
            value={model.phoneNotifications}
            onValueChange={(on) => void model.setPhoneNotifications(on)}
            testID="forum_phone_notifications"
          />
        </View>
      ) : null}
      {model.isLoggedIn ? (
        <SettingsEntry
          title="LOGOUT"
          subtitle="logout from the forum"
          onTap={() => void model.forumLogout()}
        />
      ) : null}
      <SettingsEntry title="REGISTER" subtitle="register on the forum" onTap={() => void model.gotoForum()} />
      <SettingsEntry
        title="RESET PASSWORD"
        subtitle="reset your password on the forum"
        onTap={() => void model.gotoForum()}
      />
    </View>
  );
}

/**
 * switchTexts takes the width left beside the switch, so a long subtitle wraps instead of pushing
 * the switch off the row.
 */
const useStyles = makeStyles(({ colors, space, type, border }) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  user: {
    color: colors.textSecondary,
    fontSize: type.label.fontSize,
    paddingHorizontal: space.lg,
    paddingTop: space.lg,
    paddingBottom: space.sm,
  },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    borderBottomWidth: border.hairline,
    borderBottomColor: colors.text,
  },
  switchTexts: { flex: 1, gap: space.xs },
  switchTitle: { color: colors.text, fontSize: type.body.fontSize },
  switchSubtitle: { color: colors.textSecondary, fontSize: type.label.fontSize },
}));
