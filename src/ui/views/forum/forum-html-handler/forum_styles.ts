import type { Theme } from '../../../theme/theme';
import type { HtmlStyleSheet } from '../../../widgets/html/html_engine';

export const postPadding = 16;

const paragraphSize = 17.2;

/** The style sheet of forum posts. */
export function forumStyles({ colors }: Theme): HtmlStyleSheet {
  return {
    body: { text: { color: colors.text } },
    blockquote: { block: { backgroundColor: colors.quoteBackground, padding: 8 } },
    a: { text: { fontSize: 14, color: colors.link } },
    p: { text: { fontSize: paragraphSize, lineHeight: paragraphSize * 1.44 } },
    ul: { text: { fontSize: 21 } },
    li: { block: { marginTop: 8 }, text: { fontSize: 19.6 } },
    pre: { text: { color: colors.text } },
    code: { text: { backgroundColor: colors.page } },
    tr: {
      block: {
        flexDirection: 'row',
        backgroundColor: colors.tableBody,
        borderBottomWidth: 1,
        borderBottomColor: colors.tableRule,
      },
    },
    th: {
      block: { padding: 12, width: 160, backgroundColor: colors.tableHeader },
      text: { color: colors.onLight },
    },
    td: {
      block: { padding: 12, width: 160, alignItems: 'flex-start', justifyContent: 'flex-start' },
      text: { color: colors.onLight, textAlign: 'left' },
    },
  };
}
