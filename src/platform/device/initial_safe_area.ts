import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * The window's frame and insets as the app starts, so that the safe-area provider draws the app in
 * its first pass instead of after measuring. The phone knows them before any code runs.
 */
export function initialSafeArea(): Metrics | null {
  return initialWindowMetrics;
}
