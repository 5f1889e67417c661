/*
 * Checks how the forum's record schemas cope with incomplete or malformed answers. Builders make a
 * full valid record of each kind, and the table of kinds says which fields have a default and
 * which must fail the record. Cases are generated from that table by setting one field to null,
 * removing it or giving it a wrong type. Later groups follow loose records into the models, and
 * check that lists leave out a bad item and report it through the log sink, which is shared state
 * and is set again before each of those tests.
 */
import { logDroppedItemsTo, parseWith, type z } from '../../core/schema';
import { categoryJson, categoryListJson } from './category';
import { feedTopicJson, postJson, PostModel, topicJson, topicListJson } from './post_model';
import { searchAnswerJson } from './search_model';
import { User, userAnswerJson } from './user';
import { badgesJson, userBadgeJson } from './user_badge';
import { summaryJson, UserSummary, userTopicJson } from './user_summary';

/**
 * Each optional field here differs from its default (reply_count is 2, not 0), so a test that
 * reads the default proves that the change took effect. The like count stands both in like_count
 * and in the summary entry with id 2, so either can be removed to test the other.
 */
const post = (id: number) => ({
  id,
  username: `user${id}`,
  name: 'A Name',
  avatar_template: '/user_avatar/forum/user/{size}/1_2.png',
  topic_slug: 'a-topic',
  created_at: '2026-12-01T10:00:00.000Z',
  cooked: `<p>post ${id}</p>`,
  post_type: 1,
  reads: 4,
  reply_count: 2,
  action_code: 'closed.enabled',
  can_edit: true,
  can_delete: true,
  can_recover: true,
  moderator: true,
  admin: true,
  staff: true,
  has_accepted_answer: true,
  accepted_answer: true,
  post_number: 2,
  yours: true,
  like_count: 3,
  actions_summary: [{ id: 2, count: 3, acted: true, can_act: false, can_undo: true }],
  bookmarked: true,
  bookmark_id: 9,
  reply_to_post_number: 1,
  reply_to_user: { username: 'mira', avatar_template: '/a/{size}.png' },
});

const category = (id = 1) => ({
  id,
  name: `Category ${id}`,
  slug: `category-${id}`,
  color: '0088CC',
  text_color: 'FFFFFF',
  description: '<p>About</p>',
  topic_count: 9,
  topics_week: 2,
});

/**
 * Some fields listed in the defaults table, such as unseen and unread_posts, are not sent here.
 * Their "absent" case therefore changes nothing, and their wrong type is a string, because the
 * sent value is undefined.
 */
const feedTopic = (id = 55) => ({
  id,
  title: `Feed topic ${id}`,
  slug: `feed-topic-${id}`,
  last_poster_username: 'ada',
  avatar_template: '/a/{size}.png',
  created_at: '2026-12-01T10:00:00.000Z',
  bumped_at: '2026-12-02T10:00:00.000Z',
  reply_count: 3,
  views: 10,
  name: 'Ada',
  can_edit: true,
  can_delete: true,
  can_recover: true,
  moderator: true,
  admin: true,
  staff: true,
  has_accepted_answer: true,
  posters: [{ user_id: 1 }],
});

/**
 * Posts 1 and 2 are the opening post and one reply, so a case can break either role separately.
 */
const topic = () => ({
  id: 7,
  title: 'A topic',
  like_count: 3,
  has_accepted_answer: true,
  details: { can_edit: true, can_delete: true, can_recover: true },
  post_stream: { posts: [post(1), post(2)], stream: [1, 2] },
});

const user = () => ({
  id: 77,
  username: 'ada',
  email: 'ada@example.com',
  name: 'Ada Quill',
  avatar_template: '/letter/{size}.png',
  last_seen_at: '2026-12-19T10:00:00.000Z',
  created_at: '2026-01-02T10:00:00.000Z',
  bio_excerpt: 'Learning',
});

/**
 * Called without an argument, as the table of kinds does, this gives topic 1; the list cases pass
 * ids to tell the items apart.
 */
const userTopic = (id = 1) => ({ id, title: `Topic ${id}`, slug: `topic-${id}`, created_at: '2026-12-01' });
const badge = (name = 'Basic') => ({
  badge_type_id: 3,
  name,
  description: 'Granted',
  icon: 'fa-certificate',
});

/**
 * One row of the table from which the field cases are generated. valid is a function because the
 * cases change the record in place, so each needs a fresh one. A schema field named in neither
 * defaults nor required gets no case of its own.
 */
interface Kind {
  kind: string;
  schema: z.ZodMiniType;
  valid: () => Record<string, unknown>;
  /** Each field a record can do without, with the value it then reads as. */
  defaults: Record<string, unknown>;
  /** The fields that identify the record, or that its screen cannot do without. */
  required: string[];
}

/**
 * A field that gains or loses its default in a schema has to move between defaults and required
 * here. A nested object such as a topic's details is replaced as a whole, so its default lists
 * each inner field.
 */
const kinds: Kind[] = [
  {
    kind: 'category',
    schema: categoryJson,
    valid: category,
    defaults: { color: '', text_color: '', description: '', topic_count: 0, topics_week: 0 },
    required: ['id', 'name', 'slug'],
  },
  {
    kind: 'topic list item',
    schema: feedTopicJson,
    valid: feedTopic,
    defaults: {
      last_poster_username: null,
      avatar_template: null,
      created_at: '',
      bumped_at: '',
      reply_count: 0,
      views: null,
      name: null,
      can_edit: false,
      can_delete: false,
      can_recover: false,
      moderator: false,
      admin: false,
      staff: false,
      has_accepted_answer: false,
      unseen: false,
      unread_posts: null,
      unread: null,
      new_posts: null,
      last_read_post_number: null,
      highest_post_number: null,
      posters: [],
    },
    required: ['id', 'title', 'slug'],
  },
  {
    kind: 'topic',
    schema: topicJson,
    valid: topic,
    defaults: {
      title: null,
      like_count: null,
      has_accepted_answer: false,
      highest_post_number: null,
      last_read_post_number: null,
      details: { can_edit: false, can_delete: false, can_recover: false, notification_level: null },
    },
    required: ['id', 'post_stream'],
  },
  {
    kind: 'post',
    schema: postJson,
    // Wrapped in a function because post has no default id, unlike the builders passed directly.
    valid: () => post(2),
    defaults: {
      name: null,
      avatar_template: null,
      created_at: '',
      post_type: null,
      reads: null,
      reply_count: 0,
      action_code: null,
      can_edit: false,
      can_delete: false,
      can_recover: false,
      moderator: false,
      admin: false,
      staff: false,
      has_accepted_answer: false,
      accepted_answer: false,
      post_number: 0,
      yours: false,
      like_count: null,
      actions_summary: [],
      bookmarked: false,
      bookmark_id: null,
      reply_to_post_number: null,
      reply_to_user: null,
    },
    required: ['id', 'username', 'topic_slug', 'cooked'],
  },
  {
    kind: 'user',
    schema: userAnswerJson.shape.user,
    valid: user,
    defaults: {
      email: null,
      name: '',
      avatar_template: null,
      last_seen_at: null,
      created_at: '',
      bio_excerpt: null,
    },
    required: ['id', 'username'],
  },
  {
    kind: 'summary topic',
    schema: userTopicJson,
    valid: userTopic,
    defaults: { created_at: '' },
    required: ['id', 'title', 'slug'],
  },
  {
    kind: 'badge',
    schema: userBadgeJson,
    valid: badge,
    defaults: { badge_type_id: 0, description: '', icon: '' },
    required: ['name'],
  },
];

/** A value of the wrong JSON type for what the field holds. */
const wrongType = (value: unknown) => (typeof value === 'string' ? 42 : 'not this');

/**
 * Each entry pairs the words for the test's title with a function that changes the record it is
 * given. The valid value serves only to pick the wrong type: a name 'Ada' becomes 42, while views
 * of 10 become 'not this'.
 */
const variants = (value: unknown): [string, (json: Record<string, unknown>, key: string) => void][] => [
  ['null', (json, key) => (json[key] = null)],
  ['absent', (json, key) => delete json[key]],
  ['of a wrong type', (json, key) => (json[key] = wrongType(value))],
];

/**
 * Three cases come from each optional field: a category has five of them, which makes 15 tests.
 * The fallback travels along as the expected value.
 */
const optionalCases = kinds.flatMap(({ kind, schema, valid, defaults }) =>
  Object.entries(defaults).flatMap(([key, fallback]) =>
    variants(valid()[key]).map(([how, change]) => ({ kind, schema, valid, key, how, change, fallback })),
  ),
);

/**
 * The same three changes on fields without a default: a category's id, name and slug make nine
 * tests, and each must throw.
 */
const requiredCases = kinds.flatMap(({ kind, schema, valid, required }) =>
  required.flatMap((key) =>
    variants(valid()[key]).map(([how, change]) => ({ kind, schema, valid, key, how, change })),
  ),
);

describe('fields a record can do without', () => {
  it.each(optionalCases)(
    'a $kind with $key $how reads as its default',
    ({ schema, valid, key, change, fallback }) => {
      // A record of its own for this case, since the change writes into it.
      const json = valid();
      change(json, key);
      const read = parseWith(schema, json, `The ${key}`) as Record<string, unknown>;
      expect(read[key]).toEqual(fallback);
      // Every other field keeps what was sent.
      const { [key]: _changed, ...rest } = valid();
      // The untouched values come from a second valid record, because the first has been changed.
      // The match is partial on purpose: the schema also fills in fields that were not sent, such
      // as notification_level in a topic's details.
      expect(read).toMatchObject(rest);
    },
  );

  it.each(requiredCases)(
    'a $kind with $key $how fails, naming the field',
    ({ schema, valid, key, change }) => {
      const json = valid();
      change(json, key);
      // toThrow with a string looks for that text within the message, so the expected type after
      // "is not" may differ from field to field.
      expect(() => parseWith(schema, json, 'The record')).toThrow(`The record: ${key} is not`);
    },
  );

  // Defaults must themselves be valid input. A null title stays null, the missing details become
  // an object of false rights and a null level, and the reply's name of 5 becomes null; after a
  // trip through JSON, parsing must change none of it.
  it('a default read back parses again to the same value, as a kept copy does', () => {
    const json = topic();
    Object.assign(json, { title: null, details: undefined });
    Object.assign(json.post_stream.posts[1]!, { can_edit: null, name: 5 });
    const once = parseWith(topicJson, json, 'The topic');
    expect(parseWith(topicJson, JSON.parse(JSON.stringify(once)), 'The topic')).toEqual(once);
  });
});

describe('records from loose answers', () => {
  // The shown count is the larger of the summary's count and like_count. With both missing it is
  // 0. An entry without a count reads as 0 beside a like_count of 3, which gives 3, and its
  // missing acted mark reads as not liked. In the last row the entry with the text id is dropped,
  // and the one with id 2 still supplies the like.
  it.each([
    ['no summary of its actions', { actions_summary: undefined, like_count: undefined }, 0, false],
    ['a summary without count or rights, beside its like count', { actions_summary: [{ id: 2 }] }, 3, false],
    [
      'a summary with a broken entry',
      { actions_summary: [{ id: 'two' }, { id: 2, count: 3, acted: true }] },
      3,
      true,
    ],
  ])('a post with %s shows its likes, not a broken post', (_case, change, likes, liked) => {
    const actions = PostModel.fromCommentJson({ ...post(2), ...change }).postActions;
    expect(actions).toMatchObject({ likeCount: likes, liked, postNumber: 2 });
  });

  // The number 5 as a date reads as an empty string, whereas a missing last visit stays null, so
  // callers can meet two different forms of "no date".
  it('a member without a full name, avatar or dates still has a user page record', () => {
    const answer = {
      user: { ...user(), name: null, avatar_template: null, created_at: 5, last_seen_at: null },
    };
    expect(User.fromJson(answer)).toMatchObject({
      name: '',
      avatarTemplate: null,
      createdAt: '',
      lastSeenAt: null,
    });
  });

  // Only the four changed fields read as false. The fixture's staff mark was sent as true and must
  // stay so, which shows that it is not worked out from the admin and moderator marks.
  it('an older server’s post without rights or staff marks reads as a plain reply', () => {
    const older = { ...post(2), can_edit: null, can_delete: undefined, admin: null, moderator: undefined };
    expect(PostModel.fromCommentJson(older)).toMatchObject({
      postCanEdit: false,
      postCanDelete: false,
      isAdmin: false,
      isModerator: false,
      isStaff: true,
    });
  });
});

describe('lists with a bad item', () => {
  let logged: string[];
  // The sink pushes to whatever array the variable holds at that moment, so a fresh array for each
  // test keeps one test's lines out of the next.
  beforeEach(() => {
    logged = [];
    logDroppedItemsTo((line) => logged.push(line));
  });
  // The sink outlives the tests, so it ends as one that does nothing instead of one that still
  // fills the array.
  afterAll(() => logDroppedItemsTo(() => undefined));

  // It lacks a name, title and slug as well, yet the expected log lines name the id alone.
  const broken = { id: 'broken' };
  // Each row holds a function that reads the list, what should remain, and the exact log line.
  // Reading is put off into a function so that it happens inside the test, after the sink is set.
  // The index in the line is the item's place in the list as sent: with categories 1, broken and
  // 3, the line says [1]. For a topic's replies the opening post is not among the results, so of
  // three posts, the last of them bad, only '2' remains.
  it.each([
    [
      'categories',
      () =>
        parseWith(
          categoryListJson,
          { category_list: { categories: [category(1), broken, category(3)] } },
          'c',
        ).category_list.categories.map((item) => item.id),
      [1, 3],
      'Left out category_list.categories[1]: id is not a number',
    ],
    [
      'a topic list page',
      () =>
        parseWith(
          topicListJson,
          {
            users: [{ id: 1 }, { id: null }],
            topic_list: { topics: [feedTopic(1), { ...feedTopic(2), title: 9 }] },
          },
          't',
        ).topic_list.topics.map((item) => item.id),
      [1],
      'Left out topic_list.topics[1]: title is not a string',
    ],
    [
      'a topic’s replies',
      () =>
        PostModel.fromPostJson({
          ...topic(),
          post_stream: { posts: [post(1), post(2), { ...post(3), cooked: null }] },
        }).postComments.map((reply) => reply.postId),
      ['2'],
      'Left out post_stream.posts[2]: cooked is not a string',
    ],
    [
      'badges',
      () =>
        parseWith(
          badgesJson,
          { badges: [badge('A'), { ...badge(), name: null }, badge('C')] },
          'b',
        ).badges.map((item) => item.name),
      ['A', 'C'],
      'Left out badges[1]: name is not a string',
    ],
    [
      'summary topics',
      () =>
        UserSummary.fromJson({ topics: [userTopic(1), broken, userTopic(3)] })
          .firstTopics(5)
          .map((item) => item.id),
      [1, 3],
      'Left out topics[1]: id is not a number',
    ],
    [
      'search topics',
      () =>
        parseWith(searchAnswerJson, { topics: [broken, userTopic(2)] }, 's').topics.map((item) => item.id),
      [2],
      'Left out topics[0]: id is not a number',
    ],
  ])('%s leave it out and log it', (_, read, expected, line) => {
    // Reading comes first, since it is what fills the log. The log is searched for the line and
    // not compared whole, because an answer may hold a second bad entry, as the topic list page
    // does with its user whose id is null.
    expect(read()).toEqual(expected);
    expect(logged).toContain(line);
  });

  // The opening post cannot be left out like a reply, because the next post would then stand in
  // its place.
  it('a bad opening post fails the topic, naming it, and a list item that is not an object is left out', () => {
    const noOpening = { ...topic(), post_stream: { posts: [{ ...post(1), username: null }, post(2)] } };
    expect(() => PostModel.fromPostJson(noOpening)).toThrow(
      'The topic: post_stream.posts[0].username is not a string',
    );
    expect(parseWith(summaryJson, { topics: ['text', userTopic(1)] }, 's').topics).toHaveLength(1);
    // Compared whole: the opening post that failed above must have thrown without also being
    // logged as left out.
    expect(logged).toEqual(['Left out topics[0]: the item is not an object']);
  });

  // Tolerance covers the items, not this list itself: an empty page in place of a malformed answer
  // would look like a forum without topics.
  it.each([
    ['no list at all', {}],
    ['a list that is not one', { topic_list: { topics: 'none' }, users: [] }],
  ])('a topic list page with %s still fails', (_, answer) => {
    // The expected text stops at topic_list so that it fits both rows, whether the object itself
    // or the topics within it are at fault.
    expect(() => parseWith(topicListJson, answer, 'The topic list')).toThrow('The topic list: topic_list');
  });
});
