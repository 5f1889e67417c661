import { Routes } from '../../../app/routes';
import { Article } from '../../../models/news/article';
import { DebugLog } from '../../../platform/debug_log';
import { NavigationService } from '../../../platform/navigation_service';
import { feedKey, NewsApiService } from '../../../service/news_api_service';
import { SharedQueries } from '../../../service/shared_queries';
import type { ServicesOf } from '../../view_model/model_services';
import { ViewModel } from '../../view_model/view_model';

/** At most this many of the author's latest articles are shown; more leads to the author's feed. */
export const tileCount = 5;

/** An author's latest articles (the first feed page filtered by the author) and the ways out of the list. */
export class ArticleListModel extends ViewModel {
  static readonly services = {
    navigation: NavigationService,
    queries: SharedQueries,
    api: NewsApiService,
    log: DebugLog,
  };

  constructor(
    private readonly services: ServicesOf<typeof ArticleListModel.services>,
    readonly authorSlug: string,
    readonly authorName: string,
  ) {
    super();
  }

  async fetchList(): Promise<Article[]> {
    // The author's feed starts with the same page, so each serves the other from the cache.
    const posts = await this.services.queries.fetch(
      feedKey('', this.authorSlug, 1),
      (signal) => this.services.api.feedPage(1, '', this.authorSlug, signal),
      this.signal,
    );
    const articles = posts.map((post) => Article.fromFeedPost(post));
    this.services.log.log(String(articles.length));
    return articles;
  }

  navigateToFeed(): void {
    this.services.navigation.navigateTo(Routes.newsFeedView, {
      tagSlug: '',
      authorSlug: this.authorSlug,
      fromAuthor: true,
      fromTag: false,
      subject: this.authorName,
    });
  }

  navigateToArticle(id: string): void {
    this.services.navigation.navigateTo(Routes.newsArticleView, { refId: id });
  }
}
