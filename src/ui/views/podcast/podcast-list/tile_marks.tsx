/*
 * Draws the two marks laid over a podcast's tile: a badge with the number of new episodes at the
 * top left, and a round button at the top right that takes the show away. Both are positioned
 * absolutely, so they take no room from the cover or title and sit in whichever parent the caller
 * puts them.
 */
import { Pressable, Text } from 'react-native';

import type { Podcasts } from '../../../../models/podcasts/podcasts';
import { AppIcon } from '../../../theme/app_icon';
import { makeStyles } from '../../../theme/make_styles';
import { useTheme } from '../../../theme/theme_provider';
import { hitSlopFor } from '../../../theme/tokens';

/** The count of episodes stored since the podcast's episode list was last opened, over its cover. */
export function NewEpisodesMark({ podcast, newCount }: { podcast: Podcasts; newCount: number }) {
  const styles = useStyles();
  // The styles hook stands above this return because React needs the same hooks on each render,
  // even when the count goes from 0 to 1.
  if (newCount <= 0) return null;
  return (
    <Text
      accessibilityLabel={`${newCount} new ${newCount === 1 ? 'episode' : 'episodes'}`}
      style={styles.fresh}
      testID={`podcast_new_${podcast.id}`}
    >
      {`${newCount} new`}
    </Text>
  );
}

const removeIcon = 18;

/** The remove button of a show the listener added, at the tile's corner. */
export function RemoveShowButton({ podcast, onRemove }: { podcast: Podcasts; onRemove: () => void }) {
  const styles = useStyles();
  const { colors, space } = useTheme();
  // The touch area starts from the drawn size, the 18 icon plus the xs padding on both sides, so
  // it must change together with the padding in the styles.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Remove ${podcast.title ?? 'this show'}`}
      hitSlop={hitSlopFor(removeIcon + 2 * space.xs)}
      onPress={onRemove}
      style={styles.remove}
      testID={`podcast_remove_${podcast.id}`}
    >
      <AppIcon name="close" size={removeIcon} color={colors.text} />
    </Pressable>
  );
}

const useStyles = makeStyles(({ colors, space, type, radius }) => ({
  fresh: {
    ...type.caption,
    fontWeight: 'bold',
    position: 'absolute',
    top: space.sm,
    left: space.sm,
    paddingHorizontal: space.sm,
    paddingVertical: space.xxs,
    borderRadius: radius.round,
    overflow: 'hidden',
    backgroundColor: colors.accent,
    color: colors.background,
  },
  remove: {
    position: 'absolute',
    top: space.xs,
    right: space.xs,
    padding: space.xs,
    borderRadius: radius.round,
    backgroundColor: colors.background,
  },
}));
