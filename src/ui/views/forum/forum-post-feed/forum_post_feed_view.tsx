/*
 * Shows one category's topics and keeps no list state itself: an effect hands the props to the
 * model's fetchPosts, and the rows, tabs and messages are read back from the model on render.
 * Scrolling closes a loop: the list's end makes the model want the next page, its pageNumber
 * changes, and the effect runs again to load it. A tab goes the long way round, through the
 * navigator's address, and returns as a new `list` prop. A pull and a return from a topic call the
 * model directly.
 */
import { useEffect } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, ScrollView, Text, View } from 'react-native';

import type { PostModel } from '../../../../models/forum/post_model';
import type { TopicListKind } from '../../../../models/forum/topic_list_kind';
import { relativeDate } from '../../../../core/relative_date';
import { isolated } from '../../../../models/forum/isolated';
import { makeStyles } from '../../../theme/make_styles';
import { useTheme } from '../../../theme/theme_provider';
import { buildModel } from '../../../view_model/model_services';
import { usePageReturns } from '../../../view_model/use_page_return';
import { useViewModel } from '../../../view_model/use_view_model';
import { BackTitleBar } from '../../../widgets/back_title_bar/back_title_bar';
import { FontAwesomeIcon } from '../../../widgets/font_awesome/font_awesome_icon';
import { ForumAvatar } from '../../../widgets/forum_avatar/forum_avatar';
import { EmptyState } from '../../../widgets/load_state/empty_state';
import { LoadFailure } from '../../../widgets/load_state/load_failure';
import { ForumPostFeedModel, truncateTitle } from './forum_post_feed_model';
import { TopicListTabs } from './topic_list_tabs';
import { TopicReadingMarks } from './topic_reading_marks';

interface ForumPostFeedViewProps {
  /**
   * Names the category together with `id`; a change of either makes the model drop its pages and
   * start from the first.
   */
  slug: string;
  id: string;
  /**
   * Used for the title and handed on to showList for the address; it takes no part in loading.
   */
  name: string;
  /** Which of the category's lists; "latest" when not given. */
  list?: TopicListKind;
}

/** How near the end of the list, in screen heights, the next page is asked for. */
const endReachedScreens = 1;

/** The topics of one category, loading further pages while the reader scrolls. */
export function ForumPostFeedView({ slug, id, name, list = 'latest' }: ForumPostFeedViewProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const model = useViewModel((services) => buildModel(services, ForumPostFeedModel));
  const page = model.pageNumber;
  // The body does not use `page`; it is a dependency so that wanting a further page triggers the
  // load. When it goes from 0 to 1, fetchPosts gets the same category and list, keeps page 0 and
  // loads on.
  useEffect(() => {
    void model.fetchPosts(slug, id, list);
  }, [model, slug, id, list, page]);
  // The arguments are unchanged, so a retry keeps the pages already listed and asks only for what
  // is missing.
  const retry = () => void model.fetchPosts(slug, id, list);
  // Back from a topic its row says what is left unread.
  const returns = usePageReturns();
  // At a count of 0 nothing is asked again, as the effect above does the first load.
  useEffect(() => {
    if (returns > 0) void model.revisit();
  }, [model, returns]);
  // One element serves both the topic list and the empty state, so an empty list can be pulled
  // too.
  const refreshControl = (
    <RefreshControl
      refreshing={model.refreshing}
      onRefresh={() => void model.refresh()}
      tintColor={colors.text}
    />
  );

  // The order of the cases matters. With no posts, a failure shows only once loading has stopped,
  // so a retry brings the spinner back. `hasMore` keeps the spinner up on the first render, before
  // the effect has started a load; without it the empty message would flash. Once there are posts,
  // loading and failure move to the footer and the rows stay.
  return (
    <View style={styles.screen}>
      <BackTitleBar title={`${isolated(name)} Category`} onBack={() => model.back()} />
      <TopicListTabs
        lists={model.lists}
        selected={list}
        onSelect={(chosen) => model.showList(chosen, name)}
      />
      {model.posts.length === 0 ? (
        model.failure !== null && !model.loading ? (
          <LoadFailure message="The topics could not be loaded." cause={model.failure} onRetry={retry} />
        ) : model.loading || model.hasMore ? (
          <View style={styles.centre}>
            <ActivityIndicator color={colors.text} size="large" testID="topics_loading" />
          </View>
        ) : (
          <ScrollView contentContainerStyle={styles.fill} refreshControl={refreshControl}>
            <EmptyState message={model.emptyMessage} icon="forum" />
          </ScrollView>
        )
      ) : (
        <FlatList
          testID="topic_list"
          data={model.posts}
          refreshControl={refreshControl}
          keyExtractor={(post) => post.postId}
          renderItem={({ item }) => <TopicRow post={item} model={model} />}
          onEndReached={() => model.handlePostLazyLoading()}
          onEndReachedThreshold={endReachedScreens}
          ListFooterComponent={
            model.failure !== null && !model.loading ? (
              <LoadFailure message="More topics could not be loaded." cause={model.failure} onRetry={retry} />
            ) : model.loading ? (
              <ActivityIndicator color={colors.text} style={styles.footer} />
            ) : null
          }
        />
      )}
    </View>
  );
}

/**
 * What is unread comes from the model by post id, not from the post, so the row needs both. The
 * title is cut before it goes through isolated, so nothing isolated adds is counted towards the 55
 * characters or cut off. A post without posters gives the avatar a null template, and a missing
 * title reads as empty.
 */
function TopicRow({ post, model }: { post: PostModel; model: ForumPostFeedModel }) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => model.navigateToPost(post.postSlug, post.postId)}
      style={styles.row}
      testID={`topic_${post.postId}`}
    >
      <ForumAvatar template={post.posters?.[0] ?? null} baseUrl={model.baseUrl} size={60} />
      <View style={styles.texts}>
        <View style={styles.titleRow}>
          {post.hasAcceptedAnswer ? (
            <FontAwesomeIcon name="far-check-square" size={18} color={colors.textMuted} />
          ) : null}
          <Text style={styles.title}>{isolated(truncateTitle(post.postTitle ?? ''))}</Text>
          <TopicReadingMarks reading={model.readingOf(post)} />
        </View>
        <Text style={styles.muted}>{relativeDate(post.postBumpedAt)}</Text>
      </View>
      <Text style={styles.count}>{post.postReplyCount}</Text>
    </Pressable>
  );
}

/**
 * `fill` lets the empty state take the whole height of its scroll view. `texts` takes the spare
 * width and so pushes the reply count to the edge, while `title` may shrink to leave room for the
 * icon and the marks.
 */
const useStyles = makeStyles(({ colors, space, type, border }) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fill: { flexGrow: 1 },
  footer: { margin: space.lg },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    padding: space.md,
    borderBottomWidth: border.thick,
    borderBottomColor: colors.rule,
  },
  texts: { flex: 1, gap: space.xs },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  title: { flexShrink: 1, color: colors.text, fontSize: type.bodyLarge.fontSize },
  muted: { color: colors.textMuted },
  count: { color: colors.textMuted, fontSize: type.bodyLarge.fontSize, fontWeight: 'bold' },
}));
