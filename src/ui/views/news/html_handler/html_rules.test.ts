import { parseFirstElement } from '../../../widgets/html/html_dom';
import { codeLanguage, cutDescription, readBookmarkCard, youtubeVideoId } from './html_rules';

const firstElement = (html: string) => parseFirstElement(html)!;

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
