/*
 * Wraps the Firebase sign-in behind a small interface that gives out only an id and an anonymous
 * flag. Setup picks the storage for the session and connects the emulator if one is set, before
 * the methods are handed out. Both ready() and signOut() end in the same signIn step, so they
 * resolve with a user, anonymous if no other is signed in.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as fb from 'firebase/auth';
import { Platform } from 'react-native';

import { settings } from '@/platform/settings';

import { firebaseApp } from './firebaseApp';

// The hosted sign-in. Only loaded, as a chunk of its own, by builds for the hosted services.

type NativeAuth = typeof fb & {
  /**
   * Optional because only the React Native build of firebase/auth exports it.
   */
  getReactNativePersistence?: (storage: typeof AsyncStorage) => fb.Persistence;
};

type User = { uid: string; isAnonymous: boolean };

export interface HostedAuth {
  current(): User | null;
  subscribe(cb: (user: User | null) => void): () => void;
  signIn(): Promise<User>;
  ready(): Promise<User>;
  signInWithToken(token: string): Promise<User>;
  signOut(): Promise<User>;
  token(): Promise<string | null>;
}

export function hostedAuth(): HostedAuth {
  const sdk = fb as NativeAuth;
  const app = firebaseApp();
  let auth: fb.Auth;
  if (Platform.OS !== 'web' && sdk.getReactNativePersistence) {
    try {
      auth = sdk.initializeAuth(app, { persistence: sdk.getReactNativePersistence(AsyncStorage) });
    } catch {
      // initializeAuth throws when auth was already set up for this app with other options;
      // getAuth then returns the existing instance.
      auth = sdk.getAuth(app);
    }
  } else auth = sdk.getAuth(app);
  // The emulator has to be connected before the first auth request.
  if (settings.emulators.auth) sdk.connectAuthEmulator(auth, `http://${settings.emulators.auth}`, { disableWarnings: true });
  const wrap = (u: fb.User | null): User | null => (u ? { uid: u.uid, isAnonymous: u.isAnonymous } : null);
  const signIn = async () => {
    // A user who is already signed in is kept, whether anonymous or not.
    if (auth.currentUser) return wrap(auth.currentUser) as User;
    return wrap((await sdk.signInAnonymously(auth)).user) as User;
  };
  return {
    current: () => wrap(auth.currentUser),
    subscribe: (cb) => sdk.onAuthStateChanged(auth, (u) => cb(wrap(u))),
    signIn,
    async ready() {
      // The restored account first; the SDK refreshes its tokens itself.
      await auth.authStateReady();
      // Without the wait above, currentUser could still be null and a new anonymous account would
      // replace the stored one.
      return signIn();
    },
    signInWithToken: async (token) => wrap((await sdk.signInWithCustomToken(auth, token)).user) as User,
    async signOut() {
      await sdk.signOut(auth);
      return signIn();
    },
    // getIdToken returns the cached token and fetches a new one when it has expired or is about
    // to.
    token: async () => (auth.currentUser ? auth.currentUser.getIdToken() : null),
  };
}
