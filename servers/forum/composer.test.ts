/*
 * Exercises what a post's editor asks of the forum: suggesting users to mention, uploading
 * pictures and resolving their short addresses, plus the paging of the full search. The tests go
 * through HTTP against a forum configured with a tiny image limit and sixty bulk topics, so that
 * both the refusal and the second result page are within easy reach.
 */
import { encodePng } from '../support/png';
import { forumPerTest } from './test_client';

/**
 * At 2 KB the limit is 2048 bytes, which the small PNG must stay under; the 60 topics make one
 * full search page of 50 and a remainder of 10.
 */
const forum = forumPerTest({ maxImageSizeKb: 2, bulkTopics: { categorySlug: 'javascript', count: 60 } });

/**
 * Unequal sides would expose a swapped width and height. The largest channel values are 11 * 20 =
 * 220 and 6 * 30 = 180, so they fit a byte.
 */
const png = encodePng(12, 7, (x, y) => [x * 20, y * 30, 120]);

function pictureForm(name = 'sketch.png', bytes: Uint8Array<ArrayBuffer> = new Uint8Array(png)): FormData {
  const form = new FormData();
  form.append('type', 'composer');
  form.append('synchronous', 'true');
  form.append('files[]', new Blob([bytes], { type: 'image/png' }), name);
  return form;
}

describe('mention suggestions', () => {
  it.each([
    ['a user name’s start', 'pr', ['priya']],
    ['a word of the name', 'raman', ['priya']],
    ['an "@" before the term', '@len', ['lena']],
    ['no member', 'zzz', []],
  ])('match %s', async (_case, term, usernames) => {
    const ada = await forum.loggedIn();
    // The "@" case has to be percent-encoded here; the route strips the sign before it matches.
    const answer = await ada.request('GET', `/u/search/users.json?term=${encodeURIComponent(term)}&limit=6`);
    expect(answer.body.users.map((user: { username: string }) => user.username)).toEqual(usernames);
  });

  it('carry name and avatar, keep to the limit, and need a log-in', async () => {
    const ada = await forum.loggedIn();
    const one = await ada.request('GET', '/u/search/users.json?term=priya&include_groups=false&limit=6');
    expect(one.body.users[0]).toEqual({
      username: 'priya',
      name: 'Priya Raman',
      avatar_template: expect.stringContaining('{size}'),
    });
    const few = await ada.request('GET', '/u/search/users.json?term=o&limit=2');
    expect(few.body.users).toHaveLength(2);
    expect((await forum.anonymous().request('GET', '/u/search/users.json?term=pr')).status).toBe(403);
  });
});

describe('pictures in posts', () => {
  it('upload, resolve by their short form, and cook into an image the forum serves', async () => {
    const ada = await forum.loggedIn();
    const upload = (await ada.request('POST', '/uploads.json', { body: pictureForm() })).body;
    expect(upload).toMatchObject({
      original_filename: 'sketch.png',
      width: 12,
      height: 7,
      extension: 'png',
      short_url: expect.stringMatching(/^upload:\/\/\w+\.png$/),
    });
    // Two short forms are asked for and one comes back: the unknown one is dropped without an
    // error or an empty entry.
    const looked = await ada.request('POST', '/uploads/lookup-urls.json', {
      json: { short_urls: [upload.short_url, 'upload://unknown.png'] },
    });
    expect(looked.body).toEqual([
      { short_url: upload.short_url, url: upload.url, short_path: upload.short_path },
    ]);

    const raw = `Here it is:\n\n![sketch|12x7](${upload.short_url})`;
    const post = (await ada.request('POST', '/posts.json', { json: { topic_id: 102, raw } })).body;
    expect(post.cooked).toContain(`<img src="${upload.url}" alt="sketch" width="12" height="7">`);
    const image = await fetch(forum.server.url + upload.url);
    expect(Buffer.from(await image.arrayBuffer()).equals(png)).toBe(true);
    // `fetch` follows the 302 of the short path, so `url` is the address it ended at.
    const viaShortPath = await fetch(forum.server.url + upload.short_path);
    expect(viaShortPath.url).toBe(forum.server.url + upload.url);
  });

  // The first file has an allowed extension but 3072 bytes against 2048; the second is a small,
  // valid PNG whose name alone gets it refused.
  it.each([
    ['over the size limit', 'big.png', new Uint8Array(3 * 1024).fill(7), /too big \(maximum size is 2 KB\)/],
    ['of another extension', 'notes.txt', new Uint8Array(png), /not authorized/],
  ])('refuse a file %s with the forum’s errors', async (_case, name, bytes, message) => {
    const ada = await forum.loggedIn();
    const answer = await ada.request('POST', '/uploads.json', { body: pictureForm(name, bytes) });
    expect(answer.status).toBe(422);
    expect(answer.body.errors[0]).toMatch(message);
  });
});

describe('full search', () => {
  it('pages post bodies by 50 and says whether more exist', async () => {
    const client = forum.anonymous();
    const first = (await client.request('GET', '/search.json?q=opening%20practice&page=1')).body;
    const second = (await client.request('GET', '/search.json?q=opening%20practice&page=2')).body;
    expect(first.posts).toHaveLength(50);
    expect(first.grouped_search_result.more_full_page_results).toBe(true);
    expect(second.posts).toHaveLength(10);
    // The last page answers null here, not false.
    expect(second.grouped_search_result.more_full_page_results).toBeNull();
    const ids = [...first.posts, ...second.posts].map((post: { id: number }) => post.id);
    // Sixty distinct ids across both pages prove that no post was repeated or skipped.
    expect(new Set(ids).size).toBe(60);
  });
});
