/*
 * Checks that OPML subscription lists are read into feed addresses and titles, that other
 * documents are refused, and that a written list can be read back.
 */
import { loadHtmlParser } from './html_parser';
import { NotOpmlError, parseOpml, writeOpml } from './opml';

// `htmlParser` throws until this load has settled, so it is awaited before the first test.
beforeAll(() => loadHtmlParser());

describe('parseOpml', () => {
  it.each([
    [
      'flat outlines with titles or texts',
      `<?xml version="1.0"?><opml version="2.0"><head/><body>
        <outline type="rss" text="One" xmlUrl="https://a.example/feed"/>
        <outline type="rss" title="Two" text="2" xmlUrl=" https://b.example/rss "/>
      </body></opml>`,
      [
        { url: 'https://a.example/feed', title: 'One' },
        { url: 'https://b.example/rss', title: 'Two' },
      ],
    ],
    [
      'outlines nested in folders, and folders without a feed',
      `<opml version="1.0"><body><outline text="Tech">
        <outline text="Deep"><outline xmlUrl="https://c.example/feed?a=1&amp;b=2"/></outline>
      </outline><outline text="empty folder"/></body></opml>`,
      [{ url: 'https://c.example/feed?a=1&b=2' }],
    ],
    [
      'attributes in another letter case',
      '<OPML><body><OUTLINE XMLURL="https://d.example/f" TEXT="Caps"/></body></OPML>',
      [{ url: 'https://d.example/f', title: 'Caps' }],
    ],
  ])('reads %s', (_, text, shows) => {
    // `title` wins over `text`, spaces around an address are trimmed, folders are flattened, and
    // an outline with neither name yields no `title` key.
    expect(parseOpml(text)).toEqual(shows);
  });

  // The RSS row carries an outline with an `xmlUrl`, so finding one is not enough to accept a
  // document.
  it.each([
    ['an RSS feed', '<rss><channel><item><outline xmlUrl="https://x.example"/></item></channel></rss>'],
    ['an HTML page', '<!doctype html><html><body>hello</body></html>'],
    ['plain text', 'https://x.example/feed'],
  ])('refuses %s', (_, text) => {
    expect(() => parseOpml(text)).toThrow(NotOpmlError);
  });

  it('reads back what it writes, names with markup characters included', () => {
    const shows = [
      { url: 'https://a.example/feed?x=1&y="2"', title: 'Tom & Jerry <Live>' },
      { url: 'https://b.example/rss' },
    ];
    // A fixed date keeps the text independent of the clock.
    const text = writeOpml(shows, 'Mine', new Date(0));
    expect(text).toContain('<opml version="2.0">');
    // A show without a title comes back with its address as the title, so the round trip is exact
    // only for titled shows.
    expect(parseOpml(text)).toEqual([
      shows[0],
      { url: 'https://b.example/rss', title: 'https://b.example/rss' },
    ]);
  });
});
