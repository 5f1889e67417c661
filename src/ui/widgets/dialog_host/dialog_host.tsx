import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import type { DialogService } from '../../../platform/dialog_service';
import { palette } from '../../theme/lumivale_theme';

/** Shows the dialog service's open dialog with the builder registered for its kind. */
export function DialogHost({ service }: { service: DialogService }) {
  const dialog = useSyncExternalStore(service.subscribe, () => service.activeDialog);
  if (dialog === null) return null;
  const dismiss = () => dialog.completer.complete(undefined);
  return (
    <Modal transparent animationType="fade" onRequestClose={dismiss}>
      <Pressable accessibilityLabel="Dismiss dialog" style={styles.backdrop} onPress={dismiss}>
        <Pressable style={styles.card} onPress={() => undefined}>
          <View key={dialog.id}>{dialog.builder(dialog.completer)}</View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: palette.dialogScrim },
  card: { alignSelf: 'stretch' },
});
