/*
 * Tests the post actions without rendering anything: a PostViewModel is built from the app's
 * services, loads a topic from a running test forum, and its actions are called directly. Results
 * are checked on three sides, namely the model's own state, the forum's store, and platform
 * services such as the snackbar, clipboard and navigator. The current app is shared through one
 * module variable, which must be set before any helper is used. Further groups cover refused likes
 * and opening a topic at a given post.
 */
import { logInTo, nextDialog, startForumApp, type ForumApp } from '../../../../../testing/forum_app';
import { locator } from '../../../../app/app.locator';
import { Routes } from '../../../../app/routes';
import type { PostModel } from '../../../../models/forum/post_model';
import { SnackbarService } from '../../../../platform/snackbar_service';
import { ForumApiService } from '../../../../service/forum_api_service';
import { TestClient } from '../../../../../servers/forum/test_client';
import { buildModel } from '../../../view_model/model_services';
import { type PostActionsModel, quoteMarkup } from './post_actions_model';
import { PostViewModel } from './post_view_model';

/**
 * Topic ids are strings here because the view model takes them so; where the forum's store is
 * searched they are converted to numbers.
 */
const CENTERING = '102';
const LONG_TOPIC = '103';

/**
 * Replaced for each test, either in a beforeEach or in the test itself. The helpers read it when
 * they are called, so they work on the forum of the running test, which is closed afterwards.
 */
let app: ForumApp;
afterEach(() => app.forum.close());

/**
 * A load that fails is recorded in topicFailure, so awaiting initState is not enough to know that
 * the topic is there. Checking it here makes a broken load fail at this point and not later as a
 * missing post.
 */
async function openTopic(id: string): Promise<{ topic: PostViewModel; actions: PostActionsModel }> {
  const topic = buildModel(locator, PostViewModel);
  await topic.initState(id);
  expect(topic.topicFailure).toBeNull();
  return { topic, actions: topic.actions };
}

/**
 * The opening post is kept apart from topicPosts, so number 1 is answered from the topic itself.
 * The exclamation marks only quiet the type checker: a post that is not loaded still comes back as
 * undefined.
 */
const postNumbered = (topic: PostViewModel, postNumber: number): PostModel =>
  postNumber === 1
    ? topic.topic!
    : topic.topicPosts.find((post) => post.postActions.postNumber === postNumber)!;
const storedPost = (topicId: string, postNumber: number) =>
  app.forum.store.posts.find((post) => post.topicId === Number(topicId) && post.postNumber === postNumber)!;
/**
 * Gives undefined when no snackbar is showing, so a comparison with a message then fails plainly.
 */
const snackbar = () => locator.get(SnackbarService).snackbar?.message;

/**
 * Opens a session of its own on the same forum, so a test can change things there without the
 * app's model hearing of it.
 */
async function forumClient(username: string): Promise<TestClient> {
  const client = new TestClient(app.forum.url);
  await client.logIn(username, app.forum.demoPassword);
  return client;
}

describe('likes', () => {
  beforeEach(async () => {
    app = await startForumApp();
  });

  it('show a like at once, keep what the forum answers, and take it back on a second tap', async () => {
    await logInTo(app.forum);
    const { topic, actions } = await openTopic(CENTERING);
    const answer = postNumbered(topic, 2);
    const count = storedPost(CENTERING, 2).likeCount;
    expect(actions.heart(answer)).toEqual({ count, liked: false, pressable: true });

    // Deliberately not awaited yet: the next line checks that the heart has changed before the
    // forum has answered. With a count of 4 it must already show 5.
    const liking = actions.toggleLike(answer);
    expect(actions.heart(answer)).toEqual({ count: count + 1, liked: true, pressable: true });
    await liking;
    expect(storedPost(CENTERING, 2).likeCount).toBe(count + 1);
    // The same expectation after the answer shows that the forum's reply does not add the like a
    // second time.
    expect(actions.heart(answer)).toEqual({ count: count + 1, liked: true, pressable: true });

    await actions.toggleLike(answer);
    expect(storedPost(CENTERING, 2).likeCount).toBe(count);
    expect(actions.heart(answer)).toEqual({ count, liked: false, pressable: true });
  });

  it('show the count of one’s own post without a button', async () => {
    await logInTo(app.forum);
    const { topic, actions } = await openTopic(CENTERING);
    // Ada wrote the third post.
    const own = postNumbered(topic, 3);
    expect(actions.heart(own)).toEqual({
      count: storedPost(CENTERING, 3).likeCount,
      liked: false,
      pressable: false,
    });
    // The heart alone could look right even if the forum had refused the like, so the request log
    // is checked to show that nothing was sent.
    await actions.toggleLike(own);
    expect(app.forum.requests.some((request) => request.url.startsWith('/post_actions'))).toBe(false);
  });

  it('offer a visitor the log-in', async () => {
    const { topic, actions } = await openTopic(CENTERING);
    const answer = postNumbered(topic, 2);
    expect(actions.heart(answer).pressable).toBe(true);
    // The promise is kept and awaited only after the dialog is answered, because toggleLike is
    // waiting for that answer; awaiting it here would never end.
    const asked = actions.toggleLike(answer);
    (await nextDialog()).completer.complete({ confirmed: true });
    await asked;
    expect(app.platform.navigator.top.name).toBe(Routes.forumLoginView);
  });
});

describe('a like the forum refuses', () => {
  // Each row holds a name, a step that makes the forum refuse, and the message expected in the
  // snackbar. The steps are functions because they need the app, which does not exist yet when the
  // table is built.
  it.each([
    [
      'liked meanwhile in another window',
      async () => {
        // The same user likes the post through another session after the app has loaded the topic,
        // so the app still takes it for not liked and sends a like that the forum turns down.
        await (
          await forumClient('ada')
        ).request('POST', '/post_actions.json', {
          json: { id: storedPost(CENTERING, 2).id, post_action_type_id: 2 },
        });
      },
      'You already performed this action.',
    ],
    [
      'over the daily limit',
      async () => {
        // Ada is at trust level 2: 75 likes a day.
        const ada = await forumClient('ada');
        const adaId = app.forum.store.userByName('ada')!.id;
        // Ada's own posts are left out because she cannot like them, and so is the topic under
        // test, since its second post must still be without her like when the app tries.
        const others = app.forum.store.posts.filter(
          (post) => post.postType === 1 && post.userId !== adaId && post.topicId !== Number(CENTERING),
        );
        let given = 0;
        for (const post of others) {
          if (given === 75) break;
          const answer = await ada.request('POST', '/post_actions.json', {
            json: { id: post.id, post_action_type_id: 2 },
          });
          // Only accepted likes count towards the limit, so a refused one does not bring the loop
          // nearer to 75. After the 75th, the app's like is the first one over the limit.
          if (answer.status === 200) given += 1;
        }
      },
      'You are liking too often. Please wait 24 hours and try again.',
    ],
    [
      'answered with a page that is no JSON',
      async () => app.forum.setFailure('notJson'),
      'The forum did not take your like.',
    ],
  ])('when %s is rolled back with its reason', async (_case, refuse, message) => {
    // This group starts the forum with rate limits on, which the daily limit case needs; the other
    // groups start it without that option.
    app = await startForumApp({ rateLimits: true });
    await logInTo(app.forum);
    const { topic, actions } = await openTopic(CENTERING);
    const answer = postNumbered(topic, 2);
    // Taken before the refusal is set up and with no reload afterwards, so it is the state the
    // model must return to: the same count, not liked, still pressable.
    const before = actions.heart(answer);
    await refuse();

    await actions.toggleLike(answer);
    expect(actions.heart(answer)).toEqual(before);
    expect(snackbar()).toBe(message);
  });
});

describe('replies, quotes, bookmarks and links', () => {
  beforeEach(async () => {
    app = await startForumApp();
    await logInTo(app.forum);
  });

  it('send a reply to post 7 with its number, and show whom it answers', async () => {
    const { topic, actions } = await openTopic(LONG_TOPIC);
    const seventh = postNumbered(topic, 7);
    // Nothing is awaited here: reply sets the target and opens the composer at once, as the next
    // two lines check.
    actions.reply(seventh);
    expect(topic.replyTarget).toEqual({ postNumber: 7, username: seventh.username });
    expect(topic.composerOpen).toBe(true);

    await topic.createPost(LONG_TOPIC, 'An answer to the seventh post of this topic.');
    // The newest post in the store is the one just sent. It is checked there and in the model,
    // since the number could reach the forum and still be missing from what the app shows.
    const sent = app.forum.store.posts.at(-1)!;
    expect(sent.replyToPostNumber).toBe(7);
    expect(topic.topicPosts.at(-1)!.postActions.replyTo).toMatchObject({
      postNumber: 7,
      username: seventh.username,
    });
    // The target must be gone after sending, or the next reply would be aimed at post 7 as well.
    expect(topic.replyTarget).toBeNull();
  });

  it('quote a whole post through the composer, cooked as a quote of it', async () => {
    const { topic, actions } = await openTopic(CENTERING);
    const answer = postNumbered(topic, 2);
    // Awaited, because the markup quotes the post's raw text and is in the composer only when this
    // is done.
    await actions.quote(answer);
    const raw = storedPost(CENTERING, 2).raw;
    expect(topic.replyController.text).toBe(
      `[quote="mira, post:2, topic:102, full:true"]\n${raw}\n[/quote]\n\n`,
    );
    expect(topic.replyTarget).toEqual({ postNumber: 2, username: 'mira' });

    // The markup ends with a blank line, so the words added after it become a paragraph of their
    // own outside the quote, as the last check confirms.
    await topic.createPost(CENTERING, `${topic.replyController.text}That is what I did too.`);
    const cooked = topic.topicPosts.at(-1)!.postCooked;
    expect(cooked).toMatch(
      /^<aside class="quote no-group" data-username="mira" data-post="2" data-topic="102" data-full="true">/,
    );
    expect(cooked).toContain('<p>That is what I did too.</p>');
  });

  // The third column is the text expected inside the quote, with null standing for the whole post.
  // In the first case the line break and the space after it are quoted as one space.
  it.each([
    [
      'a selection within the post quotes the selection',
      'the parent display:\n flex',
      'the parent display: flex',
    ],
    ['a selection elsewhere quotes the whole post', 'not in this post', null],
  ])('%s', async (_case, selected, quoted) => {
    const { topic, actions } = await openTopic(CENTERING);
    // Text already in the composer must survive: the quote is added after it, separated by a blank
    // line.
    topic.replyController.setText('First words.');
    app.platform.textSelection.text = selected;
    await actions.quote(postNumbered(topic, 2));
    const text = quoted ?? storedPost(CENTERING, 2).raw;
    // The last argument is true only when the whole post is quoted, so a quoted selection must not
    // be marked as full.
    const markup = quoteMarkup('mira', 2, CENTERING, text, quoted === null);
    expect(topic.replyController.text).toBe(`First words.\n\n${markup}`);
  });

  it('bookmark a post and remove the bookmark', async () => {
    const { topic, actions } = await openTopic(CENTERING);
    const opening = postNumbered(topic, 1);
    // The bookmark entry is the third in the model's menu, so a change in the menu's order changes
    // what this reads. It is a function because the label depends on the current state and has to
    // be read again after each toggle.
    const label = () => actions.menu(opening).map((entry) => entry.label)[2];
    expect(label()).toBe('Bookmark');
    await actions.toggleBookmark(opening);
    expect(label()).toBe('Remove bookmark');
    const api = locator.get(ForumApiService);
    const { bookmarks } = await api.bookmarks('ada', 0, topic.signal);
    // Asked of the forum directly, so the label is not the only proof; the new bookmark is
    // expected at the head of the list.
    expect(bookmarks[0]).toMatchObject({ topicId: 102, postNumber: 1 });

    await actions.toggleBookmark(opening);
    expect(label()).toBe('Bookmark');
    const after = await api.bookmarks('ada', 0, topic.signal);
    // The check goes by post number alone, so it holds only while ada has no other listed bookmark
    // on an opening post.
    expect(after.bookmarks.map((bookmark) => bookmark.postNumber)).not.toContain(1);
  });

  it('copy the address of a post, whose number the menu shows', async () => {
    const { topic, actions } = await openTopic(LONG_TOPIC);
    const post = postNumbered(topic, 7);
    expect(actions.postNumberLabel(post)).toBe('#7');
    expect(actions.menu(post).map((entry) => entry.label)).toContain('Copy link');
    await actions.copyLink(post);
    // The address consists of the topic's slug, its id 103 and the post's number 7, and so leads
    // to the post and not just to the topic.
    expect(app.platform.clipboard.text).toBe(`${app.forum.url}/t/show-us-what-you-built-this-week/103/7`);
    expect(snackbar()).toBe('Link copied.');
  });
});

describe('opening a topic at a post', () => {
  beforeEach(async () => {
    app = await startForumApp();
  });

  // The three numbers stand for a post that is loaded from the start, one that needs further
  // replies fetched, and one that does not exist.
  it.each([
    ['on its first page', 7, true],
    ['past the first answer', 40, true],
    ['that the topic does not have', 99, false],
  ])('loads the replies up to a post %s', async (_case, postNumber, found) => {
    const { topic } = await openTopic(LONG_TOPIC);
    // A post that cannot be found resolves to false and does not reject, which lets the screen
    // simply skip its scroll.
    expect(await topic.revealPost(postNumber)).toBe(found);
    if (found) expect(postNumbered(topic, postNumber)).toBeDefined();
  });
});
