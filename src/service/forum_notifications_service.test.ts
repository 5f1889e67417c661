/*
 * Tests the unread count against a forum started anew for each test, which holds the notifications
 * and records the requests it gets. Other members act on that forum, through a post or a
 * notification put straight into its store, and the count follows once something makes the service
 * refresh: a direct call, the app's return to the foreground, or the timer of a shown screen.
 * Expected values are the seeded 3 plus what the test added.
 */
import { logInTo, startForumApp, type ForumApp } from '../../testing/forum_app';
import { waitUntil, waitUntilSettled } from '../../testing/wait_until';
import { TestClient } from '../../servers/forum/test_client';
import { locator } from '../app/app.locator';
import { ForumConnect } from '../ui/views/forum/forum_connect';
import { ForumNotificationsService, unreadRefreshMs } from './forum_notifications_service';

const ADA_TOPIC = 'How do I mark an answer as the solution?';
/** ada's unread notifications as seeded. */
const SEEDED_UNREAD = 3;

let app: ForumApp;
const counts = () => locator.get(ForumNotificationsService);
/**
 * Looked up at each call, because the topic belongs to the store of the app started for the
 * current test.
 */
const topicId = () => app.forum.store.topics.find((topic) => topic.title === ADA_TOPIC)!.id;
const ada = () => app.forum.store.userByName('ada')!;
const countIs = (unread: number) => waitUntil(() => counts().unread === unread, `the count is ${unread}`);

async function asPriya(raw: string): Promise<void> {
  const priya = new TestClient(app.forum.url);
  await priya.logIn('priya', app.forum.demoPassword);
  const answer = await priya.request('POST', '/posts.json', { form: { topic_id: String(topicId()), raw } });
  // A refused post fails here, rather than later as a count that did not rise.
  expect(answer.status).toBe(200);
}

/**
 * Goes into the store without a request, so it is there when the call returns. Repeated likes of
 * the same post each add an unread notification, which the timer test relies on.
 */
const likeOfAdasPost = () =>
  app.forum.store.notify(ada().id, 'liked', {
    createdAt: new Date().toISOString(),
    topicId: topicId(),
    postNumber: 1,
    actingUserId: app.forum.store.userByName('priya')!.id,
  });

beforeEach(async () => {
  app = await startForumApp();
});
afterEach(() => app.forum.close());

describe('ForumNotificationsService', () => {
  it('counts nothing and asks nothing while logged out', async () => {
    await counts().refresh();
    expect(counts().unread).toBe(0);
    expect(app.forum.requests.some((request) => request.url.startsWith('/session/current'))).toBe(false);
  });

  // The mention is posted in the same topic as the reply and must still add one, not two: 3
  // becomes 4.
  it.each([
    ['replies', () => asPriya('A reply for ada, long enough for the forum.')],
    ['mentions', () => asPriya('Over to @ada, who asked this very question.')],
    ['likes', async () => void likeOfAdasPost()],
  ])('counts one more when another member %s', async (_, act) => {
    await logInTo(app.forum, 'ada');
    await counts().refresh();
    expect(counts().unread).toBe(SEEDED_UNREAD);
    await act();
    await counts().refresh();
    expect(counts().unread).toBe(SEEDED_UNREAD + 1);
  });

  it('asks again when the app comes to the foreground, and drops to 0 at log-out', async () => {
    // Taken before the log-in, since the observer is added only after the service has awaited the
    // log-in state; a "resumed" sent earlier would reach nobody.
    const observers = app.platform.lifecycle.observerCount;
    await logInTo(app.forum, 'ada');
    // Nothing asks at the log-in itself, where the log-in's own requests go.
    expect(app.forum.requests.some((request) => request.url.startsWith('/session/current'))).toBe(false);
    // The count follows the app once it has read the log-in back.
    await waitUntil(
      () => app.platform.lifecycle.observerCount === observers + 1,
      'the count follows the app',
    );
    app.platform.lifecycle.enter('resumed');
    await countIs(SEEDED_UNREAD);
    likeOfAdasPost();
    app.platform.lifecycle.enter('resumed');
    await countIs(SEEDED_UNREAD + 1);
    await ForumConnect.logout();
    await countIs(0);
  });

  describe('while a forum screen is shown', () => {
    // Node's streams and sockets depend on these two, so they stay real and requests can finish
    // while the interval waits for the test to advance it.
    beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }));
    afterEach(() => jest.useRealTimers());

    it('asks every minute, and stops once no forum screen is shown', async () => {
      await logInTo(app.forum, 'ada');
      const first = counts().showing();
      await waitUntilSettled(() => counts().unread === SEEDED_UNREAD, 'the first count');
      const second = counts().showing();
      likeOfAdasPost();
      await jest.advanceTimersByTimeAsync(unreadRefreshMs);
      await waitUntilSettled(() => counts().unread === SEEDED_UNREAD + 1, 'the count a minute on');

      // One of two screens is left, so the shared interval keeps running and the count goes from 4
      // to 5.
      first();
      likeOfAdasPost();
      await jest.advanceTimersByTimeAsync(unreadRefreshMs);
      await waitUntilSettled(() => counts().unread === SEEDED_UNREAD + 2, 'the count with one screen left');

      // The last screen clears the interval: three more minutes bring no refresh, and the count
      // stays 5 although the forum holds another like.
      second();
      likeOfAdasPost();
      await jest.advanceTimersByTimeAsync(3 * unreadRefreshMs);
      expect(jest.getTimerCount()).toBe(0);
      expect(counts().unread).toBe(SEEDED_UNREAD + 2);
    });
  });
});
