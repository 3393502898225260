import { useCallback, useEffect, useRef, useState } from 'react';
import { Vibration } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { useChatService } from '@/services/useChatService';
import { useMounted } from '@/shared/hooks/useMounted';
import { useSession } from '@/shared/session/session';
import type { RootState } from '@/shared/store';
import { setWebChats, showCommonSnack } from '@/shared/store/actions';
import type { ListedChat } from '@/shared/store/types';
import { Strings } from '@/shared/strings';

import { addLoaded, loadable } from './chatsTab';

export const REFRESH_SPINNER_MS = 500;
const CHATS_TAB = 2;
const EMPTY: ListedChat[] = [];

/**
 * The Chats tab's list: slice `chats` while it holds chats, else the tab's own load. An empty
 * slice empties the list (the last chat was deleted elsewhere), and chats arriving in the slice
 * end the empty state, so a first chat shows without a restart.
 */
export function useChatsTab() {
  const dispatch = useDispatch();
  const chatService = useChatService();
  const { userId, user } = useSession();
  const uid = userId;
  const slice = useSelector((state: RootState) => (Array.isArray(state.chats?.chats) ? state.chats.chats : EMPTY));
  const activeTab = useSelector((state: RootState) => state.activeTab?.number);
  const [shown, setShown] = useState<ListedChat[]>(slice.length > 0 ? slice : EMPTY);
  const [emptyFlag, setEmpty] = useState(false);
  const [seenSlice, setSeenSlice] = useState(slice);
  const [refreshing, setRefreshing] = useState(false);
  const [hasWebChats, setHasWebChats] = useState(false);
  const [busy, setBusy] = useState(false);
  const mountedRef = useMounted();
  const refreshTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (refreshTimer.current) clearTimeout(refreshTimer.current);
    },
    [],
  );

  // Adds the chats not listed yet; a failed load changes nothing.
  const getChats = useCallback(async () => {
    if (!uid) return;
    let chats;
    try {
      chats = await chatService.GetChats({ userId: uid });
    } catch {
      return;
    }
    if (!mountedRef.current) return;
    if (chats.length === 0) {
      setEmpty(true);
      return;
    }
    await Promise.all(
      loadable(chats, uid).map(async ({ chat, other }) => {
        try {
          const member = await chatService.GetUserDetailById({ userId: other });
          if (mountedRef.current) setShown((list) => addLoaded(list, chat, member));
        } catch {
          // the other member has no document: the chat is left out
        }
      }),
    );
  }, [chatService, uid, mountedRef]);

  // The list follows the slice; an empty slice leaves the list to the own load.
  if (seenSlice !== slice) {
    setSeenSlice(slice);
    setShown(slice.length > 0 ? slice : EMPTY);
    if (slice.length > 0) setEmpty(false);
  }
  useEffect(() => {
    // The load sets state only once its reads have answered.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (slice.length === 0 && uid) void getChats();
  }, [slice, uid, getChats]);

  useEffect(() => {
    if (activeTab !== CHATS_TAB || !uid) return;
    let current = true;
    chatService.GetWebChats({ userId: uid }).then(
      (list) => {
        if (!current || !mountedRef.current || list.length === 0) return;
        setHasWebChats(true);
        dispatch(setWebChats(list));
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [activeTab, uid, chatService, dispatch, mountedRef]);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void getChats();
    if (refreshTimer.current) clearTimeout(refreshTimer.current);
    refreshTimer.current = setTimeout(() => {
      refreshTimer.current = null;
      if (mountedRef.current) setRefreshing(false);
    }, REFRESH_SPINNER_MS);
  }, [getChats, mountedRef]);

  // Deleting hides the chat and its messages for this user only.
  const deleteChat = useCallback(
    async (chatId: string) => {
      if (!uid || !chatId) return;
      setBusy(true);
      try {
        await chatService.DeleteChat({ chatId, userId: uid });
      } catch {
        if (!mountedRef.current) return;
        setBusy(false);
        dispatch(showCommonSnack(Strings.common.something_wrong));
        return;
      }
      void chatService.ClearChat({ chatId, userId: uid }).catch(() => undefined);
      if (!mountedRef.current) return;
      setShown((list) => list.filter((entry) => entry._id !== chatId));
      setBusy(false);
    },
    [chatService, dispatch, uid, mountedRef],
  );

  const vibrate = useCallback(() => Vibration.vibrate(100), []);

  return {
    shown,
    empty: emptyFlag || !uid,
    refreshing,
    hasWebChats,
    busy,
    pendingRequests: typeof user.chatRequests === 'number' ? user.chatRequests : 0,
    onRefresh,
    deleteChat,
    vibrate,
  };
}
