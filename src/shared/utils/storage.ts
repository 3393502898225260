// Plain entries in the device's key-value storage (the persisted store lives there too).
import AsyncStorage from '@react-native-async-storage/async-storage';

import { LOCAL_STORAGE_DATA_KEY, STORAGE_KEYS } from './storageKeys';
import { logError } from '@/shared/logger';

export { STORAGE_KEYS } from './storageKeys';

/** Writes a text unchanged, anything else as its JSON text; a storage failure fails the call. */
export async function storeData(key: string, value: unknown): Promise<void> {
  await AsyncStorage.setItem(key, typeof value === 'string' ? value : JSON.stringify(value));
}

/** The stored text unchanged; nothing when the key is absent. */
export async function getSaveData(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export async function removeData(key: string): Promise<void> {
  try {
    await AsyncStorage.removeItem(key);
  } catch (error) {
    logError('storage.removeData', error);
    // removal is best effort
  }
}

/** Clears everything: plain keys, the cache and the persisted store. */
export async function clearAllLocalStorage(): Promise<void> {
  try {
    await AsyncStorage.clear();
  } catch (error) {
    logError('storage.clearAllLocalStorage', error);
    // a failed wipe leaves the storage as it was; nothing to tell the user
  }
}

export const getToken = (): Promise<string | null> => AsyncStorage.getItem(LOCAL_STORAGE_DATA_KEY.USER_TOKEN);

export function removeToken(): void {
  void removeData(LOCAL_STORAGE_DATA_KEY.USER_TOKEN);
}

/** The local calendar day as YYYY-MM-DD, without the locale machinery (its first call costs a frame at start). */
function localDayKey(at: Date = new Date()): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
}

/**
 * True at the first call on each local calendar day (the featured users refresh once a day). A day
 * stored in the older locale format never matches, so it counts as "not today" once and is rewritten.
 */
export async function hasOneDayPassed(): Promise<boolean> {
  const today = localDayKey();
  const stored = await AsyncStorage.getItem(STORAGE_KEYS.appDate);
  if (stored === today) return false;
  void AsyncStorage.setItem(STORAGE_KEYS.appDate, today);
  return true;
}
