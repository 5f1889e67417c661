/*
 * Runs the author page's model against a local news server that records the requests it gets. One
 * server serves the whole suite, while each test starts the app with its own environment text and
 * builds a fresh model from the locator. The tests check both what fetchAuthor returns or throws
 * and what was sent.
 */
import { startNodeApp } from '../../../../../testing/node_app';
import { start, DEFAULT_CONTENT_KEY, type NewsServer } from '../../../../../servers/news';
import { NewsAuthorViewModel } from './news_author_view_model';
import { locator } from '../../../../app/app.locator';
import { buildModel } from '../../../view_model/model_services';

describe('NewsAuthorViewModel.fetchAuthor', () => {
  let server: NewsServer;
  // This is a function because the server's address is known only after beforeAll has run. Passing
  // a key lets a test send a wrong one.
  const env = (key = DEFAULT_CONTENT_KEY) =>
    `NEWSURL=${server.url}/news/ghost/api/v3/content/\nNEWSKEY=${key}\n`;

  beforeAll(async () => {
    server = await start();
  });
  afterAll(() => server.close());
  // The server outlives each test, so its request log is emptied first; otherwise the checks on
  // requests[0] and on an empty list would see earlier traffic.
  beforeEach(() => server.resetRequests());

  it('asks for the author by slug and keeps the fields of the record', async () => {
    await startNodeApp({ env: env() });
    const author = await buildModel(locator, NewsAuthorViewModel).fetchAuthor('mara-okonjo');
    expect(server.requests).toEqual([
      `/news/ghost/api/v3/content/authors/slug/mara-okonjo/?key=${DEFAULT_CONTENT_KEY}`,
    ]);
    expect(author).toEqual({
      slug: 'mara-okonjo',
      name: 'Mara Okonjo',
      profileImage: `${server.url}/content/images/profile/mara-okonjo.png`,
      bio: 'Teaches web basics to evening classes and writes about the questions her students ask.',
      location: 'Lagos',
    });
  });

  it('gives none for the picture, biography and location an author lacks', async () => {
    await startNodeApp({ env: env() });
    const author = await buildModel(locator, NewsAuthorViewModel).fetchAuthor('sam-achterberg');
    // The lacking fields must be null, not undefined, since the view compares them with null.
    expect(author).toMatchObject({ name: 'Sam Achterberg', profileImage: null, bio: null, location: null });
  });

  it.each([
    ['no news address', `NEWSKEY=${DEFAULT_CONTENT_KEY}\n`],
    ['no news key', 'NEWSURL=http://127.0.0.1:9/\n'],
  ])('fails with "could not find news url or key" for %s, sending nothing', async (_case, text) => {
    await startNodeApp({ env: text });
    await expect(buildModel(locator, NewsAuthorViewModel).fetchAuthor('mara-okonjo')).rejects.toThrow(
      /^could not find news url or key$/,
    );
    expect(server.requests).toEqual([]);
  });

  it('fails with the answer body and the slug for a status other than 200', async () => {
    await startNodeApp({ env: env('wrong-key') });
    const failure = buildModel(locator, NewsAuthorViewModel).fetchAuthor('mara-okonjo');
    // The s flag lets the dot cross line breaks in the answer body, and $ pins the slug to the
    // very end of the message.
    await expect(failure).rejects.toThrow(/"errors".*\n Author: mara-okonjo$/s);

    await startNodeApp({ env: env() });
    await expect(buildModel(locator, NewsAuthorViewModel).fetchAuthor('nobody-here')).rejects.toThrow(
      /\n Author: nobody-here$/,
    );
  });

  it('keeps an odd slug inside its path segment', async () => {
    await startNodeApp({ env: env() });
    await expect(buildModel(locator, NewsAuthorViewModel).fetchAuthor('../posts')).rejects.toThrow(
      /\n Author: \.\.\/posts$/,
    );
    // The slash must arrive as %2F. Sent raw, slug/../posts/ would resolve to authors/posts/ and
    // ask for a different resource.
    expect(server.requests[0]).toMatch(/\/authors\/slug\/\.\.%2Fposts\/\?key=/);
  });

  it('fails on an answer that is not JSON', async () => {
    await startNodeApp({ env: env() });
    server.setFailure('notJson');
    try {
      await expect(buildModel(locator, NewsAuthorViewModel).fetchAuthor('mara-okonjo')).rejects.toThrow();
    } finally {
      // The failure mode belongs to the shared server, so it is switched off even when the
      // expectation fails.
      server.setFailure(null);
    }
  });
});
