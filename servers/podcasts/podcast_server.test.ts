/*
 * Starts the podcast server and checks it from outside, with real HTTP requests whose XML, headers
 * and bytes are compared with what the feeds promise. Most tests share one server, change it
 * through its control methods and rely on the reset after each test to bring back the default
 * feeds. Tests that need other start options run a server of their own and close it themselves.
 * Expected sizes follow from the audio format: a 44-byte header, then 16,000 bytes for each
 * second.
 */
import { XMLParser, XMLValidator } from 'fast-xml-parser';

import { FEED_NAMES, type FixtureName, type PodcastServer, start } from './podcast_server';
import { waitUntilSettled } from '../../testing/wait_until';
import { melodyPcm } from '../support/media';

interface Item {
  title: string;
  guid?: { '#text': string };
  pubDate?: string;
  enclosure?: { '@_url': string; '@_length': string; '@_type': string };
  description: string;
  'itunes:duration'?: string | number;
  'itunes:image'?: { '@_href': string };
}

/**
 * Only the second feed lacks the plain image, hence the optional field.
 */
interface Channel {
  title: string;
  link: string;
  description: string;
  copyright: string;
  image?: { url: string };
  'itunes:image': { '@_href': string };
  item: Item[];
}

/**
 * With value parsing off, a duration such as 3725 stays the text the feed wrote, so the tests can
 * check its format.
 */
const parser = new XMLParser({
  ignoreAttributes: false,
  parseTagValue: false,
  // Without this a feed with a single item would yield an object instead of an array, and the
  // calls to map and find would fail.
  isArray: (name) => name === 'item',
});

/**
 * Each use also checks the content type and the iTunes namespace. The cast at the end checks
 * nothing, so a missing field shows up only where a test reads it.
 */
async function channelOf(url: string): Promise<Channel> {
  const response = await fetch(url);
  expect(response.headers.get('content-type')).toMatch(/^application\/rss\+xml/);
  const xml = await response.text();
  expect(xml).toContain('xmlns:itunes="http://www.itunes.com/dtds/podcast-1.0.dtd"');
  return parser.parse(xml).rss.channel as Channel;
}

/**
 * Consumes the body, so it can be called once for each response.
 */
async function bytesOf(response: Response): Promise<Buffer> {
  return Buffer.from(await response.arrayBuffer());
}

describe('podcast server', () => {
  let server: PodcastServer;

  beforeAll(async () => {
    server = await start();
  });
  afterAll(() => server.close());
  // Runs after failed tests too, so a status, delay or renamed title set by one test does not
  // reach the next.
  afterEach(() => server.reset());

  describe('feeds', () => {
    it('serves four RSS feeds with the channel fields, newest episode first', async () => {
      expect(server.feedUrls).toHaveLength(4);
      for (const url of server.feedUrls) {
        const channel = await channelOf(url);
        expect(channel.title).not.toBe('');
        expect(channel.link).toMatch(/^http:\/\//);
        expect(channel.description).toMatch(/<p>.*<b>learning to code<\/b>/);
        expect(channel.copyright).toMatch(/^© 2026 /);
        expect(channel['itunes:image']['@_href']).toMatch(/\/covers\/[a-z-]+\.png$/);
        expect(channel.item).toHaveLength(12);
        // Items without a pubDate are skipped; in the third feed that is episode 5, so 11 dates
        // remain there.
        const dates = channel.item.flatMap((item) => (item.pubDate ? [Date.parse(item.pubDate)] : []));
        expect(dates.every((date) => !Number.isNaN(date))).toBe(true);
        // Sorts a copy, because sort works in place and would otherwise make the comparison true
        // for any order.
        expect([...dates].sort((a, b) => b - a)).toEqual(dates);
        for (const item of channel.item) expect(item.description).toMatch(/^<p>.*<a href="[^"]+">/);
      }
    });

    it('covers the optional parts of a feed', async () => {
      // Promise.all keeps the order of feedUrls, so the four names match the profiles by position.
      const [first, second, third, fourth] = await Promise.all(server.feedUrls.map(channelOf));
      expect(first?.image?.url).toBe(first?.['itunes:image']['@_href']);
      expect(second?.image).toBeUndefined();

      const durations = (channel: Channel | undefined) =>
        channel?.item.flatMap((item) => (item['itunes:duration'] ? [String(item['itunes:duration'])] : []));
      expect(durations(first)?.every((text) => /^\d\d:\d\d:\d\d$/.test(text))).toBe(true);
      expect(durations(second)?.every((text) => /^\d\d:\d\d$/.test(text))).toBe(true);
      expect(durations(third)?.every((text) => /^\d+$/.test(text))).toBe(true);
      // Splitting at the colons gives one part for plain seconds, two for minutes and seconds and
      // three with hours, so the set proves that the fourth feed uses all three styles.
      expect(new Set(durations(fourth)?.map((text) => text.split(':').length))).toEqual(new Set([1, 2, 3]));

      // Each count of one matches a single episode number listed under without in that feed's
      // profile.
      expect(second?.item.filter((item) => !item.guid)).toHaveLength(1);
      expect(second?.item.filter((item) => !item.enclosure)).toHaveLength(1);
      expect(third?.item.filter((item) => !item.pubDate)).toHaveLength(1);
      expect(third?.item.filter((item) => !item['itunes:duration'])).toHaveLength(1);
      // Even-numbered episodes of the first feed have an image and odd ones do not, so both counts
      // are above zero.
      expect(first?.item.filter((item) => item['itunes:image']).length).toBeGreaterThan(0);
      expect(first?.item.filter((item) => !item['itunes:image']).length).toBeGreaterThan(0);
    });

    it('publishes a new episode at the top and renames an existing one', async () => {
      const name = FEED_NAMES[3]!;
      // Read before the changes, since the guid of the episode to rename and the date to compare
      // come from this version.
      const before = await channelOf(server.feedUrls[3]!);
      const oldGuid = before.item[0]!.guid!['#text'];
      const added = server.addEpisode(name);
      server.setTitle(name, oldGuid, 'A Better Title');

      const after = await channelOf(server.feedUrls[3]!);
      // Twelve episodes plus the added one. The former first item moves to index 1, where its new
      // title is expected.
      expect(after.item).toHaveLength(13);
      expect(after.item[0]?.guid?.['#text']).toBe(added.guid);
      expect(Date.parse(after.item[0]!.pubDate!)).toBeGreaterThan(Date.parse(before.item[0]!.pubDate!));
      expect(after.item[1]).toMatchObject({ guid: { '#text': oldGuid }, title: 'A Better Title' });
    });

    it('answers a request naming the current version with 304, and a changed feed in full', async () => {
      const url = server.feedUrls[1]!;
      const first = await fetch(url);
      const etag = first.headers.get('etag')!;
      const lastModified = first.headers.get('last-modified')!;
      expect(etag).toMatch(/^"[0-9a-f]{16}"$/);
      expect(new Date(lastModified).getTime()).not.toBeNaN();
      const ask = (headers: Record<string, string>) => fetch(url, { headers }).then((r) => r.status);
      expect(await ask({ 'If-None-Match': etag })).toBe(304);
      expect(await ask({ 'If-Modified-Since': lastModified })).toBe(304);
      // When both headers are sent, If-None-Match decides alone, so a tag that differs gives the
      // full feed even though the date is current.
      expect(await ask({ 'If-None-Match': '"other"', 'If-Modified-Since': lastModified })).toBe(200);
      server.addEpisode(FEED_NAMES[1]!);
      // Only the tag is asked about here: an HTTP date counts whole seconds and cannot tell apart
      // two versions made within the same one.
      expect(await ask({ 'If-None-Match': etag })).toBe(200);
    });

    it('serves the fixture feeds in their declared encodings', async () => {
      const fixture = async (name: FixtureName) => {
        const response = await fetch(server.fixtureUrls[name]);
        return { type: response.headers.get('content-type'), bytes: await bytesOf(response) };
      };
      const latin1 = await fixture('latin1');
      expect(latin1.type).toBe('application/rss+xml');
      expect(latin1.bytes.toString('latin1')).toContain('encoding="ISO-8859-1"');
      // 0xE9 is é in ISO-8859-1. In UTF-8 the same letter would be the two bytes 0xC3 0xA9, so
      // this shows that the body itself is in the declared encoding.
      expect(latin1.bytes.includes(Buffer.from([0xe9]))).toBe(true);
      const windows1252 = await fixture('windows1252');
      expect(windows1252.type).toBe('text/xml; charset=windows-1252');
      // 0x80 is the euro sign in windows-1252.
      expect(windows1252.bytes.includes(Buffer.from([0x80]))).toBe(true);
      expect((await fixture('atom')).bytes.toString()).toContain('<feed xmlns="http://www.w3.org/2005/Atom"');
      expect((await fixture('guidless')).bytes.toString()).not.toContain('<guid>');
    });

    it('serves a broken body for an unparsable feed', async () => {
      server.setUnparsable(FEED_NAMES[0]!, true);
      const response = await fetch(server.feedUrls[0]!);
      expect(response.status).toBe(200);
      // validate returns true or an error object, and that object is truthy, so the result has to
      // be compared with true itself.
      expect(XMLValidator.validate(await response.text())).not.toBe(true);
      // The second feed must still be well-formed, as the switch applies to one feed.
      expect(XMLValidator.validate(await (await fetch(server.feedUrls[1]!)).text())).toBe(true);
    });

    it('sizes feeds by option and can carry hostile guids', async () => {
      const big = await start({ episodesPerFeed: 1000, hostileGuids: true });
      // The finally block closes this extra server even when an expectation throws; otherwise it
      // would go on listening after the test.
      try {
        const channel = await channelOf(big.feedUrls[0]!);
        expect(channel.item).toHaveLength(1000);
        const guids = channel.item.map((item) => item.guid?.['#text']);
        // These are the guids of episodes 2 and 3 in the first feed. The set size below shows that
        // they replace the usual ones without making duplicates.
        expect(guids).toEqual(expect.arrayContaining(['../../x', 'a/b']));
        expect(new Set(guids).size).toBe(1000);
      } finally {
        await big.close();
      }
    });
  });

  describe('covers and audio', () => {
    it('serves PNG covers for podcasts and episodes', async () => {
      const channel = await channelOf(server.feedUrls[0]!);
      // Finds the newest episode with an image, which is number 12 here.
      const episodeImage = channel.item.find((item) => item['itunes:image'])!['itunes:image']!['@_href'];
      for (const url of [channel['itunes:image']['@_href'], episodeImage]) {
        const response = await fetch(url);
        expect(response.headers.get('content-type')).toBe('image/png');
        // These eight bytes are the signature that opens each PNG file.
        expect((await bytesOf(response)).subarray(0, 8)).toEqual(Buffer.from('\x89PNG\r\n\x1a\n', 'latin1'));
      }
    });

    it('serves each enclosure as 16-bit mono 8 kHz WAV of the advertised length', async () => {
      const channel = await channelOf(server.feedUrls[0]!);
      const enclosure = channel.item[0]!.enclosure!;
      const response = await fetch(enclosure['@_url']);
      const body = await bytesOf(response);
      expect(response.headers.get('content-type')).toBe('audio/wav');
      expect(response.headers.get('accept-ranges')).toBe('bytes');
      expect(response.headers.get('content-length')).toBe(enclosure['@_length']);
      expect(body.length).toBe(Number(enclosure['@_length']));
      // Bytes 4 to 7 between the two words hold a size, so they are left out of the comparison.
      expect(body.toString('ascii', 0, 4) + body.toString('ascii', 8, 12)).toBe('RIFFWAVE');
      // The WAV header fields in order: format 1 for PCM, one channel, 8000 samples a second and
      // 16 bits a sample.
      expect([
        body.readUInt16LE(20),
        body.readUInt16LE(22),
        body.readUInt32LE(24),
        body.readUInt16LE(34),
      ]).toEqual([1, 1, 8000, 16]);
      // Offset 40 holds the size of the sample data, which is the file without its 44-byte header.
      expect(body.readUInt32LE(40)).toBe(body.length - 44);
    });

    // The file has 64044 bytes, so its last index is 64043. A suffix of 10 starts at 64034, and an
    // end past the file is cut back to the last byte.
    it.each([
      ['bytes=0-99', 0, 99],
      ['bytes=100-', 100, 64043],
      ['bytes=-10', 64034, 64043],
      ['bytes=64000-99999', 64000, 64043],
    ])('answers Range %s with 206 and that slice', async (range, start, end) => {
      const url = `${server.url}/audio/${FEED_NAMES[0]}-1.wav`;
      const whole = await bytesOf(await fetch(url));
      const response = await fetch(url, { headers: { Range: range } });
      expect(response.status).toBe(206);
      expect(response.headers.get('content-range')).toBe(`bytes ${start}-${end}/${whole.length}`);
      // Both ends of a Range count as included, while subarray leaves out its end, hence the + 1.
      expect(Buffer.compare(await bytesOf(response), whole.subarray(start, end + 1))).toBe(0);
    });

    // 64044 is the first index after the last byte, so this is the smallest start that cannot be
    // met.
    it('answers a range past the end with 416', async () => {
      const response = await fetch(`${server.url}/audio/${FEED_NAMES[0]}-1.wav`, {
        headers: { Range: 'bytes=64044-' },
      });
      expect(response.status).toBe(416);
      expect(response.headers.get('content-range')).toBe('bytes */64044');
    });

    it('makes large files by option', async () => {
      server.setAudioSeconds(131);
      // HEAD gives the size without the download: 131 seconds make 44 + 131 × 16,000 = 2,096,044
      // bytes.
      const response = await fetch(`${server.url}/audio/${FEED_NAMES[1]}-2.wav`, { method: 'HEAD' });
      expect(Number(response.headers.get('content-length'))).toBeGreaterThan(2_000_000);
    });
  });

  describe('audio of the length each item states', () => {
    let full: PodcastServer;
    beforeAll(async () => {
      full = await start({ episodesPerFeed: 2, fullLength: true });
    });
    afterAll(() => full.close());

    // The feed chosen here gives each episode a duration and an enclosure, so the non-null marks
    // hold. A 600-second episode would have 9,600,000 data bytes and a size of 9,600,044.
    const longest = () => {
      const [episode] = full.episodes(FEED_NAMES[0]!).sort((a, b) => b.durationSeconds! - a.durationSeconds!);
      const dataBytes = episode!.durationSeconds! * 16_000;
      return { url: `${full.url}${episode!.audioPath}`, dataBytes, size: 44 + dataBytes };
    };
    // Counts in samples of two bytes, not in bytes, and the feed name has to be that of the file
    // compared, since the tune is made from it.
    const samplesAt = (firstSample: number, count: number, feedName = FEED_NAMES[0]!) =>
      melodyPcm(feedName, firstSample, count);

    it('lasts the duration of its item, announced in the enclosure and the header', async () => {
      const { url, dataBytes, size } = longest();
      const channel = await channelOf(full.feedUrls[0]!);
      expect(channel.item.map((item) => item.enclosure!['@_url'])).toContain(url);
      expect(channel.item.find((item) => item.enclosure!['@_url'] === url)!.enclosure!['@_length']).toBe(
        String(size),
      );
      // Asks for the header alone, as a whole file can exceed 80 MB; the total is then read from
      // Content-Range.
      const head = await fetch(url, { headers: { Range: 'bytes=0-43' } });
      expect(head.headers.get('content-range')).toBe(`bytes 0-43/${size}`);
      expect((await bytesOf(head)).readUInt32LE(40)).toBe(dataBytes);
    });

    // Each range covers 100 bytes. Size is 44 plus a multiple of 16,000, so size / 2 - 22 is half
    // the data size: for 9,600,044 bytes the range is 4,800,000 to 4,800,099, which starts on a
    // whole sample.
    it.each([
      ['a range in the middle', (size: number) => `bytes=${size / 2 - 22}-${size / 2 + 77}`],
      ['the last bytes', () => 'bytes=-100'],
      ['from near the end', (size: number) => `bytes=${size - 100}-`],
    ])('answers %s with 206 and the tune at that point', async (_, rangeOf) => {
      const { url, size } = longest();
      const response = await fetch(url, { headers: { Range: rangeOf(size) } });
      // Taken from the answer because a suffix range such as bytes=-100 names no start.
      const start = Number(response.headers.get('content-range')!.match(/^bytes (\d+)-/)![1]);
      expect(response.status).toBe(206);
      expect(response.headers.get('content-range')).toBe(`bytes ${start}-${start + 99}/${size}`);
      expect(response.headers.get('content-length')).toBe('100');
      // Dropping the header and halving turns the byte offset into a sample index; 50 samples are
      // the 100 bytes received.
      expect((await bytesOf(response)).equals(samplesAt((start - 44) / 2, 50))).toBe(true);
    });

    // With two episodes in a feed, the numbers 3 and 4 that lack a guid or an enclosure do not
    // occur, so the shortest episode has an audio path.
    it('sends a whole long file as the client takes it', async () => {
      const [shortest] = full
        .episodes(FEED_NAMES[1]!)
        .sort((a, b) => a.durationSeconds! - b.durationSeconds!);
      const response = await fetch(`${full.url}${shortest!.audioPath}`);
      let received = 0;
      let last = Buffer.alloc(0);
      for await (const chunk of response.body as AsyncIterable<Uint8Array>) {
        received += chunk.length;
        // Keeps only the last 100 bytes, joined across chunk borders, so the file is never held in
        // memory whole.
        last = Buffer.concat([last, chunk]).subarray(-100);
      }
      expect(received).toBe(Number(response.headers.get('content-length')));
      expect(received).toBe(44 + shortest!.durationSeconds! * 16_000);
      // The last 100 bytes begin at received - 100; taking off the 44-byte header as well gives
      // the 144.
      expect(last.equals(samplesAt((received - 144) / 2, 50, FEED_NAMES[1]))).toBe(true);
    });
  });

  describe('failure controls', () => {
    const audioUrl = () => `${server.url}/audio/${FEED_NAMES[2]}-1.wav`;

    // The headers still promise 64044 bytes, so fetch itself succeeds and the cut shows up only
    // while the body is read, after 32022 bytes.
    it('cuts the connection after half the body', async () => {
      server.setDropHalfway(true);
      const response = await fetch(audioUrl());
      expect(response.headers.get('content-length')).toBe('64044');
      const reader = response.body!.getReader();
      let received = 0;
      await expect(
        (async () => {
          // A normal end returns and thereby fails the expectation, so only a broken connection
          // passes.
          for (;;) {
            const { done, value } = await reader.read();
            if (done) return;
            received += value.length;
          }
        })(),
      ).rejects.toThrow();
      expect(received).toBe(32022);
    });

    it('sends chunked audio without a total size', async () => {
      server.setOmitContentLength(true);
      // In this mode the Range header has no effect: the answer is 200 with the whole file.
      const response = await fetch(audioUrl(), { headers: { Range: 'bytes=0-9' } });
      expect(response.status).toBe(200);
      expect(response.headers.get('content-length')).toBeNull();
      expect(response.headers.get('transfer-encoding')).toBe('chunked');
      expect((await bytesOf(response)).length).toBe(64044);
    });

    it('throttles audio bodies', async () => {
      server.setSlow(16000);
      const reader = (await fetch(audioUrl())).body!.getReader();
      let received = 0;
      // At 16,000 bytes a second, 400 ms let through about 6400 bytes, which leaves room below the
      // limit of 16,000 for a slow machine.
      const deadline = Date.now() + 400;
      while (Date.now() < deadline) received += (await reader.read()).value?.length ?? 0;
      // Gives up the rest of the body, which would take about four seconds to arrive.
      await reader.cancel();
      expect(received).toBeGreaterThan(0);
      expect(received).toBeLessThan(16000);
    });

    it('leaves requests under a prefix unanswered while they hang', async () => {
      server.setHanging('/feeds/', true);
      const controller = new AbortController();
      const hanging = fetch(server.feedUrls[0]!, { signal: controller.signal });
      // Waits until the server has recorded the request; an abort before that could pass without
      // the server having seen it.
      await waitUntilSettled(
        () => server.requests.some((request) => request.path.startsWith('/feeds/')),
        'a feed was asked for',
      );
      expect((await fetch(`${server.url}/covers/${FEED_NAMES[0]}.png`)).status).toBe(200);
      controller.abort();
      await expect(hanging).rejects.toThrow();
    });

    it("moves an episode's audio, the old address then answering 404", async () => {
      const old = `${server.url}/audio/${FEED_NAMES[0]}-2.wav`;
      server.moveAudio(FEED_NAMES[0]!, 2);
      // Read after the move, because the path is worked out from the feed's current state.
      const moved = server.episodes(FEED_NAMES[0]!).find((episode) => episode.number === 2)!;
      expect(moved.audioPath).toBe(`/audio/moved/${FEED_NAMES[0]}-2.wav`);
      expect((await fetch(server.url + moved.audioPath)).status).toBe(200);
      expect((await fetch(old)).status).toBe(404);
    });

    // The addresses are functions because this table is built while the tests are collected,
    // before beforeAll has assigned server.
    it.each([
      [404, '/feeds/', () => server.feedUrls[0]!],
      [500, `/covers/${FEED_NAMES[1]}`, () => `${server.url}/covers/${FEED_NAMES[1]}.png`],
    ])('answers %i for paths under a prefix', async (status, prefix, url) => {
      server.setStatus(prefix, status);
      expect((await fetch(url())).status).toBe(status);
      expect((await fetch(`${server.url}/covers/${FEED_NAMES[0]}.png`)).status).toBe(200);
      // null takes the status away again, so the same address answers normally within the same
      // test.
      server.setStatus(prefix, null);
      expect((await fetch(url())).status).toBe(200);
    });
  });

  it('answers cross-origin requests and preflights', async () => {
    const preflight = await fetch(server.feedUrls[0]!, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Headers': 'range' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-headers')).toBe('range');
    // The headers must be on ordinary answers too, including one for a path that belongs to no
    // feed; its status is not checked.
    for (const response of [preflight, await fetch(`${server.url}/nothing-here`)]) {
      expect(response.headers.get('access-control-allow-origin')).toBe('*');
      expect(response.headers.get('cross-origin-resource-policy')).toBe('cross-origin');
    }
  });

  it('records request headers', async () => {
    await fetch(server.feedUrls[2]!, { headers: { 'User-Agent': 'Lumivale-Test/1.0' } });
    // Node gives header names in lower case, so the sent User-Agent is looked up as user-agent.
    expect(server.requests.at(-1)).toMatchObject({
      method: 'GET',
      path: `/feeds/${FEED_NAMES[2]}.xml`,
      headers: { 'user-agent': 'Lumivale-Test/1.0' },
    });
  });

  it('takes commands over HTTP', async () => {
    const control = (body: object) =>
      fetch(`${server.url}/__control`, { method: 'POST', body: JSON.stringify(body) });
    const answer = await control({ command: 'setStatus', args: ['/feeds/', 500] });
    // JSON has no undefined, so a command that returns nothing reports null.
    expect(await answer.json()).toEqual({ ok: true, result: null });
    expect((await fetch(server.feedUrls[0]!)).status).toBe(500);

    const added = await (await control({ command: 'addEpisode', args: [FEED_NAMES[0]] })).json();
    // The default feed ends at episode 12, so the added one is number 13.
    expect(added.result.guid).toBe(`${FEED_NAMES[0]}-ep-13`);
    expect((await control({ command: 'feedUrls' })).ok).toBe(true);
    expect((await control({ command: 'setSlow', args: ['fast'] })).status).toBe(400);
    expect((await control({ command: 'setUnparsable', args: ['no-such-feed', true] })).status).toBe(400);
    // Every object inherits a toString method, so this shows that inherited names do not count as
    // commands.
    expect((await control({ command: 'toString' })).status).toBe(400);

    expect((await control({ command: 'setCover', args: [FEED_NAMES[0], 'html'] })).ok).toBe(true);
    // The command names the feed, yet the cover of episode 2 changes as well, still with status
    // 200.
    const cover = await fetch(`${server.url}/covers/${FEED_NAMES[0]}-ep-2.png`);
    expect([cover.status, cover.headers.get('content-type')]).toEqual([200, 'text/html']);
    // 'bmp' is not in COVER_KINDS, so the command is refused.
    expect((await control({ command: 'setCover', args: [FEED_NAMES[0], 'bmp'] })).status).toBe(400);
  });
});
