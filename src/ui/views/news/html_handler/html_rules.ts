/** Decisions of the body's custom handlers, kept apart from the views so that they can be tested plainly. */
import type { ArticleGate } from '../../../../models/news/article';
import {
  classList,
  elementChildren,
  findByClass,
  findElement,
  textContent,
  type Element,
} from '../../../widgets/html/html_dom';
import { aspectRatioOf } from '../../../widgets/html/image_sources';
import { gatedNoticeClass } from './gated_notice_html';

export const bookmarkCardClass = 'kg-bookmark-card';
const descriptionLimit = 125;

/** The language of a code element: the part after "-" of its first class containing "language-" in any case. */
export function codeLanguage(classAttribute: string | undefined): string | null {
  const classes = (classAttribute ?? '').split(/\s+/).filter(Boolean);
  const languageClass = classes.find((name) => name.toLowerCase().includes('language-'));
  if (languageClass === undefined) return null;
  return languageClass.split('-')[1] ?? '';
}

const videoIdPattern = /^[\w-]+$/;

/** The video id of a YouTube frame: its address's last path segment cut at "?"; null when the frame is not one. */
export function youtubeVideoId(src: string | undefined): string | null {
  if (src === undefined || !src.toLowerCase().includes('youtube')) return null;
  const id = src.slice(src.lastIndexOf('/') + 1).split('?')[0] ?? '';
  // The id becomes part of the player's address, so nothing else may pass.
  return videoIdPattern.test(id) ? id : null;
}

export function cutDescription(description: string): string {
  return `${description.slice(0, descriptionLimit)}...`;
}

const trimmedText = (element: Element | null | undefined): string =>
  element ? textContent(element).replace(/\s+/g, ' ').trim() : '';

export interface BookmarkCard {
  href: string;
  title: string;
  description: string;
  thumbnail: string | null;
}

/**
 * Reads a bookmark card by position: the link first, in it the content (title, then description)
 * and the thumbnail holder with its image. Null when the parts are not where they belong.
 */
export function readBookmarkCard(figure: Element): BookmarkCard | null {
  const [link] = elementChildren(figure);
  const href = link?.attribs.href;
  if (link?.name !== 'a' || href === undefined) return null;
  const [content, thumbnailHolder] = elementChildren(link);
  const [title, description] = elementChildren(content);
  if (title === undefined || description === undefined) return null;
  const [image] = elementChildren(thumbnailHolder);
  return {
    href,
    title: trimmedText(title),
    description: trimmedText(description),
    thumbnail: image?.name === 'img' ? (image.attribs.src ?? null) : null,
  };
}

/** The kind of an editor card from its classes ("kg-video-card" gives "video"), or null for other elements. */
export function cardKind(element: Element): string | null {
  const classes = classList(element);
  if (!classes.some((name) => name.startsWith('kg-'))) return null;
  const kindClass = classes.find((name) => /^kg-[a-z]+-card$/.test(name));
  return kindClass === undefined ? null : kindClass.slice('kg-'.length, -'-card'.length);
}

const byTag = (root: Element, tag: string) => findElement(root, (element) => element.name === tag);
const nonEmpty = (value: string | undefined): string | null => (value?.trim() ? value.trim() : null);

/** The first address a card points at, for a card that cannot be shown otherwise. */
export function firstAddress(card: Element): string | null {
  const target = findElement(
    card,
    (element) =>
      (element.name === 'a' && nonEmpty(element.attribs.href) !== null) ||
      (['iframe', 'video', 'audio', 'source'].includes(element.name) &&
        nonEmpty(element.attribs.src) !== null),
  );
  return target === null ? null : (nonEmpty(target.attribs.href) ?? nonEmpty(target.attribs.src));
}

/** A media element's address: its own, or that of its first `<source>`. */
function sourceOf(media: Element | null): string | null {
  if (media === null) return null;
  return nonEmpty(media.attribs.src) ?? nonEmpty(byTag(media, 'source')?.attribs.src);
}

/** A CSS `url(...)` inside a style attribute. */
const styleImage = (style: string | undefined): string | null =>
  /url\(\s*['"]?([^'")]+)['"]?\s*\)/.exec(style ?? '')?.[1] ?? null;

export interface VideoCard {
  src: string;
  poster: string | null;
  aspectRatio: number;
  caption: Element | null;
}

/** The video of a video card; its real poster is the card's thumbnail (the element's own is a spacer). */
export function readVideoCard(card: Element): VideoCard | null {
  const video = card.name === 'video' ? card : byTag(card, 'video');
  const src = sourceOf(video);
  if (video === null || src === null) return null;
  return {
    src,
    poster:
      (card === video ? null : nonEmpty(card.attribs['data-kg-custom-thumbnail'])) ??
      nonEmpty(card.attribs['data-kg-thumbnail']) ??
      styleImage(video.attribs.style) ??
      nonEmpty(video.attribs.poster),
    aspectRatio: aspectRatioOf(video, 16 / 9),
    caption: card === video ? null : byTag(card, 'figcaption'),
  };
}

export interface AudioCard {
  src: string;
  title: string;
  duration: string | null;
}

/** Whole seconds as m:ss; a text that is already a clock time stays as it is. */
export function formatDuration(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  if (trimmed.includes(':')) return trimmed;
  const seconds = Number(trimmed);
  if (!Number.isFinite(seconds) || seconds < 0) return null;
  const whole = Math.round(seconds);
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

export function readAudioCard(card: Element): AudioCard | null {
  const audio = card.name === 'audio' ? card : byTag(card, 'audio');
  const src = sourceOf(audio);
  if (audio === null || src === null) return null;
  return {
    src,
    title: trimmedText(findByClass(card, 'kg-audio-title')) || 'Audio',
    duration: formatDuration(trimmedText(findByClass(card, 'kg-audio-duration'))),
  };
}

interface LinkTarget {
  href: string;
  /** Who serves it: a known provider's name or the address's host. */
  provider: string;
  title: string | null;
}

const providers: Record<string, string> = {
  'vimeo.com': 'Vimeo',
  'twitter.com': 'Twitter',
  'x.com': 'X',
  'codepen.io': 'CodePen',
  'soundcloud.com': 'SoundCloud',
  'spotify.com': 'Spotify',
  'instagram.com': 'Instagram',
  'tiktok.com': 'TikTok',
  'github.com': 'GitHub',
  'gist.github.com': 'GitHub',
};

/** A known provider's name, else the host without "www."; null for an address that is not http(s). */
export function providerOf(href: string): string | null {
  const match = /^https?:\/\/([^/?#:]+)/i.exec(href.trim());
  if (match === null) return null;
  const host = match[1]!.toLowerCase().replace(/^www\./, '');
  const known = Object.keys(providers).find((domain) => host === domain || host.endsWith(`.${domain}`));
  return known === undefined ? host : providers[known]!;
}

/** The frame's or first link's address of an embed, made absolute when given as "//host/…". */
export function readEmbed(card: Element): LinkTarget | null {
  const frame = byTag(card, 'iframe');
  const link = findElement(
    card,
    (element) => element.name === 'a' && nonEmpty(element.attribs.href) !== null,
  );
  const raw = nonEmpty(frame?.attribs.src) ?? nonEmpty(link?.attribs.href);
  if (raw === null) return null;
  const href = raw.startsWith('//') ? `https:${raw}` : raw;
  const provider = providerOf(href);
  if (provider === null) return null;
  return { href, provider, title: nonEmpty(frame?.attribs.title) };
}

interface FileCard {
  href: string;
  title: string;
  caption: string | null;
  fileName: string | null;
  size: string | null;
}

export function readFileCard(card: Element): FileCard | null {
  const link = findElement(
    card,
    (element) => element.name === 'a' && nonEmpty(element.attribs.href) !== null,
  );
  if (link === null) return null;
  const fileName = nonEmpty(trimmedText(findByClass(card, 'kg-file-card-filename')));
  return {
    href: link.attribs.href!.trim(),
    title: trimmedText(findByClass(card, 'kg-file-card-title')) || fileName || 'Download',
    caption: nonEmpty(trimmedText(findByClass(card, 'kg-file-card-caption'))),
    fileName,
    size: nonEmpty(trimmedText(findByClass(card, 'kg-file-card-filesize'))),
  };
}

export interface ButtonLink {
  href: string;
  label: string;
}

/** A card's links that read as buttons: an address and a label each. */
export function readButtons(card: Element): ButtonLink[] {
  const buttons: ButtonLink[] = [];
  const pending = [card];
  while (pending.length > 0) {
    const next = pending.pop()!;
    const href = next.name === 'a' ? nonEmpty(next.attribs.href) : null;
    if (href !== null) buttons.push({ href, label: trimmedText(next) || href });
    else pending.push(...elementChildren(next).reverse());
  }
  return buttons;
}

const calloutTints = ['grey', 'white', 'blue', 'green', 'yellow', 'red', 'pink', 'purple', 'accent'] as const;
export type CalloutTint = (typeof calloutTints)[number];

/** The callout's colour from its "kg-callout-card-<colour>" class; grey when it has none. */
export function calloutTint(card: Element): CalloutTint {
  const named = classList(card)
    .map((name) => /^kg-callout-card-([a-z]+)$/.exec(name)?.[1])
    .find((colour): colour is CalloutTint => calloutTints.includes(colour as CalloutTint));
  return named ?? 'grey';
}

export function readGatedNotice(element: Element): { gate: ArticleGate; url: string | null } | null {
  if (!classList(element).includes(gatedNoticeClass)) return null;
  const gate = element.attribs['data-gate'] === 'members' ? 'members' : 'paid';
  return { gate, url: nonEmpty(element.attribs['data-href']) };
}
