import { BodySplitter, splitBody } from './html_split';

describe('splitBody', () => {
  it('gives one item per top-level element and drops bare text and scripts', () => {
    const items = splitBody('intro<p>One</p> <p>Two</p>\n<p>Three</p><figure><img src="a.png"></figure>tail');
    expect(items.map((item) => item.html())).toEqual([
      '<p>One</p>',
      '<p>Two</p>',
      '<p>Three</p>',
      '<figure><img src="a.png"></figure>',
    ]);
    expect(splitBody('just some words')).toEqual([]);
    expect(splitBody('<script>alert(1)</script><style>p{}</style><p>Kept</p>').map((i) => i.html())).toEqual([
      '<p>Kept</p>',
    ]);
  });

  it('parses a long body only as far as the first elements need, then the rest', () => {
    const html = Array.from({ length: 5000 }, (_, index) => `<p>Paragraph ${index}</p>`).join('');
    const splitter = new BodySplitter(html);
    const first = splitter.first(12);
    expect(splitter.done).toBe(false);
    expect(first.length).toBeGreaterThanOrEqual(12);
    expect(first.length).toBeLessThan(5000);
    const all = splitter.all();
    expect(all).toHaveLength(5000);
    expect(all.slice(0, first.length).map((item) => item.html())).toEqual(first.map((item) => item.html()));
    expect(new BodySplitter('<p>One</p>').first(12).map((item) => item.html())).toEqual(['<p>One</p>']);
  });

  it('reads the elements of a whole document from its body', () => {
    const items = splitBody('<html><head><title>T</title></head><body><h2>A</h2><p>B</p></body></html>');
    expect(items.map((item) => item.html())).toEqual(['<h2>A</h2>', '<p>B</p>']);
  });
});

const paragraphs = (count: number, size: number, separator: string) =>
  Array.from({ length: count }, (_, index) => `<p>${'x'.repeat(size)} ${index}</p>`).join(separator);

describe('BodySplitter.first', () => {
  it.each([
    ['back to back', ''],
    ['separated by line breaks', '\n'],
    ['separated by hidden elements', '<script>track()</script>'],
  ])('gives at least the elements asked for when long paragraphs stand %s', (_case, separator) => {
    const html = paragraphs(40, 3000, separator);
    const first = new BodySplitter(html).first(12);
    expect(first.length).toBeGreaterThanOrEqual(12);
    expect(first.length).toBeLessThan(40);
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
