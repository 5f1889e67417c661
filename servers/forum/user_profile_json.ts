/*
 * Builds the JSON of a user's profile, badges and badge grants from the forum's in-memory records.
 * A profile starts as one set of fields for any viewer and gains a private part when the viewer is
 * the user or staff. The badge helpers form a chain: grants are first selected by user, then
 * reduced to distinct badges or rendered one by one. Nothing here writes to the store, and counts
 * are taken afresh by scanning its arrays at each call.
 */
import { avatarTemplate } from './avatars';
import type { ForumState } from './forum_state';
import { isStaff } from './permissions';
import type { Badge, ForumUser, UserBadge } from './store';
import { basicUserJson } from './user_json';

/**
 * These ids are what `badge_type_id` in a badge's JSON points to, so a new badge type needs an
 * entry here as well as in the store's type.
 */
export const BADGE_TYPES = [
  { id: 1, name: 'Gold', sort_order: 9 },
  { id: 2, name: 'Silver', sort_order: 8 },
  { id: 3, name: 'Bronze', sort_order: 7 },
];

// The forum's defaults for a user's options and notification schedule.
const USER_OPTION_DEFAULTS = {
  mailing_list_mode: false,
  mailing_list_mode_frequency: 1,
  email_digests: true,
  email_level: 1,
  email_messages_level: 0,
  external_links_in_new_tab: false,
  bookmark_auto_delete_preference: 3,
  color_scheme_id: null,
  dark_scheme_id: null,
  dynamic_favicon: false,
  enable_quoting: true,
  enable_smart_lists: true,
  enable_markdown_monospace_font: true,
  digest_after_minutes: 10080,
  automatically_unpin_topics: true,
  auto_track_topics_after_msecs: 240000,
  notification_level_when_replying: 2,
  new_topic_duration_minutes: 2880,
  email_previous_replies: 2,
  email_in_reply_to: false,
  like_notification_frequency: 1,
  notify_on_linked_posts: true,
  push_notification_level: 'always',
  enable_upcoming_change_available_notifications: false,
  include_tl0_in_digests: false,
  theme_ids: [],
  theme_key_seq: 0,
  allow_private_messages: true,
  enable_allowed_pm_users: false,
  homepage_id: null,
  hide_profile_and_presence: false,
  hide_profile: false,
  hide_presence: false,
  text_size: 'normal',
  text_size_seq: 0,
  title_count_mode: 'notifications',
  timezone: 'Europe/Berlin',
  skip_new_user_tips: false,
  topics_unread_when_closed: true,
  interface_color_mode: 1,
  show_original_content: false,
  send_shortcut: 'enter',
  automatically_translate: false,
  understood_languages: ['en'],
};

/**
 * Each day yields two key/value pairs inside an array of its own; `flat()` removes that one level
 * so that `Object.fromEntries` gets plain pairs. The result has 14 such keys, from
 * `day_0_start_time` to `day_6_end_time`. The one object is shared by all profiles, so callers
 * must not change it.
 */
const NOTIFICATION_SCHEDULE = {
  enabled: false,
  ...Object.fromEntries(
    Array.from({ length: 7 }, (_, day) => [
      [`day_${day}_start_time`, 480],
      [`day_${day}_end_time`, 1020],
    ]).flat(),
  ),
};

function badgeJson(badge: Badge, forum: ForumState) {
  // `grant_count` covers the grants of all users, not only those of the profile being shown. The
  // slug turns each run of other characters into one hyphen, so "Great Answer" becomes
  // "great-answer".
  return {
    id: badge.id,
    name: badge.name,
    description: badge.description,
    grant_count: forum.store.userBadges.filter((grant) => grant.badgeId === badge.id).length,
    allow_title: badge.allowTitle,
    multiple_grant: false,
    icon: badge.icon,
    image_url: badge.imageUrl,
    listable: true,
    enabled: true,
    badge_grouping_id: badge.groupingId,
    system: true,
    slug: badge.name.toLowerCase().replace(/[^a-z0-9]+/g, '-'),
    manually_grantable: false,
    badge_type_id: badge.badgeTypeId,
  };
}

/**
 * A null viewer is an anonymous request. Only the holder of the badge gets `can_favorite`; staff
 * looking at someone else's grant do not.
 */
export function userBadgeJson(grant: UserBadge, viewer: ForumUser | null) {
  return {
    id: grant.id,
    granted_at: grant.grantedAt,
    grouping_position: 0,
    is_favorite: null,
    can_favorite: viewer !== null && viewer.id === grant.userId,
    badge_id: grant.badgeId,
    granted_by_id: grant.grantedById,
  };
}

/**
 * Grants come back in store order, and a badge granted twice appears twice. Callers that take the
 * first three depend on this order staying stable.
 */
export function grantsOf(user: ForumUser, forum: ForumState): UserBadge[] {
  return forum.store.userBadges.filter((grant) => grant.userId === user.id);
}

/** The badges of some grants, once each, in the grants' order. */
export function badgesOf(grants: UserBadge[], forum: ForumState) {
  // A Set keeps the order of first insertion, so grants of badges 5, 2, 5 give the ids 5, 2.
  const ids = [...new Set(grants.map((grant) => grant.badgeId))];
  // Every grant must name a badge that is in the store: the assertion hides a failed lookup from
  // the type checker, and `badgeJson` would then throw on undefined.
  return ids.map((id) =>
    badgeJson(
      forum.store.badges.find((badge) => badge.id === id)!,
      forum,
    ),
  );
}

/**
 * A user's profile as `viewer` sees it: e-mail address, options and log-ins only for the user
 * and staff, as the forum keeps them private.
 */
export function userProfileJson(user: ForumUser, viewer: ForumUser | null, forum: ForumState) {
  const { store } = forum;
  const own = viewer !== null && viewer.id === user.id;
  const mayEdit = own || isStaff(viewer);
  const topics = store.topics.filter((topic) => topic.userId === user.id && topic.deletedAt === null);
  // Small actions (type 3) are the user's records too, but count neither as posts nor towards the
  // last posting time.
  const posts = store.posts.filter(
    (post) => post.userId === user.id && post.deletedAt === null && post.postType === 1,
  );
  // The times are compared as text, which matches their order in time only while all of them share
  // one format, such as that of `toISOString`. Without posts the result stays null.
  const lastPost = posts.reduce<string | null>(
    (latest, post) => (latest === null || post.createdAt > latest ? post.createdAt : latest),
    null,
  );
  // This is simply the first surviving topic in store order; with no topic it is undefined and
  // `featured_topic` becomes null.
  const featured = topics[0];
  // The copy with no uploaded avatar asks for the letter avatar even when the member has a
  // picture, and leaves the stored user unchanged.
  const letterTemplate = avatarTemplate({ ...user, uploadedAvatarId: null }, forum.base());
  // The basic fields are spread first, so a key repeated below wins. Some figures are made from
  // the id to stay the same between calls: user 4 gets a `time_read` of 3600 + 4 * 517 = 5668.
  // Without a cooked bio, both bio keys are left out rather than sent as null.
  const publicFields = {
    ...basicUserJson(user, forum),
    last_posted_at: lastPost,
    last_seen_at: user.lastSeenAt,
    created_at: user.createdAt,
    ignored: false,
    muted: false,
    can_ignore_user: viewer !== null && !own,
    can_ignore_users: viewer !== null,
    can_mute_user: viewer !== null && !own,
    can_mute_users: viewer !== null,
    can_send_private_messages: viewer !== null,
    can_send_private_message_to_user: viewer !== null && !own,
    trust_level: user.trustLevel,
    moderator: user.moderator,
    admin: user.admin,
    title: user.title,
    badge_count: grantsOf(user, forum).length,
    custom_fields: {},
    time_read: 3600 + user.id * 517,
    recent_time_read: 600,
    primary_group_id: null,
    primary_group_name: null,
    flair_group_id: null,
    flair_name: null,
    flair_url: null,
    flair_bg_color: null,
    flair_color: null,
    featured_topic: featured
      ? {
          id: featured.id,
          title: featured.title,
          fancy_title: featured.title,
          slug: featured.slug,
          posts_count: store.posts.filter((post) => post.topicId === featured.id).length,
        }
      : null,
    staged: false,
    can_edit: mayEdit,
    can_edit_username: mayEdit,
    can_edit_email: mayEdit,
    can_edit_name: mayEdit,
    uploaded_avatar_id: user.uploadedAvatarId,
    has_title_badges: grantsOf(user, forum).some(
      (grant) => store.badges.find((badge) => badge.id === grant.badgeId)?.allowTitle,
    ),
    pending_count: 0,
    profile_view_count: 10 + user.id * 3,
    second_factor_enabled: user.totpSecret !== null,
    can_upload_profile_header: mayEdit,
    can_upload_user_card_background: mayEdit,
    post_count: posts.length,
    topic_count: topics.length,
    can_be_deleted: isStaff(viewer) && posts.length === 0,
    can_delete_all_posts: isStaff(viewer),
    system_avatar_upload_id: null,
    system_avatar_template: letterTemplate,
    can_change_bio: mayEdit,
    can_change_location: mayEdit,
    can_change_website: mayEdit,
    can_change_tracking_preferences: mayEdit,
    use_logo_small_as_avatar: false,
    featured_user_badge_ids: grantsOf(user, forum)
      .slice(0, 3)
      .map((grant) => grant.id),
    invited_by: null,
    groups: [],
    ...(user.bioCooked !== null
      ? { bio_cooked: user.bioCooked, bio_excerpt: user.bioCooked.replace(/^<p>|<\/p>$/g, '') }
      : {}),
  };
  // This return is the privacy boundary: a field added to the object below reaches only the user
  // and staff, one added above reaches everyone.
  if (!mayEdit) return publicFields;
  return {
    ...publicFields,
    email: user.email,
    secondary_emails: [],
    unconfirmed_emails: user.pendingEmail === null ? [] : [user.pendingEmail],
    bio_raw: user.bioRaw ?? '',
    locale: null,
    muted_category_ids: [],
    regular_category_ids: [],
    watched_tags: [],
    watching_first_post_tags: [],
    tracked_tags: [],
    muted_tags: [],
    tracked_category_ids: [],
    watched_category_ids: [],
    watched_first_post_category_ids: [],
    muted_usernames: [],
    ignored_usernames: [],
    allowed_pm_usernames: [],
    mailing_list_posts_per_day: 0,
    user_api_keys: null,
    user_auth_tokens: [],
    user_notification_schedule: NOTIFICATION_SCHEDULE,
    group_users: [],
    user_option: { user_id: user.id, ...USER_OPTION_DEFAULTS },
  };
}
