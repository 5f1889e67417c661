/*
 * Generates podcast feeds from fixed profiles and a small changeable state, so the same state
 * gives the same XML for the same base address and audio sizes. feedXml takes its items from
 * allEpisodes, which derives the facts of each episode from its number and a hash, and itemXml
 * turns those facts into elements, leaving out the ones that are null. The state holds counts,
 * titles and switches but no episodes, so a change to it shows in the next call without any list
 * to update.
 */
import { hashOf } from '../support/media';

/**
 * 'mixed' is a rule for choosing among the other three by episode number, so durationText resolves
 * it before calling formatDuration, which does not accept it.
 */
type DurationStyle = 'hms' | 'ms' | 'seconds' | 'mixed';

interface FeedProfile {
  name: string;
  title: string;
  author: string;
  durationStyle: DurationStyle;
  /** Whether the channel has a plain `<image>` besides its iTunes image. */
  channelImage: boolean;
  /** Channel description in CDATA, or as escaped markup. */
  descriptionInCdata: boolean;
  /**
   * When true, even-numbered episodes get an image and odd ones do not, so one feed shows both
   * cases.
   */
  itemImages: boolean;
  /**
   * A sign, two hour digits and two minute digits, as in -0500; rfc2822 reads them by position.
   */
  timeZone: string;
  /** Episode numbers that lack a field, to exercise the optional parts of a feed. */
  without: { guid?: number[]; enclosure?: number[]; pubDate?: number[]; duration?: number[] };
}

/**
 * The order matters: episodeFacts gives the hostile guids to the entry at index 0 and compares by
 * identity, so a copied profile would not match.
 */
export const FEED_PROFILES: readonly FeedProfile[] = [
  {
    name: 'refactor-radio',
    title: 'Refactor Radio',
    author: 'Mira Okonkwo & Tobias Hale',
    durationStyle: 'hms',
    channelImage: true,
    descriptionInCdata: true,
    itemImages: true,
    timeZone: '+0000',
    without: {},
  },
  {
    name: 'stack-trace-stories',
    title: 'Stack Trace Stories',
    author: 'Priya Lindqvist',
    durationStyle: 'ms',
    channelImage: false,
    descriptionInCdata: true,
    itemImages: false,
    timeZone: '-0500',
    without: { guid: [3], enclosure: [4] },
  },
  {
    name: 'build-pipeline',
    title: 'The Build Pipeline',
    author: 'Jonas Erdem',
    durationStyle: 'seconds',
    channelImage: true,
    descriptionInCdata: false,
    itemImages: false,
    timeZone: '+0100',
    without: { enclosure: [2], pubDate: [5], duration: [6] },
  },
  {
    name: 'lumivale-podcast',
    title: 'Lumivale Podcast',
    author: 'The Lumivale Team',
    durationStyle: 'mixed',
    channelImage: true,
    descriptionInCdata: true,
    itemImages: true,
    timeZone: '+0000',
    without: {},
  },
];

/** Guids that would escape a download folder if used as a file name unchecked. */
const HOSTILE_GUIDS: Readonly<Record<number, string>> = { 2: '../../x', 3: 'a/b' };

/**
 * Picked by hash modulo the list length, so adding or removing an entry can change the default
 * title of any episode.
 */
const TOPICS = [
  'Naming Things Well',
  'Tests & Types',
  'Reading Legacy Code',
  'The Cost of Abstractions',
  'Debugging in Production',
  'Learning in Public',
  'Async Pitfalls',
  'Code Review Etiquette',
  'Shipping Small Changes',
  'Data Structures You Already Use',
  'When to Rewrite',
  'Accessibility First',
  'Caching Without Tears',
  'Your First Open Source Patch',
];

const SUMMARIES = [
  'We talk through the habits that make a codebase easier to change.',
  'A listener question turns into a long detour through error handling.',
  'Two stories from the trenches and what we would do differently.',
  'We compare notes on tools, then argue about tabs one more time.',
];

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Date.UTC counts months from zero, so 10 is November: this is Monday 30 November 2026, 09:00 UTC.
 */
const NEWEST_INITIAL_EPISODE = Date.UTC(2026, 10, 30, 9, 0, 0);
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const pad = (value: number) => String(value).padStart(2, '0');

/** RFC 2822 date as feeds write it, in the feed's own time zone. */
function rfc2822(epochMs: number, timeZone: string): string {
  const sign = timeZone.startsWith('-') ? -1 : 1;
  const offsetMinutes = sign * (Number(timeZone.slice(1, 3)) * 60 + Number(timeZone.slice(3, 5)));
  // Shifting the instant and then reading it with the UTC getters gives the feed's local clock,
  // whatever zone the machine is in. For -0500 the offset is -300 minutes, so 09:00 UTC on 30
  // November is written as Mon, 30 Nov 2026 04:00:00 -0500.
  const local = new Date(epochMs + offsetMinutes * 60 * 1000);
  const date = `${pad(local.getUTCDate())} ${MONTHS[local.getUTCMonth()]} ${local.getUTCFullYear()}`;
  const time = `${pad(local.getUTCHours())}:${pad(local.getUTCMinutes())}:${pad(local.getUTCSeconds())}`;
  return `${WEEKDAYS[local.getUTCDay()]}, ${date} ${time} ${timeZone}`;
}

/**
 * For 3725 seconds the styles give 01:02:05, 62:05 and 3725. It expects whole seconds, as a
 * fraction would show up in the text.
 */
export function formatDuration(seconds: number, style: Exclude<DurationStyle, 'mixed'>): string {
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  const s = seconds % 60;
  if (style === 'hms') return `${pad(h)}:${pad(m)}:${pad(s)}`;
  if (style === 'ms') return `${pad(h * 60 + m)}:${pad(s)}`;
  return String(seconds);
}

/**
 * Indexed by episode number modulo 3, so episode 1 uses ms, episode 2 seconds and episode 3 hms.
 */
const MIXED_STYLES = ['hms', 'ms', 'seconds'] as const;

/**
 * The changeable part of one feed. Episodes are numbered from 1 to initialCount + added, so
 * raising added by one publishes the next number.
 */
export interface FeedState {
  profile: FeedProfile;
  initialCount: number;
  added: number;
  /**
   * Replacement titles by guid, so an episode without a guid keeps its default title.
   */
  titles: Map<string, string>;
  unparsable: boolean;
  withoutEnclosures: boolean;
  /** Episode numbers whose audio moved to another address (the old one answers 404). */
  movedAudio: Set<number>;
  /** When the feed last changed, for its Last-Modified header. */
  changedAt: Date;
}

export interface EpisodeFacts {
  number: number;
  guid: string | null;
  title: string;
  publishedAt: number | null;
  durationSeconds: number | null;
  audioPath: string | null;
  imagePath: string | null;
}

interface FeedOptions {
  hostileGuids: boolean;
}

/**
 * Initial episodes lie a week apart, counted back from the newest, and added ones follow a day
 * apart. With 12 initial episodes, number 11 falls on 23 November, 12 on the 30th and 13 on 1
 * December; raising added moves no existing date.
 */
function publishedAt(state: FeedState, number: number): number {
  return number <= state.initialCount
    ? NEWEST_INITIAL_EPISODE - (state.initialCount - number) * 7 * DAY_MS
    : NEWEST_INITIAL_EPISODE + (number - state.initialCount) * DAY_MS;
}

export function episodeFacts(state: FeedState, number: number, options: FeedOptions): EpisodeFacts {
  const { profile } = state;
  const lacks = (field: keyof FeedProfile['without']) => profile.without[field]?.includes(number) ?? false;
  // Undefined for the other feeds and for numbers outside the table, which then get the ordinary
  // guid.
  const hostileGuid =
    options.hostileGuids && profile === FEED_PROFILES[0] ? HOSTILE_GUIDS[number] : undefined;
  const guid = lacks('guid') ? null : (hostileGuid ?? `${profile.name}-ep-${number}`);
  // Feed name and number alone decide the seed, so default title and duration repeat from run to
  // run.
  const seed = hashOf(`${profile.name}:${number}`);
  const defaultTitle = `#${number} ${TOPICS[seed % TOPICS.length]}`;
  // Feeds written in minutes and seconds stay below an hour: 600 + seed % 2999 is at most 3598, or
  // 59:58. The other styles reach 5399 seconds, and as 'mixed' is one of them, its ms episodes can
  // go up to 89:59.
  const maxSeconds = profile.durationStyle === 'ms' ? 3599 : 5400;
  return {
    number,
    guid,
    title: (guid !== null ? state.titles.get(guid) : undefined) ?? defaultTitle,
    publishedAt: lacks('pubDate') ? null : publishedAt(state, number),
    durationSeconds: lacks('duration') ? null : 600 + (seed % (maxSeconds - 600)),
    audioPath:
      lacks('enclosure') || state.withoutEnclosures
        ? null
        : `/audio/${state.movedAudio.has(number) ? 'moved/' : ''}${profile.name}-${number}.wav`,
    imagePath: profile.itemImages && number % 2 === 0 ? `/covers/${profile.name}-ep-${number}.png` : null,
  };
}

export function episodeCount(state: FeedState): number {
  return state.initialCount + state.added;
}

/** Newest first, as feeds list them. */
export function allEpisodes(state: FeedState, options: FeedOptions): EpisodeFacts[] {
  const episodes: EpisodeFacts[] = [];
  // Dates rise with the number, so counting down puts the newest first, and an episode without a
  // date still keeps its place.
  for (let number = episodeCount(state); number >= 1; number--) {
    episodes.push(episodeFacts(state, number, options));
  }
  return episodes;
}

/**
 * The ampersand must be replaced first; done later, it would escape the ampersands that the other
 * replacements have just written.
 */
const escapeXml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

function durationText(profile: FeedProfile, number: number, seconds: number): string {
  const style = profile.durationStyle === 'mixed' ? MIXED_STYLES[number % 3]! : profile.durationStyle;
  return formatDuration(seconds, style);
}

function showNotes(base: string, profile: FeedProfile, episode: EpisodeFacts): string {
  // The summary follows from the title, so renaming an episode can change its notes as well.
  const summary = SUMMARIES[hashOf(episode.title) % SUMMARIES.length];
  return (
    `<p>${summary}</p>` +
    `<p>Show notes and transcript: <a href="${base}/shows/${profile.name}/${episode.number}">episode page</a>.</p>` +
    `<ul><li><strong>00:00</strong> Introductions</li><li><em>12:30</em> The main topic</li></ul>`
  );
}

/** The size of an episode's audio file, by its number. */
type AudioBytes = (number: number) => number;

/**
 * The notes stay raw markup because they sit in CDATA, while title and guid are escaped.
 */
function itemXml(base: string, state: FeedState, episode: EpisodeFacts, audioBytes: AudioBytes): string {
  const { profile } = state;
  const lines = [
    `<title>${escapeXml(episode.title)}</title>`,
    `<link>${base}/shows/${profile.name}/${episode.number}</link>`,
    `<description><![CDATA[${showNotes(base, profile, episode)}]]></description>`,
  ];
  if (episode.guid !== null) lines.push(`<guid isPermaLink="false">${escapeXml(episode.guid)}</guid>`);
  if (episode.publishedAt !== null)
    lines.push(`<pubDate>${rfc2822(episode.publishedAt, profile.timeZone)}</pubDate>`);
  if (episode.audioPath !== null) {
    lines.push(
      `<enclosure url="${base}${episode.audioPath}" length="${audioBytes(episode.number)}" type="audio/wav"/>`,
    );
  }
  if (episode.durationSeconds !== null) {
    lines.push(
      `<itunes:duration>${durationText(profile, episode.number, episode.durationSeconds)}</itunes:duration>`,
    );
  }
  if (episode.imagePath !== null) lines.push(`<itunes:image href="${base}${episode.imagePath}"/>`);
  lines.push(
    `<itunes:episode>${episode.number}</itunes:episode>`,
    '<itunes:explicit>false</itunes:explicit>',
  );
  return `<item>\n${lines.map((line) => `  ${line}`).join('\n')}\n</item>`;
}

/**
 * Without CDATA the whole HTML is escaped, so a reader that decodes the element gets the same
 * markup either way. An ampersand in the title is then escaped twice, once for the HTML and once
 * for the XML.
 */
function channelDescription(profile: FeedProfile): string {
  const html = `<p>${escapeXml(profile.title)} is a show about <b>learning to code</b> and working as a developer.</p><p>New episodes every week.</p>`;
  return profile.descriptionInCdata ? `<![CDATA[${html}]]>` : escapeXml(html);
}

/**
 * The caller supplies audioBytes because file sizes are not known here; it is called once for each
 * item that has an enclosure.
 */
export function feedXml(
  base: string,
  state: FeedState,
  options: FeedOptions,
  audioBytes: AudioBytes,
): string {
  const { profile } = state;
  const cover = `${base}/covers/${profile.name}.png`;
  const showPage = `${base}/shows/${profile.name}`;
  const channel = [
    `<title>${escapeXml(profile.title)}</title>`,
    `<link>${showPage}</link>`,
    `<description>${channelDescription(profile)}</description>`,
    '<language>en-us</language>',
    `<copyright>© 2026 ${escapeXml(profile.author)}</copyright>`,
    `<itunes:author>${escapeXml(profile.author)}</itunes:author>`,
    `<itunes:image href="${cover}"/>`,
    '<itunes:category text="Technology"/>',
    '<itunes:explicit>false</itunes:explicit>',
  ];
  if (profile.channelImage) {
    channel.push(
      `<image><url>${cover}</url><title>${escapeXml(profile.title)}</title><link>${showPage}</link></image>`,
    );
  }
  const items = allEpisodes(state, options).map((episode) => itemXml(base, state, episode, audioBytes));
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<rss version="2.0" xmlns:itunes="http://www.itunes.com/dtds/podcast-1.0.dtd">',
    '<channel>',
    ...channel,
    ...items,
    '</channel>',
    '</rss>',
    '',
  ].join('\n');
}

/** What a feed looks like when its host serves a cut-off page: not well-formed XML. */
export function brokenFeedXml(profile: FeedProfile): string {
  // The title is still escaped, so what breaks the document is the bare ampersand and the elements
  // left open at the end.
  return `<?xml version="1.0" encoding="UTF-8"?>\n<rss version="2.0"><channel><title>${escapeXml(profile.title)}</title><item><title>Unclosed & broken`;
}
