/*
 * Draws the bell and, over its corner, the number of unread notifications. The number comes from
 * NotificationBellModel, which passes on each change of the shared count, so the bell needs no
 * loading of its own. At zero the badge is left out altogether.
 */
import { Pressable, Text, View } from 'react-native';

import { AppIcon } from '../../../theme/app_icon';
import { makeStyles } from '../../../theme/make_styles';
import { useTheme } from '../../../theme/theme_provider';
import { targetAround } from '../../../theme/tokens';
import { buildModel } from '../../../view_model/model_services';
import { useViewModel } from '../../../view_model/use_view_model';
import { NotificationBellModel } from './notification_bell_model';

/** Counts above this show as "99+". */
const shownCountLimit = 99;

/** The drawn bell; its target is grown around it to the minimum. */
const bellSize = 40;

/** A bell with the member's unread notification count; it opens the notifications page. */
export function NotificationBell() {
  const styles = useStyles();
  const { colors } = useTheme();
  // init subscribes to the count; the model ends that subscription when it is disposed.
  const model = useViewModel(
    (services) => buildModel(services, NotificationBellModel),
    (created) => created.init(),
  );
  const unread = model.unread;
  // The badge shortens large counts while the spoken label keeps the exact number: 99 shows as
  // "99", and 100 shows as "99+" but is read as "Notifications, 100 unread".
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={unread > 0 ? `Notifications, ${unread} unread` : 'Notifications'}
      onPress={() => model.open()}
      style={[styles.target, targetAround(bellSize)]}
      testID="notification_bell"
    >
      <View style={styles.bell}>
        <AppIcon name="notifications" size={26} color={colors.text} />
        {unread > 0 ? (
          <View style={styles.badge}>
            <Text style={styles.count} testID="notification_count">
              {unread > shownCountLimit ? `${shownCountLimit}+` : String(unread)}
            </Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * The badge is placed absolutely, so its coming and going does not shift the icon. Its width is a
 * minimum: one digit gives a round badge, and "99+" can widen it.
 */
const useStyles = makeStyles(({ colors, space, type, radius }) => ({
  target: { alignItems: 'center', justifyContent: 'center' },
  bell: { width: bellSize, height: bellSize, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: space.xxs,
    right: 0,
    minWidth: 18,
    height: 18,
    borderRadius: radius.round,
    paddingHorizontal: space.xs,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.link,
  },
  count: { ...type.caption, color: colors.background, fontWeight: 'bold' },
}));
