import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '../../../theme/app_icon';
import { LumivaleTheme, palette } from '../../../theme/lumivale_theme';
import { buildModel } from '../../../view_model/model_services';
import { useViewModel } from '../../../view_model/use_view_model';
import { NotificationBellModel } from './notification_bell_model';

/** Counts above this show as "99+". */
const shownCountLimit = 99;

/** A bell with the member's unread notification count; it opens the notifications page. */
export function NotificationBell() {
  const model = useViewModel(
    (services) => buildModel(services, NotificationBellModel),
    (created) => created.init(),
  );
  const unread = model.unread;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={unread > 0 ? `Notifications, ${unread} unread` : 'Notifications'}
      hitSlop={8}
      onPress={() => model.open()}
      style={styles.bell}
      testID="notification_bell"
    >
      <AppIcon name="notifications" size={26} color={LumivaleTheme.themeDark.appBar.foregroundColor} />
      {unread > 0 ? (
        <View style={styles.badge}>
          <Text style={styles.count} testID="notification_count">
            {unread > shownCountLimit ? `${shownCountLimit}+` : String(unread)}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bell: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 2,
    right: 0,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.link,
  },
  count: { color: palette.darkBackground, fontSize: 11, fontWeight: 'bold' },
});
