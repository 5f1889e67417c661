import { Animated, Easing, PanResponder, type GestureResponderHandlers } from 'react-native';

import { nativeDriver } from '../../../widgets/motion/motion';
import { dropPlace, stepAside, travel } from './row_places';

interface Active {
  key: string;
  from: number;
  place: number;
  heights: number[];
}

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

  /** The rows' keys in their order, and who hears of the drags. */
  follow(keys: readonly string[], listener: RowDragListener): void {
    this.keys = keys;
    this.listener = listener;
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
    this.active = { key, from, place: from, heights };
    this.listener?.onActive(key);
  }

  private drag(dy: number): void {
    const active = this.active;
    if (active === undefined) return;
    const { heights, from } = active;
    const above = heights.slice(0, from).reduce((sum, height) => sum + height, 0);
    const below = heights.slice(from + 1).reduce((sum, height) => sum + height, 0);
    const shift = Math.min(below, Math.max(-above, dy));
    this.shiftOf(active.key).setValue(shift);
    const place = dropPlace(heights, from, shift);
    if (place === active.place) return;
    active.place = place;
    this.keys.forEach((key, index) => {
      if (index !== from) glide(this.shiftOf(key), stepAside(index, from, place, heights[from]!)).start();
    });
  }

  private drop(): void {
    const active = this.active;
    if (active === undefined) return;
    const { key, from, place, heights } = active;
    glide(this.shiftOf(key), travel(heights, from, place)).start(() => {
      this.active = undefined;
      this.listener?.onActive(undefined);
      if (place === from) return this.settle();
      void this.listener?.onMove(from, place).finally(() => this.settle());
    });
  }
}
