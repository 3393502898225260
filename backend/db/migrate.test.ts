/** @jest-environment node */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { Engine, type WriteSpec } from '@/platform/database/local/engine';
import type { MapValue } from '@/platform/database/local/values';

import { USER_PUBLIC_KEYS } from '../rules/guards';
import { startBackend } from '../server';
import { migrate, MIGRATION_BATCH } from './migrate';

const set = (p: string, data: MapValue): WriteSpec => ({ op: 'set', path: p, data, merge: null, transforms: [] });
const place = { address: '1 Harbour Road', latitude: 51.5, longitude: -0.1, url: 'https://maps.example/1' };

function oldUser(id: string, more: MapValue = {}): MapValue {
  return {
    _id: id, userId: id, name: `Full ${id}`, secretName: `S${id}`, countryCode: '44', mobileNumber: `77009000${id.length}`,
    email: `${id}@example.com`, tokens: [`push-${id}`], dob: '', avatarPath: '', uniqueId: `U${id}`, bio: '', gender: '',
    isGenderShared: false, isLocationShared: false, location: place, isActive: true, adminBlocked: false, joinedDate: 1, ...more,
  };
}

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

const data = (engine: Engine, p: string) => engine.getDocument(p)?.data ?? null;

describe('moving stored formats at start-up', () => {
  test('users keep public fields only, and their private account holds the rest', () => {
    const engine = world();
    migrate(engine);
    const ann = data(engine, 'users/ann')!;
    expect(Object.keys(ann).filter((k) => !USER_PUBLIC_KEYS.includes(k))).toEqual([]);
    expect(ann).toMatchObject({ secretName: 'Sann', uniqueId: 'Uann', location: {}, isLocationShared: false });
    expect(data(engine, 'users/ann/private/account')).toEqual({
      name: 'Full ann', countryCode: '44', mobileNumber: '770090003', email: 'ann@example.com', tokens: ['push-ann'], location: place, dob: '',
    });
    // A shared place stays public.
    expect(data(engine, 'users/bo')?.location).toEqual(place);
    expect(data(engine, 'users/bo/private/account')?.location).toEqual({});
    expect(data(engine, 'users/cy/private/account')).toMatchObject({ tokens: ['push-new'], name: 'Full cy', location: place });
  });

  test("device data goes beside its document, naming the author; a device document there already stays", () => {
    const engine = world();
    migrate(engine);
    expect(data(engine, 'vexlets/p1')).toEqual({ _id: 'p1', userId: 'ann', value: 'hi' });
    expect(data(engine, 'vexlets/p1/private/device')).toEqual({ ip: '203.0.113.9', deviceId: 'dev-1', model: 'Pixel', userId: 'ann' });
    expect(data(engine, 'chatMessages/m1/private/device')).toEqual({ ip: '198.51.100.2', deviceId: 'dev-2', model: 'Phone', userId: 'bo' });
    expect(data(engine, 'chatMessages/m1')).not.toHaveProperty('deviceInfo');
    expect(data(engine, 'postComments/c1')).toEqual({ _id: 'c1', userId: 'bo' });
    expect(data(engine, 'postComments/c1/private/device')).toMatchObject({ deviceId: 'kept' });
  });

  test('a random chat gets the account ids of its public ids; an unknown one maps to nothing', () => {
    const engine = world();
    migrate(engine);
    expect(data(engine, 'web_chats/w1')).toMatchObject({ members: ['Uann', 'Ugone', 'Ubo'], memberIds: ['ann', 'bo'] });
  });

  test('a second run changes nothing', () => {
    const engine = world();
    expect(migrate(engine)).toBe(7);
    const after = JSON.stringify(engine.allRows());
    const commits: WriteSpec[][] = [];
    expect(migrate({ ...pick(engine), commit: (w) => void commits.push(w) })).toBe(0);
    expect(commits).toEqual([]);
    expect(JSON.stringify(engine.allRows())).toBe(after);
  });

  test('commits hold at most a batch of writes, and each document moves in one of them', () => {
    const engine = new Engine();
    engine.seed(Array.from({ length: 300 }, (_, i) => set(`users/u${String(i).padStart(3, '0')}`, oldUser(`u${i}`))));
    const commits: WriteSpec[][] = [];
    migrate({ ...pick(engine), commit: (w) => (commits.push(w), engine.commit(w)) });
    expect(commits.map((c) => c.length)).toEqual([MIGRATION_BATCH, 600 - MIGRATION_BATCH]);
    for (const c of commits) expect(c.filter((w) => w.path.endsWith('/private/account')).length * 2).toBe(c.length);
    expect(migrate(engine)).toBe(0);
  });

  test('a backend started on a data folder of the old format serves the new one', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'migrate-'));
    try {
      const first = await startBackend({ port: 0, dataDir: dir, quiet: true });
      first.engine.commit([set('users/ann', oldUser('ann'))]);
      await first.close();
      const second = await startBackend({ port: 0, dataDir: dir, quiet: true });
      try {
        expect(second.engine.getDocument('users/ann')?.data).not.toHaveProperty('mobileNumber');
        expect(second.engine.getDocument('users/ann/private/account')?.data).toMatchObject({ mobileNumber: '770090003' });
      } finally {
        await second.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

function pick(engine: Engine) {
  return { runQuery: engine.runQuery.bind(engine), getDocument: engine.getDocument.bind(engine), commit: engine.commit.bind(engine) };
}
