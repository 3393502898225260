import { getDocs, limit, orderBy, query, startAfter, where } from '@/platform/database';

import { call } from './result';
import { col, listData, toCursor } from './db';
import { Collections as C, type NotificationDoc, type StoredTime } from './types';

const PAGE = 30;

export function useNotificationService() {
  return {
    GetNotifications: ({ userId }: { userId: string }) =>
      call(async () =>
        listData<NotificationDoc>(
          await getDocs(query(col(C.notifications), where('userId', '==', userId), orderBy('createdAt', 'desc'), limit(PAGE))),
        ),
      ),

    LoadMoreNotifications: ({ userId, createdAt }: { userId: string; createdAt: StoredTime }) =>
      call(async () => {
        const cursor = toCursor(createdAt);
        return listData<NotificationDoc>(
          await getDocs(
            query(col(C.notifications), where('userId', '==', userId), orderBy('createdAt', 'desc'), startAfter(cursor), limit(PAGE)),
          ),
        );
      }),
  };
}

export type NotificationService = ReturnType<typeof useNotificationService>;
