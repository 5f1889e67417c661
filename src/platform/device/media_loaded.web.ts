import type { AudioStatus } from 'expo-audio';

/**
 * expo-audio's web status calls every item loaded, also while the audio element still waits for
 * the server; the element knows the item's length (endless for a stream) only once data has arrived.
 */
export function mediaLoaded(status: AudioStatus): boolean {
  return status.isLoaded && (status.duration > 0 || status.isLive);
}

/**
 * Whether a playing item waits for data. expo-audio's web status never says buffering; it counts
 * the element as playing only while its time runs with data ahead, which a stalled stream has not.
 */
export function waitingForData(status: AudioStatus): boolean {
  return !status.playing;
}
