/*
 * Draws one feed entry as a pressable card with a second press target, the author, nested inside
 * it. The card keeps no navigation logic: presses go out through the two callbacks it is given.
 * Missing data has a fallback at each place: a plain coloured area for no feature image, an icon
 * for one that fails to load, a bundled picture for an author without one, and no chip row for an
 * article without tags.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '../../../theme/app_icon';
import type { Article } from '../../../../models/news/article';
import { makeStyles } from '../../../theme/make_styles';
import { useTheme } from '../../../theme/theme_provider';
import { targetAround } from '../../../theme/tokens';
import { TagButton } from '../../../widgets/tag_widget/tag_button';
import { NewsFeedModel } from './news_feed_model';

/**
 * require needs a literal path so that the bundler can find the picture and pack it with the app.
 */
export const PLACEHOLDER_PROFILE_IMAGE = require('../../../../../assets/images/placeholder-profile-img.png');

/**
 * Upper limit of chips on a card: five tags show the first three, one tag shows one.
 */
const CHIPS_SHOWN = 3;
/** The design fixes the author's picture at 45 × 45. */
const authorPictureSize = 45;

/**
 * Has three outcomes within the same frame: a null uri leaves the background colour, a uri draws
 * the image over it, and a load error swaps the image for the icon. The frame keeps its size in
 * all of them, so the card does not jump.
 */
function FeatureImage({ uri }: { uri: string | null }) {
  const [failed, setFailed] = useState(false);
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View style={styles.featureImage}>
      {uri !== null && !failed && (
        <Image
          testID="feature-image"
          source={{ uri }}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          onError={() => setFailed(true)}
        />
      )}
      {failed && <AppIcon name="broken-image" size={40} color={colors.textSecondary} />}
    </View>
  );
}

/** One article of the feed: picture, tag chips, title, author and date; a tap opens the article. */
export function NewsFeedCard({
  article,
  onOpen,
  onOpenAuthor,
}: {
  article: Article;
  onOpen: () => void;
  /**
   * Called from both the picture and the name. These are Pressables inside the card's own
   * Pressable, and the inner one takes the touch, so onOpen does not fire too.
   */
  onOpenAuthor: () => void;
}) {
  const styles = useStyles();
  return (
    <Pressable testID={`article-${article.id}`} accessibilityRole="button" onPress={onOpen}>
      <FeatureImage uri={article.featureImage} />
      <View style={styles.body}>
        {article.tags.length > 0 && (
          <View style={styles.chips}>
            {article.tags.slice(0, CHIPS_SHOWN).map((tag) => (
              <TagButton key={tag.key} tag={tag} />
            ))}
          </View>
        )}
        <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
          {article.title}
        </Text>
        <View style={styles.byline}>
          <Pressable
            testID="author-picture"
            accessibilityRole="button"
            accessibilityLabel={`Articles by ${article.authorName}`}
            onPress={onOpenAuthor}
            style={[styles.centred, targetAround(authorPictureSize)]}
          >
            <Image
              testID="author-image"
              source={
                article.profileImage === null ? PLACEHOLDER_PROFILE_IMAGE : { uri: article.profileImage }
              }
              contentFit="cover"
              style={styles.authorPicture}
            />
          </Pressable>
          <Pressable
            testID="author-name"
            accessibilityRole="link"
            accessibilityLabel={`${article.authorName}, articles by the author`}
            style={styles.authorText}
            onPress={onOpenAuthor}
          >
            <Text style={styles.authorName}>{article.authorName.toUpperCase()}</Text>
            <Text style={styles.date}>{NewsFeedModel.parseDate(article.publishedAt)}</Text>
          </Pressable>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The 16:9 ratio fixes the picture's height before anything has loaded: a card 320 wide reserves
 * 180. The title's line height follows from its font size, 20 × 1.5 = 30. In the byline,
 * flexShrink makes a long author name wrap beside the picture instead of running off the card, and
 * minHeight keeps that text large enough to touch.
 */
const useStyles = makeStyles(({ colors, space, type, touch }) => ({
  centred: { alignItems: 'center', justifyContent: 'center' },
  featureImage: {
    aspectRatio: 16 / 9,
    width: '100%',
    backgroundColor: colors.page,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  body: { paddingHorizontal: space.lg, paddingTop: space.md },
  chips: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-start' },
  // The design fixes the title at 20 points with a line height of 1.5.
  title: {
    ...type.subtitle,
    fontWeight: 'normal',
    lineHeight: type.subtitle.fontSize * 1.5,
    color: colors.text,
  },
  byline: { flexDirection: 'row', alignItems: 'center', marginTop: space.md },
  authorPicture: { width: authorPictureSize, height: authorPictureSize },
  authorText: { marginLeft: space.md, flexShrink: 1, minHeight: touch.minimum, justifyContent: 'center' },
  authorName: { ...type.label, color: colors.text, fontWeight: '600' },
  date: { ...type.label, color: colors.textSecondary, marginTop: space.xxs },
}));
