/*
 * Checks what signing out does, and in what order. The mocked auth module and a recording dispatch
 * both append to one shared list of steps, so the table test can read the order across them. The
 * last test sends the same sign-out through a real store and looks at the state left behind. The
 * list and the in-memory database are set up again before each test.
 */
import { readDoc, resetDatabase, failCalls, clearFailures, seedDocs } from '@/platform/database/testing';

import { endSession } from './session';

/**
 * Jest lifts the mock factory above the imports and lets it refer to an outer variable only when
 * the name starts with "mock", so the prefix has to stay.
 */
const mockSteps: string[] = [];
// After the sign-out the account could no longer write its own tokens: they must be gone before it.
jest.mock('@/platform/auth', () => ({
  signOut: async () => {
    const { readDoc: read } = jest.requireActual('@/platform/database/testing');
    // Reads the account at the moment of sign-out, so the recorded text shows whether the tokens
    // had already gone.
    mockSteps.push(`auth signed out with tokens ${JSON.stringify((await read('users/me/private/account'))?.tokens)}`);
    return { uid: 'anon', isAnonymous: true };
  },
}));

beforeEach(() => {
  resetDatabase();
  // Emptied in place, because the mock and the dispatch helper hold this same array.
  mockSteps.length = 0;
  seedDocs({ 'users/me': { _id: 'me', userId: 'me' }, 'users/me/private/account': { tokens: ['push-1'] } });
});
// Runs even when a test throws before its own clearFailures, so a planted failure can't reach the
// next test.
afterEach(() => clearFailures());

/**
 * A dispatch without a store: no reducer runs, the action is just noted among the steps.
 */
const dispatchInto = () => {
  const actions: { type: string; payload?: unknown }[] = [];
  const dispatch = (action: { type: string }) => {
    mockSteps.push(`local ${action.type}`);
    actions.push(action);
  };
  return { dispatch, actions };
};

// The last column is checked twice: as the tokens seen at sign-out and as those left at the end.
test.each([
  ['the tokens leave the account, then the account, then the device forgets the user', false, []],
  ['a failed token removal still signs out and forgets the user', true, ['push-1']],
])('sign-out: %s', async (_case, failing, tokensLeft: string[]) => {
  if (failing) failCalls('users/me/private');
  const { dispatch } = dispatchInto();
  await endSession(dispatch, { _id: 'me', userId: 'me' });
  clearFailures();
  expect((await readDoc('users/me/private/account'))?.tokens).toEqual(tokensLeft);
  // Being step 0 proves that no local action ran before the sign-out.
  expect(mockSteps[0]).toBe(`auth signed out with tokens ${JSON.stringify(tokensLeft)}`);
  expect(mockSteps.slice(1).every((s) => s.startsWith('local '))).toBe(true);
  // The check above also passes on an empty list, so this one proves that local steps happened at
  // all.
  expect(mockSteps.length).toBeGreaterThan(1);
});

test("sign-out leaves none of the user's own things in the store, which is persisted again afterwards", async () => {
  const { makeStore } = jest.requireActual('@/shared/store') as typeof import('@/shared/store');
  const actions = jest.requireActual('@/shared/store/actions') as typeof import('@/shared/store/actions');
  const { store } = makeStore({ persistTimeout: 0 });
  // Each slice first gets a value unlike its cleared one; otherwise a forgotten reset would go
  // unnoticed.
  store.dispatch(actions.setUserData({ _id: 'me', userId: 'me', name: 'Me' }));
  store.dispatch(actions.setChats([{ _id: 'c1', userDetails: {} }]));
  store.dispatch(actions.setBlockedList(['other']));
  store.dispatch(actions.setChatDotCount(3));
  store.dispatch(actions.setMyStories([{ _id: 'me', stories: [{ _id: 's1' }], userDetails: {} }]));
  store.dispatch(actions.setWebChats([{ _id: 'w1' } as never]));
  store.dispatch(actions.selectedChat({ _id: 'c1' }));
  store.dispatch(actions.selectedPost({ _id: 'p1' }));
  await endSession(store.dispatch, { _id: 'me', userId: 'me' });
  const s = store.getState();
  // The blocked list sits under `users` and the selected post under `vexlets`. myStories is
  // expected as [], which sign-out writes, not as the {} it starts from.
  expect({
    user: s.userDetails.userDetails,
    chats: s.chats.chats,
    blocked: s.users.users,
    dot: s.chatDotReducer.flag,
    myStories: s.stories.myStories,
    webChats: s.webChatsReducer.chats,
    chat: s.chatObject.chat,
    post: s.vexlets.post,
  }).toEqual({ user: {}, chats: [], blocked: [], dot: 0, myStories: [], webChats: [], chat: {}, post: {} });
});
