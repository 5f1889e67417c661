import { Pressable, StyleSheet, Text } from 'react-native';

import type { Podcasts } from '../../../../models/podcasts/podcasts';
import { AppIcon } from '../../../theme/app_icon';
import { palette } from '../../../theme/lumivale_theme';

/** The count of episodes stored since the podcast's episode list was last opened, over its cover. */
export function NewEpisodesMark({ podcast, newCount }: { podcast: Podcasts; newCount: number }) {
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

/** The remove button of a show the listener added, at the tile's corner. */
export function RemoveShowButton({ podcast, onRemove }: { podcast: Podcasts; onRemove: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Remove ${podcast.title ?? 'this show'}`}
      hitSlop={8}
      onPress={onRemove}
      style={styles.remove}
      testID={`podcast_remove_${podcast.id}`}
    >
      <AppIcon name="close" size={18} color={palette.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fresh: {
    position: 'absolute',
    top: 6,
    left: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: palette.orange,
    color: palette.black,
    fontSize: 12,
    fontWeight: 'bold',
  },
  remove: {
    position: 'absolute',
    top: 4,
    right: 4,
    padding: 4,
    borderRadius: 14,
    backgroundColor: palette.titleBarShade,
  },
});
