/*
 * Tests the model behind the new topic form without rendering it, against a forum app started for
 * each test. The model is built from the locator, its methods are called as the form would call
 * them, and the results are read from its fields, the forum's recorded requests and the navigator
 * stack.
 */
import { logInTo, startForumApp, type ForumApp } from '../../../../../testing/forum_app';
import { Routes } from '../../../../app/routes';
import { enqueuedMessage } from '../forum-post/forum_answers';
import { ForumCreatePostModel } from './forum_create_post_model';
import { buildModel } from '../../../view_model/model_services';
import { locator } from '../../../../app/app.locator';

const message = 'The message of a topic made by this test.';

describe('ForumCreatePostModel', () => {
  // Started anew before each test and its forum closed after it, so that log-ins, topics and
  // recorded requests do not carry over.
  let app: ForumApp;
  beforeEach(async () => {
    app = await startForumApp();
  });
  afterEach(() => app.forum.close());

  it('offers "Category" first, then the forum’s categories, and picks one’s id by name', async () => {
    const model = buildModel(locator, ForumCreatePostModel);
    const names = await model.requestCategorieNames();
    expect(names[0]).toBe('Category');
    expect(names).toContain('JavaScript');
    model.changeDropDownValue('JavaScript');
    // The id is kept as a string, '2' and not 2.
    expect([model.categoryDropDownValue, model.categoryId]).toEqual(['JavaScript', '2']);
  });

  it('asks for a category before anything else the forum refused, and keeps the fields', async () => {
    await logInTo(app.forum);
    const model = buildModel(locator, ForumCreatePostModel);
    // createPost gets its text as arguments, so the controller is filled separately; the later
    // check needs something in it to show that a refusal does not clear the field.
    model.titleController.setText('short');
    await model.createPost('short', message);
    expect(model.hasCategoryError).toBe(true);
    expect(model.categoryErrorMessage).toBe('Please select a category!');
    expect(model.errorMessage).toMatch(/Title is too short/);
    expect(model.titleController.text).toBe('short');
    // No category was chosen, yet the request must have gone out: the title error comes from the
    // forum's answer, and the category message is shown beside it.
    const sent = app.forum.requests.find(
      (request) => request.method === 'POST' && request.url === '/posts.json',
    );
    expect(sent).toBeDefined();
  });

  it('opens the new topic once the forum accepts it', async () => {
    await logInTo(app.forum);
    const model = buildModel(locator, ForumCreatePostModel);
    await model.requestCategorieNames();
    model.changeDropDownValue('JavaScript');
    model.titleController.setText('A brand new topic from the app');
    model.messageController.setText(message);
    await model.createPost(model.titleController.text, model.messageController.text);
    expect(model.hasError).toBe(false);
    // After success the form is back at its start: both texts empty, and the category at its first
    // entry with the id '0'.
    expect([model.titleController.text, model.messageController.text]).toEqual(['', '']);
    expect([model.categoryDropDownValue, model.categoryId]).toEqual(['Category', '0']);
    expect(app.platform.navigator.stack.at(-1)).toMatchObject({
      name: Routes.forumPostView,
      argument: { id: expect.stringMatching(/^\d+$/), slug: 'a-brand-new-topic-from-the-app' },
    });
  });

  it('says when a new user’s topic waits for a moderator', async () => {
    await logInTo(app.forum, 'newbie');
    const model = buildModel(locator, ForumCreatePostModel);
    await model.requestCategorieNames();
    model.changeDropDownValue('JavaScript');
    // The category is picked first, so that the missing-category error cannot be what stops this
    // topic; the newbie account is what makes it wait.
    await model.createPost('A topic that waits for approval', message);
    expect(model.notice).toBe(enqueuedMessage);
  });
});
