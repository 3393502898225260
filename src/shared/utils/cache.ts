// The app cache: a namespaced LRU layer over the key-value storage. Each call builds a fresh
// cache object, so nothing is held in memory; everything lives in storage.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Cache } from 'react-native-cache';

import { getExpireDate } from './dates';
import { CACHE_NAMESPACE } from './storageKeys';
import { logError } from '@/shared/logger';

export { CACHE_KEYS, CACHE_NAMESPACE } from './storageKeys';

export const CACHE_MAX_ENTRIES = 50000;

const makeCache = () =>
  new Cache({
    namespace: CACHE_NAMESPACE,
    policy: { maxEntries: CACHE_MAX_ENTRIES, stdTTL: 0 },
    backend: AsyncStorage,
  });

export async function storeCache(key: string, value: unknown): Promise<void> {
  await makeCache().set(key, typeof value === 'string' ? value : JSON.stringify(value));
}

/** The stored value parsed as JSON text; nothing when absent or empty. Fails on a text that is not JSON. */
export async function getSavedCache(key: string): Promise<unknown> {
  const value = await makeCache().get(key);
  if (value === undefined || value === null || value === '') return undefined;
  return JSON.parse(value);
}

export async function removeCacheItem(key: string): Promise<void> {
  await makeCache().remove(key);
}

export async function clearAllLocalCache(): Promise<void> {
  try {
    await makeCache().clearAll();
  } catch (error) {
    logError('cache.clearAllLocalCache', error);
    // best effort, as the wipe at sign-out goes on regardless
  }
}

type TimedEntry = { value: unknown; expireAt?: string };

/** Stores the value until now + minutes; without minutes, keeps the expiry of the existing entry. */
export async function setItemInTime(key: string, value: unknown, minutes?: number): Promise<void> {
  const cache = makeCache();
  let expireAt: string | undefined;
  if (minutes) {
    expireAt = getExpireDate(minutes).toISOString();
  } else {
    const current = await cache.get(key);
    if (!current) return;
    expireAt = (JSON.parse(current) as TimedEntry)?.expireAt;
    if (!expireAt) return;
  }
  await cache.set(key, JSON.stringify({ value, expireAt }));
}

export async function getIteminTime(key: string): Promise<unknown> {
  const cache = makeCache();
  const stored = await cache.get(key);
  if (!stored) return undefined;
  const entry = JSON.parse(stored) as TimedEntry;
  if (entry.expireAt && Date.parse(entry.expireAt) < Date.now()) {
    await cache.remove(key);
    return undefined;
  }
  return entry.value;
}
