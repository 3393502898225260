import { useState } from 'react';

import { useLatest } from '@/shared/hooks/useLatest';

type Steps = Record<string, (...args: never[]) => unknown>;

/**
 * Handlers that keep their identity across renders and run the step of the latest render, so
 * the memoised input bar and popups redraw only for new properties.
 */
export function useSteadySteps<T extends Steps>(steps: T): T {
  const latest = useLatest(steps);
  const [steady] = useState(
    () =>
      Object.fromEntries(
        Object.keys(steps).map((name) => [name, (...args: never[]) => latest.current[name](...args)]),
      ) as T,
  );
  return steady;
}
