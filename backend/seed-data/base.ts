import { doc, getDoc, getDocs, collection, setDoc, type Firestore } from '@/platform/database';

import base from './base.json';

// The records the back end provides from the start: the current app version and a few
// website sign-ups. Written only where missing, so a claimed sign-up stays claimed.
export async function applyBaseSeed(engine: { database(): Firestore }): Promise<void> {
  const db = engine.database();
  if ((await getDocs(collection(db, 'app_version'))).size === 0) {
    for (const v of base.app_version) await setDoc(doc(db, 'app_version', v.id), v.data);
  }
  for (const u of base.web_users) {
    const ref = doc(db, 'web_users', u.id);
    if (!(await getDoc(ref)).exists()) await setDoc(ref, u.data);
  }
}
