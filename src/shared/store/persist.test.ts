/*
 * Checks what survives an app restart. A restart is played by building two stores over one
 * in-memory storage: the first is filled and flushed, the second rehydrates from the text left
 * there. Other tests plant a stored entry by hand, to see how old or broken data is received, or
 * call the codec directly. Stores have to be awaited until rehydrated, since before that they
 * still show the initial state.
 */
import type { Storage } from 'redux-persist';

import { collection, getDatabase, getDocs, limit, orderBy, query, startAfter } from '@/platform/database';
import { resetDatabase, seedDocs } from '@/platform/database/testing';
import { logError } from '@/shared/logger';

import * as A from './actions';
import { makeStore } from './index';
import { decodeValue, encodeValue } from './persistCodec';
import { Timestamp } from './timestamp';

// Replaced by a counter, so the tests can tell how often a failed read was reported.
jest.mock('@/shared/logger', () => ({ logError: jest.fn() }));

/**
 * `initial` plants raw entries as if an earlier run had written them. A missing key reads as null,
 * which the store takes as nothing saved.
 */
function memoryStorage(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const storage: Storage = {
    getItem: async (k: string) => data.get(k) ?? null,
    setItem: async (k: string, v: string) => void data.set(k, v),
    removeItem: async (k: string) => void data.delete(k),
  };
  return { storage, data };
}

async function started(storage: Storage) {
  const bundle = makeStore({ persistTimeout: 0, storage });
  await new Promise<void>((resolve) => {
    // Checked before subscribing: if rehydration were already over, no further change might come
    // and the promise would hang.
    if (bundle.persistor.getState().bootstrapped) return resolve();
    const stop = bundle.persistor.subscribe(() => {
      if (bundle.persistor.getState().bootstrapped) {
        stop();
        resolve();
      }
    });
  });
  return bundle;
}

/**
 * Fails at once on a plain record with the same fields, which a looser comparison could let
 * through, and narrows the type for the caller.
 */
function timestampOf(value: unknown): Timestamp {
  if (!(value instanceof Timestamp)) throw new Error(`not a Timestamp: ${JSON.stringify(value)}`);
  return value;
}

/**
 * The half second in the nanoseconds shows that both parts are kept: 2000 seconds become 2000500
 * milliseconds.
 */
const post = (id: string, seconds: number) => ({
  _id: id,
  value: 'hello',
  createdDate: new Timestamp(seconds, 500000000),

});

test('a restart gives back Timestamps as Timestamps, and every persisted slice as saved', async () => {
  const { storage, data } = memoryStorage();
  const first = await started(storage);
  first.store.dispatch(A.setFeaturedVexlets([post('p2', 2000), post('p1', 1000)]));
  first.store.dispatch(A.setCustomTheme('dark'));
  // A Date takes the codec's other tag, so this slice covers the branch that timestamps don't
  // reach.
  first.store.dispatch(A.setNewVexletPoll({ _id: 'p3', createdDate: new Date(3000) }));
  first.store.dispatch(A.setUserData({ userId: 'u1', secretName: 'Owl' }));
  first.store.dispatch(A.setMyStories([{ _id: 'u1', stories: [{ _id: 's1', createdAt: new Timestamp(2001, 0) }], userDetails: {} }]));
  // redux-persist writes changed slices bit by bit; without the flush the second store could read
  // an entry that lacks some of them.
  await first.persistor.flush();
  expect(data.has('persist:root')).toBe(true);

  const second = await started(storage);
  const s = second.store.getState();
  expect(s.current_theme.current_theme).toBe('dark');
  expect(s.userDetails.userDetails).toEqual({ userId: 'u1', secretName: 'Owl' });
  const [p2, p1] = s.featuredVexlets.vexlets.map((p) => timestampOf(p.createdDate));
  expect([p2.seconds, p2.nanoseconds, p2.toMillis()]).toEqual([2000, 500000000, 2000500]);
  expect(p2.toDate()).toEqual(new Date(2000500));
  // The slice type also allows the empty record it starts from, so the list has to be narrowed
  // before it is taken apart.
  const [ownGroup] = Array.isArray(s.stories.myStories) ? s.stories.myStories : [];
  expect(ownGroup?.stories[0].createdAt).toBeInstanceOf(Timestamp);
  expect(s.newVexletPollReducer.vexlet).toMatchObject({ createdDate: new Date(3000) });
  // The restored cursor orders like the original, which is what startAfter compares.
  expect(p1.toMillis()).toBeLessThan(p2.toMillis());
  expect(p2.isEqual(new Timestamp(2000, 500000000))).toBe(true);
});

// Dates rise with n, so newest first is p5 to p1. The first page is p5 and p4, and the restored
// date of p4 has to lead on to p3 and p2.
test('a restored page of posts goes on with startAfter from its last item', async () => {
  resetDatabase();
  seedDocs(
    Object.fromEntries(
      [1, 2, 3, 4, 5].map((n) => [`vexlets/p${n}`, { _id: `p${n}`, createdDate: new Timestamp(1_700_000_000 + n, n * 1000) }]),
    ),
  );
  const newest = query(collection(getDatabase(), 'vexlets'), orderBy('createdDate', 'desc'));
  const firstPage = (await getDocs(query(newest, limit(2)))).docs.map((d) => ({ ...d.data(), _id: d.id }));
  expect(firstPage.map((p) => p._id)).toEqual(['p5', 'p4']);

  const { storage } = memoryStorage();
  const first = await started(storage);
  first.store.dispatch(A.setFeaturedVexlets(firstPage));
  await first.persistor.flush();
  const restored = (await started(storage)).store.getState().featuredVexlets.vexlets;

  const last = restored[restored.length - 1];
  // Checked apart from the query, so that a lost type shows up here and not just as a wrong page.
  expect(last.createdDate).toBeInstanceOf(Timestamp);
  const next = await getDocs(query(newest, startAfter(last.createdDate), limit(2)));
  expect(next.docs.map((d) => d.id)).toEqual(['p3', 'p2']);
});

test('the snackbar request and the open chat start fresh after a restart', async () => {
  const { storage } = memoryStorage();
  const first = await started(storage);
  first.store.dispatch(A.showCommonSnack('Chat requested'));
  first.store.dispatch(A.selectedChat({ _id: 'c1' }));
  // The control: this slice is persisted, so its 2 coming back proves that the restart did restore
  // something.
  first.store.dispatch(A.setActiveTabNumber(2));
  await first.persistor.flush();

  const s = (await started(storage)).store.getState();
  expect(s.commonSnack).toEqual({ visible: false, message: '' });
  expect(s.chatObject).toEqual({ chat: {} });
  expect(s.activeTab).toEqual({ number: 2 });
});

test('a transient slice found in an older stored entry is not restored', async () => {
  // The stored form is text within text: each slice is serialized alone, then the record of those
  // texts once more.
  const stored = {
    commonSnack: JSON.stringify({ visible: true, message: 'old' }),
    chatObject: JSON.stringify({ chat: { _id: 'c1' } }),
    activeTab: JSON.stringify({ number: 3 }),
    _persist: JSON.stringify({ version: -1, rehydrated: true }),
  };
  const { storage } = memoryStorage({ 'persist:root': JSON.stringify(stored) });
  const s = (await started(storage)).store.getState();
  expect(s.commonSnack).toEqual({ visible: false, message: '' });
  expect(s.chatObject).toEqual({ chat: {} });
  expect(s.activeTab).toEqual({ number: 3 });
});

describe('an unreadable stored entry starts from the initial state and is logged once', () => {
  // Each entry fails at a later stage of the reader: parsing the whole, the record check on 42,
  // parsing one slice, and decoding, where 'x' is no number of seconds.
  const entries: [string, string][] = [
    ['not JSON', '{oops'],
    ['JSON but not a record', '42'],
    ['a slice that is not JSON', JSON.stringify({ activeTab: '{bad', _persist: '{"version":-1,"rehydrated":true}' })],
    ['a malformed timestamp', JSON.stringify({ featuredVexlets: JSON.stringify({ vexlets: [{ createdDate: { __vexletTimestamp: ['x', 1] } }] }) })],
  ];
  test.each(entries)('%s', async (_name, stored) => {
    const { storage } = memoryStorage({ 'persist:root': stored });
    const { store } = await started(storage);
    expect(store.getState().activeTab).toEqual({ number: 1 });
    expect(store.getState().featuredVexlets).toEqual({ vexlets: [] });
    // One bad slice drops the whole entry, so there is a single report and no half-restored state.
    expect(logError).toHaveBeenCalledTimes(1);
    // The counter is shared by the table's cases; left alone, the second case would count 2.
    jest.mocked(logError).mockClear();
  });
});

test('the codec keeps records, lists, texts, numbers, booleans and null as they are', () => {
  const value = { a: [1, 'two', true, null, { b: false }], c: { d: { e: 'f' } }, g: 0 };
  // Compared before decoding, which proves that plain values are stored unchanged and not just
  // restored correctly.
  expect(JSON.parse(JSON.stringify(encodeValue(value)))).toEqual(value);
  expect(decodeValue(JSON.parse(JSON.stringify(encodeValue(value))))).toEqual(value);
  // A user's own record that happens to carry the tag plus other fields is not taken for a timestamp.
  const lookalike = { __vexletTimestamp: [1, 2], other: 1 };
  // Two keys fail the decoder's test for exactly one key, so the record is copied field by field.
  expect(decodeValue(lookalike)).toEqual(lookalike);
});
