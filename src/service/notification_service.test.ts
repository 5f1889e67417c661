/*
 * Checks the notification service against a recording platform: once through the started app,
 * where the registry and the static instance must give the same object, and once on its own
 * without initialisation.
 */
import { startNodeApp } from '../../testing/node_app';
import { locator } from '../app/app.locator';
import { RecordingNotifications } from '../platform/node/recording_notifications';
import { NotificationService } from './notification_service';

describe('NotificationService', () => {
  it('is the instance start-up initialised, and posts each download under a new id', async () => {
    const platform = await startNodeApp();
    const service = locator.get(NotificationService);
    expect(service).toBe(NotificationService.instance);
    expect(platform.notifications.initialised).toBe(1);
    expect(platform.backgroundAudio.initialised).toBe(1);

    await service.showNotification('#3 Async Pitfalls');
    // The same text twice shows that the id does not depend on the text.
    await service.showNotification('#3 Async Pitfalls');

    const [first, second] = platform.notifications.posted;
    expect(first).toEqual({
      id: expect.any(Number),
      title: 'Download Complete',
      body: '#3 Async Pitfalls',
      channel: {
        id: 'lumivale-notif-channel',
        name: 'podcast-episodes',
        description: 'Channel description',
        importance: 'max',
      },
      priority: 'high',
    });
    expect(second!.id).not.toBe(first!.id);
    for (const { id } of [first!, second!]) {
      // The highest id drawn is 2 ** 31 - 2, which fits a signed 32-bit integer.
      expect(Number.isInteger(id) && id >= 0 && id < 2 ** 31 - 1).toBe(true);
    }
    expect(platform.notifications.shown.size).toBe(2);
    expect([...platform.notifications.channels.keys()]).toEqual(['lumivale-notif-channel']);
  });

  it('passes on the refusal of a platform that was not initialised', async () => {
    // Built directly and without init(), so the process's own instance is neither used nor
    // replaced.
    const service = new NotificationService(new RecordingNotifications());
    await expect(service.showNotification('x')).rejects.toThrow('not initialised');
  });
});
