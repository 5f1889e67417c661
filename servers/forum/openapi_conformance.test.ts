/*
 * Runs real requests against a started forum server and checks the answers against the extracted
 * OpenAPI schemas. One server and one client logged in as ada serve the whole run, so likes,
 * posts, profile changes and read marks made by one test are still there for the next. Most tests
 * go through `expectConforming`, which takes both the path to request and the template that names
 * the schema. Tests that need another viewer or expect deviations call `description.errors`
 * themselves.
 */
import { start, type ForumServer } from './index';
import { OpenApiAnswers, toValidatorSchema } from './openapi';
import { encodePng } from '../support/png';
import { TestClient } from './test_client';

// "Show us what you built this week": more posts than fit one page.
const LONG_TOPIC = 103;

let server: ForumServer;
let user: TestClient;
/**
 * Keys that real answers leave null although the description types them as texts or flags: the
 * full name of a member who set none, and the display name made of it, the description of a
 * badge that came without one, an older forum's "can_edit", and "unpinned" of a topic nobody
 * unpinned (typed as a flag in the top list's description only). Their presence, and every other
 * key's type, are still checked.
 */
const REAL_ANSWERS_NULL = ['name', 'display_username', 'description', 'can_edit', 'unpinned'];

/**
 * Shared by all tests, so a schema is compiled at its first use and reused after that. The listed
 * names may be null at any depth of any schema, so a name added here loosens the check everywhere.
 */
const description = new OpenApiAnswers({ nullable: REAL_ANSWERS_NULL });

// The order matters: the client needs the address of the running server, and the login needs the
// server's demo password. Tests that use `user` rely on this session.
beforeAll(async () => {
  server = await start();
  user = new TestClient(server.url);
  await user.logIn('ada', server.demoPassword);
});

afterAll(() => server.close());

/** Sends a request and checks that its answer has the status and fits the published schema. */
async function expectConforming(
  method: string,
  path: string,
  template: string,
  options: Parameters<TestClient['request']>[2] = {},
): Promise<any> {
  // The status is checked before the body because the extract holds only the schemas of status
  // 200. Comparing the error list with an empty one makes a failure print every "path: message"
  // line.
  const answer = await user.request(method, path, options);
  expect(answer.status).toBe(200);
  expect(description.errors(method, template, answer.body)).toEqual([]);
  return answer.body;
}

describe('the schema conversion', () => {
  it('accepts unlisted keys, and nulls where OpenAPI 3.0 says nullable or real answers send them, and keeps required keys', () => {
    // Each property takes another way through the conversion. `a` gains null from `nullable` and
    // loses its example, `reply_to_post_number` has its type replaced by the errata, and `name`
    // gains null from the set. `can_edit` is in the set too but already allows null, so it must
    // not get a second one, while `count` stays as it is. `additionalProperties: false`
    // disappears, which is what lets unlisted keys through.
    const converted = toValidatorSchema(
      {
        type: 'object',
        additionalProperties: false,
        properties: {
          a: { type: 'string', nullable: true, example: 'x' },
          reply_to_post_number: { type: ['string', 'null'] },
          name: { type: 'string' },
          can_edit: { type: ['boolean', 'null'] },
          count: { type: 'integer' },
        },
        required: ['a', 'name'],
      },
      new Set(['name', 'can_edit']),
    );
    expect(converted).toEqual({
      type: 'object',
      properties: {
        a: { type: ['string', 'null'] },
        reply_to_post_number: { type: ['integer', 'null'] },
        name: { type: ['string', 'null'] },
        can_edit: { type: ['boolean', 'null'] },
        count: { type: 'integer' },
      },
      required: ['a', 'name'],
    });
  });

  it('finds faults in an answer', () => {
    // Guards against a validator that accepts everything: without a failing case, the empty error
    // lists below would prove little.
    expect(
      description.errors('post', '/session/forgot_password.json', { success: 'OK', user_found: 'yes' }),
    ).toEqual(['/user_found: must be boolean']);
    // `success` raised no error in the body above, so the single error here comes from the missing
    // `user_found`.
    expect(description.errors('post', '/session/forgot_password.json', { success: 'OK' })).toHaveLength(1);
  });
});

describe('answers fit the published schemas', () => {
  it('password reset', async () => {
    await expectConforming('POST', '/session/forgot_password', '/session/forgot_password.json', {
      form: { login: 'nobody' },
    });
  });

  it('categories and topic lists, for a user and anonymously', async () => {
    await expectConforming('GET', '/categories', '/categories.json');
    await expectConforming('GET', '/c/javascript/2?page=1', '/c/{slug}/{id}.json');
    await expectConforming('GET', '/latest.json', '/latest.json');
    // A client that never logs in gets the anonymous view, where a category's `permission` is
    // null. Only the errata in the schema conversion let that pass.
    const anonymous = new TestClient(server.url);
    const answer = await anonymous.request('GET', '/categories.json');
    expect(description.errors('GET', '/categories.json', answer.body)).toEqual([]);
  });

  it('a member’s lists with their reading state, top topics and a topic’s notification level', async () => {
    await expectConforming('GET', '/latest.json', '/latest.json');
    // The unread and new lists are checked against the schema of `/latest.json`, because the
    // extract has no entry for their own paths and `errors` throws for an unknown key.
    await expectConforming('GET', '/c/community/6/l/unread.json', '/latest.json');
    await expectConforming('GET', '/new.json', '/latest.json');
    await expectConforming('GET', '/top.json?period=yearly', '/top.json');
    await expectConforming('POST', `/t/${LONG_TOPIC}/notifications.json`, '/t/{id}/notifications.json', {
      form: { notification_level: '3' },
    });
  });

  it('topics, their further posts and single posts', async () => {
    const topic = await expectConforming('GET', `/t/${LONG_TOPIC}.json`, '/t/{id}.json');
    // Takes the ids at index 20 to 24 of the stream and repeats the key for each, as in
    // `post_ids[]=7&post_ids[]=8`. The topic must have more than 20 posts, or the query would be
    // empty.
    const rest = topic.post_stream.stream
      .slice(20, 25)
      .map((id: number) => `post_ids[]=${id}`)
      .join('&');
    await expectConforming('GET', `/t/${LONG_TOPIC}/posts.json?${rest}`, '/t/{id}/posts.json');
    await expectConforming('GET', `/posts/${topic.post_stream.stream[1]}.json`, '/posts/{id}.json');
  });

  it('the answers of members without a full name, a badge without description and an older forum’s post', async () => {
    // Found by slug, so the test does not depend on the id the topic was given.
    const lounge = server.store.topics.find((topic) => topic.slug === 'music-to-code-by')!;
    const topic = await expectConforming('GET', `/t/${lounge.id}.json`, '/t/{id}.json');
    // Asserts that the null is really there. Otherwise the schema check would pass without ever
    // meeting the case this test is for; the same goes for the null name below.
    expect(topic.post_stream.posts.at(-1).can_edit).toBeNull();
    const wren = new TestClient(server.url);
    await wren.logIn('wren', server.demoPassword);
    const profile = await wren.request('GET', '/u/wren.json');
    expect(profile.body.user.name).toBeNull();
    expect(description.errors('GET', '/u/{username}.json', profile.body)).toEqual([]);
    await expectConforming('GET', '/user-badges/wren.json', '/user-badges/{username}.json');
  });

  it('search', async () => {
    await expectConforming('GET', '/search.json?q=center%20in:title', '/search.json');
    // Both search paths answer in the same shape, so they share one template.
    await expectConforming('GET', '/search/query.json?term=promises', '/search.json');
    await expectConforming('GET', '/search.json?q=the&page=2', '/search.json');
  });

  it('a picture for a post', async () => {
    const form = new FormData();
    form.append('type', 'composer');
    form.append('synchronous', 'true');
    form.append('files[]', new Blob([new Uint8Array(encodePng(5, 3, () => [1, 2, 3]))]), 'shot.png');
    const upload = await expectConforming('POST', '/uploads.json', '/uploads.json', { body: form });
    expect(upload.short_url).toMatch(/^upload:\/\//);
  });

  it('creating and editing posts', async () => {
    // The id from this answer feeds the edit below, so the edit depends on the post having been
    // created.
    const created = await expectConforming('POST', '/posts.json', '/posts.json', {
      form: { topic_id: String(LONG_TOPIC), raw: 'A reply long enough for the forum to take it.' },
    });
    await expectConforming('PUT', `/posts/${created.id}.json`, '/posts/{id}.json', {
      json: { post: { raw: 'An edited reply, still long enough to be taken.' } },
    });
  });

  it('a like, and the posts that carry it', async () => {
    const topic = await user.request('GET', `/t/${LONG_TOPIC}.json`);
    // The member's own posts must be skipped, because the like route refuses them, and `can_act`
    // leaves out posts that cannot be liked now.
    const other = topic.body.post_stream.posts.find(
      (post: { username: string; actions_summary: { can_act: boolean }[] }) =>
        post.username !== 'ada' && post.actions_summary[0]?.can_act,
    );
    const liked = await expectConforming('POST', '/post_actions.json', '/post_actions.json', {
      json: { id: other.id, post_action_type_id: 2 },
    });
    expect(liked.actions_summary[0]).toMatchObject({ acted: true });
    // The topic and the post are fetched again because their action summaries now include the
    // member's own like, a state that the earlier topic test did not cover.
    await expectConforming('GET', `/t/${LONG_TOPIC}.json`, '/t/{id}.json');
    await expectConforming('GET', `/posts/${other.id}.json`, '/posts/{id}.json');
  });

  it('own profile, another user’s profile without the private keys, and badges', async () => {
    await expectConforming('GET', '/u/ada.json', '/u/{username}.json');
    const other = await user.request('GET', '/u/priya.json');
    // Reduces "/user: must have required property 'locale'" to "locale". Any other error stays
    // whole, so it matches no expected key and shows up in the failure. The validator has to
    // collect all errors for this, not stop at the first.
    const missing = description
      .errors('GET', '/u/{username}.json', other.body)
      .map((error) => /^\/user: must have required property '(\w+)'$/.exec(error)?.[1] ?? error);
    // The match is exact in both directions: a private key that starts to be sent fails the test
    // just as a newly missing one does. The constant is declared at the end of the module, which
    // works because this body runs only after the module has loaded. It is copied so that `sort`
    // leaves it unchanged.
    expect(missing.sort()).toEqual([...PRIVATE_USER_KEYS].sort());
    await expectConforming('GET', '/user-badges/priya.json', '/user-badges/{username}.json');
  });

  it('profile changes, an upload and the avatar pick', async () => {
    await expectConforming('PUT', '/u/ada.json', '/u/{username}.json', { json: { name: 'Ada Q.' } });
    const form = new FormData();
    form.append('type', 'avatar');
    form.append('user_id', '3');
    form.append(
      'files[]',
      new Blob([new Uint8Array(encodePng(4, 4, () => [10, 20, 30]))], { type: 'image/png' }),
      'me.png',
    );
    // The upload has to come first, since the avatar pick refers to it by the id in this answer.
    const upload = await expectConforming('POST', '/uploads.json', '/uploads.json', { body: form });
    await expectConforming(
      'PUT',
      '/u/ada/preferences/avatar/pick.json',
      '/u/{username}/preferences/avatar/pick.json',
      {
        json: { upload_id: String(upload.id), type: 'gravatar' },
      },
    );
  });

  it('notifications, and marking them read', async () => {
    // Needs at least one notification for the member, as the first one's id is used below. Marking
    // is then tried with an id and with an empty body, and both answers must fit the same schema.
    const listed = await expectConforming('GET', '/notifications.json', '/notifications.json');
    await expectConforming('GET', '/notifications.json?recent=true&limit=5', '/notifications.json');
    await expectConforming('PUT', '/notifications/mark-read.json', '/notifications/mark-read.json', {
      json: { id: listed.notifications[0].id },
    });
    await expectConforming('PUT', '/notifications/mark-read.json', '/notifications/mark-read.json', {
      json: {},
    });
  });
});

// Kept for the user and staff: the forum leaves them out of other people's profiles.
const PRIVATE_USER_KEYS = [
  'locale',
  'muted_category_ids',
  'regular_category_ids',
  'watched_tags',
  'watching_first_post_tags',
  'tracked_tags',
  'muted_tags',
  'tracked_category_ids',
  'watched_category_ids',
  'watched_first_post_category_ids',
  'muted_usernames',
  'ignored_usernames',
  'allowed_pm_usernames',
  'mailing_list_posts_per_day',
  'user_api_keys',
  'user_auth_tokens',
  'user_notification_schedule',
  'group_users',
  'user_option',
];
