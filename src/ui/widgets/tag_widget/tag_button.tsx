import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { Tag } from '../../../models/news/article';
import type { ColorScheme } from '../../theme/color_schemes';
import { makeStyles } from '../../theme/make_styles';
import type { Theme } from '../../theme/theme';
import { useTheme } from '../../theme/theme_provider';
import { hitSlopFor } from '../../theme/tokens';
import { useNewsLinks } from '../news_links/news_links';

/** The chips' four colours, by their names in the colour schemes. */
export const TAG_COLOURS = [
  'tagPurple',
  'tagYellow',
  'tagBlue',
  'tagGreen',
] as const satisfies readonly (keyof ColorScheme)[];
export type TagColour = (typeof TAG_COLOURS)[number];

export function randomColor(random: () => number = Math.random): TagColour {
  return TAG_COLOURS[Math.floor(random() * TAG_COLOURS.length)] ?? TAG_COLOURS[0];
}

// A virtualised list unmounts cards scrolled out of view; keyed by the tag itself, a chip gets
// its colour back when its card returns, for as long as the article it belongs to is listed.
const coloursByTag = new WeakMap<Tag, TagColour>();

function colourOf(tag: Tag): TagColour {
  let colour = coloursByTag.get(tag);
  if (colour === undefined) {
    colour = randomColor();
    coloursByTag.set(tag, colour);
  }
  return colour;
}

/** The chip as drawn: the label's line and the padding above and below it. */
const chipHeight = (theme: Theme) => theme.type.body.lineHeight + 2 * theme.space.xs;

/** A tag chip in a random colour of its own; a tap opens the feed of that tag. */
export function TagButton({ tag }: { tag: Tag }) {
  const links = useNewsLinks();
  const theme = useTheme();
  const styles = useStyles();
  const [colour] = useState(() => colourOf(tag));
  return (
    <Pressable
      testID={`tag-${tag.slug}`}
      accessibilityRole="button"
      onPress={() => links.openTagFeed(tag)}
      style={styles.target}
    >
      <View style={[styles.chip, { backgroundColor: theme.colors[colour] }]}>
        <Text style={styles.label}>#{tag.name}</Text>
      </View>
    </Pressable>
  );
}

const useStyles = makeStyles((theme) => {
  const { colors, space, type, radius } = theme;
  // The chip stays small among the text; its target reaches above and below it to a thumb's size.
  const slop = hitSlopFor(chipHeight(theme));
  return {
    target: { paddingVertical: slop, marginTop: -slop, marginBottom: space.sm - slop, marginRight: space.sm },
    chip: {
      borderRadius: radius.round,
      paddingHorizontal: space.md,
      paddingVertical: space.xs,
    },
    // The design fixes the chip's label as black 16-point text, on chips of the same colours in either scheme.
    label: { ...type.body, color: colors.onLight },
  };
});
