/*
 * Runs `useRandomChat` as two separate clients, Ann and Bob, that meet only through the test
 * database. Most cases start from `pair()`, then act on one client and wait for the effect to
 * reach the other. What the user would see is read through `viewOf`, and what is left for later
 * clients is read from the stored chat document. The remaining cases cover starting alone: leaving
 * early, double presses, missing ids, failures and resuming.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { clearFailures, failCalls, failNextCall, readDoc, seedDocs } from '@/platform/database/testing';
import { freshDatabaseEachTest } from '@/services/testkit';
import { useWebChatService } from '@/services/useWebChatService';

import { viewOf } from './randomChatState';
import { useRandomChat } from './useRandomChat';

freshDatabaseEachTest();

const ANN = { userId: 'ann', uniqueId: 'ANN111' };
const BOB = { userId: 'bob', uniqueId: 'BOB222' };

/**
 * Each call mounts its own hook with its own state, so two calls behave like two devices.
 */
const client = (user: { userId?: string; uniqueId?: string }) => renderHook(() => useRandomChat(user));
type Client = ReturnType<typeof client>;
const view = (c: Client) => viewOf(c.result.current.state);

/**
 * The order matters: Ann has to be waiting before Bob starts, so that he finds a chat to join.
 * Both are then awaited, since tests act on either side straight away.
 */
async function pair() {
  const ann = client(ANN);
  const bob = client(BOB);
  await act(() => ann.result.current.start());
  await waitFor(() => expect(view(ann).searching).toBe(true));
  await act(() => bob.result.current.start());
  await waitFor(() => expect(ann.result.current.state.connected && bob.result.current.state.connected).toBe(true));
  return { ann, bob };
}

describe('random chat between two clients', () => {
  it('pairs, shows typing only for the partner, exchanges messages and ends for both', async () => {
    const { ann, bob } = await pair();
    expect(view(ann)).toMatchObject({ connectedHint: true, button: 'Leave', inputEnabled: true });
    expect(ann.result.current.state.chatId).toBe(bob.result.current.state.chatId);

    act(() => bob.result.current.changeText('hel'));
    await waitFor(() => expect(view(ann).typing).toBe(true));
    expect(view(bob).typing).toBe(false);

    // The padding is there to show that the partner receives the trimmed text, `hello`.
    act(() => bob.result.current.changeText('  hello  '));
    await act(() => bob.result.current.send());
    await waitFor(() => expect(ann.result.current.state.messages.map((m) => m.value)).toEqual(['hello']));
    expect(bob.result.current.state.input).toBe('');
    // Bob makes no further edit, so sending alone has to take his typing notice off Ann's screen.
    await waitFor(() => expect(view(ann).typing).toBe(false));

    act(() => ann.result.current.changeText('hi bob'));
    await act(() => ann.result.current.send());
    await waitFor(() => expect(bob.result.current.state.messages.map((m) => m.value)).toEqual(['hi bob', 'hello']));

    // Bob is left in the middle of typing when Ann leaves, which makes the `typing: false` check
    // below prove that the end of a chat clears the notice.
    act(() => bob.result.current.changeText('wait'));
    await waitFor(() => expect(view(ann).typing).toBe(true));
    act(() => ann.result.current.leave());
    for (const c of [ann, bob]) {
      await waitFor(() => expect(view(c)).toMatchObject({ button: 'Start', inputEnabled: false, startHint: true, lostChat: true, typing: false }));
      // Both messages stay on each screen after the end; `lostChat` depends on that.
      expect(c.result.current.state.messages).toHaveLength(2);
    }
  });

  it('closing the screen ends the chat for the partner', async () => {
    const { ann, bob } = await pair();
    const chatId = ann.result.current.state.chatId!;
    ann.unmount();
    // `lostChat` is false here because no message was exchanged before the partner went.
    await waitFor(() => expect(view(bob)).toMatchObject({ button: 'Start', lostChat: false, startHint: true }));
    expect(await readDoc(`web_chats/${chatId}`)).toMatchObject({ looking: false, chatEnded: true });
  });

  it('Leave while searching ends the waiting chat so nobody joins it', async () => {
    const ann = client(ANN);
    await act(() => ann.result.current.start());
    await waitFor(() => expect(view(ann).searching).toBe(true));
    // The id is taken before leaving, because the state drops it once the chat ends.
    const chatId = ann.result.current.state.chatId!;
    act(() => ann.result.current.leave());
    await waitFor(() => expect(view(ann)).toMatchObject({ startHint: true, lostChat: false, button: 'Start' }));
    expect(await readDoc(`web_chats/${chatId}`)).toMatchObject({ looking: false, chatEnded: true });
    const bob = client(BOB);
    await act(() => bob.result.current.start());
    expect(bob.result.current.state.chatId).not.toBe(chatId);
  });

  it('a second Start while pairing runs pairs once', async () => {
    const ann = client(ANN);
    await act(async () => {
      // Both calls are made in the same tick from the same `result.current`, so the second cannot
      // rely on a render that followed the first.
      await Promise.all([ann.result.current.start(), ann.result.current.start()]);
    });
    // The service hands a user's own waiting chat back instead of opening another, so asking it
    // directly reveals which one is stored. `connected: false` also shows that the two presses
    // were not paired with each other.
    const chats = await useWebChatService().StartWebChat(ANN);
    // Only one waiting chat of Ann's exists: the extra press created none.
    expect(chats).toEqual({ chatId: ann.result.current.state.chatId, connected: false });
  });

  it.each([
    ['a user without a public id', { userId: 'x' }],
    ['a guest', {}],
  ])('Start does nothing for %s', async (_n, user) => {
    const c = client(user);
    await act(() => c.result.current.start());
    expect(view(c)).toMatchObject({ startHint: true, searching: false });
  });

  it('a blank text is not sent and a failed send keeps the text', async () => {
    const { ann, bob } = await pair();
    act(() => ann.result.current.changeText('   '));
    await act(() => ann.result.current.send());
    expect(ann.result.current.state.input).toBe('   ');
    act(() => ann.result.current.changeText('lost?'));
    // This failure stays in force until `clearFailures`, so the send cannot get through on a
    // second try within the call.
    failCalls(`web_chats/${ann.result.current.state.chatId}`);
    await act(() => ann.result.current.send());
    clearFailures();
    expect(ann.result.current.state.input).toBe('lost?');
    expect(bob.result.current.state.messages).toEqual([]);
  });

  it('a failed pairing leaves the screen at Start', async () => {
    const ann = client(ANN);
    failNextCall('web_chats');
    await act(() => ann.result.current.start());
    expect(view(ann)).toMatchObject({ startHint: true, button: 'Start' });
    // The second press works only if the failed one released the `starting` mark, which blocks
    // Start while a pairing call runs.
    await act(() => ann.result.current.start());
    expect(view(ann).searching).toBe(true);
  });

  it('resumes the own waiting chat left by a killed app', async () => {
    // `members` carries the public id and `memberIds` the user id, both Ann's, with `looking`
    // still true: the document of a search that was never ended. Getting the id `old` back shows
    // that no new chat was opened.
    seedDocs({ 'web_chats/old': { looking: true, chatEnded: false, members: ['ANN111'], memberIds: ['ann'], createdAt: new Date() } });
    const ann = client(ANN);
    await act(() => ann.result.current.start());
    expect(ann.result.current.state.chatId).toBe('old');
  });
});
