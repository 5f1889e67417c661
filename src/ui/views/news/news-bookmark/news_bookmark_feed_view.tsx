/*
 * Draws the bookmarks tab from the state of a NewsBookmarkModel, whose reads start when the model
 * is created. Until the table has been checked it shows a spinner or a failure with a retry; after
 * that, a hint when there are no bookmarks, or the list. Pressing an entry asks the model to open
 * that article, and pulling the list down starts the reads again.
 */
import { useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, Text, View } from 'react-native';

import { AppIcon } from '../../../theme/app_icon';
import type { BookmarkedArticle } from '../../../../models/news/bookmarked_article';
import { makeStyles } from '../../../theme/make_styles';
import { useTheme } from '../../../theme/theme_provider';
import { buildModel } from '../../../view_model/model_services';
import { useViewModel } from '../../../view_model/use_view_model';
import { LoadFailure } from '../../../widgets/load_state/load_failure';
import { NewsBookmarkModel } from './news_bookmark_model';

function BookmarkEntry({
  article,
  index,
  onOpen,
}: {
  article: BookmarkedArticle;
  /**
   * The position serves only the test id; opening an entry goes by the article itself.
   */
  index: number;
  onOpen: () => void;
}) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <Pressable
      testID={`bookmark_article_${index}`}
      accessibilityRole="button"
      onPress={onOpen}
      style={styles.entry}
    >
      <View style={styles.entryText}>
        <Text style={styles.title}>{article.articleTitle}</Text>
        <Text style={styles.author}>Written by: {article.authorName}</Text>
      </View>
      <AppIcon name="arrow-forward-ios" size={20} color={colors.text} />
    </Pressable>
  );
}

/** The bookmarks tab: the articles stored on the device, read without the server. */
export function NewsBookmarkFeedView() {
  const styles = useStyles();
  const { colors } = useTheme();
  const model = useViewModel(
    (services) => buildModel(services, NewsBookmarkModel),
    (created) => created.initList(),
  );
  const [refreshing, setRefreshing] = useState(false);
  // The model's refresh resolves once both reads have started, so the indicator can go off before
  // they end. Read errors are caught and logged in the model and do not reject here.
  const refresh = async () => {
    setRefreshing(true);
    await model.refresh();
    setRefreshing(false);
  };

  let content;
  // This check has to come first: userHasBookmarkedArticles starts as false, so the hint would
  // otherwise show before the table had been read. A failure after a successful check leaves the
  // current content in place.
  if (!model.checked) {
    content = model.loadFailed ? (
      <LoadFailure
        testID="bookmarks-error"
        message="Your bookmarks could not be read."
        onRetry={() => model.initList()}
      />
    ) : (
      <View style={styles.centre}>
        <ActivityIndicator testID="bookmarks-progress" size="large" color={colors.text} />
      </View>
    );
  } else if (!model.userHasBookmarkedArticles) {
    content = (
      <View style={styles.centre}>
        <Text style={styles.message}>Bookmark articles to view them here</Text>
      </View>
    );
  } else {
    // The check and the list are separate reads. If the check ends first, count is still 0 and the
    // list stays empty until the rows arrive. The index in the key keeps keys distinct even if two
    // rows share an id, as in 0-post-1 and 1-post-1.
    content = (
      <FlatList
        testID="bookmarks-list"
        data={model.bookMarkedArticles.slice(0, model.count)}
        keyExtractor={(article, index) => `${index}-${article.id}`}
        renderItem={({ item, index }) => (
          <BookmarkEntry article={item} index={index} onOpen={() => model.routeToBookmarkedArticle(item)} />
        )}
        ItemSeparatorComponent={Rule}
        contentContainerStyle={styles.listContent}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={refresh} tintColor={colors.text} />
        }
      />
    );
  }
  return (
    <View style={styles.screen} testID="bookmarks">
      {content}
    </View>
  );
}

/**
 * FlatList puts this between entries, not after the last one. Being declared at module level, it
 * keeps the same component identity across renders.
 */
function Rule() {
  const styles = useStyles();
  return <View style={styles.rule} />;
}

/**
 * With flexGrow the list content fills at least the visible height, even with few entries.
 */
const useStyles = makeStyles(({ colors, space, type, border }) => ({
  screen: { flex: 1, backgroundColor: colors.page },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xl },
  message: { ...type.body, color: colors.text, textAlign: 'center' },
  listContent: { flexGrow: 1 },
  entry: { flexDirection: 'row', alignItems: 'center', padding: space.lg, minHeight: 56 },
  entryText: { flex: 1, marginVertical: space.sm, marginRight: space.lg },
  title: { ...type.body, color: colors.text },
  author: { ...type.label, color: colors.textSecondary, marginTop: space.sm },
  rule: { height: border.hairline, backgroundColor: colors.border },
}));
