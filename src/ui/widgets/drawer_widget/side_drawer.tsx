import { useEffect, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type PanResponderGestureState,
} from 'react-native';

import { makeStyles } from '../../theme/make_styles';
import { nativeDriver } from '../motion/native_driver';
import { useCloseOnBack } from './close_on_back';
import { claimsSwipe, drawerWidthIn, settlesOpen, swipeProgress } from './drawer_swipe';
import { swipeSurface } from './swipe_surface';

const slideMs = 300;
const easing = Easing.out(Easing.cubic);

interface SideDrawerProps {
  open: boolean;
  /** The drawer asks to open or close: a swipe, the scrim, Back. */
  onOpenChange: (open: boolean) => void;
  /** What the panel shows: built when the panel first comes into view, and kept built after. */
  panel: ReactNode;
  /** The screen under the drawer. */
  children: ReactNode;
}

function slide(progress: Animated.Value, open: boolean, onClosed: () => void): Animated.CompositeAnimation {
  const animation = Animated.timing(progress, {
    toValue: open ? 1 : 0,
    duration: slideMs,
    easing,
    useNativeDriver: nativeDriver,
  });
  animation.start(({ finished }) => {
    if (finished && !open) onClosed();
  });
  return animation;
}

interface SwipeContext {
  open: boolean;
  width: number;
  onOpenChange: (open: boolean) => void;
}

/** The finger on the drawer: it reads the drawer as it is when the finger moves. */
class DrawerSwipe {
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
    private readonly progress: Animated.Value,
    private readonly onShow: () => void,
    private readonly onClosed: () => void,
  ) {}

  follow(drawer: SwipeContext): void {
    this.drawer = drawer;
  }

  private release(gesture: PanResponderGestureState): void {
    const { open, onOpenChange } = this.drawer;
    const next = settlesOpen(open, gesture.dx, gesture.vx);
    if (next !== open) onOpenChange(next);
    else slide(this.progress, open, this.onClosed);
  }
}

// The start is taken back from the moves: before the swipe is granted, `x0` is not yet set.
const swipeOf = (gesture: PanResponderGestureState) => ({
  startX: gesture.moveX - gesture.dx,
  dx: gesture.dx,
  dy: gesture.dy,
});

/**
 * A panel that slides in over the screen from the left, with a scrim that darkens as it comes.
 * It opens by `open` or a swipe from the screen's left edge, and closes by a swipe, a tap on the
 * scrim or Back. Whichever side is covered is hidden from screen readers.
 */
export function SideDrawer({ open, onOpenChange, panel, children }: SideDrawerProps) {
  const styles = useStyles();
  const width = drawerWidthIn(useWindowDimensions().width);
  const [progress] = useState(() => new Animated.Value(open ? 1 : 0));
  // A drawer at rest closed leaves the layout, so that the keyboard's focus cannot reach it.
  const [present, setPresent] = useState(open);
  if (open && !present) setPresent(true);
  const [built, setBuilt] = useState(present);
  if (present && !built) setBuilt(true);
  useEffect(() => {
    const animation = slide(progress, open, () => setPresent(false));
    return () => animation.stop();
  }, [open, progress]);
  const close = useMemo(() => () => onOpenChange(false), [onOpenChange]);
  useCloseOnBack(open, close);

  const [swipe] = useState(
    () =>
      new DrawerSwipe(
        progress,
        () => setPresent(true),
        () => setPresent(false),
      ),
  );
  useLayoutEffect(() => swipe.follow({ open, width, onOpenChange }));

  const translateX = useMemo(
    () => progress.interpolate({ inputRange: [0, 1], outputRange: [-width, 0] }),
    [progress, width],
  );
  return (
    <View style={[styles.root, swipeSurface]} {...swipe.responder.panHandlers}>
      <View style={styles.fill} aria-hidden={open}>
        {children}
      </View>
      <Animated.View
        aria-hidden={!open}
        style={[styles.scrim, { opacity: progress }, !open && styles.untouchable]}
      >
        <Pressable
          style={styles.fill}
          accessibilityRole="button"
          accessibilityLabel="Close drawer"
          disabled={!open}
          onPress={close}
        />
      </Animated.View>
      <Animated.View
        aria-hidden={!open}
        testID="menu_panel"
        style={[styles.panel, { width, transform: [{ translateX }] }, !present && styles.away]}
      >
        {built && panel}
      </Animated.View>
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  root: { flex: 1 },
  fill: { flex: 1 },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: colors.scrim },
  panel: { position: 'absolute', top: 0, bottom: 0, left: 0, backgroundColor: colors.background },
  away: { display: 'none' },
  untouchable: { pointerEvents: 'none' },
}));
