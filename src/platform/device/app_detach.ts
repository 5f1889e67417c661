/** React Native on Android and iOS signals nothing when the app's last view goes: no detach to report. */
export function onDetach(_report: () => void): () => void {
  return () => undefined;
}
