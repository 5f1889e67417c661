import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Podcasts } from '../../../../models/podcasts/podcasts';
import { palette } from '../../../theme/lumivale_theme';
import { PodcastCover } from './podcast_cover';
import { NewEpisodesMark, RemoveShowButton } from './tile_marks';

interface PodcastTemplateProps {
  podcast: Podcasts;
  isDownloadView: boolean;
  onOpen: (podcast: Podcasts, isDownloadView: boolean) => void;
  readCover: (podcastId: string) => Promise<string | undefined>;
  /** The feed's last refresh failed: the tile shows what was stored before. */
  stale?: boolean;
  /** Changes when the cover file may have been rewritten. */
  coverRevision?: number;
  /** Episodes stored since the podcast's episode list was last opened. */
  newCount?: number;
  /** Given for a show the listener added, which they may remove. */
  onRemove?: () => void;
}

/** One tile of the grid: the cover above the title, which always takes two lines. */
export function PodcastTemplate({
  podcast,
  isDownloadView,
  onOpen,
  readCover,
  stale,
  coverRevision,
  newCount = 0,
  onRemove,
}: PodcastTemplateProps) {
  return (
    // Half the row at most, so that a last tile alone is as large as the others.
    <View style={styles.cell}>
      <View style={styles.tile}>
        <Pressable
          accessibilityRole="button"
          onPress={() => onOpen(podcast, isDownloadView)}
          style={styles.fill}
          testID={`podcast_tile_${podcast.id}`}
        >
          <View style={styles.cover}>
            <PodcastCover
              podcastId={podcast.id}
              readCover={readCover}
              revision={coverRevision}
              style={styles.image}
            />
            {stale && (
              <Text style={styles.stale} testID={`podcast_stale_${podcast.id}`}>
                could not refresh
              </Text>
            )}
            <NewEpisodesMark podcast={podcast} newCount={newCount} />
          </View>
          <Text numberOfLines={2} ellipsizeMode="tail" style={styles.title}>
            {(podcast.title ?? '') + '\n'}
          </Text>
        </Pressable>
        {/* Beside the tile's button rather than in it: a button holds no other. */}
        {onRemove !== undefined && <RemoveShowButton podcast={podcast} onRemove={onRemove} />}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { flex: 1, maxWidth: '50%', padding: 6 },
  tile: { width: '100%', aspectRatio: 0.75 },
  fill: { flex: 1 },
  cover: { flex: 2, width: '100%', backgroundColor: palette.pageBackground },
  image: { flex: 1, width: '100%' },
  stale: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingVertical: 2,
    backgroundColor: palette.titleBarShade,
    color: palette.white,
    fontSize: 12,
    textAlign: 'center',
  },
  title: { flex: 1, color: palette.white, textAlign: 'center', fontSize: 16, paddingTop: 6 },
});
