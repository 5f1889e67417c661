/*
 * Runs the app's draft keeping against a test forum that starts afresh, with Ada logged in, before
 * each test. Text goes in through a composer draft's `change`. The forum's copy is read straight
 * from the forum's store, and the device's through `restore` on a second draft of the same target,
 * so no answer comes from the first draft's memory. Where the delay before a forum save matters,
 * the clock is faked and moved by hand, while requests still run for real and must be waited for.
 * A second client plays a browser working on the same draft.
 */
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import { memberDrafts } from '../../servers/forum/draft_routes';
import { TestClient } from '../../servers/forum/test_client';
import { locator } from '../app/app.locator';
import { logInTo, startForumApp, type ForumApp } from '../../testing/forum_app';
import { waitUntilSettled } from '../../testing/wait_until';
import { ForumDrafts, type DraftTarget } from './forum_drafts';

const TOPIC_TITLE = 'How do closures work in JavaScript?';

let app: ForumApp;
let topicId: string;
let reply: DraftTarget;

beforeEach(async () => {
  app = await startForumApp();
  await logInTo(app.forum, 'ada');
  topicId = String(app.forum.store.topics.find((topic) => topic.title === TOPIC_TITLE)!.id);
  reply = { kind: 'reply', topicId };
});

afterEach(async () => {
  // Real timers come back first, since a test may have left the clock standing. Work already
  // handed to the forum then ends before the forum closes under it.
  jest.useRealTimers();
  await drafts().settled();
  await app.forum.close();
});

const drafts = () => locator.get(ForumDrafts);
const ada = () => app.forum.store.userByName('ada')!;
/** The forum's copy of one of Ada's drafts, as its data text. */
const onForum = (key: string) => memberDrafts(app.forum.store).draft(ada().id, key)?.data;
const draftSaves = () =>
  app.forum.requests.filter((request) => request.method === 'POST' && request.url === '/drafts.json');

/** The forum's web client, logged in as Ada in a browser of its own. */
async function webClient(): Promise<TestClient> {
  const client = new TestClient(app.forum.url);
  await client.logIn('ada', app.forum.demoPassword);
  return client;
}

/** Runs the app's timers on by the forum's delay and waits until the forum's copy is as expected. */
async function afterForumDelay(key: string, expected: string | undefined): Promise<void> {
  // Moving the clock only starts the save; its request ends later, hence the wait. `expected` must
  // differ from what the forum holds already, or the wait ends at once and proves nothing. It is
  // compared as text, so the order of the JSON members counts.
  jest.advanceTimersByTime(drafts().forumDelayMs);
  await waitUntilSettled(() => onForum(key) === expected, `the forum's ${key} is ${expected}`);
}

/**
 * The clock and `setTimeout` are faked, but what Node's own network and file work runs on stays
 * real; otherwise requests would hang while the time stands still.
 */
const fakeTimers = () =>
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime'] });

describe('forum drafts', () => {
  it('keeps a reply on the device at once and on the forum once the typing pauses, then across a new start', async () => {
    fakeTimers();
    const draft = drafts().draft(reply);
    // All three changes come before the first write gets the member's name, so that write already
    // holds "Half a reply". Each change also restarts the forum's timer.
    for (const text of ['Half', 'Half a re', 'Half a reply']) draft.change({ reply: text });
    expect(await draft.isKept()).toBe(true);
    expect(onForum(`topic_${topicId}`)).toBeUndefined();

    await afterForumDelay(`topic_${topicId}`, JSON.stringify({ reply: 'Half a reply', action: 'reply' }));
    // One save for three changes: the first two timers were cancelled before they could fire.
    expect(draftSaves()).toHaveLength(1);

    jest.useRealTimers();
    await app.restart();
    expect(await drafts().draft(reply).restore()).toEqual({ reply: 'Half a reply' });
  });

  it('sends a change the forum has not had yet when the composer closes', async () => {
    fakeTimers();
    const draft = drafts().draft({ kind: 'newTopic' });
    draft.change({ reply: 'What I tried so far', title: 'Stuck on closures', categoryId: '2' });
    // The clock is not moved here: `close` cancels the waiting timer and sends at once. Its answer
    // speaks for the device alone, so the forum's copy is waited for separately.
    expect(await draft.close()).toBe(true);
    await waitUntilSettled(() => onForum('new_topic') !== undefined, 'the forum has the new topic');
    expect(JSON.parse(onForum('new_topic')!)).toEqual({
      reply: 'What I tried so far',
      action: 'createTopic',
      title: 'Stuck on closures',
      categoryId: 2,
    });
    // Closed: later changes (an emptied field as the screen goes) change nothing.
    draft.change({ reply: '' });
    // Had the change after closing been taken, its timer would fire now and the emptied text would
    // remove the draft.
    jest.advanceTimersByTime(drafts().forumDelayMs);
    expect(await drafts().draft({ kind: 'newTopic' }).restore()).toMatchObject({
      reply: 'What I tried so far',
    });
  });

  // Each row gives the data on the forum and the text restored from it. A body of " " counts as
  // empty and a category does not make a draft by itself, so that row gives null. A null category
  // is left out, while 4 becomes "4". The body 42 fails the schema, and an action that starts with
  // "edit" is passed over because it shares the reply's key.
  it.each([
    [
      'a new topic, its category a number',
      { reply: 'Begun in the browser', action: 'createTopic', title: 'A title', categoryId: 4 },
      { reply: 'Begun in the browser', title: 'A title', categoryId: '4' },
    ],
    [
      'a title alone',
      { action: 'createTopic', title: 'Only a title', categoryId: null },
      { reply: '', title: 'Only a title' },
    ],
    ['a category alone', { reply: ' ', action: 'createTopic', categoryId: 4 }, null],
    ['a body that is no text', { reply: 42, action: 'createTopic' }, null],
    ['a reply with no action named', { reply: 'Just words' }, { reply: 'Just words' }],
    [
      'an edit of a post, kept under the topic',
      { reply: 'The post, edited', action: 'edit', postId: 9 },
      null,
    ],
  ] as [string, Record<string, unknown>, unknown][])(
    'restores the forum’s draft where the device has none: %s',
    async (_case, data, restored) => {
      const web = await webClient();
      const key = data.action === 'createTopic' ? 'new_topic' : `topic_${topicId}`;
      await web.request('POST', '/drafts.json', {
        form: { draft_key: key, sequence: '0', data: JSON.stringify(data) },
      });
      const target: DraftTarget = key === 'new_topic' ? { kind: 'newTopic' } : reply;
      expect(await drafts().draft(target).restore()).toEqual(restored);
    },
  );

  it('restores the device’s copy over the forum’s', async () => {
    const draft = drafts().draft(reply);
    draft.change({ reply: 'Typed on the phone' });
    await draft.close();
    // The app's save has to be on the forum first: the browser's save below names sequence 1,
    // which exists only after it.
    await drafts().settled();
    const web = await webClient();
    const saved = await web.request('POST', '/drafts.json', {
      form: {
        draft_key: `topic_${topicId}`,
        sequence: '1',
        data: JSON.stringify({ reply: 'Typed in the browser' }),
      },
    });
    // Makes sure that the forum really holds the browser's text; otherwise the next check would
    // pass without two differing copies.
    expect(saved.status).toBe(200);
    expect(await drafts().draft(reply).restore()).toEqual({ reply: 'Typed on the phone' });
  });

  it('reads the sequence again when the web client saved meanwhile, and saves once more', async () => {
    fakeTimers();
    const key = `topic_${topicId}`;
    const draft = drafts().draft(reply);
    draft.change({ reply: 'From the app' });
    await afterForumDelay(key, JSON.stringify({ reply: 'From the app', action: 'reply' }));

    const web = await webClient();
    const fromWeb = JSON.stringify({ reply: 'From the browser', action: 'reply' });
    const saved = await web.request('POST', '/drafts.json', {
      form: { draft_key: key, sequence: '1', data: fromWeb },
    });
    expect(saved.body.draft_sequence).toBe(2);

    // The app still remembers sequence 1 while the forum is at 2. Its first save is therefore
    // stale; it reads 2 and sends the same text again, which makes 3.
    draft.change({ reply: 'From the app, later' });
    await afterForumDelay(key, JSON.stringify({ reply: 'From the app, later', action: 'reply' }));
    expect(memberDrafts(app.forum.store).sequence(ada().id, key)).toBe(3);
  });

  it('keeps typing on the device while the forum cannot be reached, and restores it from there', async () => {
    fakeTimers();
    app.forum.setFailure('status500');
    const draft = drafts().draft(reply);
    draft.change({ reply: 'Written offline' });
    jest.advanceTimersByTime(drafts().forumDelayMs);
    // The timer has fired already, so closing finds none to cancel and sends nothing more. The
    // answer is true because only the device's write decides it.
    expect(await draft.close()).toBe(true);
    // A failed save does not reject: `toForum` catches the error and logs it, so the log line is
    // what shows that the attempt is over.
    await waitUntilSettled(
      () => app.platform.log.lines.some((line) => line.startsWith(`forum draft topic_${topicId}`)),
      'the failed save is logged',
    );

    jest.useRealTimers();
    await app.restart();
    expect(await drafts().draft(reply).restore()).toEqual({ reply: 'Written offline' });
    expect(onForum(`topic_${topicId}`)).toBeUndefined();
  });

  it('removes both copies once the post is sent', async () => {
    fakeTimers();
    const key = `topic_${topicId}`;
    const draft = drafts().draft(reply);
    draft.change({ reply: 'About to be posted' });
    await afterForumDelay(key, JSON.stringify({ reply: 'About to be posted', action: 'reply' }));

    // Waits for both the device's write and the forum's removal, so the checks below need no
    // further waiting. `restore` gives null only if both copies are gone, as it falls back to the
    // forum's.
    await draft.remove();
    expect(onForum(key)).toBeUndefined();
    expect(await drafts().draft(reply).restore()).toBeNull();
    // The composer stays open for the next reply.
    draft.change({ reply: 'The next reply' });
    // The device's write runs in the background; a second draft could otherwise read the store
    // before the text is there.
    await draft.isKept();
    expect(await drafts().draft(reply).restore()).toEqual({ reply: 'The next reply' });
  });

  it('keeps an edit on the device alone, apart from the reply, and the post’s own text as no draft', async () => {
    const key = `topic_${topicId}`;
    const edit = drafts().draft({ kind: 'edit', topicId, postId: '77' });
    // A body equal to this text is turned into an empty draft by `change`. Nothing is stored then,
    // and `isKept` is true because there is nothing to keep.
    edit.startsFrom('The post as it is');
    edit.change({ reply: 'The post as it is' });
    expect(await edit.isKept()).toBe(true);
    expect(await drafts().draft({ kind: 'edit', topicId, postId: '77' }).restore()).toBeNull();

    const replyDraft = drafts().draft(reply);
    replyDraft.change({ reply: 'My reply' });
    edit.change({ reply: 'The post, changed' });
    // The two have separate entries on the device, the edit's key ending in `_edit_77`. Only the
    // reply is sent, so the topic's one draft on the forum must be the reply's.
    await Promise.all([replyDraft.close(), edit.close()]);
    await waitUntilSettled(() => onForum(key) !== undefined, 'the reply is on the forum');

    expect(JSON.parse(onForum(key)!)).toEqual({ reply: 'My reply', action: 'reply' });
    expect(await drafts().draft({ kind: 'edit', topicId, postId: '77' }).restore()).toEqual({
      reply: 'The post, changed',
    });
    expect(await drafts().draft(reply).restore()).toEqual({ reply: 'My reply' });
  });

  it('keeps one member’s drafts from another who logs in on the same device', async () => {
    fakeTimers();
    const first = drafts().draft(reply);
    first.change({ reply: 'Ada’s words' });
    await first.close();
    await drafts().settled();
    // The draft takes its member when it is opened, so it remains Ada's after Jonas logs in.
    const late = drafts().draft(reply);
    late.change({ reply: 'Ada’s last words' });
    expect(await late.isKept()).toBe(true);

    await logInTo(app.forum, 'jonas');
    // The change still waiting is handed over now, but the member logged in is no longer Ada, so
    // nothing is sent. Ada's forum copy keeps the earlier words, and Jonas's account gets none.
    await late.close();
    await drafts().settled();
    expect(await drafts().draft(reply).restore()).toBeNull();
    const jonas = app.forum.store.userByName('jonas')!;
    expect(memberDrafts(app.forum.store).list(jonas.id)).toEqual([]);
    expect(JSON.parse(onForum(`topic_${topicId}`)!)).toMatchObject({ reply: 'Ada’s words' });
  });

  it('tells that the text is not kept when the device’s write fails, and kept again once one succeeds', async () => {
    // The preferences file is written through a temporary file; a folder in its place makes that fail.
    const blocker = path.join(app.platform.dataDir, `preferences.json.${process.pid}.tmp`);
    mkdirSync(blocker);
    const draft = drafts().draft(reply);
    draft.change({ reply: 'Nowhere to go' });
    expect(await draft.isKept()).toBe(false);
    // Emptied, there is nothing left to lose.
    draft.change({ reply: '' });
    expect(await draft.isKept()).toBe(true);
    draft.change({ reply: 'Still nowhere' });
    expect(await draft.close()).toBe(false);

    rmSync(blocker, { recursive: true });
    // A new draft is needed, as the closed one ignores changes.
    const again = drafts().draft(reply);
    again.change({ reply: 'Written at last' });
    expect(await again.close()).toBe(true);
  });
});
