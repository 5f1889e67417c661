import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { makeStyles } from '../../theme/make_styles';
import { useTheme } from '../../theme/theme_provider';
import { FontAwesomeIcon } from '../font_awesome/font_awesome_icon';
import { formatMarkdown, type MarkdownOperation } from './markdown_format';
import type { TextController } from './text_controller';

/**
 * The operation doubles as the React key, so each may appear only once here.
 */
const buttons: readonly { operation: MarkdownOperation; tooltip: string; icon: string }[] = [
  { operation: 'quoteText', tooltip: 'blockquote', icon: 'quote-right' },
  { operation: 'boldText', tooltip: 'bold text', icon: 'bold' },
  { operation: 'codeText', tooltip: 'format code', icon: 'code' },
  { operation: 'linkText', tooltip: 'place link', icon: 'link' },
];

interface ForumTextFunctionBarProps {
  textController: TextController;
  /** After a button has changed the text: the field takes the focus back, so typing replaces the selection. */
  onFormatted?: () => void;
  /** Buttons of the composer that owns the field, after the formatting ones. */
  extra?: ReactNode;
}

/** The Markdown buttons under a forum editor: each wraps the selection or puts in a placeholder to type over. */
export function ForumTextFunctionBar({ textController, onFormatted, extra }: ForumTextFunctionBarProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const apply = (operation: MarkdownOperation) => {
    const result = formatMarkdown(operation, textController.text, textController.selection);
    textController.setText(result.text, result.selection);
    onFormatted?.();
  };
  return (
    <View style={styles.bar}>
      {buttons.map((button) => (
        <Pressable
          key={button.operation}
          accessibilityRole="button"
          accessibilityLabel={button.tooltip}
          onPress={() => apply(button.operation)}
          style={styles.button}
        >
          <FontAwesomeIcon name={button.icon} size={20} color={colors.text} />
        </Pressable>
      ))}
      {extra}
    </View>
  );
}

const useStyles = makeStyles(({ colors, touch }) => ({
  bar: {
    minHeight: touch.minimum,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    backgroundColor: colors.background,
  },
  button: {
    minWidth: touch.minimum,
    minHeight: touch.minimum,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
