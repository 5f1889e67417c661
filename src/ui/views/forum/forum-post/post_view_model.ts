import { Routes } from '../../../../app/routes';
import { DialogType } from '../../../../enums/dialog_type';
import { PostModel } from '../../../../models/forum/post_model';
import { relativeDate } from '../../../../core/relative_date';
import { AppLifecycle } from '../../../../platform/app_lifecycle';
import { DebugLog } from '../../../../platform/debug_log';
import { DialogService } from '../../../../platform/dialog_service';
import { NavigationService } from '../../../../platform/navigation_service';
import { failureLogLine } from '../../../../core/request_errors';
import { ImagePicker } from '../../../../platform/image_picker';
import { ShareSheet } from '../../../../platform/share_sheet';
import { Clipboard } from '../../../../platform/clipboard';
import { TextSelection } from '../../../../platform/text_selection';
import { SnackbarService } from '../../../../platform/snackbar_service';
import { enqueued, ForumApiService, isConflict } from '../../../../service/forum_api_service';
import { liveOrKept } from '../../../../service/offline_forum';
import { type ComposerDraft, ForumDrafts } from '../../../../service/forum_drafts';
import { ForumSessionService } from '../../../../service/forum_session_service';
import type { ServicesOf } from '../../../view_model/model_services';
import { Pager } from '../../../view_model/pager';
import { Resource } from '../../../view_model/resource';
import { ViewModel } from '../../../view_model/view_model';
import { setupDialogUi } from '../../../widgets/setup_dialog_ui';
import { TextController } from '../../../widgets/text_function_bar_widget/text_controller';
import { ComposerTools } from '../composer/composer_tools';
import { keepAsDraft, leaveComposers } from '../composer_drafts';
import { ForumConnect, ForumLoggedOutError } from '../forum_connect';
import { enqueuedMessage, needsConnection, refusalMessage } from './forum_answers';
import { ReadingPositionModel, type TopicReadingState } from './reading_position_model';
import { PostActionsModel, type ReplyTarget } from './post_actions_model';

/** The forum answers this many posts at a time. */
const postsPerRequest = 20;

interface PostMenuEntry {
  label: 'Delete' | 'Edit';
  icon: 'delete' | 'edit';
  onPress: () => void;
}

interface ActionRow {
  /** A Font Awesome name, or null for a row of text alone. */
  icon: string | null;
  text: string;
}

const actionRows: Readonly<Record<string, { icon: string; text: string }>> = {
  'visible.disabled': { icon: 'far-eye-slash', text: 'UNLISTED ' },
  split_topic: { icon: 'fas-sign-out-alt', text: 'SPLIT THIS TOPIC ' },
  'closed.enabled': { icon: 'fas-lock', text: 'CLOSED ' },
};

/** The row shown for a small action post instead of its body. */
export function postActionParser(code: string, time: string): ActionRow {
  const row = actionRows[code];
  if (row === undefined) return { icon: null, text: `UNKNOWN ACTON: ${code}` };
  return { icon: row.icon, text: row.text + relativeDate(time).toUpperCase() };
}

/** The placeholder that a topic without replies lists in their place. */
const placeholderReply = { postId: '9999999', username: 'greetling' };

/** The replies without the placeholder, which goes once a real reply is there. */
function withoutPlaceholder(replies: readonly PostModel[]): PostModel[] {
  return replies.filter(
    (reply) => reply.postId !== placeholderReply.postId || reply.username !== placeholderReply.username,
  );
}

/** A topic as the forum answered it: the opening post with its first replies, and the ids of the rest. */
interface TopicAnswer {
  topic: PostModel;
  unloaded: number[];
  /** The copy kept on the device, the forum being out of reach. */
  saved: boolean;
  reading: TopicReadingState;
}

/** One topic: its opening post, its replies (more as the reader scrolls), the composer and the editors. */
export class PostViewModel extends ViewModel {
  static readonly services = {
    navigation: NavigationService,
    api: ForumApiService,
    drafts: ForumDrafts,
    dialogs: DialogService,
    share: ShareSheet,
    snackbar: SnackbarService,
    log: DebugLog,
    sessions: ForumSessionService,
    images: ImagePicker,
    lifecycle: AppLifecycle,
    clipboard: Clipboard,
    selection: TextSelection,
  };
  /** Where the reader is, and what they read. */
  readonly reading: ReadingPositionModel;
  /** The topic this screen shows, once `initState` has been given it. */
  topicId = '';
  /** The topic shown is the copy kept on the device, the forum being out of reach. */
  savedCopy = false;
  isLoggedIn = false;
  isEditingPost = false;
  recentlyDeleted = false;
  deletedPostId = '';
  editedPostId = '';
  rawText = '';
  baseUrl = '';
  readonly editController = new TextController();
  readonly replyController = new TextController();
  hasReplyError = false;
  replyErrorMessage = '';
  /** A note under the composer that is no error (a post waiting for approval). */
  replyNotice = '';
  editErrorMessage = '';
  sendingReply = false;
  /** The post the composer answers; null: the topic as a whole. */
  replyTarget: ReplyTarget | null = null;
  /** The composer was opened over the topic (from a post or the floating button) instead of at its end. */
  composerOpen = false;
  /** The replies of the topic's first answer, and those sent from this screen. */
  private firstReplies: PostModel[] = [];
  private sentReplies: PostModel[] = [];
  /** Ids of the topic's posts past its first answer, in the topic's order. */
  private unloaded: number[] = [];
  private readonly moreReplies = new Pager<PostModel>(this, {
    first: 0,
    key: (post) => post.postId,
    load: async ({ page, signal }) => {
      const ids = this.unloaded.slice(page * postsPerRequest, (page + 1) * postsPerRequest);
      const posts = await this.services.api.morePosts(this.topicId, ids, signal);
      return {
        items: posts.map((post) => PostModel.fromPost(post)),
        more: (page + 1) * postsPerRequest < this.unloaded.length,
      };
    },
  });
  private readonly topicLoad = new Resource<TopicAnswer>(
    this,
    async (signal) => {
      this.baseUrl = await this.services.api.baseUrl();
      this.isLoggedIn = await this.services.sessions.isLoggedIn();
      // The composer is there for a logged-in member, whose draft it is.
      if (this.isLoggedIn) void this.openReplyDraft(this.topicId);
      return this.fetchPost(this.topicId, signal);
    },
    (answer) => this.show(answer),
  );
  private replyDraft: ComposerDraft | null = null;
  private editDraft: ComposerDraft | null = null;
  private stopKeepingReply: (() => void) | null = null;
  private stopKeepingEdit: (() => void) | null = null;

  /** Mentions, pictures and the preview of the reply composer and of the editor. */
  readonly replyTools: ComposerTools;
  readonly editTools: ComposerTools;
  /** Likes, bookmarks, quotes and links of this topic's posts. */
  readonly actions: PostActionsModel;

  constructor(private readonly services: ServicesOf<typeof PostViewModel.services>) {
    super();
    this.replyTools = new ComposerTools(services, this.replyController, () => this.topicId);
    this.editTools = new ComposerTools(services, this.editController, () => this.topicId);
    this.reading = new ReadingPositionModel(this, this, services);
    this.actions = new PostActionsModel(services, this);
    this.actions.addListener(() => this.notifyListeners());
  }

  get topic(): PostModel | null {
    return this.topicLoad.data?.topic ?? null;
  }

  /** Why the topic's last load failed; null when it did not. */
  get topicFailure(): unknown {
    return this.topicLoad.error;
  }

  get hasMoreReplies(): boolean {
    return this.unloaded.length > 0 && !this.moreReplies.endReached;
  }

  /** The replies shown: the first answer's, those loaded as the reader scrolled, then those sent here. */
  get topicPosts(): PostModel[] {
    return [...this.firstReplies, ...this.moreReplies.items, ...this.sentReplies];
  }

  /** Loads the topic; the screen calls it again on every pull-to-refresh. */
  async initState(id: string): Promise<void> {
    this.topicId = id;
    await this.topicLoad.refresh();
  }

  /** Keeps the reply as it is typed, and puts a kept one into an empty composer. */
  private async openReplyDraft(topicId: string): Promise<void> {
    if (this.disposed || this.replyDraft !== null) return;
    const draft = this.services.drafts.draft({ kind: 'reply', topicId });
    this.replyDraft = draft;
    this.stopKeepingReply = keepAsDraft(draft, [this.replyController], () => ({
      reply: this.replyController.text,
    }));
    const kept = await draft.restore();
    if (kept !== null && !this.disposed && this.replyController.text === '')
      this.replyController.setText(kept.reply);
  }

  /** The topic; without a connection the copy kept from its last opening, said to be one. */
  async fetchPost(id: string, signal = this.signal): Promise<TopicAnswer> {
    const answer = await liveOrKept(
      () => this.services.api.topic(id, signal),
      () => this.services.api.keptTopic(id),
    );
    const json = answer.value;
    const loaded = new Set(json.post_stream.posts.map((post) => post.id));
    return {
      topic: PostModel.fromTopic(json),
      unloaded: (json.post_stream.stream ?? []).filter((postId) => !loaded.has(postId)),
      saved: answer.saved,
      reading: {
        highest: json.highest_post_number,
        lastRead: json.last_read_post_number,
        level: json.details.notification_level,
      },
    };
  }

  /** A new answer for the topic: its replies start again from that answer's. */
  private show(answer: TopicAnswer): void {
    this.savedCopy = answer.saved;
    this.unloaded = answer.unloaded;
    this.firstReplies = [...answer.topic.postComments];
    this.sentReplies = [];
    this.actions.forgetChanges();
    this.moreReplies.refresh();
    this.reading.opened(answer.reading, this.isLoggedIn && !answer.saved);
  }

  /** The next posts of a topic longer than the forum's first answer. */
  async loadMoreReplies(topicId: string): Promise<void> {
    if (!this.hasMoreReplies || topicId !== this.topicId) return;
    this.moreReplies.wantNext();
    await this.moreReplies.load();
    if (this.moreReplies.failure !== null) this.log('more posts', this.moreReplies.failure);
  }

  /** Loads further replies until the post numbered `postNumber` is among them; answers whether it is. */
  async revealPost(postNumber: number): Promise<boolean> {
    const shown = () =>
      postNumber === 1 || this.topicPosts.some((post) => post.postActions.postNumber === postNumber);
    while (!shown() && this.hasMoreReplies && !this.disposed) {
      await this.loadMoreReplies(this.topicId);
      if (this.moreReplies.failure !== null) return false;
    }
    return shown();
  }

  /** The one place a reply is sent; on failure the composer keeps its text. */
  async createPost(topicId: string, text: string): Promise<void> {
    if (this.sendingReply || text.trim() === '') return;
    this.sendingReply = true;
    this.replyNotice = '';
    this.notifyListeners();
    try {
      const reply = await this.services.api.reply(topicId, text, this.signal, this.replyTarget?.postNumber);
      if (reply === enqueued) this.replyNotice = enqueuedMessage;
      else {
        this.firstReplies = withoutPlaceholder(this.firstReplies);
        this.sentReplies = [...this.sentReplies, PostModel.fromPost(reply)];
      }
      this.replyController.clear();
      this.replyTarget = null;
      this.composerOpen = false;
      void this.replyDraft?.remove();
      this.hasReplyError = false;
      this.replyErrorMessage = '';
    } catch (error) {
      this.log('reply', error);
      if (error instanceof ForumLoggedOutError) this.isLoggedIn = false;
      this.hasReplyError = true;
      this.replyErrorMessage =
        needsConnection(error, 'Replying', true) ??
        refusalMessage(error, 'posting') ??
        'The reply could not be sent. Please try again.';
    } finally {
      this.sendingReply = false;
      this.notifyListeners();
    }
  }

  /**
   * Opens the composer over the topic, answering `target` (null: the topic), with `quote` (the
   * forum's quote markup) added after what is already typed.
   */
  replyTo(target: ReplyTarget | null, quote = ''): void {
    this.replyTarget = target;
    this.composerOpen = true;
    if (quote !== '') {
      const typed = this.replyController.text;
      this.replyController.setText(
        typed === '' || typed.endsWith('\n\n') ? typed + quote : `${typed}\n\n${quote}`,
      );
    }
    this.notifyListeners();
  }

  /** Puts the composer back at the topic's end; its text and target stay. */
  closeComposer(): void {
    this.composerOpen = false;
    this.notifyListeners();
  }

  /** Opens the editor on a post, empty until the post's source has come. */
  async editPost(postId: string): Promise<void> {
    this.isEditingPost = true;
    this.editedPostId = postId;
    this.editErrorMessage = '';
    this.closeEditDraft();
    if (await this.getRawText(postId)) await this.openEditDraft(postId, true);
  }

  /**
   * The edit's own draft, apart from the reply's, from the source now in the editor; with
   * `restore`, a kept edit replaces that source, and is saved against the source it began with,
   * so that a change made meanwhile by someone else shows as a conflict.
   */
  private async openEditDraft(postId: string, restore: boolean): Promise<void> {
    if (this.disposed) return;
    const draft = this.services.drafts.draft({ kind: 'edit', topicId: this.topicId, postId });
    this.editDraft = draft;
    draft.startsFrom(this.rawText);
    const kept = restore ? await draft.restore() : null;
    if (this.editDraft !== draft) return;
    if (kept !== null) {
      if (kept.original !== undefined) this.rawText = kept.original;
      this.editController.setText(kept.reply);
      this.notifyListeners();
    }
    const original = this.rawText;
    this.stopKeepingEdit = keepAsDraft(draft, [this.editController], () => ({
      reply: this.editController.text,
      original,
    }));
  }

  private closeEditDraft(): void {
    this.stopKeepingEdit?.();
    this.stopKeepingEdit = null;
    void this.editDraft?.close();
    this.editDraft = null;
  }

  /**
   * The one place the editor's text is set from a post's source: the source, or nothing with the
   * reason when it cannot be had. A source that comes after the editor moved on is dropped.
   * Answers whether the editor holds the source.
   */
  async getRawText(postId: string): Promise<boolean> {
    this.rawText = '';
    this.editController.setText('');
    this.notifyListeners();
    let source: string;
    try {
      source = await this.services.api.rawSource(postId, this.signal);
    } catch (error) {
      this.log('post source', error);
      if (this.editedPostId !== postId) return false;
      this.editErrorMessage = needsConnection(error, 'Editing') ?? 'The post’s text could not be loaded.';
      this.notifyListeners();
      return false;
    }
    if (this.editedPostId !== postId) return false;
    this.rawText = source;
    this.editController.setText(source);
    this.notifyListeners();
    return true;
  }

  /** Saves an edited reply; its new HTML replaces the old in the list. */
  async updatePost(): Promise<void> {
    const post = await this.save();
    if (post === undefined) return;
    const shown = this.topicPosts.find((reply) => reply.postId === this.editedPostId);
    if (post !== null && shown !== undefined) shown.postCooked = post.postCooked;
    this.cancelUpdatePost();
  }

  /** Saves the edited opening post, then loads the whole topic again. */
  async updateTopic(topicId: string): Promise<void> {
    const post = await this.save();
    if (post === undefined) return;
    this.cancelUpdatePost();
    if (post !== null) await this.initState(topicId);
  }

  /**
   * The editor's text sent as the post's new source, with the source it started from so that an
   * edit made meanwhile by someone else is not overwritten. Null: nothing to save; undefined: not saved.
   */
  private async save(): Promise<PostModel | null | undefined> {
    const raw = this.editController.text;
    if (raw === '') return null;
    try {
      const post = await this.services.api.editPost(
        this.topicId,
        this.editedPostId,
        raw,
        this.rawText,
        this.signal,
      );
      return PostModel.fromPost(post);
    } catch (error) {
      this.log('edit', error);
      if (isConflict(error)) {
        // The member makes the change again on the latest source: the draft starts from that one.
        void this.editDraft?.remove();
        this.closeEditDraft();
        const postId = this.editedPostId;
        if (await this.getRawText(postId)) {
          this.editErrorMessage =
            'This post was changed meanwhile. Its latest text is now in the editor: make your change again.';
          await this.openEditDraft(postId, false);
        }
      } else {
        this.editErrorMessage =
          needsConnection(error, 'Saving your change', true) ??
          refusalMessage(error, 'editing') ??
          'The change could not be saved. Please try again.';
      }
      this.notifyListeners();
      return undefined;
    }
  }

  /** Closes the editor: after a save, or when the member gives the change up (its draft goes too). */
  cancelUpdatePost(): void {
    void this.editDraft?.remove();
    this.closeEditDraft();
    this.isEditingPost = false;
    this.editedPostId = '';
    this.editErrorMessage = '';
    this.notifyListeners();
  }

  async deletePost(postId: string): Promise<void> {
    try {
      await this.services.api.deletePost(this.topicId, postId, this.signal);
      this.recentlyDeleted = true;
      this.deletedPostId = postId;
      this.notifyListeners();
    } catch (error) {
      this.tell('The post could not be deleted.', error, 'Deleting a post');
    }
  }

  async recoverPost(postId: string): Promise<void> {
    try {
      await this.services.api.recoverPost(this.topicId, postId, this.signal);
      this.recentlyDeleted = false;
      this.deletedPostId = '';
      this.notifyListeners();
    } catch (error) {
      this.tell('The post could not be brought back.', error, 'Bringing a post back');
    }
  }

  /** Deletes the whole topic once the user confirms (the app cannot bring it back), then leaves it. */
  async deleteTopic(topicId: string): Promise<void> {
    setupDialogUi(this.services.dialogs);
    const answer = await this.services.dialogs.showCustomDialog({
      kind: DialogType.buttonForm,
      title: 'Delete this topic?',
      description: 'The topic and its replies are removed. This cannot be undone from the app.',
      mainButtonTitle: 'DELETE',
    });
    if (answer?.confirmed !== true) return;
    try {
      await this.services.api.deleteTopic(topicId, this.signal);
      this.services.navigation.back();
    } catch (error) {
      this.tell('The topic could not be deleted.', error, 'Deleting a topic');
    }
  }

  /** A reply's menu: "Delete" unless it is the one just deleted, "Edit" unless an editor is open. */
  postOptionHandler(post: PostModel): PostMenuEntry[] {
    const entries: PostMenuEntry[] = [];
    if (post.postCanDelete && this.deletedPostId !== post.postId)
      entries.push({ label: 'Delete', icon: 'delete', onPress: () => void this.deletePost(post.postId) });
    if (post.postCanEdit && !this.isEditingPost)
      entries.push({ label: 'Edit', icon: 'edit', onPress: () => void this.editPost(post.postId) });
    return entries;
  }

  /** Shares the topic, or with `index` the reply at that place (post number index + 2). */
  async parseShareUrl(slug: string, id: string, index?: number): Promise<void> {
    const site = await ForumConnect.getWebsiteUrl();
    const number = index === undefined ? '' : String(index + 2);
    await this.services.share.share({
      message: `${site}t/${slug}/${id}/${number}`,
      subject: 'Question from the lumivale forum',
    });
  }

  goToUserProfile(username: string): void {
    this.services.navigation.navigateTo(Routes.forumUserView, { username });
  }

  goToLoginPage(): void {
    this.services.navigation.navigateTo(Routes.forumLoginView, { fromCreatePost: false });
  }

  /** Back to where the topic was opened from, asking first when a composer's text could not be kept. */
  back(): void {
    const drafts = [this.replyDraft, this.editDraft].filter((draft) => draft !== null);
    leaveComposers(this.services.dialogs, drafts, () => this.services.navigation.back());
  }

  /** The composers close with the screen: their drafts stay, and reach the forum now. */
  protected override onDispose(): void {
    this.replyTools.dispose();
    this.editTools.dispose();
    this.reading.leave();
    this.actions.dispose();
    this.stopKeepingReply?.();
    void this.replyDraft?.close();
    this.closeEditDraft();
  }

  private tell(message: string, error: unknown, action: string): void {
    this.log(message, error);
    const told = needsConnection(error, action) ?? refusalMessage(error, 'deleting') ?? message;
    this.services.snackbar.showSnackbar({ message: told });
  }

  private log(what: string, error: unknown): void {
    this.services.log.log(`forum ${what}: ${failureLogLine(error)}`);
  }
}
