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
/**
 * Gives a text even when nobody is calling, so a match with it doesn't prove a sign-in. Guards
 * therefore pair it with signedIn, isUser or activeUser.
 */
const me = (c: BaseCtx) => c.auth?.uid ?? '';
/**
 * Narrower than signedIn: a caller from another provider is signed in but is no user here, and can
 * do only what asks for signedIn alone, such as counting a view.
 */
const isUser = (c: BaseCtx) => c.auth?.provider === 'custom';
/**
 * String turns whatever it gets into a path, a missing id into 'users/undefined', so where the id
 * comes from written data the guards check its type first.
 */
const userPath = (id: Value | undefined) => `users/${String(id)}`;
function activeUser(c: BaseCtx): boolean {
  if (!isUser(c)) return false;
  // Looks at the state before the batch, so a user document created in the same batch doesn't make
  // the caller active yet. A user without the adminBlocked field counts as active.
  const u = c.get(userPath(me(c)));
  return u !== null && u.adminBlocked !== true;
}
/** isMine: the record's copy of the caller's secret name and picture, when it has one, is the caller's own. */
function isMine(c: BaseCtx, record: Value | undefined, nameKey: string, pictureKey: string): boolean {
  // Only the keys that the record has are compared: for a user named Fox, a record with secretName
  // Fox or without the key passes, and one with Owl fails. A record that is no map, or a caller
  // without a user document, is refused. The key names are arguments because collections name the
  // copies differently, as with avatarPath, avatarUrl and avatar.
  const m = asMap(record);
  const u = c.get(userPath(me(c)));
  if (!m || !u) return false;
  return (
    (!(nameKey in m) || same(m[nameKey], field(u, 'secretName') ?? '')) &&
    (!(pictureKey in m) || same(m[pictureKey], field(u, 'avatarPath') ?? ''))
  );
}
/**
 * The id has a direction: ann blocking bob is ann_bob, bob blocking ann is bob_ann. That is why
 * blockBetween looks up both, and the create guard of userBlockList insists on this form, since an
 * entry under another id would never be found.
 */
const blockPath = (by: string, blocked: string) => `userBlockList/${by}_${blocked}`;
/** blockBetween; an id that is no text errs in the rules, which refuses. */
const blockBetween = (c: BaseCtx, a: Value | undefined, b: Value | undefined) =>
  !isString(a) || !isString(b) || c.get(blockPath(a, b)) !== null || c.get(blockPath(b, a)) !== null;
/** pairKey: the id of what belongs to a pair of users whichever of them starts it. */
export function pairKey(a: string, b: string): string {
  // pairKey('bob', 'alice') and pairKey('alice', 'bob') both give 'alice_bob', so two users share
  // a single request document. Changing the order would orphan the requests already stored.
  return a < b ? `${a}_${b}` : `${b}_${a}`;
}
/**
 * The document's id is the claimed uniqueId and its userId field is the holder. ownsClaim reads it
 * as it was before the batch, ownsClaimAfter as the batch leaves it, so a user and the claim can
 * be written together.
 */
const claimPath = (uniqueId: string) => `uniqueIds/${uniqueId}`;
/** ownsClaim */
const ownsClaim = (c: BaseCtx, uniqueId: Value | undefined) =>
  isString(uniqueId) && field(c.get(claimPath(uniqueId)), 'userId') === me(c);
/** ownsClaimAfter */
const ownsClaimAfter = (c: BaseCtx, uniqueId: Value | undefined) =>
  isString(uniqueId) && field(c.getAfter(claimPath(uniqueId)), 'userId') === me(c);
/** The back end's record of a blocked number, by the number that the caller's token carries. */
export const blockedNumberPath = (countryCode: string, mobileNumber: string) => `blockedNumbers/${countryCode}_${mobileNumber}`;
/** numberBlocked; a token without a number errs in the rules, which refuses. */
function numberBlocked(c: BaseCtx): boolean {
  // Without a caller both values are undefined, and the next check then answers true, which means
  // blocked.
  const { countryCode, mobileNumber } = c.auth?.claims ?? {};
  if (typeof countryCode !== 'string' || typeof mobileNumber !== 'string') return true;
  // The mere existence of the record blocks the number; its content isn't read.
  return c.get(blockedNumberPath(countryCode, mobileNumber)) !== null;
}

// ---------- data helpers ----------

const changed = (c: WriteCtx) => changedKeys(c.before, c.after);
/**
 * The lists name whole top-level fields. A change inside a map such as lastMessageSent shows up
 * only as that field, so guards like readMark compare the map's own keys as well.
 */
const changedOnly = (c: WriteCtx, allowed: string[]) => hasOnly(changed(c), allowed);
/**
 * The reverse of changedOnly: the named fields are frozen and all others may change, so the caller
 * has to limit those in another way, as the account update does with hasOnly.
 */
const unchanged = (c: WriteCtx, ks: string[]) => !changed(c).some((k) => ks.includes(k));
/**
 * The name may be a dotted path, such as 'user._id' or 'groupDetails._id'.
 */
const before = (c: WriteCtx, f: string) => field(c.before, f);
const after = (c: WriteCtx, f: string) => field(c.after, f);
/** onlyMeIn */
function onlyMeIn(c: WriteCtx, f: string): boolean {
  // Looks at entries that came and entries that went. With likes ['ann', 'bob'], bob may write
  // ['ann'], but not ['bob'], since that takes ann out.
  const b = asList(before(c, f));
  const a = asList(after(c, f));
  return [...difference(a, b), ...difference(b, a)].every((x) => x === me(c));
}
/** addedOnlyMe */
function addedOnlyMe(c: WriteCtx, f: string): boolean {
  // Unlike onlyMeIn, it lets nobody be taken out, not even the caller. A list that stays the same
  // passes too, so callers rely on changedOnly for the other fields.
  const b = asList(before(c, f));
  const a = asList(after(c, f));
  return difference(b, a).length === 0 && difference(a, b).every((x) => x === me(c));
}
function plusOne(c: WriteCtx, f: string): boolean {
  // A missing counter counts as 0, so the first step has to write 1; after 7 only 8 passes. A
  // stored value that is no number refuses the write instead of being joined to the 1 as text.
  const b = before(c, f) ?? 0;
  return changedOnly(c, [f]) && typeof b === 'number' && after(c, f) === b + 1;
}
/**
 * Both lists may change in one write, so a caller can move from dislikes to likes in a single
 * step.
 */
const likesOnly = (c: WriteCtx) => changedOnly(c, ['likes', 'dislikes']) && onlyMeIn(c, 'likes') && onlyMeIn(c, 'dislikes');
/**
 * Each document repeats its id in _id. The parameter's name differs per collection, so the guard
 * passes it in.
 */
const idIsDocId = (c: WriteCtx, param: string) => after(c, '_id') === c.params[param];
/**
 * A missing field fails, so a create guard that uses this makes the client write the empty list
 * explicitly.
 */
const isEmptyList = (v: Value | undefined) => Array.isArray(v) && v.length === 0;

// ---------- posts and groups ----------

const groupPath = (id: Value | undefined) => `vexletGroups/${String(id)}`;
const postPath = (id: Value | undefined) => `vexlets/${String(id)}`;
function isGroupMember(c: BaseCtx, groupId: Value | undefined): boolean {
  // The type check comes first because groupPath would turn a missing id into a path that looks
  // real.
  if (!signedIn(c) || !isString(groupId)) return false;
  const g = c.get(groupPath(groupId));
  return g !== null && asList(g.memberIds).includes(me(c));
}
/** isPublicGroup */
function isPublicGroup(c: BaseCtx, groupId: Value | undefined): boolean {
  if (!isString(groupId)) return false;
  const g = c.get(groupPath(groupId));
  // Only an exact false makes a group public; one without the field counts as private.
  return g !== null && g.isPrivate === false;
}
/** canReadPost */
function canReadPost(c: BaseCtx, post: DocView): boolean {
  // The post's own fields come first and the group is looked up only when they don't settle it.
  // The last test goes by the group as it is now, so a post whose copied flag says private can
  // still be read if its group is public. Only reads that already require a sign-in, or updates
  // that require an active user, call this.
  return (
    post.is('groupDetails.isPrivate', false) || post.is('userId', me(c)) || isGroupMember(c, post.val('groupDetails._id')) ||
    isPublicGroup(c, post.val('groupDetails._id'))
  );
}
/**
 * Wraps a document already in hand in the same view that read guards get as c.doc, so canReadPost
 * serves both a direct read and the lookups made for comments, replies and votes.
 */
const stored = (d: Data | null): DocView => ({
  val: (f) => field(d, f),
  is: (f, x) => same(field(d, f), x),
  has: (f, x) => asList(field(d, f)).some((y) => valuesEqual(y, x)),
});
/** optionVoteOk */
function optionVoteOk(c: WriteCtx, i: number): boolean {
  const b = asList(before(c, 'options'));
  const a = asList(after(c, 'options'));
  // isVote asks about the fixed positions 0 to 3, so a position beyond the end of a shorter poll
  // has nothing to check and passes.
  if (i >= a.length) return true;
  const o = asMap(a[i]);
  const p = asMap(b[i]);
  if (!o || !p || !hasOnly(keys(o), ['key', 'text', 'count'])) return false;
  const n = o.count;
  const m = p.count;
  // Key and text are pinned and only the count may move, by one at most: from 4 to 3, 4 or 5, but
  // not to 6, and never below 0.
  return same(o.key, p.key) && same(o.text, p.text) && isInt(n) && n >= 0 && typeof m === 'number' && Math.abs(n - m) <= 1;
}
/** entriesAllMine */
function entriesAllMine(c: WriteCtx, entries: Value[]): boolean {
  // A changed vote may show up as one entry gone and another one come, so isVote calls this once
  // for each direction. Each direction may hold two entries at most, all with the caller's userId.
  return entries.length <= 2 && entries.every((e) => asMap(e)?.userId === me(c));
}
/** isVote */
function isVote(c: WriteCtx): boolean {
  const b = asList(before(c, 'interactedUsers'));
  const a = asList(after(c, 'interactedUsers'));
  // The equal lengths matter for the position checks: without them an option could be dropped from
  // the end, since optionVoteOk passes positions that the new list no longer has. Four positions
  // are enough because a poll is created with at most four options.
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
  // Passing beyond the end is fine here because the create guard separately demands two to four
  // options.
  if (i >= opts.length) return true;
  const o = asMap(opts[i]);
  return !!o && hasOnly(keys(o), ['key', 'text', 'count']) && isString(o.key) && isString(o.text) && o.count === 0;
}
/** groupDetailsOk */
function groupDetailsOk(c: WriteCtx): boolean {
  const g = asMap(after(c, 'groupDetails'));
  if (!g || !isBool(g.isPrivate)) return false;
  // Without an _id the post belongs to no group, and the flag only has to be a boolean.
  if (!('_id' in g)) return true;
  const group = c.get(groupPath(g._id));
  // The post's copy of isPrivate must equal the group's, because canReadPost trusts a false in the
  // post without looking at the group. A post claiming false for a private group would otherwise
  // be open to everyone signed in.
  return isGroupMember(c, g._id) && group !== null && same(group.isPrivate, g.isPrivate) && group.isActive === true;
}

// ---------- chats ----------

const chatPath = (id: Value | undefined) => `chats/${String(id)}`;
function isChatMember(c: BaseCtx, chatId: Value | undefined): boolean {
  // Membership is read from the state before the batch, so a chat created in the same batch has no
  // members yet. This is the case that firstMessage covers.
  if (!signedIn(c) || !isString(chatId)) return false;
  const chat = c.get(chatPath(chatId));
  return chat !== null && asList(chat.members).includes(me(c));
}
/**
 * Undefined when the caller has no user document or no uniqueId yet, so the web_chats guards test
 * it with isString before they use it as text.
 */
const myUniqueId = (c: BaseCtx) => field(c.get(userPath(me(c))), 'uniqueId');
const deviceKeys = ['ip', 'deviceId', 'model', 'userId'];
/** The device document beside a public one: create-only, by the author of the public document. */
function deviceCreate(parent: (c: WriteCtx) => string, authorField: string) {
  // Returns a guard for one collection; parent builds the path of the public document from the
  // route parameters. That document is read as the batch leaves it, so both can be created
  // together. authorField may be dotted, as chat messages keep their author in 'user._id'.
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
/**
 * The fields allowed in a user's private account document. Of these, countryCode and mobileNumber
 * must match the caller's token on create and can't change on update.
 */
export const ACCOUNT_KEYS = ['name', 'countryCode', 'mobileNumber', 'email', 'tokens', 'location', 'dob'];
/** locationOk */
function locationOk(c: WriteCtx): boolean {
  // Judged on the state after the write: with sharing off, the location must be missing or an
  // empty map. Turning sharing off therefore has to empty the location in the same write, or the
  // write is refused.
  const loc = after(c, 'location') ?? {};
  return after(c, 'isLocationShared') === true || (asMap(loc) !== undefined && keys(asMap(loc)).length === 0);
}

// ---------- comments ----------

const commentPath = (id: Value | undefined) => `postComments/${String(id)}`;
function postReadable(c: BaseCtx, postId: Value | undefined): boolean {
  // A comment carries no privacy flag of its own, so its post decides. If the post no longer
  // exists, its comments can't be read either.
  const post = c.get(postPath(postId));
  return post !== null && canReadPost(c, stored(post));
}
function commentReadable(c: BaseCtx, commentId: Value | undefined): boolean {
  const comment = c.get(commentPath(commentId));
  // One step further for replies: from the comment to its post, and from there to the post's group
  // where needed. Any missing document on the way refuses.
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
  // Only the receiving side can mark the message: {read: false, unreadCount: 3} may become {read:
  // true, unreadCount: 0} if someone else sent it. The other keys of the summary must stay as they
  // were, so a read mark can't alter the text.
  return (
    !!a && !!b && changedOnly(c, ['lastMessageSent']) && isString(b.sentBy) && b.sentBy !== me(c) &&
    hasOnly(changedKeys(b, a), ['read', 'unreadCount']) && a.read === true && a.unreadCount === 0
  );
}
/** newLastMessage */
function newLastMessage(c: WriteCtx): boolean {
  const a = asMap(after(c, 'lastMessageSent'));
  // Both counters go on from their stored values, a missing one from 0. With unreadCount 2 and
  // numOfMsgs 10, the new summary must say 3 and the chat 11, so a client working from an outdated
  // count is refused.
  const unread = field(c.before, 'lastMessageSent.unreadCount') ?? 0;
  const msgs = before(c, 'numOfMsgs') ?? 0;
  // deleted_for may lose entries here but not gain any, so a new message can bring the chat back
  // for a member but can't hide it from one. Membership isn't tested here; the chats update guard
  // does that before it calls this.
  return (
    activeUser(c) && !!a && changedOnly(c, ['lastMessageSent', 'lastMessageSentUserId', 'numOfMsgs', 'deleted_for']) &&
    hasOnly(keys(a), ['sentBy', 'createdAt', 'message', 'read', 'unreadCount']) && a.sentBy === me(c) &&
    after(c, 'lastMessageSentUserId') === me(c) && a.read === false &&
    typeof unread === 'number' && a.unreadCount === unread + 1 &&
    typeof msgs === 'number' && after(c, 'numOfMsgs') === msgs + 1 &&
    difference(asList(after(c, 'deleted_for')), asList(before(c, 'deleted_for'))).length === 0 &&
    !blockBetween(c, me(c), otherMember(c, c.before))
  );
}
/** otherMember of a one-to-one chat */
function otherMember(c: BaseCtx, chat: Data | null): Value | undefined {
  // For members ['ann', 'bob'], ann gets 'bob' and everybody else gets 'ann', so the caller's
  // membership has to be checked separately. A list that is too short gives undefined, which
  // blockBetween answers with true, and the write is refused.
  const members = asList(chat?.members);
  return members[0] === me(c) ? members[1] : members[0];
}
const CHAT_KEYS = ['_id', 'initiator', 'members', 'lastMessageSentUserId', 'lastMessageSent', 'deleted_for', 'typing', 'numOfMsgs', 'userDetails'];
/**
 * newLastMessage spells out the same keys itself, so a field added to the summary has to go into
 * both places.
 */
const LAST_MESSAGE_KEYS = ['sentBy', 'createdAt', 'message', 'read', 'unreadCount'];
/** acceptedChat: the chat an accepted request opens, its summary the request's own message. */
function acceptedChat(c: WriteCtx): boolean {
  const req = c.get(requestPath(c.params.chatId));
  // The request must exist before the batch and be gone after it. Accepting therefore has to
  // delete the request together with creating the chat, and a request can't be accepted twice.
  if (req === null || c.getAfter(requestPath(c.params.chatId)) !== null || req.receiverId !== me(c)) return false;
  // Name and picture come from the copy stored in the request, not from the requester's present
  // profile, so the chat must repeat them as they were when the request was made.
  const from = asMap(req.requestorDetails);
  const last = asMap(after(c, 'lastMessageSent'));
  if (!from || !last) return false;
  // The receiver writes a chat in which another person appears as the author, so each value is
  // tied to the request or to a fixed start. The order of members counts: the requester first,
  // then the caller. One message, unread once, is the only start allowed.
  return (
    hasOnly(keys(c.after), CHAT_KEYS) && same(after(c, 'members'), [req.requestorId, me(c)]) && req.requestorId !== me(c) &&
    same(after(c, 'initiator'), req.requestorId) && same(after(c, 'lastMessageSentUserId'), req.requestorId) &&
    hasOnly(keys(last), LAST_MESSAGE_KEYS) && same(last.sentBy, req.requestorId) && same(last.message, req.message) &&
    same(last.createdAt, req.requestedDate) && last.read === false && last.unreadCount === 1 &&
    same(after(c, 'userDetails'), { secretName: from.secretName ?? '', avatarPath: from.avatarPath ?? '', _id: req.requestorId }) &&
    isEmptyList(after(c, 'deleted_for')) && isEmptyList(after(c, 'typing')) && after(c, 'numOfMsgs') === 1 &&
    !blockBetween(c, me(c), req.requestorId)
  );
}
/** baseOk of a chat message */
const messageBaseOk = (c: WriteCtx) =>
  idIsDocId(c, 'messageId') && after(c, 'system') === false && after(c, 'sent') === true &&
  after(c, 'received') === false && after(c, 'seen') === false && isEmptyList(after(c, 'deleted_for')) &&
  !('deviceInfo' in (c.after ?? {}));
/**
 * type is in the list because requestMessage demands it, while firstMessage refuses a message that
 * has it.
 */
const REQUEST_MESSAGE_KEYS = ['_id', 'chatId', 'createdAt', 'system', 'sent', 'received', 'seen', 'deleted_for', 'parentMsg', 'text', 'user', 'type'];
/** fromRequest: a message in the requester's name carries the request's own text, sender and story reference. */
function fromRequest(c: WriteCtx, req: Data): boolean {
  const from = asMap(req.requestorDetails);
  // The message names the sender differently from the request: requestorId becomes _id, secretName
  // becomes name, avatarPath becomes avatar. A request without a story reference is compared as an
  // empty map, so the message must still carry parentMsg.
  return (
    !!from && same(after(c, 'text'), req.message) && same(after(c, 'parentMsg'), req.parentMsg ?? {}) &&
    same(after(c, 'user'), { _id: req.requestorId, name: from.secretName ?? '', avatar: from.avatarPath ?? '' }) &&
    hasOnly(keys(c.after), REQUEST_MESSAGE_KEYS)
  );
}
/** ownMessage: to a member on neither side of a block with the caller. */
const ownMessage = (c: WriteCtx) =>
  isChatMember(c, after(c, 'chatId')) && after(c, 'user._id') === me(c) && isMine(c, after(c, 'user'), 'name', 'avatar') &&
  !blockBetween(c, me(c), otherMember(c, c.get(chatPath(after(c, 'chatId')))));
/** requestMessage */
function requestMessage(c: WriteCtx): boolean {
  const sender = after(c, 'user._id');
  if (!isString(sender)) return false;
  // The request is found through the pair of users and not through chatId, because the chat
  // already exists here and its id needn't be the pair's key.
  const key = requestPath(pairKey(me(c), sender));
  const req = c.get(key);
  const chatId = after(c, 'chatId');
  // This is the receiver accepting a request into a chat that both already belong to, by writing
  // the requester's message for them. As in acceptedChat, the request has to disappear in the same
  // batch, so it can yield one such message only through a fresh request each time.
  return (
    req !== null && c.getAfter(key) === null && req.receiverId === me(c) && req.requestorId === sender &&
    fromRequest(c, req) && after(c, 'type') === 'text' && isChatMember(c, chatId) &&
    asList(field(c.get(chatPath(chatId)), 'members')).some((id) => same(id, req.requestorId)) &&
    !blockBetween(c, me(c), req.requestorId)
  );
}
/** firstMessage */
function firstMessage(c: WriteCtx): boolean {
  const chatId = after(c, 'chatId');
  // Here the chat's id is also the request's id, as acceptedChat requires.
  const req = c.get(requestPath(chatId));
  // The chat must be missing before the batch and present after it, so this message can only come
  // together with the chat. There is no block check here because acceptedChat, which judges the
  // chat's creation in the same batch, already makes one, and one refused write refuses them all.
  return (
    c.get(chatPath(chatId)) === null && c.getAfter(chatPath(chatId)) !== null && req !== null &&
    req.receiverId === me(c) && fromRequest(c, req) && !('type' in (c.after ?? {}))
  );
}

// ---------- groups ----------

const isUserObject = (v: Value | undefined) => !!asMap(v) && hasOnly(keys(asMap(v)), ['userId', 'secretName', 'avatarUrl']);
/** ownEntryAdded */
function ownEntryAdded(c: WriteCtx, f: string): boolean {
  // Exactly one entry may come and none may go. Someone else's entry can't be edited along the
  // way, as the old form would count as gone.
  const added = removeAll(asList(after(c, f)), asList(before(c, f)));
  return (
    removeAll(asList(before(c, f)), asList(after(c, f))).length === 0 &&
    added.length === 1 && isUserObject(added[0]) && asMap(added[0])?.userId === me(c) &&
    isMine(c, added[0], 'secretName', 'avatarUrl')
  );
}
/** onlyLost: the list lost entries, if any, and gained none. */
const onlyLost = (c: WriteCtx, f: string) => removeAll(asList(after(c, f)), asList(before(c, f))).length === 0;
/**
 * The entries are maps, which includes would compare by identity, so equality by value is needed.
 */
const holds = (list: Value[], x: Value) => list.some((y) => same(x, y));
/** acceptsRequest: one pending request's stored entry moves to the members. */
function acceptsRequest(c: WriteCtx): boolean {
  // If ann's group holds a request entry from bob, the members must gain that very entry and
  // memberIds must gain bob's id, while the entry leaves userRequests.
  const added = removeAll(asList(after(c, 'members')), asList(before(c, 'members')));
  // With no new member, added[0] is undefined and so is userId; the length check below then
  // refuses.
  const userId = asMap(added[0])?.userId;
  // The entry has to match the stored request exactly, so the admin can't change the name or
  // picture on the way. Other requests may be dropped in the same write, but no member may be.
  return (
    added.length === 1 && holds(asList(before(c, 'userRequests')), added[0]) && !holds(asList(after(c, 'userRequests')), added[0]) &&
    onlyLost(c, 'userRequests') && removeAll(asList(before(c, 'members')), asList(after(c, 'members'))).length === 0 &&
    userId !== undefined && sameSet(asList(after(c, 'memberIds')), [...asList(before(c, 'memberIds')), userId])
  );
}
/** handoverOk: the new admin is named as their member entry names them. */
const handoverOk = (c: WriteCtx) =>
  holds(asList(before(c, 'memberIds')), after(c, 'userId') as Value) &&
  holds(asList(before(c, 'members')), { userId: after(c, 'userId'), secretName: after(c, 'secretName'), avatarUrl: after(c, 'avatarUrl') } as Data);
/** ownEntryRemoved */
function ownEntryRemoved(c: WriteCtx, f: string): boolean {
  // Unlike ownEntryAdded, this also passes when no entry went. When leaving a group, the guard
  // checks memberIds separately and wants it to be the old list without the caller.
  const removed = removeAll(asList(before(c, f)), asList(after(c, f)));
  return (
    removeAll(asList(after(c, f)), asList(before(c, f))).length === 0 &&
    removed.length <= 1 && (removed.length === 0 || asMap(removed[0])?.userId === me(c))
  );
}

/**
 * Takes a text and not a loose value like the other path helpers, since its callers pass the route
 * parameter.
 */
const webChatPath = (id: string) => `web_chats/${id}`;

// ---------- the exception log ----------

// Flat records of a bounded size: at most ten fields, each a short value.
const EXCEPTION_FIELDS = 10;
/**
 * The limit is inclusive and counts UTF-16 units, as length does, so a character outside the basic
 * plane, such as most emoji, takes two.
 */
export const EXCEPTION_TEXT_MAX = 4000;
/** smallValue */
const smallValue = (v: Value) =>
  v === null || isBool(v) || typeof v === 'number' || isTimestamp(v) || (isString(v) && v.length <= EXCEPTION_TEXT_MAX);

// ---------- the table ----------

// A collection named here by no entry is the back end's alone, as in firestore.rules: blocked
// numbers, the hosted back end's markers of events whose effects were written (effectEvents)
// and its spent login tokens (spentLoginTokens).
export const RULES: Record<string, CollectionRules> = {
  users: {
    params: ['userId'],
    read: signedIn,
    create: [
      (c) =>
        isUser(c) && c.params.userId === me(c) && idIsDocId(c, 'userId') && after(c, 'userId') === c.params.userId &&
        hasOnly(keys(c.after), USER_PUBLIC_KEYS) && after(c, 'adminBlocked') === false && after(c, 'isActive') === true &&
        !('chatRequests' in (c.after ?? {})) && locationOk(c) && ownsClaimAfter(c, after(c, 'uniqueId')) &&
        !numberBlocked(c) && c.getAfter(`users/${c.params.userId}/private/account`) !== null,
    ],
    update: [
      (c) =>
        isUser(c) && c.params.userId === me(c) && locationOk(c) &&
        changedOnly(c, ['secretName', 'avatarPath', 'bio', 'gender', 'isGenderShared', 'isLocationShared', 'location', 'isActive', 'profileLink', 'uniqueId']) &&
        (!changed(c).includes('uniqueId') || (!('uniqueId' in (c.before ?? {})) && ownsClaimAfter(c, after(c, 'uniqueId')))) &&
        (changedOnly(c, ['isActive']) || activeUser(c)),
    ],
    delete: [(c) => c.params.userId === me(c) && activeUser(c)],
  },
  'users/private': {
    params: ['userId', 'docId'],
    // Other documents beside the account one can't be read through this rule, not even by their
    // owner.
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
    // Without it the number would sign in as a fresh user: a blocked user keeps it.
    delete: [
      (c) =>
        isUser(c) && c.params.userId === me(c) && c.params.docId === 'account' &&
        c.get(userPath(me(c)))?.adminBlocked !== true,
    ],
  },
  uniqueIds: {
    params: ['uniqueId'],
    read: signedIn,
    create: [
      (c) =>
        isUser(c) && hasOnly(keys(c.after), ['userId']) && after(c, 'userId') === me(c) &&
        same(field(c.getAfter(userPath(me(c))), 'uniqueId') ?? null, c.params.uniqueId),
    ],
  },

  vexlets: {
    params: ['postId'],
    // Works on the view c.doc instead of a stored document, because the same rule also has to
    // answer for queries.
    read: (c) => signedIn(c) && canReadPost(c, c.doc),
    create: [
      (c) => {
        // Read once because the type decides twice: it must be one of the two known kinds, and a
        // poll has more to prove.
        const type = after(c, 'type');
        const options = asList(after(c, 'options'));
        // Counters and lists must be at their start values, so nobody can publish a post with
        // likes or views already on it. isActive is the number 1 here, and the removal guard sets
        // it to 0, whereas comments, stories and groups use booleans. A poll needs two to four
        // options, each with a count of 0, and no votes yet.
        return (
          activeUser(c) && idIsDocId(c, 'postId') && after(c, 'userId') === me(c) && (type === 'vexlet' || type === 'poll') &&
          after(c, 'isActive') === 1 && after(c, 'comments') === 0 && after(c, 'views') === 0 &&
          isEmptyList(after(c, 'likes')) && isEmptyList(after(c, 'dislikes')) && isEmptyList(after(c, 'blockList')) &&
          !('deviceInfo' in (c.after ?? {})) && isMine(c, c.after, 'secretName', 'avatarUrl') && groupDetailsOk(c) &&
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
        // The pattern asks for a # with at least one character after it: '#a' passes, '#' alone
        // doesn't. The count starts at 1 for the first use, and later uses go through plusOne.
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
    // Follows the post, so comments on a private group's post are open only to those who can read
    // that post.
    read: (c) => signedIn(c) && postReadable(c, c.doc.val('postId')),
    create: [
      (c) =>
        activeUser(c) && idIsDocId(c, 'commentId') && after(c, 'userId') === me(c) && after(c, 'isActive') === true &&
        after(c, 'replies') === 0 && isEmptyList(after(c, 'likes')) && isEmptyList(after(c, 'dislikes')) &&
        !('deviceInfo' in (c.after ?? {})) && isMine(c, c.after, 'secretName', 'avatarUrl') && postReadable(c, after(c, 'postId')) &&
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
    // The reply knows only its comment, so the check goes from there to the post.
    read: (c) => signedIn(c) && commentReadable(c, c.doc.val('commentId')),
    create: [
      (c) =>
        activeUser(c) && idIsDocId(c, 'replyId') && after(c, 'userId') === me(c) && after(c, 'isActive') === true &&
        isEmptyList(after(c, 'likes')) && isEmptyList(after(c, 'dislikes')) && !('deviceInfo' in (c.after ?? {})) &&
        !('replies' in (c.after ?? {})) && isMine(c, c.after, 'secretName', 'avatarUrl') &&
        commentReadable(c, after(c, 'commentId')),
    ],
    update: [deletesOwn, (c) => activeUser(c) && commentReadable(c, before(c, 'commentId')) && likesOnly(c)],
  },
  'commentReplies/private': {
    params: ['replyId', 'docId'],
    create: [deviceCreate((c) => `commentReplies/${c.params.replyId}`, 'userId')],
  },

  chats: {
    params: ['chatId'],
    // The chat carries its own member list, so no lookup is needed, unlike for messages.
    read: (c) => signedIn(c) && c.doc.has('members', me(c)),
    // Cross-user: the receiver accepting a request writes the chat naming both, under the request's id.
    create: [(c) => activeUser(c) && idIsDocId(c, 'chatId') && acceptedChat(c)],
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
    // A message holds only the chat's id, so membership is looked up there. isChatMember also
    // covers the sign-in.
    read: (c) => isChatMember(c, c.doc.val('chatId')),
    create: [
      (c) => activeUser(c) && messageBaseOk(c) && (ownMessage(c) || firstMessage(c) || requestMessage(c)),
    ],
    update: [
      (c) => {
        if (!isChatMember(c, before(c, 'chatId'))) return false;
        // Decides which changes are open: only a member who did not write the message may set
        // isVisible or isRejected, and only its author may hide it from others.
        const mine = before(c, 'user._id') === me(c);
        const added = difference(asList(after(c, 'deleted_for')), asList(before(c, 'deleted_for')));
        // The limit for an author who hides a message from everyone: the ids added to deleted_for
        // must belong to the chat.
        const members = asList(field(c.get(chatPath(before(c, 'chatId'))), 'members'));
        // Each alternative allows its own fields only, so a write that mixes two of them, say seen
        // and deleted_for, fits none and is refused. In the last one the author may add any
        // members, but can't take out anyone who is already listed.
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
    // Both sides may read a request: the one who sent it and the one who has to answer it.
    read: (c) => signedIn(c) && (c.doc.is('requestorId', me(c)) || c.doc.is('receiverId', me(c))),
    create: [
      (c) => {
        const receiver = after(c, 'receiverId');
        // The id must be the pair's key, so ann's request to bob and bob's to ann would be the
        // same document and can't exist side by side. The accepting guards also find the request
        // by this id. The receiver is tested as text before it is used in a path, and must have a
        // user document.
        return (
          activeUser(c) && idIsDocId(c, 'requestId') && after(c, 'requestorId') === me(c) && receiver !== me(c) &&
          isString(receiver) && c.get(userPath(receiver)) !== null && c.params.requestId === pairKey(me(c), receiver) &&
          !blockBetween(c, me(c), receiver) && after(c, 'requestorDetails.userId') === me(c) &&
          isMine(c, after(c, 'requestorDetails'), 'secretName', 'avatarPath') &&
          hasOnly(keys(c.after), ['_id', 'requestorId', 'receiverId', 'message', 'requestedDate', 'requestorDetails', 'parentMsg'])
        );
      },
    ],
    // One already answered is gone already.
    delete: [(c) => signedIn(c) && (c.before === null || before(c, 'requestorId') === me(c) || before(c, 'receiverId') === me(c))],
  },
  userRatings: {
    params: ['ratingId'],
    read: signedIn,
    create: [
      (c) => {
        const r = after(c, 'rating');
        // Whole numbers from 1 to 5 pass; 0, 6 and 4.5 don't.
        return (
          activeUser(c) && idIsDocId(c, 'ratingId') && after(c, 'ratedBy') === me(c) && after(c, 'ratedUser') !== me(c) &&
          isInt(r) && r >= 1 && r <= 5 && hasOnly(keys(c.after), ['_id', 'ratedBy', 'ratedUser', 'rating', 'createdDate'])
        );
      },
    ],
  },

  userBlockList: {
    params: ['entryId'],
    // Both the one who blocks and the one who is blocked can read the entry. A query must
    // therefore pin one of the two fields to the caller, and do so in each branch of an OR.
    read: (c) => signedIn(c) && (c.doc.is('blockedBy', me(c)) || c.doc.is('blockedUser', me(c))),
    create: [
      (c) =>
        isUser(c) && idIsDocId(c, 'entryId') && after(c, 'blockedBy') === me(c) && after(c, 'blockedUser') !== me(c) &&
        isString(after(c, 'blockedUser')) && c.params.entryId === `${me(c)}_${after(c, 'blockedUser')}` &&
        hasOnly(keys(c.after), ['_id', 'blockedBy', 'blockedUser', 'createdDate']),
    ],
    delete: [(c) => signedIn(c) && before(c, 'blockedBy') === me(c)],
  },
  userReports: {
    params: ['reportId'],
    // Only the reporter sees a report; the reported user doesn't.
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
        isString(after(c, 'followedUser')) && c.params.entryId === `${me(c)}_${after(c, 'followedUser')}` &&
        hasOnly(keys(c.after), ['_id', 'followedBy', 'followedUser', 'createdAt']),
    ],
    delete: [(c) => signedIn(c) && before(c, 'followedBy') === me(c)],
  },
  userHi: {
    params: ['entryId'],
    create: [
      (c) =>
        activeUser(c) && idIsDocId(c, 'entryId') && after(c, 'userId') === me(c) && after(c, 'greetReceiverId') !== me(c) &&
        hasOnly(keys(c.after), ['_id', 'userId', 'secretName', 'avatarUrl', 'createdDate', 'greetReceiverId']) &&
        isMine(c, c.after, 'secretName', 'avatarUrl'),
    ],
  },
  praises: {
    params: ['entryId'],
    create: [
      (c) =>
        activeUser(c) && idIsDocId(c, 'entryId') && after(c, 'userId') === me(c) && after(c, 'praiseReceiverId') !== me(c) &&
        hasOnly(keys(c.after), ['_id', 'userId', 'secretName', 'avatarUrl', 'createdDate', 'praiseReceiverId']) &&
        isMine(c, c.after, 'secretName', 'avatarUrl'),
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
        isEmptyList(after(c, 'views')) && isMine(c, c.after, 'secretName', 'avatarPath'),
    ],
    update: [
      deletesOwn,
      (c) => activeUser(c) && likesOnly(c),
      (c) => isUser(c) && changedOnly(c, ['views']) && addedOnlyMe(c, 'views'),
    ],
  },

  vexletGroups: {
    params: ['groupId'],
    // A private group's members are shown too; only its posts are for members.
    read: signedIn,
    create: [
      (c) => {
        // A group starts with its creator as the only member, listed twice: as an entry with name
        // and picture in members, and as a bare id in memberIds, which is what isGroupMember looks
        // at.
        const members = asList(after(c, 'members'));
        // userRequests must be missing at the start, since acceptsRequest takes an entry in it as
        // proof that the person asked to join. Name and picture are checked on the group and on
        // the member entry, as both hold a copy.
        return (
          activeUser(c) && idIsDocId(c, 'groupId') && after(c, 'userId') === me(c) && after(c, 'isActive') === true &&
          same(after(c, 'memberIds'), [me(c)]) && members.length === 1 && isUserObject(members[0]) &&
          asMap(members[0])?.userId === me(c) && !('userRequests' in (c.after ?? {})) && isBool(after(c, 'isPrivate')) &&
          isMine(c, c.after, 'secretName', 'avatarUrl') && isMine(c, members[0], 'secretName', 'avatarUrl')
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
      // The admin handles requests and members (adding nobody who did not ask), hands the role over,
      // removes the group.
      (c) =>
        activeUser(c) && before(c, 'userId') === me(c) &&
        ((changedOnly(c, ['members', 'memberIds', 'userRequests']) &&
          (acceptsRequest(c) || (onlyLost(c, 'members') && onlyLost(c, 'memberIds') && onlyLost(c, 'userRequests')))) ||
          (changedOnly(c, ['userId', 'secretName', 'avatarUrl', 'deviceKey']) && handoverOk(c)) ||
          (changedOnly(c, ['isActive']) && after(c, 'isActive') === false)),
    ],
  },

  web_chats: {
    params: ['chatId'],
    // A waiting chat is open to everyone signed in so that somebody can find and join it. Pairing
    // sets looking to false, and from then on only its members can read it.
    read: (c) => signedIn(c) && (c.doc.is('looking', true) || c.doc.has('memberIds', me(c))),
    create: [
      (c) =>
        activeUser(c) && hasOnly(keys(c.after), ['looking', 'chatEnded', 'members', 'memberIds', 'createdAt']) &&
        after(c, 'looking') === true && after(c, 'chatEnded') === false && isString(myUniqueId(c)) &&
        same(after(c, 'members'), [myUniqueId(c) as string]) && same(after(c, 'memberIds'), [me(c)]) &&
        ownsClaim(c, myUniqueId(c)),
    ],
    update: [
      // Cross-user: the joining user pairs with a waiting chat.
      (c) => {
        // The one waiting user. If this is ['ann'] and bob joins, memberIds must become ['ann',
        // 'bob'], with bob's uniqueId added to members at the same position.
        const ids = asList(before(c, 'memberIds'));
        // The old state must still be looking with a single member, so once a second user has
        // joined, a third is refused. The joining user has to own the uniqueId they add and must
        // not be on either side of a block with the one waiting.
        return (
          activeUser(c) && before(c, 'looking') === true && ids.length === 1 && !ids.includes(me(c)) && isString(myUniqueId(c)) &&
          changedOnly(c, ['looking', 'members', 'memberIds']) && after(c, 'looking') === false &&
          same(after(c, 'memberIds'), [...ids, me(c)]) &&
          same(after(c, 'members'), [...asList(before(c, 'members')), myUniqueId(c) as string]) &&
          ownsClaim(c, myUniqueId(c)) && !blockBetween(c, me(c), ids[0])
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
    // Messages lie under their chat, so the chat's id comes from the path and its member list
    // decides.
    read: (c) => signedIn(c) && asList(field(c.get(webChatPath(c.params.chatId)), 'memberIds')).includes(me(c)),
    create: [
      (c) => {
        // A chat that doesn't exist gives null here; its chatEnded is then undefined and not
        // false, so the create below is refused.
        const chat = c.get(webChatPath(c.params.chatId));
        const v = after(c, 'value');
        // The message carries both of the sender's ids, and each is compared with the caller's
        // own. An ended chat takes no more messages.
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
        ownsClaim(c, before(c, 'uniqueId')),
    ],
  },
  feedbacks: {
    params: ['docId'],
    create: [
      (c) => {
        const text = after(c, 'feedback');
        // An empty text is refused, as is a feedback in another user's name.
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
    // A journal without the isPrivate field is not public: only an exact false opens it to others.
    read: (c) => signedIn(c) && (c.doc.is('isPrivate', false) || c.doc.is('userId', me(c))),
    create: [
      (c) =>
        activeUser(c) && idIsDocId(c, 'journalId') && after(c, 'userId') === me(c) &&
        hasOnly(keys(c.after), ['_id', 'userId', 'title', 'description', 'isPrivate', 'isCommentsEnabled', 'createdAt', 'user']),
    ],
  },
  exceptions: {
    params: ['docId'],
    create: [
      (c) => {
        const values = Object.values(c.after ?? {});
        // Any signed-in caller may log, not just users of the custom provider. Ten fields pass and
        // eleven don't, and smallValue turns away lists and maps, so a record can't grow through
        // nesting.
        return signedIn(c) && values.length <= EXCEPTION_FIELDS && values.every(smallValue);
      },
    ],
  },
};
