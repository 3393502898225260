/*
 * Runs the delayed-step hook on fake timers, checking which steps survive a second request and
 * what an unmount does to a waiting one.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useLater } from './useLater';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test.each([
  { latestOnly: false, ran: ['first', 'second'] },
  { latestOnly: true, ran: ['second'] },
])('two steps asked in a row (latestOnly $latestOnly) run $ran', ({ latestOnly, ran }) => {
  const seen: string[] = [];
  const { result } = renderHook(() => useLater(latestOnly));
  act(() => {
    result.current(() => seen.push('first'), 100);
    // Same delay as the first step: without latestOnly both timers fire in the order asked, with
    // it this call clears the first timer.
    result.current(() => seen.push('second'), 100);
  });
  act(() => jest.advanceTimersByTime(100));
  expect(seen).toEqual(ran);
});

test('a step still waiting when the screen goes never runs', () => {
  const step = jest.fn();
  const { result, unmount } = renderHook(() => useLater());
  act(() => result.current(step, 100));
  unmount();
  // Ten times the asked delay, so a timer that outlived the unmount would have fired by now.
  act(() => jest.advanceTimersByTime(1000));
  expect(step).not.toHaveBeenCalled();
});
