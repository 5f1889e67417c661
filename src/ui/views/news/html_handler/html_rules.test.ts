/*
 * Checks the reading rules for article bodies without rendering: class names, addresses and texts
 * go in as strings, and cards as small HTML snippets parsed to one element. Each rule returns
 * plain data, or null when the markup doesn't fit. The null cases matter as much as the others,
 * since callers use them to fall back to another treatment.
 */
import { parseFirstElement } from '../../../widgets/html/html_dom';
import {
  cardKind,
  codeLanguage,
  cutDescription,
  firstAddress,
  formatDuration,
  providerOf,
  readBookmarkCard,
  readEmbed,
  readGatedNotice,
  youtubeVideoId,
} from './html_rules';
import { gatedNoticeHtml } from './gated_notice_html';

/**
 * The `!` only quiets the type checker, so each snippet has to contain an element.
 */
const firstElement = (html: string) => parseFirstElement(html)!;

describe('handler rules', () => {
  // The match ignores case but the result keeps it, so "LANGUAGE-Python" gives "Python".
  it.each([
    ['language-javascript', 'javascript'],
    ['hljs LANGUAGE-Python', 'Python'],
    ['x-language-css other', 'language'],
    ['highlight', null],
    [undefined, null],
  ])('code class %j gives language %j', (classes, language) => {
    expect(codeLanguage(classes)).toBe(language);
  });

  // The address is lower-cased for the host check only, as ids are case-sensitive. In the fourth
  // case the last segment holds quotes and "=", which the id pattern refuses.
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
    // The metadata block is a third child of the content and is ignored, since only the first two
    // are read; `&amp;` comes back decoded.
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

  // In turn: no child at all, a first child that is no link, and a content block with a title but
  // no second child for the description.
  it.each([
    '<figure class="kg-bookmark-card"></figure>',
    '<figure class="kg-bookmark-card"><div>not a link</div></figure>',
    '<figure class="kg-bookmark-card"><a href="https://example.org"><div><div>Only a title</div></div></a></figure>',
  ])('finds no card in the malformed %j', (html) => {
    expect(readBookmarkCard(firstElement(html))).toBeNull();
  });
});

describe('editor card rules', () => {
  // The whole class must be "kg-", letters, then "-card". So "kg-width-regular" and
  // "kg-callout-card-blue" are passed over, and "kg-image" alone names no kind.
  it.each([
    ['kg-card kg-video-card kg-width-regular', 'video'],
    ['kg-card kg-callout-card kg-callout-card-blue', 'callout'],
    ['kg-card kg-poll-card', 'poll'],
    ['kg-image', null],
    ['note', null],
  ])('reads the kind of a card classed %j as %j', (classes, kind) => {
    expect(cardKind(firstElement(`<div class="${classes}"></div>`))).toBe(kind);
  });

  it.each([
    ['https://player.vimeo.com/video/1', 'Vimeo'],
    ['https://www.example.org/embed/2', 'example.org'],
    ['//codepen.io/x/embed/y', null],
    ['javascript:alert(1)', null],
  ])('names the provider of %j as %j', (href, provider) => {
    expect(providerOf(href)).toBe(provider);
  });

  // `providerOf` alone gives null for this address; `readEmbed` puts "https:" in front before
  // asking it.
  it('makes an embed address given without a scheme absolute, and names its provider', () => {
    const embed = readEmbed(
      firstElement(
        '<figure class="kg-card kg-embed-card"><iframe src="//codepen.io/x/embed/y" title="Pen"></iframe></figure>',
      ),
    );
    expect(embed).toEqual({ href: 'https://codepen.io/x/embed/y', provider: 'CodePen', title: 'Pen' });
  });

  // Rounding comes before the split into minutes, so 59.6 becomes 60 and shows as 1:00, not 0:60.
  // The 5 seconds left of 125 are padded to two digits.
  it.each([
    ['125', '2:05'],
    ['59.6', '1:00'],
    ['1:15', '1:15'],
    ['', null],
    ['soon', null],
  ])('shows the audio length %j as %j', (text, shown) => {
    expect(formatDuration(text)).toBe(shown);
  });

  // The link comes first but its address is only a space, which counts as empty, so the search
  // goes on to the frame.
  it('finds the first address of a card for when it cannot be shown otherwise', () => {
    expect(
      firstAddress(
        firstElement(
          '<div class="kg-card kg-x-card"><p>Text</p><a href=" ">x</a><iframe src="https://example.org/e"></iframe></div>',
        ),
      ),
    ).toBe('https://example.org/e');
    expect(firstAddress(firstElement('<div class="kg-card kg-x-card"><p>Only text</p></div>'))).toBeNull();
  });

  // The address holds "&" and quotes, which would break the attribute if written raw; reading it
  // back must give exactly the same text.
  it('keeps a gated notice through the stored body, its address escaped', () => {
    const html = gatedNoticeHtml('members', 'https://example.org/a?b=1&c="2"');
    expect(readGatedNotice(firstElement(html))).toEqual({
      gate: 'members',
      url: 'https://example.org/a?b=1&c="2"',
    });
    expect(readGatedNotice(firstElement(gatedNoticeHtml('paid', null)))).toEqual({ gate: 'paid', url: null });
    expect(readGatedNotice(firstElement('<aside class="note"></aside>'))).toBeNull();
  });
});
