/*
 * Builds two short JSON forms of a user: the poster form spreads the basic one and adds the trust
 * level, with admin and moderator keys present only when true.
 */
import { avatarTemplate } from './avatars';
import type { ForumState } from './forum_state';
import type { ForumUser } from './store';

/** The short form of a user that lists and topics carry. */
export function basicUserJson(user: ForumUser, forum: ForumState) {
  return {
    id: user.id,
    username: user.username,
    name: user.name,
    avatar_template: avatarTemplate(user, forum.base()),
  };
}

export function posterUserJson(user: ForumUser, forum: ForumState) {
  return {
    ...basicUserJson(user, forum),
    trust_level: user.trustLevel,
    ...(user.admin ? { admin: true } : {}),
    ...(user.moderator ? { moderator: true } : {}),
  };
}
