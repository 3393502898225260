/* eslint-disable react-hooks/rules-of-hooks -- the service accessor has a hook-style name but is a plain function */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { failNextCall, seedDocs } from '@/platform/database/testing';
import { freshDatabaseEachTest } from '@/services/testkit';
import type { WebChatEntry } from '@/services/types';
import { useChatService } from '@/services/useChatService';
import { setUserData, setWebChats } from '@/shared/store/actions';
import { renderScreen, seed } from '@/shared/testing';

import WebChats from './WebChats';
import WebUserChat from './WebUserChat';

// Every test seeds its own chats, so none may be left over from the one before.
freshDatabaseEachTest();

const ME = { _id: 'me', userId: 'me', uniqueId: 'MEE123', secretName: 'owl', avatarPath: '' } as Parameters<typeof setUserData>[0];
/**
 * Months count from 0 in Date.UTC, so 4 is May. A larger n gives a later time, and that alone
 * decides the order of the chats.
 */
const minute = (n: number) => new Date(Date.UTC(2026, 4, 1, 10, n));
/**
 * Builds an ended chat between ME and partner number n, with creation and last message both at
 * minute n. The overrides are spread last and so replace whole fields: a new members array is not
 * merged with the default one.
 */
const chatDoc = (n: number, over: Record<string, unknown> = {}) => ({
  looking: false,
  chatEnded: true,
  members: ['MEE123', `fox${n}`],
  memberIds: ['me', `u${n}`],
  createdAt: minute(n),
  lastMessage: `last ${n}`,
  sentAt: minute(n),
  ...over,
});

/**
 * Reads through the real service, so the tests start from the same page that the app would put
 * into the store.
 */
async function firstPage(): Promise<WebChatEntry[]> {
  return useChatService().GetWebChats({ userId: 'me' });
}

describe('random chat history', () => {
  // The seeds run from w0 to w44 and come newest first, so the first page holds w44 down to w5.
  // The second adds w4, w3, w1 and w0, as w2 has no partner: 40 + 4 = 44.
  it('lists the first page from the store, pages on, and opens a chat', async () => {
    // 45 chats: 40 on the first page, then 5 of which one has no partner.
    seedDocs(Object.fromEntries(Array.from({ length: 45 }, (_, n) => [`web_chats/w${n}`, chatDoc(n, n === 2 ? { members: ['MEE123'], memberIds: ['me'] } : {})])));
    const page = await firstPage();
    expect(page).toHaveLength(40);
    // Faked before rendering, so the delay before the next page is loaded runs on the test's
    // clock.
    jest.useFakeTimers();
    const { navigationRef } = renderScreen(WebChats, { name: 'web_chats', actions: [setUserData(ME), setWebChats(page)] });
    expect(screen.getByText('FOX44')).toBeTruthy();
    const list = screen.UNSAFE_getByProps({ onEndReachedThreshold: 0.3 });
    // The end is reported twice in a row, as a list may do while scrolling. The page must still be
    // added once: a second copy would break the count of 44.
    act(() => {
      list.props.onEndReached();
      list.props.onEndReached();
    });
    await act(async () => jest.advanceTimersByTime(300));
    jest.useRealTimers();
    // The list renders only its first rows: what it holds is read from its data.
    const ids = () => (screen.UNSAFE_getByProps({ onEndReachedThreshold: 0.3 }).props.data as WebChatEntry[]).map((c) => c._id);
    await waitFor(() => expect(ids()).toHaveLength(44));
    // Position 0 is w44, so position 38 is w6. The slice spans the seam between the pages and
    // shows the order going on without a gap or a repeat, except for the missing w2.
    expect(ids().slice(38)).toEqual(['w6', 'w5', 'w4', 'w3', 'w1', 'w0']);

    fireEvent.press(screen.getByText('FOX44'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('web_user_chat');
    expect((navigationRef.getCurrentRoute()?.params as { chat: WebChatEntry }).chat._id).toBe('w44');
  });

  // With 41 chats one is left after the first page, so success shows as a step from 40 to 41.
  it('a failed page ends the spinner and the list can ask again', async () => {
    seedDocs(Object.fromEntries(Array.from({ length: 41 }, (_, n) => [`web_chats/w${n}`, chatDoc(n)])));
    const page = await firstPage();
    renderScreen(WebChats, { name: 'web_chats', actions: [setUserData(ME), setWebChats(page)] });
    // Looked up again on each use, because a re-render gives the list new props and a kept
    // reference could hold old data or an old handler.
    const list = () => screen.UNSAFE_getByProps({ onEndReachedThreshold: 0.3 });
    const count = () => (list().props.data as WebChatEntry[]).length;
    const ask = async () => {
      act(() => list().props.onEndReached());
      await act(async () => jest.advanceTimersByTime(300));
    };
    jest.useFakeTimers();
    // Armed only after the first page was read, so the failure hits the request for the next page.
    failNextCall('web_chats');
    await ask();
    await waitFor(() => expect(screen.queryByTestId('list-footer-loading')).toBeNull());
    // The failed request must leave the rows already loaded untouched; the second ask then finds
    // the list ready to load again.
    expect(count()).toBe(40);
    await ask();
    jest.useRealTimers();
    await waitFor(() => expect(count()).toBe(41));
  });

  // The partner id is stored in lower case. The list test above looks for FOX44 in capitals,
  // whereas the title here must show fox1abc unchanged.
  it('the history shows the partner as stored in its title and the messages on their sides', async () => {
    seed('web_chats', [{ _id: 'w1', ...chatDoc(1, { members: ['MEE123', 'fox1abc'] }) }]);
    seedDocs({
      'web_chats/w1/messages/m1': { value: 'hello fox', user: { userId: 'me', uniqueId: 'MEE123' }, createdAt: minute(1) },
      'web_chats/w1/messages/m2': { value: 'hi owl', user: { userId: 'u1', uniqueId: 'fox1abc' }, createdAt: minute(2) },
    });
    const [chat] = await firstPage();
    renderScreen(WebUserChat, { name: 'web_user_chat', params: { chat }, actions: [setUserData(ME)] });
    expect(screen.getByText('fox1abc')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('hi owl')).toBeTruthy());
    expect(screen.getByText('hello fox')).toBeTruthy();
  });
});
