import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '../../../theme/lumivale_theme';
import type { ReadingPositionModel } from './reading_position_model';
import { topicLevels } from './topic_level_model';

/** Where the reader is ("12 / 45"), and the way to the first post not read yet. */
export function ReadingPositionBar({ reading }: { reading: ReadingPositionModel }) {
  const position = reading.position;
  const level = reading.level.current;
  if (position === null && !reading.offersJump && level === null) return null;
  return (
    <View>
      <View style={styles.bar} testID="reading_position">
        {position === null ? null : (
          <Text style={styles.position} accessibilityLabel={`Post ${position.replace(' / ', ' of ')}`}>
            {position}
          </Text>
        )}
        <View style={styles.spacer} />
        {reading.offersJump ? (
          <Pressable
            accessibilityRole="button"
            disabled={reading.jumping}
            onPress={() => void reading.jumpToFirstUnread()}
            style={styles.jump}
          >
            <Text style={styles.jumpText}>Jump to first unread</Text>
          </Pressable>
        ) : null}
        {level === null ? null : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Notifications: ${level.name}`}
            onPress={() => reading.level.toggleMenu()}
            style={styles.level}
          >
            <Text style={styles.levelText}>{level.name}</Text>
          </Pressable>
        )}
      </View>
      {level !== null && reading.level.menuOpen ? <LevelMenu reading={reading} /> : null}
    </View>
  );
}

function LevelMenu({ reading }: { reading: ReadingPositionModel }) {
  return (
    <View style={styles.menu} accessibilityRole="menu">
      {topicLevels.map((choice) => (
        <Pressable
          key={choice.level}
          accessibilityRole="menuitem"
          onPress={() => void reading.level.choose(choice.level)}
          style={styles.menuEntry}
        >
          <Text style={styles.levelName}>{choice.name}</Text>
          <Text style={styles.levelAbout}>{choice.about}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/** Lets the reader's place bring a post into view in the topic's list. */
export function useJumpScrolling(
  reading: ReadingPositionModel,
  scrollToPost: (postNumber: number, animated: boolean) => void,
): void {
  useEffect(
    () => reading.attachScroller((postNumber) => scrollToPost(postNumber, true)),
    [reading, scrollToPost],
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: palette.pageBackground,
  },
  spacer: { flex: 1 },
  position: { color: palette.white, fontSize: 14, fontWeight: 'bold' },
  jump: {
    paddingVertical: 4,
    paddingHorizontal: 8,
    borderWidth: 1,
    borderColor: palette.link,
  },
  jumpText: { color: palette.link, fontSize: 14 },
  level: { paddingVertical: 4, paddingHorizontal: 8, borderWidth: 1, borderColor: palette.mutedText },
  levelText: { color: palette.white, fontSize: 14 },
  menu: {
    backgroundColor: palette.darkBackground,
    borderBottomWidth: 2,
    borderBottomColor: palette.searchRule,
  },
  menuEntry: { paddingVertical: 10, paddingHorizontal: 16 },
  levelName: { color: palette.white, fontSize: 16, fontWeight: 'bold' },
  levelAbout: { color: palette.mutedText, fontSize: 14 },
});
