/*
 * Runs the notifications model against a test forum with ada logged in. Each test builds its model
 * through openPage, acts on it, and then compares three places: the model's own marks, the records
 * in the forum's store, and the count kept by ForumNotificationsService. Teardown disposes the
 * models before the forum is closed.
 */
import { logInTo, startForumApp, type ForumApp } from '../../../../../testing/forum_app';
import { locator } from '../../../../app/app.locator';
import { Routes } from '../../../../app/routes';
import { SnackbarService } from '../../../../platform/snackbar_service';
import { ForumNotificationsService } from '../../../../service/forum_notifications_service';
import { buildModel } from '../../../view_model/model_services';
import { ForumNotificationsModel, notificationsPerPage } from './forum_notifications_model';

let app: ForumApp;
let opened: ForumNotificationsModel[] = [];
const ada = () => app.forum.store.userByName('ada')!;
/**
 * Read from the store at each call, so it tells what the forum has recorded and not what the model
 * shows for the moment.
 */
const adasUnread = () => app.forum.store.notifications.filter((n) => n.userId === ada().id && !n.read);

async function openPage(): Promise<ForumNotificationsModel> {
  const model = buildModel(locator, ForumNotificationsModel);
  opened.push(model);
  await model.init();
  return model;
}

beforeEach(async () => {
  app = await startForumApp();
  await logInTo(app.forum, 'ada');
});
afterEach(async () => {
  // splice(0) empties the list as it hands the models over, so the next test does not dispose them
  // a second time.
  for (const model of opened.splice(0)) model.dispose();
  locator.get(SnackbarService).dismiss();
  await app.forum.close();
});

describe('ForumNotificationsModel', () => {
  it('lists the newest first and pages on at the list’s end', async () => {
    const topic = app.forum.store.topics[5]!;
    // Thirty likes, one to thirty minutes old, fill the first page exactly. A full page cannot
    // show that the list is over, so endReached stays false until the shorter second page arrives.
    for (let i = 0; i < notificationsPerPage; i += 1)
      app.forum.store.notify(ada().id, 'liked', {
        createdAt: new Date(Date.now() - (i + 1) * 60_000).toISOString(),
        topicId: topic.id,
        postNumber: 1,
        actingUserId: 9,
      });
    const model = await openPage();
    expect(model.notifications).toHaveLength(notificationsPerPage);
    expect(model.endReached).toBe(false);
    await model.loadMore();
    expect(model.endReached).toBe(true);
    expect(model.notifications.at(-1)).toMatchObject({ kind: 'granted_badge', title: 'Basic User' });
    // Pages are asked for by offset (0, then 30), so a repeated id would mean that they overlap.
    const ids = model.notifications.map((notification) => notification.id);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('marks one read and opens its topic at its post; a badge opens the member’s page', async () => {
    const model = await openPage();
    const reply = model.notifications.find((notification) => notification.kind === 'replied')!;
    await model.open(reply);
    expect(model.isUnread(reply)).toBe(false);
    expect(app.platform.navigator.top).toEqual({
      name: Routes.forumPostView,
      argument: { id: reply.topic!.id, slug: reply.topic!.slug, postNumber: '2' },
    });
    expect(adasUnread().map((notification) => notification.id)).not.toContain(reply.id);
    // Ada starts with three unread and one was marked. The count is already 2 here because open
    // waits for the count's refresh after sending the mark.
    expect(locator.get(ForumNotificationsService).unread).toBe(2);

    await model.open(model.notifications.find((notification) => notification.kind === 'granted_badge')!);
    expect(app.platform.navigator.top).toEqual({ name: Routes.forumUserView, argument: { username: 'ada' } });
  });

  it('marks all read, and takes the marks back when the forum refuses', async () => {
    const model = await openPage();
    app.forum.setFailure('status500');
    await model.markAllRead();
    // The mark was set before the request went out, so this holds through the undo step alone.
    expect(model.hasUnread).toBe(true);
    expect(adasUnread()).toHaveLength(3);

    app.forum.setFailure(null);
    await model.markAllRead();
    expect(model.hasUnread).toBe(false);
    expect(adasUnread()).toEqual([]);
    expect(locator.get(ForumNotificationsService).unread).toBe(0);

    // A pull to refresh shows what came since.
    app.forum.store.notify(ada().id, 'mentioned', {
      createdAt: new Date().toISOString(),
      topicId: app.forum.store.topics[3]!.id,
      postNumber: 1,
      actingUserId: 9,
    });
    // Refreshing also drops the "all read" flag left by markAllRead; otherwise the new mention
    // would show as read.
    await model.refresh();
    expect(model.notifications[0]).toMatchObject({ kind: 'mentioned', actor: 'priya' });
    expect(model.isUnread(model.notifications[0]!)).toBe(true);
  });
});
