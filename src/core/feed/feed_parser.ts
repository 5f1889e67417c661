import { htmlParser } from '../html_parser';
import type { PodcastChapter, PodcastFeed, PodcastFeedItem } from './podcast_feed';
import { parseNormalPlayTime } from './chapter_times';
import { parseFeedDate, parseItunesDuration } from './feed_dates';
import { decodeReferences, textOfHtml } from './feed_text';

/**
 * Reads an RSS 2.0 or Atom feed in one pass of htmlparser2's XML mode (measured fastest of the
 * parsers that take real feeds' quirks), building the feed as the elements go by: no document
 * tree, no separate validation. References are decoded here rather than by the parser, so that
 * CDATA stays as written and HTML names that XML does not declare still decode.
 */

type ScopeKind = 'channel' | 'image' | 'item' | 'feed' | 'entry';

/** The values of a scope, by element name ("title") or element and attribute ("enclosure@url"). */
type Values = Map<string, string>;

interface Scope {
  kind: ScopeKind;
  depth: number;
  values: Values;
  /** An item's Podlove Simple Chapters, as they go by. */
  chapters?: PodcastChapter[];
}

/** Elements whose text a scope keeps, when they are its direct children. */
const textFields: Record<ScopeKind, ReadonlySet<string>> = {
  channel: new Set(['title', 'link', 'description', 'copyright', 'itunes:summary']),
  image: new Set(['url']),
  item: new Set([
    'title',
    'link',
    'description',
    'content:encoded',
    'itunes:summary',
    'guid',
    'pubDate',
    'dc:date',
    'itunes:duration',
  ]),
  feed: new Set(['title', 'subtitle', 'rights', 'logo', 'icon']),
  entry: new Set(['title', 'id', 'published', 'updated', 'summary', 'content', 'itunes:duration']),
};

/** An attribute a scope keeps from a direct child, and the key it goes under ("enclosure@url"). */
interface KeptAttribute {
  attribute: string;
  key: string;
}

const kept = (element: string, attributes: readonly string[]): [string, readonly KeptAttribute[]] => [
  element,
  attributes.map((attribute) => ({ attribute, key: `${element}@${attribute}` })),
];

/** Attributes a scope keeps from its direct children, by element (Atom links are handled apart). */
const attributeFields: Record<ScopeKind, ReadonlyMap<string, readonly KeptAttribute[]>> = {
  channel: new Map([kept('itunes:image', ['href'])]),
  image: new Map(),
  item: new Map([
    kept('enclosure', ['url', 'length']),
    kept('itunes:image', ['href']),
    kept('podcast:chapters', ['url', 'type']),
  ]),
  feed: new Map([kept('itunes:image', ['href']), kept('title', ['type'])]),
  entry: new Map([kept('itunes:image', ['href']), kept('title', ['type'])]),
};

function scopeKindOf(name: string, parent: Scope | undefined, depth: number): ScopeKind | undefined {
  if (parent === undefined) {
    if (name === 'channel' && depth === 2) return 'channel';
    if (name === 'feed' && depth === 1) return 'feed';
    return undefined;
  }
  if (depth !== parent.depth + 1) return undefined;
  if (parent.kind === 'channel' && (name === 'item' || name === 'image')) return name;
  if (parent.kind === 'feed' && name === 'entry') return 'entry';
  return undefined;
}

/**
 * The text of one field. Markup inside it (HTML written into the feed unescaped, Atom's xhtml)
 * is kept as markup, with its text as written; a field of text alone is decoded.
 */
class Capture {
  private raw = '';
  private decoded = '';
  private markup = false;
  /** The length of `raw` right after the last start tag, while nothing has followed it. */
  private openEnd = -1;

  constructor(
    readonly key: string,
    readonly depth: number,
  ) {}

  text(data: string, inCdata: boolean): void {
    this.raw += data;
    // Once markup has shown up, the raw text is the value and decoding is wasted.
    if (!this.markup) this.decoded += inCdata ? data : decodeReferences(data);
    this.openEnd = -1;
  }

  open(name: string, attributes: Record<string, string>): void {
    this.markup = true;
    let tag = '<' + name;
    for (const attribute in attributes) {
      tag += ` ${attribute}="${attributes[attribute]!.replace(/"/g, '&quot;')}"`;
    }
    this.raw += tag + '>';
    this.openEnd = this.raw.length;
  }

  /** An element with nothing inside is written self-closed: "<br></br>" would read as two breaks. */
  close(name: string): void {
    if (this.openEnd === this.raw.length) this.raw = this.raw.slice(0, -1) + ' />';
    else this.raw += `</${name}>`;
    this.openEnd = -1;
  }

  value(): string {
    return (this.markup ? this.raw : this.decoded).trim();
  }
}

/** The text written to the parser at a time, between two looks at the clock. */
const sliceLength = 4 * 1024;

interface Slicing {
  /** Gives the thread back; by default until the next task. */
  pause: () => Promise<void>;
  /** How long the parser runs before it pauses: a feed of a thousand episodes is megabytes. */
  budgetMs: number;
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const defaultSlicing: Slicing = { pause: nextTask, budgetMs: 8 };

/**
 * Parses the feed in slices, pausing whenever they have run their time, so that a long feed never
 * holds the screen.
 */
export async function parsePodcastFeed(
  url: string,
  xml: string,
  { pause, budgetMs }: Slicing = defaultSlicing,
): Promise<PodcastFeed> {
  const scopes: Scope[] = [];
  const items: PodcastFeedItem[] = [];
  let top: Scope | undefined;
  let depth = 0;
  let capture: Capture | undefined;
  let inCdata = false;
  let ending = false;
  let unclosed: string | undefined;

  const parser = new (htmlParser().Parser)(
    {
      onopentag(name, attributes) {
        depth += 1;
        if (capture !== undefined) {
          capture.open(name, attributes);
          return;
        }
        const scope = scopes[scopes.length - 1];
        const kind = scopeKindOf(name, scope, depth);
        if (kind !== undefined) {
          scopes.push({ kind, depth, values: new Map() });
          return;
        }
        if (scope?.kind === 'item' && name === 'psc:chapter' && depth === scope.depth + 2) {
          keepSimpleChapter(scope, attributes);
          return;
        }
        if (scope === undefined || depth !== scope.depth + 1) return;
        keepAttributes(scope, name, attributes);
        if (textFields[scope.kind].has(name) && !scope.values.has(name)) capture = new Capture(name, depth);
      },
      ontext(data) {
        capture?.text(data, inCdata);
      },
      oncdatastart() {
        inCdata = true;
      },
      oncdataend() {
        inCdata = false;
      },
      onclosetag(name) {
        if (ending) unclosed ??= name;
        if (capture !== undefined && depth > capture.depth) {
          capture.close(name);
        } else if (capture !== undefined) {
          const value = capture.value();
          const scope = scopes[scopes.length - 1]!;
          if (value !== '') scope.values.set(capture.key, value);
          capture = undefined;
        } else if (scopes[scopes.length - 1]?.depth === depth) {
          const scope = scopes.pop()!;
          const parent = scopes[scopes.length - 1];
          if (scope.kind === 'item') items.push(rssItem(scope.values, scope.chapters));
          else if (scope.kind === 'entry') items.push(atomEntry(scope.values));
          else if (scope.kind === 'image') copyImage(scope.values, parent);
          else top ??= scope;
        }
        depth -= 1;
      },
    },
    { xmlMode: true, decodeEntities: false },
  );
  let sliceStart = Date.now();
  for (let start = 0; start < xml.length;) {
    // A slice ends after a ">", so that no character reference is cut in two.
    const close = xml.indexOf('>', start + sliceLength);
    const end = close < 0 ? xml.length : close + 1;
    parser.write(xml.slice(start, end));
    start = end;
    if (start < xml.length && Date.now() - sliceStart >= budgetMs) {
      await pause();
      sliceStart = Date.now();
    }
  }
  ending = true;
  parser.end();

  if (unclosed !== undefined) {
    throw new Error(`The feed ${url} is not well-formed XML: it ends inside <${unclosed}>`);
  }
  if (top === undefined) throw new Error(`The feed ${url} has no RSS channel or Atom feed`);
  return top.kind === 'feed' ? atomFeed(url, top.values, items) : rssFeed(url, top.values, items);
}

function keepAttributes(scope: Scope, name: string, attributes: Record<string, string>): void {
  if (name === 'link' && (scope.kind === 'feed' || scope.kind === 'entry')) {
    keepAtomLink(scope.values, attributes);
    return;
  }
  const fields = attributeFields[scope.kind].get(name);
  if (fields === undefined) return;
  for (const { attribute, key } of fields) {
    const value = attributes[attribute];
    if (value !== undefined) keep(scope.values, key, decodeReferences(value).trim());
  }
}

/** A chapter without a start or a title that can be read is left out. */
function keepSimpleChapter(scope: Scope, attributes: Record<string, string>): void {
  const startSeconds = parseNormalPlayTime(attributes.start ?? '');
  const title = decodeReferences(attributes.title ?? '').trim();
  if (startSeconds === undefined || title === '') return;
  const href = decodeReferences(attributes.href ?? '').trim();
  const image = decodeReferences(attributes.image ?? '').trim();
  (scope.chapters ??= []).push({
    startSeconds,
    title,
    url: href === '' ? undefined : href,
    imageUrl: image === '' ? undefined : image,
  });
}

/** A chapters file of another kind than JSON (SRT, WebVTT) is not read. */
function chaptersUrlOf(values: Values): string | undefined {
  const type = values.get('podcast:chapters@type');
  return type === undefined || type.includes('json') ? values.get('podcast:chapters@url') : undefined;
}

/** Atom's page link has rel "alternate" (or none); its audio has rel "enclosure". */
function keepAtomLink(values: Values, attributes: Record<string, string>): void {
  const href = decodeReferences(attributes.href ?? '').trim();
  const rel = attributes.rel ?? 'alternate';
  if (rel === 'alternate') keep(values, 'link', href);
  if (rel === 'enclosure') {
    if (!values.has('enclosure@url')) keep(values, 'enclosure@length', attributes.length ?? '');
    keep(values, 'enclosure@url', href);
  }
}

/** The first value of a field is the one kept, as with repeated elements. */
function keep(values: Values, key: string, value: string): void {
  if (value !== '' && !values.has(key)) values.set(key, value);
}

function copyImage(image: Values, channel: Scope | undefined): void {
  const url = image.get('url');
  if (channel !== undefined && url !== undefined) keep(channel.values, 'image>url', url);
}

function rssFeed(url: string, values: Values, items: PodcastFeedItem[]): PodcastFeed {
  return {
    url,
    link: values.get('link'),
    title: values.get('title'),
    description: values.get('description') ?? values.get('itunes:summary'),
    imageUrl: values.get('image>url') ?? values.get('itunes:image@href'),
    copyright: values.get('copyright'),
    items,
  };
}

function rssItem(values: Values, chapters: PodcastChapter[] | undefined): PodcastFeedItem {
  return {
    guid: values.get('guid'),
    title: values.get('title') ?? '',
    description:
      values.get('content:encoded') ?? values.get('description') ?? values.get('itunes:summary') ?? '',
    link: values.get('link'),
    publicationDate: dateOf(values.get('pubDate') ?? values.get('dc:date')),
    contentUrl: values.get('enclosure@url'),
    contentLength: byteCountOf(values.get('enclosure@length')),
    imageUrl: values.get('itunes:image@href'),
    durationMs: durationOf(values.get('itunes:duration')),
    chapters: chapters?.sort((a, b) => a.startSeconds - b.startSeconds),
    chaptersUrl: chaptersUrlOf(values),
  };
}

function atomFeed(url: string, values: Values, items: PodcastFeedItem[]): PodcastFeed {
  return {
    url,
    link: values.get('link'),
    title: atomTitle(values),
    description: values.get('subtitle'),
    imageUrl: values.get('itunes:image@href') ?? values.get('logo') ?? values.get('icon'),
    copyright: values.get('rights'),
    items,
  };
}

function atomEntry(values: Values): PodcastFeedItem {
  return {
    guid: values.get('id'),
    title: atomTitle(values) ?? '',
    description: values.get('content') ?? values.get('summary') ?? '',
    link: values.get('link'),
    publicationDate: dateOf(values.get('published') ?? values.get('updated')),
    contentUrl: values.get('enclosure@url'),
    contentLength: byteCountOf(values.get('enclosure@length')),
    imageUrl: values.get('itunes:image@href'),
    durationMs: durationOf(values.get('itunes:duration')),
  };
}

/** An Atom title may be HTML; titles are shown as text. */
function atomTitle(values: Values): string | undefined {
  const title = values.get('title');
  const type = values.get('title@type');
  return title !== undefined && (type === 'html' || type === 'xhtml') ? textOfHtml(title) : title;
}

function dateOf(text: string | undefined): Date | undefined {
  return text === undefined ? undefined : parseFeedDate(text);
}

function durationOf(text: string | undefined): number | undefined {
  return text === undefined ? undefined : parseItunesDuration(text);
}

function byteCountOf(text: string | undefined): number | undefined {
  return text !== undefined && /^\s*\d+\s*$/.test(text) && Number(text) > 0 ? Number(text) : undefined;
}
