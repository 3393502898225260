import { useCallback, useEffect, useRef, useState } from 'react';
import { useSelector } from 'react-redux';

import type { NotificationDoc } from '@/services/types';
import { useNotificationService } from '@/services/useNotificationService';
import { logError } from '@/shared/logger';
import { selectSessionUser, sessionUserId } from '@/shared/session/session';
import { storeData, STORAGE_KEYS } from '@/shared/utils/storage';

import { PAGE_END_BELOW, readTimeText } from './notificationTable';

/**
 * The signed-in user's notifications, newest first, a page at a time. The first page loads again
 * whenever the user's record changes, and the paging starts over with it. The list asks for a
 * further page only after a fling since the last request; `loadMoreNotifications` answers false
 * when it asked for none, so that the fling still counts.
 */
export function useNotifications() {
  const service = useNotificationService();
  const record = useSelector(selectSessionUser);
  const userId = sessionUserId(record);
  const hasRecord = Object.keys(record).length > 0;

  const [list, setList] = useState<NotificationDoc[]>([]);
  const [firstLoading, setFirstLoading] = useState(hasRecord && userId !== undefined);
  const [pageLoading, setPageLoading] = useState(false);
  const ended = useRef(false);
  const loading = useRef(false);
  // The load whose answers still count: a newer first page or the screen closing drops older ones.
  const generation = useRef(0);

  useEffect(() => {
    const mine = ++generation.current;
    const live = () => generation.current === mine;
    // A first page starts the paging over, whatever an earlier list had reached. The rows shown
    // stay until it answers and are then replaced.
    ended.current = false;
    loading.current = false;
    if (!hasRecord || !userId) return;
    service
      .GetNotifications({ userId })
      .then((page) => {
        if (!live()) return;
        setList(page);
        const readTime = page.length > 0 ? readTimeText(page[0].createdAt) : null;
        if (readTime) storeData(STORAGE_KEYS.lastNotificationReadTime, readTime).catch((error) => logError('notifications: read time', error));
      })
      .catch((error) => {
        logError('notifications: first page', error);
        if (live()) setList([]);
      })
      .finally(() => {
        if (!live()) return;
        setFirstLoading(false);
        setPageLoading(false);
      });
    return () => {
      generation.current += 1;
    };
  }, [record, hasRecord, userId, service]);

  const loadMoreNotifications = useCallback((): boolean => {
    if (ended.current || loading.current || list.length === 0 || !userId) return false;
    const mine = generation.current;
    const live = () => generation.current === mine;
    loading.current = true;
    setPageLoading(true);
    service
      .LoadMoreNotifications({ userId, createdAt: list[list.length - 1].createdAt })
      .then((page) => {
        if (!live()) return;
        if (page.length < PAGE_END_BELOW) ended.current = true;
        if (page.length > 0) setList((rows) => [...rows, ...page]);
      })
      .catch((error) => logError('notifications: next page', error))
      .finally(() => {
        if (!live()) return;
        loading.current = false;
        setPageLoading(false);
      });
    return true;
  }, [list, service, userId]);

  // Signed out while open: nothing to list.
  const shown = hasRecord && userId ? list : [];
  return { list: shown, firstLoading: firstLoading && shown.length === 0, pageLoading, loadMoreNotifications, userId };
}
