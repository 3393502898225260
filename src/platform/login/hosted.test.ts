/*
 * Tests the native form of `hostedShowLoginPage` against a mocked login SDK: answers pass through
 * unchanged, and a throw becomes an error message.
 */
import { hostedShowLoginPage } from './hosted';

const mockShow = jest.fn();
jest.mock('otpless-react-native', () => ({
  OtplessModule: jest.fn().mockImplementation(() => ({ showLoginPage: mockShow })),
}));

// The module object is created once and kept between tests, always holding this same mock, so the
// mock is reset rather than replaced.
beforeEach(() => mockShow.mockReset());

test.each([
  ['a verified number', { data: { identities: [{ identityValue: '919812345678' }] } }],
  ['the service refusing', { errorMessage: 'Request failed' }],
])("the login service's answer for %s reaches the caller as it is", (_label, answer) => {
  mockShow.mockImplementation((cb: (r: unknown) => void) => cb(answer));
  const callback = jest.fn();
  hostedShowLoginPage(callback, { appId: 'APP1' }, 'unavailable');
  expect(mockShow).toHaveBeenCalledWith(expect.any(Function), { appId: 'APP1' });
  expect(callback).toHaveBeenCalledWith(answer);
});

test('a build without the native login module answers with a message instead of throwing', () => {
  // The throw comes from `showLoginPage`, inside the same try that covers the constructor.
  mockShow.mockImplementation(() => {
    throw new Error('not linked');
  });
  const callback = jest.fn();
  hostedShowLoginPage(callback, { appId: 'APP1' }, 'unavailable');
  expect(callback).toHaveBeenCalledWith({ errorMessage: 'unavailable' });
});
