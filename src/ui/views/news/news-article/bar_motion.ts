import { useEffect } from 'react';
import {
  Easing,
  useAnimatedScrollHandler,
  useSharedValue,
  withDelay,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import {
  barDurationMs,
  barShownOffset,
  saveDelayMs,
  type NewsArticleViewModel,
} from './news_article_view_model';

const easing = Easing.inOut(Easing.ease);
/** No reading position saved yet: offsets are never negative. */
const unsaved = -1;

/** Down past the saved reading position hides the buttons' lower part; anything else shows them whole. */
function barTargetFor(offset: number, saved: number): number {
  'worklet';
  return offset > saved ? 0 : barShownOffset;
}

interface BarMotion {
  /** The bar's inner offset: 0 shows the buttons' upper part, `barShownOffset` shows them whole. */
  readonly bar: SharedValue<number>;
  readonly onScroll: ReturnType<typeof useAnimatedScrollHandler>;
}

/**
 * Moves the bottom bar with the article's scrolling on the UI thread. JavaScript hears of it
 * only when the bar turns and when the list has rested long enough for its offset to be saved.
 */
export function useBarMotion(model: NewsArticleViewModel): BarMotion {
  const bar = useSharedValue(0);
  const target = useSharedValue(0);
  const saved = useSharedValue(unsaved);
  const rest = useSharedValue(0);
  // When the present run of scrolling began (0 while the list rests), and the last offset seen.
  const runStart = useSharedValue(0);
  const last = useSharedValue(0);
  const controller = model.bottomBarScrollController;

  useEffect(() => {
    const animate = (offset: number, duration: number) => {
      target.set(offset);
      bar.set(withTiming(offset, { duration, easing }));
    };
    if (controller.target !== 0) animate(controller.target, barDurationMs);
    return controller.attach(animate);
  }, [controller, bar, target]);

  const turned = (offset: number) => void model.handleBottomButtonAnimation(offset);
  const rested = (offset: number) => void model.saveScrollPosition(offset);

  const onScroll = useAnimatedScrollHandler({
    onScroll: (event) => {
      const offset = event.contentOffset.y;
      const now = Date.now();
      if (saved.get() === unsaved) saved.set(offset);
      if (runStart.get() === 0) runStart.set(now);
      // The saved position trails the reader by two seconds: at first it is where the list last
      // rested; once scrolling has gone on that long, it has caught up with the last offset.
      const reference = now - runStart.get() >= saveDelayMs ? last.get() : saved.get();
      last.set(offset);
      const next = barTargetFor(offset, reference);
      if (next !== target.get()) {
        target.set(next);
        bar.set(withTiming(next, { duration: barDurationMs, easing }));
        scheduleOnRN(turned, next);
      }
      // Each event restarts the wait; only a list that rests for the whole delay saves.
      rest.set(
        withDelay(
          saveDelayMs,
          withTiming(offset, { duration: 0 }, (finished) => {
            if (!finished) return;
            saved.set(offset);
            runStart.set(0);
            scheduleOnRN(rested, offset);
          }),
        ),
      );
    },
  });
  return { bar, onScroll };
}
