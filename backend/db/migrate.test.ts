/** @jest-environment node */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { Engine, type WriteSpec } from '@/platform/database/local/engine';
import type { MapValue } from '@/platform/database/local/values';

import { USER_PUBLIC_KEYS } from '../rules/guards';
import { startBackend } from '../server';
import { migrate, MIGRATION_BATCH } from './migrate';

/**
 * Builds a write in the same shape as the helper of that name in migrate.ts, so one value serves
 * both `seed` and `commit`.
 */
const set = (p: string, data: MapValue): WriteSpec => ({ op: 'set', path: p, data, merge: null, transforms: [] });
const place = { address: '1 Harbour Road', latitude: 51.5, longitude: -0.1, url: 'https://maps.example/1' };

/**
 * A user whose private fields still sit in the public document. The number ends in the length of
 * the id, so 'ann' gets 770090003, and the assertions rely on that digit. `more` is spread last
 * and so overrides any default.
 */
function oldUser(id: string, more: MapValue = {}): MapValue {
  return {
    _id: id, userId: id, name: `Full ${id}`, secretName: `S${id}`, countryCode: '44', mobileNumber: `77009000${id.length}`,
    email: `${id}@example.com`, tokens: [`push-${id}`], dob: '', avatarPath: '', uniqueId: `U${id}`, bio: '', gender: '',
    isGenderShared: false, isLocationShared: false, location: place, isActive: true, adminBlocked: false, joinedDate: 1, ...more,
  };
}

/**
 * The mix is chosen to reach the separate branches of the first step: a hidden place, a shared
 * place, a half-moved account, device data with and without a device document beside it, and a
 * random chat naming a public id that no user holds.
 */
function world(): Engine {
  const engine = new Engine();
  engine.seed([
    set('users/ann', oldUser('ann')),
    set('users/bo', oldUser('bo', { isLocationShared: true })),
    // Moved in part already: the private account's own fields win.
    set('users/cy', oldUser('cy')),
    set('users/cy/private/account', { tokens: ['push-new'] }),
    set('vexlets/p1', { _id: 'p1', userId: 'ann', value: 'hi', deviceInfo: { ip: '203.0.113.9', deviceId: 'dev-1', model: 'Pixel' } }),
    set('chatMessages/m1', { _id: 'm1', chatId: 'c1', user: { _id: 'bo', name: 'Bo', avatar: '' }, deviceInfo: { ip: '198.51.100.2', deviceId: 'dev-2', model: 'Phone' } }),
    set('postComments/c1', { _id: 'c1', userId: 'bo', deviceInfo: {} }),
    set('postComments/c1/private/device', { ip: '192.0.2.1', deviceId: 'kept', model: 'm', userId: 'bo' }),
    set('web_chats/w1', { looking: false, chatEnded: false, members: ['Uann', 'Ugone', 'Ubo'] }),
  ]);
  return engine;
}

/**
 * Gives null for a document that isn't there, so callers that expect one use `!` or `?.`.
 */
const data = (engine: Engine, p: string) => engine.getDocument(p)?.data ?? null;

/** A user in the current format. */
function newUser(id: string, uniqueId: string): MapValue {
  // Drops the private fields and empties the location, because either would make `userWrites` move
  // the user again and add to the counts. `uniqueId` is a parameter so that two users can be given
  // the same one.
  const { name: _n, countryCode: _c, mobileNumber: _m, email: _e, tokens: _t, dob: _d, ...shown } = oldUser(id, { uniqueId, location: {} });
  return shown;
}

describe('moving stored formats at start-up', () => {
  test('users keep public fields only, and their private account holds the rest', () => {
    const engine = world();
    migrate(engine);
    const ann = data(engine, 'users/ann')!;
    // Listing the stray keys, rather than checking a boolean, makes a failure name the field that
    // stayed public.
    expect(Object.keys(ann).filter((k) => !USER_PUBLIC_KEYS.includes(k))).toEqual([]);
    expect(ann).toMatchObject({ secretName: 'Sann', uniqueId: 'Uann', location: {}, isLocationShared: false });
    // An exact match, so an extra or missing field fails too. The empty `dob` is copied from the
    // old document, and the place moves here because ann doesn't share it.
    expect(data(engine, 'users/ann/private/account')).toEqual({
      name: 'Full ann', countryCode: '44', mobileNumber: '770090003', email: 'ann@example.com', tokens: ['push-ann'], location: place, dob: '',
    });
    // A shared place stays public.
    expect(data(engine, 'users/bo')?.location).toEqual(place);
    // With sharing on, the public place is not copied, so the account gets the default empty map
    // instead.
    expect(data(engine, 'users/bo/private/account')?.location).toEqual({});
    // The account held nothing but `tokens`, so that value stays while the name and place are
    // filled in from the public document.
    expect(data(engine, 'users/cy/private/account')).toMatchObject({ tokens: ['push-new'], name: 'Full cy', location: place });
  });

  test("device data goes beside its document, naming the author; a device document there already stays", () => {
    const engine = world();
    migrate(engine);
    expect(data(engine, 'vexlets/p1')).toEqual({ _id: 'p1', userId: 'ann', value: 'hi' });
    // The device document gains a `userId`, taken from the post's own `userId`; the post itself
    // keeps no trace of `deviceInfo`.
    expect(data(engine, 'vexlets/p1/private/device')).toEqual({ ip: '203.0.113.9', deviceId: 'dev-1', model: 'Pixel', userId: 'ann' });
    // A message has no top-level `userId`, so its author comes from `user._id`, here 'bo'.
    expect(data(engine, 'chatMessages/m1/private/device')).toEqual({ ip: '198.51.100.2', deviceId: 'dev-2', model: 'Phone', userId: 'bo' });
    expect(data(engine, 'chatMessages/m1')).not.toHaveProperty('deviceInfo');
    // The presence of the `deviceInfo` key is what triggers the move, so even an empty map is
    // stripped from the comment.
    expect(data(engine, 'postComments/c1')).toEqual({ _id: 'c1', userId: 'bo' });
    expect(data(engine, 'postComments/c1/private/device')).toMatchObject({ deviceId: 'kept' });
  });

  test('a random chat gets the account ids of its public ids; an unknown one maps to nothing', () => {
    const engine = world();
    migrate(engine);
    // `members` is left as it was. 'Ugone' has no holder and is skipped, so three public ids give
    // two account ids.
    expect(data(engine, 'web_chats/w1')).toMatchObject({ members: ['Uann', 'Ugone', 'Ubo'], memberIds: ['ann', 'bo'] });
  });

  test('a second run changes nothing', () => {
    const engine = world();
    // Seven documents in the old formats, and the three public ids get their claims.
    expect(migrate(engine)).toBe(10);
    const after = JSON.stringify(engine.allRows());
    const commits: WriteSpec[][] = [];
    // This `commit` records instead of storing, so a write would show up in `commits` even if the
    // returned count were wrong.
    expect(migrate({ ...pick(engine), commit: (w) => void commits.push(w) })).toBe(0);
    expect(commits).toEqual([]);
    expect(JSON.stringify(engine.allRows())).toBe(after);
  });

  test('commits hold at most a batch of writes, and each document moves in one of them', () => {
    const engine = new Engine();
    // Ids are padded to three digits, and every user has its own public id, so no fresh ids are
    // needed and the claim step writes exactly one document per user.
    engine.seed(Array.from({ length: 300 }, (_, i) => set(`users/u${String(i).padStart(3, '0')}`, oldUser(`u${i}`))));
    const commits: WriteSpec[][] = [];
    // The writes are recorded and then really committed, since the claim step queries the engine
    // again after the first step.
    migrate({ ...pick(engine), commit: (w) => (commits.push(w), engine.commit(w)) });
    // The users and their accounts, then the claims of their public ids.
    expect(commits.map((c) => c.length)).toEqual([MIGRATION_BATCH, 600 - MIGRATION_BATCH, 300]);
    // Half the writes being accounts means the pairs are whole: a user split across the boundary
    // would leave the two kinds uneven in both commits.
    for (const c of commits.slice(0, 2)) expect(c.filter((w) => w.path.endsWith('/private/account')).length * 2).toBe(c.length);
    expect(migrate(engine)).toBe(0);
  });

  test('every public id gets a claim; a later copy of one gets a fresh id, which its random chats follow', () => {
    const engine = new Engine();
    engine.seed([
      // Nobody claimed SAME1 yet: the one who joined first keeps it.
      set('users/zed', { ...newUser('zed', 'SAME1'), joinedDate: 1 }),
      set('users/amy', { ...newUser('amy', 'SAME1'), joinedDate: 2 }),
      // A claim decides over the dates.
      set('users/bea', { ...newUser('bea', 'TWIN1'), joinedDate: 1 }),
      set('users/cal', { ...newUser('cal', 'TWIN1'), joinedDate: 2 }),
      set('uniqueIds/TWIN1', { userId: 'cal' }),
      set('web_chats/w2', { looking: false, chatEnded: true, members: ['TWIN1', 'SAME1'], memberIds: ['cal', 'amy'] }),
      set('web_chats/w2/messages/m1', { value: 'hi', user: { userId: 'amy', uniqueId: 'SAME1' } }),
      set('web_chats/w2/messages/m2', { value: 'yo', user: { userId: 'cal', uniqueId: 'TWIN1' } }),
    ]);
    // Zed keeps SAME1 by joining first, and cal keeps TWIN1 through the existing claim although
    // bea joined earlier. That leaves amy and bea to be given fresh ids.
    migrate(engine);
    expect(data(engine, 'uniqueIds/SAME1')).toEqual({ userId: 'zed' });
    expect(data(engine, 'uniqueIds/TWIN1')).toEqual({ userId: 'cal' });
    // Fresh ids can't be known in advance, so they are read back from the users and checked by
    // shape.
    const amy = String(data(engine, 'users/amy')?.uniqueId);
    const bea = String(data(engine, 'users/bea')?.uniqueId);
    for (const [who, id] of [['amy', amy], ['bea', bea]]) {
      // The id is made from `secretName`, 'Samy' or 'Sbea', hence the leading S before the six
      // digits.
      expect(id).toMatch(/^S\w*\d{6}$/);
      expect(data(engine, `uniqueIds/${id}`)).toEqual({ userId: who });
    }
    // Four distinct values show that neither fresh id collides with the other or with an id
    // already held.
    expect(new Set([amy, bea, 'SAME1', 'TWIN1']).size).toBe(4);
    // The position in `memberIds` decides which entry is renamed: amy is second there, so the
    // second member changes and cal's TWIN1 stays.
    expect(data(engine, 'web_chats/w2')?.members).toEqual(['TWIN1', amy]);
    expect(data(engine, 'web_chats/w2/messages/m1')?.user).toEqual({ userId: 'amy', uniqueId: amy });
    expect(data(engine, 'web_chats/w2/messages/m2')?.user).toEqual({ userId: 'cal', uniqueId: 'TWIN1' });
    expect(migrate(engine)).toBe(0);
  });

  test('chat requests, follows and blocks move under their pair id, one per pair, the earliest kept', () => {
    const engine = new Engine();
    // The message carries the date, so the text of the surviving request tells which one was kept.
    const request = (id: string, from: string, to: string, at: number) =>
      set(`chatRequest/${id}`, { _id: id, requestorId: from, receiverId: to, message: `m${at}`, requestedDate: at });
    engine.seed([
      set('users/al', { ...newUser('al', 'AL1'), chatRequests: 1002 }),
      set('users/di', newUser('di', 'DI1')),
      set('users/bo', { ...newUser('bo', 'BO1'), chatRequests: 3 }),
      // Three requests between al and di (two crossing ways), one from bo; the earliest of a pair stays.
      request('r2', 'di', 'al', 2),
      request('r1', 'al', 'di', 1),
      request('r3', 'di', 'al', 3),
      request('r4', 'bo', 'al', 4),
      set('userFollowers/f1', { _id: 'f1', followedBy: 'di', followedUser: 'al', createdAt: 5 }),
      set('userFollowers/f2', { _id: 'f2', followedBy: 'di', followedUser: 'al', createdAt: 4 }),
      set('userFollowers/al_di', { _id: 'al_di', followedBy: 'al', followedUser: 'di', createdAt: 9 }),
      set('userBlockList/b1', { _id: 'b1', blockedBy: 'al', blockedUser: 'bo', createdDate: 1 }),
      set('userBlockList/bo_al', { _id: 'x', blockedBy: 'bo', blockedUser: 'al', createdDate: 2 }),
    ]);
    migrate(engine);
    const ids = (collection: string) => engine.allRows().filter((r) => r.path.startsWith(`${collection}/`)).map((r) => r.path);
    // `pairKey` gives the same id in both directions, so r1, r2 and r3 fall into one group, and
    // bo's request to al lands under al_bo.
    expect(ids('chatRequest').sort()).toEqual(['chatRequest/al_bo', 'chatRequest/al_di']);
    // r1 has the lowest `requestedDate`, so its sender, receiver and message survive, with `_id`
    // rewritten to the new document id.
    expect(data(engine, 'chatRequest/al_di')).toEqual({ _id: 'al_di', requestorId: 'al', receiverId: 'di', message: 'm1', requestedDate: 1 });
    expect(data(engine, 'chatRequest/al_bo')).toMatchObject({ _id: 'al_bo', requestorId: 'bo', message: 'm4' });
    // Follows are directed: al following di and di following al are two separate documents, and
    // just the duplicates f1 and f2 are merged.
    expect(ids('userFollowers').sort()).toEqual(['userFollowers/al_di', 'userFollowers/di_al']);
    expect(data(engine, 'userFollowers/di_al')).toEqual({ _id: 'di_al', followedBy: 'di', followedUser: 'al', createdAt: 4 });
    // The block stored at bo_al is already in its place, so its wrong `_id` is corrected there
    // rather than the document being moved.
    expect(ids('userBlockList').sort()).toEqual(['userBlockList/al_bo', 'userBlockList/bo_al']);
    expect(data(engine, 'userBlockList/bo_al')?._id).toBe('bo_al');
    // The pending counts as the requests now stand; a user with none and no count keeps none.
    expect(data(engine, 'users/al')?.chatRequests).toBe(1);
    expect(data(engine, 'users/di')?.chatRequests).toBe(1);
    expect(data(engine, 'users/bo')?.chatRequests).toBe(0);
    expect(migrate(engine)).toBe(0);
  });

  test("a blocked account's number is kept by the back end", () => {
    const engine = new Engine();
    engine.seed([
      set('users/al', { ...newUser('al', 'AL1'), adminBlocked: true }),
      set('users/al/private/account', { countryCode: '44', mobileNumber: '7700900123' }),
      set('users/di', newUser('di', 'DI1')),
      set('users/di/private/account', { countryCode: '44', mobileNumber: '7700900124' }),
    ]);
    migrate(engine);
    // The exact one-element list also proves that di, who isn't blocked, gets no record.
    // `objectContaining` tolerates the other fields a row carries.
    expect(engine.allRows().filter((r) => r.path.startsWith('blockedNumbers/'))).toEqual([
      expect.objectContaining({ path: 'blockedNumbers/44_7700900123', data: { userId: 'al', countryCode: '44', mobileNumber: '7700900123' } }),
    ]);
    expect(migrate(engine)).toBe(0);
  });

  test('a backend started on a data folder of the old format serves the new one', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'migrate-'));
    try {
      const first = await startBackend({ port: 0, dataDir: dir, quiet: true });
      // Committed after start-up, when the first back end's migration has already run, so the old
      // format reaches the disk unchanged.
      first.engine.commit([set('users/ann', oldUser('ann'))]);
      // The first back end must be closed before the second opens the same folder.
      await first.close();
      const second = await startBackend({ port: 0, dataDir: dir, quiet: true });
      try {
        expect(second.engine.getDocument('users/ann')?.data).not.toHaveProperty('mobileNumber');
        expect(second.engine.getDocument('users/ann/private/account')?.data).toMatchObject({ mobileNumber: '770090003' });
      } finally {
        // Closed in the inner `finally`, so the folder is removed after the back end has let go of
        // it, even when an assertion fails.
        await second.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

/**
 * Just what `migrate` needs from an engine, as a plain object whose `commit` a test can replace by
 * spreading. Binding keeps `this` on the real engine once the methods are detached from it.
 */
function pick(engine: Engine) {
  return { runQuery: engine.runQuery.bind(engine), getDocument: engine.getDocument.bind(engine), commit: engine.commit.bind(engine) };
}
