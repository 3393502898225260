import { getApps, initializeApp, type FirebaseApp } from 'firebase/app';

import { settings } from '@/platform/settings';

// One Firebase app per process, whichever seam asks first.
export function firebaseApp(): FirebaseApp {
  return getApps()[0] ?? initializeApp(settings.firebase);
}
