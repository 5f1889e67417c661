/*
 * Checks that a half-typed reply outlives a page reload and is later stored by the forum as well.
 * The two halves are observed in different places: the composer's value is polled inside the page,
 * then the draft is read straight from the store of the server that `beforeAll` started for the
 * file.
 */
import { start, type ForumServer } from '../servers/forum';
import { memberDrafts } from '../servers/forum/draft_routes';
import { waitUntil } from '../testing/wait_until';
import { openLoggedIn } from './support/forum_browser';
import { isolated } from '../src/models/forum/isolated';

let forum: ForumServer;

beforeAll(async () => {
  forum = await start({ rateLimits: false });
});

afterAll(() => forum.close());

describe('forum drafts in the browser', () => {
  it('finds a reply typed before a reload in the composer again, and on the forum', async () => {
    const app = await openLoggedIn(forum, 'ada');
    const { page } = app;
    const topic = forum.store.topics.find(
      (candidate) => candidate.title === 'How do closures work in JavaScript?',
    )!;

    await page.goto(`${app.web.url}/forum-category-view`);
    await page.getByText(isolated('JavaScript'), { exact: true }).click();
    await page.getByText(isolated(topic.title), { exact: true }).click();
    const composer = page.getByLabel('Your reply', { exact: true });
    const draft = 'Half of a reply, typed before the page goes';
    await composer.fill(draft);

    await page.reload();
    // Polls instead of reading once, because just after the reload the field may be missing or not
    // yet filled.
    await page.waitForFunction(
      (text) =>
        (document.querySelector('[aria-label="Your reply"]') as HTMLTextAreaElement | null)?.value === text,
      draft,
    );

    // Left on the page, the draft reaches the forum once the typing has paused.
    const ada = forum.store.userByName('ada')!;
    // Compares serialised text, so key order counts: `reply` has to come before `action`.
    await waitUntil(
      () =>
        memberDrafts(forum.store).draft(ada.id, `topic_${topic.id}`)?.data ===
        JSON.stringify({ reply: draft, action: 'reply' }),
      'the forum has the draft',
    );
    expect(app.errors).toEqual([]);
  });
});
