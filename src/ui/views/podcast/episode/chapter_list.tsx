/*
 * Lists an episode's chapters from its chapters model and turns a tap into a seek to that
 * chapter's start. It does not subscribe to the model, so whoever draws it must draw it again when
 * the chapters arrive or the current one moves.
 */
import { Pressable, Text, View } from 'react-native';

import { AppIcon } from '../../../theme/app_icon';
import { makeStyles } from '../../../theme/make_styles';
import { useTheme } from '../../../theme/theme_provider';
import type { EpisodeChaptersModel } from './episode_chapters_model';
import { clockText } from './playback_time';

/** The episode's chapters with their start times, the current one marked; a tap goes there. */
export function ChapterList({ model }: { model: EpisodeChaptersModel }) {
  // Both hooks run before the early return for an empty list. Placed after it, their number would
  // change once chapters arrive, which React does not allow.
  const styles = useStyles();
  const { colors } = useTheme();
  if (model.chapters.length === 0) return null;
  const current = model.currentIndex;
  return (
    <View style={styles.list} testID="chapter_list">
      <Text style={styles.heading}>Chapters</Text>
      {model.chapters.map((chapter, index) => {
        // A current index that matches no row simply leaves the list without a mark.
        const isCurrent = index === current;
        // Two chapters may share a start time, so the index is part of the key. An empty title
        // counts as missing: the third chapter then reads "Chapter 3", on screen and in the label
        // alike.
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
            {isCurrent && <AppIcon name="play-arrow" size={18} color={colors.text} />}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Tabular figures give every digit the same width, so times with equally many digits line up down
 * the list.
 */
const useStyles = makeStyles(({ colors, space, type, touch }) => ({
  list: { marginVertical: space.sm },
  heading: { ...type.bodyLarge, fontWeight: 'bold', color: colors.text, marginBottom: space.xs },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    minHeight: touch.minimum,
    paddingHorizontal: space.sm,
  },
  current: { backgroundColor: colors.button },
  time: { ...type.label, color: colors.textSecondary, fontVariant: ['tabular-nums'] },
  title: { ...type.label, color: colors.text, flex: 1 },
  currentTitle: { fontWeight: 'bold' },
}));
