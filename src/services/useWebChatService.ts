import { v4 as uuidv4 } from 'uuid';

import { arrayRemove, arrayUnion, doc, getDocs, query, setDoc, updateDoc, where, writeBatch } from '@/platform/database';

import { call } from './result';
import { checkId, col, db, now, ref, saveChanges } from './db';
import { Collections as C, type WebChatDoc, type WebChatMessageDoc } from './types';

export type WebChatStart = { chatId: string; connected: boolean };

// One object for the app's lifetime: hooks can list it as a dependency without re-running.
const webChatService = {
  // Join a stranger's waiting chat, else resume the caller's own, else start waiting.
  StartWebChat: ({ uniqueId }: { uniqueId: string }) =>
    call(async (): Promise<WebChatStart> => {
      // Waiting chats whose members are not exactly the caller alone; the result is ordered by
      // members first, and the last one is joined.
      const others = await getDocs(
        query(col(C.webChats), where('looking', '==', true), where('members', 'not-in', [[uniqueId]])),
      );
      if (!others.empty) {
        const chat = others.docs[others.docs.length - 1];
        await updateDoc(ref(C.webChats, chat.id), { looking: false, members: arrayUnion(uniqueId) });
        return { chatId: chat.id, connected: true };
      }
      const mine = await getDocs(
        query(col(C.webChats), where('looking', '==', true), where('members', 'array-contains', uniqueId)),
      );
      if (!mine.empty) return { chatId: mine.docs[0].id, connected: false };
      const chatId = uuidv4();
      const chat: WebChatDoc = { looking: true, chatEnded: false, members: [uniqueId], createdAt: now() };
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
