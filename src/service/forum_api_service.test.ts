/*
 * Runs the service against the forum that `startForumApp` starts and checks its cache mainly by
 * counting the requests that forum recorded. A repeated read must add no request while its answer
 * is fresh, and exactly one after a write or a forget has marked it old. Since the cache key ends
 * with the identity, a test that needs a member logs in before the reads it compares. Calls run in
 * sequence where one depends on what the one before left in the cache.
 */
import { logInTo, startForumApp, type ForumApp } from '../../testing/forum_app';
import { locator } from '../app/app.locator';
import { UnreadableAnswerError } from '../core/request_errors';
import { ForumConnect } from '../ui/views/forum/forum_connect';
import { enqueued, ForumApiService } from './forum_api_service';

/**
 * Shared by every call and never aborted, so no read here ends by cancellation.
 */
const signal = new AbortController().signal;

describe('ForumApiService', () => {
  let app: ForumApp;
  let api: ForumApiService;
  beforeEach(async () => {
    app = await startForumApp();
    api = locator.get(ForumApiService);
  });
  afterEach(() => app.forum.close());

  /** The forum requests whose path begins with `path`, by method and address. */
  const asked = (path: string) =>
    app.forum.requests.filter((request) => request.url.startsWith(path)).map((r) => `${r.method} ${r.url}`);

  it.each<[string, string, (api: ForumApiService) => Promise<unknown>]>([
    ['the categories', '/categories.json', (api) => api.categories(signal)],
    ['a topic', '/t/102.json', (api) => api.topic('102', signal)],
    [
      'a topic list page',
      '/c/javascript/2.json?page=1',
      (api) => api.topicPage('javascript', '2', 1, signal),
    ],
    ['a user', '/u/ada.json', (api) => api.user('ada', signal)],
    ['a user’s badges', '/user-badges/ada.json', (api) => api.userBadges('ada', 5, signal)],
  ])('asks once for %s while the answer is fresh, even when two ask at once', async (_, path, read) => {
    // Both reads start before either is answered, so they must share one request; the third finds
    // the kept answer. Equality is by content because `userBadges` builds new badges from that
    // answer on each call.
    const [first, second] = await Promise.all([read(api), read(api)]);
    const third = await read(api);
    expect(second).toEqual(first);
    expect(third).toEqual(first);
    expect(asked(path)).toEqual([`GET ${path}`]);
  });

  it.each([
    ['latest', '/c/community/6.json?page=1'],
    ['new', '/c/community/6/l/new.json?page=1'],
    ['unread', '/c/community/6/l/unread.json?page=1'],
    ['top', '/c/community/6/l/top.json?page=1&period=all'],
  ] as const)(
    'asks for each page of the %s list at its own address, once while fresh and again once forgotten',
    async (kind, path) => {
      // Logging in between the two reads would change the key's identity and cause a second
      // request.
      await logInTo(app.forum);
      await api.topicList(kind, 'community', '6', 1, signal);
      await api.topicList(kind, 'community', '6', 1, signal);
      expect(asked('/c/')).toEqual([`GET ${path}`]);
      // Marks everything under `['topics', '6']` as old, which covers each kind, slug and page of
      // that category.
      await api.forgetTopicLists('6');
      await api.topicList(kind, 'community', '6', 1, signal);
      expect(asked('/c/')).toEqual([`GET ${path}`, `GET ${path}`]);
    },
  );

  it('asks again for a topic after a reply, an edit, a delete and a recovery of its posts', async () => {
    await logInTo(app.forum);
    const reply = await api.reply('102', 'A reply that is long enough to be taken.', signal);
    if (reply === enqueued) throw new Error('the reply was held back');
    const before = await api.topic('102', signal);
    expect(before.post_stream.posts.map((post) => post.id)).toContain(reply.id);

    // The order matters: recovering needs the post just deleted, and the edit comes first so that
    // its text can be looked for at the end.
    const writes: [string, () => Promise<unknown>][] = [
      [
        'edit',
        async () => {
          // `editPost` sends this source as the text the edit started from, so it has to be the
          // post's current one.
          const source = await api.rawSource(String(reply.id), signal);
          await api.editPost('102', String(reply.id), 'An edited reply, long enough too.', source, signal);
        },
      ],
      ['delete', () => api.deletePost('102', String(reply.id), signal)],
      ['recover', () => api.recoverPost('102', String(reply.id), signal)],
    ];
    for (const [, write] of writes) {
      // Fills the cache before the log is cleared. If the write left the topic fresh, the last
      // read would send nothing and the list would be empty.
      await api.topic('102', signal);
      app.forum.resetRequests();
      await write();
      await api.topic('102', signal);
      expect(asked('/t/102.json')).toEqual(['GET /t/102.json']);
    }
    const after = await api.topic('102', signal);
    expect(after.post_stream.posts.find((post) => post.id === reply.id)?.cooked).toContain('An edited reply');
  });

  it('asks again for the user after a change of name, and for the category’s topics after a new topic', async () => {
    await logInTo(app.forum);
    // Keeps the old name in the cache, so the read after the change shows whether it was dropped.
    await api.user('ada', signal);
    await api.changeName('ada', 'Ada Renamed', signal);
    expect((await api.user('ada', signal)).name).toBe('Ada Renamed');

    const first = await api.topicPage('javascript', '2', 0, signal);
    const created = await api.createTopic(
      'A topic that lands on top of its list',
      'Its text, long enough.',
      '2',
      signal,
    );
    if (created === enqueued) throw new Error('the topic was held back');
    const again = await api.topicPage('javascript', '2', 0, signal);
    expect(first.topic_list.topics.map((topic) => topic.id)).not.toContain(created.topic_id);
    expect(again.topic_list.topics.map((topic) => topic.id)).toContain(created.topic_id);
    expect(asked('/c/javascript/2.json')).toHaveLength(2);
  });

  it('keeps the answers of a visitor and of a logged-in user apart', async () => {
    const visitor = await api.topic('102', signal);
    await logInTo(app.forum);
    const ada = await api.topic('102', signal);
    // Compares objects, not content: two answers could look alike and still come from separate
    // entries.
    expect(ada).not.toBe(visitor);
    await ForumConnect.logout();
    // The key ends in `visitor` again, so the first object comes back: three reads, two requests.
    expect(await api.topic('102', signal)).toBe(visitor);
    expect(asked('/t/102.json')).toEqual(['GET /t/102.json', 'GET /t/102.json']);
  });

  it.each<[string, (api: ForumApiService) => Promise<unknown>]>([
    ['the categories', (api) => api.categories(signal)],
    ['a topic', (api) => api.topic('102', signal)],
    ['more posts', (api) => api.morePosts('103', [121, 122], signal)],
    ['a user', (api) => api.user('ada', signal)],
    ['a summary', (api) => api.userSummary('ada', signal)],
    ['the search', (api) => api.search('closures', signal)],
  ])('fails to read %s from an HTML answer as unreadable, and keeps nothing of it', async (_, read) => {
    app.forum.setFailure('notJson');
    await expect(read(api)).rejects.toBeInstanceOf(UnreadableAnswerError);
    // The same read must now succeed, which it could not if the failed answer had been kept.
    app.forum.setFailure(null);
    await expect(read(api)).resolves.toBeDefined();
  });
});
