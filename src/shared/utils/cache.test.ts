/*
 * Runs the cache and the plain storage helpers against the mocked AsyncStorage and looks at the
 * stored text as well as at what the helpers return. Cache entries sit under the vexlet: prefix
 * next to a recency list, while plain keys have no prefix, and several tests rely on that split.
 * Storage is emptied before each test. The tests about days and expiry move a fake clock but keep
 * real timeouts, so that background writes can still finish.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  clearAllLocalCache,
  getIteminTime,
  getSavedCache,
  removeCacheItem,
  setItemInTime,
  storeCache,
} from './cache';
import { clearAllLocalStorage, getSaveData, hasOneDayPassed, storeData } from './storage';

/**
 * Goes past the cache layer, so it shows the exact text in storage and does not touch the recency
 * list.
 */
const raw = (key: string) => AsyncStorage.getItem(key);
/**
 * Before the first cache write there is no list, which reads as an empty one.
 */
const lru = async () => JSON.parse((await raw('vexlet:_lru')) ?? '[]');
// The read refreshes recency in the background; let it settle before looking at the list.
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  await AsyncStorage.clear();
});

test('the consent flag is stored in the cache layout and read back as true', async () => {
  await storeCache('eulaAccepted', true);
  // This parse opens only the cache's own envelope; the value inside is still JSON text, hence the
  // string 'true' below and the boolean from getSavedCache.
  const entry = JSON.parse((await raw('vexlet:eulaAccepted'))!);
  expect(Object.keys(entry)).toEqual(['created', 'value']);
  expect(entry.value).toBe('true');
  expect(entry.created).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  expect(await lru()).toEqual(['eulaAccepted']);
  expect(await getSavedCache('eulaAccepted')).toBe(true);
});

test('absent and empty entries read as nothing; a non-JSON text fails the read', async () => {
  expect(await getSavedCache('never')).toBeUndefined();
  await storeCache('empty', '');
  expect(await getSavedCache('empty')).toBeUndefined();
  // Strings are stored without quotes, so the text is the bare word hello, which JSON.parse
  // rejects. A string that must come back through getSavedCache has to be JSON text already.
  await storeCache('word', 'hello');
  await expect(getSavedCache('word')).rejects.toThrow();
});

test('writing a key twice keeps it once, at the end of the recency list', async () => {
  await storeCache('a', 1);
  await storeCache('b', 2);
  await storeCache('a', 3);
  expect(await lru()).toEqual(['b', 'a']);
  await removeCacheItem('b');
  expect(await lru()).toEqual(['a']);
  expect(await raw('vexlet:b')).toBeNull();
});

test('over the limit the oldest entries go and the new key is kept', async () => {
  // The list starts one over the limit, at 50001 keys from k0 to k50000. Adding the new key makes
  // 50002, so the two at the front, k0 and k1, have to go and k2 becomes the first.
  const keys = Array.from({ length: 50001 }, (_, i) => `k${i}`);
  await AsyncStorage.setItem('vexlet:_lru', JSON.stringify(keys));
  // Only the two keys due to be dropped get real entries, to prove that eviction deletes the
  // stored data and not just the names in the list.
  await AsyncStorage.setItem('vexlet:k0', '{"created":"2027-01-01T00:00:00.000Z","value":"1"}');
  await AsyncStorage.setItem('vexlet:k1', '{"created":"2027-01-01T00:00:00.000Z","value":"1"}');
  await storeCache('new', 1);
  const list = await lru();
  expect(list).toHaveLength(50000);
  expect(list[0]).toBe('k2');
  expect(list[list.length - 1]).toBe('new');
  expect(await raw('vexlet:k0')).toBeNull();
  expect(await raw('vexlet:k1')).toBeNull();
});

test('clearing the cache leaves the plain keys alone', async () => {
  await storeCache('eulaAccepted', true);
  await storeData('userDetails', { userId: 'u1' });
  await storeData('appDate', '1/1/2027');
  await clearAllLocalCache();
  expect(await raw('vexlet:eulaAccepted')).toBeNull();
  // The recency list is left behind as an empty array rather than removed, so a cleared cache
  // still owns one key.
  expect(await raw('vexlet:_lru')).toBe('[]');
  expect(await getSaveData('userDetails')).toBe('{"userId":"u1"}');
  expect(await getSaveData('appDate')).toBe('1/1/2027');
  await clearAllLocalStorage();
  expect(await AsyncStorage.getAllKeys()).toEqual([]);
});

test('storeData writes texts unchanged and other values as JSON; getSaveData does not parse', async () => {
  await storeData('lastNotificationReadTime', '2027-01-01T10:00:00+05:30');
  await storeData('n', 5);
  expect(await getSaveData('lastNotificationReadTime')).toBe('2027-01-01T10:00:00+05:30');
  // The number was written as JSON and comes back as text; callers that need the number must parse
  // it themselves.
  expect(await getSaveData('n')).toBe('5');
  expect(await getSaveData('missing')).toBeNull();
});

test('a storage failure fails storeData but not the wipes', async () => {
  // The storage stand-in's members are mocks already: queue one failure each, restore nothing.
  jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
  await expect(storeData('k', 'v')).rejects.toThrow('disk full');
  // Each failure is queued for one call only, so it is used up by the wipe on the next line and
  // cannot leak into the following step.
  jest.mocked(AsyncStorage.clear).mockRejectedValueOnce(new Error('locked'));
  await expect(clearAllLocalStorage()).resolves.toBeUndefined();
  jest.mocked(AsyncStorage.getAllKeys).mockRejectedValueOnce(new Error('locked'));
  await expect(clearAllLocalCache()).resolves.toBeUndefined();
});

describe('with a fixed clock', () => {
  // Puts the real clock back even after a failed test, so no later test inherits the fixed date.
  afterEach(() => jest.useRealTimers());

  test('hasOneDayPassed is true once per local day', async () => {
    // Months count from 0, so this is 1 January at 9:00 local time. setTimeout stays real because
    // settle waits on it and would hang under a fake one.
    jest.useFakeTimers({ now: new Date(2027, 0, 1, 9, 0), doNotFake: ['setTimeout', 'setImmediate', 'nextTick'] });
    expect(await hasOneDayPassed()).toBe(true);
    await settle();
    expect(await hasOneDayPassed()).toBe(false);
    jest.setSystemTime(new Date(2027, 0, 1, 23, 59));
    expect(await hasOneDayPassed()).toBe(false);
    // Just two minutes after the previous check but on a new date, so the answer is true; at
    // 23:59, almost 15 hours after the first call, it was still false. The calendar day decides,
    // not 24 elapsed hours.
    jest.setSystemTime(new Date(2027, 0, 2, 0, 1));
    expect(await hasOneDayPassed()).toBe(true);
    await settle();
    expect(await raw('appDate')).toBe('2027-01-02');
  });

  test('a day stored in the older locale format counts as not today once, then the day key is kept', async () => {
    jest.useFakeTimers({ now: new Date(2027, 0, 1, 9, 0), doNotFake: ['setTimeout', 'setImmediate', 'nextTick'] });
    // The locale's text for this same day differs from the 2027-01-01 form, so the stored day does
    // not match although the date is equal.
    await AsyncStorage.setItem('appDate', new Date(2027, 0, 1, 9, 0).toLocaleDateString());
    expect(await hasOneDayPassed()).toBe(true);
    await settle();
    expect(await raw('appDate')).toBe('2027-01-01');
    expect(await hasOneDayPassed()).toBe(false);
  });

  test('timed entries come back within their time and are gone after it', async () => {
    jest.useFakeTimers({ now: new Date('2027-01-01T09:00:00Z'), doNotFake: ['setTimeout', 'setImmediate', 'nextTick'] });
    await setItemInTime('t', { a: 1 }, 10);
    // Two layers of JSON: the outer parse opens the cache's envelope, and the inner one opens the
    // timed entry kept as text in its value.
    const stored = JSON.parse(JSON.parse((await raw('vexlet:t'))!).value);
    // Ten minutes from 09:00 gives 09:10, stored in UTC whatever the zone of the device.
    expect(stored).toEqual({ value: { a: 1 }, expireAt: '2027-01-01T09:10:00.000Z' });
    jest.setSystemTime(new Date('2027-01-01T09:09:59Z'));
    expect(await getIteminTime('t')).toEqual({ a: 1 });
    await settle();
    // Without minutes the existing expiry is kept.
    await setItemInTime('t', 'b');
    // The value is replaced while the 09:10 expiry is carried over, which the check at 09:10:01
    // depends on.
    expect(await getIteminTime('t')).toBe('b');
    await settle();
    jest.setSystemTime(new Date('2027-01-01T09:10:01Z'));
    expect(await getIteminTime('t')).toBeUndefined();
    // The expired read itself deletes the entry; no timer does it, so an entry that nobody reads
    // stays in storage past its time.
    expect(await raw('vexlet:t')).toBeNull();
  });

  test('setItemInTime without minutes on a key without a timed entry stores nothing', async () => {
    await setItemInTime('none', 'v');
    expect(await raw('vexlet:none')).toBeNull();
    // This entry exists and parses but has no expireAt, so setItemInTime returns before writing
    // and the old value survives.
    await storeCache('plain', { no: 'expiry' });
    await settle();
    await setItemInTime('plain', 'v');
    expect(JSON.parse((await raw('vexlet:plain'))!).value).toBe('{"no":"expiry"}');
  });
});
