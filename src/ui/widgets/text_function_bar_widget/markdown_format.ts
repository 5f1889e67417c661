import type { TextSelection } from './text_controller';

export type MarkdownOperation = 'quoteText' | 'boldText' | 'codeText' | 'linkText';

interface Wrap {
  /** What the selected text becomes. */
  replace: (selected: string) => string;
  /** The part to select afterwards: its offset from the start and its length. */
  select: (selected: string) => [number, number];
  /** What a blank selection becomes, and what of it to select. */
  placeholder: string;
  placeholderSelect: [number, number];
}

const operations: Readonly<Record<MarkdownOperation, Wrap>> = {
  boldText: {
    replace: (s) => `**${s}**`,
    select: (s) => [2, s.length],
    placeholder: '**strong text**',
    placeholderSelect: [2, 11],
  },
  quoteText: {
    replace: (s) => `\n\n> ${s}\n\n`,
    select: (s) => [2, s.length + 2],
    placeholder: '\n\n> Blockquote\n\n',
    placeholderSelect: [2, 12],
  },
  codeText: {
    replace: (s) => `\n\`\`\`\n${s}\n\`\`\`\n`,
    select: (s) => [5, s.length],
    placeholder: '\n```\ntype or paste code here\n```\n',
    placeholderSelect: [5, 23],
  },
  linkText: {
    replace: (s) => `[${s}](link)`,
    select: (s) => [s.length + 3, 4],
    placeholder: '[text](link)',
    placeholderSelect: [1, 4],
  },
};

/**
 * One toolbar operation on a text and its selection: the selected text wrapped in Markdown, or a
 * placeholder where nothing but blanks is selected, with the part to type over selected. Bold
 * puts its placeholder before a blank selection and keeps it; the others replace it. Without any
 * selection the text's end stands for the cursor.
 */
export function formatMarkdown(
  operation: MarkdownOperation,
  text: string,
  selection: TextSelection | null,
): { text: string; selection: TextSelection } {
  const { start, end } = selection ?? { start: text.length, end: text.length };
  const selected = text.slice(start, end);
  const wrap = operations[operation];
  const blank = selected.trim() === '';
  const inserted = blank ? wrap.placeholder : wrap.replace(selected);
  const replaceUpTo = blank && operation === 'boldText' ? start : end;
  const [offset, length] = blank ? wrap.placeholderSelect : wrap.select(selected);
  return {
    text: text.slice(0, start) + inserted + text.slice(replaceUpTo),
    selection: { start: start + offset, end: start + offset + length },
  };
}
