import { Routes } from '../../../../app/routes';
import { Category } from '../../../../models/forum/category';
import { DebugLog } from '../../../../platform/debug_log';
import { ImagePicker } from '../../../../platform/image_picker';
import { NavigationService } from '../../../../platform/navigation_service';
import { failureLogLine } from '../../../../core/request_errors';
import { enqueued, ForumApiService } from '../../../../service/forum_api_service';
import { type ComposerDraft, type DraftText, ForumDrafts } from '../../../../service/forum_drafts';
import { liveOrKept } from '../../../../service/offline_forum';
import type { ServicesOf } from '../../../view_model/model_services';
import { ViewModel } from '../../../view_model/view_model';
import { TextController } from '../../../widgets/text_function_bar_widget/text_controller';
import { ComposerTools } from '../composer/composer_tools';
import { keepAsDraft } from '../composer_drafts';
import { enqueuedMessage, needsConnection, refusalMessage } from '../forum-post/forum_answers';

/**
 * Doubles as the first entry of the menu and as the mark that nothing is chosen, which createPost
 * compares against after a failure.
 */
export const noCategory = 'Category';

/** A new topic: its title, its category and its message; the forum decides what it accepts. */
export class ForumCreatePostModel extends ViewModel {
  static readonly services = {
    navigation: NavigationService,
    api: ForumApiService,
    drafts: ForumDrafts,
    log: DebugLog,
    images: ImagePicker,
  };
  readonly titleController = new TextController();
  readonly messageController = new TextController();
  categoryDropDownValue = noCategory;
  hasError = false;
  errorMessage = '';
  hasCategoryError = false;
  categoryErrorMessage = '';
  /** A note that is no error (a topic waiting for approval). */
  notice = '';
  sending = false;
  categoryPairs: [string, string][] = [];
  categoryId = '0';
  private draft: ComposerDraft | null = null;
  private stopKeeping: (() => void) | null = null;

  /** Mentions, pictures and the preview of the message. */
  readonly messageTools: ComposerTools;

  constructor(private readonly services: ServicesOf<typeof ForumCreatePostModel.services>) {
    super();
    this.messageTools = new ComposerTools(services, this.messageController, () => null);
  }

  /** Keeps the topic as it is typed, and puts a kept one into the empty form. */
  async initState(): Promise<void> {
    if (this.disposed || this.draft !== null) return;
    const draft = this.services.drafts.draft({ kind: 'newTopic' });
    this.draft = draft;
    this.stopKeeping = keepAsDraft(draft, [this.titleController, this.messageController], () =>
      this.draftText(),
    );
    const kept = await draft.restore();
    if (
      kept === null ||
      this.disposed ||
      this.titleController.text !== '' ||
      this.messageController.text !== ''
    )
      return;
    this.titleController.setText(kept.title ?? '');
    this.messageController.setText(kept.reply);
    if (kept.categoryId !== undefined) {
      this.categoryId = kept.categoryId;
      this.showPickedCategory();
    }
    this.notifyListeners();
  }

  private draftText(): DraftText {
    return {
      title: this.titleController.text,
      reply: this.messageController.text,
      ...(this.categoryId === '0' ? {} : { categoryId: this.categoryId }),
    };
  }

  /** A kept draft's category, named once the forum's categories are known (none when it is gone). */
  private showPickedCategory(): void {
    if (this.categoryPairs.length === 0 || this.categoryId === '0') return;
    const name = this.categoryPairs.find(([id]) => id === this.categoryId)?.[1];
    if (name === undefined) this.categoryId = '0';
    else this.categoryDropDownValue = name;
  }

  /** The categories; without a connection those kept from the last time, so that a topic can be prepared. */
  async fetchCategories(): Promise<Category[]> {
    const categories = await liveOrKept(
      () => this.services.api.categories(this.signal),
      () => this.services.api.keptCategories(),
    );
    return categories.value;
  }

  /** "Category" and the forum's category names, in its order. */
  async requestCategorieNames(): Promise<string[]> {
    const categories = await this.fetchCategories();
    this.categoryPairs = categories.map((category) => [String(category.id), category.name]);
    this.showPickedCategory();
    return [noCategory, ...categories.map((category) => category.name)];
  }

  changeDropDownValue(name: string): void {
    this.categoryDropDownValue = name;
    this.categoryId = this.categoryPairs.find(([, pairName]) => pairName === name)?.[0] ?? '0';
    this.draft?.change(this.draftText());
    this.notifyListeners();
  }

  /** The one place a new topic is sent; the forum gets it in the request body, so a long message cannot overrun the address. */
  async createPost(title: string, message: string): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    this.notice = '';
    this.notifyListeners();
    try {
      const created = await this.services.api.createTopic(title, message, this.categoryId, this.signal);
      this.clearForm();
      void this.draft?.remove();
      if (created === enqueued) {
        this.notice = enqueuedMessage;
        return;
      }
      this.goToPosts(created.topic_slug, String(created.topic_id));
    } catch (error) {
      this.services.log.log(`forum new topic: ${failureLogLine(error)}`);
      if (this.categoryDropDownValue === noCategory) {
        this.categoryErrorMessage = 'Please select a category!';
        this.hasCategoryError = true;
      }
      this.hasError = true;
      this.errorMessage =
        needsConnection(error, 'Creating a topic', true) ??
        refusalMessage(error, 'posting') ??
        'The topic could not be created. Please try again.';
    } finally {
      this.sending = false;
      this.notifyListeners();
    }
  }

  /** The form closes with its page: the draft stays, and reaches the forum now. */
  protected override onDispose(): void {
    this.messageTools.dispose();
    this.stopKeeping?.();
    void this.draft?.close();
  }

  /** A topic the forum took leaves an empty form for the next one. */
  private clearForm(): void {
    this.titleController.clear();
    this.messageController.clear();
    this.categoryDropDownValue = noCategory;
    this.categoryId = '0';
    this.hasError = false;
    this.errorMessage = '';
    this.hasCategoryError = false;
    this.categoryErrorMessage = '';
  }

  goToPosts(slug: string, id: string): void {
    this.services.navigation.navigateTo(Routes.forumPostView, { id, slug });
  }
}
