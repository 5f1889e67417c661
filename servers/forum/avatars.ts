import type { ForumStore, ForumUser } from './store';

/** Where the avatar CDN lives on this server: its address contains "discourse-cdn" as the real one's does. */
export const AVATAR_CDN_PATH = '/cdn/avatars.discourse-cdn.com';
/**
 * A CDN of another name, as some forums use: an absolute address without "discourse-cdn". It lies
 * below this server, which cannot answer for another host.
 */
export const OTHER_CDN_PATH = '/cdn/avatars.example-cdn.net';

// The letter avatars' background colours.
const LETTER_COLOURS = [
  '8c91f0',
  'e47774',
  '3ab54a',
  'b19c9b',
  'dbd5a0',
  '58e0ff',
  'bc8f8f',
  'f19e39',
  '9eb83b',
];

function letterColour(username: string): string {
  let hash = 0;
  for (const char of username) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  return LETTER_COLOURS[hash % LETTER_COLOURS.length]!;
}

/** The user's avatar template, "{size}" to be replaced by the client. */
export function avatarTemplate(user: ForumUser, base: string): string {
  const host = new URL(base).hostname;
  if (user.uploadedAvatarId !== null)
    return `/user_avatar/${host}/${user.username.toLowerCase()}/{size}/${user.uploadedAvatarId}_2.png`;
  const letter = user.username[0]!.toLowerCase();
  const path = `/letter/${letter}/${letterColour(user.username)}/{size}.png`;
  if (user.letterAvatar === 'cdn') return `${base}${AVATAR_CDN_PATH}/v4${path}`;
  if (user.letterAvatar === 'other-cdn') return `${base}${OTHER_CDN_PATH}/v4${path}`;
  return `/letter_avatar_proxy/v4${path}`;
}

/** The avatar paths that cooked quotes show, by user name; null for a name the forum does not know. */
export function quoteAvatar(store: ForumStore, base: string): (username: string) => string | null {
  return (username) => {
    const user = store.userByName(username);
    return user ? avatarTemplate(user, base).replace('{size}', '24') : null;
  };
}
