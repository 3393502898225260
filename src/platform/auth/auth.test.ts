import AsyncStorage from '@react-native-async-storage/async-storage';

import { getCurrentUser, onAuthStateChanged, resetAuthForTests, signInAnonymously } from './index';

beforeEach(async () => {
  await AsyncStorage.clear();
  resetAuthForTests();
  let n = 0;
  global.fetch = jest.fn(async () => ({ ok: true, status: 200, json: async () => ({ uid: `uid-${++n}` }) })) as unknown as typeof fetch;
});

test('the anonymous id is made once per installation and survives a reload', async () => {
  const seen: (string | null)[] = [];
  const stop = onAuthStateChanged((u) => seen.push(u?.uid ?? null));
  const user = await signInAnonymously();
  expect(user).toEqual({ uid: 'uid-1' });
  expect(await signInAnonymously()).toEqual({ uid: 'uid-1' });
  expect(seen).toEqual([null, 'uid-1']);
  stop();

  // A reload: the module state is gone, the stored id is not.
  resetAuthForTests();
  expect(getCurrentUser()).toBeNull();
  const first = await new Promise<string | null>((resolve) => onAuthStateChanged((u) => resolve(u?.uid ?? null)));
  expect(first).toBe('uid-1');
  expect(getCurrentUser()).toEqual({ uid: 'uid-1' });
  expect(global.fetch).toHaveBeenCalledTimes(1);
});

test('a sign-in without the backend fails and stores nothing', async () => {
  global.fetch = jest.fn(async () => {
    throw new TypeError('Network request failed');
  }) as unknown as typeof fetch;
  await expect(signInAnonymously()).rejects.toThrow(/Cannot reach the local backend/);
  expect(getCurrentUser()).toBeNull();
});
