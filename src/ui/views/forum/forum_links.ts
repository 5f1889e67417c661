import { useState } from 'react';

import { locator } from '../../../app/app.locator';
import { Routes } from '../../../app/routes';
import { NavigationService } from '../../../platform/navigation_service';
import { openSafeUrl } from '../../widgets/safe_link/open_safe_url';
import { forumAddress } from './forum-html-handler/forum_address';
import { forumLinkTarget } from './forum_link_target';

/**
 * Where a link in the forum's HTML leads: an address of this forum opens the app's own screen
 * (a topic at its post, a member, a category, a search), any other the browser. Posts, bios and
 * previews are drawn deep inside many screens, so the way out is taken here, as the news links'.
 */
export class ForumLinks {
  constructor(
    private readonly navigation: NavigationService,
    private readonly openOutside: (address: string) => Promise<boolean> = openSafeUrl,
  ) {}

  open(href: string, baseUrl: string): void {
    const target = forumLinkTarget(href, baseUrl);
    if (target === null) {
      void this.openOutside(forumAddress(href, baseUrl));
      return;
    }
    switch (target.route) {
      case Routes.forumPostView:
        return this.navigation.navigateTo(target.route, target.record);
      case Routes.forumUserView:
        return this.navigation.navigateTo(target.route, target.record);
      case Routes.forumPostFeedView:
        return this.navigation.navigateTo(target.route, target.record);
      case Routes.forumSearchView:
        return this.navigation.navigateTo(target.route, target.record);
    }
  }
}

export function useForumLinks(): ForumLinks {
  const [links] = useState(() => new ForumLinks(locator.get(NavigationService)));
  return links;
}
