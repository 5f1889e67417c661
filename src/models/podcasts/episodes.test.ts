/*
 * Checks how episode and podcast records turn into stored rows and back, with the real row schemas
 * and no database. Episodes are built in memory, written with `toJson` and read again with
 * `fromJson`, so a rule broken on either side shows up here. The debug text of an episode is
 * compared piece by piece, and podcasts start from a row whose empty columns are null.
 */
import { Episodes } from './episodes';
import { Podcasts } from './podcasts';

/**
 * The fraction in the duration tells truncating from rounding: 5400000.7 must be stored as
 * 5400000, where rounding would give 5400001.
 */
const episode = (description?: string) =>
  new Episodes(
    'g1',
    'p1',
    'Title',
    description,
    'https://example.test/1',
    new Date(Date.UTC(2021, 2, 4, 10, 0, 0, 999)),
    'https://example.test/1.mp3',
    undefined,
    5_400_000.7,
    true,
  );

describe('Episodes', () => {
  it('round-trips its map form, truncating to whole milliseconds', () => {
    const json = episode('Notes').toJson();
    // `toEqual` ignores keys that are undefined, so the unset `contentLength` need not be listed.
    expect(json).toEqual({
      guid: 'g1',
      podcastId: 'p1',
      title: 'Title',
      description: 'Notes',
      link: 'https://example.test/1',
      publicationDate: Date.UTC(2021, 2, 4, 10, 0, 0, 999),
      contentUrl: 'https://example.test/1.mp3',
      imageUrl: undefined,
      duration: 5_400_000,
      downloaded: 1,
    });
    expect(Episodes.fromJson({ ...json }).toJson()).toEqual(json);
    // Writing truncates a fraction, but reading refuses one: the row schema accepts whole numbers
    // only.
    expect(() => Episodes.fromJson({ ...json, duration: 1.5 })).toThrow(
      'The episode row: duration is not an integer',
    );
  });

  it('stores a date that is no instant as absent', () => {
    const broken = new Episodes('g', 'p', 't', undefined, undefined, new Date('garbage'));
    expect(broken.toJson().publicationDate).toBeUndefined();
  });

  // The limit is 2 ** 53 - 1: that value is kept, while 2 ** 53 fails `Number.isSafeInteger` and
  // becomes undefined. Zero is a real count and stays 0.
  it.each([
    ['a negative one', -125_000, undefined],
    ['one past the largest exact integer', 2 ** 53, undefined],
    ['an astronomic one', 1e33, undefined],
    ['an endless one', Infinity, undefined],
    ['the largest exact integer', Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
    ['zero', 0, 0],
  ])('stores %s as duration and length only when a number column holds it', (_, value, stored) => {
    const json = new Episodes(
      'g',
      'p',
      't',
      undefined,
      undefined,
      undefined,
      'https://h/a.mp3',
      undefined,
      value,
      false,
      value,
    ).toJson();
    expect([json.duration, json.contentLength]).toEqual([stored, stored]);
  });

  it.each([
    ['a 40-character description whole', 'x'.repeat(40), 'x'.repeat(40)],
    ['only the first 100 characters of a longer one', 'y'.repeat(150), 'y'.repeat(100)],
    ['nothing for an absent one', undefined, ''],
  ])('prints %s', (_, description, shown) => {
    const text = episode(description).toString();
    // The comma right after the preview proves the cut, since a 101st "y" would break the match.
    // The match stops before the date, whose text depends on the machine's time zone.
    expect(text).toContain(`description: ${shown},\n      link: https://example.test/1, publicationDate: `);
    expect(
      text.startsWith('Episodes {\n      guid: g1, \n      podcastId: p1, \n      title: Title, \n'),
    ).toBe(true);
    // The debug text shows the duration as held, fraction included, not as stored.
    expect(text.endsWith(',\n      duration: 5400000.7, \n      downloaded: true\n    }')).toBe(true);
  });
});

describe('Podcasts', () => {
  it('reads NULL columns as absent and a non-text id as a fault', () => {
    const row = {
      id: 'p1',
      url: null,
      link: null,
      title: 'T',
      description: null,
      image: null,
      copyright: null,
      numEps: 3,
    };
    expect(Podcasts.fromJson(row).toJson()).toEqual({
      ...row,
      url: undefined,
      link: undefined,
      description: undefined,
      image: undefined,
      copyright: undefined,
    });
    expect(() => Podcasts.fromJson({ id: 7 })).toThrow('The podcast row: id is not a string');
    expect(() => Podcasts.fromJson({ ...row, numEps: 2.5 })).toThrow('numEps is not an integer');
  });
});
