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

/** How far a scroll must go the other way before the compact bar turns. */
const compactTurn = 8;
export const compactDurationMs = 250;

interface BarMotion {
  /** The bar's inner offset: 0 shows the buttons' upper part, `barShownOffset` shows them whole. */
  readonly bar: SharedValue<number>;
  /** The compact top bar: 1 shown, 0 out of view. */
  readonly compact: SharedValue<number>;
  readonly onScroll: ReturnType<typeof useAnimatedScrollHandler>;
}

interface CompactBarOptions {
  /** Above this offset the header's own Back is in view, and the compact bar is not needed. */
  from: number;
  /** Hears of each turn of the compact bar. */
  onTurn: (shown: boolean) => void;
}

/**
 * Moves the bottom bar with the article's scrolling on the UI thread. JavaScript hears of it
 * only when the bar turns and when the list has rested long enough for its offset to be saved.
 */
export function useBarMotion(model: NewsArticleViewModel, compactBar: CompactBarOptions): BarMotion {
  const bar = useSharedValue(0);
  const compact = useSharedValue(0);
  // Where the reader last changed direction, and whether the compact bar is wanted.
  const turnPoint = useSharedValue(0);
  const compactWanted = useSharedValue(false);
  const goingUp = useSharedValue(false);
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
  const { from: compactFrom, onTurn: compactTurned } = compactBar;

  const onScroll = useAnimatedScrollHandler({
    onScroll: (event) => {
      const offset = event.contentOffset.y;
      const now = Date.now();
      if (saved.get() === unsaved) saved.set(offset);
      if (runStart.get() === 0) runStart.set(now);
      // The saved position trails the reader by two seconds: at first it is where the list last
      // rested; once scrolling has gone on that long, it has caught up with the last offset.
      const reference = now - runStart.get() >= saveDelayMs ? last.get() : saved.get();
      const previous = last.get();
      last.set(offset);
      // Up by more than a nudge past the header shows the compact bar; down, or back at the top, hides it.
      const up = offset < previous;
      if (offset !== previous && up !== goingUp.get()) {
        goingUp.set(up);
        turnPoint.set(previous);
      }
      let wanted = compactWanted.get();
      if (offset <= compactFrom) wanted = false;
      else if (up && turnPoint.get() - offset > compactTurn) wanted = true;
      else if (!up && offset - turnPoint.get() > compactTurn) wanted = false;
      if (wanted !== compactWanted.get()) {
        compactWanted.set(wanted);
        compact.set(withTiming(wanted ? 1 : 0, { duration: compactDurationMs, easing }));
        scheduleOnRN(compactTurned, wanted);
      }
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
  return { bar, compact, onScroll };
}
