/*
 * Takes a reader through the actions on a single reply (like, quote, bookmark) and separately
 * opens a long topic in its middle. In the first test the steps build on each other: the selected
 * words become a quote in the composer, the sent quote becomes a new post, and the bookmark made
 * in the topic is what the profile page later lists and opens. Results are checked both on the
 * page and in the forum's store.
 */
import { start, type ForumServer } from '../servers/forum';
import { isolated } from '../src/models/forum/isolated';
import { openLoggedIn } from './support/forum_browser';

let forum: ForumServer;

beforeAll(async () => {
  forum = await start({ rateLimits: false });
});

afterAll(() => forum.close());

const CENTERING = 102;
// "Show us what you built this week": 45 posts, more than the topic's first answer.
const LONG_TOPIC = 103;
/**
 * Searches the store again on each call, so a later call sees the post's current state.
 */
const postOf = (postNumber: number) =>
  forum.store.posts.find((post) => post.topicId === CENTERING && post.postNumber === postNumber)!;

describe('acting on posts in the browser', () => {
  it('likes a reply, quotes the words selected in it, bookmarks it and opens it from the profile', async () => {
    const app = await openLoggedIn(forum, 'lena');
    const { page } = app;
    await page.goto(`${app.web.url}/forum-post-view?id=${CENTERING}&slug=topic`);
    const answer = page.getByTestId(`reply_${postOf(2).id}`);
    await answer.waitFor();

    // Kept as a number before the click, so the comparison does not move along with the store's
    // post.
    const likes = postOf(2).likeCount;
    await answer.getByLabel('Like this post', { exact: true }).click();
    await answer.getByLabel('Take back your like', { exact: true }).waitFor();
    expect(postOf(2).likeCount).toBe(likes + 1);

    // The reader selects two words of the answer, then quotes them from its menu.
    await answer.getByTestId('post_html').evaluate((body) => {
      // Goes through the text nodes one by one, so the words must lie within a single node, not be
      // split by markup.
      const walker = document.createTreeWalker(body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        const at = (node as Text).data.indexOf('the parent');
        if (at < 0) continue;
        const range = document.createRange();
        range.setStart(node, at);
        // Range ends are exclusive: with the words found at 7, the ten characters from 7 up to 17
        // are selected.
        range.setEnd(node, at + 'the parent'.length);
        // Cleared first so that the new range is the entire selection.
        getSelection()!.removeAllRanges();
        getSelection()!.addRange(range);
        return;
      }
      throw new Error('no such words in the post');
    });
    await answer.getByLabel('Reply options', { exact: true }).click();
    await answer.getByText('Quote', { exact: true }).click();
    // The header names the author, post and topic; the blank line after the closing tag separates
    // the quote from what is typed next.
    const quote = `[quote="mira, post:2, topic:${CENTERING}"]\nthe parent\n[/quote]\n\n`;
    await page.waitForFunction(
      (text) =>
        (document.querySelector('[aria-label="Your reply"]') as HTMLTextAreaElement | null)?.value === text,
      quote,
    );
    // `fill` replaces the whole value, so the quote has to be written again in front of the new
    // words.
    await page.getByLabel('Your reply', { exact: true }).fill(`${quote}Two words, quoted.`);
    await page.getByText('PLACE COMMENT', { exact: true }).click();
    await page.getByText('Two words, quoted.', { exact: true }).waitFor();
    const sent = forum.store.posts.at(-1)!;
    expect(sent).toMatchObject({ replyToPostNumber: 2 });
    const posted = page.getByTestId(`reply_${sent.id}`);
    await posted
      .getByTestId('post_quote')
      .getByText(`${isolated('mira')}:`, { exact: true })
      .waitFor();
    await posted.getByText(`in reply to @${isolated('mira')}`, { exact: true }).waitFor();

    await answer.getByLabel('Reply options', { exact: true }).click();
    await answer.getByText('Bookmark', { exact: true }).click();
    // The menu is opened again because its changed entry shows that the bookmark has registered,
    // before the page is left.
    await answer.getByLabel('Reply options', { exact: true }).click();
    await answer.getByText('Remove bookmark', { exact: true }).waitFor();

    await page.goto(`${app.web.url}/forum-user-profile-view`);
    const entries = page.getByTestId('bookmark_entry');
    await entries.first().waitFor();
    expect(await entries.count()).toBe(1);
    // Once requests have settled, the list must have stopped loading as well as shown its one
    // entry.
    await app.settled();
    expect(await page.getByTestId('bookmarks_loading').count()).toBe(0);
    await entries.first().click();
    await page.waitForURL((url) => url.searchParams.get('postNumber') === '2');
    await page.getByTestId(`reply_${postOf(2).id}`).waitFor();
    expect(app.errors).toEqual([]);
  });

  it('opens a long topic at the post its address names, past the first answer', async () => {
    const app = await openLoggedIn(forum, 'ada');
    const { page } = app;
    const fortieth = forum.store.posts.find((post) => post.topicId === LONG_TOPIC && post.postNumber === 40)!;
    await page.goto(`${app.web.url}/forum-post-view?id=${LONG_TOPIC}&slug=topic&postNumber=40`);
    const reply = page.getByTestId(`reply_${fortieth.id}`);
    await reply.waitFor();
    // Stricter than being visible: the post must begin in the upper half, so in a window 800
    // pixels high its top lies from 0 up to, but not including, 400.
    await page.waitForFunction((id) => {
      const box = document.querySelector(`[data-testid="reply_${id}"]`)?.getBoundingClientRect();
      return box !== undefined && box.top >= 0 && box.top < window.innerHeight / 2;
    }, fortieth.id);
    expect(app.errors).toEqual([]);
  });
});
