import { randomUUID } from 'node:crypto';

import {
  collection,
  doc,
  getCountFromServer,
  getDoc,
  getDocs,
  increment,
  orderBy,
  query,
  Timestamp,
  where,
  writeBatch,
  type Firestore,
} from '@/platform/database';

import { valuesEqual, type MapValue } from '@/platform/database/local/values';

import type { Outbox, OutboxEntry } from '../db/store';
import { blockedNumberPath } from '../rules/guards';
import type { IndexName, SearchIndexes } from '../services/search';

// The effects of the back end outside the app, run after each commit of the engine:
// counters, the chat summary after a send, notification documents and the search indexes.
// The writes of one change's effects are committed together; with a durable store they go with
// the outbox's progress, so a restart runs what was left, and nothing twice.

type Data = Record<string, unknown>;
export interface Change {
  path: string;
  before: Data | null;
  after: Data | null;
}

export interface EngineLike {
  afterCommit(listener: (changes: Change[]) => void): (() => void) | void;
  database(): Firestore;
}

// Where a handler puts its writes; they are committed together once it returns.
interface Effects {
  set(path: string, data: Data): void;
  update(path: string, data: Data): void;
  delete(path: string): void;
}

export interface Triggers {
  rebuild(): Promise<void>;
  idle(): Promise<void>;
  stop(): void;
}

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

/** The verified number of a private account, when it holds one. */
export function verifiedNumberOf(account: Data | null): { countryCode: string; mobileNumber: string } | null {
  const countryCode = text(account?.countryCode);
  const mobileNumber = text(account?.mobileNumber);
  return countryCode && mobileNumber ? { countryCode, mobileNumber } : null;
}

const parentOf = (path: string) => path.slice(0, path.lastIndexOf('/'));
const withoutId = ({ _id: _omit, ...rest }: Data) => rest as MapValue;

/**
 * A document written under a new id of its collection in the commit that removes the same data
 * under its old id (the start-up move of stored formats) is no new document: it has no effects.
 */
export function isMove(changes: Change[], index: number): boolean {
  const c = changes[index];
  if (c.before !== null || c.after === null) return false;
  const moved = withoutId(c.after);
  return changes.some(
    (o) => o.after === null && o.before !== null && parentOf(o.path) === parentOf(c.path) && valuesEqual(withoutId(o.before), moved),
  );
}

const installed = new WeakMap<object, Triggers>();

// Resolves once the triggers installed on this engine have run for every write so far.
export async function waitForTriggers(engine: object): Promise<void> {
  await installed.get(engine)?.idle();
}

export function installTriggers(
  engine: EngineLike,
  opts: { search: SearchIndexes; log: (line: string) => void; outbox?: Outbox },
): Triggers {
  const db = engine.database();
  const { search, log, outbox } = opts;
  const queue: OutboxEntry[] = [];
  // Entries whose last effects wrote nothing: forgotten in groups, with no write of their own each.
  const finished: number[] = [];
  let running: Promise<void> | null = null;
  let stopped = false;

  const ref = (path: string) => doc(db, path);
  const read = async (path: string): Promise<Data | null> => {
    const snap = await getDoc(ref(path));
    return snap.exists() ? (snap.data() as Data) : null;
  };
  const nameOf = async (userId: string): Promise<string> => text((await read(`users/${userId}`))?.secretName) || 'Someone';

  // `createdAt` is a stored time like every other time field: the list orders and pages on it
  // with a timestamp cursor, and the bell reads it as a point in time.
  function notify(
    out: Effects,
    receiverId: string,
    actorId: string,
    type: string,
    message: string,
    ids: { vexletId?: string; commentId?: string; senderId?: string; groupId?: string; storyId?: string; followedBy?: string } = {},
  ) {
    if (!receiverId || receiverId === actorId) return;
    const { followedBy, ...rest } = ids;
    const _id = randomUUID();
    const record: Data = {
      _id,
      userId: receiverId,
      type,
      createdAt: Timestamp.now(),
      data: followedBy ? { message, followedBy } : { message },
    };
    for (const [k, v] of Object.entries(rest)) if (v) record[k] = v;
    out.set(`notifications/${_id}`, record);
  }

  async function notifyMentions(out: Effects, value: unknown, before: unknown, authorId: string, type: string, ids: { vexletId?: string; commentId?: string }) {
    const old = new Set(mentionedUserIds(before));
    const fresh = mentionedUserIds(value).filter((id) => !old.has(id) && id !== authorId);
    if (fresh.length === 0) return;
    const name = await nameOf(authorId);
    const where_ = type === 'vexletMention' ? 'a vexlet' : type === 'commentMention' ? 'a comment' : 'a reply';
    for (const id of fresh) {
      // Only real users get a notification; the markup is typed by the author.
      if (await read(`users/${id}`)) notify(out, id, authorId, type, `${name} mentioned you in ${where_}`, ids);
    }
  }

  function indexDocument(collectionName: string, id: string, data: Data | null) {
    const entry = indexedRecord(collectionName, data);
    if (!entry) return;
    if (entry.record) search.upsert(entry.index, id, plain(entry.record) as Data);
    else search.remove(entry.index, id);
  }

  // Counts that the back end keeps from the documents themselves, so a missed or repeated
  // event cannot leave them wrong.
  // The parent's `field` holds how many active documents of `children` name it under `key`.
  async function countActive(out: Effects, parent: string, id: string, field: string, children: string, key: string) {
    if (!id || !(await read(`${parent}/${id}`))) return;
    const q = query(collection(db, children), where(key, '==', id), where('isActive', '==', true));
    out.update(`${parent}/${id}`, { [field]: (await getCountFromServer(q)).data().count });
  }
  const countComments = (out: Effects, postId: string) => countActive(out, 'vexlets', postId, 'comments', 'postComments', 'postId');
  const countReplies = (out: Effects, commentId: string) => countActive(out, 'postComments', commentId, 'replies', 'commentReplies', 'commentId');

  async function notifyLikes(out: Effects, before: Data | null, after: Data, author: string, type: string, what: string, ids: Parameters<typeof notify>[5]) {
    for (const liker of added(before, after, 'likes').map(String)) {
      notify(out, author, liker, type, `${await nameOf(liker)} liked your ${what}`, ids);
    }
  }

  // profileData is made by the app on the first visit of a profile; until then there is nothing to keep.
  async function countProfile(out: Effects, userId: string) {
    if (!userId || !(await read(`profileData/${userId}`))) return;
    const posts = await getDocs(query(collection(db, 'vexlets'), where('userId', '==', userId), where('isActive', '==', 1)));
    let likes = 0;
    posts.forEach((d) => {
      likes += asArray((d.data() as Data).likes).length;
    });
    // Likes received: the likes on the user's active posts and polls.
    out.update(`profileData/${userId}`, { noOfVexlets: posts.size, likes });
  }

  // Deleting the newest message for both members puts the message now newest into the chat's
  // summary. The back end does it: that message may be the partner's, and no client may write
  // a summary in another member's name.
  async function summaryAfterDeleteForBoth(out: Effects, id: string, before: Data, after: Data) {
    const chatId = text(after.chatId);
    const chat = chatId ? await read(`chats/${chatId}`) : null;
    const members = asArray(chat?.members).map(String);
    if (!chat || members.length === 0) return;
    const goneForBoth = (m: Data) => members.every((x) => asArray(m.deleted_for).includes(x));
    if (goneForBoth(before) || !goneForBoth(after)) return;
    const snap = await getDocs(query(collection(db, 'chatMessages'), where('chatId', '==', chatId), orderBy('createdAt', 'desc')));
    const others = snap.docs.filter((d) => d.id !== id).map((d) => d.data() as Data).filter((m) => !goneForBoth(m));
    const at = millis(after.createdAt) ?? 0;
    // Only the newest message's deletion changes what the summary shows.
    if (others.some((m) => (millis(m.createdAt) ?? 0) > at)) return;
    const newest = others[0];
    if (!newest) {
      out.update(`chats/${chatId}`, { 'lastMessageSent.message': '' });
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
    out.update(`chats/${chatId}`, changes);
  }

  // A number whose account moderation blocked stays blocked, also once the account is gone: the
  // sign-in exchange and the registration rule read this record. Lifting the block drops it.
  async function keepBlockedNumber(out: Effects, userId: string, before: Data | null, after: Data | null) {
    const was = before?.adminBlocked === true;
    const is = after?.adminBlocked === true;
    if (was === is || !after) return;
    const account = await read(`users/${userId}/private/account`);
    const number = verifiedNumberOf(account);
    if (!number) return;
    const path = blockedNumberPath(number.countryCode, number.mobileNumber);
    if (is) out.set(path, { userId, ...number, blockedAt: Timestamp.now() });
    else if (text((await read(path))?.userId) === userId) out.delete(path);
  }

  const handlers: Record<string, (id: string, before: Data | null, after: Data | null, out: Effects) => Promise<void>> = {
    async vexlets(id, before, after, out) {
      const author = text((after ?? before)?.userId);
      indexDocument('vexlets', id, after);

      if (!before || !after || before.isActive !== after.isActive || asArray(before.likes).length !== asArray(after.likes).length) {
        await countProfile(out, author);
      }
      if (!after || after.isActive !== 1) return;
      await notifyLikes(out, before, after, author, 'vexletLike', 'vexlet', { vexletId: id });
      if (!before || before.value !== after.value) {
        await notifyMentions(out, after.value, before?.value, author, 'vexletMention', { vexletId: id });
      }
      const groupId = text((after.groupDetails as Data | undefined)?._id);
      // "A post in the user's group" goes to the group's admin, the one user the group names.
      if (!before && groupId) {
        const group = await read(`vexletGroups/${groupId}`);
        if (group) {
          notify(out, text(group.userId), author, 'vexletInGroup', `${await nameOf(author)} posted in your group ${text(group.groupName)}`, { groupId });
        }
      }
    },

    async postComments(id, before, after, out) {
      const c = (after ?? before)!;
      const postId = text(c.postId);
      if (!before || !after || before.isActive !== after.isActive) await countComments(out, postId);
      if (!after || after.isActive !== true) return;
      const author = text(after.userId);
      if (!before) {
        const post = await read(`vexlets/${postId}`);
        if (post) notify(out, text(post.userId), author, 'vexletComment', `${text(after.secretName) || (await nameOf(author))} commented on your vexlet`, { vexletId: postId });
      }
      if (!before || before.value !== after.value) {
        await notifyMentions(out, after.value, before?.value, author, 'commentMention', { vexletId: postId });
      }
      await notifyLikes(out, before, after, author, 'commentLike', 'comment', { vexletId: postId });
    },

    async commentReplies(_id, before, after, out) {
      const r = (after ?? before)!;
      const commentId = text(r.commentId);
      if (!before || !after || before.isActive !== after.isActive) await countReplies(out, commentId);
      if (!after || after.isActive !== true) return;
      const author = text(after.userId);
      const comment = await read(`postComments/${commentId}`);
      const vexletId = text(comment?.postId);
      if (!before && comment) {
        notify(out, text(comment.userId), author, 'commentReply', `${text(after.secretName) || (await nameOf(author))} replied to your comment`, { vexletId, commentId });
      }
      if (!before || before.value !== after.value) {
        // A tap on this kind opens nothing, so it carries no ids.
        await notifyMentions(out, after.value, before?.value, author, 'replyMention', {});
      }
      await notifyLikes(out, before, after, author, 'replyLike', 'reply', { vexletId, commentId });
    },

    // The receiver's pending count is the number of requests that name them: kept here on every
    // request made or answered, so no client writes another user's count.
    async chatRequest(_id, before, after, out) {
      if (before && after) return;
      const receiver = text((after ?? before)?.receiverId);
      if (receiver && (await read(`users/${receiver}`))) {
        const pending = query(collection(db, 'chatRequest'), where('receiverId', '==', receiver));
        out.update(`users/${receiver}`, { chatRequests: (await getCountFromServer(pending)).data().count });
      }
      if (!after) return;
      const requestor = text(after.requestorId);
      const name = text((after.requestorDetails as Data | undefined)?.secretName) || (await nameOf(requestor));
      notify(out, receiver, requestor, 'chatRequest', `${name} sent you a chat request`);
    },

    async chatMessages(id, before, after, out) {
      if (before && after) {
        await summaryAfterDeleteForBoth(out, id, before, after);
        return;
      }
      // Only messages sent from the chat screen carry a `type`; the first message of a chat
      // and a story reply come with the summary already written by the app.
      if (before || !after || typeof after.type !== 'string') return;
      const chatId = text(after.chatId);
      const chat = await read(`chats/${chatId}`);
      if (!chat) return;
      const sender = text((after.user as Data | undefined)?._id);
      if (after.type === 'image' || after.type === 'video' || after.type === 'audio') {
        // A finished upload replaces its placeholder, which was counted already: only the
        // summary's text follows, and only while that placeholder is still the newest message.
        const last = (chat.lastMessageSent ?? {}) as Data;
        if (millis(last.createdAt) !== null && millis(last.createdAt) === millis(after.createdAt) && text(last.sentBy) === sender) {
          out.update(`chats/${chatId}`, { 'lastMessageSent.message': text(after.text) });
        }
        return;
      }
      out.update(`chats/${chatId}`, {
        lastMessageSentUserId: sender,
        'lastMessageSent.sentBy': sender,
        'lastMessageSent.createdAt': after.createdAt,
        'lastMessageSent.message': text(after.text),
        'lastMessageSent.read': false,
        'lastMessageSent.unreadCount': increment(1),
        numOfMsgs: increment(1),
        // A new message brings a chat that a member had deleted back to their list, or they would never see it.
        deleted_for: [],
      });
    },

    async userHi(_id, before, after, out) {
      if (before || !after) return;
      const sender = text(after.userId);
      notify(out, text(after.greetReceiverId), sender, 'Hi', `${text(after.secretName) || (await nameOf(sender))} said Hi to you`, { senderId: sender });
    },

    async praises(_id, before, after, out) {
      if (before || !after) return;
      const sender = text(after.userId);
      notify(out, text(after.praiseReceiverId), sender, 'praise', `${text(after.secretName) || (await nameOf(sender))} praised your profile`, { senderId: sender });
    },

    async userFollowers(_id, before, after, out) {
      if (before || !after) return;
      const follower = text(after.followedBy);
      notify(out, text(after.followedUser), follower, 'follow', `${await nameOf(follower)} started following you`, { followedBy: follower });
    },

    async stories(id, before, after, out) {
      if (!after || after.isActive !== true) return;
      const author = text(after.userId);
      await notifyLikes(out, before, after, author, 'storyLike', 'story', { storyId: id });
    },

    async vexletGroups(id, before, after, out) {
      indexDocument('vexletGroups', id, after);
      if (!after || after.isActive !== true) return;
      const admin = text(after.userId);
      const groupName = text(after.groupName);
      for (const req of added(before, after, 'userRequests') as Data[]) {
        const who = text(req?.userId);
        notify(out, admin, who, 'groupJoinRequest', `${text(req?.secretName) || (await nameOf(who))} asked to join your group ${groupName}`, { groupId: id });
      }
      for (const member of added(before, after, 'members') as Data[]) {
        const who = text(member?.userId);
        notify(out, admin, who, 'groupMemberJoin', `${text(member?.secretName) || (await nameOf(who))} joined your group ${groupName}`, { groupId: id });
      }
    },

    async users(id, before, after, out) {
      indexDocument('users', id, after);
      await keepBlockedNumber(out, id, before, after);
    },

    async hashTags(id, _before, after, out) {
      indexDocument('hashTags', id, after);
    },

    async profileData(id, before, after, out) {
      if (!before && after) await countProfile(out, id);
    },
  };

  // Runs the effects of one change and commits their writes, with the outbox's progress when there is one.
  async function run(entry: OutboxEntry, index: number) {
    const change = entry.changes[index];
    const last = index === entry.changes.length - 1;
    const parts = change.path.split('/');
    const handler =
      parts.length === 2 && Object.prototype.hasOwnProperty.call(handlers, parts[0]) && !isMove(entry.changes, index) ? handlers[parts[0]] : null;
    const batch = writeBatch(db);
    let writes = 0;
    const out: Effects = {
      set: (path, data) => {
        batch.set(ref(path), data);
        writes += 1;
      },
      update: (path, data) => {
        batch.update(ref(path), data);
        writes += 1;
      },
      delete: (path) => {
        batch.delete(ref(path));
        writes += 1;
      },
    };
    try {
      if (handler) await handler(parts[1], change.before as Data | null, change.after as Data | null, out);
    } catch (err) {
      log(`trigger on ${change.path} failed: ${(err as Error).message}`);
    }
    try {
      if (!outbox || entry.seq < 0) await batch.commit();
      else if (writes > 0) await outbox.settle(entry.seq, index + 1, last, () => batch.commit());
      else if (last) finished.push(entry.seq);
    } catch (err) {
      log(`effects of ${change.path} failed: ${(err as Error).message}`);
    }
  }

  function drain(): Promise<void> {
    if (!running) {
      running = (async () => {
        while (queue.length > 0 && !stopped) {
          const entry = queue.shift()!;
          for (let i = entry.done; i < entry.changes.length && !stopped; i++) await run(entry, i);
          // Under steady load the queue may never empty: forget in groups all the same.
          if (outbox && !stopped && (queue.length === 0 || finished.length >= 100)) outbox.finish(finished.splice(0));
        }
        running = null;
      })();
    }
    return running;
  }

  const enqueue = (entry: OutboxEntry) => {
    if (stopped) return;
    queue.push(entry);
    void drain();
  };
  // Without a durable store the engine's own commit events feed the queue (tests, the memory mode).
  const unsubscribe = outbox
    ? outbox.onRecorded(enqueue)
    : engine.afterCommit((changes) => enqueue({ seq: -1, done: 0, changes: changes as OutboxEntry['changes'] }));
  // What the last process acknowledged but had not finished goes first.
  for (const entry of outbox?.left ?? []) enqueue(entry);

  const triggers: Triggers = {
    // Indexes live in memory: after a start on a kept data folder they are filled again.
    async rebuild() {
      for (const name of INDEXED_COLLECTIONS) {
        const snap = await getDocs(collection(db, name));
        snap.forEach((d) => indexDocument(name, d.id, d.data() as Data));
      }
    },
    async idle() {
      // A durable store hands over a commit a microtask after it; let that arrive first.
      await Promise.resolve();
      // Triggers write too; wait until a pass ends with nothing new queued.
      while (running || queue.length > 0) await (running ?? drain());
    },
    stop() {
      stopped = true;
      queue.length = 0;
      if (typeof unsubscribe === 'function') unsubscribe();
      installed.delete(engine);
    },
  };
  installed.set(engine, triggers);
  return triggers;
}
