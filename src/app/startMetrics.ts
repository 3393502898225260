import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The window's frame and insets as the device reports them at launch, so the first frame has them. */
export function startMetrics(): Metrics | null {
  return initialWindowMetrics;
}
