/*
 * Exercises the notification routes and the notices a new post sends out, going through HTTP
 * clients against a running forum. Expectations lean on the seeded members and topics, so changing
 * the seeds can break them. Most checks read the unread counts or the newest notification before
 * and after an action, while a few reach into the server's store directly to add a record or
 * inspect another member's.
 */
import { NOTIFICATION_TYPES } from './store';
import { forumPerTest, type TestClient } from './test_client';

/**
 * With limits off, `limit` returns before it counts anything, so repeated logins and posts cannot
 * end in a 429.
 */
const forum = forumPerTest({ rateLimits: false });
const TOPIC = 'Cannot upload a new profile picture';

const topicNamed = (title: string) => forum.server.store.topics.find((topic) => topic.title === title)!;

/**
 * The unread figure leaves out high priority ones: ada's seeded 2 and 1 add up to an `all` of 3.
 */
const counts = async (client: TestClient) => {
  const { current_user: user } = (await client.request('GET', '/session/current.json')).body;
  return {
    unread: user.unread_notifications,
    high: user.unread_high_priority_notifications,
    all: user.all_unread_notifications_count,
  };
};

/**
 * Without `replyTo` the field is not sent at all, and the notice then falls back to the topic's
 * author.
 */
const reply = (client: TestClient, topicId: number, raw: string, replyTo?: number) =>
  client.request('POST', '/posts.json', {
    form: {
      topic_id: String(topicId),
      raw,
      ...(replyTo === undefined ? {} : { reply_to_post_number: String(replyTo) }),
    },
  });

/**
 * Leaves out `recent=true`, so looking does not move the member's seen mark. Gives undefined for a
 * member with no notifications.
 */
const newest = async (client: TestClient) =>
  (await client.request('GET', '/notifications.json?limit=1')).body.notifications[0];

describe('notifications', () => {
  it('lists a member’s own, the newest first, in the forum’s shape, and pages them by offset', async () => {
    const ada = await forum.loggedIn('ada');
    const answer = (await ada.request('GET', '/notifications.json')).body;
    const kinds = answer.notifications.map((notification: any) => notification.notification_type);
    const { mentioned, replied, quoted, liked, private_message, granted_badge } = NOTIFICATION_TYPES;
    expect(kinds).toEqual([replied, mentioned, private_message, quoted, liked, granted_badge]);
    expect(answer.total_rows_notifications).toBe(6);
    expect(answer.notifications[0]).toMatchObject({
      user_id: 3,
      read: false,
      high_priority: false,
      post_number: 2,
      topic_id: topicNamed('How do I mark an answer as the solution?').id,
      slug: 'how-do-i-mark-an-answer-as-the-solution',
      data: {
        topic_title: 'How do I mark an answer as the solution?',
        display_username: 'mira',
        original_post_id: expect.any(Number),
      },
    });
    expect(answer.notifications[2].high_priority).toBe(true);
    expect(answer.notifications[5]).toMatchObject({ topic_id: null, data: { badge_name: 'Basic User' } });

    // Six rows from offset 4 leave two, so a limit larger than the remainder must simply give a
    // short page.
    const second = (await ada.request('GET', '/notifications.json?offset=4&limit=4')).body;
    expect(second.notifications.map((notification: any) => notification.id)).toEqual(
      answer.notifications.slice(4).map((notification: any) => notification.id),
    );
    // Goes to member 4 (grace) with member 3 (ada) acting; priya is neither, so her list must stay
    // empty.
    forum.server.store.notify(4, 'liked', {
      createdAt: '2026-12-20T08:00:00Z',
      topicId: null,
      postNumber: null,
      actingUserId: 3,
    });
    const priya = (await (await forum.loggedIn('priya')).request('GET', '/notifications.json')).body;
    expect(priya.notifications).toEqual([]);
  });

  it('answers anonymous callers as the forum does', async () => {
    const anonymous = forum.anonymous();
    expect((await anonymous.request('GET', '/notifications.json')).body.error_type).toBe('not_logged_in');
    const current = await anonymous.request('GET', '/session/current.json');
    expect(current.status).toBe(404);
    expect(current.body.error_type).toBe('not_found');
  });

  it('counts the unread ones on the current user, and marks one or all read', async () => {
    const ada = await forum.loggedIn('ada');
    expect(await counts(ada)).toEqual({ unread: 2, high: 1, all: 3 });
    // The newest is an ordinary reply, so reading it lowers `unread` from 2 to 1 and leaves `high`
    // at 1.
    const first = await newest(ada);
    expect(
      (await ada.request('PUT', '/notifications/mark-read.json', { json: { id: first.id } })).body,
    ).toEqual({ success: 'OK' });
    expect(await counts(ada)).toEqual({ unread: 1, high: 1, all: 2 });
    // Another member's id changes nothing of theirs.
    const priya = await forum.loggedIn('priya');
    // `markRead` narrows the list to the caller's own notifications before comparing ids, so the
    // request still succeeds but finds nothing to change.
    await priya.request('PUT', '/notifications/mark-read.json', { json: { id: first.id + 1 } });
    expect(await counts(ada)).toEqual({ unread: 1, high: 1, all: 2 });

    // A body without `id` marks all of the caller's as read; grace's unread one, checked below,
    // shows that it stops there.
    await ada.request('PUT', '/notifications/mark-read.json', { json: {} });
    expect(await counts(ada)).toEqual({ unread: 0, high: 0, all: 0 });
    const graceUnread = forum.server.store.notifications.filter((n) => n.userId === 4 && !n.read);
    expect(graceUnread).toHaveLength(1);
  });

  // Each row holds title, post answered, source text, member told and expected kind. `as const`
  // keeps the kinds literal so they can index `NOTIFICATION_TYPES`. In the quote row, the name
  // ends at the first comma: `mira, post:2, topic:1` gives `mira`.
  it.each([
    [
      'a reply to the topic tells its author',
      undefined,
      'Thanks, that fixed my picture at last!',
      'tomas',
      'replied',
    ],
    [
      'a reply to a post tells that post’s author',
      4,
      'Thanks, sam, that fixed my picture at last!',
      'sam',
      'replied',
    ],
    [
      'a mention tells the member named',
      undefined,
      'Maybe @priya knows more about authenticator apps?',
      'priya',
      'mentioned',
    ],
    [
      'a quote tells the member quoted',
      undefined,
      '[quote="mira, post:2, topic:1"]\nCheck the clock of your phone.\n[/quote]\nThat was it!',
      'mira',
      'quoted',
    ],
  ] as const)('%s', async (_, replyTo, raw, told, kind) => {
    const topic = topicNamed(TOPIC);
    const ada = await forum.loggedIn('ada');
    const member = await forum.loggedIn(told);
    // Compared as a difference because members may start with unread ones; exactly one more also
    // rules out a second notice for the same post.
    const before = (await counts(member)).all;
    expect((await reply(ada, topic.id, raw, replyTo)).status).toBe(200);
    expect((await counts(member)).all).toBe(before + 1);
    const notification = await newest(member);
    expect(notification).toMatchObject({
      notification_type: NOTIFICATION_TYPES[kind],
      topic_id: topic.id,
      read: false,
      data: { display_username: 'ada', topic_title: TOPIC },
    });
  });

  it('tells each member once for a post, the mention winning, and never the author', async () => {
    const topic = topicNamed(TOPIC);
    const ada = await forum.loggedIn('ada');
    const tomas = await forum.loggedIn('tomas');
    const before = { ada: (await counts(ada)).all, tomas: (await counts(tomas)).all };
    // Tomas qualifies twice, as the one mentioned and as the topic's author; mentions are handled
    // first, so the reply reason is skipped. Ada's own name does reach `store.notify`, with her as
    // the acting user too, and must add nothing to her count. Code spans are cut out before
    // mentions are matched, which keeps priya at 0.
    await reply(ada, topic.id, 'Hello @tomas and @ada, and `@priya` in code names nobody.');
    expect((await counts(tomas)).all).toBe(before.tomas + 1);
    expect((await newest(tomas)).notification_type).toBe(NOTIFICATION_TYPES.mentioned);
    expect((await counts(ada)).all).toBe(before.ada);
    expect((await counts(await forum.loggedIn('priya'))).all).toBe(0);
  });

  it('lets recent=true mark them seen', async () => {
    const ada = await forum.loggedIn('ada');
    const recent = (await ada.request('GET', '/notifications.json?recent=true&limit=3')).body;
    expect(recent.notifications).toHaveLength(3);
    expect(recent.seen_notification_id).toBe(recent.notifications[0].id);
    // Asks again through the session route, showing that the mark was stored on the server and not
    // just echoed in the list's answer.
    const { current_user: user } = (await ada.request('GET', '/session/current.json')).body;
    expect(user.seen_notification_id).toBe(recent.notifications[0].id);
  });
});
