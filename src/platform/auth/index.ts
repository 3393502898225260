import AsyncStorage from '@react-native-async-storage/async-storage';

import { LocalServiceError, localJson } from '@/platform/http/local';
import { settings } from '@/platform/settings';

import type { HostedAuth } from './hosted';

// Who the database sees. An installation signs in anonymously (a guest); the sign-in exchange
// gives a user a custom token whose uid is their `users` id. Signing out returns to an anonymous
// account, so every read is made by someone the access rules know.
export interface AuthUser {
  uid: string;
  isAnonymous: boolean;
}

type Listener = (user: AuthUser | null) => void;
type TokenListener = (token: string | null) => void;

export const LOCAL_AUTH_KEY = 'platform.auth.localUser';

// A token this close to its end is refreshed before it is handed out.
export const REFRESH_MARGIN_SECONDS = 300;

interface Impl {
  ready(): Promise<AuthUser>;
  current(): AuthUser | null;
  subscribe(cb: Listener): () => void;
  signIn(): Promise<AuthUser>;
  signInWithToken(token: string): Promise<AuthUser>;
  signOut(): Promise<AuthUser>;
  token(): Promise<string | null>;
  onToken(cb: TokenListener): () => void;
}

type Stored = { uid: string; token: string; isAnonymous: boolean };

/** The claims of a token the local backend signed (no check: the backend checks). */
export function tokenClaims(token: string): { sub?: string; exp?: number; provider?: string } | null {
  const part = token.split('.')[1];
  if (!part) return null;
  try {
    const b64 = part.replace(/-/g, '+').replace(/_/g, '/');
    const json = decodeURIComponent(
      Array.from(atob(b64 + '='.repeat((4 - (b64.length % 4)) % 4)))
        .map((ch) => `%${ch.charCodeAt(0).toString(16).padStart(2, '0')}`)
        .join(''),
    );
    const claims = JSON.parse(json) as unknown;
    return claims && typeof claims === 'object' ? (claims as { sub?: string; exp?: number; provider?: string }) : null;
  } catch {
    return null;
  }
}

function storedFrom(raw: string | null): Stored | null {
  if (!raw) return null;
  try {
    const parsed = JSON.parse(raw) as Partial<Stored>;
    // An id kept before tokens existed opens nothing any more: the installation signs in afresh.
    if (typeof parsed.uid !== 'string' || !parsed.uid || typeof parsed.token !== 'string' || !parsed.token) return null;
    return { uid: parsed.uid, token: parsed.token, isAnonymous: parsed.isAnonymous !== false };
  } catch {
    return null;
  }
}

function localImpl(now: () => number = Date.now): Impl {
  let stored: Stored | null = null;
  let known = false;
  const listeners = new Set<Listener>();
  const tokenListeners = new Set<TokenListener>();
  const user = (): AuthUser | null => (stored ? { uid: stored.uid, isAnonymous: stored.isAnonymous } : null);
  const tell = () => {
    const u = user();
    listeners.forEach((l) => l(u));
  };
  const tellToken = () => tokenListeners.forEach((l) => l(stored?.token ?? null));
  const loaded = AsyncStorage.getItem(LOCAL_AUTH_KEY)
    .then((raw) => {
      stored = storedFrom(raw);
      schedule();
    })
    .catch(() => undefined)
    .finally(() => {
      known = true;
      tell();
    });

  // A token is refreshed a little before its end even while nobody asks for it, so a socket that
  // reconnects late still has a valid one.
  let timer: ReturnType<typeof setTimeout> | null = null;
  const schedule = () => {
    if (timer) clearTimeout(timer);
    timer = null;
    const exp = stored ? tokenClaims(stored.token)?.exp : undefined;
    if (typeof exp !== 'number') return;
    const current = stored as Stored;
    const wait = Math.max(0, (exp - REFRESH_MARGIN_SECONDS) * 1000 - now());
    timer = setTimeout(() => void refresh(current), wait);
    // Node (tests, the backend's tools) must not stay up for it.
    (timer as { unref?: () => void }).unref?.();
  };

  // Switching accounts: the socket hears of the token before anyone reads as the new user.
  const keep = async (next: Stored | null) => {
    const changedUser = stored?.uid !== next?.uid || stored?.isAnonymous !== next?.isAnonymous;
    stored = next;
    schedule();
    tellToken();
    if (changedUser) tell();
    if (next) await AsyncStorage.setItem(LOCAL_AUTH_KEY, JSON.stringify(next)).catch(() => undefined);
    else await AsyncStorage.removeItem(LOCAL_AUTH_KEY).catch(() => undefined);
  };

  const anonymous = async (): Promise<AuthUser> => {
    const answer = await localJson<{ uid: string; token: string }>('/auth/anonymous', { method: 'POST', body: {} });
    await keep({ uid: answer.uid, token: answer.token, isAnonymous: true });
    return user() as AuthUser;
  };

  const fromToken = (token: string): Stored => {
    const claims = tokenClaims(token);
    if (!claims?.sub) throw new Error('The sign-in token cannot be read.');
    return { uid: claims.sub, token, isAnonymous: claims.provider === 'anonymous' };
  };

  // A refused refresh ends the account (back to a new anonymous one); an unreachable backend
  // keeps the token, which the backend judges when it is back.
  let refreshing: Promise<void> | null = null;
  const refresh = (current: Stored) =>
    (refreshing ??= (async () => {
      try {
        const answer = await localJson<{ token: string }>('/auth/refresh', { body: { token: current.token } });
        if (stored?.token === current.token) await keep({ ...current, token: answer.token });
      } catch (err) {
        if (err instanceof LocalServiceError && err.status === 401 && stored?.token === current.token) await anonymous();
      }
    })().finally(() => {
      refreshing = null;
    }));

  const fresh = async (): Promise<void> => {
    await loaded;
    const current = stored;
    if (!current) return;
    const exp = tokenClaims(current.token)?.exp;
    if (typeof exp === 'number' && exp - now() / 1000 < REFRESH_MARGIN_SECONDS) await refresh(current);
  };

  // A start-up sign-in under way: a token asked meanwhile (the socket, opened beside it) is the one
  // it ends with, not the nobody of the moment.
  let signingIn: Promise<unknown> | null = null;

  let starting: Promise<AuthUser> | null = null;
  const signIn = async () => {
    await loaded;
    if (stored) return user() as AuthUser;
    starting ??= anonymous().finally(() => {
      starting = null;
    });
    return starting;
  };

  return {
    current: user,
    subscribe(cb) {
      listeners.add(cb);
      if (known) cb(user());
      return () => void listeners.delete(cb);
    },
    signIn,
    ready() {
      const run = fresh().then(signIn);
      const settled = run.catch(() => undefined);
      signingIn = settled;
      void settled.then(() => {
        if (signingIn === settled) signingIn = null;
      });
      return run;
    },
    async signInWithToken(token) {
      await loaded;
      await keep(fromToken(token));
      return user() as AuthUser;
    },
    async signOut() {
      await loaded;
      await keep(null);
      return signIn();
    },
    async token() {
      await signingIn;
      await fresh();
      return stored?.token ?? null;
    },
    onToken(cb) {
      tokenListeners.add(cb);
      return () => void tokenListeners.delete(cb);
    },
  };
}

// The hosted SDK comes in its own chunk, fetched on first use; until it is there nobody is signed in
// and listeners wait for its first answer.
function firebaseImpl(): Impl {
  const loading = import('@/platform/hostedSdk').then((m) => m.hostedAuth());
  let hosted: HostedAuth | null = null;
  void loading.then((h) => (hosted = h)).catch(() => undefined);
  return {
    current: () => hosted?.current() ?? null,
    subscribe(cb) {
      let stop: (() => void) | null = null;
      let stopped = false;
      loading
        .then((h) => {
          if (!stopped) stop = h.subscribe(cb);
        })
        .catch(() => undefined);
      return () => {
        stopped = true;
        stop?.();
      };
    },
    signIn: async () => (await loading).signIn(),
    ready: async () => (await loading).ready(),
    signInWithToken: async (token) => (await loading).signInWithToken(token),
    signOut: async () => (await loading).signOut(),
    token: async () => (await loading).token(),
    // The hosted clients carry their own tokens.
    onToken: () => () => undefined,
  };
}

let impl: Impl | null = null;
let clock: (() => number) | undefined;
const get = (): Impl => (impl ??= settings.backend === 'firebase' ? firebaseImpl() : localImpl(clock));

export function getCurrentUser(): AuthUser | null {
  return get().current();
}

// The first call tells the known state (once the stored one has been read); then every change.
export function onAuthStateChanged(cb: Listener): () => void {
  return get().subscribe(cb);
}

export function signInAnonymously(): Promise<AuthUser> {
  return get().signIn();
}

/** Resolves once the installation is signed in: the restored account, or a new anonymous one. */
export function ready(): Promise<AuthUser> {
  return get().ready();
}

/** Signs in with the sign-in exchange's token (the hosted service's custom token). */
export function signInWithToken(token: string): Promise<AuthUser> {
  return get().signInWithToken(token);
}

/** Leaves the user's account; the installation goes on as a new anonymous one. */
export function signOut(): Promise<AuthUser> {
  return get().signOut();
}

/** The current auth token (refreshed when close to its end), for the socket and uploads. */
export function currentToken(): Promise<string | null> {
  return get().token();
}

/** Every change of the token: sign-in, refresh, sign-out. */
export function onTokenChanged(cb: TokenListener): () => void {
  return get().onToken(cb);
}

// Tests start from a fresh installation, optionally on their own clock.
export function resetAuthForTests(now?: () => number): void {
  impl = null;
  clock = now;
}
