/*
 * Walks one reply through its whole life as a member would: reached by way of the category list,
 * written, edited, deleted and recovered. Each step waits for the page to show the result of the
 * one before, so the forum receives the writes one after another. The request log is compared at
 * the end, which proves that the page's changes really went through the server.
 */
import { start, type ForumServer } from '../servers/forum';
import { openLoggedIn } from './support/forum_browser';
import { isolated } from '../src/models/forum/isolated';

let forum: ForumServer;

beforeAll(async () => {
  forum = await start({ rateLimits: false });
});

afterAll(() => forum.close());

describe('the forum in the browser', () => {
  it('goes from the categories to a topic, and replies, edits, deletes and recovers the reply', async () => {
    const app = await openLoggedIn(forum, 'ada');
    const { page } = app;

    await page.goto(`${app.web.url}/forum-category-view`);
    await page.getByText(isolated('JavaScript'), { exact: true }).click();
    await page.getByText(`${isolated('JavaScript')} Category`, { exact: true }).waitFor();
    await page.getByText(isolated('How do closures work in JavaScript?'), { exact: true }).click();
    await page.getByText('Back To Feed', { exact: true }).waitFor();

    const reply = 'A reply from the browser, long enough.';
    await page.getByLabel('Your reply', { exact: true }).fill(reply);
    await page.getByText('PLACE COMMENT', { exact: true }).click();
    // Among the posts: the editor's own text matches too until the forum has answered.
    const posted = (text: string) => page.getByTestId('post_html').getByText(text, { exact: true });
    await posted(reply).waitFor();

    // Posts are listed in order, so the last menu belongs to the reply just sent.
    await page.getByLabel('Reply options', { exact: true }).last().click();
    await page.getByText('Edit', { exact: true }).click();
    const editor = page.getByLabel('Edit reply', { exact: true });
    // The editor must hold the current text before it is overwritten, or text arriving late could
    // replace the edit.
    await page.waitForFunction(
      (text) =>
        (document.querySelector('[aria-label="Edit reply"]') as HTMLTextAreaElement | null)?.value === text,
      reply,
    );
    await editor.fill('An edited reply from the browser.');
    await page.getByText('UPDATE COMMENT', { exact: true }).click();
    await posted('An edited reply from the browser.').waitFor();

    await page.getByLabel('Reply options', { exact: true }).last().click();
    await page.getByText('Delete', { exact: true }).click();
    const recover = page.getByLabel('Recover reply', { exact: true });
    await recover.click();
    await recover.waitFor({ state: 'detached' });

    // Post numbers are not known beforehand, so the first run of digits becomes N:
    // `/posts/812/recover.json` turns into `/posts/N/recover.json`. Comparing the full list also
    // fails on a write sent twice or out of order.
    const writes = forum.requests.filter(
      (request) => request.method !== 'GET' && request.url.startsWith('/posts'),
    );
    expect(writes.map((request) => `${request.method} ${request.url.replace(/\d+/, 'N')}`)).toEqual([
      'POST /posts.json',
      'PUT /posts/N.json',
      'DELETE /posts/N.json',
      'PUT /posts/N/recover.json',
    ]);
    expect(app.errors).toEqual([]);
  });
});
