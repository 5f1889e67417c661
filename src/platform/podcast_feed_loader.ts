import { XMLParser, XMLValidator } from 'fast-xml-parser';

/** One item of a loaded feed. Title and description are "" when the feed gives none. */
export interface PodcastFeedItem {
  guid?: string;
  title: string;
  description: string;
  link?: string;
  publicationDate?: Date;
  /** Address of the audio enclosure; absent when the item has none. */
  contentUrl?: string;
  imageUrl?: string;
  /** Whole milliseconds. */
  durationMs?: number;
  /** Bytes of the audio, as the enclosure announces them. */
  contentLength?: number;
}

/** What a feed's server said of an answer, to ask next time whether the feed has changed since. */
export interface FeedValidators {
  etag?: string;
  lastModified?: string;
}

export interface PodcastFeed {
  /** The address the feed was loaded from. */
  url: string;
  link?: string;
  title?: string;
  description?: string;
  /** The channel's image, else its iTunes image. */
  imageUrl?: string;
  copyright?: string;
  items: PodcastFeedItem[];
}

/** Loads one RSS feed; every failure (time-out, status, unparsable text, no channel) rejects. */
export abstract class PodcastFeedLoader {
  abstract load(url: string): Promise<PodcastFeed>;
}

export const FEED_TIME_LIMIT_MS = 20_000;

/** The same `fetch` serves the device, the web and Node. */
export class FetchPodcastFeedLoader extends PodcastFeedLoader {
  /** `timeLimitMs` bounds the wait for the answer, and then separately the reading of its body. */
  constructor(private readonly timeLimitMs = FEED_TIME_LIMIT_MS) {
    super();
  }

  async load(url: string): Promise<PodcastFeed> {
    return parsePodcastFeed(url, await this.fetchText(url));
  }

  private async fetchText(url: string): Promise<string> {
    const controller = new AbortController();
    let timedOut = false;
    const arm = () =>
      setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, this.timeLimitMs);
    let timer = arm();
    try {
      const response = await fetch(url, { signal: controller.signal });
      clearTimeout(timer);
      timer = arm();
      const body = await response.text();
      if (!response.ok) throw new Error(`Loading the feed ${url} failed with status ${response.status}`);
      return body;
    } catch (error) {
      if (timedOut) throw new Error(`Loading the feed ${url} took longer than ${this.timeLimitMs} ms`);
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }
}

type XmlNode = Record<string, unknown>;

const parser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '@_',
  parseTagValue: false,
  parseAttributeValue: false,
  trimValues: true,
  isArray: (name) => name === 'item',
});

export function parsePodcastFeed(url: string, xml: string): PodcastFeed {
  const valid = XMLValidator.validate(xml);
  if (valid !== true) {
    throw new Error(`The feed ${url} is not well-formed XML: ${valid.err.msg} (line ${valid.err.line})`);
  }
  const channel = nodeOf(nodeOf(parser.parse(xml))?.rss)?.channel;
  const channelNode = nodeOf(channel);
  if (channelNode === undefined) throw new Error(`The feed ${url} has no RSS channel`);
  const items = Array.isArray(channelNode.item) ? channelNode.item : [];
  return {
    url,
    link: textOf(channelNode.link),
    title: textOf(channelNode.title),
    description: textOf(channelNode.description),
    imageUrl: textOf(nodeOf(channelNode.image)?.url) ?? attributeOf(channelNode['itunes:image'], 'href'),
    copyright: textOf(channelNode.copyright),
    items: items.map((item) => parseItem(nodeOf(item) ?? {})),
  };
}

function parseItem(item: XmlNode): PodcastFeedItem {
  const date = textOf(item.pubDate);
  const duration = textOf(item['itunes:duration']);
  return {
    guid: textOf(item.guid),
    title: textOf(item.title) ?? '',
    description: textOf(item.description) ?? '',
    link: textOf(item.link),
    publicationDate: date === undefined ? undefined : parseRfc2822(date),
    contentUrl: attributeOf(item.enclosure, 'url'),
    imageUrl: attributeOf(item['itunes:image'], 'href'),
    durationMs: duration === undefined ? undefined : parseItunesDuration(duration),
  };
}

function nodeOf(value: unknown): XmlNode | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as XmlNode)
    : undefined;
}

/** An element's text, whether it carries attributes or not; a repeated element gives its first. */
function textOf(value: unknown): string | undefined {
  const first = Array.isArray(value) ? value[0] : value;
  const text = typeof first === 'string' ? first : nodeOf(first)?.['#text'];
  return typeof text === 'string' && text !== '' ? text : undefined;
}

function attributeOf(value: unknown, name: string): string | undefined {
  const first = Array.isArray(value) ? value[0] : value;
  const attribute = nodeOf(first)?.[`@_${name}`];
  return typeof attribute === 'string' && attribute !== '' ? attribute : undefined;
}

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];
/** Hours from UTC of the zone names RFC 2822 allows besides numeric offsets. */
const ZONES: Record<string, number> = {
  UT: 0,
  UTC: 0,
  GMT: 0,
  Z: 0,
  EST: -5,
  EDT: -4,
  CST: -6,
  CDT: -5,
  MST: -7,
  MDT: -6,
  PST: -8,
  PDT: -7,
};

/**
 * RFC 2822 dates ("Mon, 30 Nov 2026 09:00:00 +0000"), parsed by hand because the engines'
 * `Date` parsers disagree on that form. Text that is not such a date gives undefined.
 */
export function parseRfc2822(text: string): Date | undefined {
  const match = text
    .trim()
    .match(
      /^(?:[A-Za-z]{3},?\s+)?(\d{1,2})\s+([A-Za-z]{3})\s+(\d{2,4})\s+(\d{1,2}):(\d{2})(?::(\d{2}))?\s*(\S+)?$/,
    );
  if (!match) return undefined;
  const [, day, monthName, yearText, hours, minutes, seconds = '0', zone = 'GMT'] = match;
  const month = MONTHS.indexOf((monthName ?? '').toLowerCase());
  const offset = zoneOffsetMinutes(zone);
  if (month < 0 || offset === undefined) return undefined;
  let year = Number(yearText);
  if (year < 100) year += year < 50 ? 2000 : 1900;
  const utc = Date.UTC(year, month, Number(day), Number(hours), Number(minutes), Number(seconds));
  return new Date(utc - offset * 60_000);
}

function zoneOffsetMinutes(zone: string): number | undefined {
  const numeric = zone.match(/^([+-])(\d{2})(\d{2})$/);
  if (numeric) return (numeric[1] === '-' ? -1 : 1) * (Number(numeric[2]) * 60 + Number(numeric[3]));
  const hours = ZONES[zone.toUpperCase()];
  return hours === undefined ? undefined : hours * 60;
}

/** iTunes durations: "HH:MM:SS", "MM:SS" or plain seconds, fractions allowed; anything else gives undefined. */
export function parseItunesDuration(text: string): number | undefined {
  const parts = text.trim().split(':');
  if (parts.length > 3 || parts.some((part) => !/^\d+(\.\d+)?$/.test(part))) return undefined;
  const seconds = parts.reduce((total, part) => total * 60 + Number(part), 0);
  return Math.trunc(seconds * 1000);
}
