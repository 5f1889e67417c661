/*
 * Renders bodies both whole and cut into pieces, and checks that a reader sees the same texts
 * either way. Each piece from splitBody goes through HtmlElementView on its own, the uncut body
 * goes through HtmlContentView, and shownTexts reduces both to lists of strings that can be
 * compared.
 */
import { render, type ReactTestRendererJSON } from '@testing-library/react-native';

import type { HtmlEngineConfig } from './html_engine';
import { sliceSize, splitBody } from './html_split';
import { HtmlContentView, HtmlElementView, HtmlEngineProvider } from './html_view';

/**
 * With no styles or handlers of its own, the engine falls back on its default styles and default
 * rendering.
 */
const config: HtmlEngineConfig = { styles: {}, handlers: {}, onLinkPress: () => undefined };

type Rendered = ReactTestRendererJSON | string;

/** Each text as drawn, list markers included, in reading order. */
function shownTexts(content: React.ReactNode): string[] {
  const texts: string[] = [];
  // Joins nested texts into one string, so a styled word inside a paragraph does not count as a
  // text of its own.
  const joined = (node: Rendered): string =>
    typeof node === 'string' ? node : (node.children ?? []).map(joined).join('');
  const visit = (node: Rendered | null) => {
    if (node === null || typeof node === 'string') return;
    if (node.type === 'Text') {
      const text = joined(node);
      // The engine draws a hidden list marker as an empty text; dropping it here keeps it out of
      // the comparison.
      if (text.length > 0) texts.push(text);
    } else (node.children ?? []).forEach(visit);
  };
  const tree = render(
    <HtmlEngineProvider config={config} inset={0}>
      {content}
    </HtmlEngineProvider>,
  ).toJSON();
  // The rendered tree may be one node, several or null; null becomes a list holding null, which
  // visit skips.
  (Array.isArray(tree) ? tree : [tree]).forEach(visit);
  return texts;
}

const repeat = (count: number, make: (index: number) => string) =>
  Array.from({ length: count }, (_, index) => make(index)).join('');
const items = (count: number, label = 'Item') => repeat(count, (index) => `<li>${label} ${index}</li>`);
const paragraphs = (count: number, label = 'P') => repeat(count, (index) => `<p>${label} ${index}</p>`);
/**
 * Just over one slice, so a list of this length has to be cut, with a short remainder of 20.
 */
const many = sliceSize + 20;

describe('a body cut into slices', () => {
  it.each([
    ['text before a split list in a list item', `<ul><li>Intro<ul>${items(many)}</ul></li></ul>`],
    [
      'text between split children',
      `<div>Lead<div>${paragraphs(many)}</div>Between<div>${paragraphs(many)}</div></div>`,
    ],
    ['text after the last split child', `<ul><li><ul>${items(many)}</ul>Outro</li></ul>`],
    [
      'text at each slice boundary',
      `<div>${repeat(3 * sliceSize, (index) => `<p>P ${index}</p>Loose ${index}`)}</div>`,
    ],
    ['text after the last child of a huge element', `<section>${paragraphs(many)}Tail words</section>`],
    [
      'an ordered list with a split item',
      `<ol start="3"><li>First</li><li>Second<ol>${items(many)}</ol>After</li><li>Third</li>${items(many, 'Late')}</ol>`,
    ],
    [
      'nesting several levels deep',
      `<blockquote>Quote<div>Lead<section>${paragraphs(many)}<ul><li>Deep<ol>${items(many)}</ol></li></ul></section>Tail</div>End</blockquote><p>Next</p>`,
    ],
    [
      'list items closed by the next one',
      `<ul>${repeat(2 * sliceSize + 5, (index) => `<li>Open ${index}`)}</ul>`,
    ],
    [
      'comments and scripts beside split children',
      `<div><!-- a --><div>${paragraphs(many)}</div><script>x()</script></div>`,
    ],
  ])('shows every text of the body once, in order, and no empty slice: %s', (_case, body) => {
    const pieces = splitBody(body);
    expect(pieces.length).toBeGreaterThan(1);
    expect(new Set(pieces.map((piece) => piece.key)).size).toBe(pieces.length);
    const sliced = pieces.map((piece) => shownTexts(<HtmlElementView html={piece.html()} />));
    expect(sliced.filter((texts) => texts.length === 0)).toEqual([]);
    // Markers are compared too, so numbering must carry on across slices: with start="3" the items
    // read 3., 4., 5. and the first "Late" item 6., whichever slice they land in.
    expect(sliced.flat()).toEqual(shownTexts(<HtmlContentView html={body} />));
  });

  it('shows the marker of a list item whose content is split once, in its first slice', () => {
    const pieces = splitBody(`<ol><li>Intro<ul>${items(2 * many)}</ul>Outro</li><li>Next</li></ol>`);
    const texts = pieces.map((piece) => shownTexts(<HtmlElementView html={piece.html()} />));
    expect(texts[0]).toEqual(['1.', 'Intro']);
    const markers = texts.flat().filter((text) => text === '•' || /^\d+\.$/.test(text));
    // The outer item surrounds several slices, yet "1." may appear only once; the bullets belong
    // to the nested items.
    expect(markers).toEqual(['1.', ...Array<string>(2 * many).fill('•'), '2.']);
    // No marker precedes "Outro", because this slice continues an item whose number was already
    // shown.
    expect(texts.at(-2)).toEqual(['Outro']);
    expect(texts.at(-1)).toEqual(['2.', 'Next']);
  });
});
