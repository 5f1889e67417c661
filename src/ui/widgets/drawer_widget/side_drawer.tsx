import { useEffect, useLayoutEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { View, useWindowDimensions } from 'react-native';

import type { DrawerMotion, DrawerOverlay } from './drawer_motion';
import { makeStyles } from '../../theme/make_styles';
import { useCloseOnBack } from './close_on_back';
import { drawerWidthIn } from './drawer_swipe';
import { swipeSurface } from './swipe_surface';

interface MotionModule {
  DrawerMotion: typeof DrawerMotion;
  DrawerOverlay: typeof DrawerOverlay;
}

let motionModule: MotionModule | undefined;
let loading: Promise<MotionModule> | undefined;
const motionListeners = new Set<() => void>();

/**
 * The drawer's moving part (the slides, the swipes, the panel over the screen), which comes with
 * the pages' bundle: they share the platform's animations, and the first screen shows without
 * them. The app asks for it once the first screen is up; opening the drawer before asks for it
 * too. A failed load is asked for again at the next opening.
 */
export function loadDrawerMotion(): Promise<MotionModule> {
  loading ??= import('../../../app/bundles/pages').then(
    (bundle) => {
      motionModule = bundle;
      for (const listener of motionListeners) listener();
      return bundle;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

const followMotion = (listener: () => void) => {
  motionListeners.add(listener);
  return () => void motionListeners.delete(listener);
};

interface SideDrawerProps {
  open: boolean;
  /** The drawer asks to open or close: a swipe, the scrim, Back. */
  onOpenChange: (open: boolean) => void;
  /** What the panel shows: built when the panel first comes into view, and kept built after. */
  panel: ReactNode;
  /** The screen under the drawer. */
  children: ReactNode;
}

/**
 * A panel that slides in over the screen from the left, with a scrim that darkens as it comes.
 * It opens by `open` or a swipe from the screen's left edge, and closes by a swipe, a tap on the
 * scrim or Back. Whichever side is covered is hidden from screen readers.
 */
export function SideDrawer({ open, onOpenChange, panel, children }: SideDrawerProps) {
  const styles = useStyles();
  const width = drawerWidthIn(useWindowDimensions().width);
  // A drawer at rest closed leaves the layout, so that the keyboard's focus cannot reach it.
  const [present, setPresent] = useState(open);
  if (open && !present) setPresent(true);
  const [built, setBuilt] = useState(present);
  if (present && !built) setBuilt(true);

  const loaded = useSyncExternalStore(followMotion, () => motionModule);
  const [motion, setMotion] = useState<DrawerMotion>();
  if (loaded !== undefined && motion === undefined)
    setMotion(
      new loaded.DrawerMotion(
        false,
        () => setPresent(true),
        () => setPresent(false),
      ),
    );
  useEffect(() => {
    if (open && loaded === undefined) loadDrawerMotion().catch(() => undefined);
  }, [open, loaded]);
  useEffect(() => {
    if (motion === undefined) return undefined;
    const animation = motion.slide(open);
    return () => animation.stop();
  }, [open, motion]);
  useLayoutEffect(() => motion?.follow({ open, width, onOpenChange }));
  const close = useMemo(() => () => onOpenChange(false), [onOpenChange]);
  useCloseOnBack(open, close);

  const shown = open && motion !== undefined;
  return (
    <View style={[styles.root, swipeSurface]} {...motion?.responder.panHandlers}>
      <View style={styles.fill} aria-hidden={shown}>
        {children}
      </View>
      {loaded !== undefined && motion !== undefined && (
        <loaded.DrawerOverlay
          motion={motion}
          open={open}
          width={width}
          present={present}
          panel={built ? panel : null}
          onClose={close}
        />
      )}
    </View>
  );
}

const useStyles = makeStyles(() => ({
  root: { flex: 1 },
  fill: { flex: 1 },
}));
