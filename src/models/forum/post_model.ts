import { parseWith, z } from '../../platform/schema';

/** The placeholder reply's avatar: an image on the forum's avatar CDN, used as it stands. */
export const forumBotAvatarUrl = 'https://avatars.discourse-cdn.com/v4/letter/t/8c91f0/60.png';

const optionalText = z.nullish(z.string());
const optionalInt = z.nullish(z.int());
/** A right the forum sends only to some readers: missing means "no". */
const optionalFlag = z.optional(z.boolean());

/** One post object: of a topic's stream, a created reply, or an edit's "post". */
export const postJson = z.object({
  id: z.int(),
  username: z.string(),
  name: optionalText,
  avatar_template: optionalText,
  topic_slug: z.string(),
  created_at: z.string(),
  cooked: z.string(),
  post_type: optionalInt,
  reads: optionalInt,
  reply_count: z.int(),
  action_code: optionalText,
  can_edit: z.boolean(),
  can_delete: z.boolean(),
  can_recover: z.boolean(),
  moderator: z.boolean(),
  admin: z.boolean(),
  staff: z.boolean(),
  has_accepted_answer: optionalFlag,
  accepted_answer: optionalFlag,
});
export type PostJson = z.infer<typeof postJson>;

export const topicJson = z.object({
  id: z.int(),
  title: optionalText,
  like_count: optionalInt,
  has_accepted_answer: optionalFlag,
  details: z.object({ can_edit: optionalFlag, can_delete: optionalFlag, can_recover: optionalFlag }),
  post_stream: z.object({
    posts: z.array(postJson).check(z.minLength(1)),
    stream: z.optional(z.array(z.int())),
  }),
});
export type TopicJson = z.infer<typeof topicJson>;

const posterJson = z.object({ user_id: z.int() });
const listUserJson = z.object({ id: z.int(), avatar_template: optionalText });
type ListUserJson = z.infer<typeof listUserJson>;

/**
 * One topic of a topic list. The forum sends no rights, staff marks or avatar on list items,
 * so those are read where present and default to "no".
 */
export const feedTopicJson = z.object({
  id: z.int(),
  title: z.string(),
  slug: z.string(),
  last_poster_username: optionalText,
  avatar_template: optionalText,
  created_at: z.string(),
  bumped_at: z.string(),
  reply_count: z.int(),
  views: optionalInt,
  name: optionalText,
  can_edit: optionalFlag,
  can_delete: optionalFlag,
  can_recover: optionalFlag,
  moderator: optionalFlag,
  admin: optionalFlag,
  staff: optionalFlag,
  has_accepted_answer: optionalFlag,
  posters: z.array(posterJson),
});
export type FeedTopicJson = z.infer<typeof feedTopicJson>;

export const topicListJson = z.object({
  users: z.array(listUserJson),
  topic_list: z.object({ topics: z.array(feedTopicJson), more_topics_url: optionalText }),
});
export type TopicListJson = z.infer<typeof topicListJson>;

/** The placeholder reply's fields, as `Comment.returnCommentList` hands them over. */
const botJson = z.object({
  postId: z.unknown(),
  postCreateDate: z.string(),
  postType: optionalInt,
  postReplyCount: z.int(),
  postReads: optionalInt,
  postCooked: z.string(),
  username: z.string(),
  postSlug: z.string(),
  profieImage: optionalText,
  name: optionalText,
  postCanDelete: z.boolean(),
  postCanEdit: z.boolean(),
  postCanRecover: z.boolean(),
  isAdmin: z.boolean(),
  isModerator: z.boolean(),
  isStaff: z.boolean(),
  has_accepted_answer: z.boolean(),
});

export interface PostFields {
  username: string;
  profileImage: string | null;
  postId: string;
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
}

/** Every kind of post the forum screens show: a topic, a topic-list item, a reply, the placeholder reply. */
export class PostModel implements PostFields {
  username!: string;
  profileImage!: string | null;
  postId!: string;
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
      postTitle: topic.title ?? null,
      postComments: Comment.fromPosts(topic.post_stream.posts),
      postCanEdit: topic.details.can_edit ?? false,
      postCanDelete: topic.details.can_delete ?? false,
      hasAcceptedAnswer: topic.has_accepted_answer ?? first.has_accepted_answer ?? false,
      postActionCode: null,
    });
  }

  /** One item of a topic list, with the avatars of its posters looked up in the page's users. */
  static fromTopicFeedJson(value: unknown, users: unknown): PostModel {
    const topic = parseWith(feedTopicJson, value, 'The topic');
    return PostModel.fromFeedTopic(topic, parseWith(z.array(listUserJson), users, 'The users'));
  }

  static fromFeedTopic(topic: FeedTopicJson, users: readonly ListUserJson[]): PostModel {
    return new PostModel({
      username: topic.last_poster_username ?? '',
      profileImage: topic.avatar_template ?? null,
      postId: String(topic.id),
      postTitle: topic.title,
      postSlug: topic.slug,
      postCreateDate: topic.created_at,
      postBumpedAt: topic.bumped_at,
      postCooked: '',
      postActionCode: null,
      postComments: [],
      postReplyCount: topic.reply_count,
      postCanEdit: topic.can_edit ?? false,
      postCanDelete: topic.can_delete ?? false,
      isModerator: topic.moderator ?? false,
      isAdmin: topic.admin ?? false,
      isStaff: topic.staff ?? false,
      hasAcceptedAnswer: topic.has_accepted_answer ?? false,
      posters: PostModel.parseAvatars(users, topic.posters),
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
      profileImage: post.avatar_template ?? null,
      postId: String(post.id),
      postTitle: null,
      postSlug: post.topic_slug,
      postCreateDate: post.created_at,
      postBumpedAt: null,
      postCooked: post.cooked,
      postActionCode: post.action_code ?? null,
      postComments: [],
      postReplyCount: post.reply_count,
      postCanEdit: post.can_edit,
      postCanDelete: post.can_delete,
      isModerator: post.moderator,
      isAdmin: post.admin,
      isStaff: post.staff,
      hasAcceptedAnswer: post.has_accepted_answer ?? post.accepted_answer ?? false,
      posters: null,
    };
  }

  /** The placeholder reply, from the map `Comment.returnCommentList` builds. */
  static fromCommentBotJson(value: unknown): PostModel {
    const bot = parseWith(botJson, value, 'The placeholder reply');
    return new PostModel({
      username: bot.username,
      profileImage: bot.profieImage ?? null,
      postId: String(bot.postId),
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
    });
  }

  /** The posters' avatars with the size filled in, each address once, in the posters' order. */
  static parseAvatars(
    users: readonly { id: number; avatar_template?: string | null }[],
    posters: readonly { user_id: number }[],
  ): string[] {
    const addresses: string[] = [];
    for (const poster of posters) {
      for (const user of users) {
        if (user.id !== poster.user_id || user.avatar_template == null) continue;
        const address = PostModel.parseProfileAvatar(user.avatar_template);
        if (!addresses.includes(address)) addresses.push(address);
      }
    }
    return addresses;
  }

  /** An avatar template with its first "{size}" set to 60; anything after a second one is dropped. */
  static parseProfileAvatar(template: string | null | undefined): string {
    if (template === null || template === undefined) throw new TypeError('The avatar template is missing');
    const pieces = template.split('{size}');
    if (pieces.length === 1) return template;
    return `${pieces[0]}60${pieces[1]}`;
  }

  static fromDiscourse(value: unknown): boolean {
    return String(value).toLowerCase().includes('discourse-cdn');
  }
}

/**
 * The image address of another user's avatar template: CDN templates stand as they are, paths
 * go below the forum's base address, and protocol-relative ones get "https:".
 */
export function avatarAddress(template: string, baseUrl: string): string {
  const sized = PostModel.parseProfileAvatar(template);
  if (PostModel.fromDiscourse(template)) return sized.startsWith('//') ? `https:${sized}` : sized;
  if (sized.startsWith('//')) return `https:${sized}`;
  return baseUrl + sized;
}

export const Comment = {
  /** The replies of a topic's posts: all but the opening post, or the placeholder when there are none. */
  returnCommentList(posts: unknown): PostModel[] {
    return Comment.fromPosts(parseWith(z.array(postJson).check(z.minLength(1)), posts, 'The posts'));
  },

  fromPosts(posts: readonly PostJson[]): PostModel[] {
    if (posts.length === 0) throw new TypeError('A topic without its opening post has no replies to list');
    if (posts.length >= 2) return posts.slice(1).map((post) => PostModel.fromPost(post));
    return [
      PostModel.fromCommentBotJson({
        username: 'greetling',
        name: 'Tobble',
        profieImage: forumBotAvatarUrl,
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
