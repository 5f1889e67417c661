/** Decisions of the body's custom handlers, kept apart from the views so that they can be tested plainly. */

/** The minimal shape of a parsed element that the handlers read; both parser versions in use have it. */
export interface DomLike {
  type: string;
  name?: string;
  data?: string;
  attribs?: Record<string, string>;
  children?: DomLike[];
}

export const bookmarkCardClass = 'kg-bookmark-card';
export const descriptionLimit = 125;

const classesOf = (value: string | undefined): string[] => (value ?? '').split(/\s+/).filter(Boolean);

export const hasClass = (classAttribute: string | undefined, name: string): boolean =>
  classesOf(classAttribute).includes(name);

/** The language of a code element: the part after "-" of its first class containing "language-" in any case. */
export function codeLanguage(classAttribute: string | undefined): string | null {
  const languageClass = classesOf(classAttribute).find((name) => name.toLowerCase().includes('language-'));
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

export function textOf(node: DomLike | undefined): string {
  if (node === undefined) return '';
  if (node.type === 'text') return node.data ?? '';
  return (node.children ?? []).map(textOf).join('');
}

const elementChildren = (node: DomLike | undefined): DomLike[] =>
  (node?.children ?? []).filter((child) => child.type === 'tag');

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
export function readBookmarkCard(figure: DomLike): BookmarkCard | null {
  const [link] = elementChildren(figure);
  const href = link?.attribs?.href;
  if (link?.name !== 'a' || href === undefined) return null;
  const [content, thumbnailHolder] = elementChildren(link);
  const [title, description] = elementChildren(content);
  if (title === undefined || description === undefined) return null;
  const [image] = elementChildren(thumbnailHolder);
  return {
    href,
    title: textOf(title).trim(),
    description: textOf(description).trim(),
    thumbnail: image?.name === 'img' ? (image.attribs?.src ?? null) : null,
  };
}
