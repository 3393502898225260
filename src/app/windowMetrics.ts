import type { Metrics } from 'react-native-safe-area-context';

// On a phone the provider measures the insets itself before it draws the app.
export const startMetrics: Metrics | null = null;
