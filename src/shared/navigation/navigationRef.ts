import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import type { RootStackParamList } from '@/shared/routes';

/** The one navigation container of the app, for code that runs outside the screens (pushes, links). */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

let waiting: (() => void)[] = [];

/** Runs `step` now when the container is ready, else as soon as it reports ready. */
export function whenNavigationReady(step: () => void) {
  if (navigationRef.isReady()) step();
  else waiting.push(step);
}

/** Given to the container's `onReady`. */
export function flushWaitingNavigation() {
  const steps = waiting;
  waiting = [];
  for (const step of steps) step();
}

/**
 * Opens a route over whatever screen is showing. A new screen is pushed each time, so a second
 * post or group opened from a push gets its own screen instead of rewriting the one on show.
 * A route with no screen in the stack does nothing.
 */
export function openRoute(route: string, params?: object) {
  whenNavigationReady(() => {
    const state = navigationRef.getRootState();
    if (!state?.routeNames.includes(route)) return;
    navigationRef.dispatch(StackActions.push(route, params));
  });
}

