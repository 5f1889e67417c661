import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Article } from '../../../../models/news/article';
import { AppIcon } from '../../../theme/app_icon';
import { palette } from '../../../theme/lumivale_theme';
import { buildModel } from '../../../view_model/model_services';
import { useViewModel } from '../../../view_model/use_view_model';
import { LoadFailure } from '../../../widgets/load_state/load_failure';
import { ArticleBottomBar } from './article_bottom_bar';
import { ArticleList } from './article_list';
import { useBarMotion } from './bar_motion';
import { NewsArticleViewModel } from './news_article_view_model';

/** Room under the body for the bottom bar. */
const barSpace = 96;

/** One article from the news server: header and body item by item, with the bottom bar above. */
export function NewsArticleView({ refId }: { refId: string }) {
  const model = useViewModel(
    (services) => buildModel(services, NewsArticleViewModel),
    (created) => void created.initState(refId),
  );
  const article = model.article;
  const back = () => model.back();
  return (
    <View style={styles.screen} testID="article_screen">
      {model.status === 'ready' && article !== null ? (
        <ArticleBody model={model} article={article} />
      ) : model.status === 'failed' ? (
        <ArticleFailure onRetry={() => void model.retry()} onBack={back} cause={model.failure} />
      ) : model.preview !== null ? (
        // The card's header at once; the body follows it.
        <>
          <ArticleList key="preview" article={model.preview} onBack={back} />
          <ActivityIndicator
            testID="article_loading"
            size="large"
            color={palette.white}
            style={styles.bodyLoading}
          />
        </>
      ) : (
        <View style={styles.centre}>
          <BackButton onPress={back} />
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
  return (
    <>
      <ArticleList
        article={article}
        onBack={() => model.back()}
        onScroll={onScroll}
        bottomSpace={barSpace + insets.bottom}
      />
      <ArticleBottomBar model={model} bar={bar} style={{ bottom: insets.bottom }} />
    </>
  );
}

function BackButton({ onPress }: { onPress: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <Pressable
      testID="article_back"
      accessibilityRole="button"
      accessibilityLabel="Back"
      hitSlop={8}
      style={[styles.back, { top: insets.top + 8 }]}
      onPress={onPress}
    >
      <AppIcon name="arrow-back" size={24} color={palette.white} />
    </Pressable>
  );
}

function ArticleFailure({
  onRetry,
  onBack,
  cause,
}: {
  onRetry: () => void;
  onBack: () => void;
  cause: unknown;
}) {
  return (
    <View style={styles.screen}>
      <BackButton onPress={onBack} />
      <LoadFailure
        testID="article_error"
        message="This article could not be loaded."
        onRetry={onRetry}
        cause={cause}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.darkBackground },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  back: { position: 'absolute', top: 8, left: 8, padding: 8 },
  bodyLoading: { position: 'absolute', bottom: 48, alignSelf: 'center' },
});
