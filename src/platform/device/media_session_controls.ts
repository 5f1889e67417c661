/** What the controls' buttons run, where the platform hands them to the app. */
export interface MediaSessionActions {
  skipBack: () => void;
  skipForward: () => void;
  previous: () => void;
  next: () => void;
}

/**
 * On the phone expo-audio answers the lock screen's and notification's skips itself, by its own
 * fixed length, and offers no previous or next: nothing to take over.
 */
export function takeMediaSession(_actions: MediaSessionActions): void {}
