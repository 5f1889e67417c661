/*
 * Plays a day on the forum with two members in turn, then opens two category lists by address.
 * Each step in the browser is checked against the forum server's store, which lives in this same
 * process, and what the store holds gives the ids and counts for the next step. The posts and
 * likes stay in the store, so the order of the steps matters.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { start, type ForumServer } from '../servers/forum';
import { encodePng } from '../servers/support/png';
import { temporaryFolder } from '../testing/temporary_folder';
import { waitUntil } from '../testing/wait_until';
import { isolated } from '../src/models/forum/isolated';
import { openLoggedIn } from './support/forum_browser';

// "Centering a div inside a flex container".
const TOPIC = 102;

let forum: ForumServer;

beforeAll(async () => {
  forum = await start({ rateLimits: false });
});

afterAll(() => forum.close());

/** The topic's post whose text passes `test`, once the forum has it. */
async function postOnceSent(test: (raw: string) => boolean) {
  // Looks straight into the server's store. The first match wins, so the test passed in has to fit
  // the wanted post alone.
  const find = () => forum.store.posts.find((post) => post.topicId === TOPIC && test(post.raw));
  await waitUntil(() => find() !== undefined, 'the forum has the post');
  // Returns the store's own record and not a copy, which lets the caller watch its like count
  // change later.
  return find()!;
}

/** Resolves once the reply box holds text that `pattern` matches. */
async function replyBoxMatches(page: Page, pattern: RegExp): Promise<void> {
  // Only the pattern's source is handed to the page, so flags are lost. A missing reply box counts
  // as empty text.
  await page.waitForFunction(
    (source) =>
      new RegExp(source).test(
        (document.querySelector('[aria-label="Your reply"]') as HTMLTextAreaElement | null)?.value ?? '',
      ),
    pattern.source,
  );
}

describe('a day on the forum in the browser', () => {
  it('mentions a member, who sees the bell, opens the post, likes it and answers with a quote and a picture', async () => {
    const ada = await openLoggedIn(forum, 'ada');
    await ada.page.goto(`${ada.web.url}/forum-post-view?id=${TOPIC}&slug=topic`);
    await ada.page.getByLabel('Your reply', { exact: true }).click();
    await ada.page.keyboard.type('Over to you, @pr');
    await ada.page.getByLabel('mention priya', { exact: true }).click();
    await ada.page.keyboard.type('what did you find with grid?');
    await ada.page.getByText('PLACE COMMENT', { exact: true }).click();
    const mention = await postOnceSent((raw) => raw.includes('@priya what'));
    await ada.page.getByTestId(`reply_${mention.id}`).waitFor();
    expect(ada.errors).toEqual([]);
    await ada.close();

    const priyaId = forum.store.users.find((user) => user.username === 'priya')!.id;
    // The number on the bell is taken from the store, so notifications that priya already had do
    // not upset the label expected below.
    const unread = forum.store.notifications.filter((item) => item.userId === priyaId && !item.read);
    expect(unread.some((item) => item.kind === 'mentioned' && item.postNumber === mention.postNumber)).toBe(
      true,
    );
    const app = await openLoggedIn(forum, 'priya');
    const { page } = app;
    await page.goto(`${app.web.url}/forum-category-view`);
    await page.getByLabel(`Notifications, ${unread.length} unread`, { exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/forum-notifications-view');
    await page.getByText(`${isolated('ada')} mentioned you`, { exact: true }).click();
    // Both parameters are checked: the notification has to lead to the very post, not just to its
    // topic.
    await page.waitForURL(
      (url) =>
        url.searchParams.get('id') === String(TOPIC) &&
        url.searchParams.get('postNumber') === String(mention.postNumber),
    );

    // The following taps are kept within this post, as other posts can carry the same labels.
    const post = page.getByTestId(`reply_${mention.id}`);
    await post.getByLabel('Like this post', { exact: true }).click();
    await post.getByLabel('Take back your like', { exact: true }).waitFor();
    // The changed button alone would not prove that the server has the like.
    await waitUntil(() => mention.likeCount === 1, 'the forum counts the like');

    await post.getByLabel('Reply options', { exact: true }).click();
    await post.getByText('Quote', { exact: true }).click();
    await replyBoxMatches(
      page,
      new RegExp(`^\\[quote="ada, post:${mention.postNumber}, topic:${TOPIC}, full:true"\\]\\nOver to you`),
    );
    const picture = path.join(temporaryFolder('lumivale-e2e-picture-'), 'grid.png');
    // With x up to 31 and y up to 23 the colours reach 248 and 230, so they stay within a byte.
    writeFileSync(
      picture,
      encodePng(32, 24, (x, y) => [x * 8, 90, y * 10]),
    );
    // The wait starts before the tap and is awaited only after it, otherwise the event could pass
    // unheard.
    const chooser = page.waitForEvent('filechooser');
    await page.getByLabel('add picture', { exact: true }).click();
    await (await chooser).setFiles(picture);
    // The picture must come after the quote and leave it in place. Its Markdown takes "grid" from
    // the file name and 32x24 from the image; the upload's name is unknown here.
    await replyBoxMatches(page, /\[\/quote\][\s\S]*!\[grid\|32x24\]\(upload:\/\/\w+\.png\)/);
    await page.getByText('PLACE COMMENT', { exact: true }).click();

    const answer = await postOnceSent((raw) => raw.includes('grid|32x24'));
    // The quote was started from the mention's own menu, so the new post must also be stored as a
    // reply to it.
    expect(answer.replyToPostNumber).toBe(mention.postNumber);
    const shown = page.getByTestId(`reply_${answer.id}`);
    await shown
      .getByTestId('post_quote')
      .getByText(`${isolated('ada')}:`, { exact: true })
      .waitFor();
    // The newest upload is the picture just sent. Its address is matched by the ending alone, so
    // the host plays no part.
    const upload = forum.store.uploads.at(-1)!;
    await shown
      .locator(`img[src$="/uploads/default/original/1X/${upload.sha1}.png"]`)
      .first()
      .waitFor({ state: 'attached' });
    expect(app.errors).toEqual([]);
  });

  it('opens a Top list and an empty list by their addresses, done loading, with the forum beneath', async () => {
    const app = await openLoggedIn(forum, 'ada');
    const { page } = app;
    await page.goto(`${app.web.url}/forum-post-feed-view?slug=community&id=6&name=Community&list=top`);
    await page
      .getByTestId(/^topic_\d+$/)
      .first()
      .waitFor();
    await app.settled();
    // Taken after the page has settled, because count() does not wait. Spinners in hidden pages
    // beneath are left out.
    expect(await page.getByRole('progressbar').filter({ visible: true }).count()).toBe(0);
    await page.getByTestId('back_button').filter({ visible: true }).click();
    // The list was opened by its address, yet Back leads to the categories, so they must lie
    // beneath it.
    await page.waitForURL((url) => url.pathname === '/forum-category-view');

    await page.goto(`${app.web.url}/forum-post-feed-view?slug=uncategorized&id=1&name=Uncategorized`);
    await page.getByText('No topics in this category yet.', { exact: true }).waitFor();
    expect(app.errors).toEqual([]);
  });
});
