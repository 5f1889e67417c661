/** The page's own origin: the browser opens the app by its web address. */
export function appUrlPrefix(): string {
  return window.location.origin;
}
