/*
 * Pins down the exact text each toolbar operation produces and which part is selected afterwards,
 * for selected words, blank selections and a missing selection.
 */
import { formatMarkdown, type MarkdownOperation } from './markdown_format';

/**
 * Compares the selection as the text it covers, so a wrong offset shows up as wrong words rather
 * than wrong numbers.
 */
const pick = (result: { text: string; selection: { start: number; end: number } }) => [
  result.text,
  result.text.slice(result.selection.start, result.selection.end),
];

describe('formatMarkdown', () => {
  const text = 'hello world';
  const world = { start: 6, end: 11 };
  it.each<[MarkdownOperation, string, string]>([
    ['boldText', 'hello **world**', 'world'],
    ['linkText', 'hello [world](link)', 'link'],
    ['codeText', 'hello \n```\nworld\n```\n', 'world'],
    ['quoteText', 'hello \n\n> world\n\n', '> world'],
  ])('%s on the selected word', (operation, result, selected) => {
    expect(pick(formatMarkdown(operation, text, world))).toEqual([result, selected]);
  });

  // The edit must go by position: searching for "go" would find the first one.
  it('wraps only the selected one of two equal words', () => {
    expect(pick(formatMarkdown('boldText', 'go go', { start: 3, end: 5 }))).toEqual(['go **go**', 'go']);
  });

  // Of the three blanks, bold keeps all behind its placeholder, while the other operations replace
  // them.
  it.each<[MarkdownOperation, string, string, string]>([
    ['boldText', '', '**strong text**', 'strong text'],
    ['quoteText', '', '\n\n> Blockquote\n\n', '> Blockquote'],
    ['boldText', '   ', '**strong text**   ', 'strong text'],
    ['quoteText', '   ', '\n\n> Blockquote\n\n', '> Blockquote'],
    ['codeText', '   ', '\n```\ntype or paste code here\n```\n', 'type or paste code here'],
    ['linkText', '   ', '[text](link)', 'text'],
  ])('%s on the blank selection %p', (operation, blanks, result, selected) => {
    expect(pick(formatMarkdown(operation, blanks, { start: 0, end: blanks.length }))).toEqual([
      result,
      selected,
    ]);
  });

  // Null stands for position 4, the length of "see ", so the link follows the blank and 5 to 9 is
  // selected.
  it('puts the placeholder at the end of a field that never had a cursor', () => {
    expect(pick(formatMarkdown('linkText', 'see ', null))).toEqual(['see [text](link)', 'text']);
  });
});
