import { useEffect, useState } from 'react';
import { ScrollView, Text } from 'react-native';

import { makeStyles } from '../../theme/make_styles';
import { scaledType } from '../../theme/tokens';
import { highlightTokens, plainTokens, type CodeToken } from './highlight_tokens';

/**
 * The code's coloured runs. The block shows in plain colours first and is coloured in a task of
 * its own, so that highlighting never lengthens the task that builds the list's items.
 */
function useHighlighted(code: string, language: string): CodeToken[] {
  const [tokens, setTokens] = useState(() => plainTokens(code));
  useEffect(() => {
    const timer = setTimeout(() => setTokens(highlightTokens(code, language)), 0);
    return () => clearTimeout(timer);
  }, [code, language]);
  return tokens;
}

/** A code block in the dracula colours, scrolling sideways so that lines keep their breaks. */
export function CodeHighlighter({ code, language }: { code: string; language: string }) {
  const tokens = useHighlighted(code, language);
  const styles = useStyles();
  return (
    <ScrollView horizontal testID="code_block" style={styles.block} contentContainerStyle={styles.content}>
      <Text style={styles.code}>
        {tokens.map((token, index) => (
          <Text
            key={index}
            style={{
              color: token.color,
              fontWeight: token.bold ? 'bold' : 'normal',
              fontStyle: token.italic ? 'italic' : 'normal',
            }}
          >
            {token.text}
          </Text>
        ))}
      </Text>
    </ScrollView>
  );
}

// Code grows with the reader's text size, as the bodies it stands in do.
const useStyles = makeStyles(({ colors, type, space, textScale }) => ({
  block: { alignSelf: 'stretch', backgroundColor: colors.code.background },
  content: { padding: space.md, flexGrow: 1 },
  code: { ...scaledType(type.code, textScale), fontFamily: 'monospace', color: colors.code.text },
}));
