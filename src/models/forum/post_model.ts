import { itemsOf, lenient, parseWith, z } from '../../core/schema';
import { count, flag, maybeCount, maybeText, text } from './fields';
import { topicReadingFields } from './topic_reading';
import { PostActions, postActionFields } from './post_actions';

/** The size asked for where a screen gives none: the topic and reply headers' avatars. */
const defaultAvatarSize = 60;

/** The avatar sizes a forum serves by default (its "avatar_sizes" setting), smallest first. */
const servedAvatarSizes = [24, 32, 36, 48, 60, 64, 72, 96, 120, 135, 144, 240, 288, 360];

/** The served size to ask for a picture drawn `drawn` points wide: the next one up, at most the largest. */
export function avatarSizeFor(drawn: number, pixelRatio: number): number {
  const pixels = drawn * pixelRatio;
  return servedAvatarSizes.find((size) => size >= pixels) ?? servedAvatarSizes[servedAvatarSizes.length - 1]!;
}

/** What a reader may do with a post or topic, and its author's marks: absent means "no". */
const rightsAndMarks = {
  can_edit: flag,
  can_delete: flag,
  can_recover: flag,
  moderator: flag,
  admin: flag,
  staff: flag,
  has_accepted_answer: flag,
};

/** One post object: of a topic's stream, a created reply, or an edit's "post". */
export const postJson = z.object({
  id: z.int(),
  username: z.string(),
  name: maybeText,
  avatar_template: maybeText,
  topic_slug: z.string(),
  created_at: text,
  cooked: z.string(),
  post_type: maybeCount,
  reads: maybeCount,
  reply_count: count,
  action_code: maybeText,
  ...rightsAndMarks,
  accepted_answer: flag,
  ...postActionFields,
});
export type PostJson = z.infer<typeof postJson>;

/** Posts of a topic: a bad reply is left out, a bad opening post fails the topic. */
const topicPostsJson = itemsOf(postJson, 'post_stream.posts', { firstRequired: true }).check(z.minLength(1));

/** Further posts of a topic, each bad one left out. */
export const postListJson = itemsOf(postJson, 'post_stream.posts');

const noRights = { can_edit: false, can_delete: false, can_recover: false, notification_level: null };

export const topicJson = z.object({
  id: z.int(),
  title: maybeText,
  like_count: maybeCount,
  has_accepted_answer: flag,
  highest_post_number: maybeCount,
  last_read_post_number: maybeCount,
  details: lenient(
    z.object({ can_edit: flag, can_delete: flag, can_recover: flag, notification_level: maybeCount }),
    noRights,
  ),
  post_stream: z.object({
    posts: topicPostsJson,
    stream: lenient(z.optional(z.array(z.int())), undefined),
  }),
});
export type TopicJson = z.infer<typeof topicJson>;

const posterJson = z.object({ user_id: z.int() });
const listUserJson = z.object({ id: z.int(), avatar_template: maybeText });
type ListUserJson = z.infer<typeof listUserJson>;
const listUsersJson = lenient(itemsOf(listUserJson, 'users'), () => []);

/**
 * One topic of a topic list. The forum sends no rights, staff marks or avatar on list items,
 * so those are read where present and default to "no".
 */
export const feedTopicJson = z.object({
  id: z.int(),
  title: z.string(),
  slug: z.string(),
  last_poster_username: maybeText,
  avatar_template: maybeText,
  created_at: text,
  bumped_at: text,
  reply_count: count,
  views: maybeCount,
  name: maybeText,
  ...rightsAndMarks,
  ...topicReadingFields,
  posters: lenient(itemsOf(posterJson, 'posters'), () => []),
});
type FeedTopicJson = z.infer<typeof feedTopicJson>;

export const topicListJson = z.object({
  users: listUsersJson,
  topic_list: z.object({ topics: itemsOf(feedTopicJson, 'topic_list.topics'), more_topics_url: maybeText }),
});
export type TopicListJson = z.infer<typeof topicListJson>;

/** The placeholder reply's fields, as `Comment.returnCommentList` hands them over. */
const botJson = z.object({
  postId: z.unknown(),
  postCreateDate: z.string(),
  postType: maybeCount,
  postReplyCount: z.int(),
  postReads: maybeCount,
  postCooked: z.string(),
  username: z.string(),
  postSlug: z.string(),
  profieImage: maybeText,
  name: maybeText,
  postCanDelete: z.boolean(),
  postCanEdit: z.boolean(),
  postCanRecover: z.boolean(),
  isAdmin: z.boolean(),
  isModerator: z.boolean(),
  isStaff: z.boolean(),
  has_accepted_answer: z.boolean(),
});

interface PostFields {
  username: string;
  profileImage: string | null;
  postId: string;
  /** The post's number in its topic; null for a topic-list item and the placeholder reply. */
  postNumber: number | null;
  postTitle: string | null;
  postSlug: string;
  postCreateDate: string;
  postBumpedAt: string | null;
  postCooked: string;
  postActionCode: string | null;
  postComments: PostModel[];
  postReplyCount: number;
  postCanEdit: boolean;
  postCanDelete: boolean;
  isModerator: boolean;
  isAdmin: boolean;
  isStaff: boolean;
  hasAcceptedAnswer: boolean;
  posters: string[] | null;
  /** Likes, bookmark, place in the topic and the post replied to, as the forum said when it was loaded. */
  postActions: PostActions;
}

/** Every kind of post the forum screens show: a topic, a topic-list item, a reply, the placeholder reply. */
export class PostModel implements PostFields {
  username!: string;
  profileImage!: string | null;
  postId!: string;
  postNumber!: number | null;
  postTitle!: string | null;
  postSlug!: string;
  postCreateDate!: string;
  postBumpedAt!: string | null;
  /** The one field that changes after parsing: a reply's HTML after an edit. */
  postCooked!: string;
  postActionCode!: string | null;
  postComments!: PostModel[];
  postReplyCount!: number;
  postCanEdit!: boolean;
  postCanDelete!: boolean;
  isModerator!: boolean;
  isAdmin!: boolean;
  isStaff!: boolean;
  hasAcceptedAnswer!: boolean;
  posters!: string[] | null;
  postActions!: PostActions;

  constructor(fields: PostFields) {
    Object.assign(this, fields);
  }

  /** A whole topic answer ("/t/{slug}/{id}"): its opening post, with the replies it carries. */
  static fromPostJson(value: unknown): PostModel {
    const topic = parseWith(topicJson, value, 'The topic');
    return PostModel.fromTopic(topic);
  }

  static fromTopic(topic: TopicJson): PostModel {
    const first = topic.post_stream.posts[0]!;
    return new PostModel({
      ...PostModel.commentFields(first),
      postTitle: topic.title,
      postComments: Comment.fromPosts(topic.post_stream.posts),
      postCanEdit: topic.details.can_edit,
      postCanDelete: topic.details.can_delete,
      hasAcceptedAnswer: topic.has_accepted_answer || first.has_accepted_answer,
      postActionCode: null,
    });
  }

  /** One item of a topic list, with the avatars of its posters looked up in the page's users. */
  static fromTopicFeedJson(value: unknown, users: unknown): PostModel {
    const topic = parseWith(feedTopicJson, value, 'The topic');
    return PostModel.fromFeedTopic(topic, parseWith(listUsersJson, users, 'The users'));
  }

  static fromFeedTopic(topic: FeedTopicJson, users: readonly ListUserJson[]): PostModel {
    return new PostModel({
      username: topic.last_poster_username ?? '',
      profileImage: topic.avatar_template,
      postId: String(topic.id),
      postNumber: null,
      postTitle: topic.title,
      postSlug: topic.slug,
      postCreateDate: topic.created_at,
      postBumpedAt: topic.bumped_at,
      postCooked: '',
      postActionCode: null,
      postComments: [],
      postReplyCount: topic.reply_count,
      postCanEdit: topic.can_edit,
      postCanDelete: topic.can_delete,
      isModerator: topic.moderator,
      isAdmin: topic.admin,
      isStaff: topic.staff,
      hasAcceptedAnswer: topic.has_accepted_answer,
      posters: PostModel.parseAvatars(users, topic.posters),
      postActions: PostActions.none,
    });
  }

  /** One post object: a reply of a topic, a created reply, or the "post" of an edit's answer. */
  static fromCommentJson(value: unknown): PostModel {
    return PostModel.fromPost(parseWith(postJson, value, 'The post'));
  }

  static fromPost(post: PostJson): PostModel {
    return new PostModel(PostModel.commentFields(post));
  }

  private static commentFields(post: PostJson): PostFields {
    return {
      username: post.username,
      profileImage: post.avatar_template,
      postId: String(post.id),
      postNumber: post.post_number > 0 ? post.post_number : null,
      postTitle: null,
      postSlug: post.topic_slug,
      postCreateDate: post.created_at,
      postBumpedAt: null,
      postCooked: post.cooked,
      postActionCode: post.action_code,
      postComments: [],
      postReplyCount: post.reply_count,
      postCanEdit: post.can_edit,
      postCanDelete: post.can_delete,
      isModerator: post.moderator,
      isAdmin: post.admin,
      isStaff: post.staff,
      hasAcceptedAnswer: post.has_accepted_answer || post.accepted_answer,
      posters: null,
      postActions: PostActions.fromPost(post),
    };
  }

  /** The placeholder reply, from the map `Comment.returnCommentList` builds. */
  static fromCommentBotJson(value: unknown): PostModel {
    const bot = parseWith(botJson, value, 'The placeholder reply');
    return new PostModel({
      username: bot.username,
      profileImage: bot.profieImage,
      postId: String(bot.postId),
      postNumber: null,
      postTitle: null,
      postSlug: bot.postSlug,
      postCreateDate: bot.postCreateDate,
      postBumpedAt: null,
      postCooked: bot.postCooked,
      postActionCode: null,
      postComments: [],
      postReplyCount: bot.postReplyCount,
      postCanEdit: bot.postCanEdit,
      postCanDelete: bot.postCanDelete,
      isModerator: bot.isModerator,
      isAdmin: bot.isAdmin,
      isStaff: bot.isStaff,
      hasAcceptedAnswer: bot.has_accepted_answer,
      posters: null,
      postActions: PostActions.none,
    });
  }

  /** The posters' avatars with the size filled in, each address once, in the posters' order. */
  static parseAvatars(
    users: readonly { id: number; avatar_template?: string | null }[],
    posters: readonly { user_id: number }[],
    size: number = defaultAvatarSize,
  ): string[] {
    const addresses: string[] = [];
    for (const poster of posters) {
      for (const user of users) {
        if (user.id !== poster.user_id || user.avatar_template == null) continue;
        const address = PostModel.parseProfileAvatar(user.avatar_template, size);
        if (!addresses.includes(address)) addresses.push(address);
      }
    }
    return addresses;
  }

  /** An avatar template with every "{size}" set to `size`. */
  static parseProfileAvatar(template: string | null | undefined, size: number = defaultAvatarSize): string {
    if (template === null || template === undefined) throw new TypeError('The avatar template is missing');
    return template.split('{size}').join(String(size));
  }

  /** Whether an address lies on the forum's own avatar CDN. */
  static fromDiscourse(value: unknown): boolean {
    return String(value).toLowerCase().includes('discourse-cdn');
  }
}

/**
 * The image address of a user's avatar template: an absolute address stands as it is, whatever
 * its host (the forum's CDN, or another); a protocol-relative one gets "https:"; a path goes
 * below the forum's base address.
 */
export function avatarAddress(template: string, baseUrl: string, size: number = defaultAvatarSize): string {
  const sized = PostModel.parseProfileAvatar(template, size);
  if (/^https?:\/\//i.test(sized)) return sized;
  if (sized.startsWith('//')) return `https:${sized}`;
  return sized.startsWith('/') ? baseUrl + sized : `${baseUrl}/${sized}`;
}

export const Comment = {
  /** The replies of a topic's posts: all but the opening post, or the placeholder when there are none. */
  returnCommentList(posts: unknown): PostModel[] {
    return Comment.fromPosts(parseWith(topicPostsJson, posts, 'The posts'));
  },

  fromPosts(posts: readonly PostJson[]): PostModel[] {
    if (posts.length === 0) throw new TypeError('A topic without its opening post has no replies to list');
    if (posts.length >= 2) return posts.slice(1).map((post) => PostModel.fromPost(post));
    return [
      PostModel.fromCommentBotJson({
        username: 'greetling',
        name: 'Tobble',
        // No address: the app's own placeholder picture stands for the bot, with no request.
        profieImage: null,
        postCooked: '<p> No comments yet a contributor will be here shortly!</p>',
        postId: 9999999,
        postSlug: '',
        postCreateDate: posts[0]!.created_at,
        postType: 0,
        postReplyCount: 0,
        postReads: 0,
        postCanEdit: false,
        postCanDelete: false,
        postCanRecover: false,
        isAdmin: true,
        isModerator: true,
        isStaff: true,
        has_accepted_answer: false,
      }),
    ];
  },
};
