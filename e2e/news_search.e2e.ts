/*
 * Exercises the search tab against two local servers, one for news and one for search. The search
 * server is filled with the news server's dataset, so the news server has to start first, and a
 * hit found in one can be opened as a post from the other. The texts the app sent are read back
 * through queried, whose list is emptied after each test.
 */
import { start as startNews, type NewsServer } from '../servers/news';
import { start as startSearch, type SearchServer } from '../servers/search';
import { openApp, type AppBrowser } from './support/app_browser';
import { newsEnv, searchEnv } from './support/server_env';

const KEY = 'e2e-search-news-key';
const APP_ID = 'E2ESEARCHID';
const SEARCH_KEY = 'e2e-search-key';

let news: NewsServer;
let search: SearchServer;
let app: AppBrowser | undefined;

beforeAll(async () => {
  news = await startNews({ contentKey: KEY });
  search = await startSearch({ appId: APP_ID, apiKey: SEARCH_KEY, dataset: news.dataset });
});

afterEach(async () => {
  search.setFailure(null);
  search.resetRequests();
});

afterAll(async () => {
  await search.close();
  await news.close();
});

const env = () => newsEnv(news) + searchEnv(search);

/** The similar-query texts the search server received, in order. */
const queried = () =>
  search.requests.map((request) => {
    // Takes the first query of the request's batch and joins its text and hit limit, giving for
    // example JavaScript/7.
    const [query] = (request.body as { requests: Record<string, unknown>[] }).requests;
    return `${String(query!.similarQuery)}/${String(query!.hitsPerPage)}`;
  });

async function openSearchTab() {
  app = await openApp({ env: env(), route: '/' });
  await app.page.getByTestId('home_tab_2').click();
  return app.page;
}

describe('the article search in the browser', () => {
  it('opens on the hits for "JavaScript", finds a typed word and opens the post', async () => {
    const page = await openSearchTab();
    await page.getByPlaceholder('SEARCH ARTICLE...').waitFor();
    await page.getByTestId('search_hit_0').waitFor();
    // Seven is the limit the query itself asks for. count() does not wait, hence the wait for the
    // first hit before it.
    expect(await page.locator('[data-testid^="search_hit_"]').count()).toBeLessThanOrEqual(7);
    expect(queried()).toEqual(['JavaScript/7']);

    // The seven letters arrive 30 ms apart, yet the list checked below has one entry for the whole
    // word. A request for each letter would add entries such as Fl/7 and fail it.
    await page.getByTestId('search-field').pressSequentially('Flexbox', { delay: 30 });
    const post = news.dataset.posts.find((candidate) => candidate.title === 'How to Use Flexbox')!;
    await page.getByText(post.title, { exact: true }).click();
    await page.getByTestId('title').filter({ hasText: post.title }).waitFor();
    expect(queried()).toEqual(['JavaScript/7', 'Flexbox/7']);
    expect(app!.errors).toEqual([]);
  });

  it('tells the user when the search fails and finds the hits on retry', async () => {
    // Set before the tab opens, since opening it sends the first query without any typing.
    search.setFailure(500);
    const page = await openSearchTab();
    await page.getByTestId('search-error').waitFor();
    // Cleared before the tap, or the retry would meet the same failure.
    search.setFailure(null);
    await page.getByText('Try again', { exact: true }).click();
    await page.getByTestId('search_hit_0').waitFor();
  });
});
