/*
 * Draws the notifications page from ForumNotificationsModel, which holds the list, the load state
 * and the read marks; the components keep no state of their own. A press calls the model, and the
 * page draws again when the model tells its listeners. The screen shows one of three bodies: a
 * failure, a spinner or the list. Each row asks the model whether it is unread, since a mark set
 * here can be ahead of what the loaded notification says.
 */
import { ActivityIndicator, FlatList, Pressable, RefreshControl, Text, View } from 'react-native';

import { relativeDate } from '../../../../core/relative_date';
import type { ForumNotification } from '../../../../models/forum/forum_notification';
import { isolated } from '../../../../models/forum/isolated';
import { AppIcon } from '../../../theme/app_icon';
import { IconButton } from '../../../widgets/controls/icon_button';
import { makeStyles } from '../../../theme/make_styles';
import { useTheme } from '../../../theme/theme_provider';
import { buildModel } from '../../../view_model/model_services';
import { useViewModel } from '../../../view_model/use_view_model';
import { BackTitleBar } from '../../../widgets/back_title_bar/back_title_bar';
import { EmptyState } from '../../../widgets/load_state/empty_state';
import { LoadFailure } from '../../../widgets/load_state/load_failure';
import { ForumNotificationsModel } from './forum_notifications_model';
import { kindLine } from './notification_kinds';

/** The member's notifications, the newest first, with the unread ones marked. */
export function ForumNotificationsView() {
  const styles = useStyles();
  const { colors } = useTheme();
  // The first function builds the model, the second starts it. init returns a promise that nobody
  // waits for here: its progress shows through the model's loading and failure.
  const model = useViewModel(
    (services) => buildModel(services, ForumNotificationsModel),
    (created) => void created.init(),
  );
  const items = model.notifications;
  // Disabled when no loaded notification is unread. Unread ones further down, on pages not loaded
  // yet, do not enable it.
  const markAll = (
    <IconButton
      icon="done-all"
      accessibilityLabel="Mark all read"
      disabled={!model.hasUnread}
      onPress={() => void model.markAllRead()}
      testID="mark_all_read"
    />
  );
  // The order of the cases matters. A failure takes the whole screen just when there is nothing to
  // show and no retry is running. An empty list that has not reached its end gets the spinner,
  // which also covers the first render, before loading has begun. So "No notifications yet"
  // appears only once the forum has answered with none. With 30 items and a failed second page,
  // the list stays and the failure moves to its footer; loadMore then does nothing, and its button
  // is the way on.
  return (
    <View style={styles.screen}>
      <BackTitleBar title="Notifications" onBack={() => model.back()} action={markAll} />
      {items.length === 0 && model.failure !== null && !model.loading ? (
        <LoadFailure
          message="The notifications could not be loaded."
          cause={model.failure}
          onRetry={() => void model.retry()}
        />
      ) : items.length === 0 && (model.loading || !model.endReached) ? (
        <View style={styles.centre}>
          <ActivityIndicator color={colors.text} size="large" testID="notifications_loading" />
        </View>
      ) : (
        <FlatList
          testID="notification_list"
          data={items}
          keyExtractor={(notification) => String(notification.id)}
          renderItem={({ item }) => <NotificationRow notification={item} model={model} />}
          onEndReached={() => void model.loadMore()}
          onEndReachedThreshold={1}
          contentContainerStyle={items.length === 0 ? styles.grow : undefined}
          ListEmptyComponent={<EmptyState message="No notifications yet" icon="notifications" />}
          refreshControl={
            <RefreshControl
              refreshing={model.refreshing}
              onRefresh={() => void model.refresh()}
              tintColor={colors.text}
            />
          }
          ListFooterComponent={
            items.length > 0 && model.failure !== null && !model.loading ? (
              <LoadFailure
                message="More notifications could not be loaded."
                cause={model.failure}
                onRetry={() => void model.retry()}
              />
            ) : items.length > 0 && model.loading ? (
              <ActivityIndicator color={colors.text} style={styles.footer} />
            ) : null
          }
        />
      )}
    </View>
  );
}

/**
 * One row, pressed to open what the notification is about. It takes the model besides the
 * notification because the unread state comes from both. Marking read changes the model and not
 * the items, so the list relies on the inline renderItem, new at each render, to draw its rows
 * again. With a stable function there, FlatList would also need extraData to show the marks.
 */
function NotificationRow({
  notification,
  model,
}: {
  notification: ForumNotification;
  model: ForumNotificationsModel;
}) {
  const styles = useStyles();
  const { colors } = useTheme();
  // Taken once, so that the hint, the background, the icon's colour, the bold line and the dot
  // cannot disagree within a render.
  const unread = model.isUnread(notification);
  const { icon, line } = kindLine(notification.kind, notification.actor);
  // A notification without a title, such as one with no topic to name, leaves that line out and
  // does not draw a blank one. The title is wrapped by isolated since it is text from the forum
  // set among the app's own. The age is asked for with pastOnly, as a notification cannot come
  // from the future even if the clocks differ.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityHint={unread ? 'Unread' : undefined}
      onPress={() => void model.open(notification)}
      style={[styles.row, unread && styles.unreadRow]}
      testID={`notification_${notification.id}`}
    >
      <AppIcon name={icon} size={24} color={unread ? colors.link : colors.textMuted} />
      <View style={styles.texts}>
        <Text style={[styles.line, unread && styles.unreadText]}>{line}</Text>
        {notification.title !== '' ? (
          <Text style={styles.title} numberOfLines={2}>
            {isolated(notification.title)}
          </Text>
        ) : null}
        <Text style={styles.muted}>
          {relativeDate(notification.createdAt, undefined, { pastOnly: true })}
        </Text>
      </View>
      {unread ? <View style={styles.dot} testID={`unread_${notification.id}`} /> : null}
    </Pressable>
  );
}

/**
 * grow lets the content of an empty list fill the screen, so the empty message has the full height
 * while pull to refresh still works. texts takes the width left between icon and dot, which makes
 * long titles wrap inside the row.
 */
const useStyles = makeStyles(({ colors, space, type, radius, border }) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  grow: { flexGrow: 1 },
  footer: { margin: space.lg },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    padding: space.md,
    borderBottomWidth: border.thick,
    borderBottomColor: colors.rule,
  },
  unreadRow: { backgroundColor: colors.page },
  texts: { flex: 1, gap: space.xs },
  line: { color: colors.textSecondary, fontSize: type.body.fontSize },
  unreadText: { color: colors.text, fontWeight: 'bold' },
  title: { color: colors.text, fontSize: type.body.fontSize },
  muted: { color: colors.textMuted },
  dot: { width: 10, height: 10, borderRadius: radius.round, backgroundColor: colors.link },
}));
