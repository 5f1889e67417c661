import type { TextStyle, ViewStyle } from 'react-native';

import { palette } from '../../theme/lumivale_theme';

/** How one tag looks: its box, and the text style that it and its descendants inherit. */
export interface HtmlTagStyle {
  readonly block?: ViewStyle;
  readonly text?: TextStyle;
}

export type HtmlStyleSheet = Readonly<Record<string, HtmlTagStyle>>;

const heading = (fontSize: number) => ({
  block: { marginTop: 20, marginBottom: 8 },
  text: { fontSize, lineHeight: Math.round(fontSize * 1.25), fontWeight: 'bold' as const },
});

/** What elements look like before a screen's own sheet: a browser's defaults, on a dark page. */
export const userAgentStyles: HtmlStyleSheet = {
  p: { block: { marginVertical: 12 } },
  h1: heading(28),
  h2: heading(24),
  h3: heading(20),
  h4: heading(18),
  h5: heading(16),
  h6: heading(15),
  blockquote: {
    block: { marginVertical: 12, paddingLeft: 12, borderLeftWidth: 4, borderLeftColor: palette.white30 },
    text: { fontStyle: 'italic' },
  },
  pre: { block: { marginVertical: 12 }, text: { fontFamily: 'monospace' } },
  code: { text: { fontFamily: 'monospace' } },
  kbd: { text: { fontFamily: 'monospace' } },
  samp: { text: { fontFamily: 'monospace' } },
  tt: { text: { fontFamily: 'monospace' } },
  ul: { block: { marginVertical: 8 } },
  ol: { block: { marginVertical: 8 } },
  a: { text: { textDecorationLine: 'underline' } },
  b: { text: { fontWeight: 'bold' } },
  strong: { text: { fontWeight: 'bold' } },
  th: { text: { fontWeight: 'bold' } },
  i: { text: { fontStyle: 'italic' } },
  em: { text: { fontStyle: 'italic' } },
  cite: { text: { fontStyle: 'italic' } },
  dfn: { text: { fontStyle: 'italic' } },
  var: { text: { fontStyle: 'italic' } },
  u: { text: { textDecorationLine: 'underline' } },
  ins: { text: { textDecorationLine: 'underline' } },
  s: { text: { textDecorationLine: 'line-through' } },
  del: { text: { textDecorationLine: 'line-through' } },
  strike: { text: { textDecorationLine: 'line-through' } },
  mark: { text: { backgroundColor: palette.tagYellow, color: palette.black } },
  hr: { block: { height: 1, marginVertical: 16, backgroundColor: palette.white30 } },
  table: { block: { marginVertical: 12 } },
  tr: { block: { flexDirection: 'row' } },
  figure: { block: { marginVertical: 12 } },
  figcaption: { block: { marginTop: 6 }, text: { fontSize: 14, lineHeight: 20, textAlign: 'center' } },
  dt: { text: { fontWeight: 'bold' } },
  dd: { block: { marginLeft: 24 } },
};
