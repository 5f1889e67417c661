/*
 * Draws the current message as a bar floating over the page, and draws again when either the
 * service or the bottom clearance reports a change. The bar stands above the larger of the
 * safe-area inset and the reserved room, and a tap hands the drawn message back to the service to
 * dismiss.
 */
import { useSyncExternalStore } from 'react';
import { Pressable } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { SnackbarService } from '../../../platform/snackbar_service';
import { makeStyles } from '../../theme/make_styles';
import { useTheme } from '../../theme/theme_provider';
import { AppText } from '../controls/app_text';
import { snackbarClearance } from './snackbar_clearance';

/** Shows the snackbar service's current message over the bottom of every screen. */
export function SnackbarHost({ service }: { service: SnackbarService }) {
  const snackbar = useSyncExternalStore(service.subscribe, () => service.snackbar);
  // The snapshot is a plain number, so a change that leaves the maximum alone draws nothing: with
  // 48 and 30 reserved, releasing the 30 still gives 48.
  const clearance = useSyncExternalStore(snackbarClearance.subscribe, () => snackbarClearance.bottom);
  const insets = useSafeAreaInsets();
  const { space } = useTheme();
  const styles = useStyles();
  // Returns only after every hook has run, since React needs the same hooks in the same order on
  // each render.
  if (snackbar === null) return null;
  // What keeps room at the bottom counts the safe area in its height already.
  const bottom = Math.max(insets.bottom, clearance) + space.lg;
  return (
    <Pressable
      accessibilityRole="alert"
      onPress={() => service.dismiss(snackbar)}
      style={[styles.bar, { bottom }]}
      testID="snackbar"
    >
      {snackbar.title ? (
        <AppText variant="label" style={styles.title}>
          {snackbar.title}
        </AppText>
      ) : null}
      <AppText variant="label">{snackbar.message}</AppText>
    </Pressable>
  );
}

/**
 * No `bottom` here, because it depends on insets and clearance and is added at render.
 */
const useStyles = makeStyles(({ colors, space, radius }) => ({
  bar: {
    position: 'absolute',
    left: space.lg,
    right: space.lg,
    padding: space.lg,
    borderRadius: radius.sm,
    backgroundColor: colors.button,
  },
  title: { fontWeight: 'bold', marginBottom: space.xs },
}));
