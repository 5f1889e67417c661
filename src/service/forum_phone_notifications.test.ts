/*
 * Tests the background check that turns unread forum notifications into phone notifications.
 * Logging in schedules the work, the test platform runs it on demand or as its time is advanced,
 * and what was shown is read back from the platform's list of posted notifications. Scheduling
 * follows a log-in or log-out without being awaited, so the tests wait for it before they run
 * anything.
 */
import { logInTo, startForumApp, type ForumApp } from '../../testing/forum_app';
import { waitUntil } from '../../testing/wait_until';
import { locator } from '../app/app.locator';
import { Routes } from '../app/routes';
import { ForumConnect } from '../ui/views/forum/forum_connect';
import { ForumPhoneNotifications } from './forum_phone_notifications';

/**
 * Must equal the task name the service schedules under, or the waits below never end.
 */
const TASK = 'forum-notifications';
let app: ForumApp;

/**
 * These read `app` when called, as each test assigns a new one.
 */
const posted = () => app.platform.notifications.posted;
const scheduled = () => app.platform.backgroundTasks.scheduled.includes(TASK);
const ada = () => app.forum.store.userByName('ada')!;
const topicNamed = (title: string) => app.forum.store.topics.find((topic) => topic.title === title)!;

/** A notification for ada, as another member's action would leave it. */
function notifyAda(kind: 'replied' | 'liked' | 'mentioned', postNumber = 2) {
  return app.forum.store.notify(ada().id, kind, {
    createdAt: new Date().toISOString(),
    topicId: topicNamed('How do I mark an answer as the solution?').id,
    postNumber,
    actingUserId: app.forum.store.userByName('lena')!.id,
  })!;
}

beforeEach(async () => {
  app = await startForumApp();
});
afterEach(() => app.forum.close());

describe('ForumPhoneNotifications', () => {
  it('shows each new unread reply, mention and message once, across runs of the app', async () => {
    await logInTo(app.forum, 'ada');
    await waitUntil(scheduled, 'the check is scheduled');
    await app.platform.backgroundTasks.runAll();
    // The seeded ones: mira's reply, priya's mention and sam's message, oldest first; not the
    // quote, the like or the badge, which were read or are no reason to buzz.
    expect(posted().map(({ title, body, channel }) => [title, body, channel.id])).toEqual([
      ['sam sent you a message', 'Introduce yourself!', 'lumivale-forum-channel'],
      ['priya mentioned you', 'How do I center a div inside another div?', 'lumivale-forum-channel'],
      ['mira replied', 'How do I mark an answer as the solution?', 'lumivale-forum-channel'],
    ]);
    // The three are still unread on the forum; the remembered ids alone keep a second run from
    // showing them again.
    await app.platform.backgroundTasks.runAll();
    expect(posted()).toHaveLength(3);

    notifyAda('liked');
    const reply = notifyAda('replied', 3);
    // The work is scheduled with an interval of 15, so 14 is just short of a run and one more
    // brings it. That run shows the reply and passes over the like, which is not meant for the
    // phone.
    await app.platform.backgroundTasks.advance(14);
    expect(posted()).toHaveLength(3);
    await app.platform.backgroundTasks.advance(1);
    expect(
      posted()
        .slice(3)
        .map((notification) => notification.id),
    ).toEqual([reply.id]);

    // The restarted app has a new platform object whose posted list starts empty. Showing a
    // notification does not mark it read, so an empty list after the run proves that the shown ids
    // outlived the restart.
    const platform = await app.restart();
    await waitUntil(() => platform.backgroundTasks.scheduled.includes(TASK), 'the check is scheduled again');
    await platform.backgroundTasks.runAll();
    expect(platform.notifications.posted).toEqual([]);
  });

  it('opens the topic at its post when tapped, and marks the notification read', async () => {
    await logInTo(app.forum, 'ada');
    await waitUntil(scheduled, 'the check is scheduled');
    const reply = notifyAda('replied', 3);
    await app.platform.backgroundTasks.runAll();
    // The tap opens the topic synchronously, so the navigator can be checked at once; marking as
    // read is a request nobody awaits, hence the wait at the end.
    app.platform.notifications.tap(reply.id);
    const topic = topicNamed('How do I mark an answer as the solution?');
    expect(app.platform.navigator.top).toEqual({
      name: Routes.forumPostView,
      argument: { id: String(topic.id), slug: topic.slug, postNumber: '3' },
    });
    await waitUntil(() => reply.read, 'the forum has it read');
  });

  it('runs nothing while logged out or turned off', async () => {
    const tasks = app.platform.backgroundTasks;
    await tasks.runAll();
    expect(scheduled()).toBe(false);

    await logInTo(app.forum, 'ada');
    await waitUntil(scheduled, 'the check is scheduled');
    await ForumConnect.logout();
    await waitUntil(() => !scheduled(), 'the check is cancelled');
    notifyAda('replied');
    // Long enough for four runs at an interval of 15, had the log-out left the work scheduled.
    await tasks.advance(60);
    expect(posted()).toEqual([]);

    await logInTo(app.forum, 'ada');
    await waitUntil(scheduled, 'the check is scheduled');
    const phone = locator.get(ForumPhoneNotifications);
    // `setEnabled` awaits the rescheduling, so unlike after a log-in or log-out the schedule can
    // be checked directly.
    await phone.setEnabled(false);
    expect(scheduled()).toBe(false);
    // A run the platform had already started does nothing either.
    expect(await phone.check()).toBe('success');
    expect(posted()).toEqual([]);
    await phone.setEnabled(true);
    expect(scheduled()).toBe(true);
  });

  it('fails the run, and shows nothing, when the forum does not answer', async () => {
    await logInTo(app.forum, 'ada');
    await waitUntil(scheduled, 'the check is scheduled');
    // Set only after the log-in and the scheduling, so that the failure meets the check's own
    // request.
    app.forum.setFailure('status500');
    await app.platform.backgroundTasks.runAll();
    expect(app.platform.backgroundTasks.runs.at(-1)).toEqual({ name: TASK, result: 'failed' });
    expect(posted()).toEqual([]);
    // A failed run does not cancel the work, so the next one can try again; only a log-out or the
    // setting ends it.
    expect(scheduled()).toBe(true);
  });
});
