import { locator } from '../../../app/app.locator';
import { NewsArticleViewArguments, NewsFeedViewArguments } from '../../../app/route_arguments';
import { Routes } from '../../../app/routes';
import { Article } from '../../../models/news/article';
import { DebugLog } from '../../../platform/debug_log';
import { EnvFile } from '../../../platform/env_file';
import { HttpClient } from '../../../platform/http_client';
import { NavigationService } from '../../../platform/navigation_service';
import { NewsFeedModel } from '../../views/news/news-feed/news_feed_model';
import { ViewModel } from '../../view_model/view_model';

/** At most this many of the author's latest articles are shown; more leads to the author's feed. */
export const tileCount = 5;

/** An author's latest articles (the first feed page filtered by the author) and the ways out of the list. */
export class ArticleListModel extends ViewModel {
  private readonly navigation = locator.get(NavigationService);

  constructor(
    readonly authorSlug: string,
    readonly authorName: string,
  ) {
    super();
  }

  async fetchList(): Promise<Article[]> {
    const env = await locator.get(EnvFile).load();
    const newsUrl = env.get('NEWSURL');
    const newsKey = env.get('NEWSKEY');
    if (newsUrl === undefined || newsKey === undefined) throw new Error('could not find news url or key');

    const address = (key: string) => NewsFeedModel.feedAddress(newsUrl, key, 1, '', this.authorSlug);
    const response = await locator.get(HttpClient).get(address(newsKey));
    if (response.status !== 200) throw new Error(`Something when wrong when fetching ${address('')}`);
    locator.get(DebugLog).log(address(''));
    const answer = JSON.parse(response.body) as { posts?: unknown } | null;
    if (!Array.isArray(answer?.posts)) throw new Error('The news answer holds no "posts" list');
    const articles = answer.posts.map((post) => Article.fromJson(post));
    locator.get(DebugLog).log(String(articles.length));
    return articles;
  }

  navigateToFeed(): void {
    this.navigation.navigateTo(
      Routes.newsFeedView,
      new NewsFeedViewArguments('', this.authorSlug, true, false, this.authorName),
    );
  }

  navigateToArticle(id: string): void {
    this.navigation.navigateTo(Routes.newsArticleView, new NewsArticleViewArguments(id));
  }
}
