/*
 * Checks how the backend address and the web port follow from an environment object passed in. The
 * first case ties the scripts' default port to the app's LOCAL_BACKEND_PORT, so changing just one
 * of them fails here.
 */
import { LOCAL_BACKEND_PORT } from '@/platform/settings';

import { localBackendUrl, webPort } from './ports.mjs';

describe('the backend address the app is built with', () => {
  test.each([
    ["nothing set: the app's own default", {}, `http://127.0.0.1:${LOCAL_BACKEND_PORT}`],
    ['BACKEND_PORT alone', { BACKEND_PORT: '4127' }, 'http://127.0.0.1:4127'],
    ['an address set wins over the port', { BACKEND_PORT: '4127', EXPO_PUBLIC_LOCAL_BACKEND_URL: 'http://192.168.1.5:4010' }, 'http://192.168.1.5:4010'],
    ['an empty address counts as unset', { BACKEND_PORT: '4127', EXPO_PUBLIC_LOCAL_BACKEND_URL: '' }, 'http://127.0.0.1:4127'],
  ])('%s', (_case, env, url) => {
    expect(localBackendUrl(env)).toBe(url);
  });

  // Number('4010 ') is 4010, so only the digits pattern refuses the trailing space; 0 and 65536
  // pass it and fail the range.
  test.each(['0', '65536', '40a', '4010 ', '-1'])('BACKEND_PORT=%j is refused with its name', (value) => {
    expect(() => localBackendUrl({ BACKEND_PORT: value })).toThrow(`BACKEND_PORT is not a port: ${value}`);
  });
});

test('WEB_PORT: 8081 unless set', () => {
  expect([webPort({}), webPort({ WEB_PORT: '19006' })]).toEqual([8081, 19006]);
  expect(() => webPort({ WEB_PORT: 'x' })).toThrow('WEB_PORT is not a port: x');
});
