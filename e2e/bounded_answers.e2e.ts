import { startOversizedAnswers, type OversizedAnswers } from '../testing/oversized_answers';
import { waitUntil } from '../testing/wait_until';
import { openApp } from './support/app_browser';

/**
 * A news server whose every answer is gzip that inflates without end: the browser's stream of it
 * is counted and cancelled, whether the page asked for it ahead of the app (a start on the bare
 * address) or the app itself did, and the screen says what went wrong.
 */
describe('an answer too large for the app in the browser', () => {
  let server: OversizedAnswers;

  beforeAll(async () => {
    server = await startOversizedAnswers();
  });
  afterAll(() => server.close());

  it.each([
    ['the feed the page asks for ahead of the app', '/', ['There was an error loading articles'], '/posts/'],
    [
      'an article the app asks for',
      '/news-article-view?refId=abc',
      ['This article could not be loaded.', 'The server sent an answer too large for the app.'],
      '/posts/abc/',
    ],
  ])('fails %s, and leaves the rest unread', async (_, route, texts, path) => {
    const app = await openApp({ env: `NEWSURL=${server.url}/endless-gzip/\nNEWSKEY=k\n`, route });
    for (const text of texts) await app.page.getByText(text).first().waitFor();
    await waitUntil(() => server.closed.includes(`/endless-gzip${path}`), 'the browser leaves the answer');
    expect(app.errors).toEqual([]);
  });
});
