/*
 * Puts together the forum's home: three tabs in a drawer screen, with the notification bell and
 * the user's avatar in the title bar for a signed-in member. The view model holds the chosen tab
 * and the log-in state, and each tab's entry in the table draws its page from that model. A tap on
 * a tab goes to the model first, which may ask about unsaved text before the index changes.
 */
import { Image } from 'expo-image';
import { useEffect, type ReactElement } from 'react';
import { Pressable, View } from 'react-native';

import { makeStyles } from '../../../theme/make_styles';
import { targetAround } from '../../../theme/tokens';
import { usePageReturns } from '../../../view_model/use_page_return';
import { buildModel } from '../../../view_model/model_services';
import { useViewModel } from '../../../view_model/use_view_model';
import { TabbedDrawerScreen, type ScreenTab } from '../../../widgets/controls/tabbed_drawer_screen';
import { ForumAvatar, placeholderAvatar } from '../../../widgets/forum_avatar/forum_avatar';
import { ForumCreatePostView } from '../forum-create-post/forum_create_post_view';
import { ForumLoginView } from '../forum-login/forum_login_view';
import { NotificationBell } from '../forum-notifications/notification_bell';
import { ForumSearchView } from '../forum-search/forum_search_view';
import { ForumCategoryBuilder } from './forum_category_builder';
import { ForumCategoryViewModel } from './forum_category_view_model';

/** The forum's home: a new topic, the categories and the search as tabs, and the signed-in user's avatar. */
export function ForumCategoryView() {
  const styles = useStyles();
  const model = useViewModel((services) => buildModel(services, ForumCategoryViewModel));
  const returns = usePageReturns();
  // Runs on mount and again whenever returns changes, so that a log-in or log-out made on a page
  // above shows here afterwards.
  useEffect(() => {
    void model.initState();
  }, [model, returns]);
  const tab = model.currentIndex;
  return (
    <TabbedDrawerScreen
      tabs={tabs}
      selected={tab}
      onSelect={(index) => model.onTapped(index)}
      testIdPrefix="forum_tab_"
      action={
        model.isLoggedIn ? (
          <View style={styles.actions}>
            <NotificationBell />
            <UserAvatar model={model} />
          </View>
        ) : null
      }
    >
      {tabs[tab]!.page(model)}
    </TabbedDrawerScreen>
  );
}

/**
 * A tab together with the function that draws its page; the model is passed in because the table
 * is built once, outside the component.
 */
interface ForumTab extends ScreenTab {
  page: (model: ForumCategoryViewModel) => ReactElement;
}

/**
 * The order is the index the model works with, so it must match forumTabs: 0 new topic, 1
 * categories, 2 search. The model starts at 1, the categories.
 */
const tabs: readonly ForumTab[] = [
  {
    title: 'New topic',
    label: 'New',
    icon: 'add',
    // The log-in page stands here for the form, which it is given as createTopic.
    page: () => <ForumLoginView fromCreatePost createTopic={() => <ForumCreatePostView />} />,
  },
  {
    title: 'Categories',
    label: 'Categories',
    icon: 'article',
    page: (model) => <ForumCategoryBuilder model={model} />,
  },
  { title: 'Search topics', label: 'Search', icon: 'search', page: () => <ForumSearchView /> },
];

/** The drawn avatar in the title bar; its target is grown around it to the minimum. */
const avatarSize = 36;

function UserAvatar({ model }: { model: ForumCategoryViewModel }) {
  const styles = useStyles();
  if (!model.isLoggedIn) return null;
  const user = model.user;
  // Both tests are needed. fetchUser clears isLoadingUser and notifies before initState has stored
  // the user, so for a moment loading is over and the user still null. If the request fails,
  // isLoadingUser stays true and the placeholder remains.
  if (model.isLoadingUser || user === null)
    return <Image source={placeholderAvatar} style={styles.avatar} testID="forum_user_placeholder" />;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Your profile"
      onPress={() => model.goToUserProfile()}
      style={[styles.centred, targetAround(avatarSize)]}
      testID="forum_user_button"
    >
      <ForumAvatar
        template={user.avatarTemplate}
        baseUrl={model.baseUrl}
        size={avatarSize}
        style={styles.avatar}
      />
    </Pressable>
  );
}

/**
 * The placeholder and the loaded avatar share one style, so both are drawn 36 by 36 and round.
 */
const useStyles = makeStyles(({ space, radius }) => ({
  centred: { alignItems: 'center', justifyContent: 'center' },
  avatar: { width: avatarSize, height: avatarSize, borderRadius: radius.round },
  actions: { flexDirection: 'row', alignItems: 'center', gap: space.xs, paddingRight: space.sm },
}));
