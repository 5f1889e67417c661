/*
 * Shows one saved article under a bookmark toggle that stays in view while the body scrolls. The
 * screen's model finds the record by its id, RecordPage covers a missing record and a failed read,
 * and the loaded article becomes the rows of a single list. The toggle builds a model of its own,
 * so a press changes that model and leaves the list's rows as they are.
 */
import { useMemo } from 'react';
import { FlatList, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { BookmarkedArticle } from '../../../../models/news/bookmarked_article';
import { makeStyles } from '../../../theme/make_styles';
import { BackTitleBar } from '../../../widgets/back_title_bar/back_title_bar';
import { AppButton } from '../../../widgets/controls/app_button';
import { buildModel } from '../../../view_model/model_services';
import { useViewModel } from '../../../view_model/use_view_model';
import { RecordPage } from '../../../widgets/load_state/record_page';
import { EmptyBody } from '../html_handler/gated_notice';
import { htmlHandler } from '../html_handler/html_handler';
import { ArticleHtmlProvider } from '../html_handler/html_widget_builder';
import { NewsBookmarkModel } from './news_bookmark_model';

/** The pinned bar's toggle; it alone rebuilds when the bookmark changes, not the article body. */
function BookmarkBar({ article }: { article: BookmarkedArticle }) {
  // initButton runs on the newly created model, so the label and icon follow what is stored for
  // this article instead of assuming that it is still bookmarked.
  const model = useViewModel(
    (services) => buildModel(services, NewsBookmarkModel),
    (created) => created.initButton(article),
  );
  const styles = useStyles();
  return (
    <View style={styles.pinnedBar}>
      <AppButton
        testID="bookmark_post_btn"
        wide
        icon={model.bookmarked ? 'bookmark-added' : 'bookmark-add'}
        label={model.buttonLabel}
        onPress={() => void model.bookmarkAndUnbookmark(article)}
      />
    </View>
  );
}

/** A bookmarked article, read from the device by its id: no request goes to the news server. */
export function NewsBookmarkPostView({ articleId }: { articleId: string }) {
  // No initButton here: this model serves the lookup and the way back, while the toggle's state
  // lives in BookmarkBar.
  const model = useViewModel((services) => buildModel(services, NewsBookmarkModel));
  return (
    <RecordPage
      load={() => model.findBookmark(articleId)}
      recordKey={articleId}
      notFoundMessage="This article is no longer bookmarked on this device."
      failureMessage="Your bookmarks could not be read."
    >
      {(article) => <BookmarkedArticleView article={article} model={model} />}
    </RecordPage>
  );
}

function BookmarkedArticleView({ article, model }: { article: BookmarkedArticle; model: NewsBookmarkModel }) {
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  // The order of the rows matters: title bar at 0, toggle at 1, body after them, because
  // stickyHeaderIndices pins row 1. An empty body still gives three rows, the third being the
  // notice. The memo spares converting the HTML again when only the insets change.
  const items = useMemo(() => {
    const body = htmlHandler(article.articleText, article);
    const empty = <EmptyBody key="empty" />;
    return [
      <BackTitleBar
        key="title-bar"
        title="BOOKMARKED ARTICLE"
        underStatusBar={false}
        onBack={() => model.back()}
      />,
      <BookmarkBar key="bookmark-bar" article={article} />,
      ...(body.length > 0 ? body : [empty]),
    ];
  }, [article, model]);

  // The insets are padded on this outer view, so the pinned row stops below the status bar and not
  // at the screen's edge.
  return (
    <View
      style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID="bookmark-post"
    >
      <ArticleHtmlProvider>
        <FlatList
          data={items}
          keyExtractor={(item, index) => item.key ?? String(index)}
          renderItem={({ item }) => item}
          stickyHeaderIndices={[1]}
          alwaysBounceVertical
          contentContainerStyle={styles.content}
          initialNumToRender={6}
        />
      </ArticleHtmlProvider>
    </View>
  );
}

/**
 * The pinned bar needs a background of its own because body rows scroll beneath it; flexGrow lets
 * the content of a short article fill the height.
 */
const useStyles = makeStyles(({ colors, space }) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { flexGrow: 1, paddingBottom: space.xxl },
  // A Part fixes the pinned bar at a toolbar's height of 56.
  pinnedBar: { height: 56, justifyContent: 'flex-end', backgroundColor: colors.page },
}));
