import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '../../../theme/app_icon';
import { palette } from '../../../theme/lumivale_theme';
import type { EpisodeChaptersModel } from './episode_chapters_model';
import { clockText } from './playback_time';

/** The episode's chapters with their start times, the current one marked; a tap goes there. */
export function ChapterList({ model }: { model: EpisodeChaptersModel }) {
  if (model.chapters.length === 0) return null;
  const current = model.currentIndex;
  return (
    <View style={styles.list} testID="chapter_list">
      <Text style={styles.heading}>Chapters</Text>
      {model.chapters.map((chapter, index) => {
        const isCurrent = index === current;
        return (
          <Pressable
            key={`${chapter.startSeconds}-${index}`}
            accessibilityRole="button"
            accessibilityState={{ selected: isCurrent }}
            accessibilityLabel={`${chapter.title || `Chapter ${index + 1}`}, at ${clockText(chapter.startSeconds)}`}
            onPress={() => void model.seek(chapter.startSeconds)}
            style={[styles.row, isCurrent && styles.current]}
            testID={isCurrent ? 'chapter_current' : 'chapter'}
          >
            <Text style={styles.time}>{clockText(chapter.startSeconds)}</Text>
            <Text style={[styles.title, isCurrent && styles.currentTitle]} numberOfLines={2}>
              {chapter.title || `Chapter ${index + 1}`}
            </Text>
            {isCurrent && <AppIcon name="play-arrow" size={18} color={palette.white} />}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { marginVertical: 8 },
  heading: { color: palette.white, fontSize: 18, fontWeight: '600', marginBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 40, paddingHorizontal: 8 },
  current: { backgroundColor: palette.buttonGrey },
  time: { color: palette.white60, fontSize: 14, fontVariant: ['tabular-nums'] },
  title: { color: palette.white, fontSize: 15, flex: 1 },
  currentTitle: { fontWeight: '700' },
});
