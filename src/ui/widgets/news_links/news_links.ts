import { useState } from 'react';

import { locator } from '../../../app/app.locator';
import { Routes } from '../../../app/routes';
import type { Tag } from '../../../models/news/article';
import { NavigationService } from '../../../platform/navigation_service';

/**
 * Where the small parts of the news screens lead (a tag chip, an author's name, an image of an article body): they
 * sit deep inside cards and article bodies that many screens share, so they take their way out
 * here rather than through every screen between.
 */
export class NewsLinks {
  constructor(private readonly navigation: NavigationService) {}

  openTagFeed(tag: Tag): void {
    this.navigation.navigateTo(Routes.newsFeedView, {
      tagSlug: tag.slug,
      authorSlug: '',
      fromAuthor: false,
      fromTag: true,
      subject: tag.name,
    });
  }

  openAuthor(authorSlug: string): void {
    this.navigation.navigateTo(Routes.newsAuthorView, { authorSlug });
  }

  /** Opens the image viewer on top of the article. */
  goToImageView(src: string): void {
    this.navigation.navigateTo(Routes.newsImageView, { imageUrl: src });
  }
}

export function useNewsLinks(): NewsLinks {
  const [links] = useState(() => new NewsLinks(locator.get(NavigationService)));
  return links;
}
