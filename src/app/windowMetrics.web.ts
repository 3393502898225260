import type { Metrics } from 'react-native-safe-area-context';

// The page asks for no drawing under the browser's own bars (its viewport has no viewport-fit),
// so its insets are nought and the safe-area provider can draw the app in its first render
// instead of waiting a frame for its own measurement, which follows and keeps the values true.
export const startMetrics: Metrics | null =
  typeof document === 'undefined'
    ? null
    : {
        insets: { top: 0, right: 0, bottom: 0, left: 0 },
        frame: { x: 0, y: 0, width: document.documentElement.offsetWidth, height: document.documentElement.offsetHeight },
      };
