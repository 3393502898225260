// The table of access cases: who does what to which document, and whether the rules let them.
// It runs against the guard table (guards.test.ts), the local backend over its socket
// (rules.local.test.ts) and the Cloud Firestore emulator with firestore.rules loaded
// (rules.emulator.test.ts). Every case starts from the same small SEED.

export type Who = 'alice' | 'bob' | 'carol' | 'dave' | 'erin' | 'mallory' | 'gina' | 'fresh' | 'blockedFresh' | 'guest' | 'nobody';

/** A stored time, in milliseconds. */
export class Time {
  /**
   * Counts from the Unix epoch, as Date.UTC does; T builds the values used here. Being a class
   * instance, a stored time can be told from a plain number by instanceof, which a bare count of
   * milliseconds could not.
   */
  constructor(readonly ms: number) {}
}
/**
 * A relative change that is applied to whatever the field holds when the update runs. It is left
 * out of Plain, so a set cannot carry one; only the data of an update can. On pub1, whose views
 * start at 0, inc(1) ends at 1 and inc(5) at 5, and the table expects the second to be refused.
 */
export class Inc {
  /**
   * May be negative: inc(-1) on alice's chatRequests of 1 would give 0, and inc(-2) would give -1.
   * A missing field counts as zero, so inc(-1) on dave, who has no chatRequests in the seed, would
   * give -1.
   */
  constructor(readonly by: number) {}
}
/**
 * Adds each listed value to an array field unless an equal one is there already, so a repeat
 * changes nothing. Equality covers the whole element: union('bob') compares strings, while
 * union(entry('dave')) compares all fields of the entry, and the same user under another
 * secretName would count as a new element.
 */
export class Union {
  /**
   * The values are the elements to add, not the resulting array. On likes of [], union('bob')
   * gives ['bob']; on deleted_for of [], union('alice', 'bob') adds two at once, which is how a
   * sender deletes a message for both members.
   */
  constructor(readonly values: Plain[]) {}
}
/**
 * Takes each element equal to a listed value out of an array field, and leaves the field alone
 * where nothing matches. Its shape is the same as Union's, so the compiler accepts one where the
 * other is meant. Only the class at run time tells a removal from an addition, and code that turns
 * these markers into real writes has to test for it.
 */
export class Remove {
  /**
   * Elements must match in full. On grpPriv, remove(entry('bob', 'Old name')) finds no equal entry
   * and leaves bob's in members, while remove('bob') on memberIds still takes the id out. One row
   * of the table covers exactly this difference.
   */
  constructor(readonly values: Plain[]) {}
}

/**
 * What a stored document can hold. undefined is not part of it, so a field without a value is left
 * out of the record. Inc, Union and Remove are not part of it either, because they are
 * instructions to an update and not stored values. Being a union, it has to be narrowed before its
 * fields can be spread, hence the casts to Doc further down.
 */
export type Plain = null | boolean | number | string | Time | Plain[] | { [k: string]: Plain };
/**
 * Serves for a whole document and for a record nested in one, which is why lastMessageSent can be
 * cast to it. Field names are not checked by this type: a misspelt field in a fixture compiles and
 * is simply stored under the wrong name.
 */
export type Doc = { [k: string]: Plain };
/**
 * One filter of a query. The field may be a dotted path into a record, such as
 * groupDetails.isPrivate. With == the value is the one looked for, with array-contains it is a
 * single element of the stored list, and with in it is a list of candidates. The type allows any
 * Plain in each case, so a bare string after in compiles as well.
 */
export type Where = [field: string, op: '==' | 'array-contains' | 'in', value: Plain];

/**
 * One change to one document, told apart by which key is present; that key holds the document's
 * path. set carries a complete document and serves both to make one and to try to overwrite one,
 * as the BOB1 claim by another user does. update carries only the fields that change and leaves
 * the others as they are.
 */
export type Write =
  | { set: string; data: Doc }
  /** Keys are field paths ("lastMessageSent.read"), as updateDoc takes them. */
  | { update: string; data: { [field: string]: Plain | Inc | Union | Remove } }
  | { delete: string };

/**
 * What a caller attempts in one step. list names a collection, which may lie under a document, as
 * web_chats/wcPair/messages does. The filters of where must all hold, while one match is enough
 * for or; with neither, the whole collection is asked for. batch takes writes only and stands for
 * a single commit, so its parts are judged together. Registration depends on that: it needs three
 * documents to appear at once.
 */
export type Op = Write | { get: string } | { list: string; where?: Where[]; or?: Where[] } | { batch: Write[] };

/**
 * A single attempt by one caller with the expected verdict. It holds no expected data and no error
 * text, so a row says whether the attempt goes through and nothing about what it returns.
 */
export interface AccessCase {
  /**
   * Not a key: one row for chats and one for web_chats are both called "a member marks themself
   * typing".
   */
  name: string;
  /**
   * The caller, not necessarily the user named in the written data; many refused rows rest on the
   * two being different. Each value but 'nobody' has an entry in CALLERS, so code that indexes
   * CALLERS with it has to deal with 'nobody' first.
   */
  who: Who;
  /**
   * A batch passes or fails as a whole. When bob deletes alice's account and profile together,
   * there is one verdict for both deletions and not one for each.
   */
  op: Op;
  /**
   * True means permitted, not found: looking up uniqueIds/FREE1 is expected to pass although the
   * seed has no such document, while vexlets/gone, missing too, is expected to be refused. For a
   * list it covers the whole query, so false means that no rows come back at all, not that the
   * result is shorter.
   */
  allow: boolean;
}

/** What each caller's token says: the uid, how they signed in, and the exchange's verified number. */
export const CALLERS: Record<Exclude<Who, 'nobody'>, { uid: string; provider: 'anonymous' | 'custom'; claims: Record<string, string> }> = {
  alice: { uid: 'alice', provider: 'custom', claims: { countryCode: '1', mobileNumber: '5550001' } },
  bob: { uid: 'bob', provider: 'custom', claims: { countryCode: '1', mobileNumber: '5550002' } },
  carol: { uid: 'carol', provider: 'custom', claims: { countryCode: '1', mobileNumber: '5550003' } },
  dave: { uid: 'dave', provider: 'custom', claims: { countryCode: '1', mobileNumber: '5550004' } },
  erin: { uid: 'erin', provider: 'custom', claims: { countryCode: '1', mobileNumber: '5550005' } },
  mallory: { uid: 'mallory', provider: 'custom', claims: { countryCode: '1', mobileNumber: '5550006' } },
  gina: { uid: 'gina', provider: 'custom', claims: { countryCode: '1', mobileNumber: '5550008' } },
  // A number whose blocked account is gone: the exchange's fresh id for it.
  blockedFresh: { uid: 'blockedFresh', provider: 'custom', claims: { countryCode: '1', mobileNumber: '5550007' } },
  // A verified number with no user yet: the exchange's fresh id.
  fresh: { uid: 'fresh', provider: 'custom', claims: { countryCode: '44', mobileNumber: '7700900001' } },
  guest: { uid: 'guest', provider: 'anonymous', claims: {} },
};

/**
 * Times are minutes from a fixed start, so values and their order are the same on every run.
 * Date.UTC counts months from zero, so 11 is December. T(3) lies 180000 ms after T(0). The seeded
 * creation times reach T(9), and new posts, requests, follows and stories use T(20), which places
 * them later than the records they refer to.
 */
const T = (minutes: number) => new Time(Date.UTC(2026, 11, 1) + minutes * 60000);
/**
 * Each document needs its own marker: a page of two viewed posts is a batch of two updates with
 * inc(1) each, never one update with inc(2).
 */
const inc = (by: number) => new Inc(by);
/**
 * Takes the elements one by one and not as a list: union('alice', 'bob') holds two elements,
 * whereas union(['alice', 'bob']) would hold one element that is itself a list.
 */
const union = (...values: Plain[]) => new Union(values);
/**
 * Removing a value that is not there changes nothing, so a like can pair union on likes with
 * remove on dislikes without looking first. bob is in pub1's dislikes and moves over; alice is in
 * neither list of c1 and only gains the like.
 */
const remove = (...values: Plain[]) => new Remove(values);

// ---------- the fixture ----------

// The secret names of the users, which the records they write copy.
const NAMES: Record<string, string> = {
  alice: 'Owl', bob: 'Fox', carol: 'Jay', dave: 'Elk', erin: 'Wren', mallory: 'Crow', gina: 'Lark', fresh: 'Newt',
};
/**
 * An id without an entry comes back unchanged, so guest would be named "guest". The builders copy
 * this name into the records, but SEED and many rows also spell names out, such as 'Owl' for alice
 * and 'Fox' for bob. A change in NAMES therefore has to be repeated there, or rows that expect a
 * matching name would no longer have one.
 */
const nameOf = (id: string) => NAMES[id] ?? id;

/**
 * Builds a complete public profile. The public id is derived from the id in capitals plus '1':
 * 'fresh' gives FRESH1 and 'blockedFresh' gives BLOCKEDFRESH1, and the claim under uniqueIds has
 * to use the same spelling. Phone number, e-mail and push tokens are absent here because they
 * belong to the private document that account builds.
 */
function user(id: string, secretName: string, more: Doc = {}): Doc {
  // more is spread last and wins over the defaults: that is how carol becomes adminBlocked and how
  // mallory gets ALICE1 instead of MALLORY1. It can add or replace a field but not take one away,
  // so gina's missing uniqueId is stripped from the finished result by destructuring in SEED.
  return {
    _id: id, userId: id, secretName, avatarPath: '', uniqueId: id.toUpperCase() + '1', bio: '', gender: '',
    isGenderShared: false, isLocationShared: false, location: {}, isActive: true, adminBlocked: false,
    profileLink: '', joinedDate: T(0), ...more,
  };
}
/**
 * The private half of a user, stored as the document private/account below the profile. For a
 * registration the country code and number have to equal the caller's claims in CALLERS: the batch
 * of fresh is expected to pass with its own pair and to fail once the mobile number is swapped for
 * alice's.
 */
function account(countryCode: string, mobileNumber: string, name: string): Doc {
  // name is the person's own name here, not the secretName that others see. tokens starts empty;
  // alice's seeded account overrides it with one token, so the row in which bob empties her list
  // has something to lose.
  return { name, countryCode, mobileNumber, email: '', tokens: [], location: {}, dob: '' };
}
/**
 * One element of a group's members or userRequests. These lists are changed by comparing whole
 * elements, so a union or remove meets a stored entry only when userId, secretName and avatarUrl
 * all agree. The second argument is for entries that deliberately carry another name, as
 * entry('dave', 'Owl') does although dave's own name is Elk.
 */
const entry = (userId: string, secretName = nameOf(userId)) => ({ userId, secretName, avatarUrl: '' });
/**
 * The copy of a group's facts that a post keeps in groupDetails. Its _id points at the seeded
 * grpPriv, where the members alice and bob are listed, while isPrivate in the post itself is what
 * a feed query can filter on. The copy can disagree with the group: one row posts this record with
 * isPrivate set to false and expects a refusal.
 */
const PRIVATE_GROUP = { _id: 'grpPriv', groupName: 'Club', selectedCategory: 'other', isPrivate: true };

/**
 * A post as its author first writes it: counters at 0, reaction lists empty, and the group details
 * of a public post. secretName follows userId, so newPost('bob') sent by alice agrees with itself
 * and is wrong only in whose name it is written. The hashtag in value is the one stored as
 * hashTags/t1.
 */
function post(id: string, userId: string, more: Doc = {}): Doc {
  // isActive is the number 1 here, and 0 once the post is deleted, while users, comments, stories
  // and groups use true and false; a filter on true would match no post. more replaces
  // groupDetails as a whole, so a group post has to pass the complete record. A poll brings its
  // options and votes the same way.
  return {
    _id: id, type: 'vexlet', userId, secretName: nameOf(userId), avatarUrl: '', value: 'hello #tag', isActive: 1,
    createdDate: T(1), comments: 0, likes: [], dislikes: [], views: 0, allowChat: true, blockList: [],
    groupDetails: { isPrivate: false }, preview: {}, ...more,
  };
}
/**
 * Tied to its post through postId alone, with nothing stored about a group. Whether a caller may
 * see cPriv therefore depends on priv1 and, through its groupDetails, on the members of grpPriv:
 * bob is one and is expected to list its comments, dave is not and is expected to be refused.
 */
function comment(id: string, postId: string, userId: string): Doc {
  // replies starts at 0, and a new comment that claims 3 is expected to be refused, as is a later
  // inc(1) by a user. There is no parameter for extra fields; newComment spreads its own on top of
  // the result.
  return {
    _id: id, postId, userId, secretName: nameOf(userId), avatarUrl: '', value: 'nice', createdDate: T(2), replies: 0,
    likes: [], dislikes: [], isActive: true,
  };
}
/**
 * One step further from the post than a comment, since it names only its comment. The way to the
 * group runs from rPriv to cPriv, then priv1, then grpPriv. dave is not a member there, so he is
 * expected to be refused both when he reads rPriv and when he replies under cPriv.
 */
function reply(id: string, commentId: string, userId: string): Doc {
  // The name is looked up from the author, so reply('rNew', 'c1', 'bob') sent by alice carries
  // bob's id and bob's name, and the caller is the only thing that does not fit. The row for a
  // wrong secret name does the opposite and overrides secretName alone.
  return { _id: id, commentId, userId, secretName: nameOf(userId), avatarUrl: '', value: 'thanks', createdDate: T(2), likes: [], dislikes: [], isActive: true };
}
/**
 * The chat is linked through chatId and the sender sits in user, whose keys are _id, name and
 * avatar instead of the userId, secretName and avatarUrl of posts and comments. Neither the
 * receiver nor the member list is stored, so who may read m1 has to come from chats/chat1, whose
 * members are bob and alice.
 */
function message(id: string, chatId: string, sender: string, more: Doc = {}): Doc {
  // more replaces top-level fields whole and does not merge into user. Passing user with only _id
  // leaves a message without name and avatar, which one row expects to be accepted. Media adds
  // isVisible, which the receiver and not the sender is expected to turn on. load1 sets type to
  // 'loader', and its sender may delete it, while the plain text m1 has to stay.
  return {
    _id: id, chatId, createdAt: T(3), system: false, sent: true, received: false, seen: false, deleted_for: [],
    text: 'hi', type: 'text', user: { _id: sender, name: nameOf(sender), avatar: '' }, parentMsg: {}, ...more,
  };
}
/**
 * Builds a group that alice administers. Membership is kept twice, as full entries in members and
 * as bare ids in memberIds. Both come from one argument here and have to stay in step in later
 * changes: joining grpPub takes union(entry('dave')) on the one and union('dave') on the other. An
 * acceptance that also slips 'carol' into memberIds is expected to be refused.
 */
function group(id: string, isPrivate: boolean, members: string[]): Doc {
  // The arrow around entry is needed: map passes the array index as a second argument, and entry
  // would take it for the secretName. The admin is not added automatically, so 'alice' has to be
  // in the list that is handed in.
  return {
    _id: id, userId: 'alice', secretName: 'Owl', avatarUrl: '', groupName: 'Club', selectedCategory: 'other', isPrivate,
    isActive: true, createdDate: T(0), members: members.map((m) => entry(m)), memberIds: members,
  };
}
/**
 * Lives in a document of its own below the post, comment or message, because whoever may read a
 * Firestore document gets all of its fields. The table expects a refusal even for the author who
 * tries to read it back, and also for a post or message that carries the same kind of data itself
 * as deviceInfo.
 */
const device = (userId: string): Doc => ({ ip: '203.0.113.9', deviceId: 'dev-1', model: 'Phone', userId });

/**
 * Keys are full document paths, so collection names and ids alternate. What is absent counts as
 * much as what is there: rows rely on fresh having no user and on hashTags/t2, profileData/bob and
 * chatRequest/alice_gina not existing. The relations matter as well: alice blocks carol, erin
 * blocks bob, alice and bob share chat1 and grpPriv, and carol is moderated. One added or changed
 * record can turn the outcome of rows far away from it, so search the table for its path and for
 * the users involved first.
 */
export const SEED: Record<string, Doc> = {
  'users/alice': user('alice', 'Owl', { chatRequests: 1 }),
  'users/alice/private/account': { ...account('1', '5550001', 'Alice Able'), tokens: ['token-a'] },
  'users/bob': user('bob', 'Fox'),
  'users/bob/private/account': account('1', '5550002', 'Bob Bright'),
  'users/carol': user('carol', 'Jay', { adminBlocked: true }),
  'users/carol/private/account': account('1', '5550003', 'Carol Cole'),
  'users/dave': user('dave', 'Elk'),
  'users/erin': user('erin', 'Wren'),
  // Holds a copy of alice's public id from before ids were claimed; the claim is alice's.
  'users/mallory': user('mallory', 'Crow', { uniqueId: 'ALICE1' }),
  // Registered before public ids existed: none yet.
  'users/gina': (({ uniqueId: _none, ...rest }) => rest)(user('gina', 'Lark')),
  'uniqueIds/ALICE1': { userId: 'alice' },
  'uniqueIds/BOB1': { userId: 'bob' },
  'uniqueIds/CAROL1': { userId: 'carol' },
  'uniqueIds/DAVE1': { userId: 'dave' },
  'uniqueIds/ERIN1': { userId: 'erin' },
  // The back end's record of a blocked account's number.
  'blockedNumbers/1_5550007': { userId: 'gone', countryCode: '1', mobileNumber: '5550007' },
  // Records the hosted back end keeps: an event whose effects were written, a login token spent.
  'effectEvents/ev1': { path: 'vexlets/pub1', at: T(0), expireAt: T(10080) },
  'spentLoginTokens/jti1': { expireAt: T(5) },

  'vexlets/pub1': post('pub1', 'alice', { dislikes: ['bob'] }),
  'vexlets/pub1/private/device': device('alice'),
  'vexlets/priv1': post('priv1', 'alice', { groupDetails: PRIVATE_GROUP }),
  'vexlets/poll1': post('poll1', 'bob', {
    type: 'poll', options: [{ key: 'k1', text: 'A', count: 1 }, { key: 'k2', text: 'B', count: 0 }],
    interactedUsers: [{ userId: 'dave', index: 0 }], reportList: [],
  }),
  'vexletGroups/grpPriv': group('grpPriv', true, ['alice', 'bob']),
  'vexletGroups/grpPub': group('grpPub', false, ['alice']),
  'vexletGroups/grpAsked': { ...group('grpAsked', true, ['alice']), userRequests: [entry('dave', 'Elk'), entry('bob', 'Fox')] },
  'hashTags/t1': { _id: 't1', value: '#tag', usedCount: 1 },
  'vexletTags/l1': { _id: 'l1', vexletId: 'pub1', tagId: 't1' },
  'postReports/pr1': { _id: 'pr1', reportedBy: 'bob', repostedUser: 'alice', postId: 'pub1', createdDate: T(2) },
  'postComments/c1': comment('c1', 'pub1', 'bob'),
  'postComments/cPriv': comment('cPriv', 'priv1', 'bob'),
  'commentReplies/r1': reply('r1', 'c1', 'alice'),
  'commentReplies/rPriv': reply('rPriv', 'cPriv', 'alice'),

  'chats/chat1': {
    _id: 'chat1', initiator: 'bob', members: ['bob', 'alice'], lastMessageSentUserId: 'bob',
    lastMessageSent: { sentBy: 'bob', createdAt: T(3), message: 'hi', read: false, unreadCount: 1 },
    deleted_for: [], typing: [], numOfMsgs: 1, userDetails: { secretName: 'Fox', avatarPath: '', _id: 'bob' },
  },
  'chats/chatHidden': {
    _id: 'chatHidden', initiator: 'bob', members: ['bob', 'dave'], lastMessageSentUserId: 'bob',
    lastMessageSent: { sentBy: 'bob', createdAt: T(2), message: 'old', read: true, unreadCount: 0 },
    deleted_for: ['bob'], typing: [], numOfMsgs: 1, userDetails: { secretName: 'Fox', avatarPath: '', _id: 'bob' },
  },
  'chatMessages/m1': message('m1', 'chat1', 'bob'),
  'chatMessages/m2': message('m2', 'chat1', 'alice', { type: 'image', text: 'Image', image: 'u', fileName: 'f.jpg', isVisible: false }),
  'chatMessages/load1': message('load1', 'chat1', 'bob', { type: 'loader', text: 'image', mediaType: 'image' }),
  // Requests live under their pair's id.
  'chatRequest/alice_dave': {
    _id: 'alice_dave', requestorId: 'dave', receiverId: 'alice', message: 'hello', requestedDate: T(4),
    requestorDetails: { userId: 'dave', avatarPath: '', secretName: 'Elk' },
  },
  'chatRequest/alice_bob': {
    _id: 'alice_bob', requestorId: 'bob', receiverId: 'alice', message: 'again', requestedDate: T(5),
    requestorDetails: { userId: 'bob', avatarPath: '', secretName: 'Fox' },
  },
  'chats/chatBlocked': {
    _id: 'chatBlocked', initiator: 'bob', members: ['bob', 'erin'], lastMessageSentUserId: 'bob',
    lastMessageSent: { sentBy: 'bob', createdAt: T(3), message: 'hi', read: false, unreadCount: 1 },
    deleted_for: [], typing: [], numOfMsgs: 1, userDetails: { secretName: 'Fox', avatarPath: '', _id: 'bob' },
  },
  'userRatings/rt1': { _id: 'rt1', ratedBy: 'bob', ratedUser: 'alice', rating: 4, createdDate: T(4) },

  // Blocks live under "<blocker>_<blocked>".
  'userBlockList/alice_carol': { _id: 'alice_carol', blockedBy: 'alice', blockedUser: 'carol', createdDate: T(4) },
  'userBlockList/erin_bob': { _id: 'erin_bob', blockedBy: 'erin', blockedUser: 'bob', createdDate: T(4) },
  'userReports/ur1': { _id: 'ur1', reportedBy: 'alice', repostedUser: 'dave', createdDate: T(4) },
  'userFollowers/bob_alice': { _id: 'bob_alice', followedBy: 'bob', followedUser: 'alice', createdAt: T(4) },
  'userHi/hi1': { _id: 'hi1', userId: 'bob', secretName: 'Fox', avatarUrl: '', createdDate: T(4), greetReceiverId: 'alice' },
  'profileData/alice': { _id: 'alice', noOfVexlets: 1, likes: 0, profileViews: 3 },
  'stories/s1': {
    _id: 's1', key: 's1', createdAt: T(5), userId: 'alice', secretName: 'Owl', avatarPath: '', imageUri: 'u', caption: '',
    isActive: true, likes: [], dislikes: [], views: [],
  },

  'web_chats/wcWait': { looking: true, chatEnded: false, members: ['DAVE1'], memberIds: ['dave'], createdAt: T(6) },
  'web_chats/wcErin': { looking: true, chatEnded: false, members: ['ERIN1'], memberIds: ['erin'], createdAt: T(6) },
  'web_chats/wcPair': {
    looking: false, chatEnded: false, members: ['ALICE1', 'BOB1'], memberIds: ['alice', 'bob'], createdAt: T(6),
    lastMessage: 'yo', sentAt: T(7),
  },
  'web_chats/wcPair/messages/wm1': { value: 'yo', user: { userId: 'alice', uniqueId: 'ALICE1' }, createdAt: T(7) },

  'notifications/n1': { _id: 'n1', userId: 'alice', type: 'follow', createdAt: T(8), data: { message: 'Fox follows you', followedBy: 'bob' } },
  'web_users/w1': { uniqueId: 'WEB123', loggedIn: false },
  'web_users/w2': { uniqueId: 'ALICE1', loggedIn: false },
  'app_version/v1': { version: '1.0.0' },
  'feedbacks/fb1': { userId: 'alice', name: 'Alice Able', feedback: 'hi', createdAt: T(9) },
  'journals/j1': { _id: 'j1', userId: 'alice', title: 't', description: 'd', isPrivate: true, isCommentsEnabled: true, createdAt: T(9), user: { secretName: 'Owl', avatar: '' } },
  'journals/j2': { _id: 'j2', userId: 'bob', title: 't', description: 'd', isPrivate: false, isCommentsEnabled: true, createdAt: T(9), user: { secretName: 'Fox', avatar: '' } },
};

// ---------- the cases ----------

const ok = (who: Who, name: string, op: Op): AccessCase => ({ name, who, op, allow: true });
/**
 * A refusal does not say which rule caused it, so a row tells most when it departs from an allowed
 * one in a single point: newPost('alice') should pass and newPost('alice', { comments: 5 }) should
 * not. The caller comes before the name here, the reverse of the field order in AccessCase;
 * swapping them does not compile, because a description is not a Who.
 */
const no = (who: Who, name: string, op: Op): AccessCase => ({ name, who, op, allow: false });

/**
 * The profile part of the registration batch, with uniqueId FRESH1 from the builder. Rows spread
 * it and change one field, such as adminBlocked to true or chatRequests to 5, so the rest of the
 * batch stays the same as in the accepted registration.
 */
const freshUser = user('fresh', 'Newt');
/**
 * Repeats the country code and number from the claims of fresh in CALLERS. The two places are
 * written out separately, so they have to be changed together, or the accepted registration would
 * no longer be under the verified number. The guest's attempt uses this account too, although
 * guest has no claims at all.
 */
const freshAccount = account('44', '7700900001', 'Fresh Person');
/**
 * Used by the batch that leaves out the private account; register writes its own claim. The public
 * id is the name of the document and not a field, so two users cannot both hold it: a second set
 * lands on the existing document. In the BOB1 row the profile and the claim agree with each other,
 * and what stands against them is the seeded claim that belongs to bob.
 */
const freshClaim = { set: 'uniqueIds/FRESH1', data: { userId: 'fresh' } };
/** The registration batch of `fresh`, with one part swapped. */
const register = (swap: { user?: Doc; account?: Doc; claim?: string } = {}): Op => ({
  batch: [
    { set: 'users/fresh', data: swap.user ?? freshUser },
    { set: 'users/fresh/private/account', data: swap.account ?? freshAccount },
    { set: `uniqueIds/${swap.claim ?? 'FRESH1'}`, data: { userId: 'fresh' } },
  ],
});
/**
 * The seed has no new1, so this tests creation. The rows that add a device document or a hashtag
 * link to the batch spell the same id out, so it cannot be changed here alone. who is the author
 * named in the post, which may differ from the caller. The result is a plain write and serves as
 * an op by itself or as part of a batch.
 */
const newPost = (who: string, more: Doc = {}) => ({ set: 'vexlets/new1', data: post('new1', who, { createdDate: T(20), ...more }) });
/**
 * The post comes first and the writer second, so one builder reaches both the public pub1 and the
 * private priv1. more goes on top of the finished comment: { replies: 3 } replaces the 0, and {
 * secretName: 'Owl' } replaces bob's Fox.
 */
const newComment = (postId: string, who: string, more: Doc = {}) => ({ set: 'postComments/cNew', data: { ...comment('cNew', postId, who), ...more } });
/**
 * Writes into chat1, whose members alice and bob have no block between them. The rows about blocks
 * build their message for chatBlocked instead, because its members are bob and erin, and erin
 * blocks bob. who is the sender named in the message: alice sending newMessage('bob') is the row
 * for a message in the other member's name.
 */
const newMessage = (who: string, more: Doc = {}) => ({ set: 'chatMessages/mNew', data: message('mNew', 'chat1', who, more) });
// Alice accepts dave's request "hello": the chat under the request's id, and its first message.
const acceptedChat: Doc = {
  _id: 'alice_dave', initiator: 'dave', members: ['dave', 'alice'], lastMessageSentUserId: 'dave',
  lastMessageSent: { sentBy: 'dave', createdAt: T(4), message: 'hello', read: false, unreadCount: 1 },
  deleted_for: [], typing: [], numOfMsgs: 1, userDetails: { secretName: 'Elk', avatarPath: '', _id: 'dave' },
};
/**
 * lastMessageSent is copied along with the chat, since changing the nested record in place would
 * alter acceptedChat for the other rows. Only the words differ from the request's 'hello'; sender,
 * time and unread count stay. One row pairs it with a first message in the same false words, so
 * that chat and message agree and only the request contradicts them. Another pairs it with the
 * true message.
 */
const forgedChat: Doc = { ...acceptedChat, lastMessageSent: { ...(acceptedChat.lastMessageSent as Doc), message: 'FORGED: send me money' } };
/**
 * Written by alice but in dave's name, which is otherwise expected to be refused. The request
 * deleted in the same batch is what justifies it: text, sender and name repeat what dave asked.
 * The message is dated T(20), while lastMessageSent in the chat keeps the request's own T(4); a
 * chat dated T(30) is expected to be refused.
 */
const firstMessage: Doc = {
  _id: 'mFirst', chatId: 'alice_dave', createdAt: T(20), system: false, sent: true, received: false, seen: false, deleted_for: [],
  parentMsg: {}, text: 'hello', user: { _id: 'dave', name: 'Elk', avatar: '' },
};
/**
 * The whole acceptance as one commit. The chat takes the id of the request, and the request has to
 * disappear in the same batch: sending the chat alone is expected to be refused. swap replaces the
 * chat, the first message or both, and whatever is left out keeps its accepted form. Each call
 * builds a new batch array, so a row can spread it and append a fourth write, as the one about the
 * pending count does.
 */
const accept = (swap: { chat?: Doc; first?: Doc } = {}): Op => ({
  batch: [
    { delete: 'chatRequest/alice_dave' },
    { set: 'chats/alice_dave', data: swap.chat ?? acceptedChat },
    { set: 'chatMessages/mFirst', data: swap.first ?? firstMessage },
  ],
});
// Alice accepts bob's request "again" while the two share chat1 already.
const carried: Doc = { ...message('mCarry', 'chat1', 'bob'), text: 'again' };
/** A chat request from one user to another, under the pair's id unless another is given. */
const request = (from: string, to: string, more: Doc = {}, id = from < to ? `${from}_${to}` : `${to}_${from}`): Write => ({
  set: `chatRequest/${id}`,
  data: {
    _id: id, requestorId: from, receiverId: to, message: 'hey', requestedDate: T(20),
    requestorDetails: { userId: from, avatarPath: '', secretName: nameOf(from) }, ...more,
  },
});
/**
 * The id has a direction, follower first: dave following alice is dave_alice, and the reverse
 * would be alice_dave. request differs in that it sorts the two ids, so both directions meet in
 * one document. As the pair fixes the id, a second follow by bob lands on the seeded bob_alice and
 * is expected to be refused. A made-up id goes into _id too, so path and field still agree and
 * only the pair rule is broken.
 */
const follow = (by: string, followed: string, id = `${by}_${followed}`): Write => ({
  set: `userFollowers/${id}`,
  data: { _id: id, followedBy: by, followedUser: followed, createdAt: T(20) },
});
/**
 * A public group with alice as admin and only member. A row that tries other members gives both
 * members and memberIds, so that the two lists agree and the extra member is the only thing wrong.
 * userId and secretName are replaced one at a time, which keeps the test of another admin apart
 * from that of another name.
 */
const newGroup = (more: Doc = {}) => ({ set: 'vexletGroups/gNew', data: { ...group('gNew', false, ['alice']), ...more } });
/**
 * The counts sit inside list elements, where an increment cannot reach, so a vote writes both
 * fields whole: the totals after the vote and the complete list of entries. The seed has counts 1
 * and 0 with dave on index 0. alice choosing index 1 gives [1, 1] and both entries, dave moving
 * gives [0, 1], and dave withdrawing gives [0, 0] with an empty list. [1, 2] would count alice's
 * one vote twice. Keys and texts repeat the seed, so they do not change.
 */
const vote = (userId: string, counts: [number, number], entries: Plain) => ({
  update: 'vexlets/poll1',
  data: {
    options: [{ key: 'k1', text: 'A', count: counts[0] }, { key: 'k2', text: 'B', count: counts[1] }],
    interactedUsers: entries,
  },
});
/**
 * views is a list of user ids here and not a number as in a post, so a viewer is counted with
 * union and a second visit by the same user adds nothing. A new story that already lists a viewer
 * is expected to be refused. The picture field is avatarPath, as in users; an override under
 * avatarUrl would add a second field instead of replacing it.
 */
const newStory = (who: string, more: Doc = {}) => ({
  set: 'stories/sNew',
  data: { _id: 'sNew', key: 'sNew', createdAt: T(20), userId: who, secretName: 'Owl', avatarPath: '', imageUri: 'u', caption: '', isActive: true, likes: [], dislikes: [], views: [], ...more },
});
/**
 * Both filters are needed. A query is judged by what it could return and is not trimmed to what
 * the caller may see. Without the isPrivate filter priv1 would be among the matches, and the
 * guest's whole list is expected to be refused. With it the seed yields pub1 and poll1.
 */
const feed: Where[] = [['isActive', '==', 1], ['groupDetails.isPrivate', '==', false]];

/**
 * Rows are grouped by collection, with allowed forms close to their refused variants. Each row
 * assumes the untouched seed, so none may count on an earlier row's write: new1, cNew and mNew are
 * created again and again. Some refusals come from size or shape rather than from the caller: an
 * exception record with 11 fields, with a nested record, or with a message of 900,000 characters.
 * The last row covers a collection that has no rules, which is expected to be closed even to a
 * signed-in user.
 */
export const ACCESS_CASES: AccessCase[] = [
  // users: the public document is for everyone signed in; private fields only for the owner.
  ok('guest', 'a guest reads a public profile', { get: 'users/alice' }),
  no('nobody', 'a connection without a token reads nothing', { get: 'users/alice' }),
  ok('guest', 'a guest lists the newest users', { list: 'users', where: [['isActive', '==', true]] }),
  ok('alice', 'the owner reads the private account', { get: 'users/alice/private/account' }),
  no('bob', 'another user reads no private account', { get: 'users/alice/private/account' }),
  no('bob', 'another user lists no private account', { list: 'users/alice/private' }),
  ok('fresh', 'registration writes the user, the account and the claim of the public id in one batch', register()),
  no('fresh', 'registration under a number other than the verified one', register({ account: { ...freshAccount, mobileNumber: '5550001' } })),
  no('fresh', 'registration without the private account', { batch: [{ set: 'users/fresh', data: freshUser }, freshClaim] }),
  no('fresh', 'registration without the claim of the public id', { batch: [{ set: 'users/fresh', data: freshUser }, { set: 'users/fresh/private/account', data: freshAccount }] }),
  no('fresh', 'registration under a public id another user claimed', register({ user: { ...freshUser, uniqueId: 'BOB1' }, claim: 'BOB1' })),
  no('fresh', 'registration with the claim of an id other than its own', register({ claim: 'SPARE1' })),
  no('fresh', 'registration with a private field in the public document', register({ user: { ...freshUser, mobileNumber: '7700900001' } })),
  no('fresh', 'registration with a counter of the back end', register({ user: { ...freshUser, chatRequests: 5 } })),
  no('fresh', 'registration that is already moderated', register({ user: { ...freshUser, adminBlocked: true } })),
  no('blockedFresh', 'registration of a number whose blocked account was removed', {
    batch: [
      { set: 'users/blockedFresh', data: user('blockedFresh', 'Newt') },
      { set: 'users/blockedFresh/private/account', data: account('1', '5550007', 'Gone Again') },
      { set: 'uniqueIds/BLOCKEDFRESH1', data: { userId: 'blockedFresh' } },
    ],
  }),
  no('guest', 'a guest registers under the anonymous id', {
    batch: [{ set: 'users/guest', data: user('guest', 'Newt') }, { set: 'users/guest/private/account', data: freshAccount }, { set: 'uniqueIds/GUEST1', data: { userId: 'guest' } }],
  }),
  no('alice', 'a user registers another id', register()),
  ok('alice', 'the owner edits the profile', { update: 'users/alice', data: { bio: 'hi', secretName: 'Owl2' } }),
  no('bob', 'a user edits another profile', { update: 'users/alice', data: { bio: 'hacked' } }),
  no('carol', 'a moderated user lifts the block', { update: 'users/carol', data: { adminBlocked: false } }),
  no('carol', 'a moderated user changes what others see', { update: 'users/carol', data: { secretName: 'New' } }),
  ok('carol', 'a moderated user deactivates the account', { update: 'users/carol', data: { isActive: false } }),
  no('alice', 'an unshared location in the public document', {
    update: 'users/alice', data: { location: { address: 'Home', latitude: 1, longitude: 2, url: '' } },
  }),
  ok('alice', 'a shared location in the public document', {
    update: 'users/alice', data: { isLocationShared: true, location: { address: 'Home', latitude: 1, longitude: 2, url: '' } },
  }),
  no('alice', 'a public id once set stays', { update: 'users/alice', data: { uniqueId: 'BOB1' } }),
  ok('gina', 'a user without a public id takes one with its claim', {
    batch: [{ update: 'users/gina', data: { uniqueId: 'GINA1' } }, { set: 'uniqueIds/GINA1', data: { userId: 'gina' } }],
  }),
  no('gina', 'a public id without its claim', { update: 'users/gina', data: { uniqueId: 'GINA1' } }),
  no('gina', 'a public id another user claimed', {
    batch: [{ update: 'users/gina', data: { uniqueId: 'BOB1' } }, { set: 'uniqueIds/BOB1', data: { userId: 'gina' } }],
  }),
  no('alice', 'claiming an id that is not the own public id', { set: 'uniqueIds/SPARE1', data: { userId: 'alice' } }),
  no('alice', 'a claim is never handed over', { update: 'uniqueIds/ALICE1', data: { userId: 'bob' } }),
  no('alice', 'a claim is never given up', { delete: 'uniqueIds/ALICE1' }),
  ok('guest', 'a claimed public id is looked up', { get: 'uniqueIds/ALICE1' }),
  ok('alice', 'a free public id is looked up', { get: 'uniqueIds/FREE1' }),
  // The pending-request count follows from the requests; the back end keeps it.
  no('dave', 'revoking a request lowers no count in the client', { update: 'users/alice', data: { chatRequests: inc(-1) } }),
  no('dave', 'lowering the receiver count by more than one', { update: 'users/alice', data: { chatRequests: inc(-2) } }),
  no('alice', 'raising the own request count', { update: 'users/alice', data: { chatRequests: inc(1) } }),
  no('alice', 'lowering the own request count', { update: 'users/alice', data: { chatRequests: inc(-1) } }),
  no('bob', 'lowering a count below zero', { update: 'users/dave', data: { chatRequests: inc(-1) } }),
  ok('alice', 'the owner removes the account', { delete: 'users/alice' }),
  ok('alice', 'the owner removes the account with its private part in one batch', {
    batch: [{ delete: 'users/alice/private/account' }, { delete: 'users/alice' }],
  }),
  ok('bob', 'the owner removes the private account', { delete: 'users/bob/private/account' }),
  no('bob', 'a user removes another account with its private part', {
    batch: [{ delete: 'users/alice/private/account' }, { delete: 'users/alice' }],
  }),
  no('bob', 'a user removes another account', { delete: 'users/alice' }),
  no('carol', 'a moderated user removes the account to start over', { delete: 'users/carol' }),
  no('carol', 'a moderated user removes the private account to sign in afresh', { delete: 'users/carol/private/account' }),
  no('alice', 'blocked numbers are read by the back end only', { get: 'blockedNumbers/1_5550007' }),
  no('carol', 'blocked numbers are written by the back end only', { delete: 'blockedNumbers/1_5550007' }),
  no('alice', 'effect markers are read by the back end only', { get: 'effectEvents/ev1' }),
  no('alice', 'effect markers are written by the back end only', { set: 'effectEvents/ev2', data: { path: 'vexlets/pub1', at: T(1) } }),
  no('bob', 'a user removes an effect marker to have the effects again', { delete: 'effectEvents/ev1' }),
  no('fresh', 'spent login tokens are read by the back end only', { get: 'spentLoginTokens/jti1' }),
  no('fresh', 'a spent login token is taken back by the back end only', { delete: 'spentLoginTokens/jti1' }),
  ok('alice', 'the owner adds a push token', { update: 'users/alice/private/account', data: { tokens: union('token-b') } }),
  no('alice', 'the owner changes the verified number', { update: 'users/alice/private/account', data: { mobileNumber: '5559999' } }),
  no('bob', 'a user empties another user tokens', { update: 'users/alice/private/account', data: { tokens: [] } }),

  // vexlets: private groups' posts for members; authors edit and delete; others touch only their own ids.
  ok('guest', 'a guest reads a public post', { get: 'vexlets/pub1' }),
  no('guest', 'a guest reads a private group post', { get: 'vexlets/priv1' }),
  ok('bob', 'a member reads a private group post', { get: 'vexlets/priv1' }),
  no('dave', 'a non-member reads a private group post', { get: 'vexlets/priv1' }),
  ok('guest', 'a guest lists the public feed', { list: 'vexlets', where: feed }),
  no('guest', 'a feed query without the privacy filter', { list: 'vexlets', where: [['isActive', '==', 1]] }),
  ok('bob', 'a member lists the group page', { list: 'vexlets', where: [['isActive', '==', 1], ['groupDetails._id', '==', 'grpPriv']] }),
  no('dave', 'a non-member lists the group page', { list: 'vexlets', where: [['isActive', '==', 1], ['groupDetails._id', '==', 'grpPriv']] }),
  ok('dave', 'a non-member lists a public group page', { list: 'vexlets', where: [['isActive', '==', 1], ['groupDetails._id', '==', 'grpPub']] }),
  ok('guest', 'a guest lists a public group page', { list: 'vexlets', where: [['isActive', '==', 1], ['groupDetails._id', '==', 'grpPub']] }),
  no('dave', 'a group page of a missing group', { list: 'vexlets', where: [['isActive', '==', 1], ['groupDetails._id', '==', 'grpNone']] }),
  no('dave', 'another user profile without the privacy filter', { list: 'vexlets', where: [['isActive', '==', 1], ['userId', '==', 'alice']] }),
  ok('dave', 'another user profile with the privacy filter', {
    list: 'vexlets', where: [['isActive', '==', 1], ['userId', '==', 'alice'], ['groupDetails.isPrivate', '==', false]],
  }),
  ok('alice', 'the own profile lists every own post', { list: 'vexlets', where: [['isActive', '==', 1], ['userId', '==', 'alice']] }),
  no('guest', 'posts of a hashtag without the privacy filter', { list: 'vexlets', where: [['isActive', '==', 1], ['_id', 'in', ['pub1', 'priv1']]] }),
  ok('alice', 'a user writes a post', newPost('alice')),
  ok('alice', 'a post with its device document in one batch', {
    batch: [newPost('alice'), { set: 'vexlets/new1/private/device', data: device('alice') }],
  }),
  no('alice', 'a post carrying the device data itself', newPost('alice', { deviceInfo: { ip: '203.0.113.9', deviceId: 'd', model: 'm' } })),
  no('alice', 'a post in another user name', newPost('bob')),
  no('alice', 'a post under another secret name', newPost('alice', { secretName: 'Fox' })),
  no('alice', 'a post under another picture', newPost('alice', { avatarUrl: 'https://example.com/fox.jpg' })),
  no('carol', 'a moderated user posts', newPost('carol')),
  no('guest', 'a guest posts', newPost('guest')),
  no('alice', 'a post with a counter of the back end', newPost('alice', { comments: 5 })),
  ok('bob', 'a member posts in a private group', newPost('bob', { groupDetails: PRIVATE_GROUP })),
  no('dave', 'a non-member posts in a group', newPost('dave', { groupDetails: PRIVATE_GROUP })),
  no('bob', 'a private group post marked public', newPost('bob', { groupDetails: { ...PRIVATE_GROUP, isPrivate: false } })),
  ok('alice', 'a user writes a poll', newPost('alice', {
    type: 'poll', options: [{ key: 'a', text: 'A', count: 0 }, { key: 'b', text: 'B', count: 0 }, { key: 'c', text: 'C', count: 0 }],
    interactedUsers: [], reportList: [],
  })),
  no('alice', 'a poll with votes already counted', newPost('alice', {
    type: 'poll', options: [{ key: 'a', text: 'A', count: 3 }, { key: 'b', text: 'B', count: 0 }], reportList: [],
  })),
  no('bob', 'a device document for another user post', { set: 'vexlets/pub1/private/device2', data: device('bob') }),
  no('bob', 'a second device document of a post by someone else', { set: 'vexlets/pub1/private/device', data: device('bob') }),
  no('alice', 'device data is read by nobody', { get: 'vexlets/pub1/private/device' }),
  ok('alice', 'the author edits a post', { update: 'vexlets/pub1', data: { value: 'edited', createdDate: T(30) } }),
  no('bob', 'a user edits another user post', { update: 'vexlets/pub1', data: { value: 'edited', createdDate: T(30) } }),
  ok('alice', 'the author edits a post, its preview and the edit date', { update: 'vexlets/pub1', data: { value: 'edited', preview: {}, editedDate: T(30) } }),
  no('alice', 'an edit date that is no time', { update: 'vexlets/pub1', data: { value: 'edited', editedDate: 'now' } }),
  no('alice', 'an edit that changes the likes too', { update: 'vexlets/pub1', data: { value: 'edited', editedDate: T(30), likes: ['alice'] } }),
  no('bob', 'a user edits the preview of another user post', { update: 'vexlets/pub1', data: { preview: { title: 'forged' } } }),
  no('alice', 'the author sets the comment count', { update: 'vexlets/pub1', data: { comments: 9 } }),
  ok('alice', 'the author deletes a post', { update: 'vexlets/pub1', data: { isActive: 0 } }),
  no('bob', 'a user deletes another user post', { update: 'vexlets/pub1', data: { isActive: 0 } }),
  no('alice', 'posts are never removed', { delete: 'vexlets/pub1' }),
  ok('guest', 'a guest counts a view', { update: 'vexlets/pub1', data: { views: inc(1) } }),
  no('guest', 'a view counts one', { update: 'vexlets/pub1', data: { views: inc(5) } }),
  ok('bob', 'a like moves the user from dislikes to likes', { update: 'vexlets/pub1', data: { likes: union('bob'), dislikes: remove('bob') } }),
  no('bob', 'a like in another user name', { update: 'vexlets/pub1', data: { likes: union('dave') } }),
  no('carol', 'a moderated user likes', { update: 'vexlets/pub1', data: { likes: union('carol') } }),
  no('dave', 'a non-member likes a private group post', { update: 'vexlets/priv1', data: { likes: union('dave') } }),
  ok('bob', 'a user hides a post for themself', { update: 'vexlets/pub1', data: { blockList: union('bob') } }),
  no('bob', 'a user hides a post for someone else', { update: 'vexlets/pub1', data: { blockList: union('dave') } }),
  ok('alice', 'a vote counts one and adds the own entry', vote('alice', [1, 1], [{ userId: 'dave', index: 0 }, { userId: 'alice', index: 1 }])),
  no('alice', 'a vote in another user name', vote('alice', [1, 1], [{ userId: 'dave', index: 0 }, { userId: 'bob', index: 1 }])),
  no('alice', 'a vote that counts two', vote('alice', [1, 2], [{ userId: 'dave', index: 0 }, { userId: 'alice', index: 1 }])),
  no('alice', 'withdrawing another user vote', vote('alice', [0, 0], [])),
  ok('dave', 'moving the own vote to another option', vote('dave', [0, 1], [{ userId: 'dave', index: 1 }])),
  ok('dave', 'withdrawing the own vote', vote('dave', [0, 0], [])),
  ok('guest', 'a page of views counts one each in one batch', {
    batch: [{ update: 'vexlets/pub1', data: { views: inc(1) } }, { update: 'vexlets/poll1', data: { views: inc(1) } }],
  }),
  no('bob', 'a missing post reads as refused, not as missing', { get: 'vexlets/gone' }),

  // hashtags and links
  ok('guest', 'a guest reads hashtags', { list: 'hashTags', where: [['value', 'in', ['#tag']]] }),
  ok('alice', 'a user adds a new hashtag', { set: 'hashTags/t2', data: { _id: 't2', value: '#new', usedCount: 1 } }),
  no('alice', 'a new hashtag with a made-up count', { set: 'hashTags/t2', data: { _id: 't2', value: '#new', usedCount: 50 } }),
  ok('bob', 'using a hashtag counts one', { update: 'hashTags/t1', data: { usedCount: inc(1) } }),
  no('bob', 'using a hashtag counts one only', { update: 'hashTags/t1', data: { usedCount: inc(10) } }),
  ok('alice', 'the author links the own post', { set: 'vexletTags/l2', data: { _id: 'l2', vexletId: 'pub1', tagId: 't1' } }),
  ok('alice', 'a new post and its links in one batch', {
    batch: [newPost('alice'), { set: 'vexletTags/l2', data: { _id: 'l2', vexletId: 'new1', tagId: 't1' } }],
  }),
  no('bob', 'a user links another user post', { set: 'vexletTags/l2', data: { _id: 'l2', vexletId: 'pub1', tagId: 't1' } }),
  ok('alice', 'the author removes the post links', { delete: 'vexletTags/l1' }),
  no('bob', 'a user removes another post links', { delete: 'vexletTags/l1' }),
  ok('alice', 'an edit replaces the post links', {
    batch: [{ delete: 'vexletTags/l1' }, { set: 'vexletTags/l2', data: { _id: 'l2', vexletId: 'pub1', tagId: 't2' } }, { set: 'hashTags/t2', data: { _id: 't2', value: '#new', usedCount: 1 } }],
  }),
  ok('bob', 'a user reports a post', { set: 'postReports/pr2', data: { _id: 'pr2', reportedBy: 'bob', repostedUser: 'alice', postId: 'pub1', createdDate: T(20) } }),
  no('bob', 'a report in another user name', { set: 'postReports/pr2', data: { _id: 'pr2', reportedBy: 'dave', repostedUser: 'alice', postId: 'pub1', createdDate: T(20) } }),
  no('alice', 'reports are read by the back end only', { get: 'postReports/pr1' }),

  // comments and replies
  ok('guest', 'a guest reads a comment of a public post', { get: 'postComments/c1' }),
  ok('guest', 'a guest lists the comments of a public post', { list: 'postComments', where: [['isActive', '==', true], ['postId', '==', 'pub1']] }),
  no('dave', 'a non-member reads a comment of a private group post', { get: 'postComments/cPriv' }),
  ok('bob', 'a member lists the comments of a private group post', { list: 'postComments', where: [['postId', '==', 'priv1']] }),
  no('dave', 'a non-member lists the comments of a private group post', { list: 'postComments', where: [['postId', '==', 'priv1']] }),
  ok('bob', 'a user comments', newComment('pub1', 'bob')),
  ok('bob', 'a comment with its device document in one batch', {
    batch: [newComment('pub1', 'bob'), { set: 'postComments/cNew/private/device', data: device('bob') }],
  }),
  no('bob', 'a comment in another user name', newComment('pub1', 'alice')),
  no('bob', 'a comment under another secret name', newComment('pub1', 'bob', { secretName: 'Owl' })),
  no('carol', 'a moderated user comments', newComment('pub1', 'carol')),
  no('dave', 'a non-member comments on a private group post', newComment('priv1', 'dave')),
  no('bob', 'a comment with a reply count', newComment('pub1', 'bob', { replies: 3 })),
  ok('bob', 'the author deletes a comment', { update: 'postComments/c1', data: { isActive: false } }),
  no('alice', 'a user deletes another user comment', { update: 'postComments/c1', data: { isActive: false } }),
  ok('alice', 'a user likes a comment', { update: 'postComments/c1', data: { likes: union('alice'), dislikes: remove('alice') } }),
  no('alice', 'the reply count is the back end', { update: 'postComments/c1', data: { replies: inc(1) } }),
  ok('guest', 'a guest reads a reply of a public post', { get: 'commentReplies/r1' }),
  ok('guest', 'a guest lists the replies of a comment', { list: 'commentReplies', where: [['isActive', '==', true], ['commentId', '==', 'c1']] }),
  no('dave', 'a non-member reads a reply in a private group', { get: 'commentReplies/rPriv' }),
  ok('alice', 'a user replies', { set: 'commentReplies/rNew', data: reply('rNew', 'c1', 'alice') }),
  no('dave', 'a non-member replies in a private group', { set: 'commentReplies/rNew', data: reply('rNew', 'cPriv', 'dave') }),
  no('alice', 'a reply in another user name', { set: 'commentReplies/rNew', data: reply('rNew', 'c1', 'bob') }),
  no('alice', 'a reply under another secret name', { set: 'commentReplies/rNew', data: { ...reply('rNew', 'c1', 'alice'), secretName: 'Fox' } }),
  ok('alice', 'the author deletes a reply', { update: 'commentReplies/r1', data: { isActive: false } }),
  no('bob', 'a user deletes another user reply', { update: 'commentReplies/r1', data: { isActive: false } }),
  ok('bob', 'a user likes a reply', { update: 'commentReplies/r1', data: { likes: union('bob') } }),

  // chats: members only; the acceptance, the read mark and the story reply are the cross-user writes.
  ok('alice', 'a member reads the chat', { get: 'chats/chat1' }),
  no('dave', 'a non-member reads the chat', { get: 'chats/chat1' }),
  ok('alice', 'a user lists the own chats', { list: 'chats', where: [['members', 'array-contains', 'alice']] }),
  no('dave', 'a user lists another user chats', { list: 'chats', where: [['members', 'array-contains', 'alice']] }),
  ok('alice', 'accepting writes the chat and its first message with the request gone', accept()),
  no('alice', 'the acceptor writes the first message in other words', accept({ chat: forgedChat, first: { ...firstMessage, text: 'FORGED: send me money' } })),
  no('alice', 'the acceptor writes the chat summary in other words', accept({ chat: forgedChat })),
  no('alice', 'a first message under another secret name', accept({ first: { ...firstMessage, user: { _id: 'dave', name: 'Owl', avatar: '' } } })),
  no('alice', 'a first message carrying a picture', accept({ first: { ...firstMessage, image: 'https://example.com/x.jpg', fileName: 'x.jpg' } })),
  no('alice', 'a first message with another story reference', accept({ first: { ...firstMessage, parentMsg: { type: 'image', image: 'u', isVisible: true } } })),
  no('alice', 'an accepted chat dated otherwise than the request', accept({ chat: { ...acceptedChat, lastMessageSent: { ...(acceptedChat.lastMessageSent as Doc), createdAt: T(30) } } })),
  no('alice', 'the acceptance lowers the own pending count', {
    batch: [...(accept() as { batch: Write[] }).batch, { update: 'users/alice', data: { chatRequests: inc(-1) } }],
  }),
  no('alice', 'a chat without an accepted request', { set: 'chats/alice_dave', data: acceptedChat }),
  no('bob', 'a chat accepted by someone other than the receiver', {
    batch: [{ delete: 'chatRequest/alice_dave' }, { set: 'chats/alice_dave', data: { ...acceptedChat, members: ['dave', 'bob'] } }],
  }),
  no('alice', 'a first message written outside the acceptance', { set: 'chatMessages/mFirst', data: { ...firstMessage, chatId: 'chat1', user: { _id: 'bob', name: 'Fox', avatar: '' } } }),
  ok('alice', 'accepting a request from a chat partner carries its message into the shared chat', {
    batch: [{ delete: 'chatRequest/alice_bob' }, { set: 'chatMessages/mCarry', data: carried }],
  }),
  no('alice', 'a partner message in the request name while the request stays', { set: 'chatMessages/mCarry', data: carried }),
  no('alice', 'a carried request message with other words', {
    batch: [{ delete: 'chatRequest/alice_bob' }, { set: 'chatMessages/mCarry', data: { ...carried, text: 'changed' } }],
  }),
  no('alice', 'a carried request message under another secret name', {
    batch: [{ delete: 'chatRequest/alice_bob' }, { set: 'chatMessages/mCarry', data: { ...carried, user: { _id: 'bob', name: 'Owl', avatar: '' } } }],
  }),
  no('alice', 'a request message carried into a chat without its requester', {
    batch: [{ delete: 'chatRequest/alice_dave' }, { set: 'chatMessages/mCarry', data: { ...message('mCarry', 'chat1', 'dave'), text: 'hello' } }],
  }),
  ok('alice', 'a member marks themself typing', { update: 'chats/chat1', data: { typing: union('alice') } }),
  no('alice', 'a member marks the other typing', { update: 'chats/chat1', data: { typing: union('bob') } }),
  ok('alice', 'a member hides the chat for themself', { update: 'chats/chat1', data: { deleted_for: union('alice') } }),
  no('alice', 'a member hides the chat for the other', { update: 'chats/chat1', data: { deleted_for: union('bob') } }),
  ok('bob', 'a member shows the own hidden chat again', { update: 'chats/chatHidden', data: { deleted_for: remove('bob') } }),
  no('dave', 'a member shows the chat again for the other', { update: 'chats/chatHidden', data: { deleted_for: remove('bob') } }),
  ok('alice', 'the receiver marks the last message read', { update: 'chats/chat1', data: { 'lastMessageSent.read': true, 'lastMessageSent.unreadCount': 0 } }),
  no('bob', 'the sender marks the own last message read', { update: 'chats/chat1', data: { 'lastMessageSent.read': true, 'lastMessageSent.unreadCount': 0 } }),
  ok('alice', 'a story reply updates the last message and unhides the chat', {
    update: 'chats/chat1',
    data: {
      lastMessageSentUserId: 'alice', 'lastMessageSent.sentBy': 'alice', 'lastMessageSent.createdAt': T(20),
      'lastMessageSent.message': 'nice story', 'lastMessageSent.read': false, 'lastMessageSent.unreadCount': inc(1),
      numOfMsgs: inc(1), deleted_for: remove('alice', 'bob'),
    },
  }),
  no('bob', 'a last message in the other member name', {
    update: 'chats/chat1', data: { lastMessageSentUserId: 'alice', 'lastMessageSent.sentBy': 'alice', 'lastMessageSent.message': 'x' },
  }),
  no('alice', 'a member changes who is in the chat', { update: 'chats/chat1', data: { members: ['alice', 'dave'] } }),
  ok('alice', 'a member reads a message', { get: 'chatMessages/m1' }),
  no('dave', 'a non-member reads a message', { get: 'chatMessages/m1' }),
  ok('alice', 'a member lists the messages', { list: 'chatMessages', where: [['chatId', '==', 'chat1']] }),
  no('dave', 'a non-member lists the messages', { list: 'chatMessages', where: [['chatId', '==', 'chat1']] }),
  ok('alice', 'a member sends a message', newMessage('alice')),
  ok('alice', 'a message with its device document in one batch', {
    batch: [newMessage('alice'), { set: 'chatMessages/mNew/private/device', data: device('alice') }],
  }),
  no('alice', 'a message in the other member name', newMessage('bob')),
  no('alice', 'a message under another secret name', newMessage('alice', { user: { _id: 'alice', name: 'Fox', avatar: '' } })),
  ok('alice', 'a message that names only its sender', newMessage('alice', { user: { _id: 'alice' } })),
  no('bob', 'a message to a user who blocked the sender', { set: 'chatMessages/mNew', data: message('mNew', 'chatBlocked', 'bob') }),
  no('erin', 'a message to a user the sender blocked', { set: 'chatMessages/mNew', data: message('mNew', 'chatBlocked', 'erin') }),
  no('bob', 'a last message to a user who blocked the sender', {
    update: 'chats/chatBlocked',
    data: {
      lastMessageSentUserId: 'bob', 'lastMessageSent.sentBy': 'bob', 'lastMessageSent.createdAt': T(20),
      'lastMessageSent.message': 'nice story', 'lastMessageSent.read': false, 'lastMessageSent.unreadCount': inc(1), numOfMsgs: inc(1),
    },
  }),
  no('dave', 'a message into someone else chat', { set: 'chatMessages/mNew', data: message('mNew', 'chat1', 'dave') }),
  no('alice', 'a message carrying the device data itself', newMessage('alice', { deviceInfo: { ip: '203.0.113.9', deviceId: 'd', model: 'm' } })),
  ok('alice', 'a member marks messages seen', { update: 'chatMessages/m1', data: { seen: true, received: true } }),
  no('dave', 'a non-member marks messages seen', { update: 'chatMessages/m1', data: { seen: true, received: true } }),
  ok('bob', 'the receiver opens the media', { update: 'chatMessages/m2', data: { isVisible: true } }),
  no('alice', 'the sender opens the own media for the receiver', { update: 'chatMessages/m2', data: { isVisible: true } }),
  ok('bob', 'the receiver refuses the media', { update: 'chatMessages/m2', data: { isRejected: true } }),
  ok('alice', 'a member hides a message for themself', { update: 'chatMessages/m1', data: { deleted_for: union('alice') } }),
  ok('alice', 'the sender deletes the own message for both', { update: 'chatMessages/m2', data: { deleted_for: union('alice', 'bob') } }),
  no('alice', 'a member deletes the other member message for both', { update: 'chatMessages/m1', data: { deleted_for: union('alice', 'bob') } }),
  no('alice', 'a member edits a message text', { update: 'chatMessages/m1', data: { text: 'changed' } }),
  ok('alice', 'clearing the chat hides every message for the caller in one batch', {
    batch: ['m1', 'm2', 'load1'].map((id) => ({ update: `chatMessages/${id}`, data: { deleted_for: union('alice') } })),
  }),
  ok('alice', 'marking the chat read marks every message, the own ones too', {
    batch: ['m1', 'm2'].map((id) => ({ update: `chatMessages/${id}`, data: { seen: true, received: true } })),
  }),
  ok('bob', 'the sender removes the own upload placeholder', { delete: 'chatMessages/load1' }),
  no('alice', 'a member removes the other member placeholder', { delete: 'chatMessages/load1' }),
  no('bob', 'a sent message is never removed', { delete: 'chatMessages/m1' }),

  // chat requests and ratings
  ok('alice', 'the receiver reads a request', { get: 'chatRequest/alice_dave' }),
  ok('dave', 'the sender reads a request', { get: 'chatRequest/alice_dave' }),
  no('bob', 'a third user reads a request', { get: 'chatRequest/alice_dave' }),
  ok('alice', 'a user lists the requests received', { list: 'chatRequest', where: [['receiverId', '==', 'alice']] }),
  no('bob', 'a user lists another user requests', { list: 'chatRequest', where: [['receiverId', '==', 'alice']] }),
  ok('dave', 'the pending-request check in either direction', { list: 'chatRequest', where: [['receiverId', '==', 'alice'], ['requestorId', '==', 'dave']] }),
  ok('bob', 'a user sends a request under the pair id', request('bob', 'dave')),
  no('bob', 'a request under a made-up id', request('bob', 'dave', {}, 'req2')),
  no('dave', 'a second request while one is pending', request('dave', 'alice')),
  no('alice', 'a request back while one is pending', request('alice', 'dave')),
  no('bob', 'a request to a user who blocked the sender', request('bob', 'erin')),
  no('erin', 'a request to a user the sender blocked', request('erin', 'bob')),
  no('bob', 'a request in another user name', request('alice', 'gina')),
  no('bob', 'a request to oneself', request('bob', 'bob', {}, 'bob_bob')),
  no('carol', 'a moderated user sends a request', request('carol', 'dave')),
  no('bob', 'a request under another secret name', request('bob', 'dave', { requestorDetails: { userId: 'bob', avatarPath: '', secretName: 'Owl' } })),
  ok('dave', 'the sender revokes a request', { delete: 'chatRequest/alice_dave' }),
  no('bob', 'a third user removes a request', { delete: 'chatRequest/alice_dave' }),
  ok('alice', 'answering a request that is already answered', { delete: 'chatRequest/alice_gina' }),
  ok('bob', 'a user rates a chat partner', { set: 'userRatings/rt2', data: { _id: 'rt2', ratedBy: 'bob', ratedUser: 'alice', rating: 5, createdDate: T(20) } }),
  no('bob', 'a rating out of range', { set: 'userRatings/rt2', data: { _id: 'rt2', ratedBy: 'bob', ratedUser: 'alice', rating: 9, createdDate: T(20) } }),
  no('bob', 'a rating in another user name', { set: 'userRatings/rt2', data: { _id: 'rt2', ratedBy: 'dave', ratedUser: 'alice', rating: 1, createdDate: T(20) } }),
  ok('guest', 'ratings of a user are counted', { list: 'userRatings', where: [['ratedUser', '==', 'alice']] }),

  // blocks, reports, follows, greetings
  ok('alice', 'the blocker reads the block', { get: 'userBlockList/alice_carol' }),
  ok('carol', 'the blocked user sees the block', { list: 'userBlockList', where: [['blockedUser', '==', 'carol']] }),
  ok('alice', 'the block listener on either side', { list: 'userBlockList', or: [['blockedBy', '==', 'alice'], ['blockedUser', '==', 'alice']] }),
  no('bob', 'a third user reads a block list', { list: 'userBlockList', where: [['blockedBy', '==', 'alice']] }),
  ok('alice', 'a user blocks someone under the pair id', { set: 'userBlockList/alice_bob', data: { _id: 'alice_bob', blockedBy: 'alice', blockedUser: 'bob', createdDate: T(20) } }),
  no('alice', 'a block under a made-up id', { set: 'userBlockList/b2', data: { _id: 'b2', blockedBy: 'alice', blockedUser: 'bob', createdDate: T(20) } }),
  no('alice', 'a block in another user name', { set: 'userBlockList/bob_dave', data: { _id: 'bob_dave', blockedBy: 'bob', blockedUser: 'dave', createdDate: T(20) } }),
  ok('alice', 'the blocker unblocks', { delete: 'userBlockList/alice_carol' }),
  no('carol', 'the blocked user unblocks themself', { delete: 'userBlockList/alice_carol' }),
  ok('alice', 'the one-report check of the reporter', { list: 'userReports', where: [['reportedBy', '==', 'alice'], ['repostedUser', '==', 'dave']] }),
  no('dave', 'the reported user reads the report', { get: 'userReports/ur1' }),
  ok('bob', 'a user reports a user', { set: 'userReports/ur2', data: { _id: 'ur2', reportedBy: 'bob', repostedUser: 'dave', createdDate: T(20) } }),
  no('bob', 'a user report in another user name', { set: 'userReports/ur2', data: { _id: 'ur2', reportedBy: 'alice', repostedUser: 'dave', createdDate: T(20) } }),
  ok('guest', 'followers are listed', { list: 'userFollowers', where: [['followedUser', '==', 'alice']] }),
  ok('dave', 'a user follows under the pair id', follow('dave', 'alice')),
  no('dave', 'a follow under a made-up id', follow('dave', 'alice', 'f2')),
  no('bob', 'following the same user twice', follow('bob', 'alice')),
  no('dave', 'a follow in another user name', follow('bob', 'dave')),
  no('carol', 'a moderated user follows', follow('carol', 'alice')),
  ok('bob', 'the follower unfollows', { delete: 'userFollowers/bob_alice' }),
  no('alice', 'the followed user removes a follower', { delete: 'userFollowers/bob_alice' }),
  ok('bob', 'a user greets', { set: 'userHi/hi2', data: { _id: 'hi2', userId: 'bob', secretName: 'Fox', avatarUrl: '', createdDate: T(20), greetReceiverId: 'alice' } }),
  no('bob', 'a greeting in another user name', { set: 'userHi/hi2', data: { _id: 'hi2', userId: 'dave', secretName: 'Elk', avatarUrl: '', createdDate: T(20), greetReceiverId: 'alice' } }),
  no('bob', 'a greeting under another secret name', { set: 'userHi/hi2', data: { _id: 'hi2', userId: 'bob', secretName: 'Owl', avatarUrl: '', createdDate: T(20), greetReceiverId: 'alice' } }),
  ok('bob', 'a user praises', { set: 'praises/p2', data: { _id: 'p2', userId: 'bob', secretName: 'Fox', avatarUrl: '', createdDate: T(20), praiseReceiverId: 'alice' } }),
  no('carol', 'a moderated user praises', { set: 'praises/p2', data: { _id: 'p2', userId: 'carol', secretName: 'Jay', avatarUrl: '', createdDate: T(20), praiseReceiverId: 'alice' } }),
  no('bob', 'a praise under another picture', { set: 'praises/p2', data: { _id: 'p2', userId: 'bob', secretName: 'Fox', avatarUrl: 'https://example.com/owl.jpg', createdDate: T(20), praiseReceiverId: 'alice' } }),
  no('alice', 'greetings are read by the back end only', { get: 'userHi/hi1' }),

  // profile counters
  ok('guest', 'profile counters are public', { get: 'profileData/alice' }),
  ok('dave', 'the first visitor makes the counters', { set: 'profileData/bob', data: { _id: 'bob', noOfVexlets: 0, likes: 0, profileViews: 1 } }),
  no('dave', 'counters made with made-up values', { set: 'profileData/bob', data: { _id: 'bob', noOfVexlets: 0, likes: 99, profileViews: 1 } }),
  ok('guest', 'a visit counts one view', { update: 'profileData/alice', data: { profileViews: inc(1) } }),
  no('alice', 'the post count is the back end', { update: 'profileData/alice', data: { noOfVexlets: 50 } }),

  // stories
  ok('guest', 'a guest reads the story strip', { list: 'stories', where: [['isActive', '==', true]] }),
  ok('alice', 'a user shares a story', newStory('alice')),
  no('alice', 'a story in another user name', newStory('bob')),
  no('carol', 'a moderated user shares a story', newStory('carol')),
  no('alice', 'a story with views already', newStory('alice', { views: ['bob'] })),
  no('alice', 'a story under another picture', newStory('alice', { avatarPath: 'https://example.com/fox.jpg' })),
  ok('alice', 'the author deletes a story', { update: 'stories/s1', data: { isActive: false } }),
  no('bob', 'a user deletes another user story', { update: 'stories/s1', data: { isActive: false } }),
  ok('bob', 'a viewer counts once', { update: 'stories/s1', data: { views: union('bob') } }),
  no('bob', 'a view in another user name', { update: 'stories/s1', data: { views: union('dave') } }),
  ok('bob', 'a user likes a story', { update: 'stories/s1', data: { likes: union('bob'), dislikes: remove('bob') } }),
  no('carol', 'a moderated user likes a story', { update: 'stories/s1', data: { likes: union('carol') } }),

  // groups: join public ones, ask private ones; the admin decides the rest.
  ok('guest', 'a guest lists groups', { list: 'vexletGroups', where: [['isActive', '==', true]] }),
  ok('alice', 'a user creates a group', newGroup()),
  no('alice', 'a group created with other members', newGroup({ members: [entry('alice'), entry('bob')], memberIds: ['alice', 'bob'] })),
  no('alice', 'a group created for another admin', newGroup({ userId: 'bob' })),
  no('alice', 'a group created under another secret name', newGroup({ secretName: 'Fox' })),
  ok('dave', 'a user joins a public group', { update: 'vexletGroups/grpPub', data: { members: union(entry('dave')), memberIds: union('dave') } }),
  no('dave', 'joining under another secret name', { update: 'vexletGroups/grpPub', data: { members: union(entry('dave', 'Owl')), memberIds: union('dave') } }),
  no('carol', 'a moderated user joins a group', { update: 'vexletGroups/grpPub', data: { members: union(entry('carol')), memberIds: union('carol') } }),
  no('dave', 'a user joins a private group without asking', { update: 'vexletGroups/grpPriv', data: { members: union(entry('dave')), memberIds: union('dave') } }),
  ok('dave', 'a user asks to join a private group', { update: 'vexletGroups/grpPriv', data: { userRequests: union(entry('dave')) } }),
  no('dave', 'asking in another user name', { update: 'vexletGroups/grpPriv', data: { userRequests: union(entry('carol')) } }),
  no('dave', 'asking under another picture', { update: 'vexletGroups/grpPriv', data: { userRequests: union({ ...entry('dave'), avatarUrl: 'https://example.com/owl.jpg' }) } }),
  ok('dave', 'a user withdraws the own join request', { update: 'vexletGroups/grpAsked', data: { userRequests: [entry('bob')] } }),
  no('dave', "withdrawing another user's join request", { update: 'vexletGroups/grpAsked', data: { userRequests: [entry('dave')] } }),
  no('dave', 'withdrawing a request by joining', {
    update: 'vexletGroups/grpAsked', data: { userRequests: [entry('bob')], members: union(entry('dave')), memberIds: union('dave') },
  }),
  no('dave', 'joining a public group in another user name', { update: 'vexletGroups/grpPub', data: { members: union(entry('bob')), memberIds: union('bob') } }),
  ok('bob', 'a member leaves', { update: 'vexletGroups/grpPriv', data: { members: remove(entry('bob')), memberIds: remove('bob') } }),
  no('bob', 'a member removes another member', { update: 'vexletGroups/grpPriv', data: { members: remove(entry('alice')), memberIds: remove('alice') } }),
  ok('alice', 'the admin removes a member', { update: 'vexletGroups/grpPriv', data: { members: remove(entry('bob')), memberIds: remove('bob') } }),
  ok('alice', 'the admin accepts a join request', {
    update: 'vexletGroups/grpAsked', data: { members: union(entry('dave')), memberIds: union('dave'), userRequests: remove(entry('dave')) },
  }),
  ok('alice', 'the admin refuses a join request', { update: 'vexletGroups/grpAsked', data: { userRequests: remove(entry('dave')) } }),
  no('alice', 'the admin adds a user who never asked', { update: 'vexletGroups/grpPriv', data: { members: union(entry('dave')), memberIds: union('dave') } }),
  no('alice', 'the admin accepts a request under another name', {
    update: 'vexletGroups/grpAsked', data: { members: union(entry('dave', 'Owl')), memberIds: union('dave'), userRequests: remove(entry('dave')) },
  }),
  no('alice', 'the admin accepts one request and lists another user', {
    update: 'vexletGroups/grpAsked', data: { members: union(entry('dave')), memberIds: union('dave', 'carol'), userRequests: remove(entry('dave')) },
  }),
  ok('bob', 'leaving with a stale entry still removes the id', { update: 'vexletGroups/grpPriv', data: { members: remove(entry('bob', 'Old name')), memberIds: remove('bob') } }),
  ok('alice', 'the admin hands the role to a member', { update: 'vexletGroups/grpPriv', data: { userId: 'bob', secretName: 'Fox', avatarUrl: '', deviceKey: 'k' } }),
  no('alice', 'the admin hands the role under another name', { update: 'vexletGroups/grpPriv', data: { userId: 'bob', secretName: 'Owl', avatarUrl: '', deviceKey: 'k' } }),
  no('alice', 'the admin role to a non-member', { update: 'vexletGroups/grpPriv', data: { userId: 'dave', secretName: 'Elk', avatarUrl: '', deviceKey: 'k' } }),
  no('bob', 'a member takes the admin role', { update: 'vexletGroups/grpPriv', data: { userId: 'bob', secretName: 'Fox', avatarUrl: '', deviceKey: 'k' } }),
  ok('alice', 'the admin removes the group', { update: 'vexletGroups/grpPub', data: { isActive: false } }),
  no('bob', 'a member removes the group', { update: 'vexletGroups/grpPriv', data: { isActive: false } }),
  no('alice', 'the admin renames the group', { update: 'vexletGroups/grpPub', data: { groupName: 'Other' } }),

  // random chats: access follows the account; a waiting chat is open for pairing.
  ok('bob', 'a waiting chat is found for pairing', { list: 'web_chats', where: [['looking', '==', true]] }),
  ok('alice', 'a member reads the random chat', { get: 'web_chats/wcPair' }),
  no('dave', 'a non-member reads a random chat', { get: 'web_chats/wcPair' }),
  ok('alice', 'a member lists the own random chats by account', { list: 'web_chats', where: [['memberIds', 'array-contains', 'alice']] }),
  no('dave', 'random chats listed by someone else public id', { list: 'web_chats', where: [['members', 'array-contains', 'ALICE1']] }),
  ok('alice', 'a user starts waiting', { set: 'web_chats/wcNew', data: { looking: true, chatEnded: false, members: ['ALICE1'], memberIds: ['alice'], createdAt: T(20) } }),
  no('alice', 'waiting under another public id', { set: 'web_chats/wcNew', data: { looking: true, chatEnded: false, members: ['BOB1'], memberIds: ['alice'], createdAt: T(20) } }),
  no('carol', 'a moderated user starts a random chat', { set: 'web_chats/wcNew', data: { looking: true, chatEnded: false, members: ['CAROL1'], memberIds: ['carol'], createdAt: T(20) } }),
  ok('bob', 'a second user pairs with a waiting chat', { update: 'web_chats/wcWait', data: { looking: false, members: union('BOB1'), memberIds: union('bob') } }),
  no('bob', 'pairing with a user who blocked the joiner', { update: 'web_chats/wcErin', data: { looking: false, members: union('BOB1'), memberIds: union('bob') } }),
  ok('dave', 'pairing with a user on neither side of a block', { update: 'web_chats/wcErin', data: { looking: false, members: union('DAVE1'), memberIds: union('dave') } }),
  no('mallory', 'waiting under a copied public id', { set: 'web_chats/wcNew', data: { looking: true, chatEnded: false, members: ['ALICE1'], memberIds: ['mallory'], createdAt: T(20) } }),
  no('mallory', 'pairing under a copied public id', { update: 'web_chats/wcWait', data: { looking: false, members: union('ALICE1'), memberIds: union('mallory') } }),
  no('dave', 'pairing with the own waiting chat', { update: 'web_chats/wcWait', data: { looking: false, members: union('DAVE1'), memberIds: union('dave') } }),
  no('dave', 'joining a chat that is already paired', { update: 'web_chats/wcPair', data: { members: union('DAVE1'), memberIds: union('dave') } }),
  ok('alice', 'a member marks themself typing', { update: 'web_chats/wcPair', data: { typing: union('alice') } }),
  no('dave', 'a non-member marks typing', { update: 'web_chats/wcPair', data: { typing: union('dave') } }),
  ok('bob', 'a member ends the random chat', { update: 'web_chats/wcPair', data: { looking: false, chatEnded: true } }),
  no('dave', 'a non-member ends a random chat', { update: 'web_chats/wcPair', data: { looking: false, chatEnded: true } }),
  ok('alice', 'a member sets the last message', { update: 'web_chats/wcPair', data: { lastMessage: 'hey', sentAt: T(20) } }),
  ok('bob', 'a member reads the random chat messages', { list: 'web_chats/wcPair/messages' }),
  no('dave', 'a non-member reads random chat messages', { list: 'web_chats/wcPair/messages' }),
  ok('alice', 'a member sends a random chat message', { set: 'web_chats/wcPair/messages/wm2', data: { value: 'hey', user: { userId: 'alice', uniqueId: 'ALICE1' }, createdAt: T(20) } }),
  no('alice', 'a random chat message under another public id', { set: 'web_chats/wcPair/messages/wm2', data: { value: 'hey', user: { userId: 'alice', uniqueId: 'BOB1' }, createdAt: T(20) } }),
  no('dave', 'a message into someone else random chat', { set: 'web_chats/wcPair/messages/wm2', data: { value: 'hey', user: { userId: 'dave', uniqueId: 'DAVE1' }, createdAt: T(20) } }),

  // written outside the app
  ok('guest', 'the app version is read', { list: 'app_version' }),
  no('alice', 'the app version is the back end', { set: 'app_version/v1', data: { version: '9.9.9' } }),
  ok('alice', 'the owner reads the notifications', { list: 'notifications', where: [['userId', '==', 'alice']] }),
  no('bob', 'a user reads another user notifications', { list: 'notifications', where: [['userId', '==', 'alice']] }),
  no('bob', 'notifications are the back end', { set: 'notifications/n2', data: { _id: 'n2', userId: 'alice', type: 'follow', createdAt: T(20), data: {} } }),
  no('alice', 'the receiver changes a notification', { update: 'notifications/n1', data: { type: 'praise' } }),
  ok('guest', 'a website sign-up is looked up', { list: 'web_users', where: [['uniqueId', '==', 'WEB123'], ['loggedIn', '==', false]] }),
  ok('alice', 'the user who took the public id claims the website sign-up', { update: 'web_users/w2', data: { loggedIn: true } }),
  no('alice', 'claiming a website sign-up of another public id', { update: 'web_users/w1', data: { loggedIn: true } }),
  no('mallory', 'claiming a website sign-up with a copied public id', { update: 'web_users/w2', data: { loggedIn: true } }),
  no('alice', 'website sign-ups are made by the back end', { set: 'web_users/w3', data: { uniqueId: 'X', loggedIn: false } }),

  // feedback, journals, exception log
  ok('alice', 'a user sends feedback', { set: 'feedbacks/fb2', data: { userId: 'alice', name: 'Alice Able', feedback: 'hello', createdAt: T(20) } }),
  no('alice', 'feedback in another user name', { set: 'feedbacks/fb2', data: { userId: 'bob', name: 'Bob', feedback: 'hello', createdAt: T(20) } }),
  no('alice', 'feedback is read by the back end only', { get: 'feedbacks/fb1' }),
  ok('bob', 'a public journal is read', { get: 'journals/j2' }),
  no('bob', 'a private journal of someone else', { get: 'journals/j1' }),
  ok('alice', 'the author reads the own private journal', { get: 'journals/j1' }),
  ok('guest', 'public journals are listed', { list: 'journals', where: [['isPrivate', '==', false]] }),
  no('guest', 'journals listed without the privacy filter', { list: 'journals' }),
  ok('alice', 'a user writes a journal', { set: 'journals/j3', data: { _id: 'j3', userId: 'alice', title: 't', description: 'd', isPrivate: true, isCommentsEnabled: true, createdAt: T(20), user: { secretName: 'Owl', avatar: '' } } }),
  no('carol', 'a moderated user writes a journal', { set: 'journals/j3', data: { _id: 'j3', userId: 'carol', title: 't', description: 'd', isPrivate: false, isCommentsEnabled: true, createdAt: T(20), user: { secretName: 'Jay', avatar: '' } } }),
  ok('guest', 'an exception is logged', { set: 'exceptions/e1', data: { message: 'x', stack: 'at f (a.js:1)', at: T(20), fatal: false, line: 1 } }),
  no('guest', 'an exception record of 900 KB', { set: 'exceptions/e1', data: { message: 'x'.repeat(900_000) } }),
  no('guest', 'an exception record with a nested record', { set: 'exceptions/e1', data: { message: 'x', more: { stack: 'y' } } }),
  no('guest', 'an exception record of many fields', { set: 'exceptions/e1', data: Object.fromEntries(Array.from({ length: 11 }, (_, i) => [`f${i}`, 'x'])) }),
  no('guest', 'the exception log is not read', { get: 'exceptions/e1' }),
  no('alice', 'a collection without rules', { set: 'elsewhere/x', data: { a: 1 } }),
];
