/*
 * Runs the topic screen's model against a forum started for the test, and checks both what the
 * model then shows and what the forum was sent. A test starts the app, logs a member in where the
 * action needs one, opens a topic and calls the model as the screen would. Logging in comes before
 * opening, because the model reads the log-in state while it loads. The last group needs no forum:
 * it checks the short dates and the rows for action posts alone.
 */
import { logInTo, nextDialog, startForumApp, type ForumApp } from '../../../../../testing/forum_app';
import { Routes } from '../../../../app/routes';
import { ForumConnect } from '../forum_connect';
import { parseDateShort } from './forum_dates';
import { enqueuedMessage } from './forum_answers';
import { postActionParser, PostViewModel } from './post_view_model';
import { buildModel } from '../../../view_model/model_services';
import { locator } from '../../../../app/app.locator';

/**
 * The time is taken at the call, so by the time it is read the age is at least `seconds`:
 * `ago(HOUR)` cannot come out just under an hour.
 */
const ago = (seconds: number) => new Date(Date.now() - seconds * 1000).toISOString();
const MINUTE = 60;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * Posts past the model, so that the topic exists on the forum before any model opens it. The forum
 * answers with a numeric id, made a string here because the model compares and sends ids as
 * strings.
 */
async function newTopic(title: string): Promise<{ id: string; slug: string }> {
  const response = await ForumConnect.connectAndPost('/posts.json', {
    title,
    raw: 'The opening post of a topic made for this test.',
    category: 2,
  });
  const body = JSON.parse(response.body) as { topic_id: number; topic_slug: string };
  return { id: String(body.topic_id), slug: body.topic_slug };
}

/**
 * Builds a new model at each call, so two calls for one topic give two separate editors. A failed
 * load is kept in `topicFailure`, which is checked here so that a test stops at the cause.
 */
async function openTopic(id: string, slug = 'topic'): Promise<PostViewModel> {
  const model = buildModel(locator, PostViewModel);
  await model.initState(id);
  expect(model.topicFailure).toBeNull();
  return model;
}

describe('PostViewModel', () => {
  let app: ForumApp;
  beforeEach(async () => {
    app = await startForumApp();
  });
  // Returns what `close` gives, so the runner waits for the forum to stop before the next one
  // starts.
  afterEach(() => app.forum.close());

  it('loads a long topic’s further replies from its stream, in order', async () => {
    const model = await openTopic('103');
    expect(model.topicPosts).toHaveLength(19);
    expect(model.hasMoreReplies).toBe(true);
    expect(model.isLoggedIn).toBe(false);
    // Of the 44 replies 19 came with the topic, which leaves 25. At 20 a request the first call
    // brings 20 and the second the last 5, and then the end is reached.
    await model.loadMoreReplies('103');
    await model.loadMoreReplies('103');
    expect(model.hasMoreReplies).toBe(false);
    const ids = model.topicPosts.map((post) => Number(post.postId));
    expect(ids).toHaveLength(44);
    // Sorts a copy, since `sort` works in place and would otherwise compare the list with itself.
    // The comparator is needed because the default order is that of text, with 100 before 99.
    expect([...ids].sort((a, b) => a - b)).toEqual(ids);
  });

  it('replaces the placeholder by the first reply, edits the reply, deletes and recovers it', async () => {
    await logInTo(app.forum);
    const { id, slug } = await newTopic('A topic without any replies yet');
    const model = await openTopic(id, slug);
    expect(model.topicPosts.map((post) => post.username)).toEqual(['greetling']);

    model.replyController.setText('A first reply that is long enough.');
    // The text is passed in, but a reply that is taken also empties the controller, which is why
    // it was filled first.
    await model.createPost(id, model.replyController.text);
    expect(model.topicPosts.map((post) => post.username)).toEqual(['ada']);
    expect(model.replyController.text).toBe('');
    const reply = model.topicPosts[0]!;

    await model.editPost(reply.postId);
    expect(model.editController.text).toBe('A first reply that is long enough.');
    // "Edit" is left out while an editor is open.
    expect(model.postOptionHandler(reply).map((entry) => entry.label)).toEqual(['Delete']);
    model.editController.setText('An edited reply, long enough as well.');
    await model.updatePost();
    expect(model.isEditingPost).toBe(false);
    expect(model.topicPosts[0]!.postCooked).toContain('An edited reply');

    await model.deletePost(reply.postId);
    expect([model.recentlyDeleted, model.deletedPostId]).toEqual([true, reply.postId]);
    // The deleted reply stays in the list. Its id in `deletedPostId` takes "Delete" away, and
    // "Edit" is back because the save closed the editor.
    expect(model.postOptionHandler(reply).map((entry) => entry.label)).toEqual(['Edit']);
    await model.recoverPost(reply.postId);
    expect([model.recentlyDeleted, model.deletedPostId]).toEqual([false, '']);
  });

  it('opens the editor empty, with the reason, when a post’s source cannot be loaded', async () => {
    await logInTo(app.forum);
    const { id, slug } = await newTopic('A topic whose posts are edited in turn');
    const model = await openTopic(id, slug);
    await model.createPost(id, 'A reply whose source will not come.');
    const [reply] = model.topicPosts;
    await model.editPost(model.topic!.postId);
    expect(model.editController.text).toBe('The opening post of a topic made for this test.');
    model.cancelUpdatePost();

    // Set only now, as opening the topic and the first edit need a working forum.
    app.forum.setFailure('status500');
    await model.editPost(reply!.postId);
    expect([model.isEditingPost, model.editedPostId]).toEqual([true, reply!.postId]);
    // The editor is emptied before the source is asked for, so the opening post's text cannot stay
    // under another post's id.
    expect(model.editController.text).toBe('');
    expect(model.editErrorMessage).toBe('The post’s text could not be loaded.');
  });

  it('clears a reply’s error line once a later reply goes through', async () => {
    await logInTo(app.forum);
    const model = await openTopic('102');
    // Not blank, so it passes the model's own check and it is the forum that refuses it.
    await model.createPost('102', 'too short');
    expect(model.hasReplyError).toBe(true);
    await model.createPost('102', 'A reply long enough to be taken this time.');
    expect([model.hasReplyError, model.replyErrorMessage]).toEqual([false, '']);
  });

  it('closes an emptied editor without a request', async () => {
    await logInTo(app.forum);
    const { id, slug } = await newTopic('A topic whose editor is emptied');
    const model = await openTopic(id, slug);
    await model.editPost(model.topic!.postId);
    model.editController.setText('');
    app.forum.resetRequests();
    // Empty text makes `save` answer null before any request; the editor then closes and the topic
    // is not loaded again.
    await model.updateTopic(id);
    expect(model.isEditingPost).toBe(false);
    expect(app.forum.requests.filter((request) => request.method === 'PUT')).toEqual([]);
  });

  it('reloads a post that changed meanwhile instead of overwriting it', async () => {
    await logInTo(app.forum);
    const { id, slug } = await newTopic('A topic edited twice at once');
    const first = await openTopic(id, slug);
    const second = await openTopic(id, slug);
    const postId = first.topic!.postId;
    await first.editPost(postId);
    // Both editors must hold the same source before either saves; the second save then makes the
    // first one's source out of date.
    await second.editPost(postId);
    second.editController.setText('The text someone else saved first.');
    await second.updateTopic(id);

    first.editController.setText('My own change, which came too late.');
    await first.updateTopic(id);
    // A conflict counts as not saved, so `updateTopic` returns before it would close the editor.
    expect(first.isEditingPost).toBe(true);
    expect(first.editErrorMessage).toMatch(/changed meanwhile/);
    expect(first.editController.text).toBe('The text someone else saved first.');
  });

  // The last column is the expected error; null means the reply was accepted but waits for
  // approval, which empties the composer just as a posted reply does.
  it.each([
    ['refused', 'ada', 'too short', /^Body is too short/],
    ['held for approval', 'newbie', 'A reply that a moderator must approve first.', null],
  ])('a %s reply says so', async (_, username, text, error) => {
    await logInTo(app.forum, username);
    const model = await openTopic('102');
    model.replyController.setText(text);
    await model.createPost('102', text);
    if (error === null) {
      expect(model.replyNotice).toBe(enqueuedMessage);
      expect(model.replyController.text).toBe('');
    } else {
      expect(model.hasReplyError).toBe(true);
      expect(model.replyErrorMessage).toMatch(error);
      expect(model.replyController.text).toBe(text);
    }
  });

  it('asks before it deletes a topic, then leaves it', async () => {
    await logInTo(app.forum);
    const { id, slug } = await newTopic('A topic that will be deleted');
    // Deleting ends with a step back, so the topic's route has to be on the stack for the last
    // check to prove anything.
    app.platform.navigator.push(Routes.forumPostView, undefined);
    const model = await openTopic(id, slug);

    // Not awaited yet: the call waits for the dialog's answer, which the next line gives.
    const dismissed = model.deleteTopic(id);
    (await nextDialog()).completer.complete(undefined);
    await dismissed;
    expect(app.forum.requests.some((request) => request.method === 'DELETE')).toBe(false);

    const confirmed = model.deleteTopic(id);
    (await nextDialog()).completer.complete({ confirmed: true });
    await confirmed;
    expect(app.forum.requests.filter((request) => request.method === 'DELETE').map((r) => r.url)).toEqual([
      `/t/${id}.json`,
    ]);
    expect(app.platform.navigator.stack.at(-1)!.name).not.toBe(Routes.forumPostView);
  });

  it('shares the topic and a reply by their post numbers', async () => {
    const model = await openTopic('102');
    await model.parseShareUrl('a-slug', '102');
    // Index 2 is the third reply. The opening post is number 1 and the first reply number 2, so
    // the link ends in 2 + 2 = 4.
    await model.parseShareUrl('a-slug', '102', 2);
    expect(app.platform.shareSheet.shared).toEqual([
      { message: `${app.forum.url}/t/a-slug/102/`, subject: 'Question from the lumivale forum' },
      { message: `${app.forum.url}/t/a-slug/102/4`, subject: 'Question from the lumivale forum' },
    ]);
  });
});

describe('a reply after the forum ended the session', () => {
  it('asks to log in again and keeps the text', async () => {
    const app = await startForumApp();
    try {
      await logInTo(app.forum);
      const model = await openTopic('102');
      expect(model.isLoggedIn).toBe(true);
      // Ends the session on the forum's side alone; the model still counts the member as logged in
      // until the reply is refused.
      app.forum.revokeSessions('ada');
      model.replyController.setText('A reply that reaches an ended session.');
      await model.createPost('102', model.replyController.text);
      expect(model.isLoggedIn).toBe(false);
      expect(model.replyController.text).toBe('A reply that reaches an ended session.');
    } finally {
      await app.forum.close();
    }
  });
});

describe('a rate-limited reply', () => {
  it('says how long to wait', async () => {
    // Starts its own app because the limits are chosen at the start.
    const app = await startForumApp({ rateLimits: true });
    try {
      await logInTo(app.forum);
      const model = await openTopic('102');
      await model.createPost('102', 'The first reply, long enough to be taken.');
      await model.createPost('102', 'The second reply, sent much too soon.');
      // The wait depends on the time already passed, so its number and unit are left open.
      expect(model.replyErrorMessage).toMatch(
        /^You are posting too often\. Please wait \d+ \w+ and try again\.$/,
      );
    } finally {
      await app.forum.close();
    }
  });
});

describe('times and action rows', () => {
  // "m" stands for minutes and for months: 5 minutes give "5m", 125 days "4m". Ages of 10 and 70
  // seconds are written out in words.
  it.each([
    [5 * MINUTE, '5m'],
    [HOUR, '1h'],
    [2 * HOUR, '2h'],
    [3 * DAY, '3d'],
    [35 * DAY, '1m'],
    [125 * DAY, '4m'],
    [800 * DAY, '2y'],
    [70, 'a minute ago'],
    [10, 'a few seconds ago'],
  ])('%p seconds ago is %p', (seconds, short) => {
    expect(parseDateShort(ago(seconds))).toBe(short);
  });

  // A code without a row of its own gives no icon and shows the code itself, without the time.
  it.each([
    ['closed.enabled', 'fas-lock', 'CLOSED A DAY AGO'],
    ['visible.disabled', 'far-eye-slash', 'UNLISTED A DAY AGO'],
    ['pinned.enabled', null, 'UNKNOWN ACTON: pinned.enabled'],
  ])('%p gives the icon %p and %p', (code, icon, text) => {
    // 25 hours lie clear of the one-day boundary.
    expect(postActionParser(code, ago(DAY + HOUR))).toEqual({ icon, text });
  });
});
