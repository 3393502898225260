/*
 * Drives the popup through its Share button with the capture and the platform's share call mocked,
 * while the store is real. The cases cover a finished share, a failed capture, and shares that end
 * in a copy or an error. Results are read from the close callback, the mocks' calls and the snack
 * in the store.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { captureRef } from 'react-native-view-shot';
import { Provider } from 'react-redux';

import { shareImage } from '@/platform/share';
import { logError } from '@/shared/logger';
import { makeStore } from '@/shared/store';
import { lightTheme } from '@/shared/theme/themes';

import SharePopup, { SHARE_MESSAGE, SHARE_TITLE } from './SharePopup';

jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn() }));
jest.mock('@/shared/logger', () => ({ logError: jest.fn() }));
// Succeeds by default, so a test overrides it only when it needs another outcome.
jest.mock('@/platform/share', () => ({ shareImage: jest.fn(async () => 'shared'), shareMessage: jest.fn(async () => 'shared') }));

const post = { _id: 'post-42', userId: 'a', secretName: 'heron', value: 'hello', type: 'vexlet' as const, likes: [], dislikes: [], views: 0, comments: 2 };

/**
 * A storage that holds nothing, so each store starts from its initial state and leaves nothing
 * behind for the next test.
 */
const memory = { getItem: async () => null, setItem: async () => undefined, removeItem: async () => undefined };
/**
 * Assigned by open() and kept at this level so that a test can read the snack after the share.
 */
let store: ReturnType<typeof makeStore>['store'];

function open() {
  const setShow = jest.fn();
  store = makeStore({ persistTimeout: 0, storage: memory }).store;
  render(
    <Provider store={store}>
      <PaperProvider theme={lightTheme}>
        <SharePopup postItem={post} showSharePopup setShowSharePopup={setShow} userRef={{ userId: 'me' }} />
      </PaperProvider>
    </Provider>,
  );
  return setShow;
}

beforeEach(() => {
  // Reset, not just cleared: the resolved or rejected value that a test sets here must not reach
  // the next one. The share mock is only cleared, which keeps its default result.
  jest.mocked(captureRef).mockReset();
  jest.mocked(shareImage).mockClear();
});

test('"Share" sends the captured card as a JPEG with a link to the post by its id, then closes', async () => {
  jest.mocked(captureRef).mockResolvedValue('file:///tmp/card.jpg');
  const setShow = open();
  fireEvent.press(screen.getByRole('button', { name: 'Share' }));
  // The press handler is asynchronous, so its end is awaited through the close callback; the
  // checks below would otherwise run too early.
  await waitFor(() => expect(setShow).toHaveBeenCalledWith(false));
  expect(jest.mocked(captureRef).mock.calls[0][1]).toMatchObject({ format: 'jpg', quality: 1 });
  const [uri, options] = jest.mocked(shareImage).mock.calls[0];
  expect(uri).toBe('file:///tmp/card.jpg');
  expect(options).toMatchObject({ title: SHARE_TITLE, mimeType: 'image/jpeg' });
  // The message holds full stops and exclamation marks, so these are escaped before it becomes a
  // pattern. The host of the link is left open, and only the path with the post's id is fixed.
  expect(options?.message).toMatch(new RegExp(`^${SHARE_MESSAGE.replace(/[.!?]/g, '\\$&')}.*/postLink/post-42$`));
});

test('a failed capture shares nothing and leaves the popup open', async () => {
  jest.mocked(captureRef).mockRejectedValue(new Error('no view'));
  const setShow = open();
  fireEvent.press(screen.getByRole('button', { name: 'Share' }));
  await waitFor(() => expect(logError).toHaveBeenCalledWith('Oops, snapshot failed', expect.any(Error)));
  expect(shareImage).not.toHaveBeenCalled();
  expect(setShow).not.toHaveBeenCalled();
});

// Each row gives the case's name, what the share call does, and the snack text expected
// afterwards, where undefined means no visible snack.
test.each([
  ['copied instead of a share sheet', async () => 'copied', 'Link copied'],
  ['that could not be copied either', async () => Promise.reject(Object.assign(new Error('no copy'), { name: 'CopyFailed' })), 'Something went wrong'],
  ['refused by the share sheet', async () => Promise.reject(new Error('refused')), undefined],
])('a share %s: the snack %s, and the popup closes', async (_case, outcome, said) => {
  jest.mocked(captureRef).mockResolvedValue('file:///tmp/card.jpg');
  // Applies to the next call only, so the default result is back for later tests.
  jest.mocked(shareImage).mockImplementationOnce(outcome as () => Promise<'copied'>);
  const setShow = open();
  fireEvent.press(screen.getByRole('button', { name: 'Share' }));
  await waitFor(() => expect(setShow).toHaveBeenCalledWith(false));
  const snack = store.getState().commonSnack;
  expect(snack.visible ? snack.message : undefined).toBe(said);
});
