import { useEffect, useLayoutEffect, useState } from 'react';
import { Animated, Easing, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { nativeDriver } from '../../../widgets/motion/native_driver';
import {
  barDurationMs,
  barShownOffset,
  saveDelayMs,
  type NewsArticleViewModel,
} from './news_article_view_model';

const easing = Easing.inOut(Easing.ease);
/** No reading position saved yet: offsets are never negative. */
const unsaved = -1;
/** How far a scroll must go the other way before the compact bar turns. */
const compactTurn = 8;
const compactDurationMs = 250;

interface Listeners {
  /** Above this offset the header's own Back is in view, and the compact bar is not needed. */
  compactFrom: number;
  onCompactTurn: (shown: boolean) => void;
  onBarTurn: (target: number) => void;
  /** The list has rested long enough at `offset` for it to be saved. */
  onRest: (offset: number) => void;
}

/**
 * The two bars that follow the article's scrolling. Each scroll event only compares offsets; the
 * bars move when a threshold is crossed, by animations of transforms that run on the UI thread.
 */
export class BarMotion {
  /** The bar's inner offset: 0 shows the buttons' upper part, `barShownOffset` shows them whole. */
  readonly bar = new Animated.Value(0);
  /** The compact top bar: 1 shown, 0 out of view. */
  readonly compact = new Animated.Value(0);
  private listeners: Listeners = {
    compactFrom: 0,
    onCompactTurn: () => undefined,
    onBarTurn: () => undefined,
    onRest: () => undefined,
  };
  private barTarget = 0;
  private saved = unsaved;
  // When the present run of scrolling began (0 while the list rests), and the last offset seen.
  private runStart = 0;
  private last = 0;
  // Where the reader last changed direction, and whether the compact bar is wanted.
  private turnPoint = 0;
  private goingUp = false;
  private compactWanted = false;
  private restTimer: ReturnType<typeof setTimeout> | undefined;

  follow(listeners: Listeners): void {
    this.listeners = listeners;
  }

  slideBar(target: number, durationMs: number): void {
    this.barTarget = target;
    Animated.timing(this.bar, {
      toValue: target,
      duration: durationMs,
      easing,
      useNativeDriver: nativeDriver,
    }).start();
  }

  readonly onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    this.scrolled(event.nativeEvent.contentOffset.y, Date.now());
  };

  stop(): void {
    clearTimeout(this.restTimer);
  }

  private scrolled(offset: number, now: number): void {
    if (this.saved === unsaved) this.saved = offset;
    if (this.runStart === 0) this.runStart = now;
    // The saved position trails the reader by two seconds: at first it is where the list last
    // rested; once scrolling has gone on that long, it has caught up with the last offset.
    const reference = now - this.runStart >= saveDelayMs ? this.last : this.saved;
    const previous = this.last;
    this.last = offset;
    this.turnCompact(offset, previous);
    // Down past the saved reading position hides the buttons' lower part; anything else shows them whole.
    const target = offset > reference ? 0 : barShownOffset;
    if (target !== this.barTarget) {
      this.slideBar(target, barDurationMs);
      this.listeners.onBarTurn(target);
    }
    // Each event restarts the wait; only a list that rests for the whole delay saves.
    clearTimeout(this.restTimer);
    this.restTimer = setTimeout(() => {
      this.saved = offset;
      this.runStart = 0;
      this.listeners.onRest(offset);
    }, saveDelayMs);
  }

  /** Up by more than a nudge past the header shows the compact bar; down, or back at the top, hides it. */
  private turnCompact(offset: number, previous: number): void {
    const up = offset < previous;
    if (offset !== previous && up !== this.goingUp) {
      this.goingUp = up;
      this.turnPoint = previous;
    }
    let wanted = this.compactWanted;
    if (offset <= this.listeners.compactFrom) wanted = false;
    else if (up && this.turnPoint - offset > compactTurn) wanted = true;
    else if (!up && offset - this.turnPoint > compactTurn) wanted = false;
    if (wanted === this.compactWanted) return;
    this.compactWanted = wanted;
    Animated.timing(this.compact, {
      toValue: wanted ? 1 : 0,
      duration: compactDurationMs,
      easing,
      useNativeDriver: nativeDriver,
    }).start();
    this.listeners.onCompactTurn(wanted);
  }
}

interface CompactBarOptions {
  /** Above this offset the header's own Back is in view, and the compact bar is not needed. */
  from: number;
  /** Hears of each turn of the compact bar. */
  onTurn: (shown: boolean) => void;
}

/** The article's bar motion, moved by the model's bottom bar controller as well as by the scroll. */
export function useBarMotion(model: NewsArticleViewModel, compactBar: CompactBarOptions): BarMotion {
  const [motion] = useState(() => new BarMotion());
  const controller = model.bottomBarScrollController;
  useEffect(() => {
    if (controller.target !== 0) motion.slideBar(controller.target, barDurationMs);
    const detach = controller.attach((offset, duration) => motion.slideBar(offset, duration));
    return () => {
      detach();
      motion.stop();
    };
  }, [controller, motion]);
  useLayoutEffect(() =>
    motion.follow({
      compactFrom: compactBar.from,
      onCompactTurn: compactBar.onTurn,
      onBarTurn: (target) => void model.handleBottomButtonAnimation(target),
      onRest: (offset) => void model.saveScrollPosition(offset),
    }),
  );
  return motion;
}
