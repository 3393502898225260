import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import { localJson } from '@/platform/http/local';
import { settings } from '@/platform/settings';

import { firebaseApp } from './firebaseApp';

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

function firebaseImpl(): Impl {
  // Loaded only in hosted builds' code path; the modules are bundled either way.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const fb = require('firebase/auth') as typeof import('firebase/auth') & {
    getReactNativePersistence?: (storage: unknown) => import('firebase/auth').Persistence;
  };
  const app = firebaseApp();
  let auth: import('firebase/auth').Auth;
  if (Platform.OS !== 'web' && fb.getReactNativePersistence) {
    try {
      auth = fb.initializeAuth(app, { persistence: fb.getReactNativePersistence(AsyncStorage) });
    } catch {
      auth = fb.getAuth(app);
    }
  } else auth = fb.getAuth(app);
  const wrap = (u: { uid: string } | null): AuthUser | null => (u ? { uid: u.uid } : null);
  return {
    current: () => wrap(auth.currentUser),
    subscribe: (cb) => fb.onAuthStateChanged(auth, (u) => cb(wrap(u))),
    signIn: async () => ({ uid: (await fb.signInAnonymously(auth)).user.uid }),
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
