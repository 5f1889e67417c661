/*
 * Turns a notification's kind and actor into the icon and the sentence that its row shows. The
 * table holds the wording, and kindLine chooses between "name words" and the line that stands
 * alone.
 */
import type { NotificationKind } from '../../../../models/forum/forum_notification';
import { isolated } from '../../../../models/forum/isolated';
import type { AppIconName } from '../../../theme/app_icon';

interface KindLook {
  icon: AppIconName;
  /** What the actor did, after their name. */
  words: string;
  /** The line shown in place of "name words" where nobody acted. */
  alone?: string;
}

/**
 * The Record type makes a kind without an entry a compile error, so the lookup in kindLine needs
 * no fallback.
 */
const looks: Record<NotificationKind, KindLook> = {
  mentioned: { icon: 'alternate-email', words: 'mentioned you' },
  group_mentioned: { icon: 'alternate-email', words: 'mentioned your group' },
  replied: { icon: 'reply', words: 'replied' },
  quoted: { icon: 'format-quote', words: 'quoted you' },
  edited: { icon: 'edit', words: 'edited your post' },
  liked: { icon: 'favorite', words: 'liked your post' },
  reaction: { icon: 'favorite', words: 'reacted to your post' },
  private_message: { icon: 'mail', words: 'sent you a message' },
  invited_to_private_message: { icon: 'mail', words: 'invited you to a message' },
  posted: { icon: 'forum', words: 'posted' },
  watching_first_post: { icon: 'forum', words: 'opened a new topic' },
  linked: { icon: 'link', words: 'linked to your post' },
  granted_badge: { icon: 'military-tech', words: 'granted you a badge', alone: 'You earned a badge' },
  bookmark_reminder: { icon: 'bookmark', words: 'reminds you of a bookmark', alone: 'Bookmark reminder' },
  other: { icon: 'notifications', words: 'notified you', alone: 'Forum notification' },
};

/** The icon and the line of a notification: who did what, in the reader's words. */
export function kindLine(kind: NotificationKind, actor: string): { icon: AppIconName; line: string } {
  const look = looks[kind];
  // A badge uses its own line even when an actor is given, as the member earned it. For example,
  // "liked" by mira gives "mira liked your post", "bookmark_reminder" without an actor gives
  // "Bookmark reminder", and "replied" without an actor falls back to the bare "replied". The name
  // is wrapped by isolated so that its writing direction cannot disturb the words after it.
  const line =
    actor === '' || kind === 'granted_badge'
      ? (look.alone ?? look.words)
      : `${isolated(actor)} ${look.words}`;
  return { icon: look.icon, line };
}
