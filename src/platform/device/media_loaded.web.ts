import type { AudioStatus } from 'expo-audio';

/**
 * expo-audio's web status calls every item loaded, also while the audio element still waits for
 * the server; the element knows the item's length (endless for a stream) only once data has arrived.
 */
export function mediaLoaded(status: AudioStatus): boolean {
  return status.isLoaded && (status.duration > 0 || status.isLive);
}
