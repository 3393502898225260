import { useCallback, useEffect, useRef, useState } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';

import type { UserDoc } from '@/services/types';
import type { ChatService } from '@/services/useChatService';
import { logError } from '@/shared/logger';
import type { RootState } from '@/shared/store';
import { setChats } from '@/shared/store/actions';

import { loadChatService } from '../loadChatService';
import {
  appendChat,
  applyModified,
  type Chat,
  type ChatState,
  deletedFor,
  otherMember,
  removeChat,
  replaceListed,
  sameOrder,
  sortNewestFirst,
} from './chatList';

export const CHAT_LISTENER_DELAY_MS = 1000;

/**
 * The signed-in user's chats in slice `chats`, newest first: a first load, then the live query
 * from a second later. Gives the ids of the chats whose last message from the other member is unread.
 */
export function useOwnChats(userId: string | undefined): string[] {
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  const chatsSlice = useSelector((state: RootState) => state.chats.chats);
  const [unreadChats, setUnreadChats] = useState<string[]>([]);
  const chatState = useRef<ChatState>({ list: [], unread: [] });

  const commit = useCallback(
    (next: ChatState) => {
      const prev = chatState.current;
      chatState.current = next;
      if (next.unread !== prev.unread) setUnreadChats(next.unread);
      if (next.list !== prev.list) dispatch(setChats(next.list));
    },
    [dispatch],
  );

  // The first load, then the live query.
  useEffect(() => {
    if (!userId) return;
    let alive = true;
    let stopChats: (() => void) | null = null;
    let startTimer: ReturnType<typeof setTimeout> | null = null;
    let chatService: ChatService;

    const lookup = async (chat: Chat): Promise<UserDoc | null> => {
      const other = otherMember(chat, userId);
      if (!other) return null;
      try {
        return await chatService.GetUserDetailById({ userId: other });
      } catch (error) {
        logError('own chats: other member', error);
        return null;
      }
    };
    const appendLooked = async (chat: Chat) => {
      const member = await lookup(chat);
      if (alive && member) commit(appendChat(chatState.current, chat, member, userId));
    };

    const listen = () => {
      stopChats = chatService.ListenUserChats(
        userId,
        (snapshot) => {
          if (!alive) return;
          for (const change of snapshot.docChanges()) {
            const data = change.doc.data();
            const chat: Chat = { ...data, _id: data._id ?? change.doc.id };
            const listed = chatState.current.list.some((c) => c._id === chat._id);
            if (change.type === 'added') {
              // Hidden since the first load listed it: the query's first report is the only word of it.
              if (deletedFor(chat, userId)) {
                if (listed) commit(removeChat(chatState.current, chat._id));
                continue;
              }
              if (listed) commit(replaceListed(chatState.current, chat));
              else void appendLooked(chat);
            } else if (change.type === 'modified') {
              // A chat brought back for the user, or one whose member look-up failed before, is listed again.
              if (!listed && !deletedFor(chat, userId)) void appendLooked(chat);
              else {
                const open = store.getState().chatObject.chat;
                commit(applyModified(chatState.current, chat, userId, '_id' in open ? open._id : undefined));
              }
            } else {
              commit(removeChat(chatState.current, chat._id));
            }
          }
        },
        (error: unknown) => logError('own chats: live query', error),
      );
    };

    const firstLoad = async () => {
      try {
        chatService = await loadChatService();
      } catch (error) {
        // Without its script nothing can be read or listened to; the next sign-in tries again.
        logError('own chats: service', error);
        return;
      }
      if (!alive) return;
      let first: Chat[] = [];
      try {
        first = await chatService.GetChats({ userId });
      } catch (error) {
        logError('own chats: first load', error);
        first = [];
      }
      if (!alive) return;
      // The listener starts also after an empty first load, so a first chat shows without a restart.
      startTimer = setTimeout(() => {
        startTimer = null;
        if (alive) listen();
      }, CHAT_LISTENER_DELAY_MS);
      for (const chat of first) {
        if (!deletedFor(chat, userId)) void appendLooked(chat);
      }
    };

    void firstLoad();
    return () => {
      alive = false;
      if (startTimer) clearTimeout(startTimer);
      stopChats?.();
      chatState.current = { ...chatState.current, unread: [] };
      setUnreadChats([]);
    };
  }, [userId, store, commit]);

  // The working list follows the slice, kept newest first.
  useEffect(() => {
    const list = Array.isArray(chatsSlice) ? chatsSlice : [];
    const sorted = list.length > 0 ? sortNewestFirst(list) : list;
    chatState.current = { ...chatState.current, list: sorted };
    if (!sameOrder(sorted, list)) dispatch(setChats(sorted));
  }, [chatsSlice, dispatch]);

  return unreadChats;
}
