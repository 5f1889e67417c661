import { Image } from 'expo-image';
import { Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Article } from '../../../../models/news/article';
import { makeStyles } from '../../../theme/make_styles';
import { useTheme } from '../../../theme/theme_provider';
import { useNewsLinks } from '../../../widgets/news_links/news_links';
import { TagButton } from '../../../widgets/tag_widget/tag_button';
import { ArticleBackButton } from '../shade_button';
import { articleMeta } from './article_meta';

/**
 * The top of an article: its picture (where it has one) with the back button over it (where there
 * is a way back), then the panel of title, author, date and reading time, and tags. Without a
 * picture the panel comes first and holds the back button itself.
 */
export function NewsArticleHeader({ article, onBack }: { article: Article; onBack?: () => void }) {
  const styles = useStyles();
  const { space } = useTheme();
  const insets = useSafeAreaInsets();
  const pictured = article.featureImage !== null;
  const back = onBack && (
    <View style={pictured ? [styles.overPicture, { paddingTop: insets.top + space.xs }] : styles.inPanel}>
      <ArticleBackButton onPress={onBack} />
    </View>
  );
  const meta = articleMeta(article.publishedAt, article.readingTime);
  return (
    <View testID="article_header">
      {pictured ? (
        <View>
          <Image
            testID="article_picture"
            source={article.featureImage}
            contentFit="cover"
            style={styles.picture}
          />
          {back}
        </View>
      ) : null}
      <View style={[styles.panel, !pictured && { paddingTop: insets.top + space.sm }]}>
        {pictured ? null : back}
        <Text testID="title" style={styles.title}>
          {article.title}
        </Text>
        <WrittenBy article={article} />
        {meta !== null ? (
          <Text testID="article_meta" style={styles.meta}>
            {meta}
          </Text>
        ) : null}
        <View style={styles.tags}>
          {article.tags.slice(0, 3).map((tag) => (
            <TagButton key={tag.key} tag={tag} />
          ))}
        </View>
      </View>
    </View>
  );
}

/** "Written by" and the name, which opens the author's page where the author is known. */
function WrittenBy({ article }: { article: Article }) {
  const styles = useStyles();
  const links = useNewsLinks();
  const line = (
    <Text style={styles.author}>
      Written by{' '}
      <Text style={article.authorSlug === '' ? null : styles.authorName}>{article.authorName}</Text>
    </Text>
  );
  if (article.authorSlug === '') return <View style={styles.authorRow}>{line}</View>;
  return (
    <Pressable
      testID="article_author"
      accessibilityRole="link"
      accessibilityLabel={`Written by ${article.authorName}, open the author's page`}
      style={styles.authorRow}
      onPress={() => links.openAuthor(article.authorSlug)}
    >
      {line}
    </Pressable>
  );
}

const useStyles = makeStyles(({ colors, space, type, touch }) => ({
  // The picture keeps its frame; covering it crops and never stretches.
  picture: { width: '100%', aspectRatio: 16 / 9, backgroundColor: colors.page },
  overPicture: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    paddingHorizontal: space.xs,
  },
  inPanel: { flexDirection: 'row', marginLeft: -space.md, marginBottom: space.xs },
  panel: { backgroundColor: colors.page, padding: space.lg },
  // A Part fixes the title's line height at 1.5 times its size.
  title: { ...type.title, lineHeight: type.title.fontSize * 1.5, color: colors.text, fontWeight: 'normal' },
  authorRow: { minHeight: touch.minimum, justifyContent: 'center' },
  author: { ...type.body, color: colors.text },
  authorName: { color: colors.link, textDecorationLine: 'underline' },
  meta: { ...type.label, color: colors.textSecondary, marginBottom: space.sm },
  tags: { flexDirection: 'row', flexWrap: 'wrap' },
}));
