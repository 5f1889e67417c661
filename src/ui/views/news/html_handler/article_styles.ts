import type { TextStyle } from 'react-native';

import type { Theme } from '../../../theme/theme';
import type { HtmlStyleSheet, HtmlTagStyle } from '../../../widgets/html/html_engine';

/** Space beside the text; code blocks and figures span the whole screen regardless. */
export const bodyInset = 16;
/** Cells share one width, so that the columns of a table line up. */
const tableCellWidth = 160;

// A Part fixes the body's paragraphs at 19.6 points, off the type scale.
const bodySize = 19.6;
/** The body's text size, for boxes whose text is not in a paragraph of its own (callouts). */
export const bodyText: TextStyle = { fontSize: bodySize, lineHeight: bodySize * 1.2 };

const heading = (fontSize: number): HtmlTagStyle => ({
  text: { fontSize, lineHeight: Math.round(fontSize * 1.3) },
});

const cell = { padding: 12, width: tableCellWidth };

/** The article's style sheet: headings above the body size and shrinking from h1 to h6. */
export function articleStyles({ colors, type }: Theme): HtmlStyleSheet {
  return {
    body: { text: { color: colors.text } },
    p: { text: bodyText },
    // A Part fixes lists at 21 points, off the type scale.
    // eslint-disable-next-line lumivale/no-style-literals
    ul: { text: { fontSize: 21 } },
    li: { block: { marginTop: 8 }, text: { fontSize: bodySize } },
    a: { text: { color: colors.link } },
    code: { text: { backgroundColor: colors.page } },
    pre: { block: { padding: 10 }, text: { color: colors.text } },
    blockquote: { text: bodyText },
    h1: heading(34),
    h2: heading(30),
    h3: heading(27),
    h4: heading(24),
    h5: heading(22),
    h6: heading(20.5),
    table: { block: { marginHorizontal: 0 } },
    tr: {
      block: {
        flexDirection: 'row',
        backgroundColor: colors.tableBody,
        borderBottomWidth: 1,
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
      block: { paddingHorizontal: bodyInset, marginTop: 6, marginBottom: 12 },
      text: { ...type.label, color: colors.textSecondary },
    },
  };
}
