/*
 * Draws a topic's replies in the order of the model's topicPosts, and reports where each one lies.
 * The components keep no state of their own: editing, deletion and errors are read from the view
 * model, and taps go back to it as calls. Each reply has a header and a body; a footer with
 * actions follows only on ordinary replies, not on those that record an action such as a change to
 * the topic. Positions go both to the model's reading tracker and to the optional callbacks of the
 * page around the list.
 */
import { Pressable, Text, View, type LayoutChangeEvent } from 'react-native';

import type { PostModel } from '../../../../models/forum/post_model';
import { isolated } from '../../../../models/forum/isolated';
import { AppIcon } from '../../../theme/app_icon';
import { makeStyles } from '../../../theme/make_styles';
import { useTheme } from '../../../theme/theme_provider';
import { AppButton } from '../../../widgets/controls/app_button';
import { IconButton } from '../../../widgets/controls/icon_button';
import { FontAwesomeIcon } from '../../../widgets/font_awesome/font_awesome_icon';
import { ForumAvatar } from '../../../widgets/forum_avatar/forum_avatar';
import { ForumComposer } from '../composer/forum_composer';
import { htmlView } from '../forum-html-handler/forum_html_handler';
import { parseDate } from '../forum-post/forum_dates';
import { InReplyTo, PostActionsRow } from '../forum-post/post_actions_bar';
import { postActionParser, type PostViewModel } from '../forum-post/post_view_model';

/** The replies of a topic, each with its header, body or editor, and its actions. */
export function ForumCommentView({
  model,
  postId,
  onListLayout,
  onPostLayout,
}: {
  model: PostViewModel;
  /**
   * The topic's id, which the footer needs for the share address; the replies themselves are told
   * apart by post.postId.
   */
  postId: string;
  /** Where the list and each reply (by its post number) lie, for opening the topic at a post. */
  onListLayout?: (event: LayoutChangeEvent) => void;
  /**
   * Called with a post number, it gives back the layout handler for that reply. When it is not
   * passed, the optional call skips both steps, so nothing is called on undefined.
   */
  onPostLayout?: (postNumber: number) => (event: LayoutChangeEvent) => void;
}) {
  const styles = useStyles();
  return (
    <View
      onLayout={(event) => {
        // The list's y is measured from its parent and a reply's y from the list, so both have to
        // be reported to place a reply: a list at 400 with a reply at 250 puts that reply at 650
        // in the parent.
        model.reading.placeReplies(event.nativeEvent.layout.y);
        onListLayout?.(event);
      }}
      testID="topic_replies"
    >
      {model.topicPosts.map((post, index) => (
        <View
          key={post.postId}
          onLayout={(event) => {
            // Layout events come again when a reply changes its height, for instance when its
            // editor opens, so the height is passed along with the position each time.
            model.reading.placeReply(post, event.nativeEvent.layout.y, event.nativeEvent.layout.height);
            onPostLayout?.(post.postActions.postNumber)(event);
          }}
          style={[
            styles.entry,
            model.recentlyDeleted && model.deletedPostId === post.postId ? styles.deleted : null,
          ]}
          testID={`reply_${post.postId}`}
        >
          <CommentHeader post={post} model={model} />
          <CommentBody post={post} model={model} />
          {post.postActionCode === null ? (
            <View style={styles.footer}>
              <CommentFooter post={post} model={model} index={index} topicId={postId} />
            </View>
          ) : null}
        </View>
      ))}
    </View>
  );
}

/**
 * The whole header is one button to the author's profile. The shield shows for an admin, a
 * moderator or other staff, and one of the three flags is enough.
 */
function CommentHeader({ post, model }: { post: PostModel; model: PostViewModel }) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => model.goToUserProfile(post.username)}
      style={styles.header}
    >
      <ForumAvatar template={post.profileImage} baseUrl={model.baseUrl} size={60} style={styles.avatar} />
      {post.isAdmin || post.isModerator || post.isStaff ? (
        <AppIcon name="shield" size={20} color={colors.text} testID="staff_shield" />
      ) : null}
      <Text style={styles.username}>{isolated(post.username)}</Text>
    </Pressable>
  );
}

/**
 * Chooses one of three bodies, in this order: the editor, the ordinary text, or a line for a
 * recorded action. The editor has to be tested first, since a reply being edited would otherwise
 * match the ordinary case and show its text.
 */
function CommentBody({ post, model }: { post: PostModel; model: PostViewModel }) {
  const styles = useStyles();
  const { colors } = useTheme();
  // The flag says that an edit is open and the id says where; without the id, every reply in the
  // list would turn into an editor at once.
  if (model.isEditingPost && model.editedPostId === post.postId)
    return (
      <View style={styles.editor}>
        <ForumComposer tools={model.editTools} label="Edit reply" placeholder="The reply's text" />
        {model.editErrorMessage !== '' ? <Text style={styles.error}>{model.editErrorMessage}</Text> : null}
        <View style={styles.buttons}>
          <AppButton label="UPDATE COMMENT" onPress={() => void model.updatePost()} />
          <AppButton label="CANCEL" onPress={() => model.cancelUpdatePost()} />
        </View>
      </View>
    );
  // A null action code marks an ordinary reply. The list uses the same test to decide on the
  // footer, so the two should change together.
  if (post.postActionCode === null)
    return (
      <>
        <InReplyTo actions={model.actions} post={post} />
        {htmlView(post)}
      </>
    );
  // The parser may give no icon for a code. The text then stands alone and goes without the left
  // gap that would part it from an icon.
  const row = postActionParser(post.postActionCode, post.postCreateDate);
  return (
    <View style={styles.action}>
      {row.icon === null ? null : <FontAwesomeIcon name={row.icon} size={18} color={colors.text} />}
      <Text style={[styles.actionText, row.icon === null ? null : styles.actionGap]}>{row.text}</Text>
    </View>
  );
}

/**
 * The actions under an ordinary reply: the shared actions row, with the date, the share button
 * and, after a deletion, the recover button as its children.
 */
function CommentFooter({
  post,
  model,
  index,
  topicId,
}: {
  post: PostModel;
  model: PostViewModel;
  /**
   * The reply's position in topicPosts, counted from 0, and not its post number; it is handed to
   * parseShareUrl as it is.
   */
  index: number;
  topicId: string;
}) {
  const styles = useStyles();
  // The recover button below appears under the same condition that colours the entry as deleted,
  // so it belongs to the one reply whose id is in deletedPostId and goes away once recentlyDeleted
  // is cleared.
  return (
    <PostActionsRow
      actions={model.actions}
      post={post}
      menuLabel="Reply options"
      extraEntries={model.postOptionHandler(post)}
    >
      <Text style={styles.time}>{parseDate(post.postCreateDate)}</Text>
      <IconButton
        icon="share"
        accessibilityLabel="Share reply"
        onPress={() => void model.parseShareUrl(post.postSlug, topicId, index)}
      />
      {model.recentlyDeleted && model.deletedPostId === post.postId ? (
        <IconButton
          icon="refresh"
          accessibilityLabel="Recover reply"
          onPress={() => void model.recoverPost(post.postId)}
        />
      ) : null}
    </PostActionsRow>
  );
}

/**
 * In the entry's style array, deleted comes after entry, so its background replaces the page
 * colour while the border stays.
 */
const useStyles = makeStyles(({ colors, space, type, border }) => ({
  entry: {
    backgroundColor: colors.page,
    borderBottomWidth: border.thick,
    borderBottomColor: colors.rule,
  },
  deleted: { backgroundColor: colors.error },
  header: { flexDirection: 'row', alignItems: 'center', gap: space.sm, padding: space.md },
  avatar: { borderWidth: border.thick, borderColor: colors.avatarRing },
  username: { color: colors.text, fontSize: type.title.fontSize, fontWeight: 'bold', flexShrink: 1 },
  editor: { padding: space.md, gap: space.sm },
  buttons: { flexDirection: 'row', gap: space.md },
  error: { color: colors.error, fontWeight: 'bold', fontSize: type.label.fontSize },
  action: { flexDirection: 'row', alignItems: 'center', padding: space.lg },
  actionText: { color: colors.text, fontSize: type.label.fontSize },
  actionGap: { marginLeft: space.lg },
  footer: { paddingHorizontal: space.md, paddingBottom: space.md },
  time: { color: colors.text, fontSize: type.bodyLarge.fontSize },
}));
