/*
 * Measures whether an emoji or icon inside a post is drawn within its line of text instead of
 * dropping to a line of its own. Each case opens a topic directly by its address, finds the
 * paragraph by some of its words and hands it to `besideWords` with the drawn element, which
 * compares their rectangles in the page.
 */
import type { Locator } from 'playwright-core';

import { forumEnv } from './support/server_env';
import { start, type ForumServer } from '../servers/forum';
import { openApp } from './support/app_browser';

let forum: ForumServer;

beforeAll(async () => {
  forum = await start({ rateLimits: false });
});

afterAll(() => forum.close());

/** Whether `drawn` stands on the line of the words before it, right after them and level with them. */
async function besideWords(paragraph: Locator, drawn: Locator): Promise<boolean> {
  return drawn.evaluate(
    (element, root) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      let before: Text | null = null;
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        // The last non-blank match wins, leaving the text node closest before the element.
        const precedes = element.compareDocumentPosition(node) & Node.DOCUMENT_POSITION_PRECEDING;
        if (precedes && (node as Text).data.trim() !== '') before = node as Text;
      }
      if (before === null) return false;
      const end = before.data.trimEnd().length;
      const range = document.createRange();
      range.setStart(before, end - 1);
      range.setEnd(before, end);
      const word = range.getBoundingClientRect();
      const box = element.getBoundingClientRect();
      const middle = (box.top + box.bottom) / 2;
      // The element's middle must fall within the character's height, and its left edge may
      // overlap the character by at most one pixel.
      return middle >= word.top && middle <= word.bottom && box.left >= word.right - 1;
    },
    await paragraph.elementHandle(),
  );
}

describe('forum posts in the browser', () => {
  it.each([
    ['an emoji', 'How do I center a div inside another div?', 'I have tried', 'post_emoji'],
    ['an icon', 'How do I mark an answer as the solution?', 'Click the', 'fa_far-check-square'],
  ])('draws %s within its line of text', async (_case, title, words, testId) => {
    const topic = forum.store.topics.find((candidate) => candidate.title === title)!;
    const app = await openApp({
      env: forumEnv(forum),
      route: `/forum-post-view?id=${topic.id}&slug=${topic.slug}`,
    });
    forum.setCorsOrigins([app.web.url]);
    const paragraph = app.page.getByText(words).first();
    const drawn = paragraph.getByTestId(testId);
    await drawn.waitFor();

    expect(await besideWords(paragraph, drawn)).toBe(true);
    expect(app.errors).toEqual([]);
  });
});
