import { useCallback, useEffect, useRef } from 'react';

/** `later(step)` runs the step `delayMs` after the last call; a step still waiting when the screen goes never runs. */
export function useLater(delayMs: number) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  return useCallback(
    (step: () => void) => {
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(step, delayMs);
    },
    [delayMs],
  );
}
