import { useCallback, useEffect, useRef } from 'react';

/**
 * `later(step, ms)` runs a step after a delay; steps still waiting when the screen goes never run.
 * With `latestOnly`, a new step drops the one still waiting, so two quick taps open one sheet.
 */
export function useLater(latestOnly = false) {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const waiting = timers.current;
    return () => {
      waiting.forEach(clearTimeout);
      waiting.clear();
    };
  }, []);
  return useCallback(
    (step: () => void, ms: number) => {
      if (latestOnly) {
        timers.current.forEach(clearTimeout);
        timers.current.clear();
      }
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        step();
      }, ms);
      timers.current.add(timer);
    },
    [latestOnly],
  );
}
