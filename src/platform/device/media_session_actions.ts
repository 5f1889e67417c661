/** What the system controls' buttons run, where the platform hands them to the app. */
export interface MediaSessionActions {
  skipBack: () => void;
  skipForward: () => void;
  previous: () => void;
  next: () => void;
}
