import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The window's size and insets known before the first render, so nothing waits a frame for them. */
export function startupWindowMetrics(): Metrics | null {
  return initialWindowMetrics;
}
