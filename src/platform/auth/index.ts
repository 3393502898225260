import AsyncStorage from '@react-native-async-storage/async-storage';

import { localJson } from '@/platform/http/local';
import { settings } from '@/platform/settings';

import type { HostedAuth } from './hosted';

// The anonymous account of the installation. It is not the app's user (that is the
// `users` document found by phone number); start-up only needs it to exist.
export interface AuthUser {
  uid: string;
}

type Listener = (user: AuthUser | null) => void;

export const LOCAL_AUTH_KEY = 'platform.auth.localUser';

interface Impl {
  current(): AuthUser | null;
  subscribe(cb: Listener): () => void;
  signIn(): Promise<AuthUser>;
}

function localImpl(): Impl {
  let user: AuthUser | null = null;
  let known = false;
  const listeners = new Set<Listener>();
  const tell = () => listeners.forEach((l) => l(user));
  const loaded = AsyncStorage.getItem(LOCAL_AUTH_KEY)
    .then((raw) => {
      const parsed = raw ? (JSON.parse(raw) as Partial<AuthUser>) : null;
      if (parsed && typeof parsed.uid === 'string' && parsed.uid) user = { uid: parsed.uid };
    })
    .catch(() => undefined)
    .finally(() => {
      known = true;
      tell();
    });
  return {
    current: () => user,
    subscribe(cb) {
      listeners.add(cb);
      if (known) cb(user);
      return () => void listeners.delete(cb);
    },
    async signIn() {
      await loaded;
      if (user) return user;
      const answer = await localJson<{ uid: string }>('/auth/anonymous', { method: 'POST', body: {} });
      user = { uid: answer.uid };
      await AsyncStorage.setItem(LOCAL_AUTH_KEY, JSON.stringify(user));
      tell();
      return user;
    },
  };
}

// The hosted SDK comes in its own chunk, fetched on first use; until it is there nobody is signed in
// and listeners wait for its first answer.
function firebaseImpl(): Impl {
  const loading = import('./hosted').then((m) => m.hostedAuth());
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
  };
}

let impl: Impl | null = null;
const get = (): Impl => (impl ??= settings.backend === 'firebase' ? firebaseImpl() : localImpl());

export function getCurrentUser(): AuthUser | null {
  return get().current();
}

// The first call tells the known state (once the stored one has been read).
export function onAuthStateChanged(cb: Listener): () => void {
  return get().subscribe(cb);
}

export function signInAnonymously(): Promise<AuthUser> {
  return get().signIn();
}

// Tests start from a fresh installation.
export function resetAuthForTests(): void {
  impl = null;
}
