import type { MediaSessionActions } from './media_session_actions';

/**
 * The browser's media session runs whatever the page hands it: the skips by the app's lengths
 * rather than expo-audio's fixed ones, and previous/next (by chapter) of their own. Set after
 * expo-audio's own handlers, which every activation of the controls puts back.
 */
export function takeMediaSession(actions: MediaSessionActions): void {
  const session = typeof navigator === 'undefined' ? undefined : navigator.mediaSession;
  if (session === undefined) return;
  const handlers: [MediaSessionAction, () => void][] = [
    ['seekbackward', actions.skipBack],
    ['seekforward', actions.skipForward],
    ['previoustrack', actions.previous],
    ['nexttrack', actions.next],
  ];
  for (const [action, run] of handlers) {
    try {
      session.setActionHandler(action, () => run());
    } catch {
      // A browser that knows no such action leaves it to its own controls.
    }
  }
}
