import type { MediaSessionActions } from './media_session_actions';

/**
 * On the phone expo-audio answers the lock screen's and notification's skips itself, by its own
 * fixed length, and offers no previous or next: nothing to take over.
 */
export function takeMediaSession(_actions: MediaSessionActions): void {}
