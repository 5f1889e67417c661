import type { AudioStatus } from 'expo-audio';

/** Whether the player has the current item ready to play. */
export function mediaLoaded(status: AudioStatus): boolean {
  return status.isLoaded;
}

/** Whether a playing item waits for data. */
export function waitingForData(status: AudioStatus): boolean {
  return status.isBuffering;
}
