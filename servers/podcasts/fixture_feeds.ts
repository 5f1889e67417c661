/**
 * Small feeds with the quirks of real published ones: text in legacy encodings, character
 * references, notes in every form, items without guid, Atom, no cover, numbers no column holds,
 * guids shared by several items, and audio at addresses no player opens. Their audio is the
 * first feed's, so every http enclosure can be downloaded.
 */

export const FIXTURE_NAMES = [
  'guidless',
  'latin1',
  'windows1252',
  'references',
  'notes',
  'atom',
  'noimage',
  'hugenumbers',
  'sharedguids',
  'schemes',
] as const;
/**
 * Derived from the list, so a name added there stops fixtureFeeds from compiling until it returns
 * an entry for it.
 */
export type FixtureName = (typeof FIXTURE_NAMES)[number];

/**
 * The body is bytes rather than text because two of the fixtures are not UTF-8. The content type
 * need not name a charset: latin1 leaves that to its XML declaration, while windows1252 names it
 * here and not in the declaration.
 */
interface FixtureFeed {
  contentType: string;
  body: Buffer;
}

/** The characters of windows-1252 that ISO-8859-1 lacks, as the fixtures use them. */
const WINDOWS_1252: Readonly<Record<string, number>> = {
  '€': 0x80,
  '‘': 0x91,
  '’': 0x92,
  '“': 0x93,
  '”': 0x94,
  '—': 0x97,
};

/**
 * Characters outside the table are written as their character code, which is right up to U+00FF,
 * where é is the single byte 0xE9. Buffer.from keeps only the low eight bits of a larger code, so
 * without its entry the euro sign, U+20AC, would become 0xAC. A fixture that uses another such
 * character needs a new entry first.
 */
function windows1252(text: string): Buffer {
  return Buffer.from(Array.from(text, (char) => WINDOWS_1252[char] ?? char.charCodeAt(0)));
}

/**
 * The length is a string so that a fixture can state one no real file has: thirty nines, -64044,
 * or 1 for a repeated item. The number picks which episode's file the address names, so two items
 * can share one file.
 */
const audio = (base: string, number: number, length = '64044') =>
  `<enclosure url="${base}/audio/refactor-radio-${number}.wav" length="${length}" type="audio/wav"/>`;
/**
 * The day is padded but not checked, so it has to be from 1 to 30 to be a real November date.
 */
const date = (day: number) => `<pubDate>${String(day).padStart(2, '0')} Nov 2026 09:00:00 +0000</pubDate>`;

/**
 * Title and items go in as they are, so callers pass text that is already XML: a title with the
 * reference for é keeps that reference for the reader to decode. Only the link encodes the title,
 * which keeps the address ASCII. COVER is a placeholder that the caller must replace or remove.
 * The declaration is plain text here and converts nothing; the caller has to encode the result to
 * match it.
 */
function rss(title: string, items: string[], declaration = '<?xml version="1.0" encoding="UTF-8"?>'): string {
  return (
    `${declaration}\n<rss version="2.0" xmlns:itunes="http://www.itunes.com/dtds/podcast-1.0.dtd" ` +
    `xmlns:content="http://purl.org/rss/1.0/modules/content/"><channel>\n<title>${title}</title>\n` +
    `<link>https://fixtures.test/${encodeURIComponent(title)}</link>\n<description>Fixture feed</description>\n` +
    `<itunes:image href="COVER"/>\n${items.map((item) => `<item>${item}</item>`).join('\n')}\n</channel></rss>\n`
  );
}

/**
 * Buffer.from writes UTF-8 by default, which agrees with both this header and the default
 * declaration of rss.
 */
const utf8 = (text: string): FixtureFeed => ({
  contentType: 'application/rss+xml; charset=utf-8',
  body: Buffer.from(text),
});

/**
 * Builds all the fixtures on each call, since their addresses contain base. Text is completed
 * first and encoded last, because the cover is filled in on a string. The noimage entry removes
 * the cover line by its exact text, newline included, so a change to that line in rss must be
 * repeated there or COVER stays in the feed. In sharedguids the two items with guid part have
 * different audio, while the two with guid again name the same file.
 */
export function fixtureFeeds(base: string): Record<FixtureName, FixtureFeed> {
  // Replaces the first COVER alone, and the title comes before the cover line, so a title with
  // that word in capitals would take the address instead.
  const withCover = (text: string) => text.replace('COVER', `${base}/covers/refactor-radio.png`);
  return {
    guidless: utf8(
      withCover(
        rss('Guidless', [
          `<title>Third</title>${date(3)}${audio(base, 3)}`,
          `<title>Second</title>${date(2)}${audio(base, 2)}`,
          `<title>First</title>${date(1)}${audio(base, 1)}`,
        ]),
      ),
    ),
    latin1: {
      contentType: 'application/rss+xml',
      body: Buffer.from(
        withCover(
          rss(
            'Ràdio Català',
            [`<guid>l1</guid><title>Café amb llet a l'àpat</title>${date(1)}${audio(base, 1)}`],
            '<?xml version="1.0" encoding="ISO-8859-1"?>',
          ),
        ),
        'latin1',
      ),
    },
    windows1252: {
      contentType: 'text/xml; charset=windows-1252',
      body: windows1252(
        withCover(
          rss(
            'Smart “Quotes”',
            [`<guid>w1</guid><title>It’s 5 € — cheap</title>${date(1)}${audio(base, 1)}`],
            '<?xml version="1.0"?>',
          ),
        ),
      ),
    },
    references: utf8(
      withCover(
        rss('Caf&#233; Code', [
          `<guid>r2</guid><title>It&#039;s Always the Cute Monks</title>${date(2)}${audio(base, 2)}`,
          `<guid>r1</guid><title>&eacute;t&eacute; &amp; &#x2014; more</title>${date(1)}${audio(base, 1)}`,
        ]),
      ),
    ),
    notes: utf8(
      withCover(
        rss('Notes', [
          `<guid>n3</guid><title>Full notes</title><description>Short</description>` +
            `<content:encoded><![CDATA[<p>The <b>full</b> notes &amp; links.</p>]]></content:encoded>${date(3)}${audio(base, 3)}`,
          `<guid>n2</guid><title>Escaped</title><description>Notes with &lt;escaped&gt; tags.</description>${date(2)}${audio(base, 2)}`,
          `<guid>n1</guid><title>CDATA</title><description><![CDATA[<p>In <i>CDATA</i></p>]]></description>${date(1)}${audio(base, 1)}`,
        ]),
      ),
    ),
    noimage: utf8(
      rss('No Image', [`<guid>i1</guid><title>Without a cover</title>${date(1)}${audio(base, 1)}`]).replace(
        '<itunes:image href="COVER"/>\n',
        '',
      ),
    ),
    hugenumbers: utf8(
      withCover(
        rss('Huge Numbers', [
          `<guid>h4</guid><title>Huge duration</title>${date(4)}${audio(base, 4)}` +
            `<itunes:duration>${'9'.repeat(30)}</itunes:duration>`,
          `<guid>h3</guid><title>Huge length</title>${date(3)}${audio(base, 3, '9'.repeat(30))}` +
            `<itunes:duration>99999999999999:00:00</itunes:duration>`,
          `<guid>h2</guid><title>Negative</title>${date(2)}${audio(base, 2, '-64044')}` +
            `<itunes:duration>-125</itunes:duration>`,
          `<guid>h1</guid><title>Plain</title>${date(1)}${audio(base, 1)}<itunes:duration>01:02:03</itunes:duration>`,
        ]),
      ),
    ),
    sharedguids: utf8(
      withCover(
        rss('Shared Guids', [
          `<guid>part</guid><title>Part two</title><description>Second half</description>${date(4)}${audio(base, 4)}`,
          `<guid>part</guid><title>Part one</title><description>First half</description>${date(3)}${audio(base, 3)}`,
          `<guid>again</guid><title>Once</title><description>The first copy</description>${date(2)}${audio(base, 2)}`,
          `<guid>again</guid><title>Twice</title><description>A repeat</description>${date(1)}${audio(base, 2, '1')}`,
          `<guid>alone</guid><title>Alone</title>${date(1)}${audio(base, 1)}`,
        ]),
      ),
    ),
    schemes: utf8(
      withCover(
        rss('Schemes', [
          `<guid>s3</guid><title>File</title>${date(3)}<enclosure url="file:///etc/passwd" length="10" type="audio/mpeg"/>`,
          `<guid>s2</guid><title>Script</title>${date(2)}<enclosure url="javascript:alert(1)" length="10" type="audio/mpeg"/>`,
          `<guid>s1</guid><title>Web</title>${date(1)}${audio(base, 1)}`,
        ]),
      ),
    ),
    atom: {
      contentType: 'application/atom+xml; charset=utf-8',
      body: Buffer.from(
        `<?xml version="1.0" encoding="utf-8"?>\n<feed xmlns="http://www.w3.org/2005/Atom" ` +
          `xmlns:itunes="http://www.itunes.com/dtds/podcast-1.0.dtd">\n<title>Atom Cast</title>\n` +
          `<subtitle>An Atom feed</subtitle><link href="https://fixtures.test/atom"/>\n` +
          `<itunes:image href="${base}/covers/refactor-radio.png"/>\n` +
          [2, 1]
            .map(
              (n) =>
                `<entry><id>urn:atom:${n}</id><title>Atom episode ${n}</title>` +
                `<published>2026-11-0${n}T09:00:00Z</published>` +
                `<link rel="enclosure" href="${base}/audio/refactor-radio-${n}.wav" length="64044" type="audio/wav"/>` +
                `<summary>Summary ${n}</summary><content type="html">&lt;p&gt;Content ${n}&lt;/p&gt;</content></entry>`,
            )
            .join('\n') +
          '\n</feed>\n',
      ),
    },
  };
}
