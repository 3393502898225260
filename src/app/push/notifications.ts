import * as push from '@/platform/push';
import { logError } from '@/shared/logger';
import type { PushData } from '@/shared/notifications/routing';

export const CHANNEL_NAME = 'Default Channel';

/** Asks once for leave to show notifications; the answer changes nothing here. */
export async function requestUserPermission(): Promise<void> {
  try {
    await push.requestPermission();
  } catch (error) {
    // A refusal or an unavailable service shows nothing.
    logError('notification permission', error);
  }
}

/**
 * Shows a push again as a local notification on the channel named after its type (one channel per
 * type, all named alike). Failures show nothing and are not retried.
 */
export async function showNotification(message: { title?: string; body?: string; data: PushData }): Promise<void> {
  const type = message.data?.type;
  if (!type) return;
  try {
    await push.createChannel(type, CHANNEL_NAME);
    await push.displayLocalNotification({
      title: message.title ?? '',
      body: message.body ?? '',
      data: message.data as Record<string, string>,
      channelId: type,
    });
  } catch (error) {
    // Nothing to tell the user.
    logError('local notification', error);
  }
}
