/*
 * Sends JSON and multipart requests to a forum server and checks profiles, summaries, badges,
 * profile edits and avatar uploads as a client sees them. The requests go through anonymous or
 * logged-in clients of one shared `forum` handle, and changes are checked by reading the state
 * back through `get`. Expected ids, names and counts belong to particular accounts, such as ada
 * with id 3, so altering the seeded data can break them. The summary test also moves the forum's
 * clock by hand.
 */
import { encodePng } from '../support/png';
import { forumPerTest } from './test_client';

const HOUR = 60 * 60 * 1000;

const forum = forumPerTest();
const anonymous = () => forum.anonymous();
/**
 * Without a username the choice of account is left to the handle, and the tests below count on
 * getting ada.
 */
const loggedIn = (username?: string) => forum.loggedIn(username);
/**
 * The default client is created anew on each call, so no login carries over from an earlier
 * request. The status is dropped here, which is why tests that check it call `request` directly.
 */
const get = async (path: string, client = anonymous()) => (await client.request('GET', path)).body;

/**
 * The picture is 8 wide and 6 high, the size the upload test expects back. With x from 0 to 7 the
 * first channel ends at 7 * 30 = 210, which still fits in a byte.
 */
const png = encodePng(8, 6, (x) => [x * 30, 90, 200]);

/**
 * Leaving `file` out attaches a copy of the picture, while null builds a form with no file part at
 * all.
 */
function avatarForm(
  fields: Record<string, string>,
  file: Uint8Array<ArrayBuffer> | null = new Uint8Array(png),
): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  // The declared type and file name stay the same whatever the bytes are, so the upload that is no
  // picture can be told apart by its content alone.
  if (file) form.append('files[]', new Blob([file], { type: 'image/png' }), 'me.png');
  return form;
}

describe('profiles', () => {
  it('show the e-mail address to its owner only', async () => {
    const ada = await loggedIn();
    expect((await get('/u/ada.json', ada)).user).toMatchObject({
      id: 3,
      email: 'ada@example.com',
      can_edit: true,
    });
    const seen = (await get('/u/ada.json')).user;
    expect(seen.email).toBeUndefined();
    expect(seen.can_edit).toBe(false);
  });

  it('carry the bio as HTML with emoji and links, and leave it out without one', async () => {
    const ada = (await get('/u/ada.json')).user;
    expect(ada.bio_excerpt).toContain('class="emoji"');
    expect(ada.bio_excerpt).toContain('<a href="https://ada.example.org"');
    const jonas = (await get('/u/jonas.json')).user;
    // A null value would fail here too: the key itself has to be absent.
    expect(jonas).not.toHaveProperty('bio_excerpt');
    expect(jonas).not.toHaveProperty('bio_cooked');
  });

  it('give avatar templates on the CDN, on a CDN of another name or on the forum, all served as pictures', async () => {
    const cdn = (await get('/u/grace.json')).user.avatar_template;
    // The doubled backslashes reach the expression as single ones, so `{size}` is matched as
    // literal text and not read as a quantifier.
    expect(cdn).toMatch(
      new RegExp(
        `^${forum.server.url}/cdn/avatars\\.discourse-cdn\\.com/v4/letter/g/[0-9a-f]{6}/\\{size\\}\\.png$`,
      ),
    );
    const otherCdn = (await get('/u/oskar.json')).user.avatar_template;
    expect(otherCdn).toMatch(/^http:\/\/[^/]+\/cdn\/avatars\.example-cdn\.net\/v4\/letter\/o\//);
    expect(otherCdn).not.toMatch(/discourse-cdn/i);
    const relative = (await get('/u/ada.json')).user.avatar_template;
    expect(relative).toMatch(/^\/letter_avatar_proxy\//);
    // Each template gets a different size put in. The relative one has no host, so the server's
    // address goes in front before it can be fetched.
    for (const address of [
      cdn.replace('{size}', '60'),
      otherCdn.replace('{size}', '120'),
      forum.server.url + relative.replace('{size}', '360'),
    ]) {
      const picture = await fetch(address);
      expect(picture.headers.get('content-type')).toBe('image/png');
      // Bytes 1 to 3 of a PNG signature spell "PNG", after a first byte that is not ASCII. This
      // checks the body as well as the header.
      expect(
        Buffer.from(await picture.arrayBuffer())
          .subarray(1, 4)
          .toString(),
      ).toBe('PNG');
    }
  });

  it('leave the full name null for a member who set none, and a badge’s description null where it has none', async () => {
    expect((await get('/u/wren.json')).user).toMatchObject({ username: 'wren', name: null });
    const badges = (await get('/user-badges/wren.json')).badges;
    expect(badges.find((badge: { name: string }) => badge.name === 'Wanderer')).toMatchObject({
      description: null,
      icon: 'fa-compass',
    });
  });

  it('answer 404 for an unknown user', async () => {
    expect((await anonymous().request('GET', '/u/nobody.json')).status).toBe(404);
  });
});

describe('summaries', () => {
  it('list the user’s top 6 topics and count all 12, cached for an hour', async () => {
    const summary = await get('/u/priya/summary.json');
    expect(summary.topics).toHaveLength(6);
    // The count covers all 12 topics, while the ids must name just the 6 that are listed, in the
    // same order.
    expect(summary.user_summary).toMatchObject({
      topic_count: 12,
      topic_ids: summary.topics.map((t: any) => t.id),
    });
    expect(summary.topics[0]).toEqual(
      expect.objectContaining({
        id: expect.any(Number),
        title: expect.any(String),
        slug: expect.any(String),
        created_at: expect.any(String),
      }),
    );
    // The read at the top of the test has to come before this delete, because it puts the old
    // answer in the cache. mira is a moderator in the seeds and so can delete priya's topic.
    const mira = await loggedIn('mira');
    await mira.request('DELETE', `/t/${summary.topics[0].id}.json`, { json: {} });
    expect((await get('/u/priya/summary.json')).user_summary.topic_count).toBe(12);
    // One hour is enough for the cached summary to expire, so the next read counts 12 - 1 = 11
    // topics.
    forum.time += HOUR;
    expect((await get('/u/priya/summary.json')).user_summary.topic_count).toBe(11);
  });
});

describe('badges', () => {
  it('carry icons, grades and descriptions as the forum writes them', async () => {
    const ada = await get('/user-badges/ada.json');
    expect(ada.badges.map((b: any) => [b.name, b.icon, b.badge_type_id])).toEqual([
      ['Basic User', 'fa-user', 3],
      ['Welcome', 'fa-certificate', 3],
      ['Autobiographer', 'fa-user-edit', 3],
    ]);
    // The markup inside a description arrives with its angle brackets as entities, so a client
    // that shows it has to decode them first.
    expect(ada.badges[2].description).toBe(
      'Filled out &lt;a href="/my/preferences/profile"&gt;profile&lt;/a&gt; information',
    );
    expect(ada.user_badges.map((g: any) => g.badge_id)).toEqual([1, 5, 6]);
    const sam = await get('/user-badges/sam.json');
    expect(sam.badges.find((b: any) => b.name === 'Founding Member')).toMatchObject({
      icon: '',
      image_url: '/images/badges/founder.png',
      badge_type_id: 2,
    });
    expect(sam.badges.find((b: any) => b.name === 'Leader').badge_type_id).toBe(1);
  });
});

describe('profile changes', () => {
  it('change the user’s own name, also to an empty one, and nobody else’s', async () => {
    const ada = await loggedIn();
    const renamed = await ada.request('PUT', '/u/ada.json', { json: { name: '' } });
    expect(renamed).toMatchObject({ status: 200, body: { success: 'OK', user: { name: '' } } });
    expect((await get('/u/ada.json')).user.name).toBe('');
    expect((await ada.request('PUT', '/u/priya.json', { json: { name: 'Hacked' } })).status).toBe(403);
    expect((await ada.request('PUT', '/u/ada.json', { json: { name: 'x'.repeat(256) } })).status).toBe(422);
    const visitor = anonymous();
    // The token is fetched first so that the refusal is about the missing login and not about a
    // missing CSRF token.
    await visitor.fetchCsrf();
    expect((await visitor.request('PUT', '/u/ada.json', { json: { name: 'Nobody' } })).body.error_type).toBe(
      'not_logged_in',
    );
  });

  it('keep the old e-mail address until the new one is confirmed', async () => {
    const ada = await loggedIn();
    const changed = await ada.request('PUT', '/u/ada/preferences/email.json', {
      json: { email: 'ada@new.example.org' },
    });
    expect(changed).toMatchObject({ status: 200, text: '' });
    // This reads as ada because the address is shown to its owner only.
    expect((await get('/u/ada.json', ada)).user).toMatchObject({
      email: 'ada@example.com',
      unconfirmed_emails: ['ada@new.example.org'],
    });
    // The first value is malformed. The second is well formed but is the address the seeds give to
    // priya.
    for (const email of ['not an address', 'priya@example.com'])
      expect((await ada.request('PUT', '/u/ada/preferences/email.json', { json: { email } })).status).toBe(
        422,
      );
  });
});

describe('avatar upload and pick', () => {
  it('takes a multipart upload, answers id 42, and the pick makes it the avatar', async () => {
    const ada = await loggedIn();
    // Form values are text, so ada's id 3 goes as '3'. The refused case further down sends 9,
    // which is priya's id.
    const upload = await ada.request('POST', '/uploads.json', {
      body: avatarForm({ type: 'avatar', user_id: '3' }),
    });
    expect(upload.body).toMatchObject({
      id: 42,
      width: 8,
      height: 6,
      extension: 'png',
      original_filename: 'me.png',
    });
    // The path starts with /users and has no .json ending, while a later test uses /u and .json,
    // so both spellings must work. The upload id decides the avatar here even though the type says
    // gravatar.
    const pick = await ada.request('PUT', '/users/ada/preferences/avatar/pick', {
      json: { upload_id: '42', type: 'gravatar' },
    });
    expect(pick.body).toEqual({ success: 'OK' });
    const template = (await get('/u/ada.json')).user.avatar_template;
    expect(template).toBe('/user_avatar/127.0.0.1/ada/{size}/42_2.png');
    const picture = await fetch(forum.server.url + template.replace('{size}', '60'));
    // Size 60 was asked for, yet the bytes equal the upload exactly, so the server hands it back
    // without scaling.
    expect(Buffer.from(await picture.arrayBuffer()).equals(png)).toBe(true);
  });

  it.each([
    ['without a type', {}, new Uint8Array(png), 400],
    ['for another user', { type: 'avatar', user_id: '9' }, new Uint8Array(png), 403],
    ['of a file that is no picture', { type: 'avatar' }, new TextEncoder().encode('#!/bin/sh'), 422],
    ['without a file', { type: 'avatar' }, null, 422],
  ])('refuses an upload %s', async (_case, fields, file, status) => {
    const ada = await loggedIn();
    expect((await ada.request('POST', '/uploads.json', { body: avatarForm(fields, file) })).status).toBe(
      status,
    );
  });

  it('refuses uploads with the API key and picks of another user’s upload or an unknown type', async () => {
    // The client is anonymous and the form has its type and picture, so the refusal comes down to
    // the key being no way to upload.
    const withKey = await anonymous().request('POST', '/uploads.json', {
      headers: { 'Api-Key': forum.server.apiKey },
      body: avatarForm({ type: 'avatar' }),
    });
    expect(withKey.status).toBe(403);
    const priya = await loggedIn('priya');
    const { body: upload } = await priya.request('POST', '/uploads.json', {
      body: avatarForm({ type: 'avatar' }),
    });
    const ada = await loggedIn();
    const pick = (fields: Record<string, string>) =>
      ada.request('PUT', '/u/ada/preferences/avatar/pick.json', { json: fields });
    expect((await pick({ upload_id: String(upload.id), type: 'uploaded' })).status).toBe(403);
    expect((await pick({ upload_id: '999', type: 'uploaded' })).status).toBe(422);
    // This upload belongs to priya as well, yet the answer is the failure body and not a 403, so
    // the type has to be checked before the owner.
    expect((await pick({ upload_id: String(upload.id), type: 'selfie' })).body).toEqual({ failed: 'FAILED' });
  });
});
