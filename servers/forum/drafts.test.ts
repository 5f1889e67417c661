/*
 * Drives the draft routes over HTTP as logged-in members and as a visitor, and checks the sequence
 * that guards each draft against overwriting. A save or removal names the sequence the client last
 * saw, so the calls within a test build on each other and their order matters. The tests expect
 * sequences to start at 0, so they rely on no drafts carrying over between them. Times come from
 * `forum.time`, which a test moves by hand.
 */
import { forumPerTest, type TestClient } from './test_client';

const forum = forumPerTest();
const TOPIC_TITLE = 'How do closures work in JavaScript?';
let topicId = 0;
let topicKey = '';

// The key must read `topic_` plus digits, because the draft list takes the topic's id from it. A
// missing title fails here, before the test body runs.
beforeEach(() => {
  topicId = forum.server.store.topics.find((topic) => topic.title === TOPIC_TITLE)!.id;
  topicKey = `topic_${topicId}`;
});

/**
 * The server keeps this text as sent, so tests compare a returned draft with the same string. The
 * list's excerpt is made from `reply`.
 */
const replyData = (reply: string) => JSON.stringify({ reply, action: 'reply', postId: null });

/**
 * Returns the answer unchecked, so refusals can be tested too. The default key is read at each
 * call and so follows `beforeEach`.
 */
function save(client: TestClient, sequence: number, data: string, key = topicKey) {
  return client.request('POST', '/drafts.json', {
    form: { draft_key: key, sequence: String(sequence), data, owner: 'tab-1' },
  });
}

describe('drafts', () => {
  it('moves the sequence on with every save, and refuses a save that names an old one', async () => {
    const ada = await forum.loggedIn('ada');
    expect((await ada.request('GET', `/drafts/${topicKey}.json`)).body).toEqual({
      draft: null,
      draft_sequence: 0,
    });

    expect((await save(ada, 0, replyData('first words'))).body).toEqual({ success: 'OK', draft_sequence: 1 });
    expect((await save(ada, 1, replyData('first words, more'))).body).toEqual({
      success: 'OK',
      draft_sequence: 2,
    });

    // Another window still at sequence 1.
    const stale = await save(ada, 1, replyData('from the other window'));
    // Two saves moved the sequence to 2 and a draft is kept, so naming 1 is a conflict.
    expect(stale.status).toBe(409);
    expect(stale.body).toMatchObject({ errors: [expect.any(String)], description: expect.any(String) });

    // The refused save must change neither the text nor the sequence.
    expect((await ada.request('GET', `/drafts/${topicKey}.json`)).body).toEqual({
      draft: replyData('first words, more'),
      draft_sequence: 2,
    });
  });

  it('lists a member’s drafts, newest first, with their topic or title', async () => {
    const ada = await forum.loggedIn('ada');
    await save(ada, 0, replyData('A reply that is still being written'));
    // Without this step both drafts would have the same update time, and the sort would leave them
    // in the order they were saved, the topic's draft first.
    forum.time += 60_000;
    const topic = JSON.stringify({
      reply: 'Body',
      action: 'createTopic',
      title: 'A new question',
      categoryId: 2,
    });
    await save(ada, 0, topic, 'new_topic');

    const { drafts } = (await ada.request('GET', '/drafts.json')).body;
    // Both sequences are 1 because each key counts its own saves. The first title comes from the
    // draft's data, the second from the topic its key names.
    expect(drafts).toEqual([
      expect.objectContaining({ draft_key: 'new_topic', sequence: 1, data: topic, title: 'A new question' }),
      expect.objectContaining({
        draft_key: topicKey,
        sequence: 1,
        topic_id: topicId,
        title: TOPIC_TITLE,
        excerpt: 'A reply that is still being written',
        created_at: new Date(forum.time - 60_000).toISOString(),
      }),
    ]);
  });

  it('keeps each member’s drafts apart, also in the topic that names them', async () => {
    const ada = await forum.loggedIn('ada');
    const jonas = await forum.loggedIn('jonas');
    await save(ada, 0, replyData('Ada’s words'));

    expect((await jonas.request('GET', '/drafts.json')).body).toEqual({ drafts: [] });
    expect((await jonas.request('GET', `/t/${topicId}.json`)).body).toMatchObject({
      draft: null,
      draft_key: topicKey,
      draft_sequence: 0,
    });
    expect((await ada.request('GET', `/t/${topicId}.json`)).body).toMatchObject({
      draft: replyData('Ada’s words'),
      draft_key: topicKey,
      draft_sequence: 1,
    });
    // Jonas's first save under the key is his own sequence's first.
    expect((await save(jonas, 0, replyData('Jonas’s words'))).body.draft_sequence).toBe(1);
  });

  it('removes a draft only with its current sequence, and its sequence goes on after it', async () => {
    const ada = await forum.loggedIn('ada');
    await save(ada, 0, replyData('one'));
    await save(ada, 1, replyData('two'));

    // A stale removal also answers success, so only reading the draft back shows that it survived.
    expect((await ada.request('DELETE', `/drafts/${topicKey}.json?sequence=1`)).body).toEqual({
      success: 'OK',
    });
    expect((await ada.request('GET', `/drafts/${topicKey}.json`)).body.draft).toBe(replyData('two'));

    await ada.request('DELETE', `/drafts/${topicKey}.json?sequence=2`);
    // The removal drops the draft but keeps its count at 2, which is why the next save gets 3 even
    // though it names 0.
    expect((await ada.request('GET', `/drafts/${topicKey}.json`)).body).toEqual({
      draft: null,
      draft_sequence: 2,
    });
    // With nothing kept, a save from a window that missed the removal is taken.
    expect((await save(ada, 0, replyData('again'))).body.draft_sequence).toBe(3);
  });

  it.each([
    ['GET', '/drafts.json'],
    ['GET', '/drafts/new_topic.json'],
    ['DELETE', '/drafts/new_topic.json?sequence=0'],
  ])('answers %s %s of a visitor with not_logged_in', async (method, path) => {
    const visitor = forum.anonymous();
    await visitor.fetchCsrf();
    const answer = await visitor.request(method, path);
    expect(answer.status).toBe(403);
    // The error type ties the 403 to the missing log-in rather than to some other refusal.
    expect(answer.body.error_type).toBe('not_logged_in');
  });

  it('refuses a visitor’s save, and the topic tells a visitor no draft', async () => {
    const visitor = forum.anonymous();
    await visitor.fetchCsrf();
    const answer = await save(visitor, 0, replyData('words'));
    expect(answer).toMatchObject({ status: 403, body: { error_type: 'not_logged_in' } });
    // With no user, the draft wrapper passes the topic's answer through untouched, so these values
    // come from the topic route itself.
    expect((await visitor.request('GET', `/t/${topicId}.json`)).body).toMatchObject({
      draft: null,
      draft_sequence: 0,
    });
  });

  it.each([
    ['no key', { sequence: '0', data: replyData('x') }],
    ['data that is not JSON', { draft_key: 'new_topic', sequence: '0', data: '{reply' }],
    ['no data', { draft_key: 'new_topic', sequence: '0' }],
    ['a sequence that is no number', { draft_key: 'new_topic', sequence: 'x', data: replyData('x') }],
  ])('refuses a save with %s', async (_case, form) => {
    const ada = await forum.loggedIn('ada');
    const answer = await ada.request('POST', '/drafts.json', { form });
    expect(answer.status).toBe(400);
    // The fields are checked before anything is stored, so a refused save leaves no draft behind.
    expect((await ada.request('GET', '/drafts.json')).body).toEqual({ drafts: [] });
  });

  it('takes a save sent as JSON, as the app sends it', async () => {
    const ada = await forum.loggedIn('ada');
    // The sequence travels as a JSON number here, while the `save` helper sends it as text.
    const answer = await ada.request('POST', '/drafts.json', {
      json: { draft_key: 'new_topic', sequence: 0, data: replyData('sent as JSON'), owner: 'app' },
    });
    expect(answer.body).toEqual({ success: 'OK', draft_sequence: 1 });
  });
});
