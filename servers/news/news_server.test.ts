/*
 * Starts one news server before the tests and checks it over HTTP against the dataset it serves.
 * That server is shared, so after each test the failure mode and the request log are reset;
 * otherwise a mode set in one test would spoil the next. Expected answers are mostly worked out
 * from server.dataset, so they follow the generated posts. The dataset tests build their own copy
 * for a fixed base address and send no requests, and the last test compares files on disk with
 * freshly generated text.
 */
import { readFileSync } from 'node:fs';
import { get } from 'node:http';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';

import { buildNewsDataset, start, type GhostPost, type NewsServer } from './index';
import { CANNED_FOLDER, cannedAssets } from './write_canned_assets';

/**
 * Differs from DEFAULT_CONTENT_KEY, so a server that ignored the contentKey option would refuse
 * the requests made here.
 */
const KEY = 'test-content-key';
const APP_FIELDS = 'fields=title,url,feature_image,slug,published_at,id&include=tags,authors';

/**
 * Both variables get their values in beforeAll, after the describe bodies and it.each tables have
 * been evaluated. Tables that need them therefore hold functions, which are called inside the
 * test.
 */
let server: NewsServer;
let api: string;

beforeAll(async () => {
  server = await start({ contentKey: KEY });
  api = `${server.url}/ghost/api/v3/content/`;
});

afterAll(() => server.close());

afterEach(() => {
  server.setFailure(null);
  server.resetRequests();
});

/**
 * Parses every body as JSON and rejects when that fails, so tests that expect an empty body, a
 * picture or a page call fetch directly.
 */
async function getJson(
  url: string,
  init?: RequestInit,
): Promise<{ status: number; body: any; headers: Headers }> {
  const response = await fetch(url, init);
  return { status: response.status, body: await response.json(), headers: response.headers };
}

/**
 * The extra text is appended as it stands, so it must begin with "&" and already be encoded where
 * that matters.
 */
const feedUrl = (page: number, extra = '') => `${api}posts/?key=${KEY}&page=${page}&${APP_FIELDS}${extra}`;
/**
 * Keeps the dataset's order, so comparing with an answer checks the order of the posts as well as
 * which ones were picked.
 */
const postsOf = (filter: (p: GhostPost) => boolean) => server.dataset.posts.filter(filter).map((p) => p.id);

describe('dataset', () => {
  const { posts, authors, tags } = buildNewsDataset('http://example.test');

  it('is the same for the same base address', () => {
    // Holds only while the builder takes nothing from the clock or from unseeded randomness; the
    // comparison goes through every nested value.
    expect(buildNewsDataset('http://example.test')).toEqual({ posts, authors, tags });
  });

  it('has what the screens need to show their cases', () => {
    expect(posts.length).toBeGreaterThanOrEqual(45);
    expect(new Set(posts.map((p) => p.slug)).size).toBe(posts.length);
    expect(posts.every((p) => /^[a-f0-9]{24}$/.test(p.id))).toBe(true);
    const times = posts.map((p) => Date.parse(p.published_at));
    // Sorts a copy because sort works in place; without the copy the list would be compared with
    // itself and pass in any order. Posts with equal times are allowed.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(tags).toContainEqual(expect.objectContaining({ slug: 'css', name: 'css' }));
    // Counts a post once for each of its authors. The next check needs at least one author with
    // exactly 3 posts and one with exactly 5, whatever the other counts are.
    const counts = authors.map((a) => posts.filter((p) => p.authors.some((x) => x.slug === a.slug)).length);
    expect(counts).toEqual(expect.arrayContaining([3, 5]));
    expect(counts.some((n) => n >= 6)).toBe(true);
    expect(authors).toContainEqual(
      expect.objectContaining({ profile_image: null, bio: null, location: null }),
    );
    expect(posts.map((p) => p.tags.length)).toEqual(expect.arrayContaining([0, 1, 5]));
    expect(posts.some((p) => p.feature_image === null)).toBe(true);
    // Only zero milliseconds and the offset "+00:00" pass, so the output of toISOString, which
    // ends in "Z", would not.
    expect(posts[0]!.published_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.000\+00:00$/);
  });

  it('writes bodies with every construct the article renderer handles', () => {
    // Every construct is looked for in the newest post, so that one post has to contain them all.
    const html = posts[0]!.html!;
    expect(html).toMatch(/^<p>/);
    expect(html).toMatch(/<p>[^<]*<a href="[^"]+">/);
    expect(html).toContain('<ul><li>');
    // Exactly seven header cells: the closing row tag must follow the seventh directly.
    expect(html).toMatch(/<table><thead><tr>(<th>[^<]+<\/th>){7}<\/tr><\/thead><tbody><tr><td>/);
    expect(html).toMatch(
      /<figure class="kg-card kg-bookmark-card"><a class="kg-bookmark-container" href="[^"]+"><div class="kg-bookmark-content"><div class="kg-bookmark-title">[^<]+<\/div><div class="kg-bookmark-description">[^<]+<\/div><div class="kg-bookmark-metadata">.*?<\/div><\/div><div class="kg-bookmark-thumbnail"><img src="[^"]+" alt=""><\/div><\/a><\/figure>/,
    );
    expect(html).toContain('<pre><code class="language-javascript">');
    expect(html).toMatch(/<iframe [^>]*src="https:\/\/www\.youtube\.com\/embed\/[\w-]{11}\?feature=oembed"/);
    expect(html).toMatch(
      /<figure class="kg-card kg-image-card"><img src="http:\/\/example\.test\/content\/images\//,
    );
    // Filters and narrows in one step: a post without a bookmark card, or with null html,
    // contributes an empty list.
    const articles = posts.flatMap((p) => (p.html?.includes('kg-bookmark-card') ? [p.html] : []));
    const languages = new Set(
      articles.flatMap((text) => [...text.matchAll(/language-(\w+)/g)].map((m) => m[1])),
    );
    expect(languages.size).toBeGreaterThan(3);
    // Reads only the first bookmark description of each article. One must be shorter than 125
    // characters and another longer; a length of exactly 125 satisfies neither check.
    const descriptions = articles.map((text) => /kg-bookmark-description">([^<]+)</.exec(text)![1]!.length);
    expect(Math.min(...descriptions)).toBeLessThan(125);
    expect(Math.max(...descriptions)).toBeGreaterThan(125);
  });
});

describe('content key', () => {
  // A missing or empty key gives 403, while a key that does not match gives 401, for a list and
  // for a single post.
  it.each([
    ['no key', 'posts/', 403, 'NoPermissionError'],
    ['an empty key', 'posts/?key=', 403, 'NoPermissionError'],
    ['a wrong key', 'posts/?key=nope', 401, 'UnauthorizedError'],
    ['a wrong key on one post', 'posts/000000000000000000000000/?key=nope', 401, 'UnauthorizedError'],
  ])('%s is refused with a Ghost error body', async (_, resource, status, type) => {
    const answer = await getJson(api + resource);
    expect(answer.status).toBe(status);
    expect(answer.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(answer.body.errors).toHaveLength(1);
    // Compares the whole key set, so an extra key fails as well as a missing one. Keys whose value
    // is null still count and have to be sent.
    expect(Object.keys(answer.body.errors[0]).sort()).toEqual(
      ['code', 'context', 'details', 'ghostErrorCode', 'help', 'id', 'message', 'property', 'type'].sort(),
    );
    expect(answer.body.errors[0]).toMatchObject({ type, message: expect.any(String) });
  });
});

describe('feed pages', () => {
  it('pages through all posts, 15 at a time, newest first, with Ghost pagination', async () => {
    const total = server.dataset.posts.length;
    const pages = Math.ceil(total / 15);
    const seen: string[] = [];
    // Asks for one page past the end on purpose. With 45 posts there are 3 pages, and page 4 must
    // still answer 200, with no posts, next null and prev 3.
    for (let page = 1; page <= pages + 1; page++) {
      const { status, body } = await getJson(feedUrl(page));
      expect(status).toBe(200);
      expect(body.meta.pagination).toEqual({
        page,
        limit: 15,
        pages,
        total,
        next: page < pages ? page + 1 : null,
        prev: page > 1 ? page - 1 : null,
      });
      seen.push(...body.posts.map((p: { id: string }) => p.id));
    }
    // Shows that no post is repeated or skipped at a page border; the extra page adds nothing to
    // the list.
    expect(seen).toEqual(server.dataset.posts.map((p) => p.id));
  });

  it('with fields, lists exactly those six keys plus full tags and authors', async () => {
    const { body } = await getJson(feedUrl(1));
    const first = server.dataset.posts[0]!;
    for (const post of body.posts) {
      expect(Object.keys(post).sort()).toEqual(
        ['authors', 'feature_image', 'id', 'published_at', 'slug', 'tags', 'title', 'url'].sort(),
      );
    }
    expect(body.posts[0]).toEqual({
      id: first.id,
      title: first.title,
      url: `${server.url}/news/${first.slug}/`,
      feature_image: first.feature_image,
      slug: first.slug,
      published_at: first.published_at,
      tags: first.tags,
      authors: first.authors,
    });
    expect(body.posts.some((p: GhostPost) => p.feature_image === null)).toBe(true);
    expect(body.posts[0].authors[0]).toHaveProperty('profile_image');
  });

  it('without fields, lists full posts with the included relations', async () => {
    const { body } = await getJson(`${api}posts/?key=${KEY}&include=tags,authors`);
    // The parsed JSON must equal the dataset's own object, so a value that JSON changes, such as a
    // Date that comes back as a string, would fail here.
    expect(body.posts[0]).toEqual(server.dataset.posts[0]);
    const bare = await getJson(`${api}posts/?key=${KEY}`);
    // Relations are left out unless include names them, and primary_author, which is derived from
    // the authors, goes with them.
    expect(bare.body.posts[0]).not.toHaveProperty('tags');
    expect(bare.body.posts[0]).not.toHaveProperty('primary_author');
    expect(bare.body.posts[0]).toHaveProperty('html');
  });

  // Returns a predicate, so the filter cases below can combine the same two with "or" and "and".
  const bySlug = (kind: 'tags' | 'authors', slug: string) => (p: GhostPost) =>
    p[kind].some((x) => x.slug === slug);
  const priya = bySlug('authors', 'priya-raman');
  const css = bySlug('tags', 'css');

  // In the two AND rows the encoded "+" travels as %2B and decodes to "+", while a bare "+" in a
  // query decodes to a space. Both spellings have to mean AND.
  it.each([
    ['a tag', '&filter=tag:css', css],
    ['an author', '&filter=author:priya-raman', priya],
    [
      'two filter parameters as OR',
      '&filter=tag:css&filter=author:priya-raman',
      (p: GhostPost) => css(p) || priya(p),
    ],
    [
      '"+" as AND',
      `&filter=${encodeURIComponent('tag:css+author:priya-raman')}`,
      (p: GhostPost) => css(p) && priya(p),
    ],
    [
      'a literal "+" (a space once decoded) as AND',
      '&filter=tag:css+author:priya-raman',
      (p: GhostPost) => css(p) && priya(p),
    ],
    ['a tag with no posts', '&filter=tag:no-such-tag', () => false],
  ])('filters by %s', async (_, filter, expected) => {
    // Uses limit=all because the usual page of 15 would cut off a longer list of matches.
    const { status, body } = await getJson(`${api}posts/?key=${KEY}&limit=all&${APP_FIELDS}${filter}`);
    expect(status).toBe(200);
    expect(body.posts.map((p: { id: string }) => p.id)).toEqual(postsOf(expected));
  });

  it("serves a dataset of the caller's making, built from its own address", async () => {
    const own = await start({
      contentKey: KEY,
      // Keeps two posts but all tags and authors; the pagination total must then count the two
      // posts served.
      dataset: (baseUrl) => {
        const built = buildNewsDataset(baseUrl);
        return { ...built, posts: built.posts.slice(0, 2) };
      },
    });
    try {
      const response = await fetch(`${own.url}/ghost/api/v3/content/posts/?key=${KEY}&${APP_FIELDS}`);
      const body = await response.json();
      expect(body.posts.map((p: GhostPost) => p.url)).toEqual(own.dataset.posts.map((p) => p.url));
      expect(body.meta.pagination.total).toBe(2);
      expect(own.dataset.posts[0]!.url.startsWith(own.url)).toBe(true);
    } finally {
      // Closes the second server even when an expectation fails, since afterAll only closes the
      // shared one.
      await own.close();
    }
  });

  it('has posts for the AND case to find', () => {
    // Guards the AND rows above: if no post had both the tag and the author, they would compare
    // two empty lists and prove little.
    expect(postsOf((p) => css(p) && priya(p)).length).toBeGreaterThan(0);
  });

  // Each filter breaks the syntax in its own way: no value after the colon, nothing after "+", an
  // unclosed parenthesis, no colon at all, an unknown field, and a parenthesis that was never
  // opened.
  it.each(['tag:', 'tag:css+', '(tag:css', 'css', 'colour:red', 'tag:css)'])(
    'answers the malformed filter %s with 400',
    async (filter) => {
      const { status, body } = await getJson(`${api}posts/?key=${KEY}&filter=${encodeURIComponent(filter)}`);
      expect(status).toBe(400);
      expect(body.errors[0].type).toBe('BadRequestError');
    },
  );

  it('is served under "/news/", without the version and gzip-encoded with an ETag', async () => {
    const plain = await getJson(feedUrl(1));
    for (const prefix of ['/news/ghost/api/v3/content/', '/ghost/api/content/']) {
      const other = await getJson(feedUrl(1).replace('/ghost/api/v3/content/', prefix));
      expect(other.body).toEqual(plain.body);
    }
    // The first address names v3, and the server sends this header only for paths that carry the
    // version.
    expect(plain.headers.get('deprecation')).toBeTruthy();
    const etag = plain.headers.get('etag')!;
    // The ETag must come out the same for a repeated request. A 304 has no body, so getJson could
    // not be used here.
    const again = await fetch(feedUrl(1), { headers: { 'If-None-Match': etag } });
    expect(again.status).toBe(304);
    // Uses node:http because fetch unpacks gzip by itself and would hide the encoding. If the body
    // were not compressed, gunzipSync would throw.
    const raw = await new Promise<Buffer>((resolve, reject) => {
      get(feedUrl(1), { headers: { 'Accept-Encoding': 'gzip' } }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c)).on('end', () => resolve(Buffer.concat(chunks)));
      }).on('error', reject);
    });
    expect(JSON.parse(gunzipSync(raw).toString('utf8'))).toEqual(plain.body);
  });
});

describe('one post and one author', () => {
  it('answers a post by id under "/news/" with the keys the article screen reads', async () => {
    // Takes a post from further down the list, so an answer that simply returned the first post
    // would fail.
    const post = server.dataset.posts[3]!;
    const { status, body } = await getJson(
      `${server.url}/news/ghost/api/v3/content/posts/${post.id}/?key=${KEY}&include=tags,authors`,
    );
    expect(status).toBe(200);
    expect(body.posts).toHaveLength(1);
    expect(body.posts[0]).toEqual(post);
    // Equality with the dataset's post would still hold if both lacked a key, so the keys are also
    // checked by name.
    for (const key of [
      'html',
      'url',
      'primary_author',
      'primary_tag',
      'tags',
      'authors',
      'uuid',
      'excerpt',
    ]) {
      expect(body.posts[0]).toHaveProperty(key);
    }
    expect(body.posts[0].primary_author).toEqual(post.authors[0]);
  });

  it.each([
    ['a post with a title only', (p: GhostPost) => p.html === null, { visibility: 'public', access: true }],
    ['a members post with its free preview', (p: GhostPost) => p.visibility === 'members', { access: false }],
    [
      'a paid post with nothing of it',
      (p: GhostPost) => p.visibility === 'paid',
      { html: '', access: false },
    ],
    [
      'a post of every editor card',
      (p: GhostPost) => p.html?.includes('kg-signup-card') === true,
      { access: true },
    ],
  ])('answers %s as the real server does', async (_case, find, expected) => {
    // Takes the first post that fits. If the dataset had none, reading its id below would throw
    // and fail the test.
    const post = server.dataset.posts.find(find)!;
    const { body } = await getJson(`${api}posts/${post.id}/?key=${KEY}&include=tags,authors`);
    expect(body.posts[0]).toMatchObject(expected);
    // The dot does not match a line break, so the preview has to be a single line that starts and
    // ends with a paragraph tag.
    if (post.visibility === 'members') expect(body.posts[0].html).toMatch(/^<p>.*<\/p>$/);
  });

  it("lists internal tags among a post's tags, once as its only tag", () => {
    const internal = (p: GhostPost) => p.tags.filter((tag) => tag.visibility === 'internal');
    const tagged = server.dataset.posts.filter((p) => internal(p).length > 0);
    // Exactly two posts carry internal tags, in this order: the first has another tag beside it,
    // the second has nothing else.
    expect(tagged.map((p) => p.tags.length > internal(p).length)).toEqual([true, false]);
    expect(internal(tagged[0]!)[0]).toMatchObject({ name: '#internal-note', slug: 'hash-internal-note' });
    // An internal tag does not become the primary tag, so the second post has none and gives null.
    expect(tagged.map((p) => p.primary_tag?.visibility ?? null)).toEqual(['public', null]);
  });

  // The two post ids fail differently: the first has the right form of 24 hex digits and is looked
  // up in vain, the second is rejected for its form.
  it.each([
    ['an unknown post id', 404, 'posts/0123456789abcdef01234567/', 'NotFoundError'],
    ['a malformed post id', 422, 'posts/not-an-id/', 'ValidationError'],
    ['an unknown author slug', 404, 'authors/slug/nobody/', 'NotFoundError'],
    ['an unknown resource', 404, 'pages/', 'NotFoundError'],
  ])('answers %s with %i', async (_, status, resource, type) => {
    const answer = await getJson(`${api}${resource}?key=${KEY}`);
    expect(answer.status).toBe(status);
    expect(answer.body.errors[0].type).toBe(type);
  });

  it('answers an author by slug with every author key, nulls included', async () => {
    // Takes the first author without a picture. The last check expects the same author to lack a
    // bio and a location too, so a new author with only the picture missing must not come earlier
    // in the dataset.
    const bare = server.dataset.authors.find((a) => a.profile_image === null)!;
    const { status, body } = await getJson(`${api}authors/slug/${bare.slug}/?key=${KEY}`);
    expect(status).toBe(200);
    expect(body.authors).toEqual([bare]);
    expect(Object.keys(body.authors[0]).sort()).toEqual(
      [
        'bio',
        'cover_image',
        'facebook',
        'id',
        'location',
        'meta_description',
        'meta_title',
        'name',
        'profile_image',
        'slug',
        'twitter',
        'url',
        'website',
      ].sort(),
    );
    expect(body.authors[0]).toMatchObject({ bio: null, location: null, profile_image: null });
  });
});

describe('images', () => {
  it('serves every image the dataset links to as a PNG', async () => {
    // One post must have both a feature image and a bookmark card, because both addresses are
    // taken from it.
    const post = server.dataset.posts.find(
      (p) => p.feature_image !== null && p.html?.includes('kg-bookmark'),
    )!;
    const thumbnail = /kg-bookmark-thumbnail"><img src="([^"]+)"/.exec(post.html!)![1]!;
    const profile = server.dataset.authors.find((a) => a.profile_image !== null)!.profile_image!;
    for (const url of [post.feature_image!, thumbnail, profile]) {
      expect(url.startsWith(`${server.url}/content/images/`)).toBe(true);
      const response = await fetch(url);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('image/png');
      expect(response.headers.get('cross-origin-resource-policy')).toBe('cross-origin');
      const bytes = Buffer.from(await response.arrayBuffer());
      // A PNG starts with a byte outside ASCII, followed by the letters "PNG" at offsets 1 to 3.
      expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
      expect(bytes.length).toBeLessThan(2000);
    }
  });
});

describe('web site pages', () => {
  it.each([
    ['the donation page', '/donate/', () => '501(c)(3) nonprofit'],
    ['the article index', '/news/', () => `<a href="${server.dataset.posts[0]!.url}">`],
  ])('serves %s, which the app opens in the browser', async (_, path, content) => {
    const response = await fetch(server.url + path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await response.text()).toContain(content());
  });
});

describe('cross-origin access', () => {
  it.each([
    ['a feed page', () => feedUrl(1)],
    ['an error', () => `${api}posts/?key=nope`],
    ['an image', () => server.dataset.posts[0]!.feature_image!],
  ])('%s carries the CORS and CORP headers', async (_, url) => {
    const response = await fetch(url());
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('cross-origin-resource-policy')).toBe('cross-origin');
  });

  it('answers a preflight with 204', async () => {
    const response = await fetch(feedUrl(1), {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'GET' },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-allow-methods')).toContain('GET');
  });
});

describe('failure control', () => {
  it('answers 500 with a Ghost error body', async () => {
    server.setFailure('status500');
    const { status, body } = await getJson(feedUrl(1));
    expect(status).toBe(500);
    expect(body.errors[0].type).toBe('InternalServerError');
  });

  it('answers 200 with a body that is not JSON', async () => {
    server.setFailure('notJson');
    const response = await fetch(feedUrl(1));
    // The status gives no hint of the fault; a client only notices it when parsing the body fails.
    expect(response.status).toBe(200);
    await expect(response.json()).rejects.toThrow();
  });

  it('drops the title of one post of page 1 only', async () => {
    server.setFailure('postWithoutTitle');
    const first = (await getJson(feedUrl(1))).body.posts as Record<string, unknown>[];
    expect(first.filter((p) => !('title' in p))).toHaveLength(1);
    // The server takes the title from the post at index 2 of a full page, so the first post keeps
    // its own.
    expect(first[0]).toHaveProperty('title');
    const second = (await getJson(feedUrl(2))).body.posts as Record<string, unknown>[];
    expect(second.every((p) => 'title' in p)).toBe(true);
  });

  it('switches modes over HTTP for other processes and rejects unknown modes', async () => {
    const control = (mode: unknown) =>
      fetch(`${server.url}/__control/failure`, { method: 'POST', body: JSON.stringify({ mode }) });
    expect((await control('status500')).status).toBe(200);
    expect((await fetch(feedUrl(1))).status).toBe(500);
    expect((await control('explode')).status).toBe(400);
    // The refused mode must leave the earlier one in force, so the feed still answers 500 until
    // null is sent.
    expect((await fetch(feedUrl(1))).status).toBe(500);
    expect((await control(null)).status).toBe(200);
    expect((await fetch(feedUrl(1))).status).toBe(200);
  });

  it('records the requests it received, and forgets them on reset', async () => {
    await fetch(feedUrl(2, '&filter=tag:css'));
    // The log starts empty thanks to afterEach and holds the path and query exactly as sent, so
    // the order of the parameters matters here.
    expect(server.requests).toEqual([
      `/ghost/api/v3/content/posts/?key=${KEY}&page=2&${APP_FIELDS}&filter=tag:css`,
    ]);
    const remote = await getJson(`${server.url}/__control/requests`);
    // Reading the log is itself a control call and is not recorded, so both lists still match.
    expect(remote.body.requests).toEqual(server.requests);
    server.resetRequests();
    expect(server.requests).toEqual([]);
  });
});

describe('canned assets', () => {
  it('are what the generator writes, so they cannot drift from the served shape', () => {
    for (const [name, text] of Object.entries(cannedAssets())) {
      // Compares the whole text, indentation and final newline included. After a change to the
      // dataset or to the answers, the generator has to be run again.
      expect(readFileSync(join(CANNED_FOLDER, name), 'utf8')).toBe(text);
    }
  });
});
