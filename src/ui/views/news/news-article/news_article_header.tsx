import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppIcon } from '../../../theme/app_icon';
import type { Article } from '../../../../models/news/article';
import { palette } from '../../../theme/lumivale_theme';
import { TagButton } from '../../../widgets/tag_widget/tag_button';

/**
 * The top of an article: its picture under a see-through bar with the back button (where there is
 * a way back), title, author and tags.
 */
export function NewsArticleHeader({ article, onBack }: { article: Article; onBack?: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View>
      <View>
        {article.featureImage === null ? (
          <View style={styles.image} />
        ) : (
          <Image source={article.featureImage} contentFit="cover" style={styles.image} />
        )}
        <View style={[styles.titleBar, { top: insets.top }]}>
          {onBack !== undefined && (
            <Pressable
              testID="article_back"
              accessibilityRole="button"
              accessibilityLabel="Back"
              hitSlop={8}
              style={styles.backButton}
              onPress={onBack}
            >
              <AppIcon name="arrow-back" size={24} color={palette.white} />
            </Pressable>
          )}
        </View>
      </View>
      <View style={styles.panel}>
        <Text testID="title" style={styles.title}>
          {article.title}
        </Text>
        <Text style={styles.author}>Written by {article.authorName}</Text>
        <View style={styles.tags}>
          {article.tags.slice(0, 3).map((tag) => (
            <TagButton key={tag.key} tag={tag} />
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  image: { width: '100%', aspectRatio: 16 / 9, backgroundColor: palette.pageBackground },
  titleBar: { position: 'absolute', top: 0, left: 0, right: 0, height: 56, justifyContent: 'center' },
  backButton: {
    marginLeft: 8,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.titleBarShade,
  },
  panel: { backgroundColor: palette.pageBackground, padding: 16 },
  title: { color: palette.white, fontSize: 24, lineHeight: 36 },
  author: { color: palette.white, fontSize: 16, lineHeight: 24, marginBottom: 8 },
  tags: { flexDirection: 'row', flexWrap: 'wrap' },
});
