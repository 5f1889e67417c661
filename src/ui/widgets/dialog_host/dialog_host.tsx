/*
 * Draws the dialog service's open dialog in a modal over a backdrop. The request's kind picks the
 * builder, which gets the dialog's completer to answer through. A tap on the backdrop or the
 * system's back action completes that same completer with `undefined`.
 */
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, View } from 'react-native';

import type { DialogService } from '../../../platform/dialog_service';
import { makeStyles } from '../../theme/make_styles';
import type { DialogBuilder } from '../dialogs/dialog_builders';

/** Shows the dialog service's open dialog with the builder of its kind. */
export function DialogHost({
  service,
  builders,
}: {
  service: DialogService;
  builders: Record<string, DialogBuilder>;
}) {
  // `subscribe` is passed without its object, so it must not rely on `this` being set by the call.
  // React compares snapshots by identity, so `activeDialog` must stay the same object until the
  // dialog changes.
  const dialog = useSyncExternalStore(service.subscribe, () => service.activeDialog);
  const styles = useStyles();
  const builder = dialog === null ? undefined : builders[dialog.completer.request.kind];
  // A kind with no builder draws nothing, just as when no dialog is open.
  if (dialog === null || builder === undefined) return null;
  const dismiss = () => dialog.completer.complete(undefined);
  return (
    <Modal transparent animationType="fade" onRequestClose={dismiss}>
      <Pressable accessibilityLabel="Dismiss dialog" style={styles.backdrop} onPress={dismiss}>
        {/* Keeps taps on the dialog from reaching the backdrop; not a control of its own. */}
        <Pressable accessibilityRole="none" style={styles.card} onPress={() => undefined}>
          <View key={dialog.id}>{builder(dialog.completer)}</View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const useStyles = makeStyles(({ colors, space }) => ({
  backdrop: { flex: 1, justifyContent: 'center', padding: space.xl, backgroundColor: colors.scrim },
  card: { alignSelf: 'stretch' },
}));
