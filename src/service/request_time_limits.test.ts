/*
 * Checks how view models end when a server takes the connection but sends nothing in time. One
 * news server and one search server last for the whole suite, the first held until the end and the
 * second slowed. The app is started anew before each test with a 200 ms limit and the addresses of
 * both, which must happen before a model is built from the locator. The feed, author and article
 * list loads pass the timeout on as a rejection, while the article and search models turn it into
 * a status.
 */
import { start as startNews, DEFAULT_CONTENT_KEY, type NewsServer } from '../../servers/news';
import { start as startSearch, type SearchServer } from '../../servers/search';
import { startNodeApp } from '../../testing/node_app';
import { TimedOutError } from '../core/request_errors';
import { NewsArticleViewModel } from '../ui/views/news/news-article/news_article_view_model';
import { NewsAuthorViewModel } from '../ui/views/news/news-author/news_author_view_model';
import { NewsFeedModel } from '../ui/views/news/news-feed/news_feed_model';
import { NewsSearchModel } from '../ui/views/news/news-search/news_search_model';
import { ArticleListModel } from '../ui/widgets/article_list_widget/article_list_model';
import { waitUntilSettled } from '../../testing/wait_until';
import { locator } from '../app/app.locator';
import { buildModel } from '../ui/view_model/model_services';

describe('a server that accepts and never answers', () => {
  let news: NewsServer;
  let search: SearchServer;
  let release: () => void;

  beforeAll(async () => {
    news = await startNews();
    search = await startSearch({ appId: 'APP', apiKey: 'search-key' });
    release = news.hold();
    // Well past the limit, and short enough not to outlive the test by much.
    search.setDelay(1000);
  });
  afterAll(async () => {
    // Held requests are let go first, so none is still waiting when the servers are asked to
    // close.
    release();
    await Promise.all([news.close(), search.close()]);
  });
  beforeEach(async () => {
    await startNodeApp({
      requestTimeLimitMs: 200,
      env:
        `NEWSURL=${news.url}/news/ghost/api/v3/content/\nNEWSKEY=${DEFAULT_CONTENT_KEY}\n` +
        `ALGOLIAAPPID=APP\nALGOLIAKEY=search-key\nALGOLIAHOST=${new URL(search.url).host}\nALGOLIAINSECURE=true\n`,
    });
  });

  it.each<[string, () => Promise<unknown>]>([
    ['the feed', () => buildModel(locator, NewsFeedModel).loadArticles('', '')],
    ["an author's page", () => buildModel(locator, NewsAuthorViewModel).fetchAuthor('mara-okonjo')],
    [
      "an author's latest articles",
      () => buildModel(locator, ArticleListModel, 'mara-okonjo', 'Mara').fetchList(),
    ],
  ])('fails %s within the limit, saying it timed out', async (_, load) => {
    // The catch turns the rejection into a value; a load that succeeds hands over its result
    // instead and fails the type check below.
    const failure = await load().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TimedOutError);
    expect((failure as Error).message).toMatch(/did not arrive in full within 0\.2 s/);
  });

  it('ends an article and a search in their failure state', async () => {
    const article = buildModel(locator, NewsArticleViewModel);
    expect(await article.initState(news.dataset.posts[0]!.id)).toBeNull();
    expect(article.status).toBe('failed');

    // This start is not awaited, so the status is polled; the 200 ms limit passes well before the
    // delayed answer.
    const searching = buildModel(locator, NewsSearchModel);
    searching.initState();
    await waitUntilSettled(() => searching.status === 'failed', 'the search has failed');
    article.dispose();
    searching.dispose();
  });
});
