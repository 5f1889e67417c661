/*
 * Checks parsePodcastFeed on small feeds written inline, without a network or files. Many cases
 * put a fragment into one shared RSS envelope and look at the first item that comes out; the Atom
 * feed and two of the malformed inputs bring their own documents. The expected values pin down how
 * references are decoded, which of several elements wins, and which nested elements are passed
 * over. The last test parses one long feed with and without pauses and wants equal results.
 */
import { parsePodcastFeed } from './feed_parser';

/**
 * Element names are matched with their prefix as written, so fragments must say "itunes:" and
 * "content:encoded" literally. The channel's own fields come before the items, and a case below
 * relies on the string ending in exactly the two closing tags.
 */
const rss = (items: string, channel = '<title>Show</title>') =>
  `<?xml version="1.0"?><rss version="2.0" xmlns:itunes="http://www.itunes.com/dtds/podcast-1.0.dtd" ` +
  `xmlns:content="http://purl.org/rss/1.0/modules/content/"><channel>${channel}${items}</channel></rss>`;

const firstItem = async (item: string) =>
  (await parsePodcastFeed('u', rss(`<item>${item}</item>`))).items[0]!;

describe('parsePodcastFeed', () => {
  // References are decoded in plain text but not in CDATA, so the same "&amp;" becomes "&" in one
  // row and stays in another. An ampersand followed by a space starts no reference and is kept.
  it.each([
    ['numeric references', '<title>Caf&#233; Code &#x2014; It&#039;s</title>', "Café Code — It's"],
    [
      'HTML names XML does not declare',
      '<title>&eacute;t&eacute;&nbsp;&amp; more</title>',
      'été\u00a0& more',
    ],
    ['a stray ampersand as written', '<title>Tom & Jerry</title>', 'Tom & Jerry'],
    ['CDATA as written', '<title><![CDATA[A &amp; B]]></title>', 'A &amp; B'],
  ])('decodes %s in titles', async (_, item, title) => {
    // The no-break space survives because it stands inside the title; trimming would strip it at
    // either end.
    expect((await firstItem(item)).title).toBe(title);
  });

  // Markup inside CDATA reaches the parser as text, while unescaped markup arrives as elements and
  // is rebuilt tag by tag. The rebuilt notes therefore keep "&amp;" in both text and attribute,
  // and "<br/>" comes back as "<br />".
  it.each([
    [
      'content:encoded over description',
      '<description>Short</description><content:encoded><![CDATA[<p>Full <b>notes</b></p>]]></content:encoded>',
      '<p>Full <b>notes</b></p>',
    ],
    [
      'escaped markup, decoded once',
      '<description>Notes with &lt;escaped&gt; tags.</description>',
      'Notes with <escaped> tags.',
    ],
    ['CDATA with HTML', '<description><![CDATA[<p>A &amp; B</p>]]></description>', '<p>A &amp; B</p>'],
    [
      'markup written into the feed, kept as markup',
      '<description><p>One<br/>two &amp; <a href="https://x.test/?a=1&amp;b=2">link</a></p></description>',
      '<p>One<br />two &amp; <a href="https://x.test/?a=1&amp;b=2">link</a></p>',
    ],
    ['plain text', '<description>Line one\nline two</description>', 'Line one\nline two'],
  ])('keeps the notes of %s', async (_, item, notes) => {
    expect((await firstItem(item)).description).toBe(notes);
  });

  it('reads the parts of an RSS item, attribute references decoded', async () => {
    // toEqual ignores properties that are undefined, so the absent chapters need no mention. The
    // duration is 3600 + 120 + 3 = 3723 seconds, and month 10 is November, as Date.UTC counts
    // months from 0.
    expect(
      await firstItem(
        '<guid isPermaLink="false">g-1</guid><link>https://x.test/1</link>' +
          '<pubDate>Mon, 30 Nov 2026 09:00:00 +0000</pubDate>' +
          '<enclosure url="https://x.test/1.mp3?a=1&amp;b=2" length="1234" type="audio/mpeg"/>' +
          '<itunes:duration>01:02:03</itunes:duration><itunes:image href="https://x.test/1.png"/>',
      ),
    ).toEqual({
      guid: 'g-1',
      title: '',
      description: '',
      link: 'https://x.test/1',
      publicationDate: new Date(Date.UTC(2026, 10, 30, 9)),
      contentUrl: 'https://x.test/1.mp3?a=1&b=2',
      contentLength: 1234,
      imageUrl: 'https://x.test/1.png',
      durationMs: 3_723_000,
    });
  });

  // Only direct children of a scope count: the item is at depth 3 and its title at 4, but the
  // title within source is at 5. The two channel images are kept under separate keys, so the cover
  // wins although the iTunes image comes first.
  it('reads the channel, its image before its iTunes image, and nothing of nested elements', async () => {
    const feed = await parsePodcastFeed(
      'u',
      rss(
        '<item><title>One</title><source><title>Not this</title></source></item>',
        '<title>Show &amp; Tell</title><link>https://x.test</link><description>About</description>' +
          '<copyright>© 2026</copyright><itunes:image href="https://x.test/itunes.png"/>' +
          '<image><url>https://x.test/cover.png</url><title>Image title</title></image>',
      ),
    );
    expect(feed).toMatchObject({
      url: 'u',
      title: 'Show & Tell',
      link: 'https://x.test',
      description: 'About',
      copyright: '© 2026',
      imageUrl: 'https://x.test/cover.png',
    });
    expect(feed.items.map((item) => item.title)).toEqual(['One']);
  });

  it('reads an Atom feed: entries, enclosure links, dates, content over summary', async () => {
    const feed = await parsePodcastFeed(
      'u',
      `<?xml version="1.0" encoding="utf-8"?>
      <feed xmlns="http://www.w3.org/2005/Atom">
        <title type="html">Atom &amp;amp; Eve</title><subtitle>About it</subtitle>
        <link rel="self" href="https://x.test/feed.atom"/><link href="https://x.test/"/>
        <logo>https://x.test/logo.png</logo><rights>CC BY</rights>
        <entry>
          <id>urn:uuid:1</id><title>First</title><updated>2026-11-30T10:00:00+01:00</updated>
          <link rel="alternate" href="https://x.test/1"/>
          <link rel="enclosure" href="https://x.test/1.mp3" length="99" type="audio/mpeg"/>
          <summary>Short</summary>
          <content type="xhtml"><div xmlns="http://www.w3.org/1999/xhtml"><p>Full</p></div></content>
        </entry>
        <entry><id>urn:uuid:2</id><title>Second</title><published>2026-11-23T09:00:00Z</published>
          <summary type="html">&lt;p&gt;Only summary&lt;/p&gt;</summary></entry>
      </feed>`,
    );
    // The title is decoded twice: as XML to "Atom &amp; Eve", then, as its type is html, to "Atom
    // & Eve". The link with rel "self" is passed over, and the one without rel counts as the page
    // link.
    expect(feed).toMatchObject({
      title: 'Atom & Eve',
      link: 'https://x.test/',
      description: 'About it',
      imageUrl: 'https://x.test/logo.png',
      copyright: 'CC BY',
    });
    // The first entry has no published date, so updated is used: 10:00 at +01:00 is 9:00 UTC. Its
    // xhtml content keeps the wrapping div, namespace included.
    expect(feed.items).toEqual([
      {
        guid: 'urn:uuid:1',
        title: 'First',
        description: '<div xmlns="http://www.w3.org/1999/xhtml"><p>Full</p></div>',
        link: 'https://x.test/1',
        publicationDate: new Date(Date.UTC(2026, 10, 30, 9)),
        contentUrl: 'https://x.test/1.mp3',
        contentLength: 99,
        imageUrl: undefined,
        durationMs: undefined,
      },
      expect.objectContaining({
        guid: 'urn:uuid:2',
        description: '<p>Only summary</p>',
        contentUrl: undefined,
      }),
    ]);
  });

  // The slice removes both closing tags, so the input stops right after "Cut off". Ending the
  // parser closes the open elements from the inside out, and the first one closed, title, is the
  // one named.
  it.each([
    ['<rss version="2.0"></rss>', /has no RSS channel or Atom feed/],
    ['<html><body>Not a feed</body></html>', /has no RSS channel or Atom feed/],
    [
      rss('<item><title>Cut off').slice(0, -'</channel></rss>'.length),
      /not well-formed XML: it ends inside <title>/,
    ],
  ])('rejects %s', async (xml, message) => {
    await expect(parsePodcastFeed('u', xml)).rejects.toThrow(message);
  });

  it('gives a channel without items an empty list', async () => {
    expect((await parsePodcastFeed('u', rss(''))).items).toEqual([]);
  });

  it('reads a long feed in slices, pausing between them, as it reads it whole', async () => {
    // Titles with ">" and references, CDATA and markup, so that slices end inside text of every kind.
    const items = Array.from(
      { length: 400 },
      (_, n) =>
        `<item><title>${n} &gt; ${n - 1} &amp; caf&#233;</title><guid>g-${n}</guid>` +
        `<description><![CDATA[<p>Notes ${n} > less</p>]]></description></item>`,
    ).join('');
    let pauses = 0;
    const sliced = await parsePodcastFeed('u', rss(items), {
      // With a budget of 0 the elapsed time has run out after each slice, so the number of pauses
      // follows from the feed's length and not from the machine's speed. Some 54,000 characters in
      // slices of just over 4096 give about a dozen.
      pause: async () => void (pauses += 1),
      budgetMs: 0,
    });
    expect(pauses).toBeGreaterThan(1);
    expect(sliced.items).toHaveLength(400);
    // The last item shows that depth, scope and capture carry over every pause.
    expect(sliced.items[399]).toMatchObject({
      title: '399 > 398 & café',
      guid: 'g-399',
      description: '<p>Notes 399 > less</p>',
    });
    // An infinite budget is never used up, so this run goes from slice to slice without calling
    // pause.
    const whole = await parsePodcastFeed('u', rss(items), { pause: async () => {}, budgetMs: Infinity });
    expect(sliced).toEqual(whole);
  });
});
