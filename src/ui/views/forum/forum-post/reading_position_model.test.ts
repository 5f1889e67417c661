/*
 * Runs the topic screen's model against a started forum app and checks which reading times reach
 * the forum. A fake clock decides how long posts were on screen, while the requests themselves run
 * in real time, so each test advances the clock and then waits for a batch to arrive. The cases
 * cover a member reading and leaving, the app going to the background, and a visitor.
 */
import { logInTo, startForumApp, type ForumApp } from '../../../../../testing/forum_app';
import { waitUntilSettled } from '../../../../../testing/wait_until';
import { locator } from '../../../../app/app.locator';
import { buildModel } from '../../../view_model/model_services';
import { PostViewModel } from './post_view_model';
import { timingsEveryMs } from './reading_position_model';

// "Show us what you built this week": 45 posts, ada read 12 of them.
const LONG_TOPIC = '103';

let app: ForumApp;

beforeEach(async () => {
  // `Date` is faked along with the intervals, so advancing the clock by 1000 also adds 1000 ms of
  // reading. The four kept real let promises and requests finish while that clock stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime'] });
  app = await startForumApp();
});

afterEach(async () => {
  // Real timers return before the close, so that closing does not depend on a clock nobody
  // advances.
  jest.useRealTimers();
  await app.forum.close();
});

const sentTimings = () =>
  app.forum.requests
    .filter((request) => request.url === '/topics/timings.json')
    .map((r) => r.params!.timings);

/** The topic open with its first five posts on screen. */
async function openAndRead(): Promise<PostViewModel> {
  const model = buildModel(locator, PostViewModel);
  await model.initState(LONG_TOPIC);
  // Must follow `initState`, which brings the highest post number that `position` needs.
  model.reading.seen([1, 2, 3, 4, 5]);
  return model;
}

describe('the reading of a topic', () => {
  it('is reported every few seconds while the member reads, and when the topic is left', async () => {
    await logInTo(app.forum, 'ada');
    const model = await openAndRead();
    expect(model.reading.position).toBe('5 / 45');
    // Ada had read 12 of 45 posts, so the first unread is 12 + 1.
    expect(model.reading.firstUnread).toBe(13);
    jest.advanceTimersByTime(timingsEveryMs);
    await waitUntilSettled(() => sentTimings().length === 1, 'the first batch is sent');
    expect(Object.keys(sentTimings()[0] as object)).toEqual(['1', '2', '3', '4', '5']);

    // Replaces posts 1 to 5 on screen. The clock has not been advanced since their batch, so they
    // add nothing to the next one.
    model.reading.seen([13, 14, 15, 16, 17]);
    jest.advanceTimersByTime(1000);
    // Only 1000 ms of the 3000 ms interval have passed, so this batch comes from leaving.
    model.dispose();
    await waitUntilSettled(() => sentTimings().length === 2, 'the last batch is sent on leaving');
    expect(sentTimings()[1]).toEqual({
      '13': '1000',
      '14': '1000',
      '15': '1000',
      '16': '1000',
      '17': '1000',
    });
    jest.advanceTimersByTime(timingsEveryMs * 3);
    expect(sentTimings()).toHaveLength(2);
  });

  it('stops while the app is in the background, sending what was read as it goes there', async () => {
    const beforeLogIn = app.platform.lifecycle.observerCount;
    await logInTo(app.forum, 'ada');
    // The unread count starts following the app once it has heard of the log-in.
    const observers = beforeLogIn + 1;
    await waitUntilSettled(
      () => app.platform.lifecycle.observerCount === observers,
      'the unread count follows the app',
    );
    const model = await openAndRead();
    jest.advanceTimersByTime(1000);
    // `inactive` pauses the counting without sending, so the next 500 ms are left out and the
    // batch says 1000, not 1500.
    app.platform.lifecycle.enter('inactive');
    jest.advanceTimersByTime(500);
    app.platform.lifecycle.enter('paused');
    await waitUntilSettled(() => sentTimings().length === 1, 'the batch is sent on going to the background');
    expect(sentTimings()[0]).toMatchObject({ '1': '1000', '5': '1000' });
    // Time in the background is not counted: these 9000 ms do not appear in the second batch.
    jest.advanceTimersByTime(timingsEveryMs * 3);
    app.platform.lifecycle.enter('resumed');
    jest.advanceTimersByTime(2000);
    model.dispose();
    await waitUntilSettled(() => sentTimings().length === 2, 'the batch is sent on leaving');
    expect(sentTimings()[1]).toMatchObject({ '1': '2000', '5': '2000' });
    // Back to the count from before the topic was opened: the model has removed its own observer.
    expect(app.platform.lifecycle.observerCount).toBe(observers);
  });

  it('is never reported for a visitor', async () => {
    const model = await openAndRead();
    // The place needs no log-in; only the timings do.
    expect(model.reading.position).toBe('5 / 45');
    jest.advanceTimersByTime(timingsEveryMs * 2);
    model.dispose();
    expect(sentTimings()).toEqual([]);
    expect(model.reading.firstUnread).toBeNull();
  });
});
