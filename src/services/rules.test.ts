/** @jest-environment node */
// The members' writes as the app makes them pass the access rules of the local backend, for the
// user who makes them; the same write in another user's name is refused.
import WebSocket from 'ws';

import { installDatabase, type Firestore } from '@/platform/database';
import { LocalFirestore } from '@/platform/database/local/client';
import { WsConnection, wsUrlFor, type AuthSource } from '@/platform/database/local/wsClient';

import { toValue } from '../../backend/rules/accessRun';
import { startBackend, type Backend } from '../../backend/server';
import { waitForTriggers } from '../../backend/triggers';
import type { ChatRequestDoc, OwnUserRecord, VexletDoc } from './types';
import { chatRequestId, useChatService } from './useChatService';
import { useContactUsService } from './useContactUsService';
import { useJournal } from './useJournal';
import { useLogin } from './useLogin';
import { followEntryId, useProfileService } from './useProfileService';
import { useRegisterUser } from './useRegisterUser';
import { useStoriesService } from './useStoriesService';
import { useUsersService } from './useUsersService';
import { useVexletDetailsService } from './useVexletDetailsService';
import { useVexletGroupsService } from './useVexletGroupsService';
import { useVexletService } from './useVexletService';
import { useWebChatService } from './useWebChatService';

// The tests talk to a real server over a socket and make long chains of calls, which may take
// longer than Jest's default limit. The value also applies to beforeAll and afterAll.
jest.setTimeout(20000);

/**
 * One back end and one connection serve all the tests in this file, and the data stays between
 * them. Each test therefore brings its own user ids: ua and ub, then uc and ud, then ue and uf.
 */
let backend: Backend;
let conn: WsConnection;
/**
 * The token of whoever is acting now. actAs() replaces it, and the auth source below reads it
 * afresh on each request.
 */
let token: string | null = null;
const listeners = new Set<(t: string | null) => void>();
/**
 * The connection can ask for the current token or subscribe to changes. The function returned by
 * onChange removes the subscription, and void discards the boolean that Set.delete gives.
 */
const auth: AuthSource = {
  token: async () => token,
  onChange: (cb) => {
    listeners.add(cb);
    return () => void listeners.delete(cb);
  },
};
/**
 * Country code and number by user id. An id must have its entry here before actAs() or user() is
 * called with it, or reading the pair throws; the later tests add theirs first.
 */
const NUMBERS: Record<string, [string, string]> = { ua: ['91', '9800000001'], ub: ['91', '9800000002'] };
/**
 * Switches the acting user for all the calls that follow, until the next actAs(). Nobody signs in:
 * the token is signed with the back end's own signer, and its claims carry the same number that
 * user() writes into the record.
 */
const actAs = (uid: string) => {
  const [countryCode, mobileNumber] = NUMBERS[uid];
  token = backend.signer.sign({ aud: 'auth', sub: uid, provider: 'custom', claims: { countryCode, mobileNumber } });
  // Changing the variable alone would not tell a connection that is already open; this passes the
  // new token to those who subscribed.
  listeners.forEach((l) => l(token));
};

/**
 * A complete registration record. The public id is the secret name followed by 123456, so
 * user('ua', 'fox') has 'fox123456', the id the random chat uses later on.
 */
const user = (id: string, secretName: string): OwnUserRecord => ({
  _id: id,
  userId: id,
  name: `Full ${secretName}`,
  secretName,
  countryCode: NUMBERS[id][0],
  mobileNumber: NUMBERS[id][1],
  joinedDate: new Date(),
  tokens: [],
  isActive: true,
  adminBlocked: false,
  profileLink: 'https://l/p',
  chatLink: 'https://l/c',
  dynamicLink: `https://site/${id}`,
  uniqueId: `${secretName}123456`,
  avatarPath: '',
  isGenderShared: false,
  gender: '',
  email: '',
  isLocationShared: false,
  bio: '',
  dob: '',
  location: { address: 'Home street' },
});

/**
 * The author is a parameter so that a test can also write a post in someone else's name.
 * deviceInfo is included on purpose: the end of the first test checks where it is stored.
 */
const post = (id: string, userId: string): VexletDoc => ({
  _id: id,
  type: 'vexlet',
  userId,
  secretName: 'fox',
  avatarUrl: '',
  value: 'hello #river',
  isActive: 1,
  createdDate: new Date(),
  comments: 0,
  likes: [],
  dislikes: [],
  views: 0,
  allowChat: true,
  blockList: [],
  deviceInfo: { ip: '10.1.1.1', deviceId: 'dev-a', model: 'Pixel' },
  groupDetails: { isPrivate: false },
  preview: {},
});

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after the start and the
  // connection must be made after it. The rules option turns on the access checks these tests are
  // about.
  backend = await startBackend({ port: 0, dataDir: null, quiet: true, rules: true });
  conn = new WsConnection(wsUrlFor(backend.url), { WebSocket: WebSocket as never, auth });
  // From here on the services, which take no database argument, reach the back end through this
  // client.
  installDatabase(new LocalFirestore(conn) as unknown as Firestore);
});
afterAll(async () => {
  // The client closes first, so the server does not shut down under an open connection.
  conn.close();
  await backend.close();
});

/**
 * The shape all failing members reject with. It carries no reason, so a refusal says most where
 * the same call succeeds for another user or with one value changed.
 */
const denied = { errorStatus: true };

// One story, in order: each step builds on the one before.
test('registration, posting, a chat request accepted, messages and a finished upload, feedback, a journal and a random chat pass the rules', async () => {
  const login = useLogin();
  const posts = useVexletService();
  const chat = useChatService();

  actAs('ua');
  await expect(useRegisterUser().RegisterNewUser(user('ua', 'fox'))).resolves.toMatchObject({ _id: 'ua' });
  // Only as oneself: B's record written with A's account is refused.
  await expect(useRegisterUser().RegisterNewUser(user('ub', 'owl'))).rejects.toEqual(denied);
  // The record was registered with an empty token list; the read that follows must show exactly
  // this one token in it.
  await expect(login.UpdateDeviceToken({ _id: 'ua', token: 'push-a' })).resolves.toBe(true);
  await expect(login.GetOwnUser({ _id: 'ua' })).resolves.toMatchObject({ name: 'Full fox', tokens: ['push-a'], location: { address: 'Home street' } });
  // The post, the new tag t1 and the link between them are written by one call. No existing tag is
  // used again, so reusedTagIds is empty.
  await expect(
    posts.AddVexletWithTags({
      post: post('p1', 'ua'),
      hashTags: [{ _id: 't1', value: '#river', usedCount: 1 }],
      links: [{ _id: 'l1', vexletId: 'p1', tagId: 't1' }],
      reusedTagIds: [],
    }),
  ).resolves.toBe(true);
  // Differs from an accepted post in its author: A is acting, while the record names B.
  await expect(posts.AddVexlet(post('p2', 'ub'))).rejects.toEqual(denied);
  // An edit replaces the text, the preview and the tag links, and marks its date.
  await expect(
    posts.UpdateVexletWithTags({
      _id: 'p1',
      value: 'edited #sea',
      preview: { title: 'Sea', description: '', image: '', images: [], url: 'https://example.com' },
      hashTags: [{ _id: 't2', value: '#sea', usedCount: 1 }],
      links: [{ _id: 'l2', vexletId: 'p1', tagId: 't2' }],
    }),
  ).resolves.toBe(true);
  // B's reply further down is attached to this comment, so it has to exist before the user
  // changes.
  await expect(
    posts.AddComment({ _id: 'c1', postId: 'p1', userId: 'ua', secretName: 'fox', avatarUrl: '', value: 'first', createdDate: new Date(), replies: 0, likes: [], dislikes: [], isActive: true, deviceInfo: { deviceId: 'dev-a' } }),
  ).resolves.toBe(true);
  await expect(useContactUsService().AddFeedback({ userId: 'ua', name: 'Full fox', feedback: 'Nice app', createdAt: new Date() })).resolves.toBe(true);
  await expect(
    useJournal().AddJournal({ _id: 'j1', userId: 'ua', title: 'Day one', description: 'd', isPrivate: false, isCommentsEnabled: true, createdAt: new Date(), user: { secretName: 'fox', avatar: '' } }),
  ).resolves.toBe(true);
  // A is the first to ask for a random chat and finds no partner, hence connected is false. The
  // chat stays waiting until B asks below.
  await expect(useWebChatService().StartWebChat({ uniqueId: 'fox123456', userId: 'ua' })).resolves.toMatchObject({ connected: false });

  actAs('ub');
  // The same registration that was refused while A was acting now passes, as B is acting.
  await expect(useRegisterUser().RegisterNewUser(user('ub', 'owl'))).resolves.toMatchObject({ _id: 'ub' });
  // Another user's private account is out of reach, and so is A's own document.
  await expect(login.GetOwnAccount({ _id: 'ua' })).rejects.toEqual(denied);
  await expect(useProfileService().UpdateUserStatus({ _id: 'ua', status: false })).rejects.toEqual(denied);
  // Liking a post of another user is allowed as long as the like carries the acting user's id.
  await expect(posts.AddVexletLike({ _id: 'p1', userId: 'ub' })).resolves.toBe(true);
  await expect(
    posts.AddReply({ _id: 'r1', commentId: 'c1', userId: 'ub', secretName: 'owl', avatarUrl: '', value: 're', createdDate: new Date(), likes: [], dislikes: [], isActive: true, deviceInfo: { deviceId: 'dev-b' } }),
  ).resolves.toBe(true);
  // The id 'rq1' does not last: when A reads the request below, it carries the id that
  // chatRequestId gives for the pair.
  const request: ChatRequestDoc = {
    _id: 'rq1',
    requestorId: 'ub',
    receiverId: 'ua',
    message: 'Hi fox',
    requestedDate: new Date(),
    requestorDetails: { userId: 'ub', avatarPath: '', secretName: 'owl' },
  };
  await expect(chat.AddChatRequest(request)).resolves.toBe(true);
  // One pending request per pair: ua asking back while it waits is refused, whatever id it gives.
  await expect(
    chat.AddChatRequest({ ...request, _id: 'rq-back', requestorId: 'ua', receiverId: 'ub', requestorDetails: { userId: 'ua', avatarPath: '', secretName: 'fox' } }),
  ).rejects.toEqual(denied);
  // Nor may a request carry another user's secret name.
  await expect(chat.AddChatRequest({ ...request, requestorDetails: { userId: 'ub', avatarPath: '', secretName: 'fox' } })).rejects.toEqual(denied);
  // A is already waiting, so B is joined to that chat and connected is true. The chat id from this
  // answer is needed to send the message.
  const paired = await useWebChatService().StartWebChat({ uniqueId: 'owl123456', userId: 'ub' });
  expect(paired.connected).toBe(true);
  await expect(useWebChatService().addMessage({ chatId: paired.chatId, userId: 'ub', uniqueId: 'owl123456', value: 'hey' })).resolves.toBe(true);

  actAs('ua');
  // The request as the receiver's list holds it, under the pair's id.
  const pending = (await chat.GetChatRequests({ userId: 'ua' }))[0];
  expect(pending._id).toBe(chatRequestId('ua', 'ub'));
  // Accepting resolves to the request's own id, and the messages below use that id as their
  // chatId. They depend on this step, so it cannot move after them.
  await expect(chat.AcceptChatRequest(pending, { userId: 'ua' })).resolves.toBe(pending._id);
  // The base for the messages that follow; they copy it and change a few fields, so a different
  // outcome comes from those fields.
  const message = {
    _id: 'm1',
    chatId: pending._id,
    createdAt: new Date(),
    system: false,
    sent: true,
    received: false,
    seen: false,
    deleted_for: [],
    text: 'Hello owl',
    type: 'text' as const,
    deviceInfo: { ip: '10.1.1.1', deviceId: 'dev-a' },
    user: { _id: 'ua', name: 'fox', avatar: '' },
  };
  await expect(chat.AddMessage(message)).resolves.toBe(true);
  // The same message under a new id but with B as its sender: A may write to the chat, but not as
  // B.
  await expect(chat.AddMessage({ ...message, _id: 'm2', user: { _id: 'ub', name: 'owl', avatar: '' } })).rejects.toEqual(denied);
  // A picture: its placeholder first, then the finished message in its place.
  await expect(chat.AddMessage({ ...message, _id: 'up1', type: 'loader', text: 'image', mediaType: 'image' })).resolves.toBe(true);
  // The placeholder's id is passed separately, as the second argument, although the finished
  // message carries the same one here.
  await expect(chat.UpdateLoaderMessage({ ...message, _id: 'up1', type: 'image', text: 'Image', image: 'http://f/x.jpg' }, 'up1')).resolves.toBe(true);
  // Read directly from the engine, so no rule can hide the document. Nothing may remain under the
  // placeholder's id once the upload is finished.
  expect(backend.engine.getDocument('chatMessages/up1')).toBeNull();
  await expect(chat.UpdateLastMessage({ _id: pending._id, userId: 'ua', message: 'Hello owl', otherUserId: 'ub' })).resolves.toBe(true);
  // The secret name stays 'fox' here, while the full name, email and bio change.
  await expect(useProfileService().UpdateUserDetails({
    _id: 'ua', userName: 'Fox Full', secretName: 'fox', email: 'fox@example.com', avatarPath: '', bio: 'b', isGenderShared: false, location: {}, isLocationShared: false, gender: '',
  })).resolves.toBe(true);
  await expect(login.RemoveTokens({ _id: 'ua' })).resolves.toBe(true);

  // Only the back end reads the device documents.
  expect(backend.engine.getDocument('vexlets/p1/private/device')?.data).toBeDefined();
  // post() handed in deviceInfo with the record. It must be absent from the public document, or
  // whoever reads the post would also get the address and device id of its author.
  expect(backend.engine.getDocument('vexlets/p1')?.data).not.toHaveProperty('deviceInfo');
});

// Written with the back end's privilege, as the story above leaves them.
function seed(docs: Record<string, Record<string, unknown>>) {
  // Commits straight to the engine, so no access rule is applied, though triggers still react to
  // it. With merge null, a document is written whole and replaces what stood at its path.
  backend.engine.commit(
    Object.entries(docs).map(([path, data]) => ({ op: 'set' as const, path, data: toValue(data as never) as never, merge: null, transforms: [] })),
  );
}

test('what users do to each other passes the rules for the one who does it, and only as themself', async () => {
  // Two users who never registered through the app, one post with a comment by uc, and a pending
  // request from uc to ud. The post leaves out deviceInfo, which is how the first test finds a
  // stored post.
  seed({
    'users/uc': { _id: 'uc', userId: 'uc', secretName: 'cat', uniqueId: 'cat1', isActive: true, adminBlocked: false },
    // The back end counts the request in (a trigger), so ud's count is 1.
    'users/ud': { _id: 'ud', userId: 'ud', secretName: 'dog', uniqueId: 'dog1', isActive: true, adminBlocked: false },
    'vexlets/pc': (({ deviceInfo: _d, ...shown }) => shown)(post('pc', 'uc')) as never,
    'postComments/cc': { _id: 'cc', postId: 'pc', userId: 'uc', isActive: true, likes: [], dislikes: [], replies: 0, value: 'x' },
    'chatRequest/uc_ud': { _id: 'uc_ud', requestorId: 'uc', receiverId: 'ud', message: 'hi', requestorDetails: { userId: 'uc' } },
  });
  // Added before the first actAs() for these users, which needs the numbers for the token.
  NUMBERS.uc = ['91', '9800000003'];
  NUMBERS.ud = ['91', '9800000004'];
  const stories = useStoriesService();
  const groups = useVexletGroupsService();
  const profile = useProfileService();
  const people = useUsersService();
  const posts = useVexletService();
  // The form in which a person is listed in a group. Joining and leaving are given equal objects.
  const entry = (userId: string, secretName: string) => ({ userId, secretName, avatarUrl: '' });

  actAs('uc');
  const story = { _id: 's1', key: 's1', createdAt: new Date(), userId: 'uc', secretName: 'cat', avatarPath: '', imageUri: 'http://f/s.jpg', caption: '', isActive: true, likes: [], dislikes: [], views: [] };
  await expect(stories.AddStory(story)).resolves.toBe(true);
  // The founder stands in both lists, as an entry in members and as a bare id in memberIds; the
  // two have to name the same people.
  const group = {
    _id: 'g1', userId: 'uc', secretName: 'cat', avatarUrl: '', groupName: 'Cats', selectedCategory: 'city', isPrivate: false,
    isActive: true, createdDate: new Date(), members: [entry('uc', 'cat')], memberIds: ['uc'],
  };
  await expect(groups.AddGroup(group)).resolves.toBe(true);
  await expect(posts.HideVexlet({ _id: 'pc', userId: 'uc' })).resolves.toBe(true);

  // From here ud acts on what uc has made: some writes are open to any user in their own name,
  // others belong to the owner.
  actAs('ud');
  await expect(stories.AddView({ _id: 's1', userId: 'ud' })).resolves.toBe(true);
  await expect(stories.AddStoryLike({ _id: 's1', userId: 'ud' })).resolves.toBe(true);
  // The like just accepted for ud is refused with uc's id: the id being added has to be the acting
  // user's.
  await expect(stories.AddStoryLike({ _id: 's1', userId: 'uc' })).rejects.toEqual(denied);
  // uc makes the same call at the end of this test, and there it succeeds.
  await expect(stories.DeleteStory({ _id: 's1' })).rejects.toEqual(denied);
  await expect(groups.JoinGroup({ _id: 'g1', userObject: entry('ud', 'dog') })).resolves.toBe(true);
  await expect(groups.LeaveGroup({ _id: 'g1', userObject: entry('ud', 'dog') })).resolves.toBe(true);
  // A follow is stored under an id made of the follower and then the followed user, here 'ud_uc'.
  await expect(profile.FollowUser({ _id: followEntryId('ud', 'uc'), followedBy: 'ud', followedUser: 'uc', createdAt: new Date() })).resolves.toMatchObject({ _id: 'ud_uc' });
  // The same follow with a free id is refused, so one user cannot follow another twice under
  // different ids.
  await expect(profile.FollowUser({ _id: 'f1', followedBy: 'ud', followedUser: 'uc', createdAt: new Date() })).rejects.toEqual(denied);
  // Here the id fits the pair, but the follower it names is uc while ud is acting.
  await expect(profile.FollowUser({ _id: followEntryId('uc', 'ud'), followedBy: 'uc', followedUser: 'ud', createdAt: new Date() })).rejects.toEqual(denied);
  await expect(profile.UnFollowUser({ followedBy: 'ud', followedUser: 'uc' })).resolves.toBe(true);
  // The first view of a profile that has no counts yet, so the number starts at 1. The call after
  // it counts a further view.
  await expect(profile.AddProfileData('uc')).resolves.toMatchObject({ profileViews: 1 });
  await expect(profile.UpdateProfileCount({ _id: 'uc' })).resolves.toBe(true);
  // From here to the report of the post, ud writes about uc. Each record names ud as its author,
  // and uc as the one it concerns.
  await expect(profile.GreetUser({ _id: 'h1', userId: 'ud', secretName: 'dog', avatarUrl: '', createdDate: new Date(), greetReceiverId: 'uc' })).resolves.toBe(true);
  await expect(profile.PraiseProfile({ _id: 'pr1', userId: 'ud', secretName: 'dog', avatarUrl: '', createdDate: new Date(), praiseReceiverId: 'uc' })).resolves.toBe(true);
  await expect(useChatService().AddRating({ _id: 'rt1', ratedBy: 'ud', ratedUser: 'uc', rating: 4, createdDate: new Date() })).resolves.toBe(true);
  await expect(people.ReportUser({ _id: 'ru1', reportedBy: 'ud', repostedUser: 'uc', createdDate: new Date() })).resolves.toMatchObject({ _id: 'ru1' });
  await expect(posts.ReportVexlet({ _id: 'rp1', reportedBy: 'ud', repostedUser: 'uc', postId: 'pc', createdDate: new Date() })).resolves.toBe(true);
  await expect(useVexletDetailsService().UpdateView({ _id: 'pc' })).resolves.toBe(true);
  await expect(posts.AddCommentLike({ _id: 'cc', userId: 'ud' })).resolves.toBe(true);
  // Liking the comment was allowed a moment ago, deleting it is not: that is left to its author
  // uc, who does so below.
  await expect(posts.DeleteComment({ _id: 'cc' })).rejects.toEqual(denied);
  await expect(posts.DeleteVexlet({ _id: 'pc' })).rejects.toEqual(denied);
  // Triggers run after the write that sets them off. Without this wait, the count could be read
  // before the seeded request has been added to it.
  await waitForTriggers(backend.engine);
  expect(backend.engine.getDocument('users/ud')?.data).toMatchObject({ chatRequests: 1 });
  // The receiver turns the request down, which removes its document; the count then falls from 1
  // to 0 once the triggers have run.
  await expect(useChatService().RejectChatRequests({ _id: 'uc_ud', userId: 'ud' })).resolves.toBe(true);
  expect(backend.engine.getDocument('chatRequest/uc_ud')).toBeNull();
  // The back end counts it out; no client writes the count.
  await waitForTriggers(backend.engine);
  expect(backend.engine.getDocument('users/ud')?.data).toMatchObject({ chatRequests: 0 });
  await expect(people.BlockUser({ _id: 'b1', blockedBy: 'ud', blockedUser: 'uc', createdDate: new Date() })).resolves.toBe(true);
  // The same block seen from both sides: byMe is true for ud, who set it, and byOther is true for
  // uc in the check that follows.
  await expect(people.GetBlockRelation({ userId: 'ud', otherId: 'uc' })).resolves.toEqual({ byMe: true, byOther: false });
  actAs('uc');
  await expect(people.GetBlockRelation({ userId: 'uc', otherId: 'ud' })).resolves.toEqual({ byMe: false, byOther: true });
  // Across the block no request goes either way.
  const across = { _id: 'x', requestorId: 'uc', receiverId: 'ud', message: 'hi', requestedDate: new Date(), requestorDetails: { userId: 'uc', avatarPath: '', secretName: 'cat' } };
  // The earlier request between these two was deleted above, so it is the block, and not a request
  // still waiting, that stands in the way.
  await expect(useChatService().AddChatRequest(across)).rejects.toEqual(denied);
  actAs('ud');
  // The block is lifted by ud, who had set it.
  await expect(profile.UnblockUser({ userId: 'ud', blockedUser: 'uc' })).resolves.toBe(true);

  // Back to the owner. The deletions of the comment, the post and the story that ud was refused
  // now pass, so the refusals were due to the user and not to the calls.
  actAs('uc');
  await expect(posts.DeleteComment({ _id: 'cc' })).resolves.toBe(true);
  await expect(posts.DeleteVexlet({ _id: 'pc' })).resolves.toBe(true);
  await expect(stories.DeleteStory({ _id: 's1' })).resolves.toBe(true);
  await expect(groups.RemoveGroup({ _id: 'g1' })).resolves.toBe(true);
});

test("a website sign-up is claimed by the user who registered with its public id, and that id by nobody else", async () => {
  // The sign-up has two ids: the document id w9, which is what UpdateWebLoggedIn takes as userId,
  // and the public id Web900001, which links it to a registered user.
  seed({ 'web_users/w9': { uniqueId: 'Web900001', loggedIn: false } });
  NUMBERS.ue = ['91', '9800000005'];
  NUMBERS.uf = ['91', '9800000006'];
  const login = useLogin();

  actAs('uf');
  // Registering with the sign-up's id first makes it uf's; the claim then follows its owner.
  await expect(useRegisterUser().RegisterNewUser({ ...user('uf', 'elk'), uniqueId: 'Web900001' })).resolves.toMatchObject({ _id: 'uf' });
  actAs('ue');
  // The public id already belongs to uf. The next call differs only in using ue's own id,
  // 'yak123456', and passes, which shows that the taken id was the obstacle.
  await expect(useRegisterUser().RegisterNewUser({ ...user('ue', 'yak'), uniqueId: 'Web900001' })).rejects.toEqual(denied);
  await expect(useRegisterUser().RegisterNewUser(user('ue', 'yak'))).resolves.toMatchObject({ _id: 'ue' });
  // ue is registered by now, but under another public id than the one on the sign-up, so the claim
  // fails.
  await expect(login.UpdateWebLoggedIn({ userId: 'w9' })).rejects.toEqual(denied);
  actAs('uf');
  // The call that ue was refused, unchanged. uf holds the sign-up's public id, so it is accepted.
  await expect(login.UpdateWebLoggedIn({ userId: 'w9' })).resolves.toBe(true);
});
