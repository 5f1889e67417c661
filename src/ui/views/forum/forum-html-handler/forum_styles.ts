import type { Theme } from '../../../theme/theme';
import type { HtmlStyleSheet } from '../../../widgets/html/html_engine';

/**
 * Used both as the padding around a post and as the provider's inset, so the two must stay equal.
 */
export const postPadding = 16;

// The forum's paragraphs keep their own size, between the body and the large body.
const paragraphSize = 17.2;

/** The style sheet of forum posts. */
export function forumStyles({ colors, type, space, border }: Theme): HtmlStyleSheet {
  return {
    body: { text: { color: colors.text } },
    blockquote: { block: { backgroundColor: colors.quoteBackground, padding: space.sm } },
    a: { text: { fontSize: type.label.fontSize, color: colors.link } },
    p: { text: { fontSize: paragraphSize, lineHeight: paragraphSize * 1.44 } },
    // The forum's lists are set larger than its paragraphs, in sizes of their own.
    // eslint-disable-next-line lumivale/no-style-literals
    ul: { text: { fontSize: 21 } },
    // eslint-disable-next-line lumivale/no-style-literals
    li: { block: { marginTop: space.sm }, text: { fontSize: 19.6 } },
    pre: { text: { color: colors.text } },
    code: { text: { backgroundColor: colors.page } },
    tr: {
      block: {
        flexDirection: 'row',
        backgroundColor: colors.tableBody,
        borderBottomWidth: border.hairline,
        borderBottomColor: colors.tableRule,
      },
    },
    th: {
      block: { padding: space.md, width: 160, backgroundColor: colors.tableHeader },
      text: { color: colors.onLight },
    },
    td: {
      block: { padding: space.md, width: 160, alignItems: 'flex-start', justifyContent: 'flex-start' },
      text: { color: colors.onLight, textAlign: 'left' },
    },
  };
}
