import type { Metrics } from 'react-native-safe-area-context';

// Resolved per platform by safeAreaMetrics.native.ts / safeAreaMetrics.web.ts; this stands in for type checks.

/** The window's safe-area insets as the app starts, when they can be known before the first frame. */
export declare function startupSafeAreaMetrics(): Metrics | null;
