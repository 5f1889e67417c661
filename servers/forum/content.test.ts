/*
 * Checks the forum's reading and writing of content over HTTP: categories, topic lists, topics,
 * posts and search. Most expectations lean on fixed facts of the seeded content, such as ids, post
 * counts and who wrote what, so a change to the seed can break them. The writing tests act as a
 * logged-in user and then often read back as a visitor, to see what the change looks like from
 * outside; the rate limits are steered through the forum's settable clock.
 */
import { forumPerTest, type TestClient } from './test_client';
import { LONG_TOPIC_TITLE } from './content_seed';

/**
 * Ids that the seeded topics must keep; other topics are looked up by slug through `topicId`.
 */
const ABOUT_JAVASCRIPT = 101;
const CENTERING = 102;
const LONG_TOPIC = 103;

/**
 * Several tests reply to the same topic and expect post number 4, so they depend on starting from
 * an unchanged store.
 */
const forum = forumPerTest();
const anonymous = () => forum.anonymous();
const loggedIn = (username?: string) => forum.loggedIn(username);
/**
 * Reads the store directly instead of asking over HTTP. An unknown slug fails with a TypeError at
 * `.id`, before the test's own expectation is reached.
 */
const topicId = (slug: string) => forum.server.store.topics.find((topic) => topic.slug === slug)!.id;

describe('categories', () => {
  it('carry colours, HTML descriptions and the week’s topic counts', async () => {
    const { body } = await anonymous().request('GET', '/categories');
    const categories = body.category_list.categories;
    expect(categories.map((c: any) => c.slug)).toEqual([
      'uncategorized',
      'javascript',
      'html-css',
      'python',
      'support',
      'community',
      'lounge',
    ]);
    // A category without a description must send null for the HTML and for the text derived from
    // it, not an empty string.
    expect(categories[6]).toMatchObject({ description: null, description_text: null });
    expect(categories[2]).toMatchObject({ color: 'E34F26', text_color: 'FFFFFF', topic_count: 10 });
    expect(categories[2].description).toMatch(/^<p>.*<img src="\/images\/emoji\/twitter\/art\.png/);
    // One category has no topic from the past week and another has some, so a count that ignored
    // the age of topics would fail here.
    expect(categories[5].topics_week).toBe(0);
    expect(categories[1].topics_week).toBeGreaterThan(0);
  });

  it('answer the web page when the request does not ask for JSON', async () => {
    // A plain `fetch` without the test client's request handling gets HTML; the ".json" suffix
    // alone is enough to turn the same address into JSON.
    const page = await fetch(`${forum.server.url}/categories`);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    expect((await fetch(`${forum.server.url}/categories.json`)).headers.get('content-type')).toMatch(/json/);
  });
});

describe('topic lists', () => {
  // Passing null leaves the query out altogether, which lets the test compare a request without a
  // page to one for page 0.
  const page = async (n: number | null, path = '/c/javascript/2') =>
    (await anonymous().request('GET', n === null ? path : `${path}?page=${n}`)).body.topic_list;

  it('page by 30 with the pinned topic on page 0 only and no topic twice', async () => {
    const pages = [await page(0), await page(1), await page(2)];
    // The pinned topic takes one of the 30 places on page 0, and 30 + 30 + 15 gives the 75
    // distinct ids checked below.
    expect(pages.map((p) => p.topics.length)).toEqual([30, 30, 15]);
    expect(pages[0].topics[0]).toMatchObject({ id: ABOUT_JAVASCRIPT, pinned: true });
    expect(pages[0].more_topics_url).toBe('/c/javascript/2/l/latest?page=1');
    // The last page leaves the key out; a client can take its absence as the end of the list.
    expect(pages[2].more_topics_url).toBeUndefined();
    const ids = pages.flatMap((p) => p.topics.map((t: any) => t.id));
    expect(new Set(ids).size).toBe(75);
    expect(await page(null)).toEqual(pages[0]);
    // A page past the end of a topic list is an empty list, unlike a page past the end of a topic,
    // which is a 404.
    expect((await page(3)).topics).toEqual([]);
  });

  it('list the posters and their users, and mark solved topics', async () => {
    const { body } = await anonymous().request('GET', '/c/html-css/3');
    const centering = body.topic_list.topics.find((t: any) => t.id === CENTERING);
    // The topic has three posts, and the opening one is not a reply, hence 2.
    expect(centering).toMatchObject({
      has_accepted_answer: true,
      last_poster_username: 'ada',
      reply_count: 2,
    });
    // The order matters: the topic's author leads and the latest poster closes the list, with the
    // others in between.
    expect(centering.posters.map((p: any) => p.description)).toEqual([
      'Original Poster',
      'Frequent Poster',
      'Most Recent Poster',
    ]);
    const userIds = body.users.map((u: any) => u.id);
    // List items carry bare user ids, so every id among the posters must be found in the `users`
    // array sent beside them.
    expect(
      body.topic_list.topics
        .flatMap((t: any) => t.posters.map((p: any) => p.user_id))
        .every((id: number) => userIds.includes(id)),
    ).toBe(true);
    // The "{size}" placeholder must arrive unfilled, since the client puts the pixel size in.
    expect(body.users.find((u: any) => u.username === 'priya').avatar_template).toMatch(
      /^\/letter_avatar_proxy\/v4\/letter\/p\/[0-9a-f]{6}\/\{size\}\.png$/,
    );
  });

  it.each([
    ['a wrong slug', 301, '/c/js/2.json?page=1'],
    ['an unknown category', 404, '/c/javascript/99.json'],
    ['a page that is no number', 400, '/c/javascript/2.json?page=x'],
  ])('answer %s with %i', async (_case, status, path) => {
    // With redirects followed, the 301 would be hidden behind the answer of the page it leads to.
    const answer = await fetch(forum.server.url + path, { redirect: 'manual' });
    expect(answer.status).toBe(status);
    // The corrected address must keep both the ".json" suffix and the page query, or a client
    // paging under an old slug would land on the first page.
    if (status === 301) expect(answer.headers.get('location')).toBe('/c/javascript/2.json?page=1');
  });
});

describe('topics', () => {
  it('carry the first 20 posts, every post id, and serve the rest by id or page', async () => {
    const { body } = await anonymous().request('GET', `/t/show-us-what-you-built-this-week/${LONG_TOPIC}`);
    expect(body.post_stream.posts).toHaveLength(20);
    // The stream names all 45 posts although 20 are sent in full; the other 25 ids are what a
    // client uses to load the rest.
    expect(body.post_stream.stream).toHaveLength(45);
    expect(body.post_stream.posts.map((p: any) => p.id)).toEqual(body.post_stream.stream.slice(0, 20));
    const rest = body.post_stream.stream.slice(20);
    // The key is repeated once per id, as `post_ids[]=1&post_ids[]=2`, which the server has to
    // gather into a list.
    const query = rest.map((id: number) => `post_ids[]=${id}`).join('&');
    const more = await anonymous().request('GET', `/t/${LONG_TOPIC}/posts.json?${query}`);
    expect(more.body.id).toBe(LONG_TOPIC);
    // An answer to a request by ids has no stream, so a client has to keep the one it got with the
    // topic.
    expect(more.body.post_stream.stream).toBeUndefined();
    // Indexes 0 to 24 become post numbers 21 to 45.
    expect(more.body.post_stream.posts.map((p: any) => p.post_number)).toEqual(
      Array.from({ length: 25 }, (_, i) => i + 21),
    );
    // Topic pages count from 1, whereas topic lists count from 0: page 2 here starts at the 21st
    // post.
    const second = await anonymous().request('GET', `/t/${LONG_TOPIC}.json?page=2`);
    expect(second.body.post_stream.posts.map((p: any) => p.id)).toEqual(rest.slice(0, 20));
    // The 45 posts fill pages of 20, 20 and 5, so page 4 is the first one that does not exist.
    expect((await anonymous().request('GET', `/t/${LONG_TOPIC}.json?page=4`)).status).toBe(404);
  });

  it('mark the accepted answer and render the forum’s HTML constructs', async () => {
    const { body } = await anonymous().request(
      'GET',
      `/t/how-do-i-center-a-div-inside-another-div/${CENTERING}`,
    );
    expect(body).toMatchObject({
      has_accepted_answer: true,
      accepted_answer: { post_number: 2, username: 'mira' },
    });
    // Posts other than the accepted one must send false, not leave the key out.
    expect(body.post_stream.posts.map((p: any) => p.accepted_answer)).toEqual([false, true, false]);
    const cooked = body.post_stream.posts[0].cooked;
    for (const construct of [
      '<aside class="onebox',
      '<pre><code class="lang-auto">',
      '<div class="md-table">\n<table>',
      'class="emoji"',
      '<div class="meta"><svg class="fa d-icon d-icon-far-image',
    ])
      expect(cooked).toContain(construct);
    // The third post quotes the author of the accepted answer, so it covers the quote markup that
    // the first post lacks.
    expect(body.post_stream.posts[2].cooked).toContain('<aside class="quote no-group" data-username="mira"');
  });

  it('include small action posts with their codes', async () => {
    const closed = topicId('the-app-logs-me-out-after-a-while');
    const { body } = await anonymous().request('GET', `/t/${closed}.json`);
    expect(body.closed).toBe(true);
    // Closing a topic adds a post of its own at the end, with a code in place of text; a client
    // has to word the event itself.
    expect(body.post_stream.posts.at(-1)).toMatchObject({
      post_type: 3,
      action_code: 'closed.enabled',
      cooked: '',
    });
    const invited = (
      await anonymous().request('GET', `/t/${topicId('cannot-upload-a-new-profile-picture')}.json`)
    ).body;
    expect(invited.post_stream.posts[1]).toMatchObject({
      action_code: 'invited_user',
      action_code_who: 'sam',
    });
  });

  it('send a post as an older forum does, with "can_edit" null, among posts of members without a full name', async () => {
    const { body } = await (await loggedIn('wren')).request('GET', `/t/${topicId('music-to-code-by')}.json`);
    const posts = body.post_stream.posts;
    // Null is a third answer beside true and false: the forum does not say whether the viewer may
    // edit. It is sent for a post whose `unknownRights` is set.
    expect(posts.map((post: { can_edit: unknown }) => post.can_edit)).toEqual([true, false, null]);
    // A member without a full name has null here, so a client needs the user name to fall back on.
    expect(posts[0]).toMatchObject({ username: 'wren', name: null });
  });

  it('redirect a wrong slug and hide a topic that does not exist', async () => {
    // The redirect must be left unfollowed for its status and target to be seen.
    const moved = await fetch(`${forum.server.url}/t/old-title/${CENTERING}.json`, { redirect: 'manual' });
    expect(moved.status).toBe(301);
    expect(moved.headers.get('location')).toBe(
      `/t/how-do-i-center-a-div-inside-another-div/${CENTERING}.json`,
    );
    expect((await anonymous().request('GET', '/t/99999.json')).body.error_type).toBe('not_found');
  });
});

describe('writing posts', () => {
  // The default text is longer than the 20-character minimum, so tests that are about something
  // else do not trip over the length check. The fields go out as a form, where the id has to be a
  // string.
  const reply = (user: TestClient, raw = 'A reply that is long enough to be taken.', topic = CENTERING) =>
    user.request('POST', '/posts.json', { form: { topic_id: String(topic), raw } });

  it('needs a logged-in user, a CSRF token and no API key', async () => {
    const visitor = anonymous();
    // The visitor gets a token first, so that the refusal can come from the missing log-in and not
    // from a missing token.
    await visitor.fetchCsrf();
    expect((await reply(visitor)).body).toMatchObject({ error_type: 'not_logged_in' });
    const withKey = await anonymous().request('POST', '/posts.json', {
      headers: { 'Api-Key': forum.server.apiKey },
      form: { topic_id: String(CENTERING), raw: 'A reply that is long enough to be taken.' },
    });
    expect(withKey).toMatchObject({ status: 403, body: { error_type: 'invalid_access' } });
    const user = await loggedIn();
    // Dropping the token while the session stays logged in isolates the CSRF check.
    user.csrfToken = undefined;
    // This refusal is a bare JSON array, not an object with `error_type`, hence the comparison
    // with the raw text.
    expect((await reply(user)).text).toBe('["BAD CSRF"]');
  });

  it('takes a reply from the body, however long, and appends it to the topic', async () => {
    const user = await loggedIn();
    // The repeated sentence has 20 characters, so the body carries about 12,000: far more than the
    // other tests send.
    const raw = `Thanks! ${'This reply is long. '.repeat(600)}`;
    const created = await reply(user, raw);
    expect(created.status).toBe(200);
    expect(created.body).toMatchObject({
      topic_id: CENTERING,
      post_number: 4,
      username: 'ada',
      yours: true,
      can_edit: true,
      raw,
    });
    // Reading the topic again as a visitor shows that the reply was stored and made public, not
    // merely echoed to its author.
    const topic = await anonymous().request('GET', `/t/${CENTERING}.json`);
    expect(topic.body.post_stream.stream.at(-1)).toBe(created.body.id);
  });

  it('refuses short posts, a missing category and a repeated title with 422', async () => {
    const user = await loggedIn();
    // "Too short" has 9 characters.
    expect((await reply(user, 'Too short')).body).toMatchObject({
      errors: ['Body is too short (minimum is 20 characters)'],
    });
    const topic = (fields: Record<string, string>) => user.request('POST', '/posts.json', { form: fields });
    // Title and text are acceptable here, so the category is the one thing left to object to; "0"
    // counts as none chosen.
    const noCategory = await topic({
      title: 'A brand new question here',
      raw: 'Some question that is long enough.',
      category: '0',
    });
    expect(noCategory).toMatchObject({ status: 422, body: { errors: ['Category can’t be empty'] } });
    // The title is that of the seeded topic `CENTERING`, while the category is valid this time.
    const repeated = await topic({
      title: 'How do I center a div inside another div?',
      raw: 'Some question that is long enough.',
      category: '3',
    });
    expect(repeated.body.errors).toEqual(['Title has already been used']);
  });

  it('creates a topic that leads its category’s list', async () => {
    const user = await loggedIn();
    const created = await user.request('POST', '/posts.json', {
      form: {
        title: 'My first question & answer',
        raw: 'Is this the right place to ask about #hashtags?',
        category: '3',
      },
    });
    // The "&" and the spaces around it collapse into a single hyphen in the slug.
    expect(created.body).toMatchObject({ post_number: 1, topic_slug: 'my-first-question-answer' });
    const list = await anonymous().request('GET', '/c/html-css/3.json');
    expect(list.body.topic_list.topics[0]).toMatchObject({ id: created.body.topic_id, posts_count: 1 });
  });

  it('holds the posts of a new user until a moderator approves them', async () => {
    const newbie = await loggedIn('newbie');
    const answer = await reply(newbie);
    // A held post still answers 200, so a client must look at `action` to tell that nothing was
    // published; the text comes back under `pending_post`.
    expect(answer).toMatchObject({
      status: 200,
      body: { success: true, action: 'enqueued', pending_post: { raw: expect.any(String) } },
    });
    // Fetches the topic anew at every call, so that the state before and after the approval can be
    // compared.
    const stream = async () => (await anonymous().request('GET', `/t/${CENTERING}.json`)).body.post_stream;
    expect((await stream()).stream).toHaveLength(3);
    // The return value is the number of posts released, here the one reply held above.
    expect(forum.server.approvePendingPosts()).toBe(1);
    expect((await stream()).posts.at(-1)).toMatchObject({ username: 'newbie', post_number: 4 });
  });

  it('limits a user to one post every 5 seconds', async () => {
    const user = await loggedIn();
    expect((await reply(user)).status).toBe(200);
    // Two of the five seconds have passed, which leaves the 3 seconds that `wait_seconds` must
    // report.
    forum.time += 2_000;
    const limited = await reply(user, 'A second reply, right after the first one.');
    expect(limited).toMatchObject({
      status: 429,
      body: { error_type: 'rate_limit', extras: { wait_seconds: 3 } },
    });
    // Now exactly 5 seconds lie between the accepted posts. The reply goes through, so the
    // boundary itself is allowed and the refused attempt did not restart the wait.
    forum.time += 3_000;
    expect((await reply(user, 'A second reply, right after the first one.')).status).toBe(200);
  });

  it('edits the author’s post, refuses another’s and a stale original with 409', async () => {
    const user = await loggedIn();
    const { body: post } = await reply(user);
    // Edits the post created above unless another id is given, and sends the fields nested under
    // `post` as JSON.
    const edit = (fields: Record<string, string>, id = post.id) =>
      user.request('PUT', `/posts/${id}.json`, { json: { post: fields } });
    const edited = await edit({ raw: 'An edited reply, **bold** and long enough.' });
    expect(edited.body.post).toMatchObject({
      version: 2,
      cooked: '<p>An edited reply, <strong>bold</strong> and long enough.</p>',
    });
    // `post.raw` is the text from before the first edit, so it no longer matches what is stored.
    // The first edit sent no `original_text` and was taken without this comparison.
    const stale = await edit({ raw: 'Another edit that is long enough.', original_text: post.raw });
    expect(stale.status).toBe(409);
    // Post 2 of the topic belongs to another member, so its id serves to test an edit without the
    // right to it.
    const mirasAnswer = forum.server.store.posts.find(
      (p) => p.topicId === CENTERING && p.postNumber === 2,
    )!.id;
    expect((await edit({ raw: 'Not my post, but long enough.' }, mirasAnswer)).status).toBe(403);
    // The same nesting written as a form key, `post[raw]`, must be understood like the JSON body.
    const form = await user.request('PUT', `/posts/${post.id}.json`, {
      form: { 'post[raw]': 'Edited through a form, long enough.' },
    });
    expect(form.body.post.raw).toBe('Edited through a form, long enough.');
  });

  it('deletes a reply of its author until it is recovered, at most twice a minute', async () => {
    const user = await loggedIn();
    const { body: post } = await reply(user);
    const deleted = await user.request('DELETE', `/posts/${post.id}.json`, { json: {} });
    expect(deleted).toMatchObject({ status: 200, text: '' });
    // A reply its author deleted stays in the stream for visitors, with a notice in place of its
    // content.
    const shown = (await anonymous().request('GET', `/t/${CENTERING}.json`)).body.post_stream.posts.at(-1);
    expect(shown).toMatchObject({
      id: post.id,
      user_deleted: true,
      cooked: '<p>(post deleted by author)</p>',
    });
    expect((await user.request('GET', `/posts/${post.id}.json`)).body.can_recover).toBe(true);
    const recovered = await user.request('PUT', `/posts/${post.id}/recover.json`, { json: {} });
    // The original text returns, so the deletion must have kept it in the store.
    expect(recovered.body).toMatchObject({ user_deleted: false, raw: post.raw });
    // This is the second deletion but the third action, with the clock not moved in between: the
    // recovery has used up one of the two allowed.
    expect((await user.request('DELETE', `/posts/${post.id}.json`, { json: {} })).status).toBe(429);
  });

  it('hides a post that staff deleted from everyone but staff', async () => {
    const moderator = await loggedIn('mira');
    // Post 3 is the topic's last one, which is why `at(-1)` finds it again below.
    const victim = forum.server.store.posts.find((p) => p.topicId === CENTERING && p.postNumber === 3)!.id;
    expect((await moderator.request('DELETE', `/posts/${victim}.json`, { json: {} })).status).toBe(200);
    // A staff deletion removes the post's id from a visitor's stream altogether, unlike a deletion
    // by the author, which leaves a notice.
    expect((await anonymous().request('GET', `/t/${CENTERING}.json`)).body.post_stream.stream).not.toContain(
      victim,
    );
    expect((await anonymous().request('GET', `/posts/${victim}.json`)).status).toBe(404);
    // The moderator still gets the post in its old place, marked by `deleted_at` and offered for
    // recovery.
    const seen = (await moderator.request('GET', `/t/${CENTERING}.json`)).body.post_stream.posts.at(-1);
    expect(seen).toMatchObject({ id: victim, deleted_at: expect.any(String), can_recover: true });
  });

  it('deletes a topic of its author and nobody else’s', async () => {
    const user = await loggedIn();
    // A topic written by the default user, in contrast to `CENTERING`, whose author is someone
    // else.
    const own = topicId('how-do-i-mark-an-answer-as-the-solution');
    expect((await user.request('DELETE', `/t/${CENTERING}.json`, { json: {} })).status).toBe(403);
    expect((await user.request('DELETE', `/t/${own}.json`, { json: {} })).status).toBe(200);
    expect((await anonymous().request('GET', `/t/${own}.json`)).status).toBe(404);
    // A deleted topic has to vanish from its category's list as well as from its own address.
    const list = await anonymous().request('GET', '/c/support/5.json');
    expect(list.body.topic_list.topics.map((t: any) => t.id)).not.toContain(own);
  });
});

describe('search', () => {
  const search = async (path: string) => (await anonymous().request('GET', path)).body;

  it('finds titles with the app’s query and ignores what the header search does not read', async () => {
    // The filters given as separate query parameters are the ones to be ignored; the address also
    // has no ".json" suffix.
    const found = await search('/search/query?term=center&in=title&status=public&order=latest');
    expect(found.topics.map((t: any) => t.id)).toEqual([CENTERING]);
    expect(found.posts[0]).toMatchObject({ topic_id: CENTERING, post_number: 1, blurb: expect.any(String) });
    // `post_ids` repeats the ids of the posts found, so the two must agree.
    expect(found.grouped_search_result).toMatchObject({ term: 'center', post_ids: [found.posts[0].id] });
  });

  it('reads the forum’s filters in the term and limits the header search to 5 results', async () => {
    // Here the filter is part of the search term itself, after an encoded space.
    const titles = await search('/search.json?q=promises%20in:title');
    expect(titles.topics.length).toBeGreaterThan(1);
    expect(titles.topics.every((t: any) => t.title.toLowerCase().includes('promises'))).toBe(true);
    const header = await search('/search/query.json?term=javascript');
    expect(header.topics).toHaveLength(5);
    // Five results are the cap, so this flag is how a client learns that there are further
    // matches.
    expect(header.grouped_search_result.more_posts).toBe(true);
    // `%23` is an encoded "#"; written plainly it would begin the address's fragment and never
    // reach the server.
    const solved = await search('/search.json?q=center%20status:solved%20%23html-css');
    expect(solved.topics.map((t: any) => t.id)).toEqual([CENTERING]);
  });

  it('refuses a term shorter than 3 characters', async () => {
    expect((await anonymous().request('GET', '/search.json?q=ab')).status).toBe(400);
  });
});

describe('a topic of a thousand posts', () => {
  // A second forum for this block alone, so the other tests do not carry the extra thousand posts.
  const big = forumPerTest({ longTopicPosts: 1000 });

  it('comes after every seeded topic, which keep their ids, and pages like any other', async () => {
    const { store } = big.server;
    const id = store.topics.find((topic) => topic.title === LONG_TOPIC_TITLE)!.id;
    // The big topic must not shift the numbering that the constants at the top rely on.
    expect(store.topics.find((topic) => topic.id === LONG_TOPIC)!.slug).toBe(
      'show-us-what-you-built-this-week',
    );
    const { body } = await big.anonymous().request('GET', `/t/${id}.json`);
    expect(body.highest_post_number).toBe(1000);
    expect(body.post_stream.stream).toHaveLength(1000);
    // Index 999 is the thousandth id, so asking for that one post reaches the far end without
    // paging through the topic.
    const last = await big
      .anonymous()
      .request('GET', `/t/${id}/posts.json?post_ids[]=${body.post_stream.stream[999]}`);
    expect(last.body.post_stream.posts[0].post_number).toBe(1000);
  });
});
