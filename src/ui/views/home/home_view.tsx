import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LumivaleTheme, palette } from '../../theme/lumivale_theme';
import { useViewModel } from '../../view_model/use_view_model';
import { DrawerScaffold } from '../../widgets/drawer_widget/drawer_scaffold';
import { NewsBookmarkFeedView } from '../news/news-bookmark/news_bookmark_feed_view';
import { NewsFeedView } from '../news/news-feed/news_feed_view';
import { NewsSearchView } from '../news/news-search/news_search_view';
import { HomeViewModel } from './home_view_model';

interface HomeTab {
  title: string;
  label: string;
  icon: ComponentProps<typeof MaterialIcons>['name'];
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

/** The first screen: the news pages under one title bar, switched by the bottom tabs, with the app's drawer. */
export function HomeView() {
  const model = useViewModel(() => new HomeViewModel());
  const insets = useSafeAreaInsets();
  const selected = model.currentIndex;
  const colours = LumivaleTheme.themeDark.bottomTabBar;
  return (
    <DrawerScaffold title={tabs[selected]!.title}>
      {/* Keyed by the tab, so switching builds the chosen page anew. */}
      <View key={selected} style={styles.page}>
        {tabs[selected]!.page()}
      </View>
      <View
        accessibilityRole="tablist"
        style={[styles.tabBar, { paddingBottom: insets.bottom, backgroundColor: colours.backgroundColor }]}
      >
        {tabs.map((tab, index) => {
          const colour = index === selected ? colours.selectedItemColor : colours.unselectedItemColor;
          return (
            <Pressable
              key={tab.label}
              accessibilityRole="tab"
              accessibilityState={{ selected: index === selected }}
              onPress={() => model.onTapped(index)}
              style={styles.tab}
              testID={`home_tab_${index}`}
            >
              <MaterialIcons name={tab.icon} size={24} color={colour} />
              <Text style={[styles.tabLabel, { color: colour }]}>{tab.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </DrawerScaffold>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.darkBackground },
  tabBar: { flexDirection: 'row', borderTopWidth: 1, borderTopColor: palette.white12 },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 6 },
  tabLabel: { fontSize: 12, marginTop: 2 },
});
