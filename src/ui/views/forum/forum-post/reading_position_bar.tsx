/*
 * Draws a topic's reading row and connects the topic's scrolling body to the reader's place. The
 * components keep no state of their own: they read everything from the `ReadingPositionModel` they
 * are given, and presses go back to that model or to its `level`. Nothing here subscribes to the
 * model, so a change shows when the component is rendered again. The hook hands the model a way to
 * scroll, while the handlers of `readingPlaces` carry layout and scroll measurements the other
 * way.
 */
import { useEffect, type RefObject } from 'react';
import {
  Pressable,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type ScrollView,
} from 'react-native';

import { makeStyles } from '../../../theme/make_styles';
import type { ReadingPositionModel } from './reading_position_model';
import { topicLevels } from './topic_level_model';

/** Where the reader is ("12 / 45"), and the way to the first post not read yet. */
export function ReadingPositionBar({ reading }: { reading: ReadingPositionModel }) {
  const styles = useStyles();
  const position = reading.position;
  const level = reading.level.current;
  // Each of the three parts can be missing by itself. A visitor has no level but gets a place once
  // posts are on screen, and a jump can be offered while the place is still null. The row
  // disappears when there is nothing at all to put in it.
  if (position === null && !reading.offersJump && level === null) return null;
  // The spacer is drawn even without a place, so the jump and the level stay at the far end of the
  // row.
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

/**
 * The menu does not close itself: whether it is drawn depends on `reading.level.menuOpen`, which
 * the bar checks. `choose` is not awaited, so a press returns before the forum has answered.
 */
function LevelMenu({ reading }: { reading: ReadingPositionModel }) {
  const styles = useStyles();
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

/** Lets the reader's place bring a post into view in the topic's scrolling body. */
export function useJumpScrolling(reading: ReadingPositionModel, body: RefObject<ScrollView | null>): void {
  // `attachScroller` returns the function that detaches this scroller, and the effect passes it on
  // as its cleanup, so leaving the screen or changing the model takes it back. Attaching also
  // delivers a target that was waiting for a view. `body.current` is read at the time of each
  // scroll, not when attaching.
  useEffect(
    () => reading.attachScroller((offset) => body.current?.scrollTo({ y: offset, animated: true })),
    [reading, body],
  );
}

/** What the topic's scrolling body tells the reader's place: its height, its scrolling, the opening post's place. */
export function readingPlaces(reading: ReadingPositionModel) {
  return {
    onLayout: ({ nativeEvent }: LayoutChangeEvent) => reading.sized(nativeEvent.layout.height),
    // Takes the scroll event's inner native event, while the two layout handlers take the whole
    // event and unwrap it themselves.
    onScroll: ({ contentOffset, layoutMeasurement }: NativeScrollEvent) =>
      reading.scrolled(contentOffset.y, layoutMeasurement.height),
    placeOpening: ({ nativeEvent }: LayoutChangeEvent) =>
      reading.placeOpening(nativeEvent.layout.y, nativeEvent.layout.height),
  };
}

/**
 * Pressable parts use `minHeight` rather than `height`, so they keep the minimum touch size and a
 * menu entry can still grow with its two texts.
 */
const useStyles = makeStyles(({ colors, space, type, border, touch }) => ({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    backgroundColor: colors.page,
  },
  spacer: { flex: 1 },
  position: { color: colors.text, fontSize: type.label.fontSize, fontWeight: 'bold' },
  jump: {
    minHeight: touch.minimum,
    justifyContent: 'center',
    paddingHorizontal: space.sm,
    borderWidth: border.hairline,
    borderColor: colors.link,
  },
  jumpText: { color: colors.link, fontSize: type.label.fontSize },
  level: {
    minHeight: touch.minimum,
    justifyContent: 'center',
    paddingHorizontal: space.sm,
    borderWidth: border.hairline,
    borderColor: colors.textMuted,
  },
  levelText: { color: colors.text, fontSize: type.label.fontSize },
  menu: {
    backgroundColor: colors.background,
    borderBottomWidth: border.thick,
    borderBottomColor: colors.rule,
  },
  menuEntry: {
    minHeight: touch.minimum,
    justifyContent: 'center',
    paddingVertical: space.sm,
    paddingHorizontal: space.lg,
  },
  levelName: { color: colors.text, fontSize: type.body.fontSize, fontWeight: 'bold' },
  levelAbout: { color: colors.textMuted, fontSize: type.label.fontSize },
}));
