import { Pressable, Text, View } from 'react-native';

import type { Podcasts } from '../../../../models/podcasts/podcasts';
import { makeStyles } from '../../../theme/make_styles';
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

/** One tile of the grid: the square cover above the title, which always takes two lines. */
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
  const styles = useStyles();
  return (
    // Half the row at most, so that a last tile alone is as large as the others.
    <View style={styles.cell}>
      <View style={styles.tile} testID={`podcast_tile_frame_${podcast.id}`}>
        <Pressable
          accessibilityRole="button"
          onPress={() => onOpen(podcast, isDownloadView)}
          style={styles.fill}
          testID={`podcast_tile_${podcast.id}`}
        >
          <View style={styles.cover}>
            <PodcastCover podcastId={podcast.id} readCover={readCover} revision={coverRevision} />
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

const useStyles = makeStyles(({ colors, space, type }) => ({
  cell: { flex: 1, maxWidth: '50%', padding: space.sm },
  // The cover takes two thirds of the tile's height and its whole width: a square.
  tile: { width: '100%', aspectRatio: 2 / 3 },
  fill: { flex: 1 },
  cover: { width: '100%', aspectRatio: 1, justifyContent: 'center', backgroundColor: colors.page },
  stale: {
    ...type.caption,
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingVertical: space.xxs,
    backgroundColor: colors.background,
    color: colors.text,
    textAlign: 'center',
  },
  title: { ...type.body, flex: 1, color: colors.text, textAlign: 'center', paddingTop: space.sm },
}));
