/*
 * Mounts the own-chats hook in a host that draws nothing and reads the result from the store. The
 * tests seed one chat, change its `deleted_for` through the database and wait for the listed ids
 * to follow. Fake timers cover the gap between first load and live query, so each write's place in
 * that order decides which path of the hook is exercised.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, waitFor } from '@testing-library/react-native';

import { doc, getDatabase, updateDoc, arrayRemove, arrayUnion } from '@/platform/database';
import { resetDatabase } from '@/platform/database/testing';
import { chatService } from '@/services/useChatService';
import type { RootState } from '@/shared/store';
import { renderScreen, seed } from '@/shared/testing';

import { CHAT_LISTENER_DELAY_MS, useOwnChats } from './useOwnChats';

function Host() {
  useOwnChats('me');
  return null;
}

const chat = (id: string, other: string, deletedFor: string[] = []) => ({
  _id: id,
  members: [other, 'me'],
  lastMessageSentUserId: other,
  lastMessageSent: { sentBy: other, message: `from ${other}`, read: false, unreadCount: 1, createdAt: new Date('2026-12-01T10:00:00Z') },
  deleted_for: deletedFor,
});

beforeEach(async () => {
  await AsyncStorage.clear();
  resetDatabase();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const listedIds = (store: { getState: () => RootState }) => store.getState().chats.chats.map((c) => c._id);

test('a chat hidden by the user leaves the list, and comes back with its member once shown again', async () => {
  jest.useFakeTimers();
  seed('users', [{ _id: 'fox', userId: 'fox', secretName: 'fox' }]);
  seed('chats', [chat('c1', 'fox', ['me'])]);
  // Set before the render, as the hook calls this soon after mounting. The spy still runs the real
  // load.
  const firstLoad = jest.spyOn(chatService, 'GetChats');
  const { store } = renderScreen(Host);
  const chats = doc(getDatabase(), 'chats', 'c1');
  // The live query starts a set time after the first load, which lists nothing here.
  await waitFor(() => expect(firstLoad).toHaveBeenCalled());
  // Waits for the promise the hook itself awaits. Were the chat shown again before this load had
  // read it, the load could list it and the live query would go untested.
  await act(async () => {
    await firstLoad.mock.results[0].value;
  });
  await act(async () => {
    await updateDoc(chats, { deleted_for: arrayRemove('me') });
  });
  // 1000 ms of delay plus 1000 ms of slack; waitFor's default of 1000 ms could end before the
  // query starts.
  await waitFor(() => expect(listedIds(store)).toEqual(['c1']), { timeout: CHAT_LISTENER_DELAY_MS + 1_000 });
  expect(store.getState().chats.chats[0].userDetails).toMatchObject({ secretName: 'fox' });
  await act(async () => {
    await updateDoc(chats, { deleted_for: arrayUnion('me') });
  });
  await waitFor(() => expect(listedIds(store)).toEqual([]));
  await act(async () => {
    await updateDoc(chats, { deleted_for: arrayRemove('me') });
  });
  await waitFor(() => expect(listedIds(store)).toEqual(['c1']));
});

test('a chat hidden between the first load and the live query leaves the list when the query starts', async () => {
  jest.useFakeTimers();
  seed('users', [{ _id: 'fox', userId: 'fox', secretName: 'fox' }]);
  seed('chats', [chat('c1', 'fox')]);
  const { store } = renderScreen(Host);
  await waitFor(() => expect(listedIds(store)).toEqual(['c1']));
  await act(async () => {
    await updateDoc(doc(getDatabase(), 'chats', 'c1'), { deleted_for: arrayUnion('me') });
  });
  // The query first reports c1 as 'added', already hidden, so this covers the hook's removal of a
  // listed chat in that branch.
  await waitFor(() => expect(listedIds(store)).toEqual([]), { timeout: CHAT_LISTENER_DELAY_MS + 1_000 });
});
