import AsyncStorage from '@react-native-async-storage/async-storage';
import * as fb from 'firebase/auth';
import { Platform } from 'react-native';

import { firebaseApp } from './firebaseApp';

// The hosted sign-in. Only loaded, as a chunk of its own, by builds for the hosted services.

type NativeAuth = typeof fb & {
  getReactNativePersistence?: (storage: typeof AsyncStorage) => fb.Persistence;
};

export interface HostedAuth {
  current(): { uid: string } | null;
  subscribe(cb: (user: { uid: string } | null) => void): () => void;
  signIn(): Promise<{ uid: string }>;
}

export function hostedAuth(): HostedAuth {
  const sdk = fb as NativeAuth;
  const app = firebaseApp();
  let auth: fb.Auth;
  if (Platform.OS !== 'web' && sdk.getReactNativePersistence) {
    try {
      auth = sdk.initializeAuth(app, { persistence: sdk.getReactNativePersistence(AsyncStorage) });
    } catch {
      auth = sdk.getAuth(app);
    }
  } else auth = sdk.getAuth(app);
  const wrap = (u: { uid: string } | null) => (u ? { uid: u.uid } : null);
  return {
    current: () => wrap(auth.currentUser),
    subscribe: (cb) => sdk.onAuthStateChanged(auth, (u) => cb(wrap(u))),
    signIn: async () => ({ uid: (await sdk.signInAnonymously(auth)).user.uid }),
  };
}
