import type { ReactNode } from 'react';
import { useMemo } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Pressable,
  StyleSheet,
  type PanResponderGestureState,
} from 'react-native';

import { makeStyles } from '../../theme/make_styles';
import { nativeDriver } from '../motion/native_driver';
import { claimsSwipe, settlesOpen, swipeProgress } from './drawer_swipe';

const slideMs = 300;
const easing = Easing.out(Easing.cubic);

interface SwipeContext {
  open: boolean;
  width: number;
  onOpenChange: (open: boolean) => void;
}

// The start is taken back from the moves: before the swipe is granted, `x0` is not yet set.
const swipeOf = (gesture: PanResponderGestureState) => ({
  startX: gesture.moveX - gesture.dx,
  dx: gesture.dx,
  dy: gesture.dy,
});

/**
 * The drawer's moving part: how far it is open, the slides between open and closed, and the
 * finger on it, which reads the drawer as it is when the finger moves.
 */
export class DrawerMotion {
  readonly progress: Animated.Value;
  private drawer: SwipeContext = { open: false, width: 0, onOpenChange: () => undefined };
  readonly responder = PanResponder.create({
    onMoveShouldSetPanResponderCapture: (_, gesture) => claimsSwipe(this.drawer.open, swipeOf(gesture)),
    onPanResponderGrant: () => {
      this.progress.stopAnimation();
      this.onShow();
    },
    onPanResponderMove: (_, gesture) =>
      this.progress.setValue(swipeProgress(this.drawer.open, this.drawer.width, swipeOf(gesture))),
    onPanResponderRelease: (_, gesture) => this.release(gesture),
    onPanResponderTerminate: (_, gesture) => this.release(gesture),
    onPanResponderTerminationRequest: () => false,
  });

  constructor(
    open: boolean,
    private readonly onShow: () => void,
    private readonly onClosed: () => void,
  ) {
    this.progress = new Animated.Value(open ? 1 : 0);
  }

  follow(drawer: SwipeContext): void {
    this.drawer = drawer;
  }

  /** Slides to open or closed; the returned animation can be stopped. */
  slide(open: boolean): Animated.CompositeAnimation {
    const animation = Animated.timing(this.progress, {
      toValue: open ? 1 : 0,
      duration: slideMs,
      easing,
      useNativeDriver: nativeDriver,
    });
    animation.start(({ finished }) => {
      if (finished && !open) this.onClosed();
    });
    return animation;
  }

  private release(gesture: PanResponderGestureState): void {
    const { open, onOpenChange } = this.drawer;
    const next = settlesOpen(open, gesture.dx, gesture.vx);
    if (next !== open) onOpenChange(next);
    else this.slide(open);
  }
}

interface DrawerOverlayProps {
  motion: DrawerMotion;
  open: boolean;
  width: number;
  /** Whether the panel is in the layout: while open or moving. */
  present: boolean;
  /** The panel's content, once it has come into view. */
  panel: ReactNode;
  onClose: () => void;
}

/** The scrim that darkens as the panel comes, and the panel sliding in from the left. */
export function DrawerOverlay({ motion, open, width, present, panel, onClose }: DrawerOverlayProps) {
  const styles = useStyles();
  const translateX = useMemo(
    () => motion.progress.interpolate({ inputRange: [0, 1], outputRange: [-width, 0] }),
    [motion, width],
  );
  return (
    <>
      <Animated.View
        aria-hidden={!open}
        style={[styles.scrim, { opacity: motion.progress }, !open && styles.untouchable]}
      >
        <Pressable
          style={styles.fill}
          accessibilityRole="button"
          accessibilityLabel="Close drawer"
          disabled={!open}
          onPress={onClose}
        />
      </Animated.View>
      <Animated.View
        aria-hidden={!open}
        testID="menu_panel"
        style={[styles.panel, { width, transform: [{ translateX }] }, !present && styles.away]}
      >
        {panel}
      </Animated.View>
    </>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  fill: { flex: 1 },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: colors.scrim },
  panel: { position: 'absolute', top: 0, bottom: 0, left: 0, backgroundColor: colors.background },
  away: { display: 'none' },
  untouchable: { pointerEvents: 'none' },
}));
