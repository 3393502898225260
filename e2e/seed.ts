// Documents a test starts from, written straight into the database in their stored form: a
// public user with its private account, and that user's public posts. Either the local backend's
// engine or a target's seeder (t.seed, which also writes into the hosted emulators).
import { doc, setDoc, Timestamp } from '@/platform/database';

import type { E2EContext, Seeder } from './harness';

export type SeedDb = Parameters<typeof doc>[0] | Seeder;

const isSeeder = (db: SeedDb): db is Seeder => typeof (db as Partial<Seeder>).put === 'function';
const put = (db: SeedDb, path: string, data: Record<string, unknown>) =>
  isSeeder(db) ? db.put(path, data) : setDoc(doc(db, path), data);

/** The local backend's engine; on the hosted target the database is elsewhere (use t.seed). */
export function backendDb(t: E2EContext): Parameters<typeof doc>[0] {
  if (!t.backend || t.target !== 'local') throw new Error('no local backend database on this target');
  return (t.backend.engine as { database(): unknown }).database() as Parameters<typeof doc>[0];
}

/** A user who joined earlier, under the secret name "heron". */
export async function seedAuthor(db: SeedDb, author: string) {
  await put(db, `users/${author}`, {
    _id: author, userId: author, secretName: 'heron', avatarPath: '', uniqueId: 'heron123456',
    isActive: true, adminBlocked: false, joinedDate: Timestamp.now(), location: {}, isLocationShared: false,
  });
  await put(db, `users/${author}/private/account`, {
    name: 'Seeded Author', countryCode: '', mobileNumber: '', email: '', tokens: [], location: {}, dob: '',
  });
}

/** A public post of the seeded author, written at `createdDate`. */
export async function seedPost(db: SeedDb, author: string, id: string, value: string, createdDate = Timestamp.now()) {
  await put(db, `vexlets/${id}`, {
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
  await put(db, `chats/${chat._id}`, chat);
  await put(db, `chatMessages/${first._id}`, first);
  return chat._id;
}
