// The access rules of firestore.rules, one guard per collection and operation, for the local
// backend. Keep the two in step: each function here carries the name of its rules function, and
// the access table (accessCases.ts) runs against both.
import { valuesEqual, type Value } from '@/platform/database/local/values';

import {
  asList,
  asMap,
  changedKeys,
  difference,
  field,
  hasOnly,
  isBool,
  isInt,
  isString,
  isTimestamp,
  keys,
  removeAll,
  same,
  sameSet,
  type BaseCtx,
  type CollectionRules,
  type Data,
  type DocView,
  type WriteCtx,
} from './context';

// ---------- who is calling ----------

const signedIn = (c: BaseCtx) => c.auth !== null;
const me = (c: BaseCtx) => c.auth?.uid ?? '';
const isUser = (c: BaseCtx) => c.auth?.provider === 'custom';
const userPath = (id: Value | undefined) => `users/${String(id)}`;
function activeUser(c: BaseCtx): boolean {
  if (!isUser(c)) return false;
  const u = c.get(userPath(me(c)));
  return u !== null && u.adminBlocked !== true;
}

// ---------- data helpers ----------

const changed = (c: WriteCtx) => changedKeys(c.before, c.after);
const changedOnly = (c: WriteCtx, allowed: string[]) => hasOnly(changed(c), allowed);
const unchanged = (c: WriteCtx, ks: string[]) => !changed(c).some((k) => ks.includes(k));
const before = (c: WriteCtx, f: string) => field(c.before, f);
const after = (c: WriteCtx, f: string) => field(c.after, f);
/** onlyMeIn */
function onlyMeIn(c: WriteCtx, f: string): boolean {
  const b = asList(before(c, f));
  const a = asList(after(c, f));
  return [...difference(a, b), ...difference(b, a)].every((x) => x === me(c));
}
/** addedOnlyMe */
function addedOnlyMe(c: WriteCtx, f: string): boolean {
  const b = asList(before(c, f));
  const a = asList(after(c, f));
  return difference(b, a).length === 0 && difference(a, b).every((x) => x === me(c));
}
function plusOne(c: WriteCtx, f: string): boolean {
  const b = before(c, f) ?? 0;
  return changedOnly(c, [f]) && typeof b === 'number' && after(c, f) === b + 1;
}
const likesOnly = (c: WriteCtx) => changedOnly(c, ['likes', 'dislikes']) && onlyMeIn(c, 'likes') && onlyMeIn(c, 'dislikes');
const idIsDocId = (c: WriteCtx, param: string) => after(c, '_id') === c.params[param];
const isEmptyList = (v: Value | undefined) => Array.isArray(v) && v.length === 0;

// ---------- posts and groups ----------

const groupPath = (id: Value | undefined) => `vexletGroups/${String(id)}`;
const postPath = (id: Value | undefined) => `vexlets/${String(id)}`;
function isGroupMember(c: BaseCtx, groupId: Value | undefined): boolean {
  if (!signedIn(c) || !isString(groupId)) return false;
  const g = c.get(groupPath(groupId));
  return g !== null && asList(g.memberIds).includes(me(c));
}
/** isPublicGroup */
function isPublicGroup(c: BaseCtx, groupId: Value | undefined): boolean {
  if (!isString(groupId)) return false;
  const g = c.get(groupPath(groupId));
  return g !== null && g.isPrivate === false;
}
/** canReadPost */
function canReadPost(c: BaseCtx, post: DocView): boolean {
  return (
    post.is('groupDetails.isPrivate', false) || post.is('userId', me(c)) || isGroupMember(c, post.val('groupDetails._id')) ||
    isPublicGroup(c, post.val('groupDetails._id'))
  );
}
const stored = (d: Data | null): DocView => ({
  val: (f) => field(d, f),
  is: (f, x) => same(field(d, f), x),
  has: (f, x) => asList(field(d, f)).some((y) => valuesEqual(y, x)),
});
/** optionVoteOk */
function optionVoteOk(c: WriteCtx, i: number): boolean {
  const b = asList(before(c, 'options'));
  const a = asList(after(c, 'options'));
  if (i >= a.length) return true;
  const o = asMap(a[i]);
  const p = asMap(b[i]);
  if (!o || !p || !hasOnly(keys(o), ['key', 'text', 'count'])) return false;
  const n = o.count;
  const m = p.count;
  return same(o.key, p.key) && same(o.text, p.text) && isInt(n) && n >= 0 && typeof m === 'number' && Math.abs(n - m) <= 1;
}
/** entriesAllMine */
function entriesAllMine(c: WriteCtx, entries: Value[]): boolean {
  return entries.length <= 2 && entries.every((e) => asMap(e)?.userId === me(c));
}
/** isVote */
function isVote(c: WriteCtx): boolean {
  const b = asList(before(c, 'interactedUsers'));
  const a = asList(after(c, 'interactedUsers'));
  return (
    before(c, 'type') === 'poll' &&
    changedOnly(c, ['options', 'interactedUsers']) &&
    asList(after(c, 'options')).length === asList(before(c, 'options')).length &&
    [0, 1, 2, 3].every((i) => optionVoteOk(c, i)) &&
    entriesAllMine(c, removeAll(a, b)) &&
    entriesAllMine(c, removeAll(b, a))
  );
}
/** newOptionOk */
function newOptionOk(c: WriteCtx, i: number): boolean {
  const opts = asList(after(c, 'options'));
  if (i >= opts.length) return true;
  const o = asMap(opts[i]);
  return !!o && hasOnly(keys(o), ['key', 'text', 'count']) && isString(o.key) && isString(o.text) && o.count === 0;
}
/** groupDetailsOk */
function groupDetailsOk(c: WriteCtx): boolean {
  const g = asMap(after(c, 'groupDetails'));
  if (!g || !isBool(g.isPrivate)) return false;
  if (!('_id' in g)) return true;
  const group = c.get(groupPath(g._id));
  return isGroupMember(c, g._id) && group !== null && same(group.isPrivate, g.isPrivate) && group.isActive === true;
}

// ---------- chats ----------

const chatPath = (id: Value | undefined) => `chats/${String(id)}`;
function isChatMember(c: BaseCtx, chatId: Value | undefined): boolean {
  if (!signedIn(c) || !isString(chatId)) return false;
  const chat = c.get(chatPath(chatId));
  return chat !== null && asList(chat.members).includes(me(c));
}
const myUniqueId = (c: BaseCtx) => field(c.get(userPath(me(c))), 'uniqueId');
const deviceKeys = ['ip', 'deviceId', 'model', 'userId'];
/** The device document beside a public one: create-only, by the author of the public document. */
function deviceCreate(parent: (c: WriteCtx) => string, authorField: string) {
  return (c: WriteCtx) =>
    isUser(c) &&
    c.params.docId === 'device' &&
    hasOnly(keys(c.after), deviceKeys) &&
    after(c, 'userId') === me(c) &&
    field(c.getAfter(parent(c)), authorField) === me(c);
}

// ---------- users ----------

export const USER_PUBLIC_KEYS = [
  '_id', 'userId', 'secretName', 'avatarPath', 'uniqueId', 'bio', 'gender', 'isGenderShared', 'isLocationShared',
  'location', 'isActive', 'adminBlocked', 'profileLink', 'chatLink', 'dynamicLink', 'joinedDate', 'chatRequests',
];
export const ACCOUNT_KEYS = ['name', 'countryCode', 'mobileNumber', 'email', 'tokens', 'location', 'dob'];
/** locationOk */
function locationOk(c: WriteCtx): boolean {
  const loc = after(c, 'location') ?? {};
  return after(c, 'isLocationShared') === true || (asMap(loc) !== undefined && keys(asMap(loc)).length === 0);
}

// ---------- comments ----------

const commentPath = (id: Value | undefined) => `postComments/${String(id)}`;
function postReadable(c: BaseCtx, postId: Value | undefined): boolean {
  const post = c.get(postPath(postId));
  return post !== null && canReadPost(c, stored(post));
}
function commentReadable(c: BaseCtx, commentId: Value | undefined): boolean {
  const comment = c.get(commentPath(commentId));
  return comment !== null && postReadable(c, comment.postId);
}
/** deletesOwn */
const deletesOwn = (c: WriteCtx) =>
  isUser(c) && before(c, 'userId') === me(c) && changedOnly(c, ['isActive']) && after(c, 'isActive') === false;

// ---------- chats ----------

const requestPath = (id: Value | undefined) => `chatRequest/${String(id)}`;
/** readMark */
function readMark(c: WriteCtx): boolean {
  const b = asMap(before(c, 'lastMessageSent'));
  const a = asMap(after(c, 'lastMessageSent'));
  return (
    !!a && !!b && changedOnly(c, ['lastMessageSent']) && isString(b.sentBy) && b.sentBy !== me(c) &&
    hasOnly(changedKeys(b, a), ['read', 'unreadCount']) && a.read === true && a.unreadCount === 0
  );
}
/** newLastMessage */
function newLastMessage(c: WriteCtx): boolean {
  const a = asMap(after(c, 'lastMessageSent'));
  const unread = field(c.before, 'lastMessageSent.unreadCount') ?? 0;
  const msgs = before(c, 'numOfMsgs') ?? 0;
  return (
    activeUser(c) && !!a && changedOnly(c, ['lastMessageSent', 'lastMessageSentUserId', 'numOfMsgs', 'deleted_for']) &&
    hasOnly(keys(a), ['sentBy', 'createdAt', 'message', 'read', 'unreadCount']) && a.sentBy === me(c) &&
    after(c, 'lastMessageSentUserId') === me(c) && a.read === false &&
    typeof unread === 'number' && a.unreadCount === unread + 1 &&
    typeof msgs === 'number' && after(c, 'numOfMsgs') === msgs + 1 &&
    difference(asList(after(c, 'deleted_for')), asList(before(c, 'deleted_for'))).length === 0
  );
}
/** baseOk of a chat message */
const messageBaseOk = (c: WriteCtx) =>
  idIsDocId(c, 'messageId') && after(c, 'system') === false && after(c, 'sent') === true &&
  after(c, 'received') === false && after(c, 'seen') === false && isEmptyList(after(c, 'deleted_for')) &&
  !('deviceInfo' in (c.after ?? {}));
/** requestMessage */
function requestMessage(c: WriteCtx): boolean {
  const req = c.get(requestPath(c.params.messageId));
  const chatId = after(c, 'chatId');
  return (
    req !== null && c.getAfter(requestPath(c.params.messageId)) === null && req.receiverId === me(c) &&
    same(after(c, 'user._id'), req.requestorId) && same(after(c, 'text'), req.message) && after(c, 'type') === 'text' &&
    isChatMember(c, chatId) && asList(field(c.get(chatPath(chatId)), 'members')).some((id) => same(id, req.requestorId))
  );
}
/** firstMessage */
function firstMessage(c: WriteCtx): boolean {
  const chatId = after(c, 'chatId');
  const chat = c.getAfter(chatPath(chatId));
  const members = asList(chat?.members);
  return (
    c.get(chatPath(chatId)) === null && chat !== null && members[1] === me(c) && same(after(c, 'user._id'), members[0]) &&
    !('type' in (c.after ?? {})) && same(after(c, 'text'), field(chat, 'lastMessageSent.message'))
  );
}

// ---------- groups ----------

const isUserObject = (v: Value | undefined) => !!asMap(v) && hasOnly(keys(asMap(v)), ['userId', 'secretName', 'avatarUrl']);
/** ownEntryAdded */
function ownEntryAdded(c: WriteCtx, f: string): boolean {
  const added = removeAll(asList(after(c, f)), asList(before(c, f)));
  return (
    removeAll(asList(before(c, f)), asList(after(c, f))).length === 0 &&
    added.length === 1 && isUserObject(added[0]) && asMap(added[0])?.userId === me(c)
  );
}
/** ownEntryRemoved */
function ownEntryRemoved(c: WriteCtx, f: string): boolean {
  const removed = removeAll(asList(before(c, f)), asList(after(c, f)));
  return (
    removeAll(asList(after(c, f)), asList(before(c, f))).length === 0 &&
    removed.length <= 1 && (removed.length === 0 || asMap(removed[0])?.userId === me(c))
  );
}

const webChatPath = (id: string) => `web_chats/${id}`;

// ---------- the table ----------

export const RULES: Record<string, CollectionRules> = {
  users: {
    params: ['userId'],
    read: signedIn,
    create: [
      (c) =>
        isUser(c) && c.params.userId === me(c) && idIsDocId(c, 'userId') && after(c, 'userId') === c.params.userId &&
        hasOnly(keys(c.after), USER_PUBLIC_KEYS) && after(c, 'adminBlocked') === false && after(c, 'isActive') === true &&
        !('chatRequests' in (c.after ?? {})) && locationOk(c) &&
        c.getAfter(`users/${c.params.userId}/private/account`) !== null,
    ],
    update: [
      (c) =>
        isUser(c) && c.params.userId === me(c) && locationOk(c) &&
        changedOnly(c, ['secretName', 'avatarPath', 'bio', 'gender', 'isGenderShared', 'isLocationShared', 'location', 'isActive', 'profileLink', 'uniqueId']) &&
        (!changed(c).includes('uniqueId') || !('uniqueId' in (c.before ?? {}))) &&
        (changedOnly(c, ['isActive']) || activeUser(c)),
      // Cross-user: answering a request lowers the receiver's pending count by exactly one.
      (c) => {
        const b = before(c, 'chatRequests') ?? 0;
        const a = after(c, 'chatRequests');
        return isUser(c) && changedOnly(c, ['chatRequests']) && typeof b === 'number' && a === b - 1 && a >= 0;
      },
    ],
    delete: [(c) => c.params.userId === me(c) && activeUser(c)],
  },
  'users/private': {
    params: ['userId', 'docId'],
    read: (c) => signedIn(c) && c.params.userId === me(c) && c.params.docId === 'account',
    create: [
      (c) =>
        isUser(c) && c.params.userId === me(c) && c.params.docId === 'account' && hasOnly(keys(c.after), ACCOUNT_KEYS) &&
        same(after(c, 'countryCode'), c.auth?.claims.countryCode as Value) &&
        same(after(c, 'mobileNumber'), c.auth?.claims.mobileNumber as Value),
    ],
    update: [
      (c) =>
        isUser(c) && c.params.userId === me(c) && c.params.docId === 'account' && hasOnly(keys(c.after), ACCOUNT_KEYS) &&
        unchanged(c, ['countryCode', 'mobileNumber']),
    ],
    delete: [(c) => isUser(c) && c.params.userId === me(c) && c.params.docId === 'account'],
  },

  vexlets: {
    params: ['postId'],
    read: (c) => signedIn(c) && canReadPost(c, c.doc),
    create: [
      (c) => {
        const type = after(c, 'type');
        const options = asList(after(c, 'options'));
        return (
          activeUser(c) && idIsDocId(c, 'postId') && after(c, 'userId') === me(c) && (type === 'vexlet' || type === 'poll') &&
          after(c, 'isActive') === 1 && after(c, 'comments') === 0 && after(c, 'views') === 0 &&
          isEmptyList(after(c, 'likes')) && isEmptyList(after(c, 'dislikes')) && isEmptyList(after(c, 'blockList')) &&
          !('deviceInfo' in (c.after ?? {})) && groupDetailsOk(c) &&
          (type === 'vexlet' ||
            (options.length >= 2 && options.length <= 4 && [0, 1, 2, 3].every((i) => newOptionOk(c, i)) &&
              asList(after(c, 'interactedUsers')).length === 0))
        );
      },
    ],
    update: [
      (c) =>
        isUser(c) && before(c, 'userId') === me(c) &&
        ((changedOnly(c, ['isActive']) && after(c, 'isActive') === 0) ||
          (activeUser(c) && changedOnly(c, ['value', 'createdDate', 'editedDate', 'preview']) &&
            isString(after(c, 'value')) && isTimestamp(after(c, 'createdDate')) &&
            (!('editedDate' in (c.after ?? {})) || isTimestamp(after(c, 'editedDate'))) &&
            (!('preview' in (c.after ?? {})) || asMap(after(c, 'preview')) !== undefined))),
      (c) => signedIn(c) && plusOne(c, 'views'),
      (c) => activeUser(c) && canReadPost(c, stored(c.before)) && (likesOnly(c) || isVote(c)),
      (c) => isUser(c) && changedOnly(c, ['blockList']) && addedOnlyMe(c, 'blockList'),
    ],
  },
  'vexlets/private': {
    params: ['postId', 'docId'],
    create: [deviceCreate((c) => postPath(c.params.postId), 'userId')],
  },
  hashTags: {
    params: ['tagId'],
    read: signedIn,
    create: [
      (c) => {
        const v = after(c, 'value');
        return (
          activeUser(c) && idIsDocId(c, 'tagId') && hasOnly(keys(c.after), ['_id', 'value', 'usedCount']) &&
          isString(v) && /^#.+$/su.test(v) && after(c, 'usedCount') === 1
        );
      },
    ],
    update: [(c) => activeUser(c) && plusOne(c, 'usedCount')],
  },
  vexletTags: {
    params: ['linkId'],
    read: signedIn,
    create: [
      (c) =>
        activeUser(c) && idIsDocId(c, 'linkId') && hasOnly(keys(c.after), ['_id', 'vexletId', 'tagId']) &&
        field(c.getAfter(postPath(after(c, 'vexletId'))), 'userId') === me(c),
    ],
    delete: [(c) => isUser(c) && field(c.get(postPath(before(c, 'vexletId'))), 'userId') === me(c)],
  },
  postReports: {
    params: ['reportId'],
    create: [
      (c) =>
        isUser(c) && idIsDocId(c, 'reportId') && after(c, 'reportedBy') === me(c) &&
        hasOnly(keys(c.after), ['_id', 'reportedBy', 'repostedUser', 'postId', 'createdDate']),
    ],
  },

  postComments: {
    params: ['commentId'],
    read: (c) => signedIn(c) && postReadable(c, c.doc.val('postId')),
    create: [
      (c) =>
        activeUser(c) && idIsDocId(c, 'commentId') && after(c, 'userId') === me(c) && after(c, 'isActive') === true &&
        after(c, 'replies') === 0 && isEmptyList(after(c, 'likes')) && isEmptyList(after(c, 'dislikes')) &&
        !('deviceInfo' in (c.after ?? {})) && postReadable(c, after(c, 'postId')) &&
        field(c.get(postPath(after(c, 'postId'))), 'isActive') === 1,
    ],
    update: [deletesOwn, (c) => activeUser(c) && postReadable(c, before(c, 'postId')) && likesOnly(c)],
  },
  'postComments/private': {
    params: ['commentId', 'docId'],
    create: [deviceCreate((c) => commentPath(c.params.commentId), 'userId')],
  },
  commentReplies: {
    params: ['replyId'],
    read: (c) => signedIn(c) && commentReadable(c, c.doc.val('commentId')),
    create: [
      (c) =>
        activeUser(c) && idIsDocId(c, 'replyId') && after(c, 'userId') === me(c) && after(c, 'isActive') === true &&
        isEmptyList(after(c, 'likes')) && isEmptyList(after(c, 'dislikes')) && !('deviceInfo' in (c.after ?? {})) &&
        !('replies' in (c.after ?? {})) && commentReadable(c, after(c, 'commentId')),
    ],
    update: [deletesOwn, (c) => activeUser(c) && commentReadable(c, before(c, 'commentId')) && likesOnly(c)],
  },
  'commentReplies/private': {
    params: ['replyId', 'docId'],
    create: [deviceCreate((c) => `commentReplies/${c.params.replyId}`, 'userId')],
  },

  chats: {
    params: ['chatId'],
    read: (c) => signedIn(c) && c.doc.has('members', me(c)),
    // Cross-user: the receiver accepting a request writes the chat naming both, under the request's id.
    create: [
      (c) => {
        const members = asList(after(c, 'members'));
        const req = c.get(requestPath(c.params.chatId));
        return (
          activeUser(c) && idIsDocId(c, 'chatId') && members.length === 2 && members[1] === me(c) && members[0] !== me(c) &&
          req !== null && c.getAfter(requestPath(c.params.chatId)) === null &&
          same(req.requestorId, members[0]) && req.receiverId === me(c) &&
          same(after(c, 'initiator'), members[0]) && same(after(c, 'userDetails._id'), members[0]) &&
          same(after(c, 'lastMessageSent.sentBy'), members[0]) && same(after(c, 'lastMessageSentUserId'), members[0]) &&
          isEmptyList(after(c, 'deleted_for')) && isEmptyList(after(c, 'typing')) && after(c, 'numOfMsgs') === 1
        );
      },
    ],
    update: [
      (c) =>
        signedIn(c) && asList(before(c, 'members')).includes(me(c)) &&
        ((changedOnly(c, ['typing']) && onlyMeIn(c, 'typing')) ||
          (changedOnly(c, ['deleted_for']) && onlyMeIn(c, 'deleted_for')) ||
          readMark(c) ||
          newLastMessage(c)),
    ],
  },
  chatMessages: {
    params: ['messageId'],
    read: (c) => isChatMember(c, c.doc.val('chatId')),
    create: [
      (c) =>
        activeUser(c) && messageBaseOk(c) &&
        ((isChatMember(c, after(c, 'chatId')) && after(c, 'user._id') === me(c)) || firstMessage(c) || requestMessage(c)),
    ],
    update: [
      (c) => {
        if (!isChatMember(c, before(c, 'chatId'))) return false;
        const mine = before(c, 'user._id') === me(c);
        const added = difference(asList(after(c, 'deleted_for')), asList(before(c, 'deleted_for')));
        const members = asList(field(c.get(chatPath(before(c, 'chatId'))), 'members'));
        return (
          (changedOnly(c, ['seen', 'received']) && after(c, 'seen') === true && after(c, 'received') === true) ||
          (changedOnly(c, ['isVisible']) && after(c, 'isVisible') === true && !mine) ||
          (changedOnly(c, ['isRejected']) && after(c, 'isRejected') === true && !mine) ||
          (changedOnly(c, ['deleted_for']) && addedOnlyMe(c, 'deleted_for')) ||
          (changedOnly(c, ['deleted_for']) && mine && difference(added, members).length === 0 &&
            difference(asList(before(c, 'deleted_for')), asList(after(c, 'deleted_for'))).length === 0)
        );
      },
    ],
    delete: [(c) => isChatMember(c, before(c, 'chatId')) && before(c, 'user._id') === me(c) && before(c, 'type') === 'loader'],
  },
  'chatMessages/private': {
    params: ['messageId', 'docId'],
    create: [deviceCreate((c) => `chatMessages/${c.params.messageId}`, 'user._id')],
  },
  chatRequest: {
    params: ['requestId'],
    read: (c) => signedIn(c) && (c.doc.is('requestorId', me(c)) || c.doc.is('receiverId', me(c))),
    create: [
      (c) => {
        const receiver = after(c, 'receiverId');
        return (
          activeUser(c) && idIsDocId(c, 'requestId') && after(c, 'requestorId') === me(c) && receiver !== me(c) &&
          isString(receiver) && c.get(userPath(receiver)) !== null && after(c, 'requestorDetails.userId') === me(c) &&
          hasOnly(keys(c.after), ['_id', 'requestorId', 'receiverId', 'message', 'requestedDate', 'requestorDetails', 'parentMsg'])
        );
      },
    ],
    delete: [(c) => signedIn(c) && (before(c, 'requestorId') === me(c) || before(c, 'receiverId') === me(c))],
  },
  userRatings: {
    params: ['ratingId'],
    read: signedIn,
    create: [
      (c) => {
        const r = after(c, 'rating');
        return (
          activeUser(c) && idIsDocId(c, 'ratingId') && after(c, 'ratedBy') === me(c) && after(c, 'ratedUser') !== me(c) &&
          isInt(r) && r >= 1 && r <= 5 && hasOnly(keys(c.after), ['_id', 'ratedBy', 'ratedUser', 'rating', 'createdDate'])
        );
      },
    ],
  },

  userBlockList: {
    params: ['entryId'],
    read: (c) => signedIn(c) && (c.doc.is('blockedBy', me(c)) || c.doc.is('blockedUser', me(c))),
    create: [
      (c) =>
        isUser(c) && idIsDocId(c, 'entryId') && after(c, 'blockedBy') === me(c) && after(c, 'blockedUser') !== me(c) &&
        hasOnly(keys(c.after), ['_id', 'blockedBy', 'blockedUser', 'createdDate']),
    ],
    delete: [(c) => signedIn(c) && before(c, 'blockedBy') === me(c)],
  },
  userReports: {
    params: ['reportId'],
    read: (c) => signedIn(c) && c.doc.is('reportedBy', me(c)),
    create: [
      (c) =>
        isUser(c) && idIsDocId(c, 'reportId') && after(c, 'reportedBy') === me(c) &&
        hasOnly(keys(c.after), ['_id', 'reportedBy', 'repostedUser', 'createdDate']),
    ],
  },
  userFollowers: {
    params: ['entryId'],
    read: signedIn,
    create: [
      (c) =>
        activeUser(c) && idIsDocId(c, 'entryId') && after(c, 'followedBy') === me(c) && after(c, 'followedUser') !== me(c) &&
        hasOnly(keys(c.after), ['_id', 'followedBy', 'followedUser', 'createdAt']),
    ],
    delete: [(c) => signedIn(c) && before(c, 'followedBy') === me(c)],
  },
  userHi: {
    params: ['entryId'],
    create: [
      (c) =>
        activeUser(c) && idIsDocId(c, 'entryId') && after(c, 'userId') === me(c) && after(c, 'greetReceiverId') !== me(c) &&
        hasOnly(keys(c.after), ['_id', 'userId', 'secretName', 'avatarUrl', 'createdDate', 'greetReceiverId']),
    ],
  },
  praises: {
    params: ['entryId'],
    create: [
      (c) =>
        activeUser(c) && idIsDocId(c, 'entryId') && after(c, 'userId') === me(c) && after(c, 'praiseReceiverId') !== me(c) &&
        hasOnly(keys(c.after), ['_id', 'userId', 'secretName', 'avatarUrl', 'createdDate', 'praiseReceiverId']),
    ],
  },
  profileData: {
    params: ['userId'],
    read: signedIn,
    create: [
      (c) =>
        signedIn(c) && c.get(userPath(c.params.userId)) !== null && after(c, '_id') === c.params.userId &&
        hasOnly(keys(c.after), ['_id', 'noOfVexlets', 'likes', 'profileViews']) &&
        after(c, 'noOfVexlets') === 0 && after(c, 'likes') === 0 && after(c, 'profileViews') === 1,
    ],
    update: [(c) => signedIn(c) && plusOne(c, 'profileViews')],
  },

  stories: {
    params: ['storyId'],
    read: signedIn,
    create: [
      (c) =>
        activeUser(c) && idIsDocId(c, 'storyId') && after(c, 'key') === c.params.storyId && after(c, 'userId') === me(c) &&
        after(c, 'isActive') === true && isEmptyList(after(c, 'likes')) && isEmptyList(after(c, 'dislikes')) &&
        isEmptyList(after(c, 'views')),
    ],
    update: [
      deletesOwn,
      (c) => activeUser(c) && likesOnly(c),
      (c) => isUser(c) && changedOnly(c, ['views']) && addedOnlyMe(c, 'views'),
    ],
  },

  vexletGroups: {
    params: ['groupId'],
    read: signedIn,
    create: [
      (c) => {
        const members = asList(after(c, 'members'));
        return (
          activeUser(c) && idIsDocId(c, 'groupId') && after(c, 'userId') === me(c) && after(c, 'isActive') === true &&
          same(after(c, 'memberIds'), [me(c)]) && members.length === 1 && isUserObject(members[0]) &&
          asMap(members[0])?.userId === me(c) && !('userRequests' in (c.after ?? {})) && isBool(after(c, 'isPrivate'))
        );
      },
    ],
    update: [
      // Joining a public group, asking to join a private one.
      (c) =>
        activeUser(c) && before(c, 'isActive') === true &&
        ((before(c, 'isPrivate') === false && changedOnly(c, ['members', 'memberIds']) && ownEntryAdded(c, 'members') &&
          addedOnlyMe(c, 'memberIds')) ||
          (before(c, 'isPrivate') === true && changedOnly(c, ['userRequests']) && ownEntryAdded(c, 'userRequests'))),
      // Leaving.
      (c) =>
        isUser(c) && changedOnly(c, ['members', 'memberIds']) && ownEntryRemoved(c, 'members') &&
        sameSet(asList(after(c, 'memberIds')), difference(asList(before(c, 'memberIds')), [me(c)])),
      // Withdrawing the own request to join.
      (c) => isUser(c) && changedOnly(c, ['userRequests']) && ownEntryRemoved(c, 'userRequests'),
      // The admin handles requests and members, hands the role over, removes the group.
      (c) =>
        activeUser(c) && before(c, 'userId') === me(c) &&
        (changedOnly(c, ['members', 'memberIds', 'userRequests']) ||
          (changedOnly(c, ['userId', 'secretName', 'avatarUrl', 'deviceKey']) &&
            asList(before(c, 'memberIds')).some((x) => same(x, after(c, 'userId')))) ||
          (changedOnly(c, ['isActive']) && after(c, 'isActive') === false)),
    ],
  },

  web_chats: {
    params: ['chatId'],
    read: (c) => signedIn(c) && (c.doc.is('looking', true) || c.doc.has('memberIds', me(c))),
    create: [
      (c) =>
        activeUser(c) && hasOnly(keys(c.after), ['looking', 'chatEnded', 'members', 'memberIds', 'createdAt']) &&
        after(c, 'looking') === true && after(c, 'chatEnded') === false && isString(myUniqueId(c)) &&
        same(after(c, 'members'), [myUniqueId(c) as string]) && same(after(c, 'memberIds'), [me(c)]),
    ],
    update: [
      // Cross-user: the joining user pairs with a waiting chat.
      (c) => {
        const ids = asList(before(c, 'memberIds'));
        return (
          activeUser(c) && before(c, 'looking') === true && ids.length === 1 && !ids.includes(me(c)) && isString(myUniqueId(c)) &&
          changedOnly(c, ['looking', 'members', 'memberIds']) && after(c, 'looking') === false &&
          same(after(c, 'memberIds'), [...ids, me(c)]) &&
          same(after(c, 'members'), [...asList(before(c, 'members')), myUniqueId(c) as string])
        );
      },
      (c) =>
        signedIn(c) && asList(before(c, 'memberIds')).includes(me(c)) &&
        ((changedOnly(c, ['typing']) && onlyMeIn(c, 'typing')) ||
          (changedOnly(c, ['looking', 'chatEnded']) && after(c, 'looking') === false && after(c, 'chatEnded') === true) ||
          (activeUser(c) && before(c, 'chatEnded') === false && changedOnly(c, ['lastMessage', 'sentAt']) &&
            isString(after(c, 'lastMessage')))),
    ],
  },
  'web_chats/messages': {
    params: ['chatId', 'messageId'],
    read: (c) => signedIn(c) && asList(field(c.get(webChatPath(c.params.chatId)), 'memberIds')).includes(me(c)),
    create: [
      (c) => {
        const chat = c.get(webChatPath(c.params.chatId));
        const v = after(c, 'value');
        return (
          activeUser(c) && asList(chat?.memberIds).includes(me(c)) && chat?.chatEnded === false &&
          hasOnly(keys(c.after), ['value', 'user', 'createdAt']) && after(c, 'user.userId') === me(c) &&
          same(after(c, 'user.uniqueId'), myUniqueId(c)) && isString(v) && v.length > 0
        );
      },
    ],
  },

  app_version: { params: ['docId'], read: signedIn },
  web_users: {
    params: ['docId'],
    read: signedIn,
    update: [
      (c) =>
        isUser(c) && changedOnly(c, ['loggedIn']) && before(c, 'loggedIn') === false && after(c, 'loggedIn') === true &&
        same(myUniqueId(c), before(c, 'uniqueId')),
    ],
  },
  feedbacks: {
    params: ['docId'],
    create: [
      (c) => {
        const text = after(c, 'feedback');
        return (
          isUser(c) && after(c, 'userId') === me(c) && hasOnly(keys(c.after), ['userId', 'name', 'feedback', 'createdAt']) &&
          isString(text) && text.length > 0
        );
      },
    ],
  },
  notifications: { params: ['docId'], read: (c) => signedIn(c) && c.doc.is('userId', me(c)) },
  journals: {
    params: ['journalId'],
    read: (c) => signedIn(c) && (c.doc.is('isPrivate', false) || c.doc.is('userId', me(c))),
    create: [
      (c) =>
        activeUser(c) && idIsDocId(c, 'journalId') && after(c, 'userId') === me(c) &&
        hasOnly(keys(c.after), ['_id', 'userId', 'title', 'description', 'isPrivate', 'isCommentsEnabled', 'createdAt', 'user']),
    ],
  },
  exceptions: { params: ['docId'], create: [signedIn] },
};
