/*
 * Checks what the forum keeps of a member's reading: how far each topic was read, the new, unread
 * and top lists, and notification levels. The tests send form posts and then fetch a list or topic
 * again, so they judge the state as a client sees it. The counts for the long topic start from the
 * seeded reading state, with ada at post 12 of 45.
 */
import { forumPerTest, type TestClient } from './test_client';

// "Show us what you built this week" in "community" (6): 45 posts, ada read 12 of them.
const LONG_TOPIC = 103;

/**
 * Limits are switched off so that a refusal in these tests comes from the rule being tested and
 * not from the number of requests.
 */
const forum = forumPerTest({ rateLimits: false });

const topicsOf = async (client: TestClient, path: string) => {
  // The status is checked first, so a refused request fails with its code and not with a type
  // error on the missing `topic_list`.
  const answer = await client.request('GET', path);
  expect(answer.status).toBe(200);
  return answer.body.topic_list.topics as any[];
};
const idsOf = async (client: TestClient, path: string) => (await topicsOf(client, path)).map((t) => t.id);

/** grace logs in with her authenticator's code. */
async function grace(): Promise<TestClient> {
  // The code is computed for `forum.time`, the clock that the tests control, so it stays right
  // after a test has moved it.
  const client = forum.anonymous();
  await client.logIn('grace', forum.server.demoPassword, {
    second_factor_token: forum.server.secondFactorCode(forum.time),
    second_factor_method: '1',
  });
  return client;
}

/**
 * Builds the form a reader's client sends. `timings(103, [13, 14])` gives `topic_id` '103',
 * `topic_time` '3000', and '1500' under both `timings[13]` and `timings[14]`.
 */
const timings = (topicId: number, numbers: number[], ms = 1500) => ({
  topic_id: String(topicId),
  topic_time: String(ms * numbers.length),
  ...Object.fromEntries(numbers.map((number) => [`timings[${number}]`, String(ms)])),
});

describe('a member’s reading state in topic lists', () => {
  it('marks unread posts, unseen topics and how far each was read', async () => {
    const ada = await forum.loggedIn('ada');
    const topics = await topicsOf(ada, '/c/community/6');
    // 45 posts less the 12 read leave 33, which appears in both `unread_posts` and `new_posts`,
    // while `unread` stays 0.
    expect(topics.find((t) => t.id === LONG_TOPIC)).toMatchObject({
      unseen: false,
      last_read_post_number: 12,
      highest_post_number: 45,
      unread_posts: 33,
      unread: 0,
      new_posts: 33,
      notification_level: 2,
    });
    const latest = await topicsOf(ada, '/latest');
    // Topics less than two days old, which ada has not opened in the seed.
    const fresh = latest.filter((t) => forum.time - Date.parse(t.created_at) < 2 * 86_400_000);
    // Without this check an empty list would let the loop below pass without testing anything.
    expect(fresh.length).toBeGreaterThan(0);
    // A topic never opened is unseen and has no unread posts; the two states exclude each other
    // here, which keeps it out of the unread list.
    for (const topic of fresh) expect(topic).toMatchObject({ unseen: true, unread_posts: 0 });
    expect(fresh[0]).not.toHaveProperty('last_read_post_number');
  });

  it('are left out for a visitor', async () => {
    const [topic] = (await topicsOf(forum.anonymous(), '/c/community/6')).filter((t) => t.id === LONG_TOPIC);
    expect(topic).toMatchObject({ unseen: false });
    // For a visitor the fields are missing altogether, not zero, so a client can tell "not
    // tracked" from "nothing unread".
    expect(topic).not.toHaveProperty('last_read_post_number');
    expect(topic).not.toHaveProperty('unread_posts');
  });

  it('gives a topic the member’s last read post and notification level', async () => {
    const ada = await forum.loggedIn('ada');
    const { body } = await ada.request('GET', `/t/${LONG_TOPIC}.json`);
    expect(body).toMatchObject({ last_read_post_number: 12, highest_post_number: 45 });
    expect(body.details.notification_level).toBe(2);
  });
});

describe('the lists of new, unread and top topics', () => {
  // Each path is paired with the test a topic must pass to belong there. The category paths also
  // check the category id.
  it.each([
    ['/new', (t: any) => t.unseen === true],
    ['/unread', (t: any) => t.unread_posts > 0],
    ['/c/community/6/l/unread', (t: any) => t.unread_posts > 0 && t.category_id === 6],
    ['/c/javascript/2/l/new', (t: any) => t.unseen === true && t.category_id === 2],
  ])('%s holds the member’s topics of its kind, and only those', async (path, belongs) => {
    const ada = await forum.loggedIn('ada');
    const topics = await topicsOf(ada, path);
    // Needed because `every` is true for an empty list.
    expect(topics.length).toBeGreaterThan(0);
    expect(topics.every(belongs)).toBe(true);
    // Collects three pages of the latest topics as the pool to compare with; `Promise.all` keeps
    // them in page order whichever answer arrives first.
    const everyTopic = [0, 1, 2].map((page) => topicsOf(ada, `/latest?page=${page}`));
    const expected = (await Promise.all(everyTopic)).flat().filter(belongs);
    const scoped = path.startsWith('/c/')
      ? expected.filter((t) => t.category_id === topics[0].category_id)
      : expected;
    // Compares sets, so the order within the list is not tested. The slice is there because one
    // page of a list holds 30 topics.
    expect(new Set(topics.map((t) => t.id))).toEqual(new Set(scoped.map((t) => t.id).slice(0, 30)));
  });

  it('ask a visitor to log in, but show top topics', async () => {
    const visitor = forum.anonymous();
    // The body is checked through `request` directly, since `topicsOf` would already fail on a
    // status other than 200.
    for (const path of ['/new', '/unread', '/c/javascript/2/l/new'])
      expect((await visitor.request('GET', path)).body).toMatchObject({ error_type: 'not_logged_in' });
    expect((await topicsOf(visitor, '/top?period=all')).length).toBe(30);
  });

  it('page top topics by their score within the period, the period kept in the next page’s address', async () => {
    const ada = await forum.loggedIn('ada');
    const all = await ada.request('GET', '/top?period=all');
    // Pages count from zero, so the address of the second page says `page=1`, and it has to repeat
    // the period or the next page would lose it.
    expect(all.body.topic_list.more_topics_url).toBe('/top?period=all&page=1');
    expect(all.body.topic_list.topics[0].id).toBe(LONG_TOPIC);
    const daily = await topicsOf(ada, '/c/javascript/2/l/top?period=daily');
    for (const topic of daily) expect(forum.time - Date.parse(topic.created_at)).toBeLessThan(86_400_000);
    // A period the forum doesn't know is an error, not a silent return to a default.
    expect((await ada.request('GET', '/top?period=hourly')).status).toBe(400);
  });

  it('send an old slug to the category’s own address', async () => {
    const answer = await (await forum.loggedIn('ada')).request('GET', '/c/js/2/l/unread.json');
    // The redirect changes the slug alone: the id, the kind of list and the `.json` ending are all
    // kept.
    expect([answer.status, answer.headers.get('location')]).toEqual([301, '/c/javascript/2/l/unread.json']);
  });
});

describe('timings', () => {
  it('mark the posts on screen read, so that the topic leaves the unread list', async () => {
    const ada = await forum.loggedIn('ada');
    // Posts 13 to 15 move the last read post from 12 to 15, leaving 45 - 15 = 30 unread.
    await ada.request('POST', '/topics/timings', { form: timings(LONG_TOPIC, [13, 14, 15]) });
    const [partly] = (await topicsOf(ada, '/c/community/6')).filter((t) => t.id === LONG_TOPIC);
    expect(partly).toMatchObject({ last_read_post_number: 15, unread_posts: 30 });
    // The numbers run from 16 to 45, the remaining 30 posts, so the topic is read to its end.
    const answer = await ada.request('POST', '/topics/timings', {
      form: timings(
        LONG_TOPIC,
        Array.from({ length: 30 }, (_, i) => 16 + i),
      ),
    });
    expect([answer.status, answer.text]).toEqual([200, '']);
    expect(await idsOf(ada, '/unread')).not.toContain(LONG_TOPIC);
    // Another member's reading is theirs alone.
    expect(await idsOf(await grace(), '/unread')).toContain(LONG_TOPIC);
  });

  it('take a new topic off the new list, and its later replies count as unread', async () => {
    const ada = await forum.loggedIn('ada');
    const [fresh] = await topicsOf(ada, '/new');
    // Only post 1 is reported as read. That is enough to make the topic seen, and the rest of its
    // posts then count as unread.
    await ada.request('POST', '/topics/timings', { form: timings(fresh.id, [1]) });
    expect(await idsOf(ada, '/new')).not.toContain(fresh.id);
    const lena = await forum.loggedIn('lena');
    const reply = await lena.request('POST', '/posts.json', {
      form: { topic_id: String(fresh.id), raw: 'A reply that ada has not read yet.' },
    });
    expect(reply.status).toBe(200);
    const [topic] = (await topicsOf(ada, '/unread')).filter((t) => t.id === fresh.id);
    // Everything after post 1 is unread, lena's reply included: if the reply is post 4, the count
    // is 3.
    expect(topic.unread_posts).toBe(topic.highest_post_number - 1);
    // One's own reply is read.
    expect(await idsOf(lena, '/unread')).not.toContain(fresh.id);
  });

  it.each([
    ['without the CSRF token', { 'X-CSRF-Token': 'wrong' }, 403, '["BAD CSRF"]'],
    ['of another topic than one the member may see', {}, 404, undefined],
  ])('are refused %s', async (_case, headers, status, text) => {
    const ada = await forum.loggedIn('ada');
    // The expected status picks the topic: an id that isn't there for the 404, the long topic for
    // the refused token.
    const topicId = status === 404 ? 99_999 : LONG_TOPIC;
    const answer = await ada.request('POST', '/topics/timings', { form: timings(topicId, [20]), headers });
    expect(answer.status).toBe(status);
    if (text !== undefined) expect(answer.text).toBe(text);
    // A refused request must leave no trace. Had post 20 been recorded, the last read post would
    // be 20 and not 12.
    const [topic] = (await topicsOf(ada, '/c/community/6')).filter((t) => t.id === LONG_TOPIC);
    expect(topic.last_read_post_number).toBe(12);
  });

  it('need a member', async () => {
    const answer = await forum
      .anonymous()
      .request('POST', '/topics/timings', { form: timings(LONG_TOPIC, [20]) });
    expect(answer.status).toBe(403);
  });

  it('leave out post numbers past the topic and times that are none', async () => {
    const ada = await forum.loggedIn('ada');
    // Both entries have to be dropped: post 200 lies past the topic's 45 posts, and 'soon' is no
    // number of milliseconds for post 30. Taking either would move the last read post beyond 12.
    await ada.request('POST', '/topics/timings', {
      form: { ...timings(LONG_TOPIC, [200]), 'timings[30]': 'soon' },
    });
    const { body } = await ada.request('GET', `/t/${LONG_TOPIC}.json`);
    expect(body.last_read_post_number).toBe(12);
  });
});

describe('a topic’s notification level', () => {
  it('is set by the member; a muted topic is neither new nor unread', async () => {
    const ada = await forum.loggedIn('ada');
    const [fresh] = await topicsOf(ada, '/new');
    // One topic from each list, so that muting is tested against the new list and the unread list
    // in turn.
    for (const id of [fresh.id, LONG_TOPIC]) {
      const answer = await ada.request('POST', `/t/${id}/notifications.json`, {
        form: { notification_level: '0' },
      });
      expect(answer.body).toEqual({ success: 'OK' });
    }
    expect(await idsOf(ada, '/new')).not.toContain(fresh.id);
    expect(await idsOf(ada, '/unread')).not.toContain(LONG_TOPIC);
    // The level was sent as the string '0' and must come back as the number 0.
    const { body } = await ada.request('GET', `/t/${LONG_TOPIC}.json`);
    expect(body.details.notification_level).toBe(0);
  });

  it('must be one of the four', async () => {
    const ada = await forum.loggedIn('ada');
    // 7 is a well-formed number outside the allowed levels, so this tests the range and not the
    // parsing.
    const answer = await ada.request('POST', `/t/${LONG_TOPIC}/notifications.json`, {
      form: { notification_level: '7' },
    });
    expect(answer.status).toBe(400);
  });
});
