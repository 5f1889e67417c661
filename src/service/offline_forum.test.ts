/*
 * Checks the forum's kept copies at two levels: the store alone over a temporary folder, and the
 * view models of a running app once the forum's server is closed. The first group starts the forum
 * just to fetch one real topic answer, which it then renumbers to make as many topics as it needs.
 * The second opens screens while the forum still answers, waits for their copies to reach the
 * device, closes the forum and restarts the app. That preparation runs once and its result is
 * shared, so the tests there rely on topic 103 staying kept as it was left.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { logInTo, startForumApp, type ForumApp } from '../../testing/forum_app';
import { removeTemporaryFolders, temporaryFolder } from '../../testing/temporary_folder';
import { waitUntil } from '../../testing/wait_until';
import { locator } from '../app/app.locator';
import type { TopicJson } from '../models/forum/post_model';
import { MemoryLog } from '../platform/node/memory_log';
import { NodeFileSystem } from '../platform/node/node_file_system';
import { NoConnectionError } from '../core/request_errors';
import { SnackbarService } from '../platform/snackbar_service';
import { ForumCategoryViewModel } from '../ui/views/forum/forum-categories/forum_category_view_model';
import { ForumCreatePostModel } from '../ui/views/forum/forum-create-post/forum_create_post_model';
import { PostViewModel } from '../ui/views/forum/forum-post/post_view_model';
import { ForumUserProfileViewModel } from '../ui/views/forum/forum-user-profile/forum_user_profile_view_model';
import { ForumApiService } from './forum_api_service';
import { keptTopics, OfflineForum } from './offline_forum';
import { buildModel } from '../ui/view_model/model_services';

afterAll(removeTemporaryFolders);

describe('OfflineForum', () => {
  let sample: TopicJson;
  beforeAll(async () => {
    const app = await startForumApp();
    // A real answer fits the schema that `OfflineForum` applies when it reads a file back; a
    // made-up one would have to follow each change of that schema.
    sample = await locator.get(ForumApiService).topic('102', new AbortController().signal);
    await app.forum.close();
  });

  const topic = (id: number): TopicJson => ({ ...sample, id });
  const keptIn = (folder: string) => new OfflineForum(new NodeFileSystem(folder), new MemoryLog());

  it('keeps the topics opened last, the latest first, and lets the oldest go with its file', async () => {
    const folder = temporaryFolder('offline-forum-');
    const offline = keptIn(folder);
    // With the bound at 50 this saves 51 topics. The last save builds an index of 51 ids, so topic
    // 1 falls past the bound and its file is deleted.
    for (let id = 1; id <= keptTopics + 1; id++) await offline.saveTopic(topic(id));
    // Topic 5 is in the index already. Its old place is taken out before it is put first, so the
    // index stays at 50 ids and begins 5, 51, 50.
    await offline.saveTopic(topic(5));
    const ids = await offline.topicIds();
    expect(ids).toHaveLength(keptTopics);
    expect(ids.slice(0, 2)).toEqual([5, keptTopics + 1]);
    expect(ids).not.toContain(1);
    expect(await offline.topic(1)).toBeUndefined();
    // What a new start reads: the same folder, another instance.
    expect((await keptIn(folder).topic(2))?.id).toBe(2);
  });

  it('adds posts loaded later to a kept topic, each once', async () => {
    const offline = keptIn(temporaryFolder('offline-forum-'));
    const [opening] = sample.post_stream.posts;
    const later = { ...opening!, id: 9001, cooked: '<p>A later post</p>' };
    await offline.saveTopic(topic(7));
    await offline.addPosts(7, [later]);
    // The second call finds 9001 among the listed ids and adds nothing. The third is for a topic
    // that was not saved, so `addPosts` returns before writing and leaves no file with loose posts
    // behind.
    await offline.addPosts(7, [later]);
    await offline.addPosts(8, [later]);
    const posts = (await offline.topic(7))!.post_stream.posts;
    expect(posts.map((post) => post.id)).toEqual([...sample.post_stream.posts.map((post) => post.id), 9001]);
    expect(await offline.topic(8)).toBeUndefined();
  });

  it('reads a copy that does not fit its schema as none, and logs it', async () => {
    const folder = temporaryFolder('offline-forum-');
    const log = new MemoryLog();
    const offline = new OfflineForum(new NodeFileSystem(folder), log);
    // The save puts 3 in the index. Without that entry `topic` would answer undefined before
    // opening the damaged file, and one of the two log lines expected below would be missing.
    await offline.saveTopic(topic(3));
    // The two files fail differently: this one is valid JSON with null where the schema wants the
    // posts, the next cannot be parsed at all.
    writeFileSync(path.join(folder, 'offline-forum', 'topics', '3.json'), '{"id": 3, "post_stream": null}');
    writeFileSync(path.join(folder, 'offline-forum', 'categories.json'), 'not JSON');
    expect(await offline.topic(3)).toBeUndefined();
    expect(await offline.categories()).toBeUndefined();
    expect(log.lines.filter((line) => line.startsWith('offline-forum not read'))).toHaveLength(2);
  });
});

describe('the forum without a connection', () => {
  let app: ForumApp;
  beforeAll(async () => {
    app = await startForumApp();
    await logInTo(app.forum);
    const categories = buildModel(locator, ForumCategoryViewModel);
    await categories.fetchCategories();
    const topic = buildModel(locator, PostViewModel);
    await topic.initState('103');
    await topic.loadMoreReplies('103');
    const offline = locator.get(OfflineForum);
    // Closing the forum before the copy holds both batches would leave the restarted app with a
    // shorter topic or none, so the wait looks at the kept file and not at the screen's own posts.
    await waitUntil(
      async () => (await offline.topic(103))?.post_stream.posts.length === 40,
      'the long topic is kept with its second batch of posts',
    );
    await waitUntil(async () => (await offline.categories()) !== undefined, 'the categories are kept');
    await app.forum.close();
    // A new start: nothing in memory, only what the device kept.
    await app.restart();
  });

  it('shows the kept categories and topics, saying they are saved copies', async () => {
    const categories = buildModel(locator, ForumCategoryViewModel);
    const list = await categories.fetchCategories();
    expect(list.map((category) => category.slug)).toContain('javascript');
    expect(categories.savedCopy).toBe(true);

    const topic = buildModel(locator, PostViewModel);
    await topic.initState('103');
    expect(topic.topicFailure).toBeNull();
    expect(topic.savedCopy).toBe(true);
    // One fewer than the 40 posts waited for in the preparation. The two numbers belong together:
    // another batch size on the server moves both.
    expect(topic.topicPosts).toHaveLength(39);
  });

  it('fails a topic that was never opened as out of reach', async () => {
    // Topic 102 was not opened in the preparation, so there is no copy to fall back on and the
    // connection's own error becomes the topic's failure.
    const topic = buildModel(locator, PostViewModel);
    await topic.initState('102');
    expect(topic.topicFailure).toBeInstanceOf(NoConnectionError);
    expect(topic.topic).toBeNull();
  });

  // Each row pairs a message with the write that must end in it. The write returns the text from
  // wherever that screen puts it, a field of its model or the snackbar, and checks on the way that
  // typed text or state was left alone.
  it.each<[string, (topic: PostViewModel) => Promise<string>]>([
    [
      'Replying needs a connection. Your text is kept.',
      async (topic) => {
        topic.replyController.setText('A reply written on the train.');
        await topic.createPost('103', topic.replyController.text);
        expect(topic.replyController.text).toBe('A reply written on the train.');
        return topic.replyErrorMessage;
      },
    ],
    [
      'Editing needs a connection.',
      async (topic) => {
        await topic.editPost(topic.topic!.postId);
        expect(topic.editController.text).toBe('');
        return topic.editErrorMessage;
      },
    ],
    [
      'Deleting a post needs a connection.',
      async (topic) => {
        await topic.deletePost(topic.topicPosts[0]!.postId);
        expect(topic.recentlyDeleted).toBe(false);
        // No snackbar gives an empty string, which equals none of the messages, so a refusal that
        // says nothing fails. The rows share one service, but their messages differ, so one left
        // by an earlier row cannot pass for this one.
        return locator.get(SnackbarService).snackbar?.message ?? '';
      },
    ],
    [
      'Creating a topic needs a connection. Your text is kept.',
      async () => {
        const form = buildModel(locator, ForumCreatePostModel);
        // The names come from the kept categories, so the form can be filled in without the forum;
        // the refusal comes on sending.
        expect(await form.requestCategorieNames()).toContain('JavaScript');
        form.changeDropDownValue('JavaScript');
        form.messageController.setText('A topic written on the train.');
        await form.createPost('A title written on the train', form.messageController.text);
        expect(form.messageController.text).toBe('A topic written on the train.');
        return form.errorMessage;
      },
    ],
    [
      'Changing your name needs a connection.',
      async () => {
        await buildModel(locator, ForumUserProfileViewModel).changeName('Ada on the train');
        return locator.get(SnackbarService).snackbar?.message ?? '';
      },
    ],
  ])('says "%s"', async (message, write) => {
    // The kept copy gives the rows on posts a topic and replies to act on. The rows for a new
    // topic and a changed name build their own model and ignore this one.
    const topic = buildModel(locator, PostViewModel);
    await topic.initState('103');
    expect(await write(topic)).toBe(message);
  });
});
