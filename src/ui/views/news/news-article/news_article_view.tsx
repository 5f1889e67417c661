import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Animated, Easing, FlatList, Pressable, StyleSheet, View } from 'react-native';

import { AppIcon } from '../../../theme/app_icon';
import { locator } from '../../../../app/app.locator';
import type { Article } from '../../../../models/news/article';
import { NavigationService } from '../../../../platform/navigation_service';
import { palette } from '../../../theme/lumivale_theme';
import { useViewModel } from '../../../view_model/use_view_model';
import { LoadFailure } from '../../../widgets/load_state/load_failure';
import { BodySplitter, type BodyElement } from '../../../widgets/html/html_split';
import { BodyItem } from '../html_handler/html_handler';
import { ArticleHtmlProvider } from '../html_handler/html_widget_builder';
import { NewsBookmarkViewWidget } from '../news-bookmark/news_bookmark_view_widget';
import { BottomButton } from './bottom_button';
import { NewsArticleHeader } from './news_article_header';
import { NewsArticleViewModel } from './news_article_view_model';
import { BottomBarScrollController } from './scroll_controllers';

const firstScreenElements = 12;
/** Work per frame on the rest of a long body, well inside a frame at 60 frames a second. */
const sliceBudgetMs = 6;

const goBack = () => locator.get(NavigationService).back();

/** One article from the news server: header and body item by item, with the bottom bar above. */
export function NewsArticleView({ refId }: { refId: string }) {
  const model = useViewModel(
    () => new NewsArticleViewModel(),
    (created) => void created.initState(refId),
  );
  const article = model.article;
  return (
    <View style={styles.screen} testID="article_screen">
      {model.status === 'ready' && article !== null ? (
        <>
          <ArticleList model={model} article={article} />
          <BottomBar model={model} />
        </>
      ) : model.status === 'failed' ? (
        <ArticleFailure onRetry={() => void model.retry()} />
      ) : (
        <View style={styles.centre}>
          <BackButton />
          <ActivityIndicator testID="article_loading" size="large" color={palette.white} />
        </View>
      )}
    </View>
  );
}

type ListEntry = 'header' | BodyElement;

/**
 * A long body is parsed as far as the first screen needs; the rest after the first frame, in
 * slices that each leave the frame time to draw and scroll.
 */
function useBodyElements(html: string): BodyElement[] {
  const [splitter] = useState(() => new BodySplitter(html));
  const [elements, setElements] = useState(() => splitter.first(firstScreenElements));
  useEffect(() => {
    if (splitter.done) return undefined;
    let frame = 0;
    const slice = () => {
      if (splitter.step(sliceBudgetMs)) setElements(splitter.elements());
      else frame = requestAnimationFrame(slice);
    };
    frame = requestAnimationFrame(slice);
    return () => cancelAnimationFrame(frame);
  }, [splitter]);
  return elements;
}

/** The header and body items, built on demand as the reader scrolls. */
export function ArticleList({ model, article }: { model: NewsArticleViewModel; article: Article }) {
  const elements = useBodyElements(article.html ?? '');
  const entries = useMemo<ListEntry[]>(() => ['header', ...elements], [elements]);
  return (
    <ArticleHtmlProvider pageUrl={article.url}>
      <FlatList
        testID="article_list"
        data={entries}
        renderItem={({ item }) =>
          item === 'header' ? <NewsArticleHeader article={article} /> : <BodyItem element={item} />
        }
        keyExtractor={(item) => (item === 'header' ? 'header' : item.key)}
        initialNumToRender={6}
        windowSize={7}
        bounces={false}
        overScrollMode="never"
        scrollEventThrottle={16}
        onScroll={(event) => model.articleScrollController.update(event.nativeEvent.contentOffset.y)}
        contentContainerStyle={styles.listContent}
      />
    </ArticleHtmlProvider>
  );
}

/** A 300 × 75 window over a 150-high row; the model decides how far the row is moved up. */
function BottomBar({ model }: { model: NewsArticleViewModel }) {
  const controller = model.bottomBarScrollController;
  const [offset] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animate = (toValue: number, duration: number) =>
      Animated.timing(offset, {
        toValue,
        duration,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }).start();
    if (controller.target !== 0) animate(controller.target, 1000);
    return controller.attach(animate);
  }, [controller, offset]);
  const translateY = Animated.multiply(offset, -1);
  return (
    <View style={styles.barWindow} pointerEvents="box-none" testID="bottom_bar">
      <Animated.View style={[styles.barRow, { transform: [{ translateY }] }]}>
        {/* The bookmark button's half of the row. */}
        <View style={styles.barHalf} testID="bookmark_slot">
          {model.article && <NewsBookmarkViewWidget article={model.article} />}
        </View>
        <View style={styles.divider} />
        <View style={styles.barHalf}>
          <BottomButton
            testID="share_btn"
            label="Share"
            icon="share"
            roundRight
            onPressed={() => void model.share()}
          />
        </View>
      </Animated.View>
    </View>
  );
}

function BackButton() {
  return (
    <Pressable
      testID="article_back"
      accessibilityRole="button"
      accessibilityLabel="Back"
      hitSlop={8}
      style={styles.back}
      onPress={goBack}
    >
      <AppIcon name="arrow-back" size={24} color={palette.white} />
    </Pressable>
  );
}

function ArticleFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.screen}>
      <BackButton />
      <LoadFailure testID="article_error" message="This article could not be loaded." onRetry={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.darkBackground },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  listContent: { paddingBottom: 96 },
  barWindow: {
    position: 'absolute',
    bottom: 0,
    alignSelf: 'center',
    width: 300,
    height: 75,
    overflow: 'hidden',
  },
  barRow: {
    height: BottomBarScrollController.maxScrollExtent * 2,
    flexDirection: 'row',
    alignItems: 'center',
  },
  barHalf: { flex: 1, flexDirection: 'row' },
  divider: { width: 1, height: 35, backgroundColor: palette.white },
  back: { position: 'absolute', top: 8, left: 8, padding: 8 },
});
