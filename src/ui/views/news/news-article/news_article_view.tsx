/*
 * Shows one article by its id, choosing what to draw from the view model's state. The model is
 * built once for the view and told the id; its status, article and preview then pick between the
 * full article, the failure state, the card with a spinner, or a bare spinner. Once the article is
 * there, scroll events go through the bar motion hook, which drives both the bottom bar and the
 * compact bar. Retry and back go straight to the model.
 */
import { useState } from 'react';
import { ActivityIndicator, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Article } from '../../../../models/news/article';
import { makeStyles } from '../../../theme/make_styles';
import { useTheme } from '../../../theme/theme_provider';
import { buildModel } from '../../../view_model/model_services';
import { useViewModel } from '../../../view_model/use_view_model';
import { LoadFailure } from '../../../widgets/load_state/load_failure';
import { ArticleBackButton } from '../shade_button';
import { ArticleBottomBar } from './article_bottom_bar';
import { ArticleList } from './article_list';
import { useBarMotion } from './bar_motion';
import { CompactBar, compactBarHeight } from './compact_bar';
import { NewsArticleViewModel } from './news_article_view_model';

/** Room under the body for the bottom bar. */
const barSpace = 96;

/** One article from the news server: header and body item by item, with the bottom bar above. */
export function NewsArticleView({ refId }: { refId: string }) {
  const styles = useStyles();
  const { colors } = useTheme();
  // The promise from `initState` is dropped on purpose: a failed load resolves to null and shows
  // up as `model.status`, so nothing here has to catch it.
  const model = useViewModel(
    (services) => buildModel(services, NewsArticleViewModel),
    (created) => void created.initState(refId),
  );
  const article = model.article;
  const back = () => model.back();
  // The order of the branches matters. The preview stays set after a failed load, so 'failed' must
  // be tested before it, or the card would spin on instead of offering a retry.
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
            color={colors.text}
            style={styles.bodyLoading}
          />
        </>
      ) : (
        <View style={styles.centre}>
          <TopBack onPress={back} />
          <ActivityIndicator testID="article_loading" size="large" color={colors.text} />
        </View>
      )}
    </View>
  );
}

/** The article, the bottom bar that follows its scrolling, and the compact bar for the way back. */
function ArticleBody({ model, article }: { model: NewsArticleViewModel; article: Article }) {
  // Both stay clear of the navigation bar: the last lines scroll above the bar, the bar above it.
  const insets = useSafeAreaInsets();
  const [compactShown, setCompactShown] = useState(false);
  const { bar, compact, onScroll } = useBarMotion(model, {
    from: insets.top + compactBarHeight,
    onTurn: setCompactShown,
  });
  // With a bottom inset of 34 the list ends in 96 + 34 = 130 of free space, while the bar itself
  // is only lifted by 34. Both need the inset, or the bar would cover the last lines.
  return (
    <>
      <ArticleList
        article={article}
        onBack={() => model.back()}
        onScroll={onScroll}
        bottomSpace={barSpace + insets.bottom}
      />
      <CompactBar title={article.title} onBack={() => model.back()} compact={compact} shown={compactShown} />
      <ArticleBottomBar model={model} bar={bar} style={{ bottom: insets.bottom }} />
    </>
  );
}

/**
 * For the two states drawn without an `ArticleList`, which otherwise receives the back action
 * itself.
 */
function TopBack({ onPress }: { onPress: () => void }) {
  const styles = useStyles();
  const { space } = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.back, { top: insets.top + space.xs }]}>
      <ArticleBackButton onPress={onPress} />
    </View>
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
  const styles = useStyles();
  return (
    <View style={styles.screen}>
      <TopBack onPress={onBack} />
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
 * `back` and `bodyLoading` are positioned absolutely, so the back button does not shift the
 * centred spinner and the loading spinner takes no height from the preview.
 */
const useStyles = makeStyles(({ colors, space }) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xl },
  back: { position: 'absolute', left: space.xs, zIndex: 1 },
  bodyLoading: { position: 'absolute', bottom: space.xxxl, alignSelf: 'center' },
}));
