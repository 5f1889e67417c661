import type { AudioStatus } from 'expo-audio';

/** Whether the player has the current item ready to play. */
export function mediaLoaded(status: AudioStatus): boolean {
  return status.isLoaded;
}
