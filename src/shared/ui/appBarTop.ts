import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** The space the design keeps above an app bar, for the status bar. */
export const APP_BAR_TOP_SPACE = 20;

/**
 * The top space an app bar draws itself. The app's root safe-area view already pads the top
 * inset (the status bar, a notch), so the bar adds only what that inset leaves of the design's space.
 */
export function useAppBarTopSpace(): number {
  const { top } = useSafeAreaInsets();
  return Math.max(0, APP_BAR_TOP_SPACE - top);
}
