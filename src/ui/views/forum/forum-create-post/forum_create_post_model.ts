/*
 * Holds the state of the new-topic form and carries it to the forum. The fetched categories become
 * id and name pairs, a chosen name is looked up in them, and createPost sends the resulting id
 * with the title and message. The answer then either sets a notice, opens the new topic or fills
 * the error fields. Listeners are told when a choice changes and when a request starts and ends,
 * so fields set in between show up together at the end.
 */
import { locator } from '../../../../app/app.locator';
import { ForumPostViewArguments } from '../../../../app/route_arguments';
import { Routes } from '../../../../app/routes';
import { Category } from '../../../../models/forum/category';
import { DebugLog } from '../../../../platform/debug_log';
import { NavigationService } from '../../../../platform/navigation_service';
import { failureLogLine } from '../../../../platform/request_errors';
import { parseWith, z } from '../../../../platform/schema';
import { ViewModel } from '../../../view_model/view_model';
import { TextController } from '../../../widgets/text_function_bar_widget/text_controller';
import { ForumConnect } from '../forum_connect';
import { enqueuedMessage, isEnqueued, refusalMessage } from '../forum-post/forum_answers';

/**
 * Doubles as the first entry of the menu and as the mark that nothing is chosen, which createPost
 * compares against after a failure.
 */
export const noCategory = 'Category';

const createdJson = z.object({ topic_id: z.int(), topic_slug: z.string() });

/** A new topic: its title, its category and its message; the forum decides what it accepts. */
export class ForumCreatePostModel extends ViewModel {
  private readonly navigation = locator.get(NavigationService);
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
  /**
   * Each pair is the id as text, then the name. The list stays empty until requestCategorieNames
   * has finished.
   */
  categoryPairs: [string, string][] = [];
  categoryId = '0';

  async fetchCategories(): Promise<Category[]> {
    const response = await ForumConnect.connectAndGet('/categories.json', { signal: this.signal });
    return Category.listFromJson(JSON.parse(response.body));
  }

  /** "Category" and the forum's category names, in its order. */
  async requestCategorieNames(): Promise<string[]> {
    const categories = await this.fetchCategories();
    this.categoryPairs = categories.map((category) => [String(category.id), category.name]);
    return [noCategory, ...categories.map((category) => category.name)];
  }

  changeDropDownValue(name: string): void {
    this.categoryDropDownValue = name;
    // With the pairs [['2', 'JavaScript']], 'JavaScript' gives '2'. 'Category' is normally in no
    // pair and falls back to '0'. If two categories share a name, the first one wins.
    this.categoryId = this.categoryPairs.find(([, pairName]) => pairName === name)?.[0] ?? '0';
    this.notifyListeners();
  }

  /** Sends the topic in the request body, so that a long message cannot overrun the address. */
  async createPost(title: string, message: string): Promise<void> {
    // A second tap while a request is running ends here, so one press can't create two topics.
    if (this.sending) return;
    this.sending = true;
    this.notice = '';
    this.notifyListeners();
    try {
      const response = await ForumConnect.connectAndPost(
        '/posts.json',
        { title, raw: message, category: Number(this.categoryId) },
        { signal: this.signal },
      );
      this.hasCategoryError = false;
      const body: unknown = JSON.parse(response.body);
      // A topic held for approval is sorted out before the parse, because there is no topic page
      // to open for it. The return still passes through the finally block.
      if (isEnqueued(body)) {
        this.notice = enqueuedMessage;
        return;
      }
      const created = parseWith(createdJson, body, 'The new topic');
      this.goToPosts(created.topic_slug, String(created.topic_id));
    } catch (error) {
      locator.get(DebugLog).log(`forum new topic: ${failureLogLine(error)}`);
      // Both errors are set when no category was chosen, and the view shows the category message
      // first.
      if (this.categoryDropDownValue === noCategory) {
        this.categoryErrorMessage = 'Please select a category!';
        this.hasCategoryError = true;
      }
      this.hasError = true;
      this.errorMessage = refusalMessage(error) ?? 'The topic could not be created. Please try again.';
    } finally {
      // Runs after success, refusal and the early return alike, so the button can't stay disabled.
      this.sending = false;
      this.notifyListeners();
    }
  }

  goToPosts(slug: string, id: string): void {
    this.navigation.navigateTo(Routes.forumPostView, new ForumPostViewArguments(id, slug));
  }
}
