import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { Tag } from '../../../models/news/article';
import { palette } from '../../theme/lumivale_theme';
import { useNewsLinks } from '../news_links/news_links';

export const TAG_COLOURS = [palette.tagPurple, palette.tagYellow, palette.tagBlue, palette.tagGreen] as const;

export function randomColor(random: () => number = Math.random): string {
  return TAG_COLOURS[Math.floor(random() * TAG_COLOURS.length)] ?? TAG_COLOURS[0];
}

// A virtualised list unmounts cards scrolled out of view; keyed by the tag itself, a chip gets
// its colour back when its card returns, for as long as the article it belongs to is listed.
const coloursByTag = new WeakMap<Tag, string>();

function colourOf(tag: Tag): string {
  let colour = coloursByTag.get(tag);
  if (colour === undefined) {
    colour = randomColor();
    coloursByTag.set(tag, colour);
  }
  return colour;
}

/** A tag chip in a random colour of its own; a tap opens the feed of that tag. */
export function TagButton({ tag }: { tag: Tag }) {
  const links = useNewsLinks();
  const [colour] = useState(() => colourOf(tag));
  return (
    <Pressable
      testID={`tag-${tag.slug}`}
      accessibilityRole="button"
      onPress={() => links.openTagFeed(tag)}
      style={[styles.chip, { backgroundColor: colour }]}
    >
      <Text style={styles.label}>#{tag.name}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: { borderRadius: 999, paddingHorizontal: 12, paddingVertical: 4, marginRight: 8, marginBottom: 8 },
  label: { color: palette.black, fontSize: 16 },
});
