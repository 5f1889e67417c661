/*
 * Checks that a toolbar button inserts its Markdown with the placeholder selected and the reply
 * box focused, so that typing goes on in the right place.
 */
import { start, type ForumServer } from '../servers/forum';
import { openLoggedIn } from './support/forum_browser';
import { isolated } from '../src/models/forum/isolated';

let forum: ForumServer;

beforeAll(async () => {
  forum = await start({ rateLimits: false });
});

afterAll(() => forum.close());

describe('the reply composer’s Markdown toolbar in the browser', () => {
  it.each([
    ['bold text', 'Say **loud**'],
    ['place link', 'Say [loud](link)'],
    ['format code', 'Say \n```\nloud\n```\n'],
  ])('after "%s" the typing replaces the placeholder', async (button, typed) => {
    const app = await openLoggedIn(forum, 'ada');
    const { page } = app;
    await page.goto(`${app.web.url}/forum-category-view`);
    await page.getByText(isolated('JavaScript'), { exact: true }).click();
    await page.getByText(isolated('How do closures work in JavaScript?'), { exact: true }).click();
    const reply = page.getByLabel('Your reply', { exact: true });
    await reply.fill('Say ');
    // Puts the caret behind "Say ", where the button is to insert.
    await reply.press('End');

    await page.getByLabel(button, { exact: true }).click();
    // Types into whatever has the focus, not into the box by name: lost focus or an unselected
    // placeholder would show in the text compared next.
    await page.keyboard.type('loud');
    expect(await reply.inputValue()).toBe(typed);
    expect(await reply.evaluate((field) => field === document.activeElement)).toBe(true);
    expect(app.errors).toEqual([]);
  });
});
