import { Image } from 'expo-image';
import { ActivityIndicator, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppIcon } from '../../theme/app_icon';
import type { Article } from '../../../models/news/article';
import { newsDate } from '../../../models/news/news_date';
import { palette } from '../../theme/lumivale_theme';
import { useFuture } from '../../view_model/use_future';
import { buildModel } from '../../view_model/model_services';
import { useViewModel } from '../../view_model/use_view_model';
import { LoadFailure } from '../load_state/load_failure';
import { ArticleListModel, tileCount } from './article_list_model';

export interface ArticleListProps {
  authorSlug: string;
  authorName: string;
}

/** An author's latest articles as tiles, with a way to the author's whole feed when there are more. */
export function ArticleList({ authorSlug, authorName }: ArticleListProps) {
  const model = useViewModel((services) => buildModel(services, ArticleListModel, authorSlug, authorName));
  const { state, retry } = useFuture(() => model.fetchList(), [model]);

  if (state.status === 'pending') return <ActivityIndicator style={styles.progress} color={palette.white} />;
  if (state.status === 'failed') {
    return <LoadFailure message="The articles could not be loaded." cause={state.error} onRetry={retry} />;
  }
  return (
    <View>
      <TileLayout list={model} articles={state.data} />
      {state.data.length > tileCount ? (
        <Pressable
          accessibilityRole="link"
          onPress={() => model.navigateToFeed()}
          style={[styles.tile, styles.more]}
          testID="show_more_articles"
        >
          <Text style={styles.title}>Show more articles</Text>
          <AppIcon name="arrow-forward" size={24} color={palette.white} />
        </Pressable>
      ) : null}
    </View>
  );
}

interface TileLayoutProps {
  list: ArticleListModel;
  articles: readonly Article[];
}

/** The first few articles, one tile each: title and date, the feature image at the end. */
function TileLayout({ list, articles }: TileLayoutProps) {
  const imageWidth = useWindowDimensions().width / 4;
  return (
    <View>
      {articles.slice(0, tileCount).map((article) => (
        <Pressable
          key={article.id}
          accessibilityRole="button"
          onPress={() => list.navigateToArticle(article.id)}
          style={styles.tile}
          testID={`author_article_${article.id}`}
        >
          <View style={styles.text}>
            <Text numberOfLines={1} ellipsizeMode="tail" style={styles.title}>
              {article.title}
            </Text>
            <Text style={styles.date}>{newsDate(article.publishedAt)}</Text>
          </View>
          <Image
            source={article.featureImage === null ? null : { uri: article.featureImage }}
            contentFit="cover"
            style={[styles.image, { width: imageWidth }]}
          />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  progress: { marginVertical: 24 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 10,
    marginTop: 2,
    backgroundColor: palette.darkBackground,
  },
  more: { justifyContent: 'space-between' },
  text: { flex: 1 },
  title: { color: palette.white, fontSize: 16 },
  date: { color: palette.white, fontSize: 12, lineHeight: 24 },
  image: { aspectRatio: 16 / 9, backgroundColor: palette.pageBackground },
});
