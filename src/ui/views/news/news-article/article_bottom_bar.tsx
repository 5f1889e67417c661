import { useMemo } from 'react';
import { Animated, View, type ViewStyle } from 'react-native';

import { makeStyles } from '../../../theme/make_styles';
import { NewsBookmarkViewWidget } from '../news-bookmark/news_bookmark_view_widget';
import { BottomButton } from './bottom_button';
import type { NewsArticleViewModel } from './news_article_view_model';
import { BottomBarScrollController } from './scroll_controllers';

interface ArticleBottomBarProps {
  model: NewsArticleViewModel;
  /** The bar's inner offset (see `BarMotion`). */
  bar: Animated.Value;
  /** Where the bar's window sits; by default at the bottom centre of the screen. */
  style?: ViewStyle;
}

/** A 300 × 75 window over a 150-high row of the Bookmark and Share buttons, moved up by `bar`. */
export function ArticleBottomBar({ model, bar, style }: ArticleBottomBarProps) {
  const styles = useStyles();
  const rowStyle = useMemo(() => ({ transform: [{ translateY: Animated.multiply(bar, -1) }] }), [bar]);
  return (
    <View style={[styles.window, style]} pointerEvents="box-none" testID="bottom_bar">
      <Animated.View style={[styles.row, rowStyle]}>
        <View style={styles.half} testID="bookmark_slot">
          {model.article && <NewsBookmarkViewWidget article={model.article} />}
        </View>
        <View style={styles.divider} />
        <View style={styles.half}>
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

// The window's and row's sizes are the bar's own, fixed with its motion.
const useStyles = makeStyles(({ colors, border }) => ({
  window: {
    position: 'absolute',
    bottom: 0,
    alignSelf: 'center',
    width: 300,
    height: 75,
    overflow: 'hidden',
  },
  row: {
    height: BottomBarScrollController.maxScrollExtent * 2,
    flexDirection: 'row',
    alignItems: 'center',
  },
  half: { flex: 1, flexDirection: 'row' },
  divider: { width: border.hairline, height: 35, backgroundColor: colors.border },
}));
