/*
 * Exercises the composer with a mention and an uploaded picture, then a link in one post that
 * leads to another post of the same forum. Both tests work on topic 102 and share one server,
 * whose store they use in two ways: to learn what the forum saved, and to plant a link in a post
 * before the browser loads it. The picture is generated on the spot and goes through the browser's
 * file chooser.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { start, type ForumServer } from '../servers/forum';
import { encodePng } from '../servers/support/png';
import { temporaryFolder } from '../testing/temporary_folder';
import { openLoggedIn } from './support/forum_browser';

/** "Show us what you built this week": more replies than the forum's first answer carries. */
const LONG_TOPIC = 103;

let forum: ForumServer;

beforeAll(async () => {
  forum = await start({ rateLimits: false });
});

afterAll(() => forum.close());

describe('the composer and forum links in the browser', () => {
  it('mentions a member, adds a picture, previews the reply, and the sent reply shows the picture', async () => {
    const picture = path.join(temporaryFolder('lumivale-e2e-picture-'), 'sketch.png');
    // The factors keep the colour values within a byte: the largest are 39 * 6 = 234 and 29 * 8 =
    // 232.
    writeFileSync(
      picture,
      encodePng(40, 30, (x, y) => [x * 6, y * 8, 160]),
    );
    const app = await openLoggedIn(forum, 'ada');
    const { page } = app;
    await page.goto(`${app.web.url}/forum-post-view?id=102&slug=topic`);
    const reply = page.getByLabel('Your reply', { exact: true });
    await reply.click();
    await page.keyboard.type('Thanks @pr');
    await page.getByLabel('mention priya', { exact: true }).click();
    expect(await reply.inputValue()).toBe('Thanks @priya ');

    // The wait has to exist before the click that opens the chooser, or the event could be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByLabel('add picture', { exact: true }).click();
    await (await chooser).setFiles(picture);
    await page.waitForFunction(() =>
      (document.querySelector('[aria-label="Your reply"]') as HTMLTextAreaElement | null)?.value.includes(
        'upload://',
      ),
    );
    // The file name without its extension becomes the description, and 40x30 is the size the
    // picture was encoded with.
    expect(await reply.inputValue()).toMatch(/^Thanks @priya \n!\[sketch\|40x30\]\(upload:\/\/\w+\.png\)\n$/);

    await page.getByRole('tab', { name: 'Preview' }).click();
    const preview = page.getByTestId('composer_preview');
    await preview.getByText('@priya').waitFor();
    await preview.locator('img[src*="/uploads/default/original/"]').first().waitFor({ state: 'attached' });
    await page.getByRole('tab', { name: 'Write' }).click();

    await page.getByText('PLACE COMMENT', { exact: true }).click();
    const upload = forum.store.uploads.at(-1)!;
    // Looks inside a `reply_` element so that the composer's preview cannot match. Once this
    // passes, the new post is also the last in the store, which the next check needs.
    await page
      .locator(`[data-testid^="reply_"] img[src$="/uploads/default/original/1X/${upload.sha1}.png"]`)
      .first()
      .waitFor({ state: 'attached' });
    expect(forum.store.posts.at(-1)!.cooked).toContain('<a class="mention" href="/u/priya">@priya</a>');
    expect(app.errors).toEqual([]);
  });

  it('opens a link to a post of this forum in the app, at that post', async () => {
    const topic = forum.store.topics.find((candidate) => candidate.id === LONG_TOPIC)!;
    const target = forum.store.posts.find(
      (candidate) => candidate.topicId === LONG_TOPIC && candidate.postNumber === 25,
    )!;
    const opening = forum.store.posts.find(
      (candidate) => candidate.topicId === 102 && candidate.postNumber === 1,
    )!;
    // Changed in the store before the app opens, so the first load of the topic already carries
    // the link.
    opening.cooked = `<p>See <a href="${forum.url}/t/${topic.slug}/${LONG_TOPIC}/25">the 25th post</a>.</p>`;
    const app = await openLoggedIn(forum, 'ada');
    const { page } = app;
    await page.goto(`${app.web.url}/forum-post-view?id=102&slug=topic`);
    await page.getByText('the 25th post', { exact: true }).click();
    await page.waitForURL((url) => url.searchParams.get('id') === String(LONG_TOPIC));
    expect(new URL(page.url()).searchParams.get('postNumber')).toBe('25');
    const post = page.getByTestId(`reply_${target.id}`);
    await post.waitFor();
    // Being in the document is not enough: the top edge of the post must have been scrolled into
    // the window.
    await page.waitForFunction((id) => {
      const box = document.querySelector(`[data-testid="reply_${id}"]`)?.getBoundingClientRect();
      return box !== undefined && box.top >= 0 && box.top < window.innerHeight;
    }, target.id);
    expect(app.errors).toEqual([]);
  });
});
