import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * The window's insets as the app starts, so the safe-area provider draws its content in the first
 * frame instead of waiting for the first measurement.
 */
export function startupSafeAreaMetrics(): Metrics | null {
  return initialWindowMetrics;
}
