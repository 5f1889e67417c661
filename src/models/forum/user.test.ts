/*
 * Checks how a forum user's account, summary topics and badges are read from raw answers. Valid
 * fixtures are altered one field at a time to show which gaps become null or empty text and which
 * fail with the field's path. Lists drop a broken element, while the same element parsed alone
 * throws.
 */
import { SchemaError } from '../../core/schema';
import { User } from './user';
import { UserBadge } from './user_badge';
import { UserSummary, UserTopic } from './user_summary';

/**
 * `extra` is spread last, so a key given as undefined overrides the valid value and stands for a
 * field the answer lacks.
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

  it.each([
    ['no bio key', { bio_excerpt: undefined }, { bioExcerpt: null }],
    ['a null bio', { bio_excerpt: null }, { bioExcerpt: null }],
    ['another user, without e-mail', { email: undefined }, { email: null }],
    ['a user never seen', { last_seen_at: null }, { lastSeenAt: null }],
    ['a member without a full name', { name: null }, { name: '' }],
    ['a deleted user, without avatar', { avatar_template: undefined }, { avatarTemplate: null }],
  ])('takes %s', (_, extra, expected) => {
    // Only the named field is compared; a missing name becomes empty text, while the other gaps
    // become null.
    expect(User.fromJson(userAnswer(extra))).toMatchObject(expected);
  });

  it.each([
    ['no "user"', { users: [] }, 'The user: user is not an object'],
    ['a missing username', userAnswer({ username: undefined }), 'The user: user.username is not a string'],
    ['a text id', userAnswer({ id: '77' }), 'The user: user.id is not a number'],
  ])('fails on %s, naming the field', (_, answer, message) => {
    // The class and the text are checked apart, because a string given to `toThrow` only has to
    // occur in the message.
    expect(() => User.fromJson(answer)).toThrow(SchemaError);
    expect(() => User.fromJson(answer)).toThrow(message);
  });
});

describe('UserSummary and UserTopic', () => {
  it('gives the first topics in the forum order, a broken one left out', () => {
    // Six of the seven entries are valid. The broken one is dropped before the cut to five, so
    // topics 1, 3, 4, 5 and 6 remain and 7 falls off; cutting first would give only four.
    const listed = [topic(1), { id: 'broken' }, ...[3, 4, 5, 6, 7].map(topic)];
    const summary = UserSummary.fromJson({ topics: listed, user_summary: { topic_count: 12 } });
    expect(summary.firstTopics(5)).toEqual(
      [1, 3, 4, 5, 6].map((id) => new UserTopic(id, `Topic ${id}`, `topic-${id}`, topic(id).created_at)),
    );
  });

  it('keeps a summary without topics, whose topics then fail', () => {
    // A missing key, null and a text all end as null topics, so parsing succeeds and only
    // `firstTopics` throws.
    for (const answer of [{ user_summary: {} }, { topics: null }, { topics: 'none' }]) {
      const summary = UserSummary.fromJson(answer);
      expect(summary.topics).toBeNull();
      expect(() => summary.firstTopics(5)).toThrow('The summary lists no topics');
    }
    // An empty list is still a list: it gives no topics instead of an error.
    expect(UserSummary.fromJson({ topics: [] }).firstTopics(5)).toEqual([]);
  });

  it('fails a topic without its slug', () => {
    expect(() => UserTopic.fromJson({ ...topic(1), slug: undefined })).toThrow(
      'The topic: slug is not a string',
    );
  });
});

describe('UserBadge', () => {
  it('reads the first badges of the answer, with an empty or missing icon as empty', () => {
    const answer = {
      badges: [badge(), badge({ icon: '', badge_type_id: 1 }), badge({ icon: null, description: null })],
    };
    // The escaped description comes through with its entities untouched, and a null description or
    // icon becomes empty text.
    expect(UserBadge.firstOf(answer, 3)).toEqual([
      new UserBadge(3, 'Basic', badge().description, 'fa-certificate'),
      new UserBadge(1, 'Basic', badge().description, ''),
      new UserBadge(3, 'Basic', '', ''),
    ]);
  });

  // Unlike a summary's topics, `badges` has no fallback, so its absence fails the whole parse.
  it('fails on an answer without "badges"', () => {
    expect(() => UserBadge.firstOf({ user_badges: [] }, 5)).toThrow('The badges: badges is not an array');
  });
});
