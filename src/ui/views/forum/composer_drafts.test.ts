/*
 * Tests that text typed into the forum's composers survives closed screens, restarts and changes
 * made elsewhere, and is dropped once posted or cancelled. The tests work on the screens' models
 * without rendering them, against a forum server started for each test. They look at a draft in
 * three places: the model's text controllers, the app's draft service and the forum's own store.
 * Saving and restoring can finish after the call that began them, so many checks wait for a state.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { memberDrafts } from '../../../../servers/forum/draft_routes';
import { TestClient } from '../../../../servers/forum/test_client';
import { logInTo, nextDialog, startForumApp, type ForumApp } from '../../../../testing/forum_app';
import { waitUntil } from '../../../../testing/wait_until';
import { locator } from '../../../app/app.locator';
import { Routes } from '../../../app/routes';
import { DialogService } from '../../../platform/dialog_service';
import { NavigationService } from '../../../platform/navigation_service';
import { ForumDrafts, newTopicDraftKey } from '../../../service/forum_drafts';
import { ForumCategoryViewModel, forumTabs } from './forum-categories/forum_category_view_model';
import { ForumCreatePostModel } from './forum-create-post/forum_create_post_model';
import { PostViewModel } from './forum-post/post_view_model';
import type { ViewModel } from '../../view_model/view_model';
import { ForumConnect } from './forum_connect';
import { buildModel } from '../../view_model/model_services';

let app: ForumApp;
/** The screens' models a test opened; their screens close after it. */
const models: ViewModel[] = [];
/**
 * Registers a model for disposal after the test, so that a test failing halfway does not leave it
 * open.
 */
const opened = <M extends ViewModel>(model: M): M => {
  models.push(model);
  return model;
};

beforeEach(async () => {
  app = await startForumApp();
  await logInTo(app.forum, 'ada');
});
afterEach(async () => {
  // Taking the models out with splice empties the list for the next test. Models a test has closed
  // itself are disposed a second time here, so dispose must bear being called twice.
  for (const model of models.splice(0)) model.dispose();
  // Closing a screen can still send a draft to the forum, so this work has to end before the
  // server closes.
  await locator.get(ForumDrafts).settled();
  await app.forum.close();
});

/** Ada's draft of a key on the forum, as its data text. */
const onForum = (key: string) => {
  // Reads the forum's store directly, past the app, so the result shows what really arrived there.
  // It is undefined when the forum has no draft of the key.
  const ada = app.forum.store.userByName('ada')!;
  return memberDrafts(app.forum.store).draft(ada.id, key)?.data;
};
/**
 * Restores through the app's own service. Any key but the new topic's must begin with "topic_":
 * cutting its six characters turns "topic_12" into the topic id "12".
 */
const keptHere = (key: string) =>
  locator
    .get(ForumDrafts)
    .draft(key === newTopicDraftKey ? { kind: 'newTopic' } : { kind: 'reply', topicId: key.slice(6) })
    .restore();

/**
 * Posts with the app's own session, so a member must be logged in when it is called. The id comes
 * back as text because the models and draft keys use it that way.
 */
async function newTopic(title: string): Promise<string> {
  const response = await ForumConnect.connectAndPost('/posts.json', {
    title,
    raw: 'The opening post of a topic made for this test.',
    category: 2,
  });
  return String((JSON.parse(response.body) as { topic_id: number }).topic_id);
}

async function openTopic(id: string): Promise<PostViewModel> {
  const model = opened(buildModel(locator, PostViewModel));
  await model.initState(id);
  // Stops a test here when the topic did not load, before a later check on drafts fails for a less
  // obvious reason.
  expect(model.topicFailure).toBeNull();
  return model;
}

/** From now on the device's preferences cannot be written: a folder stands where their file is written first. */
const blockDeviceWrites = () =>
  mkdirSync(path.join(app.platform.dataDir, `preferences.json.${process.pid}.tmp`));

describe('the topic screen’s drafts', () => {
  it('brings a reply back after the screen closed and the app started anew, and drops it once posted', async () => {
    const id = await newTopic('A topic to reply to, slowly');
    const first = await openTopic(id);
    first.replyController.typed('Half of my reply');
    // The screen closes right after the typing, with no wait, so the draft has to outlive its
    // model.
    first.dispose();
    await waitUntil(() => onForum(`topic_${id}`) !== undefined, 'the forum has the reply');

    await app.restart();
    const again = await openTopic(id);
    // The draft can reach the field after initState has resolved, hence a wait and not a direct
    // check.
    await waitUntil(() => again.replyController.text === 'Half of my reply', 'the reply is back');

    again.replyController.typed('Half of my reply, and the rest of it.');
    await again.createPost(id, again.replyController.text);
    expect(again.hasReplyError).toBe(false);
    // Posting has to clear both copies: one left on the forum or in the app would bring the posted
    // text back into the composer.
    await waitUntil(() => onForum(`topic_${id}`) === undefined, 'the forum’s copy is gone');
    expect(await keptHere(`topic_${id}`)).toBeNull();
  });

  it('keeps the reply of a member who logged in from the topic screen as that member’s', async () => {
    const id = await newTopic('A topic read before logging in');
    // The topic had to be made first, since making it needs the login that ends here.
    await ForumConnect.endLogin();
    const model = await openTopic(id);
    expect(model.isLoggedIn).toBe(false);
    await logInTo(app.forum, 'ada');
    // Back from the log-in page the screen loads again.
    await model.initState(id);
    // The same model was first loaded without a login. Only the second initState can tell it who
    // is writing, so the typing comes after that.
    model.replyController.typed('Written once logged in');
    model.dispose();
    await waitUntil(() => onForum(`topic_${id}`) !== undefined, 'the forum has the reply');
    expect(await keptHere(`topic_${id}`)).toEqual({ reply: 'Written once logged in' });
  });

  it('fills an empty composer with the draft the forum’s web client saved', async () => {
    const id = await newTopic('A topic begun in the browser');
    const web = new TestClient(app.forum.url);
    await web.logIn('ada', app.forum.demoPassword);
    // The draft's data is itself JSON text, sent as a single field of the form.
    const data = JSON.stringify({ reply: 'Started at the desk', action: 'reply' });
    await web.request('POST', '/drafts.json', { form: { draft_key: `topic_${id}`, sequence: '0', data } });

    // Nothing was typed in the app for this topic, so the text can only come from the forum.
    const model = await openTopic(id);
    await waitUntil(() => model.replyController.text === 'Started at the desk', 'the forum’s draft is in');
    model.dispose();
  });

  // Goes through three openings of the topic: the first types a reply and an edit, the second
  // finds both and cancels the edit, the third finds the post's source again beside the untouched
  // reply.
  it('keeps an edit apart from the reply, brings it back in the editor, and Cancel gives it up', async () => {
    const id = await newTopic('A topic whose opening post changes');
    const first = await openTopic(id);
    const opening = first.topic!.postId;
    first.replyController.typed('A reply in the making');
    await first.editPost(opening);
    // Before any typing the editor holds the post's source, which proves that the later text comes
    // from the draft.
    expect(first.editController.text).toBe('The opening post of a topic made for this test.');
    first.editController.typed('The opening post, better put.');
    first.dispose();

    const second = await openTopic(id);
    await second.editPost(opening);
    expect(second.editController.text).toBe('The opening post, better put.');
    await waitUntil(() => second.replyController.text === 'A reply in the making', 'the reply is back');
    second.cancelUpdatePost();
    second.dispose();

    const third = await openTopic(id);
    await third.editPost(opening);
    expect(third.editController.text).toBe('The opening post of a topic made for this test.');
    await waitUntil(() => third.replyController.text === 'A reply in the making', 'the reply is still back');
    third.dispose();
  });
});

describe('an edit kept while the post changed', () => {
  it('is saved against the source it began with, so that the forum answers with the latest source', async () => {
    const id = await newTopic('A topic edited in two places');
    const first = await openTopic(id);
    const opening = first.topic!.postId;
    await first.editPost(opening);
    first.editController.typed('My edit of the opening post, begun on the phone.');
    first.dispose();

    const web = new TestClient(app.forum.url);
    await web.logIn('ada', app.forum.demoPassword);
    const changed = 'The opening post as changed in the browser meanwhile.';
    // Changes the post from a separate session, so the app is not told and its kept edit now rests
    // on an outdated source.
    const put = await web.request('PUT', `/posts/${opening}.json`, { json: { post: { raw: changed } } });
    expect(put.status).toBe(200);

    // A new start, whose cache holds no source of the post.
    await app.restart();
    const again = await openTopic(id);
    await again.editPost(opening);
    expect(again.editController.text).toBe('My edit of the opening post, begun on the phone.');
    // The forum refuses this save because the post no longer matches the source the edit began
    // with. The editor then holds the browser's text, and the error says why.
    await again.updateTopic(id);
    expect(again.editController.text).toBe(changed);
    expect(again.editErrorMessage).toMatch(/changed meanwhile/);
    // Post ids are text in the model and numbers in the store. The unchanged source shows that the
    // edit did not overwrite the browser's version.
    expect(app.forum.store.posts.find((post) => post.id === Number(opening))!.raw).toBe(changed);
  });
});

describe('the new topic’s draft', () => {
  it('brings back title, category and message after a new start, and drops them once the topic is made', async () => {
    const first = opened(buildModel(locator, ForumCreatePostModel));
    await first.initState();
    // The category is chosen by name, so the list of names is fetched before the choice is made.
    await first.requestCategorieNames();
    first.titleController.typed('Why does my loop run once?');
    first.changeDropDownValue('Python');
    first.messageController.typed('My loop stops after one turn and I cannot see why.');
    first.dispose();
    await waitUntil(() => onForum(newTopicDraftKey) !== undefined, 'the forum has the topic');

    await app.restart();
    const again = opened(buildModel(locator, ForumCreatePostModel));
    await again.initState();
    expect([again.titleController.text, again.messageController.text]).toEqual([
      'Why does my loop run once?',
      'My loop stops after one turn and I cannot see why.',
    ]);
    // Title and message are back before the categories are requested. The category is checked
    // after the list has come, when the name "Python" stands beside its id "4".
    await again.requestCategorieNames();
    expect([again.categoryDropDownValue, again.categoryId]).toEqual(['Python', '4']);

    await again.createPost(again.titleController.text, again.messageController.text);
    expect(app.platform.navigator.top.name).toBe(Routes.forumPostView);
    await waitUntil(() => onForum(newTopicDraftKey) === undefined, 'the forum’s copy is gone');
    expect(await keptHere(newTopicDraftKey)).toBeNull();
  });
});

describe('leaving a composer', () => {
  // Returns the ways to leave and to see whether the screen stayed, so that the same tests can run
  // on either composer.
  async function typedReply(): Promise<{ leave: () => void; stayed: () => boolean; key: string }> {
    const id = await newTopic('A topic left with a reply typed');
    // Building a model puts no screen on the navigator, so the route is pushed here; back() needs
    // it there to have something to leave.
    locator.get(NavigationService).navigateTo(Routes.forumPostView, { id, slug: 'topic' });
    const model = await openTopic(id);
    model.replyController.typed('Words I do not want to lose');
    return {
      leave: () => model.back(),
      stayed: () => app.platform.navigator.top.name === Routes.forumPostView,
      key: `topic_${id}`,
    };
  }

  // The tabs and the form are separate models, and neither is handed to the other. The tab change
  // starts from the new topic's tab, or there would be no composer to leave.
  async function typedTopic(): Promise<{ leave: () => void; stayed: () => boolean; key: string }> {
    const home = opened(buildModel(locator, ForumCategoryViewModel));
    home.currentIndex = forumTabs.newTopic;
    const form = opened(buildModel(locator, ForumCreatePostModel));
    await form.initState();
    form.messageController.typed('Words I do not want to lose');
    return {
      leave: () => home.onTapped(forumTabs.search),
      stayed: () => home.currentIndex === forumTabs.newTopic,
      key: newTopicDraftKey,
    };
  }

  const composers = [
    ['the topic screen, by its back button', typedReply],
    ['the new topic’s form, by another tab', typedTopic],
  ] as const;

  it.each(composers)('leaves %s at once when the text is kept', async (_composer, typed) => {
    const composer = await typed();
    const [draft] = locator.get(ForumDrafts).opened(composer.key);
    // Waiting for this answer first makes sure that the text is already kept, so leaving can be
    // checked right after the call, without another wait.
    expect(await draft!.isKept()).toBe(true);
    composer.leave();
    expect(composer.stayed()).toBe(false);
    expect(locator.get(DialogService).activeDialog).toBeNull();
  });

  it.each(composers)('asks before leaving %s when the text could not be kept', async (_composer, typed) => {
    // Has to come before the typing, so that no attempt to keep the text can succeed earlier.
    blockDeviceWrites();
    const composer = await typed();
    const [draft] = locator.get(ForumDrafts).opened(composer.key);
    expect(await draft!.isKept()).toBe(false);

    composer.leave();
    const question = await nextDialog();
    expect(question.completer.request).toMatchObject({
      title: 'Discard your text?',
      mainButtonTitle: 'DISCARD',
    });
    // An undefined answer stands for a question closed without a choice, which must not discard
    // the text.
    question.completer.complete(undefined);

    composer.leave();
    const again = await nextDialog();
    // Checked once the second question is up, so it also shows that the unanswered first one left
    // the composer open.
    expect(composer.stayed()).toBe(true);
    again.completer.complete({ confirmed: true });
    // Leaving follows the confirmed answer asynchronously, unlike the case above where the text is
    // kept.
    await waitUntil(() => !composer.stayed(), 'the composer is left');
  });
});
