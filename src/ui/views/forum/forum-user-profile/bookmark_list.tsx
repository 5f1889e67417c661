import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { isolated } from '../../../../models/forum/isolated';
import { AppIcon } from '../../../theme/app_icon';
import { palette } from '../../../theme/lumivale_theme';
import { buildModel } from '../../../view_model/model_services';
import { useViewModel } from '../../../view_model/use_view_model';
import { EmptyState } from '../../../widgets/load_state/empty_state';
import { LoadFailure } from '../../../widgets/load_state/load_failure';
import { BookmarksModel, type BookmarkRow } from './bookmarks_model';

/** The member's bookmarked posts, each opening its topic at the post; more on request. */
export function BookmarkList({ username }: { username: string }) {
  const model = useViewModel(
    (services) => buildModel(services, BookmarksModel, username),
    (ready) => void ready.initState(),
  );
  const { rows } = model;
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
        <ActivityIndicator color={palette.white} style={styles.more} testID="bookmarks_loading" />
      ) : model.failure !== null ? (
        <LoadFailure
          message="Your bookmarks could not be loaded."
          cause={model.failure}
          onRetry={() => void model.loadMore()}
        />
      ) : rows.length === 0 ? (
        <EmptyState message="Bookmark a post from its menu to find it here again." icon="bookmark-border" />
      ) : model.hasMore ? (
        <Pressable accessibilityRole="button" onPress={() => void model.loadMore()} style={styles.moreButton}>
          <Text style={styles.moreText}>More bookmarks</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

function BookmarkEntry({
  row,
  onOpen,
  onRemove,
}: {
  row: BookmarkRow;
  onOpen: () => void;
  onRemove: () => void;
}) {
  return (
    <Pressable accessibilityRole="button" onPress={onOpen} style={styles.entry} testID="bookmark_entry">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Remove bookmark"
        onPress={onRemove}
        hitSlop={8}
      >
        <AppIcon name="bookmark" size={22} color={palette.white} />
      </Pressable>
      <View style={styles.texts}>
        <Text style={styles.title}>{isolated(row.title)}</Text>
        {row.excerpt !== '' ? (
          <Text style={styles.excerpt} numberOfLines={3}>
            {row.excerpt}
          </Text>
        ) : null}
        <Text style={styles.when}>{`bookmarked ${row.when}`}</Text>
      </View>
      <AppIcon name="arrow-forward-ios" size={18} color={palette.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  heading: { color: palette.white, fontSize: 24, fontWeight: 'bold', marginTop: 24, marginBottom: 12 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: palette.searchRule,
  },
  texts: { flex: 1, gap: 4 },
  title: { color: palette.white, fontSize: 17, fontWeight: 'bold' },
  excerpt: { color: palette.white, fontSize: 15 },
  when: { color: palette.mutedText, fontSize: 13 },
  more: { margin: 16 },
  moreButton: { alignSelf: 'flex-start', paddingVertical: 12 },
  moreText: { color: palette.link, fontSize: 16 },
});
