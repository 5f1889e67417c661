/*
 * Checks how a body of HTML or plain text is cut into list items, in one go through splitBody and
 * in parts through BodySplitter. Pieces are mostly compared by the string that html() returns; for
 * a slice of a huge element it begins with copies of the opening tags around it and may leave them
 * unclosed. The generated bodies number their words, items or paragraphs, so that a lost, repeated
 * or reordered one shows up. A splitter keeps its parsing position, so first, step and all carry
 * on from one another.
 */
import { BodySplitter, sliceSize, splitBody, textSliceLength } from './html_split';

describe('splitBody', () => {
  it('gives one item per top-level element and drops bare text and scripts', () => {
    const items = splitBody('intro<p>One</p> <p>Two</p>\n<p>Three</p><figure><img src="a.png"></figure>tail');
    expect(items.map((item) => item.html())).toEqual([
      '<p>One</p>',
      '<p>Two</p>',
      '<p>Three</p>',
      '<figure><img src="a.png"></figure>',
    ]);
    expect(splitBody('<script>alert(1)</script><style>p{}</style><p>Kept</p>').map((i) => i.html())).toEqual([
      '<p>Kept</p>',
    ]);
  });

  it('parses a long body only as far as the first elements need, then the rest', () => {
    const html = Array.from({ length: 5000 }, (_, index) => `<p>Paragraph ${index}</p>`).join('');
    const splitter = new BodySplitter(html);
    // One chunk of 2048 characters already completes about a hundred of these short paragraphs, so
    // parsing stops there with more than the 12 asked for.
    const first = splitter.first(12);
    expect(splitter.done).toBe(false);
    expect(first.length).toBeGreaterThanOrEqual(12);
    expect(first.length).toBeLessThan(5000);
    const all = splitter.all();
    expect(all).toHaveLength(5000);
    expect(all.slice(0, first.length).map((item) => item.html())).toEqual(first.map((item) => item.html()));
    // With fewer elements than asked for, the loop ends because the body is used up, not because
    // the count is reached.
    expect(new BodySplitter('<p>One</p>').first(12).map((item) => item.html())).toEqual(['<p>One</p>']);
  });

  it('reads the elements of a whole document from its body', () => {
    // The html and body tags are transparent: they make no item, and their children are recorded
    // at the top level.
    const items = splitBody('<html><head><title>T</title></head><body><h2>A</h2><p>B</p></body></html>');
    expect(items.map((item) => item.html())).toEqual(['<h2>A</h2>', '<p>B</p>']);
  });
});

const paragraphs = (count: number, size: number, separator: string) =>
  Array.from({ length: count }, (_, index) => `<p>${'x'.repeat(size)} ${index}</p>`).join(separator);

describe('a body of plain text', () => {
  it('shows as paragraphs at its blank lines, its single line breaks kept', () => {
    // The 1 < 2 must not make this count as HTML: a tag needs a letter, !, / or ? right after the
    // <.
    const items = splitBody(
      'First line\nsame paragraph &amp; more\n\n  \n\nSecond paragraph, 1 < 2\r\n\r\nThird\n',
    );
    expect(items.map((item) => item.html())).toEqual([
      '<p>First line<br>same paragraph &amp; more</p>',
      '<p>Second paragraph, 1 < 2</p>',
      '<p>Third</p>',
    ]);
    expect(splitBody('just some words').map((item) => item.html())).toEqual(['<p>just some words</p>']);
    // A stretch of nothing but blanks is skipped, so no empty paragraph appears.
    expect(splitBody('  \n\n ')).toEqual([]);
  });
});

const words = (count: number) => Array.from({ length: count }, (_, index) => `word${index}`).join(' ');
const textOf = (html: string) => html.replace(/<\/?p>/g, '');

describe('a paragraph of megabytes', () => {
  const text = words(300_000);
  const wordsOf = (pieces: string[]) => pieces.flatMap((piece) => textOf(piece).split(/\s+/).filter(Boolean));
  it.each([
    ['in a paragraph element', `<p>${text}</p>`],
    ['as plain text', text],
  ])('is cut %s at blanks into slices of bounded size that keep all its words', (_, body) => {
    expect(body.length).toBeGreaterThan(2 * 1024 * 1024);
    const pieces = splitBody(body).map((piece) => piece.html());
    // Cuts fall at chunk ends once 4096 characters have gathered. In the paragraph element the
    // first three chunks bring the text to 2045, 4093 and 6141, so the first slice is longer than
    // the later ones; the bounds leave room for that.
    expect(pieces.length).toBeGreaterThan(body.length / (3 * textSliceLength));
    expect(pieces.filter((piece) => piece.length > 2 * textSliceLength)).toEqual([]);
    expect(pieces.every((piece) => piece.startsWith('<p>'))).toBe(true);
    // Equal words in equal order: none was lost or cut in two.
    expect(wordsOf(pieces).join(' ') === text).toBe(true);
  });

  it('cuts a text without blanks, keeping references and surrogate pairs whole', () => {
    const unit = 'ab&amp;😀';
    const body = `<div>${unit.repeat(5000)}</div>`;
    // Each slice repeats the opening div, which is stripped here; the closing tag comes from the
    // source and stands in the last slice alone.
    const pieces = splitBody(body).map((piece) => piece.html().replace(/^<div>/, ''));
    expect(pieces.length).toBeGreaterThan(2);
    expect(pieces.join('')).toBe(`${unit.repeat(5000)}</div>`);
    // Plain text is cut by source length, 9 code units to a unit. The third cut would fall at
    // 12,288, just after an ampersand, and moves back to 12,287 to keep the reference whole.
    const plain = splitBody(unit.repeat(5000)).map((piece) => textOf(piece.html()));
    expect(plain.length).toBeGreaterThan(5);
    expect(plain.every((piece) => !/&[a-z]*$/.test(piece) && !/[\uD800-\uDBFF]$/.test(piece))).toBe(true);
    expect(plain.join('')).toBe(unit.repeat(5000));
  });

  it('keeps a paragraph of ordinary length and the elements inside a long one whole', () => {
    // These 500 words make 3889 characters, just under the 4096 at which a text is cut.
    expect(splitBody(`<p>${words(500)}</p>`)).toHaveLength(1);
    const linked = `<p>${Array.from({ length: 2000 }, (_, index) => `see <a href="/${index}">link ${index}</a> here`).join(' ')}</p>`;
    const pieces = splitBody(linked).map((piece) => piece.html());
    expect(pieces.length).toBeGreaterThan(1);
    // Text cuts are recorded on the innermost open element and child cuts fall at a child's end,
    // so no slice of the paragraph ends inside a link.
    expect(
      pieces.every((piece) => (piece.match(/<a /g) ?? []).length === (piece.match(/<\/a>/g) ?? []).length),
    ).toBe(true);
  });
});

describe('BodySplitter.first', () => {
  it.each([
    ['back to back', ''],
    ['separated by line breaks', '\n'],
    ['separated by hidden elements', '<script>track()</script>'],
  ])('gives at least the elements asked for when long paragraphs stand %s', (_case, separator) => {
    // Each paragraph is longer than a chunk yet too short to be cut. Back to back, twelve take
    // 36,110 characters, so the eighteenth chunk, ending at 36,864, completes them.
    const html = paragraphs(40, 3000, separator);
    const first = new BodySplitter(html).first(12);
    expect(first.length).toBeGreaterThanOrEqual(12);
    expect(first.length).toBeLessThan(40);
    // Keys come from places in the body, so an item keeps its key when the rest is parsed later.
    expect(first.map((element) => element.key)).toEqual(
      splitBody(html)
        .slice(0, first.length)
        .map((element) => element.key),
    );
  });

  it('gives every element of a body shorter than asked for', () => {
    expect(new BodySplitter('<p>One</p>\n<p>Two</p>').first(12)).toHaveLength(2);
  });
});

describe('BodySplitter.step', () => {
  it('parses the rest one time budget at a time and ends with the same elements as in one go', () => {
    const html = paragraphs(400, 500, '\n');
    const splitter = new BodySplitter(html);
    splitter.first(12);
    // Each look at the clock moves it on 5 ms, so a 6 ms budget lets exactly one piece through.
    let clock = 0;
    const now = () => (clock += 5);
    let steps = 1;
    while (!splitter.step(6, now)) steps += 1;
    // The body fills 100 chunks and first has taken 3 of them, which leaves 97 steps of one chunk
    // each.
    expect(steps).toBeGreaterThan(5);
    expect(splitter.elements().map((element) => element.html())).toEqual(
      splitBody(html).map((element) => element.html()),
    );
  });
});

describe('huge elements', () => {
  const numbers = (pieces: string[]) =>
    pieces.flatMap((piece) => [...piece.matchAll(/Item (\d+)/g)].map((m) => Number(m[1])));

  it('shows an element with tens of thousands of children in slices, each inside a copy of its tag', () => {
    const items = Array.from({ length: 50_000 }, (_, index) => `<li>Item ${index}</li>`).join('');
    const pieces = splitBody(`<p>Before</p><ul class="big">${items}</ul><p>After</p>`).map((piece) =>
      piece.html(),
    );
    // 50,000 items make 500 slices, plus the two paragraphs. The closing tag left after the last
    // full slice shows no text and gives no piece.
    expect(pieces).toHaveLength(2 + 50_000 / sliceSize);
    expect(pieces[0]).toBe('<p>Before</p>');
    expect(pieces.at(-1)).toBe('<p>After</p>');
    const slices = pieces.slice(1, -1);
    expect(slices.every((slice) => slice.startsWith('<ul class="big"><li>Item '))).toBe(true);
    expect(numbers(slices)).toEqual(Array.from({ length: 50_000 }, (_, index) => index));
  });

  it('keeps the elements around a huge one nested inside others, and what stands beside it', () => {
    const rows = Array.from({ length: 250 }, (_, index) => `<p>Item ${index}</p>`).join('');
    const pieces = splitBody(`<blockquote><h3>Title</h3><div>${rows}</div></blockquote>`).map((piece) =>
      piece.html(),
    );
    // The heading is emitted before the cutter enters the div, whose 250 rows then follow as
    // slices of 100, 100 and 50.
    expect(pieces[0]).toBe('<blockquote><h3>Title</h3>');
    expect(pieces.slice(1).every((piece) => piece.startsWith('<blockquote><div><p>Item '))).toBe(true);
    expect(numbers(pieces)).toEqual(Array.from({ length: 250 }, (_, index) => index));
  });

  it('cuts a huge list nested thousands of levels deep without running out of stack', () => {
    const depth = 20_000;
    const list = `<ul>${Array.from({ length: 150 }, (_, index) => `<li>Item ${index}</li>`).join('')}</ul>`;
    const pieces = splitBody(`${'<div>'.repeat(depth)}${list}${'</div>'.repeat(depth)}`).map((piece) =>
      piece.html(),
    );
    // The 150 items give slices of 100 and 50. The div levels add no pieces of their own, since
    // nothing but tags stands between them.
    expect(pieces).toHaveLength(2);
    expect(pieces.every((piece) => piece.startsWith(`${'<div>'.repeat(depth)}<ul><li>Item `))).toBe(true);
    expect(numbers(pieces)).toEqual(Array.from({ length: 150 }, (_, index) => index));
  });
});
