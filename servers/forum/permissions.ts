/*
 * Pure yes-or-no rules that take a viewer, possibly nobody, and a post or topic, and change
 * nothing. Two marks of deletion matter: `deletedAt` hides an item from everyone but staff, while
 * `userDeleted` is a separate mark on a post.
 */
import type { Post, Topic, ForumUser } from './store';

/** What a viewer may do with posts and topics, by the forum's default rules. */

export const isStaff = (user: ForumUser | null): boolean => user !== null && (user.admin || user.moderator);

const owns = (user: ForumUser | null, userId: number) => user !== null && user.id === userId;

export function canSeePost(user: ForumUser | null, post: Post): boolean {
  return post.deletedAt === null || isStaff(user);
}

export function canSeeTopic(user: ForumUser | null, topic: Topic): boolean {
  return topic.deletedAt === null || isStaff(user);
}

export function canEditPost(user: ForumUser | null, post: Post, topic: Topic): boolean {
  // These refusals come first, so they bind staff too.
  if (post.postType !== 1 || post.deletedAt !== null || post.userDeleted) return false;
  return isStaff(user) || (owns(user, post.userId) && !topic.archived);
}

export function canDeletePost(user: ForumUser | null, post: Post): boolean {
  if (post.deletedAt !== null || post.userDeleted) return false;
  return isStaff(user) || owns(user, post.userId);
}

export function canRecoverPost(user: ForumUser | null, post: Post): boolean {
  // Each mark has its own rescuer: staff for `deletedAt`, the post's author for `userDeleted`.
  return (post.deletedAt !== null && isStaff(user)) || (post.userDeleted && owns(user, post.userId));
}

export function canEditTopic(user: ForumUser | null, topic: Topic): boolean {
  return isStaff(user) || (owns(user, topic.userId) && !topic.archived && !topic.closed);
}

export function canDeleteTopic(user: ForumUser | null, topic: Topic): boolean {
  return topic.deletedAt === null && (isStaff(user) || owns(user, topic.userId));
}

export function canReply(user: ForumUser | null, topic: Topic): boolean {
  // Staff may reply in a closed topic, but nobody may in an archived one.
  return user !== null && topic.deletedAt === null && (!topic.closed || isStaff(user)) && !topic.archived;
}

export function canAcceptAnswer(user: ForumUser | null, topic: Topic, post: Post): boolean {
  // The topic's owner decides, not the answer's author; post 1 is the question itself and cannot
  // qualify.
  return post.postNumber > 1 && post.postType === 1 && (isStaff(user) || owns(user, topic.userId));
}
