/*
 * Draws an article as a pressable card with a second pressable, the author's picture, inside it.
 * The card itself keeps no state: it reads the article it is given and hands presses to the
 * caller's two callbacks, so navigation stays with the caller. The feature image alone remembers
 * something, namely that its loading failed.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '../../../theme/app_icon';
import type { Article } from '../../../../models/news/article';
import { palette } from '../../../theme/lumivale_theme';
import { TagButton } from '../../../widgets/tag_widget/tag_button';
import { NewsFeedModel } from './news_feed_model';

export const PLACEHOLDER_PROFILE_IMAGE = require('../../../../../assets/images/placeholder-profile-img.png');

/**
 * Further tags are dropped in the article's order: of CSS, HTML, Git, Rust and Go the first three
 * are shown.
 */
const CHIPS_SHOWN = 3;

/**
 * No address leaves the bare background, and a loading error swaps the image for an icon in the
 * same box. The error stays in state, so later renders of this instance do not try the image
 * again.
 */
function FeatureImage({ uri }: { uri: string | null }) {
  const [failed, setFailed] = useState(false);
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
      {failed && <AppIcon name="broken-image" size={40} color={palette.white60} />}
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
  onOpenAuthor: () => void;
}) {
  // React Native gives a press to the innermost pressable, so a tap on the author's picture runs
  // `onOpenAuthor` without also running `onOpen`.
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
          <View style={styles.authorText}>
            <Text style={styles.authorName}>{article.authorName.toUpperCase()}</Text>
            <Text style={styles.date}>{NewsFeedModel.parseDate(article.publishedAt)}</Text>
          </View>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The aspect ratio fixes the picture's height from its width before anything has loaded, so the
 * text below does not jump: 320 wide gives 180 high. `flexShrink` keeps a long author name inside
 * the row.
 */
const styles = StyleSheet.create({
  featureImage: {
    aspectRatio: 16 / 9,
    width: '100%',
    backgroundColor: palette.pageBackground,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  body: { paddingHorizontal: 16, paddingTop: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-start' },
  title: { color: palette.white, fontSize: 20, lineHeight: 30 },
  byline: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  authorPicture: { width: 45, height: 45 },
  authorText: { marginLeft: 12, flexShrink: 1 },
  authorName: { color: palette.white, fontWeight: '600' },
  date: { color: palette.white60, marginTop: 2 },
});
