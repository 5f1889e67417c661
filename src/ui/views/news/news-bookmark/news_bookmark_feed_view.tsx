import { useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '../../../theme/app_icon';
import type { BookmarkedArticle } from '../../../../models/news/bookmarked_article';
import { palette } from '../../../theme/lumivale_theme';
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
  index: number;
  onOpen: () => void;
}) {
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
      <AppIcon name="arrow-forward-ios" size={20} color={palette.white} />
    </Pressable>
  );
}

/** The bookmarks tab: the articles stored on the device, read without the server. */
export function NewsBookmarkFeedView() {
  const model = useViewModel(
    (services) => buildModel(services, NewsBookmarkModel),
    (created) => created.initList(),
  );
  const [refreshing, setRefreshing] = useState(false);
  const refresh = async () => {
    setRefreshing(true);
    await model.refresh();
    setRefreshing(false);
  };

  let content;
  if (!model.checked) {
    content = model.loadFailed ? (
      <LoadFailure
        testID="bookmarks-error"
        message="Your bookmarks could not be read."
        onRetry={() => model.initList()}
      />
    ) : (
      <View style={styles.centre}>
        <ActivityIndicator testID="bookmarks-progress" size="large" color={palette.white} />
      </View>
    );
  } else if (!model.userHasBookmarkedArticles) {
    content = (
      <View style={styles.centre}>
        <Text style={styles.message}>Bookmark articles to view them here</Text>
      </View>
    );
  } else {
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
          <RefreshControl refreshing={refreshing} onRefresh={refresh} tintColor={palette.white} />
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

function Rule() {
  return <View style={styles.rule} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.pageBackground },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { color: palette.white, fontSize: 16, textAlign: 'center' },
  listContent: { flexGrow: 1 },
  entry: { flexDirection: 'row', alignItems: 'center', padding: 16, minHeight: 56 },
  entryText: { flex: 1, marginVertical: 8, marginRight: 16 },
  title: { color: palette.white, fontSize: 16 },
  author: { color: palette.white60, fontSize: 14, marginTop: 8 },
  rule: { height: 1, backgroundColor: palette.white },
});
