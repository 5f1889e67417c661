/*
 * Shows a checked feed before it is added, with its cover, title and episode count, an add button
 * and, after a failed attempt, the error. Everything comes in through props and the press goes out
 * through `onAdd`, so the owner decides when `adding` and `error` change. The card stays in place
 * after a failure, and the button can be pressed again.
 */
import { Image } from 'expo-image';
import { Text, View } from 'react-native';

import type { ShowPreview } from '../../../../service/own_shows_service';
import { makeStyles } from '../../../theme/make_styles';
import { ActionButton, useAddStyles } from './add_parts';

interface ShowPreviewCardProps {
  preview: ShowPreview;
  adding: boolean;
  error: string | undefined;
  onAdd: () => void;
}

/** The loaded feed as the list will show it: cover, title and how many episodes it has. */
export function ShowPreviewCard({ preview, adding, error, onAdd }: ShowPreviewCardProps) {
  const styles = useStyles();
  const addStyles = useAddStyles();
  const { feed } = preview;
  // Counts the items of the loaded feed: 1 reads "1 episode", while 0 and 3 read "0 episodes" and
  // "3 episodes".
  const count = feed.items.length;
  return (
    <View style={styles.card} testID="feed_preview">
      <View style={styles.row}>
        <Image
          source={feed.imageUrl === undefined ? null : { uri: feed.imageUrl }}
          style={styles.cover}
          contentFit="contain"
          accessibilityIgnoresInvertColors
          testID="feed_preview_cover"
        />
        <View style={styles.text}>
          <Text style={styles.title} numberOfLines={3}>
            {feed.title ?? feed.url}
          </Text>
          <Text style={styles.count}>{`${count} ${count === 1 ? 'episode' : 'episodes'}`}</Text>
        </View>
      </View>
      <ActionButton
        title={adding ? 'Adding…' : 'Add'}
        busy={adding}
        onPress={onAdd}
        testID="feed_add_button"
      />
      {error !== undefined && (
        <Text accessibilityRole="alert" style={addStyles.error} testID="feed_add_failed">
          {error}
        </Text>
      )}
    </View>
  );
}

/** The preview's cover side, small beside the title. */
const coverSide = 96;

/**
 * The cover's background fills its square when there is no image or a fitted one leaves a gap.
 * `flex: 1` keeps a long title within the width left beside the cover.
 */
const useStyles = makeStyles(({ colors, space, type, radius }) => ({
  card: { backgroundColor: colors.page, borderRadius: radius.sm, padding: space.md, marginTop: space.lg },
  row: { flexDirection: 'row', alignItems: 'center' },
  cover: { width: coverSide, height: coverSide, backgroundColor: colors.button },
  text: { flex: 1, marginLeft: space.md },
  title: { ...type.bodyLarge, color: colors.text },
  count: { ...type.label, color: colors.textSecondary, marginTop: space.xs },
}));
