/*
 * Checks what the share hook resolves to and which notice it leaves in the store, with a real
 * store around it and fakes for the clipboard, the logger and the system sheet. The browser cases
 * swap the platform name and the global navigator for the length of their block, then put both
 * back. The phone case comes after that block and needs the platform it restores.
 */
import { act, renderHook } from '@testing-library/react-native';
import * as Sharing from 'expo-sharing';
import type { ReactNode } from 'react';
import { Platform } from 'react-native';
import { Provider } from 'react-redux';

import { copyText } from '@/platform/clipboard';
import { makeStore } from '@/shared/store';

import { useShareWithNotice } from './useShareWithNotice';

jest.mock('@/platform/clipboard', () => ({ copyText: jest.fn() }));
jest.mock('@/shared/logger', () => ({ logError: jest.fn() }));
jest.mock('expo-sharing', () => ({ isAvailableAsync: async () => true, shareAsync: jest.fn(async () => undefined) }));

function setup() {
  const { store } = makeStore({ persistTimeout: 0, storage: { getItem: async () => null, setItem: async () => undefined, removeItem: async () => undefined } });
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  const { result } = renderHook(() => useShareWithNotice(), { wrapper });
  // The snack is a function because the store's state is replaced on each change: it has to be
  // read after the share, not at setup.
  return { share: result.current, snack: () => store.getState().commonSnack };
}

// A browser: with or without a share sheet, and a clipboard that copies or not.
describe('in a browser', () => {
  const os = Platform.OS;
  // The whole descriptor is kept, since a plain value could not tell a missing navigator from one
  // set to undefined, and the restore below deletes it in the first case.
  const own = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  const nav: { share?: unknown } = {};
  beforeAll(() => {
    Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
    Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
  });
  afterAll(() => {
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    if (own) Object.defineProperty(globalThis, 'navigator', own);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });
  // Drops the recorded calls along with the behaviour, so the check on the copied text sees the
  // current case alone.
  beforeEach(() => jest.mocked(copyText).mockReset());

  // Columns: name, what the share sheet does, what the clipboard does, the outcome and the snack
  // text, where undefined stands for no snack. A copy that yields false ends as null with
  // "Something went wrong", while a sheet failing with NotAllowedError also ends as null but shows
  // nothing, because the hook speaks up for an error named CopyFailed and no other.
  test.each([
    ['no share sheet, the copy lands', undefined, async () => true, 'copied', 'Link copied'],
    ['no share sheet, the copy fails', undefined, async () => false, null, 'Something went wrong'],
    ['no share sheet, the clipboard throws', undefined, async () => Promise.reject(new Error('denied')), null, 'Something went wrong'],
    ['a share sheet that shares', async () => undefined, async () => true, 'shared', undefined],
    ['a share sheet the user dismisses', async () => Promise.reject(Object.assign(new Error('x'), { name: 'AbortError' })), async () => true, 'dismissed', undefined],
    // The sheet's own failure is the platform's answer to the user: nothing more is said.
    ['a share sheet that refuses', async () => Promise.reject(Object.assign(new Error('x'), { name: 'NotAllowedError' })), async () => true, null, undefined],
  ])('%s', async (_case, sheet, copy, outcome, said) => {
    // One navigator object serves all the cases, so the sheet of an earlier case has to be
    // deleted, not just left unset.
    if (sheet) nav.share = jest.fn(sheet);
    else delete nav.share;
    jest.mocked(copyText).mockImplementation(copy);
    const { share, snack } = setup();
    let got: unknown;
    await act(async () => {
      got = await share({ title: 'T', message: 'Join us - https://x.test/a' }, 'test');
    });
    expect(got).toBe(outcome);
    expect(snack().visible ? snack().message : undefined).toBe(said);
    // The message is copied as it was given, without the title 'T'.
    if (!sheet) expect(copyText).toHaveBeenCalledWith('Join us - https://x.test/a');
  });
});

test('on a phone a picture goes to the system sheet as a file, and a finished share says nothing', async () => {
  const { share, snack } = setup();
  let got: unknown;
  await act(async () => {
    got = await share({ message: 'm', title: 't', picture: 'file:///card.jpg', mimeType: 'image/jpeg' }, 'test');
  });
  expect(got).toBe('shared');
  expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///card.jpg', expect.objectContaining({ mimeType: 'image/jpeg', dialogTitle: 't' }));
  expect(snack().visible).toBe(false);
});
