/*
 * Logs in to a test forum as one account and edits its profile through the browser: first the
 * name, then the picture, then a reload to see that both the page and the new name survive. The
 * forum server is started once and keeps a log of its requests, which the test reads afterwards to
 * check how the upload and the choice of the picture were sent. A recorder placed in the page
 * before the upload collects the progress values, since the bar is gone by the end.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { encodePng } from '../servers/support/png';
import { temporaryFolder } from '../testing/temporary_folder';
import { start, type ForumServer } from '../servers/forum';
import { openLoggedIn } from './support/forum_browser';
import { isolated } from '../src/models/forum/isolated';

let forum: ForumServer;

beforeAll(async () => {
  forum = await start({ rateLimits: false });
});

afterAll(() => forum.close());

describe('forum profile in the browser', () => {
  it('shows the own account, changes the name and the picture, and keeps the page on a reload', async () => {
    const app = await openLoggedIn(forum, 'ada');
    const { page } = app;

    await page.goto(`${app.web.url}/forum-user-profile-view`);
    await page.getByText(`People can mention you as @${isolated('ada')}`, { exact: true }).waitFor();
    await page.getByText(forum.store.userByName('ada')!.email, { exact: true }).waitFor();
    await page.getByText(isolated('Ada Quill'), { exact: true }).waitFor();

    await page.getByText('change your name', { exact: true }).click();
    await page.getByRole('textbox', { name: 'Change Name' }).fill('Ada Lovelace Quill');
    await page.getByRole('button', { name: 'Change Name' }).click();
    await page.getByText(isolated('Ada Lovelace Quill'), { exact: true }).waitFor();

    // The gallery of the browser is its file chooser.
    const picture = path.join(temporaryFolder('lumivale-e2e-gallery-'), 'me.png');
    // With coordinates from 0 to 7 the largest channel value is 7 * 30 = 210, so each one fits in
    // a byte.
    writeFileSync(
      picture,
      encodePng(8, 8, (x, y) => [x * 30, y * 30, 120]),
    );
    // Every state the upload's bar goes through, as the page draws it.
    await page.evaluate(() => {
      const seen: string[] = [];
      // The observer and the later `evaluate` share this one array through `window`; it lives only
      // until the page is loaded again.
      (window as unknown as { uploadStates: string[] }).uploadStates = seen;
      new MutationObserver(() => {
        const bar = document.querySelector('[data-testid="upload_progress"]');
        const now = bar?.getAttribute('aria-valuenow');
        // The loose `!= null` skips both a missing bar (undefined) and a bar without the attribute
        // (null), and a value equal to the last one is not stored again.
        if (now != null && seen.at(-1) !== now) seen.push(now);
      }).observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
    });
    await page.getByText('change profile picture', { exact: true }).click();
    // The wait is registered before the click and awaited after it; awaiting it here would block
    // before anything opens the chooser, and registering it later could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Gallery' }).click();
    await (await chooser).setFiles(picture);
    // Only the element's presence is required, not its visibility. The 42 in the address is the
    // upload's id, the same one the pick request below sends.
    await page.locator('img[src*="/user_avatar/"][src*="/42_2.png"]').first().waitFor({ state: 'attached' });

    const states = await page.evaluate(() => (window as unknown as { uploadStates: string[] }).uploadStates);
    expect(states).toContain('100');
    await page.getByTestId('upload_progress').waitFor({ state: 'detached' });

    const upload = forum.requests.find(
      (request) => request.method === 'POST' && request.url === '/uploads.json',
    )!;
    // The upload has to be authorised by the session cookie alone, without an API key header.
    expect(upload.headers.cookie).toMatch(/_t=/);
    expect(upload.headers['api-key']).toBeUndefined();
    expect(upload.params).toEqual({ type: 'avatar', user_id: '3' });
    const pick = forum.requests.find((request) => request.url.includes('/preferences/avatar/pick'))!;
    expect(pick.params).toEqual({ upload_id: '42', type: 'gravatar' });

    // Reloading discards the page's JavaScript state, so the new name can't come from memory.
    await page.reload();
    await page.getByText(`People can mention you as @${isolated('ada')}`, { exact: true }).waitFor();
    await page.getByText(isolated('Ada Lovelace Quill'), { exact: true }).waitFor();
    expect(app.errors).toEqual([]);
  });
});
