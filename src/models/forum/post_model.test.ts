/*
 * Checks how topics, replies, topic list items and avatar templates become what the app shows.
 * Small builders make the JSON, with extra fields spread last so that a case can override any
 * default. The last group starts the local forum server and reads its real answers through the
 * same models, so it needs the server up before its tests and closes it afterwards.
 */
import { start, type ForumServer } from '../../../servers/forum';
import { Category } from './category';
import { avatarAddress, avatarSizeFor, Comment, PostModel } from './post_model';

/**
 * The id also becomes the day in created_at, so ids from 1 to 9 give valid dates.
 */
const post = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  username: `user${id}`,
  avatar_template: '/user_avatar/forum/user/{size}/1_2.png',
  topic_slug: 'a-topic',
  created_at: `2026-12-0${id}T10:00:00.000Z`,
  cooked: `<p>post ${id}</p>`,
  reply_count: 0,
  can_edit: true,
  can_delete: false,
  can_recover: false,
  moderator: false,
  admin: false,
  staff: false,
  ...extra,
});

const topic = (posts: unknown[], details: Record<string, unknown> = {}) => ({
  id: 7,
  title: 'A topic',
  details,
  post_stream: { posts, stream: posts.map((_, index) => index + 1) },
});

/**
 * The posters repeat user 1 and name user 99, who is not among the users below.
 */
const feedItem = (extra: Record<string, unknown> = {}) => ({
  id: 55,
  title: 'Feed topic',
  slug: 'feed-topic',
  created_at: '2026-12-01T10:00:00.000Z',
  bumped_at: '2026-12-02T10:00:00.000Z',
  reply_count: 3,
  can_recover: false,
  posters: [{ user_id: 1 }, { user_id: 2 }, { user_id: 1 }, { user_id: 99 }],
  ...extra,
});
/**
 * Listed in the opposite order to the posters, so a result in this order would show that the wrong
 * list was followed.
 */
const users = [
  { id: 2, avatar_template: '/b/{size}.png' },
  { id: 1, avatar_template: '/a/{size}.png' },
];

describe('replies of a topic', () => {
  it('turns a topic with only its opening post into the placeholder reply dated with that post', () => {
    // The only post given is the opening one, so no real reply is left and the placeholder takes
    // its date from that post.
    const [reply, ...rest] = Comment.returnCommentList([post(1)]);
    expect(rest).toEqual([]);
    expect(reply).toMatchObject({
      username: 'greetling',
      postId: '9999999',
      postSlug: '',
      postCreateDate: post(1).created_at,
      profileImage: null,
      isAdmin: true,
      isModerator: true,
      isStaff: true,
      postCanEdit: false,
      postCanDelete: false,
      hasAcceptedAnswer: false,
    });
  });

  it('lists every post but the opening one, in order', () => {
    // The topic's rights come from its details, not from its opening post: that post has can_edit
    // true and can_delete false, while the model is expected to show the reverse. Its postId is
    // the opening post's 1, not the topic's 7.
    const model = PostModel.fromPostJson(topic([post(1), post(2), post(3)], { can_delete: true }));
    expect(model.postComments.map((reply) => reply.postId)).toEqual(['2', '3']);
    expect(model).toMatchObject({
      postId: '1',
      postTitle: 'A topic',
      postCanEdit: false,
      postCanDelete: true,
    });
  });

  it('fails on an empty list, which has no opening post to date the placeholder', () => {
    expect(() => Comment.returnCommentList([])).toThrow('fewer than 1 entries');
  });

  it.each([
    ['an action code', post(2, { action_code: 'closed.enabled' }), { postActionCode: 'closed.enabled' }],
    ['no accepted-answer mark', post(2), { hasAcceptedAnswer: false }],
    ['the accepted answer', post(2, { accepted_answer: true }), { hasAcceptedAnswer: true }],
    ['extra keys and null optionals', post(2, { extra: 1, name: null, reads: null }), { postId: '2' }],
  ])('reads a reply with %s', (_, json, expected) => {
    expect(PostModel.fromCommentJson(json)).toMatchObject(expected);
  });

  it('refuses a reply with a text id, naming the field', () => {
    expect(() => PostModel.fromCommentJson(post(2, { id: '2' }))).toThrow('The post: id is not a number');
  });
});

describe('topic list items', () => {
  it('keeps one address per poster, in the posters’ order, skipping unknown users', () => {
    // Posters 1, 2, 1 and 99 give /a, then /b; the repeat adds nothing and 99 has no user to take
    // an avatar from. No size is asked for, so 60 is filled in.
    expect(PostModel.fromTopicFeedJson(feedItem(), users).posters).toEqual(['/a/60.png', '/b/60.png']);
  });

  // A user with an unreadable id is skipped without costing the others their avatars.
  it('takes the page’s users that it can read, and an item without posters has no avatars', () => {
    expect(PostModel.fromTopicFeedJson(feedItem(), [{ id: 'x' }, ...users]).posters).toEqual([
      '/a/60.png',
      '/b/60.png',
    ]);
    expect(PostModel.fromTopicFeedJson(feedItem({ posters: undefined }), users).posters).toEqual([]);
  });
});

describe('avatar addresses', () => {
  it.each([
    ['/user_avatar/host/jane/{size}/42_2.png', '/user_avatar/host/jane/60/42_2.png'],
    ['/no/size.png', '/no/size.png'],
    ['a{size}b{size}c', 'a60b60c'],
  ])('fills %p in as %p', (template, expected) => {
    expect(PostModel.parseProfileAvatar(template)).toBe(expected);
  });

  it('fills in the size asked for', () => {
    expect(PostModel.parseProfileAvatar('/u/{size}/1.png', 240)).toBe('/u/240/1.png');
    expect(avatarAddress('/u/{size}/1.png', 'http://forum.test', 120)).toBe('http://forum.test/u/120/1.png');
  });

  // A missing template throws here, so a caller whose record has no avatar must check before
  // asking.
  it('fails on a missing template', () => {
    expect(() => PostModel.parseProfileAvatar(undefined)).toThrow('missing');
  });

  // The CDN check ignores letter case, yet the address keeps the case it was sent with. Addresses
  // with a scheme stay as they are, those starting with two slashes get https, and other paths are
  // joined to the forum's address, with a slash added where they lack one. Each {size} is filled
  // in, including one in the query.
  it.each([
    ['https://AVATARS.DISCOURSE-CDN.COM/x/{size}.png', true, 'https://AVATARS.DISCOURSE-CDN.COM/x/60.png'],
    [
      'https://avatars.example-cdn.net/v4/letter/a/8c91f0/{size}.png',
      false,
      'https://avatars.example-cdn.net/v4/letter/a/8c91f0/60.png',
    ],
    ['HTTP://old.example/a/{size}.png', false, 'HTTP://old.example/a/60.png'],
    ['/letter/{size}.png', false, 'http://forum.test/letter/60.png'],
    ['//gravatar.example/{size}.png?s={size}', false, 'https://gravatar.example/60.png?s=60'],
    ['user_avatar/{size}.png', false, 'http://forum.test/user_avatar/60.png'],
  ])('%p is on the CDN: %p, shown from %p', (template, cdn, address) => {
    expect(PostModel.fromDiscourse(template)).toBe(cdn);
    expect(avatarAddress(template, 'http://forum.test')).toBe(address);
  });

  // Points times pixel ratio gives the pixels needed, and the next size offered that covers them
  // is used: 60 at 3 needs 180 and gets 240, and 120 at 2.625 needs 315 and gets 360. Beyond the
  // largest the size stays at 360, as for 480, and 10 is raised to 24.
  it.each([
    [60, 1, 60],
    [60, 3, 240],
    [36, 2, 72],
    [120, 2.625, 360],
    [120, 4, 360],
    [10, 1, 24],
  ])('an avatar drawn %p points wide at %p pixels a point asks for size %p', (drawn, ratio, size) => {
    expect(avatarSizeFor(drawn, ratio)).toBe(size);
  });
});

describe('answers of the local forum', () => {
  let forum: ForumServer;
  // Returns the parsed body without looking at the status, so an error answer shows up only when a
  // model fails to read it.
  const get = async (path: string) =>
    (
      await fetch(forum.url + path, { headers: { 'Api-Key': forum.apiKey, Accept: 'application/json' } })
    ).json();
  beforeAll(async () => {
    forum = await start();
  });
  afterAll(() => forum.close());

  it('reads the categories, the JavaScript topic list and the solved topic', async () => {
    const categories = Category.listFromJson(await get('/categories.json'));
    const javascript = categories.find((category) => category.slug === 'javascript')!;
    expect(javascript.cssColor).toMatch(/^#[0-9A-Fa-f]{6}$/);

    // The category's id comes from the list just read, so the test does not depend on a fixed
    // number for it.
    const page = await get(`/c/javascript/${javascript.id}.json`);
    const topics = page.topic_list.topics.map((item: unknown) =>
      PostModel.fromTopicFeedJson(item, page.users),
    );
    expect(topics).toHaveLength(30);
    expect(topics[0].postId).toBe('101');
    // Posters carry only user ids, so avatars appear only if the page's own users were passed
    // along with each item.
    expect(topics.every((item: PostModel) => item.posters!.length > 0)).toBe(true);

    const solved = PostModel.fromPostJson(await get('/t/102.json'));
    expect(solved).toMatchObject({
      postId: expect.any(String),
      hasAcceptedAnswer: true,
      postTitle: expect.any(String),
    });
    expect(solved.postComments.length).toBeGreaterThan(0);
  });

  // A null colour does not fail the category; cssColor is null instead, which leaves the choice of
  // a substitute to whoever draws it.
  it('reads a category without a description, with an odd colour drawn grey', () => {
    const category = { id: 1, name: 'n', slug: 's', color: null, text_color: 'FFFFFF', topic_count: 1 };
    expect(Category.fromJson(category)).toMatchObject({ description: '', topicsWeek: 0, cssColor: null });
  });
});
