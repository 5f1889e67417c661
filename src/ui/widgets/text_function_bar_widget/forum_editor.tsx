import { useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { TextInput, View } from 'react-native';

import { makeStyles } from '../../theme/make_styles';
import { useTheme } from '../../theme/theme_provider';
import { ForumTextFunctionBar } from './forum_text_function_bar';
import type { TextController } from './text_controller';

/** A multi-line Markdown field bound to a controller, with the formatting toolbar under it. */
export function ForumEditor({
  controller,
  label,
  placeholder,
  large = false,
  toolbarExtra,
}: {
  controller: TextController;
  label: string;
  /** What to write here, shown while the field is empty. */
  placeholder: string;
  /** The reply's larger text. */
  large?: boolean;
  /** The owning composer's own buttons at the toolbar's end. */
  toolbarExtra?: ReactNode;
}) {
  const styles = useStyles();
  const { colors } = useTheme();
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
        placeholder={placeholder}
        placeholderTextColor={colors.textMuted}
        selectionColor={colors.selection}
        cursorColor={colors.selectionCursor}
        style={[styles.field, large && styles.large]}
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

const useStyles = makeStyles(({ colors, space, type, radius, border }) => ({
  field: {
    ...type.body,
    backgroundColor: colors.page,
    color: colors.text,
    borderWidth: border.hairline,
    borderColor: colors.border,
    borderRadius: radius.sm,
    minHeight: 200,
    padding: space.sm,
  },
  large: { ...type.bodyLarge },
}));
