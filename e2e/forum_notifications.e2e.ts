/*
 * Follows a mention from the moment another member posts it to the moment the forum has it marked
 * as read. One member acts over plain HTTP through `TestClient`, the other through the browser,
 * and the post number in the HTTP answer links the two: it identifies the stored notification, its
 * row on the page and the address that opens.
 */
import { start, type ForumServer } from '../servers/forum';
import { TestClient } from '../servers/forum/test_client';
import { waitUntil } from '../testing/wait_until';
import { isolated } from '../src/models/forum/isolated';
import { openLoggedIn } from './support/forum_browser';

let forum: ForumServer;
const TOPIC = 'How do I mark an answer as the solution?';

beforeAll(async () => {
  forum = await start({ rateLimits: false });
});

afterAll(() => forum.close());

describe('forum notifications in the browser', () => {
  it('counts a mention on the bell, lists it, and opens its topic at the post, marked read', async () => {
    const topic = forum.store.topics.find((candidate) => candidate.title === TOPIC)!;
    const priya = new TestClient(forum.url);
    await priya.logIn('priya', forum.demoPassword);
    // Posted before the browser opens, so the mention is already part of the unread count when the
    // page first loads.
    const mention = await priya.request('POST', '/posts.json', {
      form: { topic_id: String(topic.id), raw: 'I think @ada asked this in the other thread too.' },
    });
    expect(mention.status).toBe(200);

    const app = await openLoggedIn(forum, 'ada');
    const { page } = app;
    await page.goto(`${app.web.url}/forum-category-view`);
    // Three seeded unread ones, and the mention.
    await page.getByLabel('Notifications, 4 unread', { exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/forum-notifications-view');
    const notification = forum.store.notifications.find(
      (candidate) => candidate.kind === 'mentioned' && candidate.postNumber === mention.body.post_number,
    )!;
    const row = page.getByTestId(`notification_${notification.id}`);
    await row.getByText(`${isolated('priya')} mentioned you`, { exact: true }).click();
    await page.waitForURL(
      (url) =>
        url.pathname === '/forum-post-view' &&
        url.searchParams.get('id') === String(topic.id) &&
        url.searchParams.get('postNumber') === String(mention.body.post_number),
    );
    // `notification` is the record found in the store earlier, so this wait relies on the server
    // changing that same object when it marks it read.
    await waitUntil(() => notification.read, 'the forum has the mention read');
    expect(app.errors).toEqual([]);
  });
});
