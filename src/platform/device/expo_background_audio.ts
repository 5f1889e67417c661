import { setAudioModeAsync } from 'expo-audio';

import { BackgroundAudio } from '../audio_player';

/**
 * Playback that goes on with the screen off and shows in the system's media controls; Android
 * keeps a background player alive only with exclusive audio focus and lock-screen controls.
 */
export class ExpoBackgroundAudio extends BackgroundAudio {
  init(): Promise<void> {
    return setAudioModeAsync({
      playsInSilentMode: true,
      shouldPlayInBackground: true,
      interruptionMode: 'doNotMix',
    });
  }
}
