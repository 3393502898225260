import { v4 as uuidv4 } from 'uuid';

import { installationValue } from '@/platform/installation';

import type * as Native from './index';

// Push in a browser: no push service and no system notifications, so the notification library
// (a large module) stays out of the web build. The same members as the native seam, each doing
// what that seam does on the web.

export type { ForegroundMessage, PermissionState, PushData } from './index';

export const LOCAL_TOKEN_KEY = 'platform.push.localToken';

const localToken = installationValue(LOCAL_TOKEN_KEY, () => `local-${uuidv4()}`);

export const requestPermission: typeof Native.requestPermission = async () => 'granted';
export const getDeviceToken: typeof Native.getDeviceToken = () => localToken.get();
export const getInitialNotification: typeof Native.getInitialNotification = async () => null;
export const onNotificationOpenedApp: typeof Native.onNotificationOpenedApp = () => () => undefined;
export const onForegroundMessage: typeof Native.onForegroundMessage = () => () => undefined;
export const createChannel: typeof Native.createChannel = async () => undefined;
export const displayLocalNotification: typeof Native.displayLocalNotification = async (n) => n.id ?? uuidv4();
export const onLocalNotificationPress: typeof Native.onLocalNotificationPress = () => () => undefined;
export const cancelLocalNotification: typeof Native.cancelLocalNotification = async () => undefined;

export function _resetPushForTests(): void {
  localToken.reset();
}
