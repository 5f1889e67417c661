/*
 * Draws a link preview as one pressable row of two equal halves, so a tap anywhere on it opens the
 * address through `openSafeUrl`. The text and picture come ready from the card's data; only the
 * description is shortened here, by `cutDescription`.
 */
import { Image } from 'expo-image';
import { Pressable, Text, View } from 'react-native';

import { openSafeUrl } from '../../../widgets/safe_link/open_safe_url';
import { makeStyles } from '../../../theme/make_styles';
import { cutDescription, type BookmarkCard as Card } from './html_rules';

/** The preview of a linked page: title and description on the left, its picture on the right. */
export function BookmarkCard({ card }: { card: Card }) {
  const styles = useStyles();
  // The right half is drawn even without a thumbnail, which keeps the text at half the width on
  // every card.
  return (
    <Pressable
      testID="bookmark_card"
      accessibilityRole="link"
      style={styles.card}
      onPress={() => void openSafeUrl(card.href)}
    >
      <View style={styles.half}>
        <Text style={styles.title}>{card.title}</Text>
        <Text style={styles.description}>{cutDescription(card.description)}</Text>
      </View>
      <View style={styles.half}>
        {card.thumbnail === null ? null : (
          <Image
            testID="bookmark_thumbnail"
            source={card.thumbnail}
            contentFit="cover"
            style={styles.thumbnail}
          />
        )}
      </View>
    </Pressable>
  );
}

/**
 * The texts use `onLight` because the panel stays white in a dark scheme too. The picture
 * stretches to the row's height, which the text may set, but is at least 100 points high.
 */
const useStyles = makeStyles(({ colors, space, type }) => ({
  // A Part fixes the link preview as a white panel, in either scheme.
  // eslint-disable-next-line lumivale/no-style-literals
  card: { backgroundColor: '#FFFFFF', flexDirection: 'row', marginVertical: space.md },
  half: { flex: 1 },
  title: {
    ...type.body,
    color: colors.onLight,
    fontWeight: 'bold',
    textDecorationLine: 'underline',
    textDecorationColor: colors.onLight,
    padding: 10,
    paddingBottom: space.xs,
  },
  description: { ...type.label, color: colors.onLight, paddingHorizontal: 10, paddingBottom: 10 },
  thumbnail: { flex: 1, minHeight: 100 },
}));
