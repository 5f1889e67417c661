/** The forum's records, kept in memory for the life of one server. */

export interface ForumUser {
  id: number;
  username: string;
  /** null: the member set no full name. */
  name: string | null;
  email: string;
  /** A new address that waits for its confirmation mail; the old one holds until then. */
  pendingEmail: string | null;
  /** null: the account cannot log in with a password (the API key's user, the system user). */
  password: string | null;
  /** Base32 secret of an authenticator app, or null without a second factor. */
  totpSecret: string | null;
  /** The last authenticator step accepted; a code is good only once. */
  lastTotpStep: number;
  active: boolean;
  suspendedTill: string | null;
  admin: boolean;
  moderator: boolean;
  trustLevel: number;
  /** Every post of this user waits for a moderator. */
  postsNeedApproval: boolean;
  title: string | null;
  bioRaw: string | null;
  bioCooked: string | null;
  createdAt: string;
  lastSeenAt: string;
  /**
   * "relative": a letter avatar on the forum; "cdn": one on the avatar CDN; "other-cdn": an
   * absolute address on a CDN of another name.
   */
  letterAvatar: 'relative' | 'cdn' | 'other-cdn';
  uploadedAvatarId: number | null;
}

export interface Category {
  id: number;
  name: string;
  slug: string;
  color: string;
  textColor: string;
  /** null: a category nobody described. */
  descriptionHtml: string | null;
  position: number;
}

export interface Topic {
  id: number;
  title: string;
  slug: string;
  categoryId: number;
  userId: number;
  createdAt: string;
  bumpedAt: string;
  pinned: boolean;
  closed: boolean;
  archived: boolean;
  views: number;
  deletedAt: string | null;
  deletedById: number | null;
  acceptedPostId: number | null;
}

export interface Post {
  id: number;
  topicId: number;
  postNumber: number;
  userId: number;
  raw: string;
  cooked: string;
  createdAt: string;
  updatedAt: string;
  version: number;
  /** 1 regular, 3 small action (closing, pinning, …). */
  postType: 1 | 3;
  actionCode: string | null;
  /** Whom a small action was about (an invited user, for instance). */
  actionCodeWho: string | null;
  replyToPostNumber: number | null;
  likeCount: number;
  reads: number;
  /** Staff deleted it: hidden from everyone but staff. */
  deletedAt: string | null;
  deletedById: number | null;
  /** Its author deleted it: it shows "(post deleted by author)" until recovered. */
  userDeleted: boolean;
  /** Sent as an older forum sends its posts: "can_edit" null. */
  unknownRights?: true;
}

export interface Badge {
  id: number;
  name: string;
  description: string | null;
  icon: string;
  imageUrl: string | null;
  /** 1 gold, 2 silver, 3 bronze. */
  badgeTypeId: 1 | 2 | 3;
  groupingId: number;
  allowTitle: boolean;
}

export interface UserBadge {
  id: number;
  badgeId: number;
  userId: number;
  grantedAt: string;
  grantedById: number;
}

export interface Upload {
  id: number;
  userId: number;
  originalFilename: string;
  bytes: Buffer;
  extension: string;
  width: number;
  height: number;
  sha1: string;
  createdAt: string;
}

/** The forum's kinds, by their numbers in `notification_type`. */
export const NOTIFICATION_TYPES = {
  mentioned: 1,
  replied: 2,
  quoted: 3,
  edited: 4,
  liked: 5,
  private_message: 6,
  invited_to_private_message: 7,
  posted: 9,
  linked: 11,
  granted_badge: 12,
  group_mentioned: 15,
  watching_first_post: 17,
  bookmark_reminder: 24,
  reaction: 25,
} as const;

export type NotificationKind = keyof typeof NOTIFICATION_TYPES;

/** Kinds the forum counts as high priority. */
const HIGH_PRIORITY: readonly NotificationKind[] = ['private_message', 'bookmark_reminder'];

export interface ForumNotification {
  id: number;
  /** Whom it is for. */
  userId: number;
  kind: NotificationKind;
  read: boolean;
  highPriority: boolean;
  createdAt: string;
  topicId: number | null;
  postNumber: number | null;
  /** Who acted (the replier, the liker, …), shown as `display_username`. */
  actingUserId: number | null;
  /** For a badge granted: its name. */
  badgeName?: string;
}

interface PendingPost {
  id: number;
  userId: number;
  /** The topic it replies to, or the new topic it opens (not yet in the forum). */
  topic: Topic;
  replyTo: number | null;
  raw: string;
  createdAt: string;
}

type IdKind = 'user' | 'topic' | 'post' | 'upload' | 'pending' | 'searchLog' | 'notification';

export class ForumStore {
  readonly users: ForumUser[] = [];
  readonly categories: Category[] = [];
  readonly topics: Topic[] = [];
  readonly posts: Post[] = [];
  readonly badges: Badge[] = [];
  readonly userBadges: UserBadge[] = [];
  readonly uploads: Upload[] = [];
  readonly pendingPosts: PendingPost[] = [];
  readonly notifications: ForumNotification[] = [];
  // Uploads count from 42, the id the profile screen's tests expect of a first upload.
  private readonly nextIds: Record<IdKind, number> = {
    user: 1000,
    topic: 1000,
    post: 10000,
    upload: 42,
    pending: 1,
    searchLog: 1,
    notification: 500,
  };

  nextId(kind: IdKind): number {
    return this.nextIds[kind]++;
  }

  /** Records a notification for `userId`; nobody is notified of their own action. */
  notify(
    userId: number,
    kind: NotificationKind,
    about: Omit<ForumNotification, 'id' | 'userId' | 'kind' | 'read' | 'highPriority' | 'createdAt'> & {
      createdAt: string;
    },
  ): ForumNotification | undefined {
    if (about.actingUserId === userId) return undefined;
    const notification: ForumNotification = {
      id: this.nextId('notification'),
      userId,
      kind,
      read: false,
      highPriority: HIGH_PRIORITY.includes(kind),
      ...about,
    };
    this.notifications.push(notification);
    return notification;
  }

  userById(id: number): ForumUser | undefined {
    return this.users.find((user) => user.id === id);
  }

  userByName(username: string): ForumUser | undefined {
    const wanted = username.toLowerCase();
    return this.users.find((user) => user.username.toLowerCase() === wanted);
  }

  /** A log-in name is a user name or an e-mail address; a leading "@" is ignored. */
  userByLogin(login: string): ForumUser | undefined {
    const wanted = login.trim().replace(/^@/, '').toLowerCase();
    return this.users.find(
      (user) => user.username.toLowerCase() === wanted || user.email.toLowerCase() === wanted,
    );
  }
}
