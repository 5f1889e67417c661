/** A page that is unloaded for good (not kept in the back-forward cache) detaches the app. */
export function onDetach(report: () => void): () => void {
  const listener = (event: PageTransitionEvent) => {
    if (!event.persisted) report();
  };
  window.addEventListener('pagehide', listener);
  return () => window.removeEventListener('pagehide', listener);
}
