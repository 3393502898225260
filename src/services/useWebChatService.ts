import { v4 as uuidv4 } from 'uuid';

import { arrayRemove, arrayUnion, doc, getDocs, query, setDoc, updateDoc, where, writeBatch } from '@/platform/database';

import { call } from './result';
import { checkId, col, db, now, ref, saveChanges } from './db';
import { Collections as C, type WebChatDoc, type WebChatMessageDoc } from './types';

export type WebChatStart = { chatId: string; connected: boolean };

// One object for the app's lifetime: hooks can list it as a dependency without re-running.
const webChatService = {
  // Join a stranger's waiting chat, else resume the caller's own, else start waiting. Members
  // are found by account (`memberIds`); the public ids stay in `members` for the history.
  StartWebChat: ({ uniqueId, userId }: { uniqueId: string; userId: string }) =>
    call(async (): Promise<WebChatStart> => {
      const waiting = await getDocs(query(col(C.webChats), where('looking', '==', true)));
      const others = waiting.docs.filter((d) => {
        const ids = (d.data() as WebChatDoc).memberIds;
        return Array.isArray(ids) && ids.length === 1 && ids[0] !== userId;
      });
      if (others.length > 0) {
        const chat = others[others.length - 1];
        await updateDoc(ref(C.webChats, chat.id), { looking: false, members: arrayUnion(uniqueId), memberIds: arrayUnion(userId) });
        return { chatId: chat.id, connected: true };
      }
      const mine = await getDocs(
        query(col(C.webChats), where('looking', '==', true), where('memberIds', 'array-contains', userId)),
      );
      if (!mine.empty) return { chatId: mine.docs[0].id, connected: false };
      const chatId = uuidv4();
      const chat: WebChatDoc = { looking: true, chatEnded: false, members: [uniqueId], memberIds: [userId], createdAt: now() };
      await setDoc(ref(C.webChats, chatId), chat);
      return { chatId, connected: false };
    }),

  // The message and the chat's last-message fields go in one batch.
  addMessage: async ({ chatId, userId, uniqueId, value }: { chatId: string; userId: string; uniqueId: string; value: string }) => {
    try {
      const text = value.trim();
      const sentAt = now();
      const message: WebChatMessageDoc = { value: text, user: { userId, uniqueId }, createdAt: sentAt };
      const batch = writeBatch(db());
      batch.set(doc(db(), C.webChats, checkId(chatId), C.messages, uuidv4()), message);
      batch.update(ref(C.webChats, chatId), { lastMessage: text, sentAt });
      await batch.commit();
      return true as const;
    } catch {
      throw false;
    }
  },

  addTyping: (chatId: string, userId: string) =>
    saveChanges(C.webChats, chatId, { typing: arrayUnion(userId) }),

  removeTyping: (chatId: string, userId: string) =>
    saveChanges(C.webChats, chatId, { typing: arrayRemove(userId) }),

  endWebChat: (chatId: string) =>
    saveChanges(C.webChats, chatId, { looking: false, chatEnded: true }),
};

export function useWebChatService() {
  return webChatService;
}

export type WebChatService = ReturnType<typeof useWebChatService>;
