/*
 * Shows one author's latest articles and leads on to a single article or to the author's feed.
 * `ArticleList` builds a model for the author and hands its fetch to `useFuture`, whose state
 * picks a spinner, a failure notice with retry, or the tiles. The loaded articles and the same
 * model go down to `TileLayout`, so every press ends in one of the model's navigation methods.
 * Both components compare against `tileCount`, which keeps the cut and the link below it in step.
 */
import { Image } from 'expo-image';
import { ActivityIndicator, Pressable, Text, useWindowDimensions, View } from 'react-native';

import { AppIcon } from '../../theme/app_icon';
import type { Article } from '../../../models/news/article';
import { newsDate } from '../../../models/news/news_date';
import { makeStyles } from '../../theme/make_styles';
import { useTheme } from '../../theme/theme_provider';
import { useFuture } from '../../view_model/use_future';
import { buildModel } from '../../view_model/model_services';
import { useViewModel } from '../../view_model/use_view_model';
import { LoadFailure } from '../load_state/load_failure';
import { ArticleListModel, tileCount } from './article_list_model';

export interface ArticleListProps {
  authorSlug: string;
  /**
   * Not drawn in this list; the model passes it on as the subject of the author's feed.
   */
  authorName: string;
}

/** An author's latest articles as tiles, with a way to the author's whole feed when there are more. */
export function ArticleList({ authorSlug, authorName }: ArticleListProps) {
  const model = useViewModel((services) => buildModel(services, ArticleListModel, authorSlug, authorName));
  // The fetch reads the author from the model, so the model is what the load depends on.
  const { state, retry } = useFuture(() => model.fetchList(), [model]);
  const styles = useStyles();
  const { colors } = useTheme();

  // The hooks all run above these early returns, because React needs the same hooks in the same
  // order on each render. Past both returns, `state.data` is known to be there.
  if (state.status === 'pending') return <ActivityIndicator style={styles.progress} color={colors.text} />;
  if (state.status === 'failed') {
    return <LoadFailure message="The articles could not be loaded." cause={state.error} onRetry={retry} />;
  }
  // With 7 articles loaded, five tiles and the link appear; with exactly 5, `5 > 5` is false and
  // there is no link. An empty result leaves the view blank.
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
          <AppIcon name="arrow-forward" size={24} color={colors.text} />
        </Pressable>
      ) : null}
    </View>
  );
}

interface TileLayoutProps {
  /**
   * Needed only for opening the pressed article; the tiles draw from `articles`.
   */
  list: ArticleListModel;
  articles: readonly Article[];
}

/** The first few articles, one tile each: title and date, the feature image at the end. */
function TileLayout({ list, articles }: TileLayoutProps) {
  // A quarter of the window: 360 dp gives an image 90 dp wide and, at 16:9, about 51 dp high. The
  // hook redraws the tiles when the window changes size.
  const imageWidth = useWindowDimensions().width / 4;
  const styles = useStyles();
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

/**
 * `more` is laid over `tile` for the link, so it adds only the spacing that pushes label and arrow
 * apart. `text` takes the room the image leaves, which is what makes a long title end in an
 * ellipsis. The image's own background shows where an article has no picture.
 */
const useStyles = makeStyles(({ colors, space, type, touch }) => ({
  progress: { marginVertical: space.xl },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    // A Part fixes the tile's inner spacing and gap at 10.
    gap: 10,
    padding: 10,
    minHeight: touch.minimum,
    marginTop: space.xxs,
    backgroundColor: colors.background,
  },
  more: { justifyContent: 'space-between' },
  text: { flex: 1 },
  title: { ...type.body, color: colors.text },
  // A Part fixes the date's line height at twice its size.
  date: { ...type.caption, lineHeight: type.caption.fontSize * 2, color: colors.text },
  image: { aspectRatio: 16 / 9, backgroundColor: colors.page },
}));
