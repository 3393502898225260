/*
 * Tracks whether the notification dot shows for the given user. Each delivery of the live query is
 * weighed against the read time saved on the device, and the setter is returned too, so the caller
 * can change the dot itself.
 */
import { useEffect, useState } from 'react';

import { useNotificationService } from '@/services/useNotificationService';
import { dotAfterDelivery } from '@/shared/notifications/notificationDot';
import { getSaveData, STORAGE_KEYS } from '@/shared/utils/storage';
import { logError } from '@/shared/logger';

/** The bell's dot: set when a notification newer than the last one the user saw arrives. */
export function useNotificationDot(userId: string | undefined) {
  const notificationService = useNotificationService();
  const [notificationDot, setNotificationDot] = useState(false);

  useEffect(() => {
    if (!userId) return;
    let alive = true;
    const stop = notificationService.ListenNotifications(
      userId,
      (snapshot) => {
        // Modified and removed documents are left out; the list may then be empty.
        const added = snapshot
          .docChanges()
          .filter((change) => change.type === 'added')
          .map((change) => change.doc.data().createdAt);
        void (async () => {
          let stored: string | null = null;
          try {
            stored = await getSaveData(STORAGE_KEYS.lastNotificationReadTime);
          } catch (error) {
            logError('useNotificationDot', error);
            // A failed read counts as no stored time, so the delivery is still judged.
            stored = null;
          }
          const dot = dotAfterDelivery(stored, added);
          // Undefined leaves the dot as it is. `alive` is checked after the await because the
          // effect may have ended during the read.
          if (alive && dot !== undefined) setNotificationDot(dot);
        })();
      },
      () => undefined,
    );
    return () => {
      alive = false;
      stop();
      // Without this the next user would start with the former user's dot.
      setNotificationDot(false);
    };
  }, [userId, notificationService]);

  return { notificationDot, setNotificationDot };
}
