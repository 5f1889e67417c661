import { Pressable, StyleSheet, Text } from 'react-native';

import type { Podcasts } from '../../../../models/podcasts/podcasts';
import { palette } from '../../../theme/lumivale_theme';
import { PodcastCover } from './podcast_cover';

interface PodcastTemplateProps {
  podcast: Podcasts;
  isDownloadView: boolean;
  onOpen: (podcast: Podcasts, isDownloadView: boolean) => void;
}

/** One tile of the grid: the cover above the title, which always takes two lines. */
export function PodcastTemplate({ podcast, isDownloadView, onOpen }: PodcastTemplateProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onOpen(podcast, isDownloadView)}
      style={styles.tile}
      testID={`podcast_tile_${podcast.id}`}
    >
      <PodcastCover podcastId={podcast.id} style={styles.cover} />
      <Text numberOfLines={2} ellipsizeMode="tail" style={styles.title}>
        {(podcast.title ?? '') + '\n'}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { flex: 1, aspectRatio: 0.75, margin: 6 },
  cover: { flex: 2, width: '100%', backgroundColor: palette.pageBackground },
  title: { flex: 1, color: palette.white, textAlign: 'center', fontSize: 16, paddingTop: 6 },
});
