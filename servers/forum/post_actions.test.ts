/*
 * Drives a forum server through its HTTP routes to pin down likes, bookmarks, replies and quotes,
 * and compares the JSON answers with the server's own store. Seeded posts are found by topic and
 * post number, and ids answered by one request feed the next. The clock is `forum.time`, which the
 * tests move forward by hand, so limits of ten minutes or a day need no real waiting. The table of
 * quotes calls `cook` directly, while the last test posts a quote and checks the text that comes
 * back.
 */
import { cook } from './cook';
import { forumPerTest, type TestClient } from './test_client';

/**
 * The tests count on post 2 of this seeded topic being mira's and post 3 being ada's: ada likes
 * the first and is refused the second.
 */
const CENTERING = 102;
/**
 * Has to hold at least 21 posts, one more than a page of bookmarks, and a post 7 for the reply
 * test.
 */
const LONG_TOPIC = 103;

const forum = forumPerTest();
/**
 * The `!` only satisfies the type checker. If the seed lacks the post, the value is undefined and
 * the test fails when it reads a field such as `id`.
 */
const postOf = (topicId: number, postNumber: number) =>
  forum.server.store.posts.find((post) => post.topicId === topicId && post.postNumber === postNumber)!;

/**
 * Action type 2 is the like throughout these tests; the post id travels in the JSON body.
 */
const like = (user: TestClient, postId: number) =>
  user.request('POST', '/post_actions.json', { json: { id: postId, post_action_type_id: 2 } });
/**
 * Here the post id is part of the path and the action type moves to the query string, unlike in
 * `like`.
 */
const unlike = (user: TestClient, postId: number) =>
  user.request('DELETE', `/post_actions/${postId}.json?post_action_type_id=2`);
/**
 * Gives undefined when the summary has no entry for likes, so callers that can meet such a post
 * use `?.` on the result.
 */
const likeOf = (post: { actions_summary: { id: number; count?: number; acted?: boolean }[] }) =>
  post.actions_summary.find((action) => action.id === 2);

describe('likes', () => {
  it('like and unlike a post, tell its author, and can be taken back for ten minutes only', async () => {
    const ada = await forum.loggedIn('ada');
    // Mira's answer in the centring topic.
    const post = postOf(CENTERING, 2);
    // Seeded posts may have likes already, so the later counts are relative to this number, read
    // before the first request changes it.
    const before = post.likeCount;

    const liked = await like(ada, post.id);
    expect(liked.status).toBe(200);
    expect(liked.body).toMatchObject({ id: post.id, like_count: before + 1, post_url: expect.any(String) });
    // `toEqual` compares the whole entry: after liking, a second like is off (`can_act: false`)
    // and taking it back is still open (`can_undo: true`).
    expect(likeOf(liked.body)).toEqual({
      id: 2,
      count: before + 1,
      acted: true,
      can_act: false,
      can_undo: true,
    });
    const mira = forum.server.store.userByName('mira')!;
    // Looks at the newest notification, so the like must be the last thing the server told anyone
    // about.
    expect(forum.server.store.notifications.at(-1)).toMatchObject({
      userId: mira.id,
      kind: 'liked',
      topicId: CENTERING,
      postNumber: 2,
      actingUserId: forum.server.store.userByName('ada')!.id,
    });

    const topic = await ada.request('GET', `/t/${CENTERING}.json`);
    // The stream is an array starting at post 1, so index 1 is post number 2.
    expect(likeOf(topic.body.post_stream.posts[1])).toMatchObject({ acted: true, count: before + 1 });

    const undone = await unlike(ada, post.id);
    expect(undone.status).toBe(200);
    // With the like gone, `acted` and `can_undo` must be absent, not false: `toEqual` would reject
    // an extra key holding false.
    expect(likeOf(undone.body)).toEqual({ id: 2, count: before, can_act: true });
    const adaId = forum.server.store.userByName('ada')!.id;
    // Searches by actor, kind and topic instead of taking the last entry, because other
    // notifications may lie in the store; none from this like may remain.
    const told = forum.server.store.notifications.filter(
      (notification) =>
        notification.kind === 'liked' &&
        notification.actingUserId === adaId &&
        notification.topicId === CENTERING,
    );
    expect(told).toEqual([]);

    await like(ada, post.id);
    // Moves the clock by 600,000 ms, exactly ten minutes, so the end of the window itself already
    // counts as too late.
    forum.time += 10 * 60_000;
    const late = await unlike(ada, post.id);
    expect(late).toMatchObject({ status: 403, body: { error_type: 'invalid_access' } });
    // The like stands and `can_undo` has disappeared from the entry, so a client learns of the
    // closed window before it tries.
    expect(likeOf((await ada.request('GET', `/t/${CENTERING}.json`)).body.post_stream.posts[1])).toEqual({
      id: 2,
      count: before + 1,
      acted: true,
      can_act: false,
    });
  });

  // Post ids are given as functions so that the store is searched while a test runs, not while
  // this table is being built.
  it.each([
    ['one’s own post', 'ada', () => postOf(CENTERING, 3).id, 403, 'invalid_access'],
    ['a small action post', 'ada', () => postOf(101, 2).id, 403, 'invalid_access'],
    ['a post that does not exist', 'ada', () => 999_999, 404, 'not_found'],
    ['a visitor', null, () => postOf(CENTERING, 2).id, 403, 'not_logged_in'],
  ])('refuse a like of %s', async (_case, username, postId, status, errorType) => {
    const client = username === null ? forum.anonymous() : await forum.loggedIn(username);
    // A visitor gets a CSRF token first, so that the refusal can come from the missing login and
    // not from the token check.
    if (username === null) await client.fetchCsrf();
    const refused = await like(client, postId());
    expect(refused).toMatchObject({ status, body: { error_type: errorType } });
  });

  it('refuse a like twice, and another action type', async () => {
    const ada = await forum.loggedIn('ada');
    const post = postOf(CENTERING, 2);
    await like(ada, post.id);
    expect((await like(ada, post.id)).status).toBe(403);
    // Type 4 is answered with 400 as a bad request, in contrast to the 403 for a like that is
    // understood but not allowed.
    const flag = await ada.request('POST', '/post_actions.json', {
      json: { id: post.id, post_action_type_id: 4 },
    });
    expect(flag.status).toBe(400);
  });

  it('limit a member’s likes a day by trust level, with the seconds to wait', async () => {
    // A new member, who has liked nothing yet: 50 likes a day.
    const newbie = await forum.loggedIn('newbie');
    const newbieId = forum.server.store.userByName('newbie')!.id;
    // Leaves out the member's own posts and those of another post type, which are refused with 403
    // for other reasons. The 51 posts are all different, since a repeated like is a 403 too; that
    // leaves the daily limit as the cause of the last refusal.
    const likeable = forum.server.store.posts
      .filter((post) => post.postType === 1 && post.userId !== newbieId)
      .slice(0, 51);
    // Waits for each like in turn, so a failure shows at the post where it happens.
    for (const post of likeable.slice(0, 50)) expect((await like(newbie, post.id)).status).toBe(200);
    // One hour passes after the 50 likes. The oldest of them leaves a 24-hour window in 23 hours,
    // hence 23 * 60 * 60 = 82,800 seconds to wait.
    forum.time += 60 * 60_000;
    const refused = await like(newbie, likeable[50]!.id);
    expect(refused.status).toBe(429);
    expect(refused.body.extras.wait_seconds).toBe(23 * 60 * 60);
  });

  it('come seeded with likers, whose count the posts show', async () => {
    const lena = await forum.loggedIn('lena');
    const { body } = await lena.request('GET', `/t/${LONG_TOPIC}.json`);
    // Pairs the count in the summary with the post's own `like_count`; the two have to agree on
    // each post of the page.
    const counts = body.post_stream.posts.map((post: any) => [likeOf(post)?.count, post.like_count]);
    expect(counts.every(([summary, count]: number[]) => summary === count)).toBe(true);
    // Guards against a seed without likers: lena must be among those who liked one of these posts.
    expect(body.post_stream.posts.some((post: any) => likeOf(post)?.acted === true)).toBe(true);
  });
});

describe('bookmarks', () => {
  const bookmark = (user: TestClient, postId: number) =>
    user.request('POST', '/bookmarks.json', {
      form: { bookmarkable_id: String(postId), bookmarkable_type: 'Post' },
    });

  it('bookmark a post, mark it in the topic, list it and remove it', async () => {
    const kwame = await forum.loggedIn('kwame');
    const post = postOf(CENTERING, 3);
    const made = await bookmark(kwame, post.id);
    expect(made.body).toEqual({ success: 'OK', id: expect.any(Number) });
    // A second bookmark of the same post is refused, so a member holds at most one per post.
    expect((await bookmark(kwame, post.id)).status).toBe(400);

    const topic = await kwame.request('GET', `/t/${CENTERING}.json`);
    expect(topic.body.post_stream.posts[2]).toMatchObject({ bookmarked: true, bookmark_id: made.body.id });
    expect(topic.body.post_stream.posts[1]).toMatchObject({ bookmarked: false });
    // For a post without a bookmark the id is left out, not sent as null.
    expect(topic.body.post_stream.posts[1].bookmark_id).toBeUndefined();

    const list = await kwame.request('GET', '/u/kwame/bookmarks.json');
    // `created_at` can be compared exactly because the test leaves `forum.time` alone between
    // making the bookmark and listing it.
    expect(list.body.user_bookmark_list.bookmarks[0]).toMatchObject({
      id: made.body.id,
      bookmarkable_id: post.id,
      bookmarkable_type: 'Post',
      title: 'How do I center a div inside another div?',
      excerpt: 'mira: Give the parent a flex layout. That fixed it, thank you! :tada:',
      topic_id: CENTERING,
      linked_post_number: 3,
      slug: 'how-do-i-center-a-div-inside-another-div',
      created_at: new Date(forum.time).toISOString(),
    });
    expect(list.body.user_bookmark_list.more_bookmarks_url).toBeUndefined();

    const ada = await forum.loggedIn('ada');
    // Ada's attempt comes before kwame's own removal, which then succeeds and so shows that the
    // refused one deleted nothing.
    expect((await ada.request('DELETE', `/bookmarks/${made.body.id}.json`)).status).toBe(403);
    expect((await ada.request('GET', '/u/kwame/bookmarks.json')).status).toBe(403);
    const removed = await kwame.request('DELETE', `/bookmarks/${made.body.id}.json`);
    expect(removed.body).toEqual({ success: 'OK', topic_bookmarked: false });
    const after = await kwame.request('GET', `/t/${CENTERING}.json`);
    expect(after.body.post_stream.posts[2].bookmarked).toBe(false);
  });

  it('answer an empty list in its own shape, and page a long one', async () => {
    const jonas = await forum.loggedIn('jonas');
    // The empty answer has `bookmarks` at the top level, while a filled list is wrapped in
    // `user_bookmark_list`. Clients must handle both shapes.
    expect((await jonas.request('GET', '/u/jonas/bookmarks.json')).body).toEqual({
      bookmarks: [],
      no_results_help: expect.any(String),
    });
    // Takes 21 posts so that a page of 20 leaves exactly one for the next.
    const posts = forum.server.store.posts.filter((post) => post.topicId === LONG_TOPIC).slice(0, 21);
    for (const post of posts) {
      // A second between bookmarks gives each its own creation time, which makes the newest-first
      // order certain.
      forum.time += 1000;
      await bookmark(jonas, post.id);
    }
    const first = (await jonas.request('GET', '/u/jonas/bookmarks.json')).body.user_bookmark_list;
    expect(first.bookmarks).toHaveLength(20);
    expect(first.bookmarks[0].bookmarkable_id).toBe(posts.at(-1)!.id);
    // Pages count from zero, so `page=1` is the second page; it holds the bookmark made first.
    expect(first.more_bookmarks_url).toBe('/u/jonas/bookmarks.json?page=1');
    const second = (await jonas.request('GET', first.more_bookmarks_url)).body.user_bookmark_list;
    expect(second.bookmarks.map((entry: any) => entry.bookmarkable_id)).toEqual([posts[0]!.id]);
    expect(second.more_bookmarks_url).toBeUndefined();
  });

  it('come seeded for the demo accounts', async () => {
    const ada = await forum.loggedIn('ada');
    const { bookmarks } = (await ada.request('GET', '/u/ada/bookmarks.json')).body.user_bookmark_list;
    expect(bookmarks.map((entry: any) => [entry.topic_id, entry.linked_post_number])).toEqual([
      [CENTERING, 2],
      [LONG_TOPIC, 7],
    ]);
  });
});

describe('replies to a post and quotes', () => {
  it('keep the post replied to, and name its author', async () => {
    const ada = await forum.loggedIn('ada');
    // Form values are strings, yet the answer must give the post number back as the number 7.
    const created = await ada.request('POST', '/posts.json', {
      form: {
        topic_id: String(LONG_TOPIC),
        raw: 'Replying to the seventh post of this topic.',
        reply_to_post_number: '7',
      },
    });
    const seventh = forum.server.store.userById(postOf(LONG_TOPIC, 7).userId)!;
    expect(created.body).toMatchObject({
      reply_to_post_number: 7,
      reply_to_user: { username: seventh.username, avatar_template: expect.any(String) },
    });
    const plain = await forum.loggedIn('lena');
    const other = await plain.request('POST', '/posts.json', {
      form: { topic_id: String(LONG_TOPIC), raw: 'A reply to the topic as a whole.' },
    });
    // A reply to the whole topic keeps `reply_to_post_number` as null but drops `reply_to_user`
    // altogether.
    expect(other.body.reply_to_post_number).toBeNull();
    expect(other.body.reply_to_user).toBeUndefined();
  });

  it.each([
    [
      'a quote of part of a post',
      '[quote="mira, post:2, topic:102"]\nGive the parent a flex layout.\n[/quote]\n\nThanks!',
      '<aside class="quote no-group" data-username="mira" data-post="2" data-topic="102">\n<div class="title">\n<div class="quote-controls"></div>\n<img loading="lazy" alt="" width="24" height="24" src="/letter_avatar_proxy/AVATAR" class="avatar"> mira:</div>\n<blockquote>\n<p>Give the parent a flex layout.</p>\n</blockquote>\n</aside>\n<p>Thanks!</p>',
    ],
    [
      'a whole post of an unknown member',
      '[quote="nobody, post:1, topic:7, full:true"]\n**All** of it\n[/quote]',
      '<aside class="quote no-group" data-username="nobody" data-post="1" data-topic="7" data-full="true">\n<div class="title">\n<div class="quote-controls"></div>\nnobody:</div>\n<blockquote>\n<p><strong>All</strong> of it</p>\n</blockquote>\n</aside>',
    ],
  ])('cook %s as the forum does', (_case, raw, cooked) => {
    // Only mira has an avatar here, so the first case expects an `img` in the title and the
    // second, where null is returned, just the name.
    const avatars = (name: string) => (name === 'mira' ? '/letter_avatar_proxy/AVATAR' : null);
    expect(cook(raw, () => false, avatars)).toBe(cooked);
  });

  it('cook a posted quote with the quoted member’s avatar', async () => {
    const ada = await forum.loggedIn('ada');
    const created = await ada.request('POST', '/posts.json', {
      form: {
        topic_id: String(CENTERING),
        raw: '[quote="mira, post:2, topic:102"]\nGive the parent `display: flex`\n[/quote]\n\nThat helped me too.',
      },
    });
    // `[^]*` also matches line breaks, which the title block contains, and `\w+` leaves the path
    // segment after the letter open. With no `$` at the end, the paragraph after the quote is not
    // checked.
    expect(created.body.cooked).toMatch(
      /^<aside class="quote no-group" data-username="mira" data-post="2" data-topic="102">[^]*<img [^>]*src="\/letter_avatar_proxy\/v4\/letter\/m\/\w+\/24\.png" class="avatar"> mira:<\/div>\n<blockquote>\n<p>Give the parent <code>display: flex<\/code><\/p>/,
    );
  });
});
