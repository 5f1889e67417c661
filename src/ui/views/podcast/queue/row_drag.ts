import { Animated, Easing, PanResponder, type GestureResponderHandlers } from 'react-native';

import { nativeDriver } from '../../../widgets/motion/native_driver';
import { dropPlace, stepAside, travel } from './row_places';

interface Active {
  key: string;
  from: number;
  place: number;
  heights: number[];
  /** The finger's travel, and the list's scroll offset when it came down. */
  dy: number;
  scrollAtStart: number;
  dropping: boolean;
}

/** The scrolling part of the list, moved while a row is held at its top or bottom. */
export interface ScrolledList {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

/** Held this near the list's top or bottom edge, the row scrolls the list this far each frame. */
const edge = 48;
const scrollStep = 8;

const sum = (heights: readonly number[]) => heights.reduce((total, height) => total + height, 0);

export interface RowDragListener {
  /** The key of the row being dragged, or undefined once it is dropped. */
  onActive: (key: string | undefined) => void;
  /** The row at `from` was dropped at `to`; the rows settle once it has been done. */
  onMove: (from: number, to: number) => Promise<void>;
}

const glide = (value: Animated.Value, toValue: number) =>
  Animated.timing(value, {
    toValue,
    duration: 150,
    easing: Easing.out(Easing.quad),
    useNativeDriver: nativeDriver,
  });

/**
 * A list's rows dragged by their grips: the dragged row follows the finger and the others step
 * aside to show where it would land; on release it glides there and the new order is handed on.
 */
export class RowDrag {
  private keys: readonly string[] = [];
  private readonly heights = new Map<string, number>();
  private readonly shifts = new Map<string, Animated.Value>();
  private readonly grips = new Map<string, GestureResponderHandlers>();
  private active: Active | undefined;
  private listener: RowDragListener | undefined;
  private list: ScrolledList | null = null;
  private viewport = 0;
  private scroll = 0;
  private scrolling = false;

  /** The rows' keys in their order, and who hears of the drags. */
  follow(keys: readonly string[], listener: RowDragListener): void {
    this.keys = keys;
    this.listener = listener;
    const kept = new Set(keys);
    for (const rows of [this.heights, this.shifts, this.grips])
      for (const key of rows.keys()) if (!kept.has(key)) rows.delete(key);
  }

  attachList(list: ScrolledList | null): void {
    this.list = list;
  }

  /** The height of the list's window onto its rows. */
  listLaid(height: number): void {
    this.viewport = height;
  }

  scrolled(offset: number): void {
    this.scroll = offset;
  }

  measured(key: string, height: number): void {
    this.heights.set(key, height);
  }

  shiftOf(key: string): Animated.Value {
    let shift = this.shifts.get(key);
    if (shift === undefined) {
      shift = new Animated.Value(0);
      this.shifts.set(key, shift);
    }
    return shift;
  }

  /** The touch handlers of the row's grip. */
  gripOf(key: string): GestureResponderHandlers {
    let grip = this.grips.get(key);
    if (grip === undefined) {
      grip = PanResponder.create({
        onStartShouldSetPanResponder: () => this.active === undefined,
        onMoveShouldSetPanResponder: () => this.active === undefined,
        // A list would take the finger over as a scroll otherwise.
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: () => this.start(key),
        onPanResponderMove: (_, gesture) => this.drag(gesture.dy),
        onPanResponderRelease: () => this.drop(),
        onPanResponderTerminate: () => this.drop(),
      }).panHandlers;
      this.grips.set(key, grip);
    }
    return grip;
  }

  /** Every row back in its own place, as the new order is shown. */
  settle(): void {
    if (this.active !== undefined) return;
    for (const shift of this.shifts.values()) shift.setValue(0);
  }

  private start(key: string): void {
    const from = this.keys.indexOf(key);
    if (from < 0) return;
    const heights = this.keys.map((each) => this.heights.get(each) ?? 0);
    this.active = { key, from, place: from, heights, dy: 0, scrollAtStart: this.scroll, dropping: false };
    this.listener?.onActive(key);
  }

  private drag(dy: number): void {
    const active = this.active;
    if (active === undefined || active.dropping) return;
    active.dy = dy;
    this.place(active);
    this.scrollAlong();
  }

  /** The held row under the finger, as the finger and the list's scrolling have moved it. */
  private place(active: Active): number {
    const { heights, from } = active;
    const wanted = active.dy + this.scroll - active.scrollAtStart;
    const shift = Math.min(sum(heights.slice(from + 1)), Math.max(-sum(heights.slice(0, from)), wanted));
    this.shiftOf(active.key).setValue(shift);
    const place = dropPlace(heights, from, shift);
    if (place !== active.place) {
      active.place = place;
      this.keys.forEach((key, index) => {
        if (index !== from) glide(this.shiftOf(key), stepAside(index, from, place, heights[from]!)).start();
      });
    }
    return shift;
  }

  /** While the row is held at an edge of the list's window, the list scrolls that way. */
  private scrollAlong(): void {
    if (this.scrolling) return;
    const tick = () => {
      const active = this.active;
      const step = active === undefined || active.dropping ? 0 : this.edgeStep(active);
      const end = active === undefined ? 0 : Math.max(0, sum(active.heights) - this.viewport);
      const offset = Math.min(end, Math.max(0, this.scroll + step));
      this.scrolling = active !== undefined && offset !== this.scroll;
      if (!this.scrolling) return;
      this.scroll = offset;
      this.list?.scrollToOffset({ offset, animated: false });
      this.place(active!);
      requestAnimationFrame(tick);
    };
    tick();
  }

  private edgeStep(active: Active): number {
    const { heights, from } = active;
    const wanted = active.dy + this.scroll - active.scrollAtStart;
    const top = sum(heights.slice(0, from)) + wanted - this.scroll;
    if (top < edge) return -scrollStep;
    if (top + heights[from]! > this.viewport - edge) return scrollStep;
    return 0;
  }

  private drop(): void {
    const active = this.active;
    if (active === undefined) return;
    active.dropping = true;
    const { key, from, place, heights } = active;
    glide(this.shiftOf(key), travel(heights, from, place)).start(() => {
      this.active = undefined;
      this.listener?.onActive(undefined);
      if (place === from) return this.settle();
      void this.listener?.onMove(from, place).finally(() => this.settle());
    });
  }
}
