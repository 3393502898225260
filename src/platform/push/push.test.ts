/*
 * Checks the push module against a fake expo-notifications: that the local token survives a reset,
 * that taps reach the right handler, and that a local notification is scheduled as expected. The
 * fake keeps the registered response listeners in a list, and the tests fire made-up responses at
 * them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Notifications from 'expo-notifications';

import { _resetPushForTests, displayLocalNotification, getDeviceToken, onLocalNotificationPress, onNotificationOpenedApp } from './index';

// Jest hoists this call above the imports, so the listener list lives inside the factory and is
// reached from outside through `__respond`.
jest.mock('expo-notifications', () => {
  const responseListeners: ((r: unknown) => void)[] = [];
  return {
    DEFAULT_ACTION_IDENTIFIER: 'default',
    AndroidImportance: { DEFAULT: 3 },
    IosAuthorizationStatus: { PROVISIONAL: 3 },
    setNotificationHandler: jest.fn(),
    addNotificationResponseReceivedListener: jest.fn((l: (r: unknown) => void) => {
      responseListeners.push(l);
      return { remove: () => responseListeners.splice(responseListeners.indexOf(l), 1) };
    }),
    addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
    getLastNotificationResponseAsync: jest.fn(async () => null),
    scheduleNotificationAsync: jest.fn(async (req: { identifier: string }) => req.identifier),
    dismissNotificationAsync: jest.fn(async () => undefined),
    setNotificationChannelAsync: jest.fn(async () => null),
    // Loops over a copy, so a listener that removes itself while being called does not make the
    // next one get skipped.
    __respond: (r: unknown) => responseListeners.slice().forEach((l) => l(r)),
  };
});


const respond = (Notifications as unknown as { __respond: (r: unknown) => void }).__respond;
/**
 * `trigger` decides the kind: type 'push' marks a push, null a local notification.
 */
const response = (trigger: unknown, data: Record<string, unknown>, id = 'n1') => ({
  actionIdentifier: 'default',
  notification: { request: { identifier: id, trigger, content: { title: 't', body: 'b', data } } },
});

test('the local push token is made once per installation', async () => {
  // Empty storage first, then the reset, so the token below is not left over from an earlier run.
  await AsyncStorage.clear();
  _resetPushForTests();
  const token = await getDeviceToken();
  expect(token).toMatch(/^local-[0-9a-f-]{36}$/);
  // After this reset the value held in memory no longer counts, so an equal token must have come
  // from storage.
  _resetPushForTests();
  expect(await getDeviceToken()).toBe(token);
});

test('a tapped push and a pressed local notification reach their own handlers, data as texts', async () => {
  const opened = jest.fn();
  const pressed = jest.fn();
  const stopOpened = onNotificationOpenedApp(opened);
  const stopPressed = onLocalNotificationPress(pressed);
  // Both listeners hear both responses, so the call counts of 1 below prove that each ignores the
  // other's kind. The number 2 must arrive as the text '2'.
  respond(response({ type: 'push' }, { type: 'vexletLike', vexletId: 'p1', n: 2 }));
  respond(response(null, { type: 'vexletLike', vexletId: 'p1' }, 'local-1'));
  expect(opened).toHaveBeenCalledWith({ type: 'vexletLike', vexletId: 'p1', n: '2' });
  expect(pressed).toHaveBeenCalledWith({ type: 'vexletLike', vexletId: 'p1' }, 'local-1');
  expect(opened).toHaveBeenCalledTimes(1);
  expect(pressed).toHaveBeenCalledTimes(1);
  stopOpened();
  stopPressed();

  const id = await displayLocalNotification({ id: 'x1', title: 'T', body: 'B', data: { type: 'Hi' }, channelId: 'Hi' });
  expect(id).toBe('x1');
  // A null trigger is the non-Android form, where `channelId` is left out of the request.
  expect(Notifications.scheduleNotificationAsync).toHaveBeenCalledWith({ identifier: 'x1', content: { title: 'T', body: 'B', data: { type: 'Hi' } }, trigger: null });
});
