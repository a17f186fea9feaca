import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The phone reports the window's insets before the first frame. */
export const startingSafeArea: Metrics | null = initialWindowMetrics;
