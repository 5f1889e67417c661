import type { Episodes } from '../models/podcasts/episodes';
import type { DebugLog } from '../platform/debug_log';
import type { Preferences } from '../platform/preferences';
import type { EpisodeAudioService } from './episode_audio_service';
import type { EpisodeQueue } from './episode_queue';

/** The podcast settings' switch "continue with the queue". */
export const queueContinueKey = 'queue_continue';

/** Whether the next queued episode starts when one ends; on unless the listener turned it off. */
export async function queueContinues(preferences: Preferences): Promise<boolean> {
  return (await preferences.getBool(queueContinueKey).catch(() => undefined)) ?? true;
}

/**
 * When an episode has played to its end it leaves the queue, and the next queued one starts
 * unless the listener turned that off.
 */
export function continueWithQueue(
  audio: EpisodeAudioService,
  queue: () => EpisodeQueue,
  preferences: Preferences,
  log: DebugLog,
): () => void {
  const continueAfter = async (ended: Episodes) => {
    const episodes = queue();
    await episodes.remove(ended);
    if (!(await queueContinues(preferences))) {
      log.log('QUEUE NOT CONTINUED');
      return;
    }
    const following = episodes.nextAfter(ended);
    // The listener may have started another episode meanwhile.
    if (following === undefined || audio.status.state !== 'ended' || audio.episode !== ended) return;
    const next = await episodes.stored(following);
    if (audio.status.state !== 'ended') return;
    log.log('PLAYING NEXT IN QUEUE');
    await audio.playAudio(next);
  };
  return audio.onEpisodeEnded((ended) => {
    continueAfter(ended).catch((error: unknown) =>
      log.log('Could not play the next episode: ' + String(error)),
    );
  });
}
