/*
 * Checks the parsing of account, summary and badge answers, including what is refused and with
 * which message. Each builder returns a valid answer that a test bends in one place. The summary
 * and badge tests also pin down when entries are checked: topics are examined as they are taken
 * from the summary, not when the summary itself is read.
 */
import { SchemaError } from '../../platform/schema';
import { User } from './user';
import { UserBadge } from './user_badge';
import { UserSummary, UserTopic } from './user_summary';

/**
 * The extra keys land inside the user object, not beside it. Setting a key to undefined there
 * stands for a key the answer lacks.
 */
const userAnswer = (extra: Record<string, unknown> = {}) => ({
  user_badges: [],
  user: {
    id: 77,
    username: 'ada',
    name: 'Ada Quill',
    email: 'ada@example.com',
    avatar_template: '/letter_avatar_proxy/v4/letter/a/8c91f0/{size}.png',
    last_seen_at: '2026-12-19T10:00:00.000Z',
    created_at: '2026-01-02T10:00:00.000Z',
    bio_excerpt: 'Learning <img class="emoji" src="/e.png">',
    trust_level: 2,
    ...extra,
  },
});

const topic = (id: number) => ({
  id,
  title: `Topic ${id}`,
  slug: `topic-${id}`,
  created_at: '2026-12-01T10:00:00.000Z',
  like_count: 3,
});
const badge = (extra: Record<string, unknown> = {}) => ({
  id: 1,
  name: 'Basic',
  description: 'Granted all &lt;b&gt;essential&lt;/b&gt; functions',
  icon: 'fa-certificate',
  badge_type_id: 3,
  image_url: null,
  ...extra,
});

describe('User', () => {
  it('reads the account, the id as decimal text', () => {
    expect(User.fromJson(userAnswer())).toEqual(
      new User(
        'ada',
        '77',
        'ada@example.com',
        'Ada Quill',
        '/letter_avatar_proxy/v4/letter/a/8c91f0/{size}.png',
        '2026-12-19T10:00:00.000Z',
        '2026-01-02T10:00:00.000Z',
        'Learning <img class="emoji" src="/e.png">',
      ),
    );
  });

  // Absent and null optional values both end up as null in the model, so callers have a single
  // empty case to handle.
  it.each([
    ['no bio key', { bio_excerpt: undefined }, { bioExcerpt: null }],
    ['a null bio', { bio_excerpt: null }, { bioExcerpt: null }],
    ['another user, without e-mail', { email: undefined }, { email: null }],
    ['a user never seen', { last_seen_at: null }, { lastSeenAt: null }],
  ])('takes %s', (_, extra, expected) => {
    expect(User.fromJson(userAnswer(extra))).toMatchObject(expected);
  });

  it.each([
    ['no "user"', { users: [] }, 'The user: user is not an object'],
    ['a missing name', userAnswer({ name: undefined }), 'The user: user.name is not a string'],
    ['a text id', userAnswer({ id: '77' }), 'The user: user.id is not a number'],
    ['a numeric created_at', userAnswer({ created_at: 5 }), 'The user: user.created_at is not a string'],
  ])('fails on %s, naming the field', (_, answer, message) => {
    // Each answer is parsed twice, because one assertion checks the error's class and the other
    // its text.
    expect(() => User.fromJson(answer)).toThrow(SchemaError);
    expect(() => User.fromJson(answer)).toThrow(message);
  });
});

describe('UserSummary and UserTopic', () => {
  it('gives the first topics in the forum order, checking only those', () => {
    // The broken entry sits sixth. Taking five topics stops just before it and succeeds, while
    // taking six reaches it and throws; the valid seventh is never asked for.
    const listed = [...[1, 2, 3, 4, 5].map(topic), { id: 'broken' }, topic(7)];
    const summary = UserSummary.fromJson({ topics: listed, user_summary: { topic_count: 12 } });
    expect(summary.firstTopics(5)).toEqual(
      [1, 2, 3, 4, 5].map((id) => new UserTopic(id, `Topic ${id}`, `topic-${id}`, topic(id).created_at)),
    );
    expect(() => summary.firstTopics(6)).toThrow('The topic: id is not a number');
  });

  // A missing topic list and an empty one differ: the first is kept as null and throws once topics
  // are requested, the second simply gives an empty list.
  it('keeps a summary without topics, whose topics then fail', () => {
    const summary = UserSummary.fromJson({ user_summary: {} });
    expect(summary.topics).toBeNull();
    expect(() => summary.firstTopics(5)).toThrow('The summary lists no topics');
    expect(UserSummary.fromJson({ topics: [] }).firstTopics(5)).toEqual([]);
  });

  it('fails a topic without its slug', () => {
    expect(() => UserTopic.fromJson({ ...topic(1), slug: undefined })).toThrow(
      'The topic: slug is not a string',
    );
  });
});

describe('UserBadge', () => {
  it('reads the first badges of the answer, with an empty icon kept as it is', () => {
    // Three badges with a limit of two, so the third must not appear in the result. The grade,
    // badge_type_id, becomes the first constructor argument, and the description keeps its HTML
    // entities undecoded.
    const answer = { badges: [badge(), badge({ icon: '', badge_type_id: 1 }), badge({ name: 'Third' })] };
    expect(UserBadge.firstOf(answer, 2)).toEqual([
      new UserBadge(3, 'Basic', badge().description, 'fa-certificate'),
      new UserBadge(1, 'Basic', badge().description, ''),
    ]);
  });

  // A null icon is refused, although the empty string in the test above is accepted.
  it.each([
    ['no "badges"', { user_badges: [] }, 'The badges: badges is not an array'],
    ['a badge without icon', { badges: [badge({ icon: null })] }, 'The badge: icon is not a string'],
    ['a text grade', { badges: [badge({ badge_type_id: '1' })] }, 'The badge: badge_type_id is not a number'],
  ])('fails on %s', (_, answer, message) => {
    expect(() => UserBadge.firstOf(answer, 5)).toThrow(message);
  });
});
