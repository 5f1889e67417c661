/*
 * Feeds raw bytes to `decodeFeedBytes` and checks which encoding wins among byte order mark,
 * charset and XML declaration. The platform's decoder is passed in, so one run can play both a
 * phone that knows UTF-8 alone and a browser that knows many encodings.
 */
import { decodeFeedBytes, FeedEncodingError, type PlatformDecoder } from './feed_encoding';

/** The phone's platform: its own decoder knows UTF-8 alone. */
const phone: PlatformDecoder = (encoding) => (encoding === 'utf-8' ? new TextDecoder() : undefined);

const ascii = (text: string) => Array.from(text, (char) => char.charCodeAt(0));
/**
 * Only the title's bytes are in the encoding under test; the markup around them is ASCII, so the
 * declaration can be read before the encoding is known.
 */
const feed = (declaration: string, title: number[]) =>
  Uint8Array.from([
    ...ascii(`<?xml version="1.0" encoding="${declaration}"?><rss><title>`),
    ...title,
    ...ascii('</title></rss>'),
  ]);
const titleOf = (text: string) => text.match(/<title>(.*)<\/title>/)?.[1];

describe('decodeFeedBytes', () => {
  // The last row shows the mark winning: c3 a9 is "é" in UTF-8 but would be "Ã©" in windows-1252.
  it.each([
    ['windows-1252', feed('windows-1252', [0x35, 0x20, 0x80, 0x20, 0x93, 0x61, 0x94]), undefined, '5 € “a”'],
    ['ISO-8859-1', feed('ISO-8859-1', [0x43, 0x61, 0x66, 0xe9]), undefined, 'Café'],
    ['ISO-8859-2', feed('ISO-8859-2', [0xb3, 0xf3, 0x64, 0xbc]), undefined, 'łódź'],
    ['KOI8-R', feed('KOI8-R', [0xf0, 0xd2, 0xc9, 0xd7, 0xc5, 0xd4]), undefined, 'Привет'],
    ['a charset over the declaration', feed('UTF-8', [0xe9]), 'text/xml; charset="latin1"', 'é'],
    ['an unknown label, as UTF-8', feed('x-no-such', [0xc3, 0xa9]), undefined, 'é'],
    [
      'a UTF-8 mark over a declared single-byte encoding',
      Uint8Array.from([0xef, 0xbb, 0xbf, ...feed('windows-1252', [0xc3, 0xa9])]),
      undefined,
      'é',
    ],
  ])('reads %s with the decoders the phone carries', (_, bytes, contentType, title) => {
    expect(titleOf(decodeFeedBytes(bytes, contentType, phone))).toBe(title);
  });

  it.each([
    ['little', 'utf-16le', [0xff, 0xfe]],
    ['big', 'utf-16be', [0xfe, 0xff]],
  ] as const)('reads UTF-16 of %s endianness by its mark, whatever the charset says', (_, name, mark) => {
    const text = '<?xml version="1.0"?><rss><title>Ça — 日本</title></rss>';
    const units = Array.from(text, (char) => char.charCodeAt(0));
    // Each UTF-16 unit becomes two bytes: 日 (65e5) is e5 65 in little endian and 65 e5 in big
    // endian.
    const body = units.flatMap((unit) =>
      name === 'utf-16le' ? [unit & 0xff, unit >> 8] : [unit >> 8, unit & 0xff],
    );
    const bytes = Uint8Array.from([...mark, ...body]);
    // Comparing the whole text also proves that the mark itself is not left at its start.
    expect(decodeFeedBytes(bytes, 'text/xml; charset=windows-1252', phone)).toBe(text);
  });

  // 日本 in each multi-byte encoding, as a browser's decoder reads it.
  it.each([
    ['Shift_JIS', 'shift_jis', [0x93, 0xfa, 0x96, 0x7b]],
    ['EUC-JP', 'euc-jp', [0xc6, 0xfc, 0xcb, 0xdc]],
    ['GBK', 'gb2312', [0xc8, 0xd5, 0xb1, 0xbe]],
    ['Big5', 'big5', [0xa4, 0xe9, 0xa5, 0xbb]],
    ['EUC-KR', 'ks_c_5601-1987', [0xec, 0xed, 0xdc, 0xe2]],
  ])('leaves %s to the platform, and names it where the platform lacks it', (name, label, bytes) => {
    const body = feed(label, bytes);
    expect(titleOf(decodeFeedBytes(body))).toBe('日本');
    // The error names the encoding, not the feed's label: a feed declared as gb2312 is reported as
    // GBK.
    expect(() => decodeFeedBytes(body, undefined, phone)).toThrow(new FeedEncodingError(name).message);
    expect(new FeedEncodingError(name).message).toBe(
      `The feed is written in ${name}, which this device cannot read.`,
    );
  });

  it('asks the platform only for the encodings the app does not carry, and uses its decoder', () => {
    const asked: string[] = [];
    // The comma expression notes the encoding asked for, then returns a real decoder for it.
    const browser: PlatformDecoder = (encoding) => (asked.push(encoding), new TextDecoder(encoding));
    const body = feed('Shift_JIS', [0x93, 0xfa, 0x96, 0x7b]);
    expect(titleOf(decodeFeedBytes(body, undefined, browser))).toBe('日本');
    expect(titleOf(decodeFeedBytes(feed('utf-8', [0xc3, 0xa9]), undefined, browser))).toBe('é');
    expect(titleOf(decodeFeedBytes(feed('latin1', [0xe9]), undefined, browser))).toBe('é');
    // Three feeds were decoded, yet only the first reached the platform, under the lower-case
    // name.
    expect(asked).toEqual(['shift_jis']);
  });
});
