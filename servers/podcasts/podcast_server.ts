/*
 * Serves podcast feeds, covers, audio, chapters and show notes over HTTP, with switches that make
 * the answers fail on demand. `start` keeps feed state and failure switches in its closure; the
 * returned object's methods change them, and requests read them while being answered. The same
 * methods can be reached by POST to `/__control`, through a table that checks arguments first.
 * Other requests are recorded, then held or given a forced status if a prefix matches, and
 * otherwise go to `route`. Audio passes on through range handling to `writeBody`, which paces the
 * bytes or cuts them off.
 */
import { createServer, type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from 'node:http';

import {
  allEpisodes,
  brokenFeedXml,
  episodeCount,
  type EpisodeFacts,
  episodeFacts,
  FEED_PROFILES,
  feedXml,
  type FeedState,
} from './feeds';
import { COVER_KINDS, type CoverKind, coverBody } from './cover_kinds';
import { answerChapters } from './chapter_feeds';
import { FIXTURE_NAMES, type FixtureName, fixtureFeeds } from './fixture_feeds';
import {
  answerControl,
  argOf,
  type ControlCommands,
  isBoolean,
  isNumberOrNull,
  isString,
} from '../support/control';
import { listen } from '../support/listen';
import { bufferSource, type ByteSource, coverPng, longToneWav, sliceSource, toneWav } from '../support/media';
import {
  answerPreflight,
  CROSS_ORIGIN_HEADERS,
  send,
  sendConditional,
  sendStatus,
} from '../support/plain_http';

export type { EpisodeFacts } from './feeds';
export { FIXTURE_NAMES, type FixtureName } from './fixture_feeds';
export { COVER_KINDS, type CoverKind } from './cover_kinds';

export interface RecordedRequest {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
}

/**
 * Keeps the order of `FEED_PROFILES`, which `feedUrls` inherits.
 */
export const FEED_NAMES = FEED_PROFILES.map((profile) => profile.name);

/** Seconds of audio that make an episode file of about 2 MB. */
export const LARGE_AUDIO_SECONDS = 131;

export interface PodcastServerOptions {
  port?: number;
  host?: string;
  /** Episodes in each feed at start (default 12). */
  episodesPerFeed?: number;
  /** Length of every episode's WAV file (default 4 s, 64 kB). */
  audioSeconds?: number;
  /**
   * Each episode's audio lasts as long as its feed item says (16 kB a second, made as it is
   * asked for); one whose item tells no duration lasts `audioSeconds`.
   */
  fullLength?: boolean;
  /** Gives two episodes of the first feed the guids "../../x" and "a/b". */
  hostileGuids?: boolean;
}

export interface PodcastServer {
  url: string;
  /** The four feed addresses, in the app's loading order. */
  feedUrls: string[];
  /** Small feeds with the quirks of real ones (encodings, references, notes, no guids, Atom). */
  fixtureUrls: Record<FixtureName, string>;
  /** Every request received, oldest first (control requests excluded). */
  requests: RecordedRequest[];
  close(): Promise<void>;
  /** Throttles audio bodies; null for full speed. */
  setSlow(bytesPerSecond: number | null): void;
  /** Audio answers send half their body, then the connection is cut. */
  setDropHalfway(drop: boolean): void;
  /** Answers every path starting with the prefix with this status; null restores it. */
  setStatus(pathPrefix: string, status: number | null): void;
  /** Requests for paths starting with the prefix get no answer at all until this is undone. */
  setHanging(pathPrefix: string, hanging: boolean): void;
  /** Moves an episode's audio to a new address; the old one answers 404. */
  moveAudio(feedName: string, episodeNumber: number): void;
  setUnparsable(feedName: string, unparsable: boolean): void;
  /** Audio is sent chunked, without its total size and without range support. */
  setOmitContentLength(omit: boolean): void;
  /**
   * Audio is sent without its size and without chunks, ended by closing the connection; with
   * `setDropHalfway` the close comes cleanly after half the body, which a client cannot tell
   * from the end.
   */
  setCloseDelimited(closeDelimited: boolean): void;
  /** Drops every enclosure of the feed (a podcast without playable episodes). */
  setWithoutEnclosures(feedName: string, without: boolean): void;
  /**
   * Applies to all feeds at once. With `fullLength` it only reaches episodes whose item tells no
   * duration.
   */
  setAudioSeconds(seconds: number): void;
  /** The feed's cover (also each episode's) answers 200 with a body of this kind; null restores the PNG. */
  setCover(feedName: string, kind: CoverKind | null): void;
  setHostileGuids(hostile: boolean): void;
  /** Publishes a new newest episode and returns it. */
  addEpisode(feedName: string): EpisodeFacts;
  setTitle(feedName: string, guid: string, title: string): void;
  /** The feed's episodes as currently served, newest first. */
  episodes(feedName: string): EpisodeFacts[];
  /** Clears every failure mode, added episode, changed title and recorded request. */
  reset(): void;
}

/**
 * One object per server, changed by the setters and read while answering, so a switch needs no
 * restart. `statuses` and `hanging` are keyed by path prefix.
 */
interface Failures {
  bytesPerSecond: number | null;
  dropHalfway: boolean;
  omitContentLength: boolean;
  closeDelimited: boolean;
  statuses: Map<string, number>;
  hanging: Set<string>;
  /** Requests left unanswered while their path hangs; cut off when it stops hanging. */
  held: Set<ServerResponse>;
}

/**
 * Both ends are inclusive, as in the header. `null` means the range is ignored and the whole body
 * is sent.
 */
type ByteRange = { start: number; end: number } | 'unsatisfiable' | null;

/** Parses a single "bytes=" range; several ranges are answered with the whole body, as the standard allows. */
function parseRange(header: string | undefined, size: number): ByteRange {
  const match = header?.match(/^bytes=(\d*)-(\d*)$/);
  if (!match) return null;
  const [, first = '', last = ''] = match;
  if (first === '' && last === '') return null;
  // The suffix form counts from the end: "bytes=-500" on 2000 bytes gives 1500 to 1999, and a
  // suffix longer than the file starts at 0.
  if (first === '') {
    const suffix = Number(last);
    return suffix === 0 ? 'unsatisfiable' : { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(first);
  if (start >= size) return 'unsatisfiable';
  // An open or too large end stops at the last byte: "bytes=1500-9999" on 2000 bytes gives 1500 to
  // 1999.
  return { start, end: last === '' ? size - 1 : Math.min(Number(last), size - 1) };
}

/** Sends the body in slices, as fast as the client takes them or at the throttled rate. */
function writeBody(res: ServerResponse, body: ByteSource, failures: Failures): void {
  // Halves what is being sent, so for a range it is half of that range. The headers are already
  // written and may still promise the full length.
  const length = failures.dropHalfway ? Math.floor(body.length / 2) : body.length;
  // Destroying the socket shows the client a broken transfer. A close-delimited body ends normally
  // instead, so that its half looks complete.
  const finish = () => (failures.dropHalfway && !failures.closeDelimited ? res.destroy() : res.end());
  const throttled = failures.bytesPerSecond !== null;
  // A throttled body goes out in ten slices a second: 16000 bytes per second means 1600 bytes
  // every 100 ms. The minimum of 1 byte keeps `sent` advancing at very low rates.
  const slice = throttled ? Math.max(1, Math.floor(failures.bytesPerSecond! / 10)) : 64 * 1024;
  let sent = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const next = () => {
    // Checked before each slice, because the client may have gone away during a timer or drain
    // wait.
    while (!res.destroyed) {
      const end = Math.min(length, sent + slice);
      const chunk = body.read(sent, end);
      sent = end;
      if (sent >= length) {
        // `finish` runs as the write's callback, once this last slice has been flushed. Destroying
        // the response right after the write could lose bytes still queued.
        res.write(chunk, finish);
        return;
      }
      const flowing = res.write(chunk);
      // The timer alone sets the pace here; the return value of `write` matters only at full
      // speed.
      if (throttled) {
        timer = setTimeout(next, 100);
        return;
      }
      // A full buffer pauses the loop until the client has taken the data, so a large episode does
      // not pile up in memory.
      if (!flowing) {
        res.once('drain', next);
        return;
      }
    }
  };
  // Without this, a throttled transfer would leave a timer pending after the client disconnects.
  res.on('close', () => clearTimeout(timer));
  next();
}

/**
 * Resolves once the server is listening and its addresses are filled in. All state belongs to this
 * call, so several servers can run side by side.
 */
export async function start(options: PodcastServerOptions = {}): Promise<PodcastServer> {
  const {
    port = 0,
    host = '127.0.0.1',
    episodesPerFeed = 12,
    hostileGuids = false,
    fullLength = false,
  } = options;
  const initialAudioSeconds = options.audioSeconds ?? 4;
  let audioSeconds = initialAudioSeconds;
  // One shared object that `setHostileGuids` changes in place, so feeds and episode facts built
  // later see the current value.
  const feedOptions = { hostileGuids };
  const feeds = new Map<string, FeedState>();
  const failures: Failures = {
    bytesPerSecond: null,
    dropHalfway: false,
    omitContentLength: false,
    closeDelimited: false,
    statuses: new Map(),
    hanging: new Set(),
    held: new Set(),
  };
  const requests: RecordedRequest[] = [];
  // Both caches outlive `reset`: their keys hold every input of the generated bytes, so an entry
  // cannot go stale.
  const audioCache = new Map<string, Buffer>();
  const coverCache = new Map<string, Buffer>();
  const coverKinds = new Map<string, CoverKind>();
  // Empty until the port is known. `route` reads it at request time, and the fixtures are built
  // again once it is set.
  let base = '';
  let fixtures = fixtureFeeds(base);
  const startedAt = new Date();

  // Puts new state objects in place of the old ones, which drops added episodes, titles and moves
  // together and also renews `changedAt`.
  const resetFeeds = () => {
    for (const profile of FEED_PROFILES) {
      feeds.set(profile.name, {
        profile,
        initialCount: episodesPerFeed,
        added: 0,
        titles: new Map(),
        unparsable: false,
        withoutEnclosures: false,
        movedAudio: new Set(),
        changedAt: new Date(),
      });
    }
  };
  resetFeeds();

  // Throws for unknown names, so a mistyped name in a setter is reported. `route` looks feeds up
  // directly instead and falls through to 404.
  const feedNamed = (name: string): FeedState => {
    const feed = feeds.get(name);
    if (!feed) throw new Error(`unknown feed "${name}", known: ${FEED_NAMES.join(', ')}`);
    return feed;
  };
  /** A feed about to change: its Last-Modified moves on. */
  const changing = (name: string): FeedState => {
    const feed = feedNamed(name);
    feed.changedAt = new Date();
    return feed;
  };
  // All episodes of a feed share one buffer per length. Changing `audioSeconds` selects another
  // key, and changing it back finds the earlier buffer.
  const shortAudio = (feedName: string) => {
    const key = `${feedName}:${audioSeconds}`;
    const cached = audioCache.get(key) ?? toneWav(feedName, audioSeconds);
    audioCache.set(key, cached);
    return cached;
  };
  const audioFor = (feed: FeedState, number: number): ByteSource => {
    const { name } = feed.profile;
    if (!fullLength) return bufferSource(shortAudio(name));
    return longToneWav(name, episodeFacts(feed, number, feedOptions).durationSeconds ?? audioSeconds);
  };

  // Picks one of three ways to mark the end of the body: closing the connection, chunks, or a
  // stated length. Close-delimited wins if both switches are on, and only the stated length
  // honours ranges.
  const serveAudio = (req: IncomingMessage, res: ServerResponse, body: ByteSource) => {
    const headers: Record<string, string> = {
      ...CROSS_ORIGIN_HEADERS,
      'Content-Type': 'audio/wav',
      'Cache-Control': 'no-store',
    };
    if (failures.closeDelimited) {
      // Both flags must be set before `writeHead`. Otherwise Node would fall back to chunked
      // encoding, since no length is given.
      res.useChunkedEncodingByDefault = false;
      res.shouldKeepAlive = false;
      res.writeHead(200, headers);
    } else if (failures.omitContentLength) {
      // With no Content-Length, Node sends the body chunked to HTTP/1.1 clients.
      res.writeHead(200, headers);
    } else {
      const range = parseRange(req.headers.range, body.length);
      headers['Accept-Ranges'] = 'bytes';
      if (range === 'unsatisfiable') {
        res.writeHead(416, { ...headers, 'Content-Range': `bytes */${body.length}`, 'Content-Length': '0' });
        res.end();
        return;
      }
      if (range) {
        // The total must be the whole file's size, so it is written before `body` becomes the
        // slice. "bytes=0-99" is inclusive, hence the `+ 1`: the slice runs from 0 to 100 and
        // holds 100 bytes.
        headers['Content-Range'] = `bytes ${range.start}-${range.end}/${body.length}`;
        body = sliceSource(body, range.start, range.end + 1);
      }
      headers['Content-Length'] = String(body.length);
      res.writeHead(range ? 206 : 200, headers);
    }
    if (req.method === 'HEAD') res.end();
    else writeBody(res, body, failures);
  };

  // Tries one kind of address after another; whatever matches none of them, or names an unknown
  // feed or episode, ends in the 404.
  const route = (req: IncomingMessage, res: ServerResponse, path: string) => {
    const feedMatch = path.match(/^\/feeds\/([a-z-]+)\.xml$/);
    const feed = feedMatch ? feeds.get(feedMatch[1] ?? '') : undefined;
    if (feed) {
      // Sizes come from `audioFor`, the source the audio route also uses, so both follow the
      // current audio length.
      const xml = feed.unparsable
        ? brokenFeedXml(feed.profile)
        : feedXml(base, feed, feedOptions, (number) => audioFor(feed, number).length);
      sendConditional(req, res, 'application/rss+xml; charset=utf-8', xml, feed.changedAt);
      return;
    }
    const fixtureMatch = path.match(/^\/fixtures\/([a-z0-9]+)\.xml$/);
    const fixture = FIXTURE_NAMES.find((name) => name === fixtureMatch?.[1]);
    if (fixture !== undefined) {
      const { contentType, body } = fixtures[fixture];
      sendConditional(req, res, contentType, body, startedAt);
      return;
    }
    // "/covers/tech-ep-3.png" yields the name "tech", so a cover kind set for a feed also covers
    // its episodes. The kind is looked up before the PNG is made.
    const coverMatch = path.match(/^\/covers\/([a-z-]+?)(?:-ep-(\d+))?\.png$/);
    const coverKind = coverKinds.get(coverMatch?.[1] ?? '');
    if (coverKind !== undefined) {
      const { contentType, body } = coverBody(coverKind, path);
      send(req, res, 200, contentType, body);
      return;
    }
    if (coverMatch && feeds.has(coverMatch[1] ?? '')) {
      const cover = coverCache.get(path) ?? coverPng(path);
      coverCache.set(path, cover);
      send(req, res, 200, 'image/png', cover);
      return;
    }
    const audioMatch = path.match(/^\/audio\/(moved\/)?([a-z-]+)-(\d+)\.wav$/);
    const audioFeed = audioMatch ? feeds.get(audioMatch[2] ?? '') : undefined;
    // Without a match this is NaN, which fails both comparisons below.
    const number = Number(audioMatch?.[3]);
    const moved = audioMatch?.[1] !== undefined;
    // Exactly one address works per episode. Once episode 3 has moved, the set contains it, so
    // only the "moved/" path compares equal and the old path falls through to 404.
    if (
      audioFeed &&
      number >= 1 &&
      number <= episodeCount(audioFeed) &&
      audioFeed.movedAudio.has(number) === moved
    ) {
      serveAudio(req, res, audioFor(audioFeed, number));
      return;
    }
    if (answerChapters(req, res, path, base)) return;
    // The pattern admits only lowercase letters, hyphens, digits and slashes, so the path can go
    // into the HTML unescaped.
    if (/^\/shows\/[a-z-]+(\/\d+)?$/.test(path)) {
      send(
        req,
        res,
        200,
        'text/html; charset=utf-8',
        `<!doctype html><title>Show notes</title><p>${path}</p>`,
      );
      return;
    }
    sendStatus(req, res, 404);
  };

  const server: PodcastServer = {
    url: '',
    feedUrls: [],
    fixtureUrls: {} as Record<FixtureName, string>,
    requests,
    // Does nothing until `start` puts the listener's own `close` in its place.
    close: async () => undefined,
    setSlow: (bytesPerSecond) => {
      failures.bytesPerSecond = bytesPerSecond;
    },
    setDropHalfway: (drop) => {
      failures.dropHalfway = drop;
    },
    setStatus: (pathPrefix, status) => {
      if (status === null) failures.statuses.delete(pathPrefix);
      else failures.statuses.set(pathPrefix, status);
    },
    setHanging: (pathPrefix, hanging) => {
      if (hanging) {
        failures.hanging.add(pathPrefix);
        return;
      }
      failures.hanging.delete(pathPrefix);
      // Held responses are not kept per prefix, so lifting any prefix cuts off all of them.
      for (const response of failures.held) response.destroy();
      failures.held.clear();
    },
    moveAudio: (feedName, episodeNumber) => {
      changing(feedName).movedAudio.add(episodeNumber);
    },
    setUnparsable: (feedName, unparsable) => {
      changing(feedName).unparsable = unparsable;
    },
    setOmitContentLength: (omit) => {
      failures.omitContentLength = omit;
    },
    setCloseDelimited: (closeDelimited) => {
      failures.closeDelimited = closeDelimited;
    },
    setWithoutEnclosures: (feedName, without) => {
      changing(feedName).withoutEnclosures = without;
    },
    setAudioSeconds: (seconds) => {
      audioSeconds = seconds;
    },
    setCover: (feedName, kind) => {
      // Called only for its error, so that an unknown feed name is refused before anything is
      // stored.
      feedNamed(feedName);
      if (kind === null) coverKinds.delete(feedName);
      else coverKinds.set(feedName, kind);
    },
    setHostileGuids: (hostile) => {
      feedOptions.hostileGuids = hostile;
    },
    addEpisode: (feedName) => {
      const feed = changing(feedName);
      feed.added += 1;
      // The count is read after the increment, because the newest episode has the highest number.
      return episodeFacts(feed, episodeCount(feed), feedOptions);
    },
    setTitle: (feedName, guid, title) => {
      changing(feedName).titles.set(guid, title);
    },
    episodes: (feedName) => allEpisodes(feedNamed(feedName), feedOptions),
    reset: () => {
      failures.bytesPerSecond = null;
      failures.dropHalfway = false;
      failures.omitContentLength = false;
      failures.closeDelimited = false;
      failures.statuses.clear();
      // Goes through `setHanging` so that held responses are cut off too, over a copy because that
      // call deletes from the set.
      for (const prefix of [...failures.hanging]) server.setHanging(prefix, false);
      audioSeconds = initialAudioSeconds;
      feedOptions.hostileGuids = hostileGuids;
      coverKinds.clear();
      // Empties the array in place, since callers hold the same array through `server.requests`.
      requests.length = 0;
      resetFeeds();
    },
  };

  // Maps command names to the methods above. Arguments arrive untyped, so `argOf` gets a guard and
  // a description for each position.
  const commands: ControlCommands = {
    setSlow: (args) => server.setSlow(argOf(args, 0, isNumberOrNull, 'bytes per second or null')),
    setDropHalfway: (args) => server.setDropHalfway(argOf(args, 0, isBoolean, 'a boolean')),
    setStatus: (args) =>
      server.setStatus(
        argOf(args, 0, isString, 'a path prefix'),
        argOf(args, 1, isNumberOrNull, 'a status or null'),
      ),
    setHanging: (args) =>
      server.setHanging(argOf(args, 0, isString, 'a path prefix'), argOf(args, 1, isBoolean, 'a boolean')),
    moveAudio: (args) =>
      server.moveAudio(
        argOf(args, 0, isString, 'a feed name'),
        argOf(args, 1, isPositive, 'an episode number'),
      ),
    setUnparsable: (args) =>
      server.setUnparsable(argOf(args, 0, isString, 'a feed name'), argOf(args, 1, isBoolean, 'a boolean')),
    setOmitContentLength: (args) => server.setOmitContentLength(argOf(args, 0, isBoolean, 'a boolean')),
    setCloseDelimited: (args) => server.setCloseDelimited(argOf(args, 0, isBoolean, 'a boolean')),
    setWithoutEnclosures: (args) =>
      server.setWithoutEnclosures(
        argOf(args, 0, isString, 'a feed name'),
        argOf(args, 1, isBoolean, 'a boolean'),
      ),
    setAudioSeconds: (args) => server.setAudioSeconds(argOf(args, 0, isPositive, 'a positive number')),
    setCover: (args) =>
      server.setCover(
        argOf(args, 0, isString, 'a feed name'),
        argOf(args, 1, isCoverKind, 'a cover kind or null'),
      ),
    setHostileGuids: (args) => server.setHostileGuids(argOf(args, 0, isBoolean, 'a boolean')),
    addEpisode: (args) => server.addEpisode(argOf(args, 0, isString, 'a feed name')),
    setTitle: (args) =>
      server.setTitle(
        argOf(args, 0, isString, 'a feed name'),
        argOf(args, 1, isString, 'a guid'),
        argOf(args, 2, isString, 'a title'),
      ),
    episodes: (args) => server.episodes(argOf(args, 0, isString, 'a feed name')),
    requests: () => requests,
    // A function rather than a value, because the addresses are assigned after this table is
    // built.
    feedUrls: () => server.feedUrls,
    fixtureUrls: () => server.fixtureUrls,
    reset: () => server.reset(),
  };

  const httpServer = createServer((req, res) => {
    // The host is only a placeholder for parsing a relative address; the query string is dropped,
    // so prefixes and routes see the bare path.
    const path = new URL(req.url ?? '/', 'http://localhost').pathname;
    if (answerPreflight(req, res)) return;
    // Handled before recording and failures, so even a hanging prefix of "/" cannot block the
    // command that lifts it.
    if (path === '/__control' && req.method === 'POST') {
      void answerControl(req, res, commands);
      return;
    }
    // Recorded ahead of the failure checks, so held requests and forced statuses show up in the
    // list as well.
    requests.push({ method: req.method ?? 'GET', path, headers: req.headers });
    if ([...failures.hanging].some((prefix) => path.startsWith(prefix))) {
      failures.held.add(res);
      return;
    }
    // The prefix that was set first wins: with "/audio" at 500 and then "/audio/moved" at 404, a
    // moved episode answers 500. Hanging takes precedence over both.
    const status = [...failures.statuses].find(([prefix]) => path.startsWith(prefix))?.[1];
    if (status !== undefined) sendStatus(req, res, status);
    else route(req, res, path);
  });

  const listening = await listen(httpServer, port, host);
  // The port may be chosen only while binding, so everything that contains an absolute address is
  // filled in from here on.
  base = listening.url;
  server.url = listening.url;
  server.feedUrls = FEED_NAMES.map((name) => `${base}/feeds/${name}.xml`);
  fixtures = fixtureFeeds(base);
  server.fixtureUrls = Object.fromEntries(
    FIXTURE_NAMES.map((name) => [name, `${base}/fixtures/${name}.xml`]),
  ) as Record<FixtureName, string>;
  server.close = listening.close;
  return server;
}

/**
 * Accepts `null` as well, which `setCover` takes as the wish to restore the PNG.
 */
function isCoverKind(value: unknown): value is CoverKind | null {
  return value === null || COVER_KINDS.some((kind) => kind === value);
}

/**
 * Rejects zero, NaN and infinity but lets fractions through, so 0.5 passes.
 */
function isPositive(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}
