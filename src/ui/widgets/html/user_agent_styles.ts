/*
 * Builds the base style sheet for HTML tags from a theme, keyed by tag name. Each entry can hold a
 * box style, a text style or both, and headings share one helper that derives their text from a
 * single font size. Colours, spacing and type sizes come from the theme, so the sheet has to be
 * built again when the theme changes.
 */
import type { TextStyle, ViewStyle } from 'react-native';

import type { Theme } from '../../theme/theme';

/** How one tag looks: its box, and the text style that it and its descendants inherit. */
export interface HtmlTagStyle {
  /**
   * Margins, padding and borders go here because descendants must not inherit them.
   */
  readonly block?: ViewStyle;
  /**
   * Set only what the tag changes: code gives just a font family, so its size and colour still
   * come from the text around it.
   */
  readonly text?: TextStyle;
}

/**
 * A tag with no entry, such as span, gets nothing from the sheet.
 */
export type HtmlStyleSheet = Readonly<Record<string, HtmlTagStyle>>;

/** What elements look like before a screen's own sheet: a browser's defaults, in the theme's colours. */
export function userAgentStylesFor({ colors, type, space, border }: Theme): HtmlStyleSheet {
  // Takes only the size from a type style and works out the line height itself, rounded to a whole
  // number: a size of 18 gives 22.5, so 23. The const assertion keeps 'bold' a literal, since a
  // plain string does not fit the fontWeight type.
  const heading = ({ fontSize }: { fontSize: number }) => ({
    block: { marginTop: space.lg + space.xs, marginBottom: space.sm },
    text: { fontSize, lineHeight: Math.round(fontSize * 1.25), fontWeight: 'bold' as const },
  });
  // mark sets a text colour along with its background, so its text does not keep the inherited
  // colour.
  return {
    p: { block: { marginVertical: space.md } },
    h1: heading(type.headline),
    h2: heading(type.title),
    h3: heading(type.subtitle),
    h4: heading(type.bodyLarge),
    h5: heading(type.body),
    h6: heading(type.code),
    blockquote: {
      block: {
        marginVertical: space.md,
        paddingLeft: space.md,
        borderLeftWidth: space.xs,
        borderLeftColor: colors.pressed,
      },
      text: { fontStyle: 'italic' },
    },
    pre: { block: { marginVertical: space.md }, text: { fontFamily: 'monospace' } },
    code: { text: { fontFamily: 'monospace' } },
    kbd: { text: { fontFamily: 'monospace' } },
    samp: { text: { fontFamily: 'monospace' } },
    tt: { text: { fontFamily: 'monospace' } },
    ul: { block: { marginVertical: space.sm } },
    ol: { block: { marginVertical: space.sm } },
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
    mark: { text: { backgroundColor: colors.tagYellow, color: colors.onLight } },
    hr: { block: { height: border.hairline, marginVertical: space.lg, backgroundColor: colors.pressed } },
    table: { block: { marginVertical: space.md } },
    tr: { block: { flexDirection: 'row' } },
    figure: { block: { marginVertical: space.md } },
    figcaption: {
      block: { marginTop: space.sm },
      text: { fontSize: type.label.fontSize, lineHeight: type.label.lineHeight, textAlign: 'center' },
    },
    dt: { text: { fontWeight: 'bold' } },
    dd: { block: { marginLeft: space.xl } },
  };
}
