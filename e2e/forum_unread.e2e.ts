/*
 * Follows the unread count of one long topic from the feed into the topic and back. The test reads
 * how far the page says it has got, waits until the forum's reading state has caught up with that
 * number, and then expects the feed to show a different count. The chosen list is carried in the
 * address, which is why it can be checked across a reload and after going back.
 */
import { start, type ForumServer } from '../servers/forum';
import { readingState } from '../servers/forum/reading_state';
import { openLoggedIn } from './support/forum_browser';
import { waitUntil } from '../testing/wait_until';
import { isolated } from '../src/models/forum/isolated';

// "Show us what you built this week" in "community": 45 posts, ada read 12 of them.
const LONG_TOPIC = 103;

let forum: ForumServer;

beforeAll(async () => {
  forum = await start({ rateLimits: false });
});

afterAll(() => forum.close());

/**
 * Looked up anew on each call, so it can be polled; null means the forum holds no reading state
 * for this topic.
 */
const lastReadOfAda = () =>
  readingState(forum.store).of(forum.store.userByName('ada')!.id, LONG_TOPIC)?.lastRead ?? null;

describe('unread topics in the browser', () => {
  it('keeps the chosen list across a reload, and reading a topic reports its posts and lowers its count', async () => {
    const app = await openLoggedIn(forum, 'ada');
    const { page } = app;
    await page.goto(`${app.web.url}/forum-post-feed-view?slug=community&id=6&name=Community`);
    const longTopic = page.getByText(isolated('Show us what you built this week'), { exact: true });
    await longTopic.waitFor();
    await page.getByRole('tab', { name: 'Unread' }).click();
    await page.waitForURL((url) => url.searchParams.get('list') === 'unread');
    await page.reload();
    await page.getByRole('tab', { name: 'Unread', selected: true }).waitFor();
    await longTopic.waitFor();
    // The anchored pattern counts rows with a numeric id only, leaving out test ids such as
    // `topic_unread`.
    expect(await page.getByTestId(/^topic_\d+$/).count()).toBe(1);
    // 45 posts less the 12 already read.
    expect(await page.getByTestId('topic_unread').textContent()).toBe('33');

    await longTopic.click();
    await page.getByText(/^\d+ \/ 45$/).waitFor();
    await page.getByText('Jump to first unread', { exact: true }).click();
    await page.getByText('Jump to first unread', { exact: true }).waitFor({ state: 'detached' });
    // Takes the position out of the counter, so "13 / 45" gives 13. With 12 posts read, the first
    // unread one is number 13, the least the jump may reach.
    const shown = Number((await page.getByText(/^\d+ \/ 45$/).textContent())!.split(' ')[0]);
    expect(shown).toBeGreaterThanOrEqual(13);
    // Reported within a few seconds of reading, with the session and its CSRF token.
    await waitUntil(() => (lastReadOfAda() ?? 0) >= shown, 'the forum has the posts shown as read');
    const timings = forum.requests.filter((request) => request.url === '/topics/timings.json');
    expect(timings[0]!.headers['x-csrf-token']).toEqual(expect.any(String));

    // Back on the list, the topic's row says what is left unread.
    await page.goBack();
    await page.getByRole('tab', { name: 'Unread', selected: true }).waitFor();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="topic_unread"]')?.textContent !== '33',
    );
    expect(app.errors).toEqual([]);
  });
});
