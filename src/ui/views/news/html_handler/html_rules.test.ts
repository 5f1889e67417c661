import { parseDocument } from 'htmlparser2';

import { codeLanguage, cutDescription, readBookmarkCard, youtubeVideoId, type DomLike } from './html_rules';
import { BodySplitter, splitBody } from './html_split';

const firstElement = (html: string) =>
  parseDocument(html).children.find((node) => node.type === 'tag') as unknown as DomLike;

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

describe('handler rules', () => {
  it.each([
    ['language-javascript', 'javascript'],
    ['hljs LANGUAGE-Python', 'Python'],
    ['x-language-css other', 'language'],
    ['highlight', null],
    [undefined, null],
  ])('code class %j gives language %j', (classes, language) => {
    expect(codeLanguage(classes)).toBe(language);
  });

  it.each([
    ['https://www.youtube.com/embed/Ev6C_vEILgG?feature=oembed', 'Ev6C_vEILgG'],
    ['https://www.YouTube-nocookie.com/embed/abc123', 'abc123'],
    ['https://player.vimeo.com/video/12345', null],
    ['https://www.youtube.com/embed/"onload="x', null],
    [undefined, null],
  ])('frame %j plays video %j', (src, id) => {
    expect(youtubeVideoId(src)).toBe(id);
  });

  it('cuts a long description at 125 characters and marks a short one too', () => {
    const long = 'x'.repeat(130);
    expect(cutDescription(long)).toBe(`${'x'.repeat(125)}...`);
    expect(cutDescription('Short.')).toBe('Short....');
  });

  it('reads a bookmark card by position', () => {
    const card = firstElement(
      '<figure class="kg-card kg-bookmark-card"><a class="kg-bookmark-container" href="https://example.org/g">' +
        '<div class="kg-bookmark-content"><div class="kg-bookmark-title">Guide</div>' +
        '<div class="kg-bookmark-description">About &amp; more</div><div class="kg-bookmark-metadata"></div></div>' +
        '<div class="kg-bookmark-thumbnail"><img src="https://example.org/t.png"></div></a></figure>',
    );
    expect(readBookmarkCard(card)).toEqual({
      href: 'https://example.org/g',
      title: 'Guide',
      description: 'About & more',
      thumbnail: 'https://example.org/t.png',
    });
  });

  it.each([
    '<figure class="kg-bookmark-card"></figure>',
    '<figure class="kg-bookmark-card"><div>not a link</div></figure>',
    '<figure class="kg-bookmark-card"><a href="https://example.org"><div><div>Only a title</div></div></a></figure>',
  ])('finds no card in the malformed %j', (html) => {
    expect(readBookmarkCard(firstElement(html))).toBeNull();
  });
});
