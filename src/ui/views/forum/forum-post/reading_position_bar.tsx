import { useEffect, type RefObject } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type ScrollView,
} from 'react-native';

import { palette } from '../../../theme/lumivale_theme';
import type { ReadingPositionModel } from './reading_position_model';

/** Where the reader is ("12 / 45"), and the way to the first post not read yet. */
export function ReadingPositionBar({ reading }: { reading: ReadingPositionModel }) {
  const position = reading.position;
  if (position === null && !reading.offersJump) return null;
  return (
    <View style={styles.bar} testID="reading_position">
      {position === null ? null : (
        <Text style={styles.position} accessibilityLabel={`Post ${position.replace(' / ', ' of ')}`}>
          {position}
        </Text>
      )}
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
    </View>
  );
}

/** Lets the reader's place bring a post into view in the topic's scrolling body. */
export function useJumpScrolling(reading: ReadingPositionModel, body: RefObject<ScrollView | null>): void {
  useEffect(
    () => reading.attachScroller((offset) => body.current?.scrollTo({ y: offset, animated: true })),
    [reading, body],
  );
}

/** What the topic's scrolling body tells the reader's place: its height, its scrolling, the opening post's place. */
export function readingPlaces(reading: ReadingPositionModel) {
  return {
    onLayout: ({ nativeEvent }: LayoutChangeEvent) => reading.sized(nativeEvent.layout.height),
    onScroll: ({ contentOffset, layoutMeasurement }: NativeScrollEvent) =>
      reading.scrolled(contentOffset.y, layoutMeasurement.height),
    placeOpening: ({ nativeEvent }: LayoutChangeEvent) =>
      reading.placeOpening(nativeEvent.layout.y, nativeEvent.layout.height),
  };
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
  position: { color: palette.white, fontSize: 14, fontWeight: 'bold' },
  jump: {
    marginLeft: 'auto',
    paddingVertical: 4,
    paddingHorizontal: 8,
    borderWidth: 1,
    borderColor: palette.link,
  },
  jumpText: { color: palette.link, fontSize: 14 },
});
