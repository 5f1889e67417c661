/*
 * Lists a member's bookmarks, with the state of loading shown beneath them. BookmarksModel holds
 * the rows and does the work: its initState starts the first load, loadMore fetches further ones,
 * and open and remove act on a row's bookmark. BookmarkEntry only draws a row and passes presses
 * back. The list is laid out in a plain View, so it does not scroll by itself.
 */
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { isolated } from '../../../../models/forum/isolated';
import { AppIcon } from '../../../theme/app_icon';
import { IconButton } from '../../../widgets/controls/icon_button';
import { makeStyles } from '../../../theme/make_styles';
import { AppButton } from '../../../widgets/controls/app_button';
import { useTheme } from '../../../theme/theme_provider';
import { buildModel } from '../../../view_model/model_services';
import { useViewModel } from '../../../view_model/use_view_model';
import { EmptyState } from '../../../widgets/load_state/empty_state';
import { LoadFailure } from '../../../widgets/load_state/load_failure';
import { BookmarksModel, type BookmarkRow } from './bookmarks_model';

/** The member's bookmarked posts, each opening its topic at the post; more on request. */
export function BookmarkList({ username }: { username: string }) {
  const styles = useStyles();
  const { colors } = useTheme();
  // The first load starts once the model is ready and is not awaited; its outcome reaches the
  // screen through model.loading, model.failure and model.rows.
  const model = useViewModel(
    (services) => buildModel(services, BookmarksModel, username),
    (ready) => void ready.initState(),
  );
  const { rows } = model;
  // Rows are drawn whatever the state, so those already loaded stay when a further load is running
  // or has failed. Beneath them one state at most is shown, and the order matters: loading and
  // failure come before the empty message, which would otherwise appear before the forum had
  // answered. "More bookmarks" needs at least one row and model.hasMore.
  return (
    <View testID="bookmark_list">
      <Text accessibilityRole="header" style={styles.heading}>
        Bookmarks
      </Text>
      {rows.map((row) => (
        <BookmarkEntry
          key={row.bookmark.id}
          row={row}
          onOpen={() => model.open(row.bookmark)}
          onRemove={() => void model.remove(row.bookmark)}
        />
      ))}
      {model.loading ? (
        <ActivityIndicator color={colors.text} style={styles.more} testID="bookmarks_loading" />
      ) : model.failure !== null ? (
        <LoadFailure
          message="Your bookmarks could not be loaded."
          cause={model.failure}
          onRetry={() => void model.loadMore()}
        />
      ) : rows.length === 0 ? (
        <EmptyState message="Bookmark a post from its menu to find it here again." icon="bookmark-border" />
      ) : model.hasMore ? (
        <View style={styles.moreButton}>
          <AppButton kind="text" label="More bookmarks" onPress={() => void model.loadMore()} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The whole entry is one button that opens the post, with the remove button nested inside it. The
 * inner button takes its own press, so removing does not open the topic as well.
 */
function BookmarkEntry({
  row,
  onOpen,
  onRemove,
}: {
  /**
   * Carries the title, excerpt and relative time as text ready to draw. An excerpt of '' leaves
   * its line out, so no gap remains.
   */
  row: BookmarkRow;
  onOpen: () => void;
  /**
   * Called without asking for confirmation first.
   */
  onRemove: () => void;
}) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <Pressable accessibilityRole="button" onPress={onOpen} style={styles.entry} testID="bookmark_entry">
      <IconButton icon="bookmark" iconSize={22} accessibilityLabel="Remove bookmark" onPress={onRemove} />
      <View style={styles.texts}>
        <Text style={styles.title}>{isolated(row.title)}</Text>
        {row.excerpt !== '' ? (
          <Text style={styles.excerpt} numberOfLines={3}>
            {row.excerpt}
          </Text>
        ) : null}
        <Text style={styles.when}>{`bookmarked ${row.when}`}</Text>
      </View>
      <AppIcon name="arrow-forward-ios" size={18} color={colors.text} />
    </Pressable>
  );
}

/**
 * The texts take the width left between the two icons, so a long title wraps instead of pushing
 * the arrow off the row.
 */
const useStyles = makeStyles(({ colors, space, type, border }) => ({
  heading: {
    color: colors.text,
    fontSize: type.title.fontSize,
    fontWeight: 'bold',
    marginTop: space.xl,
    marginBottom: space.md,
  },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingVertical: space.md,
    borderBottomWidth: border.hairline,
    borderBottomColor: colors.rule,
  },
  texts: { flex: 1, gap: space.xs },
  title: { ...type.bodyLarge, color: colors.text, fontWeight: 'bold' },
  excerpt: { ...type.label, color: colors.text },
  when: { color: colors.textMuted, fontSize: type.meta.fontSize },
  more: { margin: space.lg },
  moreButton: { alignSelf: 'flex-start', paddingVertical: space.sm },
}));
