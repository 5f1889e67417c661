import { BackgroundAudio } from '../audio_player';

/** A browser has no audio mode to set (expo-audio's own web call does nothing). */
export class ExpoBackgroundAudio extends BackgroundAudio {
  init(): Promise<void> {
    return Promise.resolve();
  }
}
