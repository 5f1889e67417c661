/*
 * Shows one forum topic as a virtualized list whose first entry is the opening post and whose
 * other entries are the replies. The view model holds the loaded posts, the editing state and the
 * reply draft; the screen reads them on each render and sends presses back as model calls. Loading
 * starts in an effect, and a second effect, once the topic is there, reveals and scrolls to the
 * post the address asks for. Posts that become visible are reported both to the scroll helper and
 * to the model's reading position. The reply composer sits either in the list's footer or in a
 * dock beside the list.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  Text,
  View,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type ViewToken,
} from 'react-native';

import type { PostModel } from '../../../../models/forum/post_model';
import { isolated } from '../../../../models/forum/isolated';
import { makeStyles } from '../../../theme/make_styles';
import { useTheme } from '../../../theme/theme_provider';
import { usePageReturns } from '../../../view_model/use_page_return';
import { buildModel } from '../../../view_model/model_services';
import { useViewModel } from '../../../view_model/use_view_model';
import { BackTitleBar } from '../../../widgets/back_title_bar/back_title_bar';
import { AppButton } from '../../../widgets/controls/app_button';
import { IconButton } from '../../../widgets/controls/icon_button';
import { LoadFailure } from '../../../widgets/load_state/load_failure';
import { ForumComposer } from '../composer/forum_composer';
import { ForumCommentView, sameRow, type ReplyRowProps } from '../forum-comment/forum_comment_view';
import { ForumHtmlProvider, htmlView } from '../forum-html-handler/forum_html_handler';
import { SavedCopyLine } from '../saved_copy_line';
import { ComposerDock } from './composer_dock';
import { parseDateShort } from './forum_dates';
import { PostActionsRow } from './post_actions_bar';
import { usePostScroll } from './post_scroll';
import { PostViewModel } from './post_view_model';
import { ReadingPositionBar, useJumpScrolling } from './reading_position_bar';

interface ForumPostViewProps {
  /**
   * Kept as a string and handed to the model as it stands. It is a dependency of the loading
   * effect, so a changed id loads the other topic into the same screen.
   */
  id: string;
  /** The topic's slug as the link had it; the topic is loaded by its id. */
  slug?: string;
  /** The post to open the topic at, as the address has it. */
  postNumber?: string;
}

/** How near the end of the list, in points, the next replies of a long topic are asked for. */
const moreRepliesMargin = 600;

/**
 * The bottom edge of the visible part is compared with the content's height less the margin. With
 * a window of 800 and content of 3000 the limit is 2400: an offset of 1500 gives 2300, not yet
 * near, and 1700 gives 2500, near. Content shorter than the window plus the margin counts as near
 * from the start.
 */
const nearEnd = ({ layoutMeasurement, contentOffset, contentSize }: NativeScrollEvent) =>
  layoutMeasurement.height + contentOffset.y >= contentSize.height - moreRepliesMargin;

/** The list's entries: the opening post, then the replies. */
const entryNumber = (post: PostModel, index: number) => (index === 0 ? 1 : post.postNumber);

/**
 * One percent of a row is enough for it to count as visible, so a post taller than the screen
 * still counts. The object lives outside the component because FlatList does not accept a new
 * viewability configuration while it is mounted.
 */
const viewability = { itemVisiblePercentThreshold: 1 };

/** One topic: title, opening post, replies, and the composer or a way to log in. */
export function ForumPostView({ id, postNumber }: ForumPostViewProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const model = useViewModel((services) => buildModel(services, PostViewModel));
  const [refreshing, setRefreshing] = useState(false);
  // Back from the log-in page the composer replaces the prompt.
  const returns = usePageReturns();
  // The effect does not use returns in its body; it is listed as a dependency so that a change in
  // it loads the topic again, with the log-in state of that moment.
  useEffect(() => {
    void model.initState(id);
  }, [model, id, returns]);
  // Serves both the pull on the list and the retry button of the failure message. The flag is
  // cleared in finally, so the spinner also stops when the load is rejected.
  const refresh = () => {
    setRefreshing(true);
    void model.initState(id).finally(() => setRefreshing(false));
  };
  const topic = model.topic;
  // The opening post takes list index 0, so the reply at position i of topicPosts sits at list
  // index i + 1. The code that turns a list index into a post or a reply relies on this shift.
  const entries = topic === null ? [] : [topic, ...model.topicPosts];
  // Runs parallel to entries: the number at an index belongs to the entry at that index. List
  // positions and post numbers are different things, so the scroll helper needs this table to go
  // from one to the other.
  const numbers = entries.map(entryNumber);
  const list = useRef<FlatList<PostModel>>(null);
  // What remains in following is spread onto the FlatList as props. A prop written after the
  // spread, such as onScroll, wins over one of the same name in it.
  const { scrollToPost, shown, ...following } = usePostScroll(list, numbers);
  // A missing or non-numeric value becomes NaN, which is not above 0, so it gives null, as do 0
  // and negative numbers. The value also sets how many rows the list draws first: null gives 4,
  // and 7 gives 11, enough to include the wanted post and those before it.
  const wanted = Number(postNumber) > 0 ? Number(postNumber) : null;
  // Waits for the topic, because before that the list is not on screen and there is nothing to
  // scroll. A post beyond the loaded replies has to be fetched first, so the scroll follows only
  // when revealPost resolves to true. Post 1 needs no scroll, being at the top already.
  useEffect(() => {
    if (topic === null || wanted === null) return;
    // This shown is the boolean that revealPost resolves to; inside the callback it hides the
    // function of the same name taken from usePostScroll.
    void model.revealPost(wanted).then((shown) => {
      if (shown && wanted > 1) scrollToPost(wanted, false);
    });
  }, [model, topic, wanted, scrollToPost]);
  useJumpScrolling(model.reading, scrollToPost);
  // The list takes this once: it must not change while the list lives.
  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken<PostModel>[] }) => {
      // A viewable item's index may be null; it is then passed on as -1, a position that no entry
      // has.
      shown(viewableItems.map(({ index }) => index ?? -1));
      // The model is told post numbers, not list positions. Index 0 always reports 1, whatever
      // number the post carries, while the other entries report their own postNumber; entries with
      // a null number are dropped, so the reading position never receives one.
      model.reading.seen(
        viewableItems
          .map(({ item, index }) => entryNumber(item, index ?? -1))
          .filter((number): number is number => number !== null),
      );
    },
    [model, shown],
  );

  // What the model says about a post is read here and passed down as separate props. The model
  // object itself stays the same between renders, so a memoized row could not tell from it that
  // something has changed. Note that deleted and marked differ: if deletedPostId matches the post
  // but recentlyDeleted is false, the row is marked and not deleted.
  const renderItem = ({ item, index }: ListRenderItemInfo<PostModel>) => {
    const row = {
      model,
      post: item,
      topicId: id,
      actions: model.actions.actionsOf(item),
      loggedIn: model.isLoggedIn,
      editing: model.isEditingPost && model.editedPostId === item.postId,
      editorOpen: model.isEditingPost,
      deleted: model.recentlyDeleted && model.deletedPostId === item.postId,
      marked: model.deletedPostId === item.postId,
    };
    // A reply's index is counted without the opening post, so the first reply, at list index 1,
    // gets 0.
    return index === 0 ? (
      <TopicOpening {...row} index={0} savedCopy={model.savedCopy} />
    ) : (
      <ForumCommentView {...row} index={index - 1} />
    );
  };

  // A loaded topic takes precedence: the failure message and the spinner appear only while topic
  // is null, so a failed refresh does not replace a topic the model still holds. Without a topic,
  // a recorded failure shows the retry and no failure means the load is still running.
  return (
    <View style={styles.screen}>
      <BackTitleBar title="Back To Feed" onBack={() => model.back()} />
      {topic === null ? (
        model.topicFailure !== null ? (
          <LoadFailure
            message="This topic could not be loaded."
            cause={model.topicFailure}
            onRetry={refresh}
          />
        ) : (
          <View style={styles.centre}>
            <ActivityIndicator color={colors.text} size="large" testID="topic_loading" />
          </View>
        )
      ) : (
        <ForumHtmlProvider baseUrl={model.baseUrl}>
          <ReadingPositionBar reading={model.reading} />
          <FlatList
            ref={list}
            data={model.baseUrl === '' ? entries.slice(0, 1) : entries}
            keyExtractor={(post) => post.postId}
            renderItem={renderItem}
            onViewableItemsChanged={onViewableItemsChanged}
            viewabilityConfig={viewability}
            {...following}
            // Opened at a post, the list draws every post before it, whose heights place it.
            initialNumToRender={(wanted ?? 0) + 4}
            windowSize={7}
            // Rows are heavy (each renders its post's HTML): a fast scroll adds them a few at a time.
            maxToRenderPerBatch={3}
            keyboardShouldPersistTaps="handled"
            refreshControl={
              <RefreshControl
                refreshing={refreshing}
                onRefresh={refresh}
                tintColor={colors.text}
                colors={[colors.background]}
                progressBackgroundColor={colors.text}
              />
            }
            onScroll={({ nativeEvent }) => {
              // Runs for scroll events at most about every 200 milliseconds, and again for each
              // one while the reader stays within the margin. The load is therefore asked for
              // repeatedly, until hasMoreReplies turns false or the list has grown enough to push
              // its end away.
              if (model.hasMoreReplies && nearEnd(nativeEvent)) void model.loadMoreReplies(id);
            }}
            scrollEventThrottle={200}
            contentContainerStyle={styles.content}
            ListFooterComponent={
              <>
                {model.hasMoreReplies ? <ActivityIndicator color={colors.text} style={styles.more} /> : null}
                {!model.isLoggedIn ? (
                  <LoginPrompt model={model} />
                ) : model.composerOpen ? null : (
                  <ReplyComposer model={model} id={id} />
                )}
              </>
            }
            testID="topic_body"
          />
          <ComposerDock model={model}>
            <ReplyComposer model={model} id={id} />
          </ComposerDock>
        </ForumHtmlProvider>
      )}
    </View>
  );
}

/** The topic's title, its author, the opening post or its editor, and the topic's actions. */
const TopicOpening = memo(function TopicOpening({
  model,
  post: topic,
  topicId,
  editing,
  savedCopy,
}: ReplyRowProps & { savedCopy: boolean }) {
  // The memo around this component uses sameRow in place of React's shallow comparison, so a new
  // prop redraws the opening post only if sameRow notices the difference.
  const styles = useStyles();
  return (
    <View testID="topic_opening">
      {savedCopy ? <SavedCopyLine /> : null}
      <Text style={styles.title}>{isolated(topic.postTitle ?? '')}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => model.goToUserProfile(topic.username)}
        style={styles.header}
      >
        <Text style={styles.author}>{isolated(topic.username)}</Text>
        <Text style={styles.age}>{parseDateShort(topic.postCreateDate)}</Text>
      </Pressable>
      <View style={styles.body}>
        {editing ? <TopicEditor model={model} topic={topic} id={topicId} /> : htmlView(topic)}
      </View>
      <TopicFooter model={model} topic={topic} id={topicId} />
    </View>
  );
}, sameRow);

/**
 * Takes the place of the post's text while the opening post is being edited. The text is not
 * passed to updateTopic, only the topic's id, so the draft has to be held by the model behind
 * editTools. An error message appears between the field and the buttons, leaving the draft open
 * for another try.
 */
function TopicEditor({ model, topic, id }: { model: PostViewModel; topic: PostModel; id: string }) {
  const styles = useStyles();
  return (
    <View style={styles.editor}>
      <ForumComposer tools={model.editTools} label="Edit topic" placeholder="The topic's text" />
      {model.editErrorMessage !== '' ? <Text style={styles.error}>{model.editErrorMessage}</Text> : null}
      <View style={styles.buttons}>
        <AppButton label="UPDATE TOPIC" onPress={() => void model.updateTopic(id)} />
        <AppButton label="CANCEL" onPress={() => model.cancelUpdatePost()} />
      </View>
    </View>
  );
}

/**
 * Sharing is offered to everyone, while editing and deleting depend on the flags that came with
 * the post. The edit button also disappears while any post of the topic is being edited, since
 * isEditingPost belongs to the whole model, so no second edit can be started from here. Editing
 * takes the post's id, but deleting takes the topic's.
 */
function TopicFooter({ model, topic, id }: { model: PostViewModel; topic: PostModel; id: string }) {
  const styles = useStyles();
  return (
    <View style={styles.footer}>
      <PostActionsRow actions={model.actions} post={topic} menuLabel="Topic options">
        <IconButton
          accessibilityLabel="Share topic"
          icon="share"
          onPress={() => void model.parseShareUrl(topic.postSlug, id)}
        />
        {topic.postCanEdit && !model.isEditingPost ? (
          <IconButton
            accessibilityLabel="Edit topic"
            icon="edit"
            onPress={() => void model.editPost(topic.postId)}
          />
        ) : null}
        {topic.postCanDelete ? (
          <IconButton
            accessibilityLabel="Delete topic"
            icon="delete"
            onPress={() => void model.deleteTopic(id)}
          />
        ) : null}
      </PostActionsRow>
    </View>
  );
}

/**
 * Appears in the list's footer while composerOpen is false and otherwise as the child of
 * ComposerDock. Both places work on the same model, and the text to send is read from
 * replyController at the moment of the press, so the draft does not depend on which of the two is
 * mounted. The button is disabled while a reply is on its way, which keeps a second press from
 * posting it twice.
 */
function ReplyComposer({ model, id }: { model: PostViewModel; id: string }) {
  const styles = useStyles();
  return (
    <View style={styles.composer}>
      <ForumComposer tools={model.replyTools} label="Your reply" placeholder="Write your reply…" large />
      {model.hasReplyError ? <Text style={styles.error}>{model.replyErrorMessage}</Text> : null}
      {model.replyNotice !== '' ? <Text style={styles.notice}>{model.replyNotice}</Text> : null}
      <AppButton
        label="PLACE COMMENT"
        disabled={model.sendingReply}
        onPress={() => void model.createPost(id, model.replyController.text)}
      />
    </View>
  );
}

/**
 * Stands in the footer where a logged-in reader has the composer. Nothing here waits for the
 * log-in to finish: the screen loads the topic again on return, and the footer then chooses by
 * isLoggedIn.
 */
function LoginPrompt({ model }: { model: PostViewModel }) {
  const styles = useStyles();
  return (
    <View style={styles.login}>
      <Text style={styles.loginText}>LOGIN TO POST A MESSAGE</Text>
      <View style={styles.loginButton}>
        <AppButton label="LOGIN" onPress={() => model.goToLoginPage()} />
      </View>
    </View>
  );
}

const useStyles = makeStyles(({ colors, space, type }) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: {
    color: colors.text,
    fontSize: type.title.fontSize,
    fontWeight: 'bold',
    backgroundColor: colors.page,
    padding: space.lg,
  },
  header: { flexDirection: 'row', alignItems: 'baseline', gap: space.md, padding: space.lg },
  author: { color: colors.text, fontSize: type.title.fontSize, fontWeight: 'bold', flexShrink: 1 },
  age: { color: colors.textMuted, fontSize: type.title.fontSize },
  body: { minHeight: 300 },
  // Room for the floating button below the last post.
  content: { paddingBottom: 80 },
  editor: { padding: space.md, gap: space.sm },
  buttons: { flexDirection: 'row', gap: space.md },
  footer: { paddingHorizontal: space.md, paddingBottom: space.md },
  more: { margin: space.lg },
  composer: { padding: space.md, gap: space.sm },
  error: { color: colors.error, fontWeight: 'bold', fontSize: type.label.fontSize },
  notice: { color: colors.text, fontSize: type.label.fontSize },
  login: { alignItems: 'center', gap: space.md, padding: space.xl },
  loginText: { color: colors.text, fontSize: type.body.fontSize },
  loginButton: { width: '50%' },
}));
