import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { openSafeUrl } from '../../../widgets/safe_link/open_safe_url';
import { palette } from '../../../theme/lumivale_theme';
import { cutDescription, type BookmarkCard as Card } from './html_rules';

/** The preview of a linked page: title and description on the left, its picture on the right. */
export function BookmarkCard({ card }: { card: Card }) {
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

const styles = StyleSheet.create({
  card: { backgroundColor: palette.white, flexDirection: 'row', marginVertical: 12 },
  half: { flex: 1 },
  title: {
    color: palette.black,
    fontSize: 16,
    fontWeight: 'bold',
    textDecorationLine: 'underline',
    textDecorationColor: palette.black,
    padding: 10,
    paddingBottom: 4,
  },
  description: { color: palette.black, fontSize: 14, paddingHorizontal: 10, paddingBottom: 10 },
  thumbnail: { flex: 1, minHeight: 100 },
});
