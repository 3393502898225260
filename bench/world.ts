// What the benchmark puts in the local backend: one author's public posts, comments on the newest
// post, and a chat with many messages. Texts are numbered with a fixed width, so no text holds
// another and each row is found by its own words.
import type { Page } from 'playwright-core';

import type { Backend } from '../backend/server';
import { answerPrompts, registerNewUser } from '../e2e/steps';
import type { WriteSpec } from '@/platform/database/local/engine';
import { Timestamp } from '@/platform/database/local/timestamp';
import type { MapValue } from '@/platform/database/local/values';

const AUTHOR = 'bench-author-0000-4000-8000-000000000001';
const T0 = Date.now();
const n4 = (i: number) => String(i + 1).padStart(4, '0');

export const postText = (i: number) => `Bench post ${n4(i)} about the morning fog`;
export const commentText = (i: number) => `Bench comment ${n4(i)} on the fog`;
export const messageText = (i: number) => `Bench message ${n4(i)} in the chat`;
export const postIdOf = (i: number) => `bench-post-${n4(i)}`;

const set = (path: string, data: MapValue): WriteSpec => ({ op: 'set', path, data, merge: null, transforms: [] });

function user(id: string, secretName: string, name: string): MapValue {
  return {
    _id: id, userId: id, name, secretName, avatarPath: '', uniqueId: `${secretName}123456`, countryCode: '91',
    mobileNumber: '', bio: '', email: '', gender: '', isGenderShared: false, isLocationShared: false, dob: '',
    location: {}, chatLink: '', dynamicLink: '', isActive: true, adminBlocked: false,
    joinedDate: Timestamp.fromMillis(T0 - 86_400_000), tokens: [],
  };
}

/** `n` public posts, the first the newest. */
export async function seedPosts(backend: Backend, n: number): Promise<void> {
  const writes: WriteSpec[] = [set(`users/${AUTHOR}`, user(AUTHOR, 'heron', 'Bench Author'))];
  for (let i = 0; i < n; i++) {
    writes.push(
      set(`vexlets/${postIdOf(i)}`, {
        _id: postIdOf(i), type: 'vexlet', userId: AUTHOR, secretName: 'heron', avatarUrl: '', value: postText(i),
        isActive: 1, createdDate: Timestamp.fromMillis(T0 - i * 60_000), comments: 0, likes: [],
        dislikes: [], views: 0, allowChat: true, blockList: [], deviceInfo: {}, groupDetails: { isPrivate: false },
        preview: {},
      }),
    );
  }
  backend.engine.seed(writes);
}

/** `n` comments on one post, the first the newest. */
export async function seedComments(backend: Backend, postId: string, n: number): Promise<void> {
  const writes: WriteSpec[] = [];
  for (let i = 0; i < n; i++) {
    const id = `bench-comment-${n4(i)}`;
    writes.push(
      set(`postComments/${id}`, {
        _id: id, postId, userId: AUTHOR, secretName: 'heron', avatarUrl: '', value: commentText(i),
        createdDate: Timestamp.fromMillis(T0 - i * 1_000), replies: 0, likes: [], dislikes: [], isActive: true,
        deviceInfo: {},
      }),
    );
  }
  writes.push({ op: 'update', path: `vexlets/${postId}`, fields: [{ field: ['comments'], value: n }], transforms: [] });
  writes.push({ op: 'update', path: `vexlets/${postId}`, fields: [{ field: ['comments'], value: n }], transforms: [] });
  backend.engine.seed(writes);
}

/**
 * Registers a user in the page, then gives that user a chat of `n` messages with the author.
 * Null when the app cannot sign a user in yet.
 */
export async function seedChat(backend: Backend, page: Page, url: string, n: number) {
  await page.goto(url);
  await page.getByTestId('dashboard').waitFor({ timeout: 30_000 });
  await answerPrompts(page);
  await page.getByTestId('tab-Chats').click();
  await registerNewUser(page, '+919876500099', 'Bench Reader', 'reader');
  // The full name is kept in the user's private account document, users/{id}/private/account.
  const account = backend.engine
    .allRows()
    .find((row) => /^users\/[^/]+\/private\/account$/.test(row.path) && row.data.name === 'Bench Reader');
  if (!account) return null;
  const me = { id: account.path.split('/')[1] };
  const chatId = 'bench-chat-0001';
  const at = (i: number) => Timestamp.fromMillis(T0 - i * 1_000);
  const writes: WriteSpec[] = [
    set(`chats/${chatId}`, {
      _id: chatId, initiator: AUTHOR, members: [AUTHOR, me.id], lastMessageSentUserId: AUTHOR,
      lastMessageSent: { sentBy: AUTHOR, createdAt: at(0), message: messageText(0), read: false, unreadCount: 1 },
      deleted_for: [], typing: [], numOfMsgs: n, userDetails: { secretName: 'heron', avatarPath: '', _id: AUTHOR },
    }),
  ];
  for (let i = 0; i < n; i++) {
    const id = `bench-message-${n4(i)}`;
    writes.push(
      set(`chatMessages/${id}`, {
        _id: id, chatId, createdAt: at(i), system: false, sent: true, received: true, seen: true, deleted_for: [],
        text: messageText(i), type: 'text', user: { _id: i % 2 ? me.id : AUTHOR, name: i % 2 ? 'reader' : 'heron' },
      }),
    );
  }
  backend.engine.seed(writes);
  await page.reload();
  await page.getByTestId('dashboard').waitFor({ timeout: 30_000 });
  await answerPrompts(page);
  await page.getByTestId('tab-Chats').click();
  return { partnerName: 'heron' };
}
