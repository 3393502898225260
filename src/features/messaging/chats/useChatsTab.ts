import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Vibration } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { useChatService } from '@/services/useChatService';
import { useMounted } from '@/shared/hooks/useMounted';
import { logError } from '@/shared/logger';
import { useSession } from '@/shared/session/session';
import type { RootState } from '@/shared/store';
import { setWebChats, showCommonSnack } from '@/shared/store/actions';
import type { ListedChat } from '@/shared/store/types';
import { Strings } from '@/shared/strings';

import { addLoaded, editsFor, loadable, noEdits, shownList, type TabEdits } from './chatsTab';

export const REFRESH_SPINNER_MS = 500;
const CHATS_TAB = 2;
const EMPTY: ListedChat[] = [];
const selectChats = (state: RootState) => (Array.isArray(state.chats?.chats) ? state.chats.chats : EMPTY);

/**
 * The Chats tab's list: slice `chats` while it holds chats, else the tab's own load. An empty
 * slice empties the list (the last chat was deleted elsewhere), and chats arriving in the slice
 * end the empty state, so a first chat shows without a restart. The slice stays the home screen's:
 * the tab keeps only its own edits on it (see TabEdits).
 */
export function useChatsTab() {
  const dispatch = useDispatch();
  const chatService = useChatService();
  const { userId, user } = useSession();
  const uid = userId;
  const store = useStore<RootState>();
  const slice = useSelector(selectChats);
  const activeTab = useSelector((state: RootState) => state.activeTab?.number);
  const [edits, setEdits] = useState<TabEdits>(() => noEdits(slice));
  const shown = useMemo(() => shownList(slice, edits), [slice, edits]);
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

  // An edit lands on the slice as it is when its answer comes.
  const edit = useCallback(
    (change: (current: TabEdits) => TabEdits) => {
      const now = selectChats(store.getState());
      setEdits((previous) => change(editsFor(previous, now)));
    },
    [store],
  );

  // Adds the chats not listed yet; a failed load changes nothing.
  const getChats = useCallback(async () => {
    if (!uid) return;
    let chats;
    try {
      chats = await chatService.GetChats({ userId: uid });
    } catch (error) {
      logError('chats tab: own load', error);
      return;
    }
    if (!mountedRef.current) return;
    if (chats.length === 0) {
      edit((current) => ({ ...current, empty: true }));
      return;
    }
    await Promise.all(
      loadable(chats, uid).map(async ({ chat, other }) => {
        try {
          const member = await chatService.GetUserDetailById({ userId: other });
          if (mountedRef.current) edit((current) => addLoaded(current, chat, member));
        } catch (error) {
          // the other member has no document: the chat is left out
          logError('chats tab: other member', error);
        }
      }),
    );
  }, [chatService, uid, mountedRef, edit]);

  // An empty slice leaves the list to the own load.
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
      (error: unknown) => logError('chats tab: random chats', error),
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
      } catch (error) {
        logError('chats tab: delete', error);
        if (!mountedRef.current) return;
        setBusy(false);
        dispatch(showCommonSnack(Strings.common.something_wrong));
        return;
      }
      void chatService.ClearChat({ chatId, userId: uid }).catch((error: unknown) => logError('chats tab: clear after delete', error));
      if (!mountedRef.current) return;
      edit((current) => ({ ...current, removed: [...current.removed, chatId] }));
      setBusy(false);
    },
    [chatService, dispatch, uid, mountedRef, edit],
  );

  const vibrate = useCallback(() => Vibration.vibrate(100), []);

  return {
    shown,
    empty: editsFor(edits, slice).empty || !uid,
    refreshing,
    hasWebChats,
    busy,
    pendingRequests: typeof user.chatRequests === 'number' ? user.chatRequests : 0,
    onRefresh,
    deleteChat,
    vibrate,
  };
}
