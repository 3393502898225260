// The cases of the back end's effects, run on each adapter of the handlers: the local engine's
// runner (triggers.test.ts) and firebase-admin on the Cloud Firestore emulator
// (functions/src/effects.emulator.test.ts). A target applies the writes of a case, and settle()
// runs the effects they have.
import { arrayUnion, Timestamp } from '@/platform/database';

import type { SearchIndexes } from '../services/search';

type Data = Record<string, unknown>;

/**
 * Writes and their effects are separate steps: a case writes, awaits settle(), and only then reads
 * what the effects left. put must replace the whole document, since the location case drops a
 * field by leaving it out of the next put; patch changes just the fields it names.
 */
export interface EffectsTarget {
  put(path: string, data: Data): Promise<void>;
  patch(path: string, data: Data): Promise<void>;
  remove(path: string): Promise<void>;
  /** A stored document, its times as Timestamps. */
  read(path: string): Promise<Data | undefined>;
  /**
   * Cases must not lean on the order of this list; the notifications are sorted before they are
   * compared.
   */
  list(collection: string): Promise<Data[]>;
  /** Resolves once the effects of every write so far have run. */
  settle(): Promise<void>;
  /** The search indexes the effects' records go to. */
  search: SearchIndexes;
  close(): Promise<void>;
}

/**
 * A fixed time on a whole second, so the message times can be given as offsets from it and the
 * indexed form can be expected with nanoseconds of 0.
 */
export const when = Timestamp.fromMillis(Date.UTC(2026, 11, 31, 12, 0, 0));
/**
 * The id and the secretName differ in case (ann, Ann), which lets an expected message show whether
 * its name came from the user document. The full name and mobile number are here so that the
 * search case can prove they stay out of the index.
 */
export const user = (id: string, secretName: string) => ({ _id: id, userId: id, secretName, avatarPath: '', uniqueId: `${secretName}1`, isActive: true, location: {}, name: `Full ${secretName}`, mobileNumber: '9876543210' });
/**
 * isActive is the number 1 here, while comments, replies, groups and users use true; the handlers
 * compare strictly, so the two are not interchangeable. secretName is set to the user id. `extra`
 * is spread last and replaces whole fields: a groupDetails passed in is not merged with the
 * default one.
 */
export const vexlet = (id: string, userId: string, value: string, extra: Data = {}) => ({
  _id: id, type: 'vexlet', userId, secretName: userId, avatarUrl: '', value, isActive: 1, createdDate: when, comments: 0,
  likes: [], dislikes: [], views: 0, allowChat: true, blockList: [], deviceInfo: { ip: '203.0.113.9', deviceId: 'd', model: 'm' },
  groupDetails: { isPrivate: false }, preview: {}, ...extra,
});
/**
 * secretName holds the lower-case id, so "bob commented" comes from this document and "Bob
 * mentioned you" from users/bob. isActive must be true to be counted, as the counters filter on
 * exactly that value.
 */
const comment = (id: string, postId: string, userId: string, value = 'nice') => ({
  _id: id, postId, userId, secretName: userId, avatarUrl: '', value, createdDate: when, replies: 0, likes: [], dislikes: [], isActive: true, deviceInfo: {},
});
const reply = (id: string, commentId: string, userId: string, value = 'ok') => ({
  _id: id, commentId, userId, secretName: userId, avatarUrl: '', value, createdDate: when, likes: [], dislikes: [], isActive: true, deviceInfo: {},
});

/** Registers the cases, each on a fresh target from `open` holding the users ann, bob and cat. */
export function effectCases(open: () => Promise<EffectsTarget>): void {
  // Assigned anew before each test. The helpers below look it up when they are called, so they can
  // be defined, and used in the test.each table, before a target exists.
  let h: EffectsTarget;
  const put = (path: string, data: Data) => h.put(path, data);
  const patch = (path: string, data: Data) => h.patch(path, data);
  const remove = (path: string) => h.remove(path);
  const read = (path: string) => h.read(path);
  const settle = () => h.settle();
  // Ids are newly made and the order in which effects finish is not part of the contract, so the
  // type gives a stable order. Capitals sort first, which puts "Hi" ahead of "chatRequest". Equal
  // types have no defined order between them, so each case yields at most one notification of a
  // type.
  const notifications = async () => (await h.list('notifications')).sort((a, b) => (String(a.type) < String(b.type) ? -1 : 1));

  beforeEach(async () => {
    h = await open();
    await put('users/ann', user('ann', 'Ann'));
    await put('users/bob', user('bob', 'Bob'));
    await put('users/cat', user('cat', 'Cat'));
    // The seeded users have effects too, their search records, and these must be done before a
    // case begins.
    await settle();
  });
  // The promise is returned so that the test runner waits for the target to close.
  afterEach(() => h.close());

  describe('counters', () => {
    test('a post counts its active comments and a comment its active replies', async () => {
      await put('vexlets/p1', vexlet('p1', 'ann', 'hello'));
      await put('postComments/c1', comment('c1', 'p1', 'bob'));
      await put('postComments/c2', comment('c2', 'p1', 'cat'));
      await put('commentReplies/r1', reply('r1', 'c1', 'ann'));
      await settle();
      expect((await read('vexlets/p1'))?.comments).toBe(2);
      expect((await read('postComments/c1'))?.replies).toBe(1);
      // A change of isActive triggers a fresh count of the active documents: of c1 and c2 only c1
      // is left, so 2 becomes 1. The reply's count goes from 1 to 0 the same way.
      await patch('postComments/c2', { isActive: false });
      await patch('commentReplies/r1', { isActive: false });
      await settle();
      expect((await read('vexlets/p1'))?.comments).toBe(1);
      expect((await read('postComments/c1'))?.replies).toBe(0);
    });

    test("the receiver's pending count is the number of requests naming them, made or answered", async () => {
      const request = (id: string, from: string) => ({ _id: id, requestorId: from, receiverId: 'ann', message: 'hi', requestedDate: when, requestorDetails: { userId: from, avatarPath: '', secretName: from } });
      // A count set to anything before follows the requests again at the next one.
      await patch('users/ann', { chatRequests: 1002 });
      await put('chatRequest/ann_bob', request('ann_bob', 'bob'));
      await put('chatRequest/ann_cat', request('ann_cat', 'cat'));
      await settle();
      expect((await read('users/ann'))?.chatRequests).toBe(2);
      await remove('chatRequest/ann_bob');
      await settle();
      expect((await read('users/ann'))?.chatRequests).toBe(1);
      // An answer to a request already answered changes nothing.
      await remove('chatRequest/ann_bob');
      await settle();
      expect((await read('users/ann'))?.chatRequests).toBe(1);
    });

    test("moderation's block keeps the account's number, past the account's removal; lifting the block drops it", async () => {
      // This must be stored before the block, because the users handler looks the number up when
      // adminBlocked changes and writes nothing if there is none. Being in a subcollection, the
      // account document has no handler of its own.
      await put('users/bob/private/account', { countryCode: '44', mobileNumber: '7700900123' });
      await patch('users/bob', { adminBlocked: true });
      await settle();
      expect(await read('blockedNumbers/44_7700900123')).toMatchObject({ userId: 'bob', countryCode: '44', mobileNumber: '7700900123' });
      // With the user document gone there is no state after the write, and the handler returns
      // before it touches the blocked number.
      await remove('users/bob');
      await settle();
      expect(await read('blockedNumbers/44_7700900123')).toMatchObject({ userId: 'bob' });
      await put('users/cat/private/account', { countryCode: '44', mobileNumber: '7700900124' });
      await patch('users/cat', { adminBlocked: true });
      // The block has to settle first: lifting it reads the stored record and deletes it only if
      // it names this same user.
      await settle();
      await patch('users/cat', { adminBlocked: false });
      await settle();
      expect(await read('blockedNumbers/44_7700900124')).toBeUndefined();
    });

    test('profile counters follow the posts and their likes once the profile exists, and fill at its creation', async () => {
      await put('vexlets/p1', vexlet('p1', 'ann', 'one', { likes: ['bob', 'cat'] }));
      await put('vexlets/p2', vexlet('p2', 'ann', 'two'));
      await settle();
      // A missing profile is not created by the counters; they return without writing.
      expect(await read('profileData/ann')).toBeUndefined();
      await put('profileData/ann', { _id: 'ann', noOfVexlets: 0, likes: 0, profileViews: 1 });
      await settle();
      // Creating the profile triggers the count: two active posts, with 2 + 0 likes. profileViews
      // stays at 1 because the update names only the other two fields.
      expect(await read('profileData/ann')).toEqual({ _id: 'ann', noOfVexlets: 2, likes: 2, profileViews: 1 });
      await patch('vexlets/p2', { likes: arrayUnion('bob') });
      // An inactive post takes its likes with it: p1 leaves with its two, and p2 remains with the
      // one just added, so both counters end at 1.
      await patch('vexlets/p1', { isActive: 0 });
      await settle();
      expect(await read('profileData/ann')).toEqual({ _id: 'ann', noOfVexlets: 1, likes: 1, profileViews: 1 });
    });
  });

  describe('chat summary after a send from the chat screen', () => {
    // Sent by bob a minute after the chat's last message, which was ann's, so a change of summary
    // shows in both sender and time. There is no `type` by default: the case adds one when the
    // message should count. `extra` comes last and may replace createdAt, user or the seen mark.
    const base = (id: string, extra: Data) => ({
      _id: id, chatId: 'ch', createdAt: Timestamp.fromMillis(when.toMillis() + 60_000), system: false, sent: true, received: false, seen: false,
      deleted_for: [], deviceInfo: {}, user: { _id: 'bob', name: 'Bob', avatar: '' }, ...extra,
    });
    // Runs after the outer setup. The chat starts with one message, read, and an unread count of
    // 0; the numbers expected below build on these. Chats have no handler, so writing one directly
    // sets no effect off.
    beforeEach(async () => {
      await put('chats/ch', {
        _id: 'ch', initiator: 'ann', members: ['ann', 'bob'], lastMessageSentUserId: 'ann',
        lastMessageSent: { sentBy: 'ann', createdAt: when, message: 'first', read: true, unreadCount: 0 },
        deleted_for: [], typing: [], numOfMsgs: 1, userDetails: { secretName: 'Ann', avatarPath: '', _id: 'ann' },
      });
    });

    test('a text message becomes the summary and counts once', async () => {
      await put('chatMessages/m1', base('m1', { type: 'text', text: 'how are you' }));
      await settle();
      // From the starting chat, numOfMsgs goes 1 + 1 = 2 and unreadCount 0 + 1 = 1. read turns
      // false because the message is new to the partner.
      expect(await read('chats/ch')).toMatchObject({
        lastMessageSentUserId: 'bob',
        lastMessageSent: { sentBy: 'bob', message: 'how are you', read: false, unreadCount: 1 },
        numOfMsgs: 2,
      });
      expect(((await read('chats/ch'))!.lastMessageSent as Data).createdAt).toEqual(Timestamp.fromMillis(when.toMillis() + 60_000));
    });

    test('a new message brings the chat back for a member who had deleted it', async () => {
      // The stored chat is spread in because put replaces the document; without it the members and
      // the summary would be lost.
      await put('chats/ch', { ...(await read('chats/ch'))!, deleted_for: ['ann'] });
      await put('chatMessages/m1', base('m1', { type: 'text', text: 'still there?' }));
      await settle();
      expect(await read('chats/ch')).toMatchObject({ deleted_for: [], lastMessageSent: { message: 'still there?' } });
    });

    test('a message without a type (first message, story reply) leaves the summary to the app', async () => {
      // The message is newer than the summary and from the other member, so only the missing type
      // keeps it from being counted.
      await put('chatMessages/m0', base('m0', { text: 'story reply' }));
      await settle();
      expect(await read('chats/ch')).toMatchObject({ lastMessageSentUserId: 'ann', numOfMsgs: 1 });
    });

    describe('deleting for both', () => {
      // Minutes after the chat's first message; the distinct times decide which message is newest.
      const at = (minutes: number) => Timestamp.fromMillis(when.toMillis() + minutes * 60_000);
      beforeEach(async () => {
        // Having no type, a1 changes neither summary nor counters. b2 and b3 each add one, so the
        // deletions start from numOfMsgs 3 and unreadCount 2, with "newest" in the summary.
        await put('chatMessages/a1', base('a1', { text: 'from ann', createdAt: at(1), user: { _id: 'ann', name: 'Ann', avatar: '' }, seen: true, received: true }));
        await put('chatMessages/b2', base('b2', { type: 'text', text: 'from bob', createdAt: at(2) }));
        await put('chatMessages/b3', base('b3', { type: 'text', text: 'newest', createdAt: at(3) }));
        await settle();
      });
      // Names both members in a single write, which is the step the handler looks for: not deleted
      // for all of them before, deleted for all of them after.
      const forBoth = (id: string) => patch(`chatMessages/${id}`, { deleted_for: ['ann', 'bob'] });

      test('the newest message gone for both puts the one now newest in the summary, counting nothing', async () => {
        await forBoth('b3');
        await settle();
        // b2 is not marked seen, so read and unreadCount are left as they were: the count stays 2
        // even though b3 was one of the two.
        expect(await read('chats/ch')).toMatchObject({
          lastMessageSentUserId: 'bob',
          lastMessageSent: { sentBy: 'bob', message: 'from bob', createdAt: at(2), read: false, unreadCount: 2 },
          numOfMsgs: 3,
        });
        // Again, down to the partner's seen message: it shows as read.
        await forBoth('b2');
        await settle();
        // With b3 and b2 both gone, a1 is the newest left. Its seen mark is what sets read to true
        // and the unread count to 0, while numOfMsgs still stays at 3.
        expect(await read('chats/ch')).toMatchObject({
          lastMessageSentUserId: 'ann',
          lastMessageSent: { sentBy: 'ann', message: 'from ann', createdAt: at(1), read: true, unreadCount: 0 },
          numOfMsgs: 3,
        });
      });

      // Each row ends at a different check in the handler: a newer message remains, one member
      // still has the message, or deleted_for did not change. The changes are functions, so the
      // write happens inside the test, on that test's own target.
      test.each([
        ['an older message gone for both', () => forBoth('b2')],
        ['the newest gone for one member only', () => patch('chatMessages/b3', { deleted_for: ['bob'] })],
        ['a seen mark on the newest', () => patch('chatMessages/b3', { seen: true, received: true })],
      ])('%s leaves the summary', async (_what, change) => {
        // Taken before the change and compared as a whole, so a rewritten sender, time or unread
        // count would fail as well as a different text.
        const summary = (await read('chats/ch'))!.lastMessageSent;
        await change();
        await settle();
        expect((await read('chats/ch'))!.lastMessageSent).toEqual(summary);
      });

      test('the last message gone for both leaves an empty summary text', async () => {
        // The three writes share one settle, so effects may run between them or after them all.
        // Both ways end with no message left that is not deleted for both, and the text is
        // emptied. The handler changes just the text then, so nothing is expected of the sender or
        // time.
        for (const id of ['b3', 'b2', 'a1']) await forBoth(id);
        await settle();
        expect((await read('chats/ch'))!.lastMessageSent).toMatchObject({ message: '' });
      });
    });

    test('a finished upload replaces its placeholder without counting again', async () => {
      // "loader" is not one of the finished media types, so the placeholder is counted like a text
      // message: numOfMsgs 2, unreadCount 1.
      await put('chatMessages/m2', base('m2', { type: 'loader', text: 'image', mediaType: 'image' }));
      // The placeholder must be in the summary before the upload arrives, since the handler
      // compares the upload's time and sender with it.
      await settle();
      // A removed message has no effect, so the placeholder's count stands.
      await remove('chatMessages/m2');
      // The same createdAt and sender as the placeholder mark this as its replacement, and only
      // the text changes, from "image" to "Image". With another time the summary would be left
      // alone.
      await put('chatMessages/m2', base('m2', { type: 'image', text: 'Image', image: 'http://x/i.jpg', fileName: 'i.jpg', isVisible: false }));
      await settle();
      expect(await read('chats/ch')).toMatchObject({ lastMessageSent: { sentBy: 'bob', message: 'Image', unreadCount: 1 }, numOfMsgs: 2 });
    });
  });

  describe('notification documents', () => {
    // Takes out the two fields that differ from run to run, after checking their kinds, so that
    // all the others can be compared exactly. An unexpected id on a notification then fails the
    // case.
    const shape = (n: Data) => {
      const { _id, createdAt, ...rest } = n;
      expect(typeof _id).toBe('string');
      expect(createdAt).toBeInstanceOf(Timestamp);
      return rest;
    };

    test('posts, comments, replies and their likes and mentions notify the right users', async () => {
      // The user id after the colon decides who is notified, not the name before it. "nobody" has
      // no user document, so that mention is dropped.
      await put('vexlets/p1', vexlet('p1', 'ann', 'see [@Cat:cat] and [@Ghost:nobody]'));
      await put('postComments/c1', comment('c1', 'p1', 'bob', 'hey [@Ann:ann]'));
      await put('commentReplies/r1', reply('r1', 'c1', 'cat', 'ok [@Bob:bob]'));
      // The comment and the post must be in place before this point, as the later notifications
      // look up the authors and ids through them.
      await settle();
      // Likes notify by comparing the list before and after the write, so just the newly added
      // users count as likers.
      await patch('vexlets/p1', { likes: arrayUnion('bob', 'ann') });
      await patch('postComments/c1', { likes: arrayUnion('cat') });
      await patch('commentReplies/r1', { likes: arrayUnion('ann') });
      await settle();
      // Comments and replies take the name stored in the document first, hence "bob commented" and
      // "cat replied"; likes and mentions read the user document, hence "Cat liked" and "Bob
      // mentioned".
      expect((await notifications()).map(shape)).toEqual([
        { userId: 'bob', type: 'commentLike', data: { message: 'Cat liked your comment' }, vexletId: 'p1' },
        { userId: 'ann', type: 'commentMention', data: { message: 'Bob mentioned you in a comment' }, vexletId: 'p1' },
        { userId: 'bob', type: 'commentReply', data: { message: 'cat replied to your comment' }, vexletId: 'p1', commentId: 'c1' },
        { userId: 'cat', type: 'replyLike', data: { message: 'Ann liked your reply' }, vexletId: 'p1', commentId: 'c1' },
        { userId: 'bob', type: 'replyMention', data: { message: 'Cat mentioned you in a reply' } },
        { userId: 'ann', type: 'vexletComment', data: { message: 'bob commented on your vexlet' }, vexletId: 'p1' },
        // Ann's own like and the unknown user's mention give nothing.
        { userId: 'ann', type: 'vexletLike', data: { message: 'Bob liked your vexlet' }, vexletId: 'p1' },
        { userId: 'cat', type: 'vexletMention', data: { message: 'Ann mentioned you in a vexlet' }, vexletId: 'p1' },
      ]);
    });

    test('greetings, praises, follows, story likes and chat requests', async () => {
      await put('userHi/h1', { _id: 'h1', userId: 'bob', secretName: 'Bob', avatarUrl: '', createdDate: when, greetReceiverId: 'ann' });
      await put('praises/z1', { _id: 'z1', userId: 'cat', secretName: 'Cat', avatarUrl: '', createdDate: when, praiseReceiverId: 'ann' });
      // This document carries no name, so "Bob" in the message comes from users/bob. The other
      // actors' names here are stored in their own documents, except for the story's liker.
      await put('userFollowers/f1', { _id: 'f1', followedBy: 'bob', followedUser: 'cat', createdAt: when });
      await put('stories/s1', { _id: 's1', key: 's1', userId: 'ann', isActive: true, likes: [], dislikes: [], views: [], createdAt: when });
      await put('chatRequest/q1', { _id: 'q1', requestorId: 'cat', receiverId: 'bob', message: 'hi', requestedDate: when, requestorDetails: { userId: 'cat', avatarPath: '', secretName: 'Cat' } });
      await settle();
      await patch('stories/s1', { likes: arrayUnion('cat') });
      await settle();
      // "Hi" leads because capitals sort before lower-case letters.
      expect((await notifications()).map(shape)).toEqual([
        { userId: 'ann', type: 'Hi', data: { message: 'Bob said Hi to you' }, senderId: 'bob' },
        { userId: 'bob', type: 'chatRequest', data: { message: 'Cat sent you a chat request' } },
        { userId: 'cat', type: 'follow', data: { message: 'Bob started following you', followedBy: 'bob' } },
        { userId: 'ann', type: 'praise', data: { message: 'Cat praised your profile' }, senderId: 'cat' },
        { userId: 'ann', type: 'storyLike', data: { message: 'Cat liked your story' }, storyId: 's1' },
      ]);
    });

    test('group posts, join requests and new members notify the admin', async () => {
      // The name is the lower-case id, so "bob asked" and "cat joined" show that the group's entry
      // is used, while "Cat posted" comes from the user document.
      const member = (id: string) => ({ userId: id, secretName: id, avatarUrl: '' });
      // ann is both admin and first member. Her entry counts as newly added at creation, but
      // nobody is notified of their own action, so the expected list has no join of hers.
      await put('vexletGroups/g1', {
        _id: 'g1', userId: 'ann', secretName: 'Ann', avatarUrl: '', groupName: 'Hikers', selectedCategory: 'city', isPrivate: true,
        isActive: true, createdDate: when, members: [member('ann')], memberIds: ['ann'],
      });
      await settle();
      // Each patch adds one entry to one list. Entries are compared by their content with the list
      // before, so ann's unchanged entry is not announced again by the second patch.
      await patch('vexletGroups/g1', { userRequests: arrayUnion(member('bob')) });
      await patch('vexletGroups/g1', { members: arrayUnion(member('cat')), memberIds: arrayUnion('cat') });
      // The _id in groupDetails leads the handler to the group and its admin. A private group's
      // post is kept out of search but still notifies.
      await put('vexlets/p9', vexlet('p9', 'cat', 'hello group', { groupDetails: { _id: 'g1', groupName: 'Hikers', selectedCategory: 'city', isPrivate: true } }));
      await settle();
      expect((await notifications()).map(shape)).toEqual([
        { userId: 'ann', type: 'groupJoinRequest', data: { message: 'bob asked to join your group Hikers' }, groupId: 'g1' },
        { userId: 'ann', type: 'groupMemberJoin', data: { message: 'cat joined your group Hikers' }, groupId: 'g1' },
        { userId: 'ann', type: 'vexletInGroup', data: { message: 'Cat posted in your group Hikers' }, groupId: 'g1' },
      ]);
    });
  });

  describe('search indexes', () => {
    const ids = (index: Parameters<SearchIndexes['search']>[0], q: string) => h.search.search(index, q).hits.map((hit) => hit.objectID);

    test('public posts are found with plain timestamps and without device information; private, deleted ones are not', async () => {
      await put('vexlets/p1', vexlet('p1', 'ann', 'Lanterns over the river'));
      // It contains the searched word as well, so isPrivate is the one thing that keeps it out of
      // the results.
      await put('vexlets/p2', vexlet('p2', 'ann', 'Lanterns in the private group', { groupDetails: { _id: 'g', groupName: 'G', selectedCategory: 'city', isPrivate: true } }));
      await settle();
      const [hit] = h.search.search('dev_Vexlets', 'lanterns').hits;
      // A plain object with seconds and nanoseconds is expected, not a Timestamp with its methods.
      expect(hit).toMatchObject({ objectID: 'p1', _id: 'p1', value: 'Lanterns over the river', createdDate: { seconds: when.seconds, nanoseconds: 0 } });
      expect(hit).not.toHaveProperty('deviceInfo');
      expect(ids('dev_Vexlets', 'lanterns')).toEqual(['p1']);
      // An inactive post has no record, which makes the handler remove the one already in the
      // index.
      await patch('vexlets/p1', { isActive: 0 });
      await settle();
      expect(ids('dev_Vexlets', 'lanterns')).toEqual([]);
    });

    test('users carry only the public fields and leave when deactivated; groups and tags are indexed', async () => {
      // Found without any write in this case: the setup indexed the user. The exact comparison
      // shows that name, mobileNumber and isActive are left out, and location is empty because
      // this user does not share it.
      expect(h.search.search('dev_UserSEARCH', 'ann').hits).toEqual([{ objectID: 'ann', _id: 'ann', userId: 'ann', secretName: 'Ann', avatarPath: '', uniqueId: 'Ann1', location: {} }]);
      await patch('users/ann', { isActive: false });
      // With no members and no requests the group notifies nobody, and this case sees only its
      // index record.
      await put('vexletGroups/g1', { _id: 'g1', groupName: 'Night Walkers', isActive: true, members: [], memberIds: [] });
      await put('hashTags/t1', { _id: 't1', value: '#river', usedCount: 1 });
      await settle();
      expect(ids('dev_UserSEARCH', 'ann')).toEqual([]);
      expect(ids('dev_Groups', 'walk')).toEqual(['g1']);
      expect(ids('dev_Tags', 'river')).toEqual(['t1']);
    });

    test('a user record carries the location only while its owner shares it', async () => {
      const place = { address: 'Pune, Maharashtra, India', latitude: 18.52, longitude: 73.85, url: 'https://maps.example/pune' };
      // With no hit this gives undefined, which equals neither expected value, so a user missing
      // from the index cannot pass as one without a location.
      const located = () => h.search.search('dev_UserSEARCH', 'bob').hits[0]?.location;
      // All three states are put on the same user in turn. The last one follows a shared state, so
      // it also proves that the place leaves the index again once the flag is gone.
      for (const [isLocationShared, expected] of [
        [false, {}],
        [true, place],
        [undefined, {}],
      ] as const) {
        // For undefined the key is left out altogether, giving a document that lacks the flag
        // instead of one that stores undefined. The place itself is stored in all three states, so
        // the flag alone decides.
        await put('users/bob', { ...user('bob', 'Bob'), location: place, ...(isLocationShared === undefined ? {} : { isLocationShared }) });
        await settle();
        expect(located()).toEqual(expected);
      }
    });

  });
}
