/*
 * Shows one article from the moment it is asked for until it can be read. The view model holds the
 * state, and the screen picks one of four faces from it: the article with its bar, a failure with
 * a retry, the preview under a spinner, or a spinner alone. Only the loaded article is joined to
 * the bar's motion, so scrolling a preview neither moves a bar nor saves a position.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { locator } from '../../../../app/app.locator';
import type { Article } from '../../../../models/news/article';
import { NavigationService } from '../../../../platform/navigation_service';
import { AppIcon } from '../../../theme/app_icon';
import { palette } from '../../../theme/lumivale_theme';
import { useViewModel } from '../../../view_model/use_view_model';
import { LoadFailure } from '../../../widgets/load_state/load_failure';
import { ArticleBottomBar } from './article_bottom_bar';
import { ArticleList } from './article_list';
import { useBarMotion } from './bar_motion';
import { NewsArticleViewModel } from './news_article_view_model';

/** Room under the body for the bottom bar. */
const barSpace = 96;

/**
 * The service is looked up on each tap, so importing this module does not need it to be
 * registered.
 */
const goBack = () => locator.get(NavigationService).back();

/** One article from the news server: header and body item by item, with the bottom bar above. */
export function NewsArticleView({ refId }: { refId: string }) {
  // Loading starts here without being awaited; until it ends, the branches below show the preview
  // or a spinner.
  const model = useViewModel(
    () => new NewsArticleViewModel(),
    (created) => void created.initState(refId),
  );
  const article = model.article;
  // Failure is tested before the preview, so a failed load replaces the preview instead of leaving
  // its spinner turning. `ArticleList` splits the `html` it is first mounted with and ignores a
  // later one; the change from this fragment to `ArticleBody` mounts a new list, which is how the
  // full body gets in.
  return (
    <View style={styles.screen} testID="article_screen">
      {model.status === 'ready' && article !== null ? (
        <ArticleBody model={model} article={article} />
      ) : model.status === 'failed' ? (
        <ArticleFailure onRetry={() => void model.retry()} cause={model.failure} />
      ) : model.preview !== null ? (
        // The card's header at once; the body follows it.
        <>
          <ArticleList key="preview" article={model.preview} />
          <ActivityIndicator
            testID="article_loading"
            size="large"
            color={palette.white}
            style={styles.bodyLoading}
          />
        </>
      ) : (
        <View style={styles.centre}>
          <BackButton />
          <ActivityIndicator testID="article_loading" size="large" color={palette.white} />
        </View>
      )}
    </View>
  );
}

/** The article and the bar that follows its scrolling. */
function ArticleBody({ model, article }: { model: NewsArticleViewModel; article: Article }) {
  const { bar, onScroll } = useBarMotion(model);
  // Both stay clear of the navigation bar: the last lines scroll above the bar, the bar above it.
  const insets = useSafeAreaInsets();
  // With a bottom inset of 34 the list ends in 130 of padding, while the 75-high bar spans 34 to
  // 109, leaving 21 between it and the last item.
  return (
    <>
      <ArticleList article={article} onScroll={onScroll} bottomSpace={barSpace + insets.bottom} />
      <ArticleBottomBar model={model} bar={bar} style={{ bottom: insets.bottom }} />
    </>
  );
}

function BackButton() {
  // For the faces without an article header, which has its own back button. The `top` given inline
  // wins over the style's 8: an inset of 24 puts the button at 32.
  const insets = useSafeAreaInsets();
  return (
    <Pressable
      testID="article_back"
      accessibilityRole="button"
      accessibilityLabel="Back"
      hitSlop={8}
      style={[styles.back, { top: insets.top + 8 }]}
      onPress={goBack}
    >
      <AppIcon name="arrow-back" size={24} color={palette.white} />
    </Pressable>
  );
}

function ArticleFailure({ onRetry, cause }: { onRetry: () => void; cause: unknown }) {
  return (
    <View style={styles.screen}>
      <BackButton />
      <LoadFailure
        testID="article_error"
        message="This article could not be loaded."
        onRetry={onRetry}
        cause={cause}
      />
    </View>
  );
}

/**
 * `bodyLoading` is absolute so that the spinner floats over the preview and takes no room from its
 * list.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.darkBackground },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  back: { position: 'absolute', top: 8, left: 8, padding: 8 },
  bodyLoading: { position: 'absolute', bottom: 48, alignSelf: 'center' },
});
