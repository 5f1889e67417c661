/*
 * Maps HTML tags to the text and block styles that the HTML engine applies to forum posts. Table
 * cells have a fixed width, so columns line up from row to row and a wide table grows sideways.
 */
import { palette } from '../../../theme/lumivale_theme';
import type { HtmlStyleSheet } from '../../../widgets/html/html_engine';

/**
 * Used both as the padding around a post and as the provider's inset, so the two must stay equal.
 */
export const postPadding = 16;

/**
 * The line height follows from it: 17.2 × 1.44 is about 24.8.
 */
const paragraphSize = 17.2;

/** The style sheet of forum posts. */
export const forumStyles: HtmlStyleSheet = {
  body: { text: { color: palette.white } },
  blockquote: { block: { backgroundColor: palette.quoteBackground, padding: 8 } },
  a: { text: { fontSize: 14, color: palette.link } },
  p: { text: { fontSize: paragraphSize, lineHeight: paragraphSize * 1.44 } },
  ul: { text: { fontSize: 21 } },
  li: { block: { marginTop: 8 }, text: { fontSize: 19.6 } },
  pre: { text: { color: palette.white } },
  code: { text: { backgroundColor: palette.pageBackground } },
  tr: {
    block: {
      flexDirection: 'row',
      backgroundColor: palette.white,
      borderBottomWidth: 1,
      borderBottomColor: palette.tableRule,
    },
  },
  th: {
    block: { padding: 12, width: 160, backgroundColor: palette.tableHeader },
    text: { color: palette.black },
  },
  td: {
    block: { padding: 12, width: 160, alignItems: 'flex-start', justifyContent: 'flex-start' },
    text: { color: palette.black, textAlign: 'left' },
  },
};
