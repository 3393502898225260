/*
 * Drives both keyboard hooks with emitted device events instead of a real keyboard, and checks the
 * values they return and the listeners they leave behind.
 */
import { act, renderHook } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { useKeyboard, useKeyboardVisible } from './keyboard';

/**
 * Wrapped in act so that the state change is rendered before the next line reads the hook's
 * result.
 */
const emit = (event: string, payload: object = {}) => act(() => DeviceEventEmitter.emit(event, payload));

test('the keyboard height and visibility follow the shown and hidden events', () => {
  const height = renderHook(() => useKeyboard());
  const visible = renderHook(() => useKeyboardVisible());
  expect([height.result.current, visible.result.current]).toEqual([0, false]);
  // Only endCoordinates.height is used by the hook; the remaining fields complete the frame.
  emit('keyboardDidShow', { endCoordinates: { height: 291, screenX: 0, screenY: 521, width: 390 } });
  expect([height.result.current, visible.result.current]).toEqual([291, true]);
  emit('keyboardDidHide', { endCoordinates: { height: 0, screenX: 0, screenY: 812, width: 390 } });
  expect([height.result.current, visible.result.current]).toEqual([0, false]);
});

test.each([
  ['useKeyboard', useKeyboard],
  ['useKeyboardVisible', useKeyboardVisible],
])('%s stops listening when its screen closes', (_name, hook) => {
  // Counted while mounted: the first listener of a run may bring the module's own along.
  const hooked = renderHook(() => hook());
  const counts = () => ['keyboardDidShow', 'keyboardDidHide'].map((e) => DeviceEventEmitter.listenerCount(e));
  const mounted = counts();
  hooked.unmount();
  // Each hook adds one listener per event, so both counts must drop by exactly one, whatever else
  // is listening.
  expect(counts()).toEqual(mounted.map((n) => n - 1));
});
