import { useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { palette } from '../../theme/lumivale_theme';
import { ForumTextFunctionBar } from './forum_text_function_bar';
import type { TextController } from './text_controller';

/** A multi-line Markdown field bound to a controller, with the formatting toolbar under it. */
export function ForumEditor({
  controller,
  label,
  fontSize = 16,
  toolbarExtra,
}: {
  controller: TextController;
  label: string;
  fontSize?: number;
  /** The owning composer's own buttons at the toolbar's end. */
  toolbarExtra?: ReactNode;
}) {
  const text = useSyncExternalStore(controller.subscribe, () => controller.text);
  const selection = useSyncExternalStore(controller.subscribe, () => controller.selection);
  const field = useRef<TextInput>(null);
  // The toolbar's press took the focus; it returns once the new text and its selection are in the field.
  const [formatted, setFormatted] = useState(0);
  useLayoutEffect(() => {
    if (formatted > 0) field.current?.focus();
  }, [formatted]);
  return (
    <View>
      <TextInput
        ref={field}
        accessibilityLabel={label}
        multiline
        numberOfLines={10}
        value={text}
        selection={selection ?? undefined}
        onChangeText={(value) => controller.typed(value)}
        onSelectionChange={(event) => controller.setSelection(event.nativeEvent.selection)}
        style={[styles.field, { fontSize }]}
        textAlignVertical="top"
      />
      <ForumTextFunctionBar
        textController={controller}
        onFormatted={() => setFormatted((count) => count + 1)}
        extra={toolbarExtra}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { backgroundColor: palette.white, color: palette.black, minHeight: 200, padding: 8 },
});
