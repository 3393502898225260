import { v4 as uuidv4 } from 'uuid';

import {
  arrayRemove,
  arrayUnion,
  collection,
  deleteDoc,
  getDocs,
  increment,
  limit,
  orderBy,
  query,
  where,
  writeBatch,
  type DocumentReference,
  type DocumentSnapshot,
} from '@/platform/database';

import { call } from './result';
import {
  checkId,
  clean,
  col,
  db,
  inBatches,
  listData,
  listen,
  listenDoc,
  type ListenError,
  type ListenNext,
  listWithIds,
  now,
  pageAfter,
  readExisting,
  ref,
  saveChanges,
  saveRecord,
  saveWithDevice,
  toCursor,
  typedCol,
} from './db';
import {
  Collections as C,
  type ChatDoc,
  type ChatMessageDoc,
  type ChatRequestDoc,
  type StoredTime,
  type UserDoc,
  type UserRatingDoc,
  type WebChatDoc,
  type WebChatEntry,
  type WebChatMessageDoc,
  type WebChatMessageEntry,
} from './types';

const PAGE_REQUESTS = 40;
// The chat's newest page is followed live and is the first page itself; older ones are read
// once, a page at a time.
const PAGE_MESSAGES = 40;
const PAGE_WEB_CHATS = 40;

const keepFinishedWebChat = (chat: WebChatDoc) =>
  Array.isArray(chat.members) && chat.members.length === 2 && typeof chat.lastMessage === 'string' && chat.lastMessage !== '';

const messagesQuery = (chatId: string, after?: StoredTime) =>
  query(col(C.chatMessages), where('chatId', '==', chatId), orderBy('createdAt', 'desc'), ...pageAfter(after, PAGE_MESSAGES));

// Random chats are found by account id: a public id can be copied, an account can't.
const webChatsQuery = (userId: string, after?: StoredTime) =>
  query(
    col(C.webChats),
    where('memberIds', 'array-contains', userId),
    orderBy('createdAt', 'desc'),
    ...pageAfter(after, PAGE_WEB_CHATS),
  );

/**
 * The id of the chat request between two users, whichever of them asks: one pending request per
 * pair. The chat an accepted request opens takes the same id.
 */
export const chatRequestId = (a: string, b: string) => (a < b ? `${a}_${b}` : `${b}_${a}`);

/**
 * The chat an accepted request opens: under the request's id, the requester first, with the
 * request's message and date as the last message, unread by the acceptor.
 */
export function chatFromRequest(request: ChatRequestDoc, acceptorId: string): ChatDoc {
  const from = request.requestorDetails;
  return {
    _id: request._id,
    initiator: request.requestorId,
    members: [request.requestorId, acceptorId],
    lastMessageSentUserId: request.requestorId,
    lastMessageSent: { sentBy: request.requestorId, createdAt: request.requestedDate, message: request.message, read: false, unreadCount: 1 },
    deleted_for: [],
    typing: [],
    numOfMsgs: 1,
    userDetails: { secretName: from?.secretName ?? '', avatarPath: from?.avatarPath ?? '', _id: request.requestorId },
  };
}

/** The chat's first message: the request's text from the requester, written at acceptance. */
export function firstMessageFromRequest(request: ChatRequestDoc, createdAt: StoredTime): ChatMessageDoc {
  const from = request.requestorDetails;
  return {
    _id: uuidv4(),
    chatId: request._id,
    createdAt,
    system: false,
    sent: true,
    received: false,
    seen: false,
    deleted_for: [],
    parentMsg: request.parentMsg ?? {},
    text: request.message,
    user: { _id: request.requestorId, avatar: from?.avatarPath ?? '', name: from?.secretName ?? '' },
  };
}

// One object for the app's lifetime: hooks can list it as a dependency without re-running.
export const chatService = {
  GetChatRequests: ({ userId }: { userId: string }) =>
    call(async () =>
      listData<ChatRequestDoc>(
        await getDocs(
          query(col(C.chatRequest), where('receiverId', '==', userId), orderBy('requestedDate', 'desc'), limit(PAGE_REQUESTS)),
        ),
      ),
    ),

  // Only the request goes: the receiver's pending count (`userId`'s) follows from the requests on
  // the back end. One already answered (a second tap, another device) is gone already.
  RejectChatRequests: ({ _id }: { _id: string; userId?: string }) =>
    call(async () => {
      await deleteDoc(ref(C.chatRequest, _id));
      return true as const;
    }),

  CheckPrevChat: ({ userId, requestorId }: { userId: string; requestorId: string }) =>
    call(async () => {
      const chats = listData<ChatDoc>(await getDocs(query(col(C.chats), where('members', 'array-contains', userId))));
      const found = chats.filter((chat) => Array.isArray(chat.members) && chat.members.includes(requestorId));
      return found.length > 0 ? found[found.length - 1] : (false as const);
    }),

  AddChat: (chat: ChatDoc) => saveRecord(C.chats, chat),

  /**
   * The receiver accepts: in one batch the request goes and the chat (under the request's id,
   * naming both) starts with the requester's message; the pending count follows on the back end.
   * With a chat between the two already there (one from before, or a request written as the
   * chat was made), the message goes into that chat as a sent message, and the chat shows again
   * if the acceptor had hidden it, so the requester's words are not lost. Resolves the chat's id.
   */
  AcceptChatRequest: (request: ChatRequestDoc, me: { userId: string }) =>
    call(async () => {
      const existing = await chatService.CheckPrevChat({ userId: me.userId, requestorId: request.requestorId });
      const batch = writeBatch(db());
      batch.delete(ref(C.chatRequest, request._id));
      if (existing) {
        const carried: ChatMessageDoc = { ...firstMessageFromRequest(request, now()), chatId: existing._id, type: 'text' };
        batch.set(ref(C.chatMessages, carried._id), clean(carried));
        if (Array.isArray(existing.deleted_for) && existing.deleted_for.includes(me.userId)) {
          batch.update(ref(C.chats, existing._id), { deleted_for: arrayRemove(me.userId) });
        }
        await batch.commit();
        return existing._id;
      }
      const chat = chatFromRequest(request, me.userId);
      const first = firstMessageFromRequest(request, now());
      batch.set(ref(C.chats, chat._id), clean(chat));
      batch.set(ref(C.chatMessages, first._id), clean(first));
      await batch.commit();
      return chat._id;
    }),

  AddMessage: (message: ChatMessageDoc) => saveWithDevice(C.chatMessages, message, message.user?._id),

  CheckExistingRequest: ({ receiverId, requestorId }: { receiverId: string; requestorId: string }) =>
    call(async () => {
      const asked = await getDocs(
        query(col(C.chatRequest), where('receiverId', '==', receiverId), where('requestorId', '==', requestorId)),
      );
      if (!asked.empty) return true;
      const askedBack = await getDocs(
        query(col(C.chatRequest), where('receiverId', '==', requestorId), where('requestorId', '==', receiverId)),
      );
      return !askedBack.empty;
    }),

  /** Written under the pair's id: a second pending request between the two is refused. */
  AddChatRequest: (request: ChatRequestDoc) =>
    saveRecord(C.chatRequest, { ...request, _id: chatRequestId(request.requestorId, request.receiverId) }),

  GetChats: ({ userId }: { userId: string }) =>
    call(async () =>
      listData<ChatDoc>(
        await getDocs(
          query(col(C.chats), where('members', 'array-contains', userId), orderBy('lastMessageSent.createdAt', 'desc')),
        ),
      ),
    ),

  GetUserDetailById: ({ userId }: { userId: string }) => call(() => readExisting<UserDoc>(C.users, userId)),

  GetChatMessages: ({ chatId }: { chatId: string }) =>
    call(async () => listData<ChatMessageDoc>(await getDocs(messagesQuery(chatId)))),

  UpdateLastMessage: ({ _id, userId, message, otherUserId }: { _id: string; userId: string; message: string; otherUserId: string }) =>
    saveChanges(C.chats, _id, {
      lastMessageSentUserId: userId,
      'lastMessageSent.sentBy': userId,
      'lastMessageSent.createdAt': now(),
      'lastMessageSent.message': message,
      'lastMessageSent.read': false,
      'lastMessageSent.unreadCount': increment(1),
      numOfMsgs: increment(1),
      deleted_for: arrayRemove(userId, otherUserId),
    }),

  // Marks the other member's unseen messages; the reader's own stay unseen until the
  // partner reads them. Without a reader id every unseen message is marked.
  UpdateMessageReads: ({ chatId, userId }: { chatId: string; userId?: string }) =>
    call(async () => {
      const snap = await getDocs(query(col(C.chatMessages), where('chatId', '==', chatId), where('seen', '==', false)));
      const unseen = snap.docs.filter((d) => userId === undefined || (d.data() as ChatMessageDoc).user?._id !== userId);
      await inBatches(unseen, (batch, d) => batch.update(ref(C.chatMessages, d.id), { seen: true, received: true }));
      return true as const;
    }),

  UpdateLastMessageSeen: ({ _id }: { _id: string }) =>
    saveChanges(C.chats, _id, { 'lastMessageSent.read': true, 'lastMessageSent.unreadCount': 0 }),

  // Hides every message of the chat for the user, in batches of the database's size limit.
  ClearChat: ({ chatId, userId }: { chatId: string; userId: string }) =>
    call(async () => {
      const snap = await getDocs(query(col(C.chatMessages), where('chatId', '==', chatId)));
      const shown = snap.docs.filter((d) => {
        const hiddenFor = (d.data() as ChatMessageDoc).deleted_for;
        return !(Array.isArray(hiddenFor) && hiddenFor.includes(userId));
      });
      await inBatches(shown, (batch, d) => batch.update(ref(C.chatMessages, d.id), { deleted_for: arrayUnion(userId) }));
      return true as const;
    }),

  DeleteChat: ({ chatId, userId }: { chatId: string; userId: string }) =>
    saveChanges(C.chats, chatId, { deleted_for: arrayUnion(userId) }),

  AddRating: (rating: UserRatingDoc) => saveRecord(C.userRatings, rating),

  DeleteMyMessage: ({ _id, userId }: { _id: string; userId: string }) =>
    saveChanges(C.chatMessages, _id, { deleted_for: arrayUnion(userId) }),

  // One update, so the message is never left hidden for one side only.
  DeleteForBothMessage: ({ _id, userId, receiverId }: { _id: string; userId: string; receiverId: string }) =>
    saveChanges(C.chatMessages, _id, { deleted_for: arrayUnion(userId, receiverId) }),

  // The finished message replaces the upload placeholder in one batch: the placeholder goes and
  // the message is written new (the rules let the sender remove a placeholder and write messages,
  // not rewrite one), so neither is ever seen alone. It keeps its own id when it has another one.
  // The placeholder's device document stays; the finished message carries none.
  UpdateLoaderMessage: ({ deviceInfo: _device, ...message }: ChatMessageDoc, messageId: string) =>
    call(async () => {
      const _id = typeof message._id === 'string' && message._id !== '' && message._id !== messageId ? message._id : uuidv4();
      const batch = writeBatch(db());
      batch.delete(ref(C.chatMessages, messageId));
      batch.set(ref(C.chatMessages, _id), clean({ ...message, _id }));
      await batch.commit();
      return true as const;
    }),

  // An upload that failed takes its placeholder away, so neither member waits on it.
  RemoveLoaderMessage: ({ _id }: { _id: string }) =>
    call(async () => {
      await deleteDoc(ref(C.chatMessages, _id));
      return true as const;
    }),

  GetMoreMessages: ({ chatId, createdAt }: { chatId: string; createdAt: StoredTime }) =>
    call(async () => listData<ChatMessageDoc>(await getDocs(messagesQuery(chatId, toCursor(createdAt))))),

  AddUserTyping: ({ _id, userId }: { _id: string; userId: string }) =>
    saveChanges(C.chats, _id, { typing: arrayUnion(userId) }),

  RemoveUserTyping: ({ _id, userId }: { _id: string; userId: string }) =>
    saveChanges(C.chats, _id, { typing: arrayRemove(userId) }),

  SetMessageVisibility: ({ _id }: { _id: string }) =>
    saveChanges(C.chatMessages, _id, { isVisible: true }),

  RejectMessage: ({ _id }: { _id: string }) =>
    saveChanges(C.chatMessages, _id, { isRejected: true }),

  GetChatSentRequests: ({ userId }: { userId: string }) =>
    call(async () =>
      listData<ChatRequestDoc>(
        await getDocs(
          query(col(C.chatRequest), where('requestorId', '==', userId), orderBy('requestedDate', 'desc'), limit(PAGE_REQUESTS)),
        ),
      ),
    ),

  GetWebChats: ({ userId }: { userId: string }) =>
    call(async () => listWithIds<WebChatDoc>(await getDocs(webChatsQuery(userId))).filter(keepFinishedWebChat)),

  GetWebChatMessages: ({ chatId }: { chatId: string }) =>
    call(
      async (): Promise<WebChatMessageEntry[]> =>
        listWithIds<WebChatMessageDoc>(
          await getDocs(query(collection(db(), C.webChats, checkId(chatId), C.messages), orderBy('createdAt', 'desc'))),
        ),
    ),

  // Unfiltered so the caller can tell a short page (the end) from a filtered one; each
  // entry carries its document id, which the history screen needs.
  GetMoreWebChats: ({ userId, createdAt }: { userId: string; createdAt: StoredTime }) =>
    call(
      async (): Promise<WebChatEntry[]> =>
        listWithIds<WebChatDoc>(await getDocs(webChatsQuery(userId, toCursor(createdAt)))),
    ),

  /** One chat document, live: its typing marks and its last-message summary. */
  ListenChat: (chatId: string, onNext: (snapshot: DocumentSnapshot<ChatDoc>) => void, onError: ListenError) =>
    listenDoc(() => ref(C.chats, chatId) as DocumentReference<ChatDoc>, onNext, onError),

  /**
   * The newest page of a chat's messages, live, newest first: the first snapshot is the page (every
   * message as added), and a newer message pushes the oldest out with a removal.
   */
  ListenChatMessages: (chatId: string, onNext: ListenNext<ChatMessageDoc>, onError: ListenError) =>
    listen(
      () =>
        query(
          typedCol<ChatMessageDoc>(C.chatMessages),
          where('chatId', '==', checkId(chatId)),
          orderBy('createdAt', 'desc'),
          limit(PAGE_MESSAGES),
        ),
      onNext,
      onError,
    ),

  /** The user's chats, live: the first snapshot lists them all as added. */
  ListenUserChats: (userId: string, onNext: ListenNext<ChatDoc>, onError: ListenError) =>
    listen(() => query(typedCol<ChatDoc>(C.chats), where('members', 'array-contains', userId)), onNext, onError),
};

export function useChatService() {
  return chatService;
}

export type ChatService = ReturnType<typeof useChatService>;
