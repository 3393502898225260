import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import { v4 as uuidv4 } from 'uuid';

import { installationValue } from '@/platform/installation';
import { settings } from '@/platform/settings';

// Push messages and local notifications. A push is told apart from a local notification by
// its trigger ("push"); local ones are those this app displays itself.

export type PushData = Record<string, string>;
export type PermissionState = 'granted' | 'denied' | 'provisional';

export interface ForegroundMessage {
  title: string | null;
  body: string | null;
  data: PushData;
}

export const LOCAL_TOKEN_KEY = 'platform.push.localToken';

const isWeb = Platform.OS === 'web';
const isPush = (n: Notifications.Notification) => (n.request.trigger as { type?: string } | null)?.type === 'push';

function toData(raw: unknown): PushData {
  const out: PushData = {};
  if (raw && typeof raw === 'object') {
    for (const [k, v] of Object.entries(raw as Record<string, unknown>)) {
      if (v !== undefined && v !== null) out[k] = typeof v === 'string' ? v : JSON.stringify(v);
    }
  }
  return out;
}

// Pushes in the foreground are neither shown nor routed; the app's own local notifications are shown.
if (!isWeb) {
  Notifications.setNotificationHandler({
    handleNotification: async (n) => {
      const show = !isPush(n);
      return { shouldShowBanner: show, shouldShowList: show, shouldPlaySound: show, shouldSetBadge: false };
    },
  });
}

export async function requestPermission(): Promise<PermissionState> {
  if (isWeb) return 'granted';
  const answer = await Notifications.requestPermissionsAsync();
  if (answer.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL) return 'provisional';
  return answer.granted ? 'granted' : 'denied';
}

// Locally there is no push service: one stable token per installation stands in.
const localToken = installationValue(LOCAL_TOKEN_KEY, () => `local-${uuidv4()}`);

export async function getDeviceToken(): Promise<string | null> {
  if (settings.backend !== 'firebase' || isWeb) {
    return localToken.get();
  }
  const token = await Notifications.getDevicePushTokenAsync();
  return typeof token.data === 'string' ? token.data : null;
}

// The push that started the app from a closed state, if any.
export async function getInitialNotification(): Promise<PushData | null> {
  if (isWeb) return null;
  const last = await Notifications.getLastNotificationResponseAsync();
  if (!last || !isPush(last.notification)) return null;
  return toData(last.notification.request.content.data);
}

// A push tapped while the app ran in the background.
export function onNotificationOpenedApp(cb: (data: PushData) => void): () => void {
  if (isWeb) return () => undefined;
  const sub = Notifications.addNotificationResponseReceivedListener((r) => {
    if (isPush(r.notification)) cb(toData(r.notification.request.content.data));
  });
  return () => sub.remove();
}

export function onForegroundMessage(cb: (message: ForegroundMessage) => void): () => void {
  if (isWeb) return () => undefined;
  const sub = Notifications.addNotificationReceivedListener((n) => {
    if (!isPush(n)) return;
    const c = n.request.content;
    cb({ title: c.title, body: c.body, data: toData(c.data) });
  });
  return () => sub.remove();
}

// Creating a channel that exists changes nothing. Channels exist on Android only.
export async function createChannel(id: string, name: string): Promise<void> {
  if (Platform.OS !== 'android') return;
  await Notifications.setNotificationChannelAsync(id, { name, importance: Notifications.AndroidImportance.DEFAULT });
}

export async function displayLocalNotification(n: {
  id?: string;
  title: string;
  body: string;
  data: PushData;
  channelId: string;
}): Promise<string> {
  const identifier = n.id ?? uuidv4();
  if (isWeb) return identifier;
  return Notifications.scheduleNotificationAsync({
    identifier,
    content: { title: n.title, body: n.body, data: n.data },
    trigger: Platform.OS === 'android' ? { channelId: n.channelId } : null,
  });
}

export function onLocalNotificationPress(cb: (data: PushData, id: string) => void): () => void {
  if (isWeb) return () => undefined;
  const sub = Notifications.addNotificationResponseReceivedListener((r) => {
    if (isPush(r.notification) || r.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return;
    cb(toData(r.notification.request.content.data), r.notification.request.identifier);
  });
  return () => sub.remove();
}

export async function cancelLocalNotification(id: string): Promise<void> {
  if (isWeb) return;
  await Notifications.dismissNotificationAsync(id);
}

export function _resetPushForTests(): void {
  localToken.reset();
}
