import { memo, useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, ScrollView, Text, View } from 'react-native';

import type { Article } from '../../../../models/news/article';
import type { SavedArticle } from '../../../../service/offline_news';
import { makeStyles } from '../../../theme/make_styles';
import { useTheme } from '../../../theme/theme_provider';
import { BackTitleBar } from '../../../widgets/back_title_bar/back_title_bar';
import { buildModel } from '../../../view_model/model_services';
import { useViewModel } from '../../../view_model/use_view_model';
import { NewsFeedCard } from './news_feed_card';
import { NewsFeedLazyLoading } from './news_feed_lazy_loading';
import { NewsFeedModel } from './news_feed_model';

interface NewsFeedViewProps {
  tagSlug?: string;
  authorSlug?: string;
  fromAuthor?: boolean;
  fromTag?: boolean;
  subject?: string;
}

/**
 * Null means that no title bar is drawn. With { fromTag: true, subject: 'css' } the result is
 * "Articles about css"; when both flags are set, fromAuthor wins and the word is "from".
 */
export function feedTitle({
  fromAuthor = false,
  fromTag = false,
  subject = '',
}: NewsFeedViewProps): string | null {
  if (!fromTag && !fromAuthor) return null;
  return `Articles ${fromAuthor ? 'from' : 'about'} ${subject}`;
}

function ErrorView({ onOpenOnline }: { onOpenOnline: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.centre} testID="news-feed-error">
      <Text style={styles.errorText}>There was an error loading articles </Text>
      <Text accessibilityRole="link" style={styles.link} onPress={onOpenOnline}>
        read articles online
      </Text>
    </View>
  );
}

/** The articles kept on the device, which open without the server. */
function SavedArticles({ saved, onOpen }: { saved: readonly SavedArticle[]; onOpen: (id: string) => void }) {
  const styles = useStyles();
  if (saved.length === 0) return null;
  return (
    <View testID="news-feed-saved" style={styles.saved}>
      <Text style={styles.savedHeading}>Saved for offline reading</Text>
      {saved.map((article) => (
        <Pressable
          key={article.id}
          testID={`saved-${article.id}`}
          accessibilityRole="button"
          style={styles.savedEntry}
          onPress={() => onOpen(article.id)}
        >
          <Text style={styles.savedTitle} numberOfLines={2}>
            {article.title}
          </Text>
          <Text style={styles.savedAuthor}>{article.authorName.toUpperCase()}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/** One card of the list; drawn again only when its article, place or model changes. */
const FeedItem = memo(function FeedItem({
  article,
  index,
  model,
}: {
  article: Article;
  /**
   * Position in the whole list, from which the model decides whether the next page is due.
   */
  index: number;
  model: NewsFeedModel;
}) {
  // The callbacks are made in here, from plain props; passed in from the parent as new functions,
  // they would defeat the memo on every render. The index reaches the model one animation frame
  // after the card is reported, so a page change it causes does not start inside that call.
  return (
    <NewsFeedLazyLoading
      articleCreated={() => requestAnimationFrame(() => model.handleArticleLazyLoading(index))}
    >
      <NewsFeedCard
        article={article}
        onOpen={() => model.navigateTo(article.id)}
        onOpenAuthor={() => model.navigateToAuthor(article.authorSlug)}
      />
    </NewsFeedLazyLoading>
  );
});

/** The article feed: all articles, or those of one tag or one author. */
export function NewsFeedView(props: NewsFeedViewProps) {
  const { tagSlug = '', authorSlug = '' } = props;
  const styles = useStyles();
  const { colors } = useTheme();
  const model = useViewModel(
    (services) => buildModel(services, NewsFeedModel).showCached(tagSlug, authorSlug),
    (created) => created.initState(),
  );
  // Each page wanted, each refresh and the development-mode answer ask again; a failure is the model's state.
  useEffect(() => {
    model.loadArticles(tagSlug, authorSlug).catch(() => undefined);
  }, [model, model.isDevMode, model.pageNumber, model.generation, tagSlug, authorSlug]);
  // The same function on every render, so that a render with the same articles draws no card again.
  const renderCard = useCallback(
    ({ item, index }: { item: Article; index: number }) => (
      <FeedItem article={item} index={index} model={model} />
    ),
    [model],
  );
  const [refreshing, setRefreshing] = useState(false);
  const refresh = async () => {
    setRefreshing(true);
    await model.refresh();
    setRefreshing(false);
  };
  const refreshControl = (
    <RefreshControl refreshing={refreshing} onRefresh={refresh} tintColor={colors.text} />
  );
  const title = feedTitle(props);

  let content;
  if (model.status === 'failed') {
    // Pulling down here sends the request again: the error view has no way back otherwise.
    content = (
      <ScrollView contentContainerStyle={styles.fill} refreshControl={refreshControl}>
        <ErrorView onOpenOnline={() => void model.openArticlesOnline()} />
        <SavedArticles saved={model.savedArticles} onOpen={(id) => model.navigateTo(id)} />
      </ScrollView>
    );
  } else if (model.status === 'pending' && model.articles.length === 0) {
    content = (
      <View style={styles.centre}>
        <ActivityIndicator testID="news-feed-progress" size="large" color={colors.text} />
      </View>
    );
  } else {
    content = (
      <FlatList
        testID="news-feed-list"
        data={model.articles}
        keyExtractor={(article) => article.id}
        renderItem={renderCard}
        ItemSeparatorComponent={Rule}
        ListEmptyComponent={
          model.loading ? null : <Text style={styles.emptyText}>No articles here yet.</Text>
        }
        contentContainerStyle={styles.listContent}
        refreshControl={refreshControl}
        bounces={false}
        overScrollMode="never"
        // A card is built only shortly before it scrolls into view, so the 14th card asks
        // for the next page when the reader gets near it, not as soon as the list appears.
        initialNumToRender={4}
        maxToRenderPerBatch={4}
        windowSize={5}
      />
    );
  }

  return (
    <View style={styles.screen} testID="news-feed">
      {title !== null && <BackTitleBar onBack={() => model.back()} title={title} />}
      {content}
    </View>
  );
}

function Rule() {
  const styles = useStyles();
  return <View style={styles.rule} />;
}

const useStyles = makeStyles(({ colors, space, type }) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xl },
  fill: { flexGrow: 1 },
  errorText: { ...type.body, color: colors.text, textAlign: 'center' },
  // Padded to a thumb's height, as the one way out of the error.
  link: { ...type.body, color: colors.link, textAlign: 'center', padding: space.md },
  listContent: { flexGrow: 1, paddingBottom: space.xxl },
  emptyText: { ...type.body, color: colors.textSecondary, textAlign: 'center', marginTop: space.xxxl },
  // A Part fixes the 3-pixel rule between cards, 32 pixels apart.
  rule: { height: 3, backgroundColor: colors.page, marginVertical: space.lg },
  saved: { paddingHorizontal: space.lg, paddingBottom: space.xxl },
  savedHeading: { ...type.subtitle, color: colors.text, marginBottom: space.sm },
  savedEntry: { backgroundColor: colors.page, padding: space.md, marginTop: space.sm },
  savedTitle: { ...type.body, color: colors.text },
  savedAuthor: { ...type.label, color: colors.textSecondary, marginTop: space.xs },
}));
