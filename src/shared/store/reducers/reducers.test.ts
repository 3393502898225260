/*
 * Runs the root reducer and the action creators together and checks what an action does to the
 * whole state. The `cases` table drives the main test: a row gives an action, the one slice it may
 * touch and the fields that slice must show afterwards. References matter as much as values: a
 * slice that accepts an action gives a new record, and the others give back the very same one. The
 * remaining tests cover missing fields, resets, unaccepted types, initial states and the type
 * table.
 */
import * as A from '../actions';
import { ActionTypes, type AppAction } from '../actionTypes';
import { rootReducer } from './index';

type State = ReturnType<typeof rootReducer>;
/**
 * An undefined state makes the slices fall back to their initial records; the type only has to be
 * one that no slice accepts.
 */
const initial = (): State => rootReducer(undefined, { type: '@@init' });

const user = { userId: 'u1', secretName: 'Owl' };
const post = { _id: 'p1' };
const storyGroup = { id: 'g', profile: '', username: 'owl', title: '', stories: [] };
const chat = { _id: 'c', userDetails: { _id: 'u2' } };
const webChat = { _id: 'w', looking: false, chatEnded: true, members: ['a', 'b'], createdAt: new Date(0) };

// [creator call, slice key, expected slice fields after the action]
const cases: [string, AppAction, keyof State, Record<string, unknown>][] = [
  ['setUserData', A.setUserData(user), 'userDetails', { userDetails: user }],
  ['selectedPost', A.selectedPost(post), 'vexlets', { post, comment: {}, clickedPost: {} }],
  ['selectedComment', A.selectedComment({ _id: 'c' }), 'vexlets', { post: {}, comment: { _id: 'c' } }],
  ['selectedChat', A.selectedChat({ _id: 'ch' }), 'chatObject', { chat: { _id: 'ch' } }],
  ['setActiveTabNumber', A.setActiveTabNumber(2), 'activeTab', { number: 2 }],
  ['setBlockedList', A.setBlockedList(['x', 'x']), 'users', { users: ['x', 'x'] }],
  ['setCurrentStories', A.setCurrentStories([storyGroup]), 'stories', { stories: [storyGroup], myStories: {}, flag: false }],
  ['setMyStories', A.setMyStories([]), 'stories', { stories: {}, myStories: [], flag: false }],
  ['refreshStories', A.refreshStories(true), 'stories', { flag: true }],
  ['setCustomTheme', A.setCustomTheme('dark'), 'current_theme', { current_theme: 'dark' }],
  ['setGroupData', A.setGroupData({ _id: 'g' }), 'vexletGroupData', { vexletGroupData: { _id: 'g' }, category: 'All' }],
  ['setGroupCategory', A.setGroupCategory('all'), 'vexletGroupData', { category: 'all' }],
  ['setGroupCategory()', A.setGroupCategory(), 'vexletGroupData', { category: undefined }],
  ['setGroupRefresh', A.setGroupRefresh(true), 'vexletGroupData', { refresh: true }],
  ['setUpdatedGroup', A.setUpdatedGroup({ _id: 'g2' }), 'vexletGroupData', { groupData: { _id: 'g2' } }],
  ['showCommonSnack', A.showCommonSnack('Hi'), 'commonSnack', { visible: true, message: 'Hi' }],
  ['setFeaturedUsers', A.setFeaturedUsers([user]), 'featuredUsers', { users: [user] }],
  ['setFeaturedVexlets', A.setFeaturedVexlets([post]), 'featuredVexlets', { vexlets: [post] }],
  ['setFeaturedGroups', A.setFeaturedGroups([{ _id: 'g' }]), 'featuredGroups', { groups: [{ _id: 'g' }] }],
  ['setChats', A.setChats([chat]), 'chats', { chats: [chat] }],
  ['setChatDotCount', A.setChatDotCount(3), 'chatDotReducer', { flag: 3 }],
  ['setNewVexletPoll', A.setNewVexletPoll(post), 'newVexletPollReducer', { vexlet: post }],
  ['setWebChats', A.setWebChats([webChat]), 'webChatsReducer', { chats: [webChat] }],
  // Types with no creator still reach their slice.
  ['downloaded_videos', { type: ActionTypes.DOWNLOADED_VIDEOS, videos: ['v'] }, 'downloads', { videos: ['v'], audios: [] }],
  ['dashboard_journals', { type: ActionTypes.DASHBOARD_JOURNALS, journals: [1] }, 'journalsReducer', { journals: [1] }],
  ['set_featured_live_users', { type: ActionTypes.SET_FEATURED_LIVE_USERS, liveUsers: [1] }, 'featuredLiveUsers', { liveUsers: [1] }],
];

describe('each action changes exactly its own slice', () => {
  test.each(cases)('%s', (_name, action, key, expected) => {
    const before = initial();
    const after = rootReducer(before, action);
    // `toBe` compares references, so this fails if the reducer changed the old record in place,
    // even with the right values in it.
    expect(after[key]).not.toBe(before[key]);
    // Looks only at the fields the row names. A field expected as `undefined`, as after
    // `setGroupCategory()`, must still be present.
    expect(after[key]).toMatchObject(expected);
    for (const other of Object.keys(before) as (keyof State)[]) {
      // A slice that copied itself on a foreign action would pass a comparison by value; only the
      // reference shows it.
      if (other !== key) expect(after[other]).toBe(before[other]);
    }
  });
});

test('a missing field is set to no value, not left as it was', () => {
  let s = rootReducer(initial(), A.setActiveTabNumber(3));
  // The action has no `number`, so the slice goes from 3 to undefined instead of keeping 3 or
  // returning to its initial 1.
  s = rootReducer(s, { type: ActionTypes.ACTIVE_TAB });
  expect(s.activeTab).toEqual({ number: undefined });
  // `toEqual` treats an undefined field and an absent one alike, so the key's presence needs its
  // own check.
  expect('number' in s.activeTab).toBe(true);
});

test('hide_snack and clear_downloaded set their constants', () => {
  let s = rootReducer(initial(), A.showCommonSnack('x'));
  s = rootReducer(s, A.hideCommonSnack());
  expect(s.commonSnack).toEqual({ visible: false, message: '' });
  s = rootReducer(s, { type: ActionTypes.DOWNLOADED_AUDIOS, audios: ['a'] });
  s = rootReducer(s, { type: ActionTypes.CLEAR_DOWNLOADED });
  expect(s.downloads).toEqual({ videos: [], audios: [] });
});

test.each(['clicked_post', 'chat_dot', 'success', 'error', 'no_such_type'])(
  '%s is accepted by no slice and keeps every record',
  (type) => {
    const before = initial();
    const after = rootReducer(before, { type });
    for (const key of Object.keys(before) as (keyof State)[]) expect(after[key]).toBe(before[key]);
  },
);

test('the same snack twice gives two different records', () => {
  const s1 = rootReducer(initial(), A.showCommonSnack('Same'));
  // Showing the same message again must still give a new record, because readers that compare
  // references would otherwise not notice the second snack.
  const s2 = rootReducer(s1, A.showCommonSnack('Same'));
  expect(s2.commonSnack).toEqual(s1.commonSnack);
  expect(s2.commonSnack).not.toBe(s1.commonSnack);
});

test('creators return a new record every call and add nothing but their field', () => {
  // The type is written out as a string here, so changing its value in the table fails this test
  // even though the reducers would follow.
  expect(A.showCommonSnack('')).toEqual({ type: 'show_snack', visible: true, message: '' });
  expect(A.setGroupCategory()).toEqual({ type: 'set_group_category', category: undefined });
  expect(A.setChats([])).not.toBe(A.setChats([]));
  // The creator, its type string and its slice have three different names: `setNewVexletPoll`
  // sends `new_chat_poll`, which fills `newVexletPollReducer`.
  expect(A.setNewVexletPoll({})).toEqual({ type: 'new_chat_poll', vexlet: {} });
});

test('initial states and slice order', () => {
  const s = initial();
  // `toEqual` on the key list checks order as well as names, so a new slice has to be entered at
  // its place.
  expect(Object.keys(s)).toEqual([
    'token', 'userDetails', 'posts', 'vexlets', 'chatObject', 'chatDotReducer', 'activeTab', 'users',
    'viewedUsers', 'stories', 'storiesArray', 'vexletGroupData', 'current_theme', 'featuredUsers', 'commonSnack',
    'featuredVexlets', 'featuredGroups', 'chats', 'downloads', 'featuredLiveUsers', 'newVexletPollReducer',
    'journalsReducer', 'webChatsReducer',
  ]);
  expect(s.token).toEqual({ success: false, error: null });
  expect(s.posts).toEqual({ posts: [], loading: true, error: '' });
  expect(s.activeTab).toEqual({ number: 1 });
  expect(s.vexletGroupData).toEqual({ vexletGroupData: {}, category: 'All', refresh: false, groupData: {} });
  expect(s.stories).toEqual({ stories: {}, myStories: {}, flag: false });
});

test('the action type table: 38 types, no string used twice', () => {
  // `group` is a nested table; left in, it would count as one value and its own strings would
  // escape the check.
  const { group, ...top } = ActionTypes;
  const all = [...Object.values(top), ...Object.values(group)];
  expect(all).toHaveLength(38);
  // A set drops duplicates: two types sharing one string would leave 37 here, and one action would
  // then reach the slices of both.
  expect(new Set(all).size).toBe(38);
});
