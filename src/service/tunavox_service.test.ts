/*
 * Checks the radio service against a fake platform: one player made at start-up, its release when
 * the app is detached, and the queue that runs player requests. Each test starts its own app, so
 * players, observers and log lines are counted from zero.
 */
import { startNodeApp } from '../../testing/node_app';
import { locator } from '../app/app.locator';
import type { AppLifecycleState } from '../platform/app_lifecycle';
import { TunavoxService } from './tunavox_service';

describe('TunavoxService', () => {
  it('comes up at start-up with a player of its own, observing the lifecycle once', async () => {
    const platform = await startNodeApp();
    const service = locator.get(TunavoxService);
    expect(platform.audio.players).toEqual([service.player]);
    expect(platform.lifecycle.observerCount).toBe(1);
    expect(locator.get(TunavoxService)).toBe(service);
  });

  it.each<AppLifecycleState>(['resumed', 'inactive', 'paused'])(
    'keeps its player when the app is %s',
    async (state) => {
      const platform = await startNodeApp();
      platform.lifecycle.enter(state);
      expect(platform.audio.players[0]!.isDisposed).toBe(false);
    },
  );

  it('releases its player once when the app is detached, however often it observes', async () => {
    const platform = await startNodeApp();
    const service = locator.get(TunavoxService);
    service.initAppStateObserver();
    service.initAppStateObserver();
    service.removeAppStateObserver();
    // Start-up adds one observer, the two calls add two more and the removal takes one away: 1 + 2
    // - 1 = 2.
    expect(platform.lifecycle.observerCount).toBe(2);
    platform.lifecycle.enter('detached');
    // Both remaining observers hear of the detachment, but the first sets the released flag and
    // the second returns early, so the player is disposed of once.
    expect(platform.audio.players[0]!.requests.filter((request) => request === 'dispose')).toHaveLength(1);
  });

  it('runs requests in the order issued, past a failing one, logging the failure', async () => {
    const platform = await startNodeApp();
    const service = locator.get(TunavoxService);
    const order: string[] = [];
    // The slow request takes 30 ms while the other two could finish at once, so the expected order
    // holds only if each waits for the one before.
    const slow = service.request(() =>
      new Promise((resolve) => setTimeout(resolve, 30)).then(() => order.push('slow')),
    );
    const failing = service.request(async () => {
      order.push('failing');
      throw new Error('no stream');
    });
    const last = service.request(async () => order.push('last'));
    // This resolves although one operation throws, because a request logs its error and does not
    // reject.
    await Promise.all([slow, failing, last]);
    expect(order).toEqual(['slow', 'failing', 'last']);
    expect(platform.log.lines).toEqual(['radio player request failed: Error: no stream']);
  });
});
