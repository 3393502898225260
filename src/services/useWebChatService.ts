import { v4 as uuidv4 } from 'uuid';

import {
  arrayRemove,
  arrayUnion,
  collection,
  doc,
  getDocs,
  or,
  orderBy,
  query,
  runTransaction,
  setDoc,
  where,
  writeBatch,
  type CollectionReference,
  type DocumentReference,
  type DocumentSnapshot,
} from '@/platform/database';

import { call } from './result';
import { checkId, col, db, listen, listenDoc, now, ref, saveChanges, type ListenError, type ListenNext } from './db';
import { Collections as C, type UserBlockDoc, type WebChatDoc, type WebChatMessageDoc } from './types';

export type WebChatStart = { chatId: string; connected: boolean };

/** A chat that waits for a partner and was opened by someone else. */
const isStrangersWaitingChat = (chat: WebChatDoc, userId: string) =>
  chat.looking === true && Array.isArray(chat.memberIds) && chat.memberIds.length === 1 && chat.memberIds[0] !== userId;

/** The users on the other side of a block with the user, made by either of them. */
async function blockedEitherWay(userId: string): Promise<Set<string>> {
  const snap = await getDocs(query(col(C.userBlockList), or(where('blockedBy', '==', userId), where('blockedUser', '==', userId))));
  return new Set(
    snap.docs.map((d) => {
      const entry = d.data() as UserBlockDoc;
      return entry.blockedBy === userId ? entry.blockedUser : entry.blockedBy;
    }),
  );
}

// One object for the app's lifetime: hooks can list it as a dependency without re-running.
const webChatService = {
  // Join a stranger's waiting chat, else resume the caller's own, else start waiting. Members
  // are found by account (`memberIds`); the public ids stay in `members` for the history.
  // Each join is a transaction on the chat, so two strangers never join the same waiting chat:
  // the one who comes second tries the next waiting chat, or waits for a partner of their own.
  // Nobody is paired with someone on the other side of a block with them.
  StartWebChat: ({ uniqueId, userId }: { uniqueId: string; userId: string }) =>
    call(async (): Promise<WebChatStart> => {
      const [waiting, blocked] = await Promise.all([
        getDocs(query(col(C.webChats), where('looking', '==', true))),
        blockedEitherWay(userId),
      ]);
      const others = waiting.docs.filter((d) => {
        const chat = d.data() as WebChatDoc;
        return isStrangersWaitingChat(chat, userId) && !blocked.has(chat.memberIds?.[0] ?? '');
      });
      for (const candidate of others.reverse()) {
        const joined = await runTransaction(db(), async (tx) => {
          const chatRef = ref(C.webChats, candidate.id);
          const current = await tx.get(chatRef);
          const data = current.data() as WebChatDoc | undefined;
          if (!data || !isStrangersWaitingChat(data, userId)) return false;
          tx.update(chatRef, {
            looking: false,
            members: [...data.members, uniqueId],
            memberIds: [...(data.memberIds ?? []), userId],
          });
          return true;
        });
        if (joined) return { chatId: candidate.id, connected: true };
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

  /** One random chat, live: pairing, typing marks and its end. */
  ListenWebChat: (chatId: string, onNext: (snapshot: DocumentSnapshot<WebChatDoc>) => void, onError: ListenError) =>
    listenDoc(() => ref(C.webChats, chatId) as DocumentReference<WebChatDoc>, onNext, onError),

  /** The messages of a random chat, live, newest first, without a limit. */
  ListenWebChatMessages: (chatId: string, onNext: ListenNext<WebChatMessageDoc>, onError: ListenError) =>
    listen(
      () =>
        query(
          collection(db(), C.webChats, checkId(chatId), C.messages) as CollectionReference<WebChatMessageDoc>,
          orderBy('createdAt', 'desc'),
        ),
      onNext,
      onError,
    ),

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
