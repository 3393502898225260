import type { Metrics } from 'react-native-safe-area-context';

/**
 * The browser has no launch figures, and without any the safe-area provider draws nothing until an
 * effect has measured the page: two tasks later. The page's insets are none unless it asks for the
 * notch's area (it does not); the frame is what that measure reads, so it changes nothing.
 */
export function startMetrics(): Metrics {
  const page = document.documentElement;
  return {
    frame: { x: 0, y: 0, width: page.offsetWidth, height: page.offsetHeight },
    insets: { top: 0, bottom: 0, left: 0, right: 0 },
  };
}
