/*
 * Feeds hand-made keyboard events to the two hooks and checks the values they return, then checks
 * that unmounting gives the listener back.
 */
import { act, renderHook } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { useKeyboard, useKeyboardVisible } from './keyboard';

/**
 * `act` applies the state updates an event causes before the next expectation reads them.
 */
const emit = (event: string, payload: object = {}) => act(() => DeviceEventEmitter.emit(event, payload));

test('the keyboard height and visibility follow the shown and hidden events', () => {
  const height = renderHook(() => useKeyboard());
  const visible = renderHook(() => useKeyboardVisible());
  expect([height.result.current, visible.result.current]).toEqual([0, false]);
  emit('keyboardDidShow', { endCoordinates: { height: 291, screenX: 0, screenY: 521, width: 390 } });
  expect([height.result.current, visible.result.current]).toEqual([291, true]);
  emit('keyboardDidHide', { endCoordinates: { height: 0, screenX: 0, screenY: 812, width: 390 } });
  expect([height.result.current, visible.result.current]).toEqual([0, false]);
});

test('a closed screen no longer listens', () => {
  // The emitter is shared, so the count is compared with a starting value instead of with zero.
  const before = DeviceEventEmitter.listenerCount('keyboardDidShow');
  const height = renderHook(() => useKeyboard());
  expect(DeviceEventEmitter.listenerCount('keyboardDidShow')).toBe(before + 1);
  height.unmount();
  expect(DeviceEventEmitter.listenerCount('keyboardDidShow')).toBe(before);
});
