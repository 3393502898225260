import { getDoc, getDocs, limit, query, where } from '@/platform/database';

import { createID } from './createID';
import { col, ref } from './db';
import { Collections as C } from './types';

export const UNIQUE_ID_ATTEMPTS = 8;

// A claimed id is taken; so is one a user holds from before ids were claimed, and a website sign-up's.
async function taken(id: string): Promise<boolean> {
  const [claim, users, visitors] = await Promise.all([
    getDoc(ref(C.uniqueIds, id)),
    getDocs(query(col(C.users), where('uniqueId', '==', id), limit(1))),
    getDocs(query(col(C.webUsers), where('uniqueId', '==', id), limit(1))),
  ]);
  return claim.exists() || !users.empty || !visitors.empty;
}

/**
 * A public id made by createID from the secret name that no user and no website sign-up holds
 * yet; a clash draws again. The database keeps ids unique by their claims; this look-up only
 * saves a write that would be refused. Rejects when every attempt clashed or the look-up failed.
 */
export async function makeFreeUniqueId(secretName: string, attempts = UNIQUE_ID_ATTEMPTS): Promise<string> {
  for (let i = 0; i < attempts; i += 1) {
    const id = createID(secretName);
    if (!(await taken(id))) return id;
  }
  throw new Error('no free unique id');
}
