// The effects of the back end outside the app, one handler per collection: counters, the chat
// summary after a send and after a delete for both, notification documents, search records,
// the pending-request count and the numbers of blocked accounts. They read and write through a
// small interface, so the local backend's runner and the hosted functions run this same code.
import type { IndexName } from '../services/search';
import { blockedNumberPath } from '../rules/guards';

export type Data = Record<string, unknown>;

/** What a handler reads. Only equality filters are needed. */
export interface EffectReads {
  get(path: string): Promise<Data | null>;
  /** The documents of `collection` whose fields equal `equal`, ordered by `newestFirst` descending when named. */
  find(collection: string, equal: Record<string, unknown>, newestFirst?: string): Promise<{ id: string; data: Data }[]>;
  count(collection: string, equal: Record<string, unknown>): Promise<number>;
}

/** Where a handler puts its writes; the adapter commits them together once the handler returns. */
export interface EffectWrites {
  set(path: string, data: Data): void;
  update(path: string, data: Data): void;
  delete(path: string): void;
}

/** Records for the search indexes, as plain data. */
export interface SearchWrites {
  upsert(index: IndexName, id: string, record: Data): void;
  remove(index: IndexName, id: string): void;
}

export interface EffectContext {
  read: EffectReads;
  out: EffectWrites;
  search: SearchWrites;
  /** A stored time of now, and an increment, in the form of the database at hand. */
  now(): unknown;
  increment(n: number): unknown;
  newId(): string;
}

export type Handler = (id: string, before: Data | null, after: Data | null, cx: EffectContext) => Promise<void>;

const asArray = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const added = (before: Data | null, after: Data | null, field: string): unknown[] => {
  const old = asArray(before?.[field]);
  return asArray(after?.[field]).filter((x) => !old.some((o) => JSON.stringify(o) === JSON.stringify(x)));
};

// Mention markup in stored text: "[@" secret name ":" user id "]".
export function mentionedUserIds(value: unknown): string[] {
  const ids = new Set<string>();
  for (const m of text(value).matchAll(/\[@([^\]]*):([^\]:]+)\]/g)) ids.add(m[2]);
  return [...ids];
}

// Hits are plain data, as the hosted index would hold them: timestamps become {seconds, nanoseconds}.
export function plain(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(plain);
  const v = value as Data & { toMillis?: unknown };
  if (typeof v.seconds === 'number' && typeof v.nanoseconds === 'number' && typeof v.toMillis === 'function') {
    return { seconds: v.seconds, nanoseconds: v.nanoseconds };
  }
  const out: Data = {};
  for (const [k, x] of Object.entries(v)) out[k] = plain(x);
  return out;
}

const millis = (v: unknown): number | null => {
  const t = v as { toMillis?: () => number } | null;
  return t && typeof t.toMillis === 'function' ? t.toMillis() : null;
};

// What each index holds of a document: null drops it (deleted, inactive or private).
export function indexedRecord(collectionName: string, data: Data | null): { index: IndexName; record: Data | null } | null {
  switch (collectionName) {
    case 'users': {
      if (!data || data.isActive === false) return { index: 'dev_UserSEARCH', record: null };
      const { _id, userId, secretName, avatarPath, uniqueId } = data;
      // Every searcher receives the record: the place goes in only when its owner shares it.
      const location = data.isLocationShared === true ? data.location : {};
      return { index: 'dev_UserSEARCH', record: { _id, userId, secretName, avatarPath, uniqueId, location } };
    }
    case 'vexlets': {
      const open = data && data.isActive === 1 && (data.groupDetails as Data | undefined)?.isPrivate !== true;
      if (!open) return { index: 'dev_Vexlets', record: null };
      // The device information stays out of a record that every searcher receives.
      const { deviceInfo: _omit, ...hit } = data;
      return { index: 'dev_Vexlets', record: hit };
    }
    case 'vexletGroups':
      return { index: 'dev_Groups', record: data && data.isActive === true ? data : null };
    case 'hashTags':
      return { index: 'dev_Tags', record: data ? { _id: data._id, value: data.value } : null };
    default:
      return null;
  }
}

export const INDEXED_COLLECTIONS = ['users', 'vexlets', 'vexletGroups', 'hashTags'];

/** Puts a document's record into its index, or takes it out. */
export function indexDocument(search: SearchWrites, collectionName: string, id: string, data: Data | null): void {
  const entry = indexedRecord(collectionName, data);
  if (!entry) return;
  if (entry.record) search.upsert(entry.index, id, plain(entry.record) as Data);
  else search.remove(entry.index, id);
}

/** The verified number of a private account, when it holds one. */
export function verifiedNumberOf(account: Data | null): { countryCode: string; mobileNumber: string } | null {
  const countryCode = text(account?.countryCode);
  const mobileNumber = text(account?.mobileNumber);
  return countryCode && mobileNumber ? { countryCode, mobileNumber } : null;
}

const nameOf = async (cx: EffectContext, userId: string): Promise<string> =>
  text((await cx.read.get(`users/${userId}`))?.secretName) || 'Someone';

type NotificationIds = { vexletId?: string; commentId?: string; senderId?: string; groupId?: string; storyId?: string; followedBy?: string };

// `createdAt` is a stored time like every other time field: the list orders and pages on it
// with a timestamp cursor, and the bell reads it as a point in time.
function notify(cx: EffectContext, receiverId: string, actorId: string, type: string, message: string, ids: NotificationIds = {}) {
  if (!receiverId || receiverId === actorId) return;
  const { followedBy, ...rest } = ids;
  const _id = cx.newId();
  const record: Data = {
    _id,
    userId: receiverId,
    type,
    createdAt: cx.now(),
    data: followedBy ? { message, followedBy } : { message },
  };
  for (const [k, v] of Object.entries(rest)) if (v) record[k] = v;
  cx.out.set(`notifications/${_id}`, record);
}

async function notifyMentions(cx: EffectContext, value: unknown, before: unknown, authorId: string, type: string, ids: NotificationIds) {
  const old = new Set(mentionedUserIds(before));
  const fresh = mentionedUserIds(value).filter((id) => !old.has(id) && id !== authorId);
  if (fresh.length === 0) return;
  const name = await nameOf(cx, authorId);
  const where_ = type === 'vexletMention' ? 'a vexlet' : type === 'commentMention' ? 'a comment' : 'a reply';
  for (const id of fresh) {
    // Only real users get a notification; the markup is typed by the author.
    if (await cx.read.get(`users/${id}`)) notify(cx, id, authorId, type, `${name} mentioned you in ${where_}`, ids);
  }
}

async function notifyLikes(cx: EffectContext, before: Data | null, after: Data, author: string, type: string, what: string, ids: NotificationIds) {
  for (const liker of added(before, after, 'likes').map(String)) {
    notify(cx, author, liker, type, `${await nameOf(cx, liker)} liked your ${what}`, ids);
  }
}

// Counts that the back end keeps from the documents themselves, so a missed or repeated
// event cannot leave them wrong.
// The parent's `field` holds how many active documents of `children` name it under `key`.
async function countActive(cx: EffectContext, parent: string, id: string, field: string, children: string, key: string) {
  if (!id || !(await cx.read.get(`${parent}/${id}`))) return;
  cx.out.update(`${parent}/${id}`, { [field]: await cx.read.count(children, { [key]: id, isActive: true }) });
}

// profileData is made by the app on the first visit of a profile; until then there is nothing to keep.
async function countProfile(cx: EffectContext, userId: string) {
  if (!userId || !(await cx.read.get(`profileData/${userId}`))) return;
  const posts = await cx.read.find('vexlets', { userId, isActive: 1 });
  // Likes received: the likes on the user's active posts and polls.
  const likes = posts.reduce((sum, p) => sum + asArray(p.data.likes).length, 0);
  cx.out.update(`profileData/${userId}`, { noOfVexlets: posts.length, likes });
}

// Deleting the newest message for both members puts the message now newest into the chat's
// summary. The back end does it: that message may be the partner's, and no client may write
// a summary in another member's name.
async function summaryAfterDeleteForBoth(cx: EffectContext, id: string, before: Data, after: Data) {
  const chatId = text(after.chatId);
  const chat = chatId ? await cx.read.get(`chats/${chatId}`) : null;
  const members = asArray(chat?.members).map(String);
  if (!chat || members.length === 0) return;
  const goneForBoth = (m: Data) => members.every((x) => asArray(m.deleted_for).includes(x));
  if (goneForBoth(before) || !goneForBoth(after)) return;
  const messages = await cx.read.find('chatMessages', { chatId }, 'createdAt');
  const others = messages.filter((d) => d.id !== id).map((d) => d.data).filter((m) => !goneForBoth(m));
  const at = millis(after.createdAt) ?? 0;
  // Only the newest message's deletion changes what the summary shows.
  if (others.some((m) => (millis(m.createdAt) ?? 0) > at)) return;
  const newest = others[0];
  if (!newest) {
    cx.out.update(`chats/${chatId}`, { 'lastMessageSent.message': '' });
    return;
  }
  const sender = text((newest.user as Data | undefined)?._id);
  const changes: Data = {
    lastMessageSentUserId: sender,
    'lastMessageSent.sentBy': sender,
    'lastMessageSent.message': text(newest.text),
    'lastMessageSent.createdAt': newest.createdAt,
  };
  // A deletion is no new message: counters stay; a message the partner has seen reads as read.
  if (newest.seen === true) Object.assign(changes, { 'lastMessageSent.read': true, 'lastMessageSent.unreadCount': 0 });
  cx.out.update(`chats/${chatId}`, changes);
}

// A number whose account moderation blocked stays blocked, also once the account is gone: the
// sign-in exchange and the registration rule read this record. Lifting the block drops it.
async function keepBlockedNumber(cx: EffectContext, userId: string, before: Data | null, after: Data | null) {
  const was = before?.adminBlocked === true;
  const is = after?.adminBlocked === true;
  if (was === is || !after) return;
  const number = verifiedNumberOf(await cx.read.get(`users/${userId}/private/account`));
  if (!number) return;
  const path = blockedNumberPath(number.countryCode, number.mobileNumber);
  if (is) cx.out.set(path, { userId, ...number, blockedAt: cx.now() });
  else if (text((await cx.read.get(path))?.userId) === userId) cx.out.delete(path);
}

/** The handlers by the collection whose documents' writes they follow. */
export const HANDLERS: Record<string, Handler> = {
  async vexlets(id, before, after, cx) {
    const author = text((after ?? before)?.userId);
    indexDocument(cx.search, 'vexlets', id, after);

    if (!before || !after || before.isActive !== after.isActive || asArray(before.likes).length !== asArray(after.likes).length) {
      await countProfile(cx, author);
    }
    if (!after || after.isActive !== 1) return;
    await notifyLikes(cx, before, after, author, 'vexletLike', 'vexlet', { vexletId: id });
    if (!before || before.value !== after.value) {
      await notifyMentions(cx, after.value, before?.value, author, 'vexletMention', { vexletId: id });
    }
    const groupId = text((after.groupDetails as Data | undefined)?._id);
    // "A post in the user's group" goes to the group's admin, the one user the group names.
    if (!before && groupId) {
      const group = await cx.read.get(`vexletGroups/${groupId}`);
      if (group) {
        notify(cx, text(group.userId), author, 'vexletInGroup', `${await nameOf(cx, author)} posted in your group ${text(group.groupName)}`, { groupId });
      }
    }
  },

  async postComments(_id, before, after, cx) {
    const postId = text((after ?? before)?.postId);
    if (!before || !after || before.isActive !== after.isActive) await countActive(cx, 'vexlets', postId, 'comments', 'postComments', 'postId');
    if (!after || after.isActive !== true) return;
    const author = text(after.userId);
    if (!before) {
      const post = await cx.read.get(`vexlets/${postId}`);
      if (post) notify(cx, text(post.userId), author, 'vexletComment', `${text(after.secretName) || (await nameOf(cx, author))} commented on your vexlet`, { vexletId: postId });
    }
    if (!before || before.value !== after.value) {
      await notifyMentions(cx, after.value, before?.value, author, 'commentMention', { vexletId: postId });
    }
    await notifyLikes(cx, before, after, author, 'commentLike', 'comment', { vexletId: postId });
  },

  async commentReplies(_id, before, after, cx) {
    const commentId = text((after ?? before)?.commentId);
    if (!before || !after || before.isActive !== after.isActive) await countActive(cx, 'postComments', commentId, 'replies', 'commentReplies', 'commentId');
    if (!after || after.isActive !== true) return;
    const author = text(after.userId);
    const comment = await cx.read.get(`postComments/${commentId}`);
    const vexletId = text(comment?.postId);
    if (!before && comment) {
      notify(cx, text(comment.userId), author, 'commentReply', `${text(after.secretName) || (await nameOf(cx, author))} replied to your comment`, { vexletId, commentId });
    }
    if (!before || before.value !== after.value) {
      // A tap on this kind opens nothing, so it carries no ids.
      await notifyMentions(cx, after.value, before?.value, author, 'replyMention', {});
    }
    await notifyLikes(cx, before, after, author, 'replyLike', 'reply', { vexletId, commentId });
  },

  // The receiver's pending count is the number of requests that name them: kept here on every
  // request made or answered, so no client writes another user's count.
  async chatRequest(_id, before, after, cx) {
    if (before && after) return;
    const receiver = text((after ?? before)?.receiverId);
    if (receiver && (await cx.read.get(`users/${receiver}`))) {
      cx.out.update(`users/${receiver}`, { chatRequests: await cx.read.count('chatRequest', { receiverId: receiver }) });
    }
    if (!after) return;
    const requestor = text(after.requestorId);
    const name = text((after.requestorDetails as Data | undefined)?.secretName) || (await nameOf(cx, requestor));
    notify(cx, receiver, requestor, 'chatRequest', `${name} sent you a chat request`);
  },

  async chatMessages(id, before, after, cx) {
    if (before && after) {
      await summaryAfterDeleteForBoth(cx, id, before, after);
      return;
    }
    // Only messages sent from the chat screen carry a `type`; the first message of a chat
    // and a story reply come with the summary already written by the app.
    if (before || !after || typeof after.type !== 'string') return;
    const chatId = text(after.chatId);
    const chat = await cx.read.get(`chats/${chatId}`);
    if (!chat) return;
    const sender = text((after.user as Data | undefined)?._id);
    if (after.type === 'image' || after.type === 'video' || after.type === 'audio') {
      // A finished upload replaces its placeholder, which was counted already: only the
      // summary's text follows, and only while that placeholder is still the newest message.
      const last = (chat.lastMessageSent ?? {}) as Data;
      if (millis(last.createdAt) !== null && millis(last.createdAt) === millis(after.createdAt) && text(last.sentBy) === sender) {
        cx.out.update(`chats/${chatId}`, { 'lastMessageSent.message': text(after.text) });
      }
      return;
    }
    cx.out.update(`chats/${chatId}`, {
      lastMessageSentUserId: sender,
      'lastMessageSent.sentBy': sender,
      'lastMessageSent.createdAt': after.createdAt,
      'lastMessageSent.message': text(after.text),
      'lastMessageSent.read': false,
      'lastMessageSent.unreadCount': cx.increment(1),
      numOfMsgs: cx.increment(1),
      // A new message brings a chat that a member had deleted back to their list, or they would never see it.
      deleted_for: [],
    });
  },

  async userHi(_id, before, after, cx) {
    if (before || !after) return;
    const sender = text(after.userId);
    notify(cx, text(after.greetReceiverId), sender, 'Hi', `${text(after.secretName) || (await nameOf(cx, sender))} said Hi to you`, { senderId: sender });
  },

  async praises(_id, before, after, cx) {
    if (before || !after) return;
    const sender = text(after.userId);
    notify(cx, text(after.praiseReceiverId), sender, 'praise', `${text(after.secretName) || (await nameOf(cx, sender))} praised your profile`, { senderId: sender });
  },

  async userFollowers(_id, before, after, cx) {
    if (before || !after) return;
    const follower = text(after.followedBy);
    notify(cx, text(after.followedUser), follower, 'follow', `${await nameOf(cx, follower)} started following you`, { followedBy: follower });
  },

  async stories(id, before, after, cx) {
    if (!after || after.isActive !== true) return;
    await notifyLikes(cx, before, after, text(after.userId), 'storyLike', 'story', { storyId: id });
  },

  async vexletGroups(id, before, after, cx) {
    indexDocument(cx.search, 'vexletGroups', id, after);
    if (!after || after.isActive !== true) return;
    const admin = text(after.userId);
    const groupName = text(after.groupName);
    for (const req of added(before, after, 'userRequests') as Data[]) {
      const who = text(req?.userId);
      notify(cx, admin, who, 'groupJoinRequest', `${text(req?.secretName) || (await nameOf(cx, who))} asked to join your group ${groupName}`, { groupId: id });
    }
    for (const member of added(before, after, 'members') as Data[]) {
      const who = text(member?.userId);
      notify(cx, admin, who, 'groupMemberJoin', `${text(member?.secretName) || (await nameOf(cx, who))} joined your group ${groupName}`, { groupId: id });
    }
  },

  async users(id, before, after, cx) {
    indexDocument(cx.search, 'users', id, after);
    await keepBlockedNumber(cx, id, before, after);
  },

  async hashTags(id, _before, after, cx) {
    indexDocument(cx.search, 'hashTags', id, after);
  },

  async profileData(id, before, after, cx) {
    if (!before && after) await countProfile(cx, id);
  },
};

/** The collections whose top-level documents have effects. */
export const EFFECT_COLLECTIONS = Object.keys(HANDLERS);

/** The handler of a document path with its id, or null (subcollections and other collections have none). */
export function handlerOf(path: string): { collection: string; id: string; handler: Handler } | null {
  const parts = path.split('/');
  if (parts.length !== 2 || !Object.prototype.hasOwnProperty.call(HANDLERS, parts[0])) return null;
  return { collection: parts[0], id: parts[1], handler: HANDLERS[parts[0]] };
}
