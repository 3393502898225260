/*
 * Drives the local login from `showLoginPage` through the rendered sheet to the callback, with
 * `global.fetch` answering as the backend. `open` mounts the host and turns the callback into a
 * promise, the steps then type and press as a user would, and the test awaits the result. The open
 * session is module state shared by the tests; each one ends its own session, so the next starts
 * with none.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { LOGIN_MESSAGES, LoginSheetHost, showLoginPage, type LoginResult } from './index';

// The local sheet against a fake backend: POST /login/start and /login/verify.
function fakeBackend(answers: Record<string, (body: Record<string, string>) => [number, unknown]>) {
  // Answers are looked up by path alone, whatever the host, and receive the parsed request body; a
  // status below 300 counts as ok.
  global.fetch = jest.fn(async (url: string, init?: { body?: string }) => {
    const path = new URL(url).pathname;
    const [status, body] = answers[path](JSON.parse(init?.body ?? '{}'));
    return { ok: status < 300, status, json: async () => body } as Response;
  }) as unknown as typeof fetch;
}

function open(): Promise<LoginResult> {
  render(
    <PaperProvider>
      <LoginSheetHost />
    </PaperProvider>,
  );
  return new Promise((resolve) => showLoginPage(resolve, { appId: 'TESTAPP' }));
}

/**
 * Waits for the phone field because the sheet loads on demand, and for the shown code because the
 * second step appears only once /login/start has answered. It stops after pressing verify, leaving
 * the outcome to the caller.
 */
async function throughCode(code: string) {
  fireEvent.changeText(await screen.findByTestId('login-phone'), '+91 98765 43210');
  fireEvent.press(screen.getByTestId('login-send'));
  expect(await screen.findByText('Local backend code: 123456')).toBeOnTheScreen();
  fireEvent.changeText(screen.getByTestId('login-code'), code);
  fireEvent.press(screen.getByTestId('login-verify'));
}

beforeEach(() => {
  fakeBackend({
    '/login/start': (b) => (b.phone.startsWith('+') ? [200, { requestId: 'r1', code: '123456', phone: '+91 98765 43210' }] : [400, { error: 'Enter the number in international form' }]),
    '/login/verify': (b) => (b.code === '123456' ? [200, { identityValue: '919876543210', identityType: 'MOBILE', channel: 'WHATSAPP' }] : [400, { error: 'Wrong code' }]),
  });
  // The sheet is loaded on demand: React's pause before it reveals it runs on the fake clock.
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

test('the right code calls back with the verified number and closes the sheet', async () => {
  const result = open();
  await throughCode('123456');
  expect(await result).toEqual({ data: { identities: [{ identityValue: '919876543210', identityType: 'MOBILE', channel: 'WHATSAPP' }] } });
  // `finish` clears the session before it calls back, but the removal from the screen follows with
  // a render, hence the wait.
  await waitFor(() => expect(screen.queryByTestId('login-code')).not.toBeOnTheScreen());
});

test.each([
  ['a wrong code', async () => throughCode('000000'), 'Wrong code'],
  [
    'a malformed number',
    async () => {
      // Without the leading + the fake start call answers 400, so the session ends before a code
      // step appears.
      fireEvent.changeText(await screen.findByTestId('login-phone'), '98765');
      fireEvent.press(screen.getByTestId('login-send'));
    },
    'Enter the number in international form',
  ],
  ['cancelling', async () => fireEvent.press(await screen.findByTestId('login-cancel')), LOGIN_MESSAGES.cancelled],
])('%s calls back with an error message', async (_name, act, message) => {
  const result = open();
  await act();
  expect(await result).toEqual({ errorMessage: message });
});

test('an unreachable backend is reported as such', async () => {
  // Replaces the fake backend of `beforeEach`. `localJson` rethrows the failure with status 0, for
  // which the sheet gives its fixed message instead of 'Network request failed'.
  global.fetch = jest.fn(async () => {
    throw new TypeError('Network request failed');
  }) as unknown as typeof fetch;
  const result = open();
  fireEvent.changeText(await screen.findByTestId('login-phone'), '+91 98765 43210');
  fireEvent.press(screen.getByTestId('login-send'));
  expect(await result).toEqual({ errorMessage: LOGIN_MESSAGES.unreachable });
});
