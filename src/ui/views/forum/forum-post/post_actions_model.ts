import { htmlParser } from '../../../../core/html_parser';
import { failureLogLine } from '../../../../core/request_errors';
import { DialogType } from '../../../../enums/dialog_type';
import { PostActions } from '../../../../models/forum/post_actions';
import type { PostModel } from '../../../../models/forum/post_model';
import { Clipboard } from '../../../../platform/clipboard';
import { DebugLog } from '../../../../platform/debug_log';
import { DialogService } from '../../../../platform/dialog_service';
import { SnackbarService } from '../../../../platform/snackbar_service';
import { TextSelection } from '../../../../platform/text_selection';
import { ForumApiService } from '../../../../service/forum_api_service';
import type { AppIconName } from '../../../theme/app_glyphs';
import type { ServicesOf } from '../../../view_model/model_services';
import { ViewModel } from '../../../view_model/view_model';
import { textContent } from '../../../widgets/html/html_dom';
import { setupDialogUi } from '../../../widgets/setup_dialog_ui';
import { ForumLoggedOutError } from '../forum_connect';
import { type ForumAction, needsConnection, refusalMessage } from './forum_answers';

/** A post the composer answers: its number in the topic and its author. */
export interface ReplyTarget {
  postNumber: number;
  username: string;
}

/** What the actions need of the topic screen: the topic, the log-in, and the composer's one entry point. */
export interface ActionsTopic {
  readonly topicId: string;
  readonly baseUrl: string;
  readonly isLoggedIn: boolean;
  replyTo(target: ReplyTarget | null, quote?: string): void;
  goToLoginPage(): void;
}

export interface PostMenuAction {
  label: 'Reply' | 'Quote' | 'Bookmark' | 'Remove bookmark' | 'Copy link';
  icon: AppIconName;
  onPress: () => void;
}

/** The heart under a post: its count, whether the reader liked it, and whether it can be tapped. */
export interface Heart {
  count: number;
  liked: boolean;
  pressable: boolean;
}

/**
 * The forum's markup of a quote, as the composer takes it: with the whole post, `full` says so.
 *
 *   quoteMarkup('mira', 3, '1234', 'text') // '[quote="mira, post:3, topic:1234"]\ntext\n[/quote]\n\n'
 */
export function quoteMarkup(
  username: string,
  postNumber: number,
  topicId: string,
  text: string,
  full = false,
): string {
  const fields = `${username}, post:${postNumber}, topic:${topicId}${full ? ', full:true' : ''}`;
  return `[quote="${fields}"]\n${text.trim()}\n[/quote]\n\n`;
}

const squeezed = (text: string) => text.replace(/\s+/g, ' ').trim();

/**
 * Likes, bookmarks, replies, quotes and links of a topic's posts. A change shows at once and is
 * taken back, with the reason, when the forum refuses it.
 */
export class PostActionsModel extends ViewModel {
  static readonly services = {
    api: ForumApiService,
    snackbar: SnackbarService,
    dialogs: DialogService,
    clipboard: Clipboard,
    selection: TextSelection,
    log: DebugLog,
  };
  /** What changed from this screen since the posts were loaded, by post id. */
  private readonly changed = new Map<string, PostActions>();
  /** Posts with a change on its way: a second tap waits for it. */
  private readonly sending = new Set<string>();
  /** The reader's selection as the menu was reached for. */
  private notedSelection = '';

  constructor(
    private readonly services: ServicesOf<typeof PostActionsModel.services>,
    private readonly topic: ActionsTopic,
  ) {
    super();
  }

  /** A new answer for the topic says how its posts stand now. */
  forgetChanges(): void {
    this.changed.clear();
  }

  actionsOf(post: PostModel): PostActions {
    return this.changed.get(post.postId) ?? post.postActions;
  }

  /** Whether the post can be acted on: a post of the topic, not the placeholder reply. */
  hasActions(post: PostModel): boolean {
    return post.postActions.postNumber > 0;
  }

  /** A visitor's heart offers the log-in; a member's own posts show the count alone. */
  heart(post: PostModel): Heart {
    const actions = this.actionsOf(post);
    return {
      count: actions.likeCount,
      liked: actions.liked,
      pressable: !this.topic.isLoggedIn || (!actions.yours && (actions.canLike || actions.liked)),
    };
  }

  async toggleLike(post: PostModel): Promise<void> {
    if (!this.topic.isLoggedIn) return this.offerLogIn();
    const before = this.actionsOf(post);
    if (before.yours || this.sending.has(post.postId)) return;
    if (before.liked && !before.canUndoLike) {
      this.tell('This like can no longer be taken back.');
      return;
    }
    const liking = !before.liked;
    await this.change(
      post,
      before.withLike(liking),
      'The forum did not take your like.',
      'liking',
      async () => {
        const { api } = this.services;
        const answer = liking
          ? await api.like(this.topic.topicId, post.postId, this.signal)
          : await api.unlike(this.topic.topicId, post.postId, this.signal);
        return PostActions.fromPost(answer);
      },
    );
  }

  async toggleBookmark(post: PostModel): Promise<void> {
    if (!this.topic.isLoggedIn) return this.offerLogIn();
    const before = this.actionsOf(post);
    if (this.sending.has(post.postId)) return;
    const { api } = this.services;
    const { topicId } = this.topic;
    const bookmarkId = before.bookmarkId;
    if (before.bookmarked && bookmarkId !== null)
      await this.change(
        post,
        before.withBookmark(null),
        'The bookmark could not be removed.',
        undefined,
        async () => {
          await api.removeBookmark(topicId, bookmarkId, this.signal);
          return before.withBookmark(null);
        },
      );
    else if (!before.bookmarked)
      await this.change(
        post,
        before.withBookmark(null, true),
        'The post could not be bookmarked.',
        undefined,
        async () => before.withBookmark(await api.bookmark(topicId, post.postId, this.signal)),
      );
  }

  /** The post's menu; its header is the post's number (`postNumberLabel`). */
  menu(post: PostModel): PostMenuAction[] {
    const bookmarked = this.actionsOf(post).bookmarked;
    return [
      { label: 'Reply', icon: 'reply', onPress: () => this.reply(post) },
      { label: 'Quote', icon: 'format-quote', onPress: () => void this.quote(post) },
      bookmarked
        ? { label: 'Remove bookmark', icon: 'bookmark', onPress: () => void this.toggleBookmark(post) }
        : { label: 'Bookmark', icon: 'bookmark-border', onPress: () => void this.toggleBookmark(post) },
      { label: 'Copy link', icon: 'link', onPress: () => void this.copyLink(post) },
    ];
  }

  postNumberLabel(post: PostModel): string {
    return `#${this.actionsOf(post).postNumber}`;
  }

  reply(post: PostModel): void {
    if (!this.topic.isLoggedIn) return void this.offerLogIn();
    this.topic.replyTo(this.targetOf(post));
  }

  /**
   * Quotes what the reader has selected in the post, or else the whole post (its source, as the
   * forum's own client quotes it), in a reply to it.
   */
  async quote(post: PostModel): Promise<void> {
    if (!this.topic.isLoggedIn) return this.offerLogIn();
    const { postNumber } = this.actionsOf(post);
    const selected = this.selectionIn(post);
    let text = selected;
    if (text === null) {
      try {
        text = await this.services.api.rawSource(post.postId, this.signal);
      } catch (error) {
        this.log('quote', error);
        this.tell(needsConnection(error, 'Quoting') ?? 'The post’s text could not be loaded for quoting.');
        return;
      }
    }
    const markup = quoteMarkup(post.username, postNumber, this.topic.topicId, text, selected === null);
    this.topic.replyTo(this.targetOf(post), markup);
  }

  /** The post's address on the forum: `BASE/t/slug/id/post_number`. */
  linkOf(post: PostModel): string {
    return `${this.topic.baseUrl}/t/${post.postSlug}/${this.topic.topicId}/${this.actionsOf(post).postNumber}`;
  }

  async copyLink(post: PostModel): Promise<void> {
    try {
      await this.services.clipboard.setText(this.linkOf(post));
      this.tell('Link copied.');
    } catch (error) {
      this.log('copy link', error);
      this.tell('The link could not be copied.');
    }
  }

  private targetOf(post: PostModel): ReplyTarget {
    return { postNumber: this.actionsOf(post).postNumber, username: post.username };
  }

  /** Keeps what the reader has selected, as the tap on the menu may clear the page's selection. */
  noteSelection(): void {
    this.notedSelection = this.services.selection.selectedText();
  }

  /** The reader's selection when it lies within this post's text; null otherwise. */
  private selectionIn(post: PostModel): string | null {
    const selected = squeezed(this.notedSelection || this.services.selection.selectedText());
    this.notedSelection = '';
    if (selected === '') return null;
    const { children } = htmlParser().parseDocument(post.postCooked);
    const text = squeezed(children.map((node) => textContent(node)).join(' '));
    return text.includes(selected) ? selected : null;
  }

  /** Shows `shown` at once, then what the forum answered; on a refusal what was there before, and why. */
  private async change(
    post: PostModel,
    shown: PostActions,
    failure: string,
    action: ForumAction | undefined,
    send: () => Promise<PostActions>,
  ): Promise<void> {
    const before = this.actionsOf(post);
    this.sending.add(post.postId);
    this.changed.set(post.postId, shown);
    this.notifyListeners();
    try {
      this.changed.set(post.postId, await send());
    } catch (error) {
      this.changed.set(post.postId, before);
      this.log('post action', error);
      if (error instanceof ForumLoggedOutError) void this.offerLogIn();
      else this.tell(needsConnection(error, 'This') ?? refusalMessage(error, action) ?? failure);
    } finally {
      this.sending.delete(post.postId);
      this.notifyListeners();
    }
  }

  private async offerLogIn(): Promise<void> {
    setupDialogUi(this.services.dialogs);
    const answer = await this.services.dialogs.showCustomDialog({
      kind: DialogType.buttonForm,
      title: 'Log in to take part',
      description: 'Liking, replying, quoting and bookmarks need your forum account.',
      mainButtonTitle: 'LOGIN',
    });
    if (answer?.confirmed === true && !this.disposed) this.topic.goToLoginPage();
  }

  private tell(message: string): void {
    this.services.snackbar.showSnackbar({ message });
  }

  private log(what: string, error: unknown): void {
    this.services.log.log(`forum ${what}: ${failureLogLine(error)}`);
  }
}
