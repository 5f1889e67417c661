/*
 * Tests how reading time is counted per post and sent to the forum in batches. The clock is a
 * plain variable that the tests move by hand, so each expected duration is exact. Batches go
 * through the real API service to the started forum, where the tests read the recorded requests
 * and the topic's unread count.
 */
import { logInTo, startForumApp, type ForumApp } from '../../testing/forum_app';
import { locator } from '../app/app.locator';
import { DebugLog } from '../platform/debug_log';
import { ForumApiService } from './forum_api_service';
import { ReadingTimings } from './forum_reading_timings';

// "Show us what you built this week" in "community" (6): 45 posts, ada read 12 of them.
const LONG_TOPIC = '103';

let app: ForumApp;
let clock: number;

beforeEach(async () => {
  app = await startForumApp();
  await logInTo(app.forum, 'ada');
  clock = 1_000_000;
});

afterEach(() => app.forum.close());

const api = () => locator.get(ForumApiService);
const timingsOf = (topicId: string) =>
  new ReadingTimings(
    topicId,
    api(),
    (line) => locator.get(DebugLog).log(line),
    () => clock,
  );
/**
 * Refused requests are recorded too, which lets the retry test see both attempts.
 */
const sent = () => app.forum.requests.filter((request) => request.url === '/topics/timings.json');
const unreadOf = async (topicId: string) => {
  const list = await api().topicList('latest', 'community', '6', 0, new AbortController().signal);
  return list.topic_list.topics.find((topic) => String(topic.id) === topicId)?.unread_posts;
};
/**
 * Both ends are included: 40 to 45 gives six numbers.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('reading timings', () => {
  it('report the posts on screen and for how long within the session, and their topic’s unread count drops', async () => {
    // 45 posts less the 12 read.
    expect(await unreadOf(LONG_TOPIC)).toBe(33);
    const timings = timingsOf(LONG_TOPIC);
    timings.resume();
    timings.show([12, 13, 14]);
    clock += 2000;
    // The 2000 ms so far are credited to posts 12 to 14 before the set is replaced; posts 40 to 45
    // then get the last 1000. The topic's time is the 3000 that passed, not the sum over the
    // posts.
    timings.show(range(40, 45));
    clock += 1000;
    await timings.flush();

    const [request] = sent();
    expect(request!.headers).toMatchObject({
      'x-csrf-token': expect.any(String),
      cookie: expect.stringContaining('_t='),
      'content-type': expect.stringMatching(/^application\/x-www-form-urlencoded/),
    });
    expect(request!.params).toEqual({
      topic_id: LONG_TOPIC,
      topic_time: '3000',
      timings: {
        '12': '2000',
        '13': '2000',
        '14': '2000',
        ...Object.fromEntries(range(40, 45).map((n) => [String(n), '1000'])),
      },
    });
    // Posts 15 to 39 were never on screen, yet nothing is left unread once the last post, 45, is
    // reported.
    expect(await unreadOf(LONG_TOPIC)).toBe(0);
  });

  it('count nothing while the reader is away or nothing is on screen, and send nothing then', async () => {
    const timings = timingsOf(LONG_TOPIC);
    // Without `resume` no time runs, so these 5000 ms are lost; the next 5000 pass with an empty
    // screen and do not count either.
    timings.show([13]);
    clock += 5000;
    timings.resume();
    timings.show([]);
    clock += 5000;
    await timings.flush();
    expect(sent()).toEqual([]);
    timings.show([13]);
    clock += 1000;
    // Pausing first credits the 1000 ms since the last count, then stops the clock, so the 9000
    // that follow add nothing.
    timings.pause();
    clock += 9000;
    await timings.flush();
    expect(sent().map((request) => request.params!.timings)).toEqual([{ '13': '1000' }]);
  });

  it('keep a batch the forum refused and send its time with the next one', async () => {
    const timings = timingsOf(LONG_TOPIC);
    timings.resume();
    timings.show([20]);
    clock += 1500;
    app.forum.setFailure('status500');
    // `flush` resolves even though the forum refused: the error is logged and the 1500 ms are put
    // back, to go out with the next 500 as 2000.
    await timings.flush();
    expect(app.platform.log.lines.some((line) => line.startsWith('forum timings:'))).toBe(true);
    app.forum.setFailure(null);
    clock += 500;
    await timings.flush();
    expect(sent().map((request) => request.params!.timings)).toEqual([{ '20': '1500' }, { '20': '2000' }]);
    // Read up to post 20 of 45.
    expect(await unreadOf(LONG_TOPIC)).toBe(25);
  });
});
