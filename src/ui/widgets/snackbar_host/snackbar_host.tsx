/*
 * Draws whatever message the snackbar service holds and nothing while it holds none. The service
 * owns the message; the component keeps no copy, and a tap goes back to the service, whose change
 * then renders the host again.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { SnackbarService } from '../../../platform/snackbar_service';
import { palette } from '../../theme/lumivale_theme';

/** Shows the snackbar service's current message over the bottom of every screen. */
export function SnackbarHost({ service }: { service: SnackbarService }) {
  // React calls subscribe on its own, detached from the service, so it must work without a
  // receiver.
  const snackbar = useSyncExternalStore(service.subscribe, () => service.snackbar);
  const insets = useSafeAreaInsets();
  // This return stays below both hooks, since React needs the same hooks in the same order on
  // every render.
  if (snackbar === null) return null;
  return (
    <Pressable
      accessibilityRole="alert"
      onPress={() => service.dismiss(snackbar)}
      style={[styles.bar, { bottom: insets.bottom + 16 }]}
    >
      {snackbar.title ? <Text style={styles.title}>{snackbar.title}</Text> : null}
      <Text style={styles.message}>{snackbar.message}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 16,
    right: 16,
    padding: 16,
    borderRadius: 4,
    backgroundColor: palette.buttonGrey,
  },
  title: { color: palette.white, fontWeight: 'bold', marginBottom: 4 },
  message: { color: palette.white },
});
