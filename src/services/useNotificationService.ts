import { getDocs, orderBy, query, where } from '@/platform/database';

import { call } from './result';
import { col, listData, listen, type ListenError, type ListenNext, pageAfter, toCursor, typedCol } from './db';
import { Collections as C, type NotificationDoc, type StoredTime } from './types';

const PAGE = 30;

const notificationsQuery = (userId: string, after?: StoredTime) =>
  query(col(C.notifications), where('userId', '==', userId), orderBy('createdAt', 'desc'), ...pageAfter(after, PAGE));

// One object for the app's lifetime: hooks can list it as a dependency without re-running.
export const notificationService = {
  GetNotifications: ({ userId }: { userId: string }) =>
    call(async () => listData<NotificationDoc>(await getDocs(notificationsQuery(userId)))),

  // The cursor is required: a missing one rejects rather than giving the first page again.
  LoadMoreNotifications: ({ userId, createdAt }: { userId: string; createdAt: StoredTime }) =>
    call(async () => listData<NotificationDoc>(await getDocs(notificationsQuery(userId, toCursor(createdAt))))),

  /** The user's notifications, live and unordered: the bell only needs to know what arrives. */
  ListenNotifications: (userId: string, onNext: ListenNext<NotificationDoc>, onError: ListenError) =>
    listen(() => query(typedCol<NotificationDoc>(C.notifications), where('userId', '==', userId)), onNext, onError),
};

export function useNotificationService() {
  return notificationService;
}

export type NotificationService = ReturnType<typeof useNotificationService>;
