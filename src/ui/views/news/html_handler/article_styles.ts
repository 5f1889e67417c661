import type { TextStyle } from 'react-native';

import type { Theme } from '../../../theme/theme';
import type { HtmlStyleSheet, HtmlTagStyle } from '../../../widgets/html/html_engine';

/** Space beside the text; code blocks and figures span the whole screen regardless. */
export const bodyInset = 16;
/** Cells share one width, so that the columns of a table line up. */
const tableCellWidth = 160;

// A Part fixes the body's paragraphs at 19.6 points and its lists at 21, off the type scale.
const paragraphSize = 19.6;
const listSize = 21;
/** Headings above the body size, shrinking from h1 to h6, as multiples of it. */
const headingScales = { h1: 1.75, h2: 1.55, h3: 1.4, h4: 1.25, h5: 1.12, h6: 1.05 } as const;

/** The body's text at the reader's text size. */
function bodyTextFor(textScale: number): TextStyle {
  const fontSize = Math.round(paragraphSize * textScale * 10) / 10;
  return { fontSize, lineHeight: fontSize * 1.2 };
}

export interface ArticleSheet {
  styles: HtmlStyleSheet;
  /** The body's text, for boxes whose text is not in a paragraph of its own (callouts). */
  bodyText: TextStyle;
}

function buildSheet({ colors, space, type, textScale, border }: Theme): ArticleSheet {
  const bodyText = bodyTextFor(textScale);
  const heading = (scale: number): HtmlTagStyle => {
    const fontSize = Math.round(paragraphSize * scale * textScale);
    return { text: { fontSize, lineHeight: Math.round(fontSize * 1.3) } };
  };
  const cell = { padding: space.md, width: tableCellWidth };
  const caption = {
    ...type.label,
    fontSize: type.label.fontSize * textScale,
    lineHeight: type.label.lineHeight * textScale,
  };
  const styles: HtmlStyleSheet = {
    body: { text: { color: colors.text } },
    p: { text: bodyText },
    ul: { text: { fontSize: Math.round(listSize * textScale * 10) / 10 } },
    li: { block: { marginTop: space.sm }, text: { fontSize: bodyText.fontSize } },
    a: { text: { color: colors.link } },
    code: { text: { backgroundColor: colors.page } },
    // A Part fixes the inner spacing of 10 around preformatted text.
    pre: { block: { padding: 10 }, text: { color: colors.text } },
    blockquote: { text: bodyText },
    h1: heading(headingScales.h1),
    h2: heading(headingScales.h2),
    h3: heading(headingScales.h3),
    h4: heading(headingScales.h4),
    h5: heading(headingScales.h5),
    h6: heading(headingScales.h6),
    table: { block: { marginHorizontal: 0 } },
    tr: {
      block: {
        flexDirection: 'row',
        // A Part fixes tables as black text on white rows, in either scheme.
        // eslint-disable-next-line lumivale/no-style-literals
        backgroundColor: '#FFFFFF',
        borderBottomWidth: border.hairline,
        borderStyle: 'solid',
        borderBottomColor: colors.tableRule,
      },
    },
    th: { block: { ...cell, backgroundColor: colors.tableHeader }, text: { color: colors.onLight } },
    td: {
      block: { ...cell, alignItems: 'flex-start', justifyContent: 'flex-start' },
      text: { color: colors.onLight, textAlign: 'left' },
    },
    figure: { block: { marginTop: 0, marginBottom: 0 } },
    figcaption: {
      block: { paddingHorizontal: bodyInset, marginTop: space.sm, marginBottom: space.md },
      text: { ...caption, color: colors.textSecondary },
    },
  };
  return { styles, bodyText };
}

const sheets = new WeakMap<Theme, ArticleSheet>();

/** The article's style sheet for a theme: its colours, and the body at the reader's text size. */
export function articleSheetFor(theme: Theme): ArticleSheet {
  let sheet = sheets.get(theme);
  if (sheet === undefined) {
    sheet = buildSheet(theme);
    sheets.set(theme, sheet);
  }
  return sheet;
}
