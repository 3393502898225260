/*
 * Runs the local sign-in against a fake backend and a fixed clock, covering account creation,
 * restoring, token refresh and sign-out. Each test starts with empty storage and fresh module
 * state; calling resetAuthForTests again without clearing the storage plays the part of an app
 * reload. The fetch stub answers from a table by path and records the paths, so tests can check
 * which requests were made as well as the resulting account.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  currentToken,
  getCurrentUser,
  LOCAL_AUTH_KEY,
  onAuthStateChanged,
  onTokenChanged,
  ready,
  resetAuthForTests,
  signInAnonymously,
  signInWithToken,
  signOut,
} from './index';

// Tokens shaped as the local backend signs them; the app reads their claims, never their signature.
const jwt = (claims: Record<string, unknown>) =>
  `h.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.sig`;
/**
 * Token times are in seconds, while the clock given to resetAuthForTests is in milliseconds, hence
 * the factor of 1000.
 */
const NOW = 1_800_000_000;
const anonToken = (uid: string, exp = NOW + 3600) => jwt({ sub: uid, provider: 'anonymous', exp });
const userToken = (uid: string, exp = NOW + 3600) => jwt({ sub: uid, provider: 'custom', exp, claims: { countryCode: '91' } });

type Answer = { status: number; body: unknown };
let answers: Record<string, (body: Record<string, unknown>) => Answer>;
let calls: string[];

beforeEach(async () => {
  await AsyncStorage.clear();
  resetAuthForTests(() => NOW * 1000);
  calls = [];
  // The counter gives each new anonymous account its own id, so 'anon-2' in a test means that a
  // second account was made.
  let n = 0;
  answers = {
    '/auth/anonymous': () => {
      n += 1;
      return { status: 200, body: { uid: `anon-${n}`, token: anonToken(`anon-${n}`) } };
    },
  };
  global.fetch = jest.fn(async (url: string, init?: { body?: string }) => {
    const path = new URL(url).pathname;
    calls.push(path);
    // A path without an entry gets a 404, so a test must add its own answer for '/auth/refresh'.
    const answer = answers[path]?.(init?.body ? JSON.parse(init.body) : {}) ?? { status: 404, body: {} };
    return { ok: answer.status < 300, status: answer.status, json: async () => answer.body };
  }) as unknown as typeof fetch;
});

/**
 * Resolves with the first state reported; later reports have no effect, as a promise settles once.
 */
const firstState = () => new Promise<string | null>((resolve) => onAuthStateChanged((u) => resolve(u?.uid ?? null)));

test('the anonymous account is made once per installation and survives a reload with its token', async () => {
  const seen: (string | null)[] = [];
  const stop = onAuthStateChanged((u) => seen.push(u?.uid ?? null));
  expect(await ready()).toEqual({ uid: 'anon-1', isAnonymous: true });
  expect(await signInAnonymously()).toEqual({ uid: 'anon-1', isAnonymous: true });
  expect(seen).toEqual([null, 'anon-1']);
  stop();

  // A reload: the module state is gone, the stored account is not.
  resetAuthForTests(() => NOW * 1000);
  expect(getCurrentUser()).toBeNull();
  // The first report after the reload is already the stored account, not null, although
  // getCurrentUser() is still null just before it.
  expect(await firstState()).toBe('anon-1');
  expect(await currentToken()).toBe(anonToken('anon-1'));
  // A single request in the whole test shows that neither the second sign-in nor the reload asked
  // the backend again.
  expect(calls).toEqual(['/auth/anonymous']);
});

test('an id stored before tokens existed is replaced by a new anonymous account', async () => {
  // The record holds an id but no token, so it cannot be used for requests and a new account takes
  // its place.
  await AsyncStorage.setItem(LOCAL_AUTH_KEY, JSON.stringify({ uid: 'old-uid' }));
  resetAuthForTests(() => NOW * 1000);
  expect(await ready()).toEqual({ uid: 'anon-1', isAnonymous: true });
});

test('signing in with the exchange token, then out, tells the token first and ends on a new anonymous account', async () => {
  await ready();
  const events: string[] = [];
  onTokenChanged((t) => events.push(`token ${t === null ? 'none' : (JSON.parse(Buffer.from(t.split('.')[1], 'base64url').toString()) as { sub: string }).sub}`));
  onAuthStateChanged((u) => events.push(`user ${u?.uid ?? 'none'}`));
  // Drops whatever was reported on subscribing, so the list below holds only the effects of
  // signing in and out.
  events.length = 0;

  expect(await signInWithToken(userToken('u1'))).toEqual({ uid: 'u1', isAnonymous: false });
  expect(await currentToken()).toBe(userToken('u1'));
  expect(JSON.parse((await AsyncStorage.getItem(LOCAL_AUTH_KEY)) as string)).toMatchObject({ uid: 'u1', isAnonymous: false });

  expect(await signOut()).toEqual({ uid: 'anon-2', isAnonymous: true });
  // At each step the token listener hears of the change before the user listener. Signing out
  // passes through "none" before the new anonymous account arrives.
  expect(events).toEqual(['token u1', 'user u1', 'token none', 'user none', 'token anon-2', 'user anon-2']);
  await expect(signInWithToken('not a token')).rejects.toThrow(/cannot be read/);
  // The unreadable token was rejected without touching the account that was signed in.
  expect(getCurrentUser()).toEqual({ uid: 'anon-2', isAnonymous: true });
});

describe('a token close to its end', () => {
  // Only 60 seconds are left, which is close enough to the end for currentToken() to ask for a new
  // token first.
  const near = NOW + 60;
  beforeEach(async () => {
    await AsyncStorage.setItem(LOCAL_AUTH_KEY, JSON.stringify({ uid: 'u1', token: userToken('u1', near), isAnonymous: false }));
    // The outer beforeEach has already reset the module, so it is reset again after the account is
    // stored, to start from that record.
    resetAuthForTests(() => NOW * 1000);
  });

  test('is refreshed once for callers at the same moment', async () => {
    answers['/auth/refresh'] = (body) => {
      expect(body.token).toBe(userToken('u1', near));
      return { status: 200, body: { token: userToken('u1') } };
    };
    const [a, b] = await Promise.all([currentToken(), currentToken()]);
    expect([a, b]).toEqual([userToken('u1'), userToken('u1')]);
    // Two callers but one request: the second waits for the refresh that is already running.
    expect(calls).toEqual(['/auth/refresh']);
    expect(await currentToken()).toBe(userToken('u1'));
  });

  test('that the backend refuses ends the account: start-up goes on as a new anonymous one', async () => {
    // A refusal differs from an unreachable backend, tested next: here the user u1 is given up,
    // there the account and its old token stay.
    answers['/auth/refresh'] = () => ({ status: 401, body: { error: 'expired' } });
    expect(await ready()).toEqual({ uid: 'anon-1', isAnonymous: true });
  });

  test('is kept while the backend cannot be reached', async () => {
    global.fetch = jest.fn(async () => {
      throw new TypeError('Network request failed');
    }) as unknown as typeof fetch;
    expect(await currentToken()).toBe(userToken('u1', near));
    expect(getCurrentUser()).toEqual({ uid: 'u1', isAnonymous: false });
  });
});

test('a token is refreshed by itself shortly before its end, without anyone asking for it', async () => {
  // nextTick and setImmediate stay real, so asynchronous work that relies on them still completes
  // while the timers are faked.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  try {
    answers['/auth/refresh'] = () => ({ status: 200, body: { token: userToken('u1', NOW + 7200) } });
    // The token has 400 s left and the refresh is due 300 s before its end, so it comes after 100
    // s: not yet at 99 s, but one second later.
    await signInWithToken(userToken('u1', NOW + 400));
    const told: (string | null)[] = [];
    onTokenChanged((t) => told.push(t));
    await jest.advanceTimersByTimeAsync(99_000);
    expect(calls).not.toContain('/auth/refresh');
    await jest.advanceTimersByTimeAsync(1_000);
    expect(calls).toContain('/auth/refresh');
    // Subscribing itself reports no token; the one entry is the refreshed token.
    expect(told).toEqual([userToken('u1', NOW + 7200)]);
  } finally {
    // Done in finally, so that a failed check does not leave fake timers to the tests that follow.
    jest.useRealTimers();
  }
});

describe('a token asked while the start-up sign-in is under way', () => {
  test('is the one the sign-in ends with', async () => {
    // Left unawaited on purpose, so that the token is asked for while the sign-in is still
    // running.
    const signedIn = ready();
    const token = currentToken();
    await signedIn;
    expect(await token).toBe(anonToken('anon-1'));
  });

  test('is none when the sign-in fails', async () => {
    global.fetch = jest.fn(async () => {
      throw new TypeError('Network request failed');
    }) as unknown as typeof fetch;
    const signedIn = ready();
    const token = currentToken();
    await expect(signedIn).rejects.toThrow(/Cannot reach the local backend/);
    // The failure goes to the caller of ready(); the one who asked for a token gets null instead
    // of a rejection.
    expect(await token).toBeNull();
  });
});

test('a sign-in without the backend fails and stores nothing', async () => {
  global.fetch = jest.fn(async () => {
    throw new TypeError('Network request failed');
  }) as unknown as typeof fetch;
  await expect(ready()).rejects.toThrow(/Cannot reach the local backend/);
  expect(getCurrentUser()).toBeNull();
  expect(await AsyncStorage.getItem(LOCAL_AUTH_KEY)).toBeNull();
});
