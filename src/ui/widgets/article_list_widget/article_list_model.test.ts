/*
 * Runs the article list model against a news server started for the whole suite, with an app
 * started in each test from an environment that names the server and a key. The tests compare the
 * model's results with the server's dataset, its record of requests, the app's log and the
 * navigator's top page. As the server is shared, its request record is emptied before each test.
 * The model is built from the locator only after `startNodeApp` has finished.
 */
import { startNodeApp } from '../../../../testing/node_app';
import { start, DEFAULT_CONTENT_KEY, type NewsServer } from '../../../../servers/news';
import { StatusError } from '../../../core/request_errors';
import { ArticleListModel } from './article_list_model';
import { locator } from '../../../app/app.locator';
import { buildModel } from '../../view_model/model_services';

/**
 * Shared by the expected request and the expected log line; both are compared as whole strings, so
 * the order of the parameters counts.
 */
const fields = '&fields=title,url,feature_image,slug,published_at,id&include=tags,authors';

describe('ArticleListModel', () => {
  let server: NewsServer;
  let apiPath: string;
  // A function, because `server` and `apiPath` have no value until `beforeAll` has run.
  const env = (key = DEFAULT_CONTENT_KEY) => `NEWSURL=${server.url}${apiPath}\nNEWSKEY=${key}\n`;

  beforeAll(async () => {
    server = await start();
    apiPath = '/news/ghost/api/v3/content/';
  });
  afterAll(() => server.close());
  beforeEach(() => server.resetRequests());

  // The author with 7 posts shows that the model returns the whole page; cutting to `tileCount`,
  // 5, is left to the widget.
  it.each([
    ['mara-okonjo', 3],
    ['teodor-lindqvist', 5],
    ['priya-raman', 7],
  ])('fetches the first page of %s (%i posts), logging the address without the key', async (slug, count) => {
    const { log } = await startNodeApp({ env: env() });
    const articles = await buildModel(locator, ArticleListModel, slug, 'Name').fetchList();

    expect(articles).toHaveLength(count);
    expect(articles.every((article) => article.authorSlug === slug)).toBe(true);
    // Filtering keeps the dataset's order, so comparing the ids below checks the order of the
    // articles too.
    const expected = server.dataset.posts.filter((post) => post.primary_author.slug === slug);
    expect(articles.map((article) => article.id)).toEqual(expected.map((post) => post.id));
    const query = `posts/?key=${DEFAULT_CONTENT_KEY}&page=1${fields}&filter=author:${slug}`;
    expect(server.requests).toEqual([apiPath + query]);
    // The log marks where a key was left out.
    expect(log.lines).toEqual([
      `${server.url}${apiPath}posts/?key=<redacted>&page=1${fields}&filter=author:${slug}`,
      String(count),
    ]);
  });

  it('fails with the status and body for a status other than 200, logging no key', async () => {
    const { log } = await startNodeApp({ env: env('wrong-key') });
    // The rejection is turned into a value to inspect. Had the fetch succeeded, the array of
    // articles would fail the `StatusError` check.
    const failure = await buildModel(locator, ArticleListModel, 'mara-okonjo', 'Mara Okonjo')
      .fetchList()
      .catch((e) => e);
    expect(failure).toBeInstanceOf(StatusError);
    expect(failure).toMatchObject({ status: 401, url: expect.stringContaining('key=<redacted>') });
    expect(log.lines.join('\n')).toContain('Unknown Content API Key');
    expect(log.lines.join('\n')).not.toContain('wrong-key');
  });

  it("opens the author's feed and an article", async () => {
    const { navigator } = await startNodeApp({ env: env() });
    const model = buildModel(locator, ArticleListModel, 'priya-raman', 'Priya Raman');
    model.navigateToFeed();
    expect(navigator.top).toEqual({
      name: '/news-feed-view',
      argument: {
        tagSlug: '',
        authorSlug: 'priya-raman',
        fromAuthor: true,
        fromTag: false,
        subject: 'Priya Raman',
      },
    });
    // Follows the feed without going back, so the top must now be the article.
    model.navigateToArticle('abc123');
    expect(navigator.top).toEqual({
      name: '/news-article-view',
      argument: { refId: 'abc123' },
    });
  });
});
