/*
 * Runs the start-up sequence against the shared locator with one platform service swapped for a
 * failing one. It checks that the failure reaches the caller as a rejection and that the steps
 * behind it never ran.
 */
import { BackgroundAudio } from '../platform/audio_player';
import { NavigationService } from '../platform/navigation_service';
import { setupNodePlatform } from '../platform/node/setup_node_platform';
import type { Registrar } from '../platform/registrar';
import { TunavoxService } from '../service/tunavox_service';
import { locator } from './app.locator';
import { startUp } from './start_up';

/** The platform refuses background audio, as a phone can at start-up. */
class RefusedBackgroundAudio extends BackgroundAudio {
  async init(): Promise<void> {
    throw new Error('audio session refused');
  }
}

describe('startUp', () => {
  it('ends at a failing step, with the registry never filled', async () => {
    locator.reset();
    // Wraps the registry so that the real platform setup still makes its registrations; just the
    // factory under the BackgroundAudio key is replaced, matched by identity.
    const refusingAudio = (registry: Registrar) => {
      setupNodePlatform({
        get: (key) => registry.get(key),
        registerLazySingleton: (key, factory) =>
          registry.registerLazySingleton(
            key,
            key === BackgroundAudio ? ((() => new RefusedBackgroundAudio()) as typeof factory) : factory,
          ),
      });
    };

    await expect(startUp(refusingAudio)).rejects.toThrow('audio session refused');
    expect(locator.isRegistered(NavigationService)).toBe(false);
    expect(locator.isRegistered(TunavoxService)).toBe(false);
  });
});
