// Documents a test starts from, written straight into the local backend's engine in their stored
// form: a public user with its private account, and that user's public posts.
import { doc, setDoc, Timestamp } from '@/platform/database';

import type { E2EContext } from './harness';

export type SeedDb = Parameters<typeof doc>[0];

export function backendDb(t: E2EContext): SeedDb {
  if (!t.backend) throw new Error('no local backend');
  return (t.backend.engine as { database(): unknown }).database() as SeedDb;
}

/** A user who joined earlier, under the secret name "heron". */
export async function seedAuthor(db: SeedDb, author: string) {
  await setDoc(doc(db, 'users', author), {
    _id: author, userId: author, secretName: 'heron', avatarPath: '', uniqueId: 'heron123456',
    isActive: true, adminBlocked: false, joinedDate: Timestamp.now(), location: {}, isLocationShared: false,
  });
  await setDoc(doc(db, 'users', author, 'private', 'account'), {
    name: 'Seeded Author', countryCode: '', mobileNumber: '', email: '', tokens: [], location: {}, dob: '',
  });
}

/** A public post of the seeded author, written at `createdDate`. */
export async function seedPost(db: SeedDb, author: string, id: string, value: string, createdDate = Timestamp.now()) {
  await setDoc(doc(db, 'vexlets', id), {
    _id: id, type: 'vexlet', userId: author, secretName: 'heron', avatarUrl: '', value, isActive: 1, createdDate,
    comments: 0, likes: [], dislikes: [], views: 0, allowChat: true, blockList: [], groupDetails: { isPrivate: false },
    preview: {},
  });
}

/**
 * A chat between two users as accepting a chat request writes it: the requester first, the chat
 * under the request's id and its first message from the requester. Returns the chat's id.
 */
export async function seedAcceptedChat(
  db: SeedDb,
  requestor: { userId: string; secretName: string },
  receiverId: string,
  message: string,
  chatId = `chat-${requestor.userId.slice(0, 8)}-${receiverId.slice(0, 8)}`,
) {
  const { chatFromRequest, firstMessageFromRequest } = await import('@/services/useChatService');
  const request = {
    _id: chatId,
    requestorId: requestor.userId,
    receiverId,
    message,
    requestedDate: Timestamp.now(),
    requestorDetails: { userId: requestor.userId, secretName: requestor.secretName, avatarPath: '' },
  };
  const chat = chatFromRequest(request, receiverId);
  const first = firstMessageFromRequest(request, Timestamp.now());
  await setDoc(doc(db, 'chats', chat._id), chat);
  await setDoc(doc(db, 'chatMessages', first._id), first);
  return chat._id;
}
