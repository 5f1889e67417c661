import type { MixedStyleDeclaration, MixedStyleRecord } from 'react-native-render-html';

import { palette } from '../../../theme/lumivale_theme';

/** Space beside the text; code blocks and figures span the whole screen regardless. */
export const bodyInset = 16;
/** Cells share one width, so that the columns of a table line up. */
export const tableCellWidth = 160;

const paragraphSize = 19.6;

export const bodyStyle: MixedStyleDeclaration = { color: palette.white, paddingHorizontal: bodyInset };

const cell: MixedStyleDeclaration = { padding: 12, color: palette.black, width: tableCellWidth };

/** The article's style sheet; widths depend on the screen. */
export function articleTagsStyles(screenWidth: number): MixedStyleRecord {
  const fullWidth: MixedStyleDeclaration = { width: screenWidth, marginHorizontal: -bodyInset };
  return {
    body: { color: palette.white },
    p: { fontSize: paragraphSize, lineHeight: paragraphSize * 1.2 },
    ul: { fontSize: 21 },
    li: { fontSize: paragraphSize, marginTop: 8 },
    a: { color: palette.link },
    pre: { ...fullWidth, color: palette.white, padding: 10 },
    table: { marginHorizontal: 0 },
    tr: {
      flexDirection: 'row',
      backgroundColor: palette.white,
      borderBottomWidth: 1,
      borderStyle: 'solid',
      borderBottomColor: palette.tableRule,
    },
    th: { ...cell, backgroundColor: palette.tableHeader },
    td: { ...cell, alignItems: 'flex-start', justifyContent: 'flex-start', textAlign: 'left' },
    figure: { ...fullWidth, marginTop: 0, marginBottom: 0 },
  };
}
