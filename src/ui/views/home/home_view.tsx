import { useEffect, type ReactElement } from 'react';

import { buildModel } from '../../view_model/model_services';
import { useViewModel } from '../../view_model/use_view_model';
import { TabbedDrawerScreen, type ScreenTab } from '../../widgets/controls/tabbed_drawer_screen';
import { onDemand } from '../../widgets/on_demand/on_demand';
import { NewsFeedView } from '../news/news-feed/news_feed_view';
import { HomeViewModel } from './home_view_model';

// The feed is the first page; the other two load when first chosen.
const NewsBookmarkFeedView = onDemand(() =>
  import('../news/news-bookmark/news_bookmark_feed_view').then((page) => page.NewsBookmarkFeedView),
);
const NewsSearchView = onDemand(() =>
  import('../news/news-search/news_search_view').then((page) => page.NewsSearchView),
);

interface HomeTab extends ScreenTab {
  page: () => ReactElement;
}

const tabs: readonly HomeTab[] = [
  {
    title: 'BOOKMARKED ARTICLES',
    label: 'Bookmarks',
    icon: 'bookmark-border',
    page: () => <NewsBookmarkFeedView />,
  },
  { title: 'NEWSFEED', label: 'Articles', icon: 'article', page: () => <NewsFeedView /> },
  { title: 'SEARCH ARTICLES', label: 'Search', icon: 'search', page: () => <NewsSearchView /> },
];

/**
 * The first screen: the news pages under one title bar, switched by the bottom tabs, with the app's
 * drawer. `tab` is the selected tab's name from the page's address.
 */
export function HomeView({ tab }: { tab?: string }) {
  const model = useViewModel((services) => buildModel(services, HomeViewModel, tab));
  useEffect(() => model.showTab(tab), [model, tab]);
  const selected = model.currentIndex;
  return (
    <TabbedDrawerScreen
      tabs={tabs}
      selected={selected}
      onSelect={(index) => model.onTapped(index)}
      testIdPrefix="home_tab_"
    >
      {tabs[selected]!.page()}
    </TabbedDrawerScreen>
  );
}
