/** @jest-environment node */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { collection, doc, getDoc, getDocs } from '@/platform/database';

import { USER_PUBLIC_KEYS } from './rules/guards';
import { seed } from './seed';
import { startBackend } from './server';
import { request } from './services/testing';

// Seeds the same temporary folder twice, then starts a separate backend on it, so the checks below
// read what was kept on disk and not what the seeding run still held in memory.
test('the demo seed goes through the triggers, and a backend started on it finds and serves it', async () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'seed-'));
  const lines: string[] = [];
  try {
    // A fixed address gives the stored picture addresses a known prefix, which the story check at
    // the end swaps for the address of the backend started here.
    await seed({ dataDir: dir, backendUrl: 'http://127.0.0.1:4010', log: (l) => lines.push(l) });
    // Without reset, seed() looks up the first document of the demo world, finds it and returns
    // before it writes any file or document.
    expect((await seed({ dataDir: dir, log: (l) => lines.push(l) })).written).toBe(0);

    const backend = await startBackend({ port: 0, dataDir: dir, quiet: true });
    try {
      const db = backend.engine.database() as unknown as Parameters<typeof doc>[0];
      const data = async (p: string) => (await getDoc(doc(db, p))).data() as Record<string, unknown>;
      // Counters and notifications written by the triggers.
      expect((await data('vexlets/e20a8113-3ffc-4152-bcad-b72e2f274299')).comments).toBe(2);
      expect((await data('postComments/f67a1a7d-6fc5-4aeb-aa62-bc46fb3d40f3')).replies).toBe(1);
      const types = (await getDocs(collection(db, 'notifications'))).docs.map((d) => String(d.data().type)).sort();
      // arrayContaining lets further types and repeats through, so a new kind of notification in
      // the demo data does not break this.
      expect(types).toEqual(expect.arrayContaining(['follow', 'groupJoinRequest', 'vexletComment', 'vexletLike', 'vexletMention', 'commentReply', 'storyLike']));
      expect((await getDocs(collection(db, 'app_version'))).docs.map((d) => d.data())).toEqual([{ version: '1.0.0' }]);
      expect((await getDocs(collection(db, 'web_users'))).size).toBe(3);

      // The search indexes are filled again from the kept documents; private group posts stay out.
      const hits = (q: string, index = 'dev_Vexlets') =>
        request(`${backend.url}/search/${index}?query=${encodeURIComponent(q)}`).then((r) => r.json<{ hits: { _id: string }[] }>().hits.map((h) => h._id));
      expect(await hits('harbour')).toEqual(['e20a8113-3ffc-4152-bcad-b72e2f274299']);
      // An index that was never filled would also give an empty list; the hit for 'harbour' in the
      // same index rules that out.
      expect(await hits('chapter')).toEqual([]);
      expect(await hits('NightOwl', 'dev_UserSEARCH')).toEqual(['83df95c8-2de5-44ff-88ec-93d5c2efa4f4']);

      // Private fields live only in the private documents: no public one holds a key, a number or a name of them.
      const rows = backend.engine.allRows();
      // Read straight from the engine by path. A missing document gives undefined here, which then
      // fails the match below.
      const account = backend.engine.getDocument('users/83df95c8-2de5-44ff-88ec-93d5c2efa4f4/private/account')?.data;
      expect(account).toMatchObject({ name: 'Mira Patel', countryCode: '91', mobileNumber: '9876543210' });
      const publicRows = rows.filter((r) => !r.path.includes('/private/'));
      const users = publicRows.filter((r) => r.path.startsWith('users/'));
      // The exact count also keeps the loop below from passing on an empty list.
      expect(users).toHaveLength(5);
      for (const u of users) {
        // Collecting the keys outside the permitted list, instead of testing for true, makes a
        // failure name the offending ones.
        expect(Object.keys(u.data).filter((k) => !USER_PUBLIC_KEYS.includes(k))).toEqual([]);
        if (u.data.isLocationShared !== true) expect(u.data.location).toEqual({});
      }
      const privateTexts = rows.filter((r) => r.path.endsWith('/private/account')).flatMap((r) => [String(r.data.name), String(r.data.mobileNumber)]);
      // Five accounts give two texts each, a name and a number.
      expect(privateTexts).toHaveLength(10);
      for (const r of publicRows) {
        expect(r.data).not.toHaveProperty('deviceInfo');
        // Searching the serialized document also catches a private text nested deep in a field or
        // quoted inside a longer sentence.
        const text = JSON.stringify(r.data);
        expect(privateTexts.filter((t) => text.includes(t))).toEqual([]);
      }
      // Every post, comment and reply has its device document, naming its author.
      for (const r of publicRows.filter((x) => /^(vexlets|postComments|commentReplies)\//.test(x.path))) {
        // toEqual fails on a missing device document and on one holding more than the author's id.
        // Starting from publicRows matters: the device documents' own paths match the pattern too
        // and would be asked for a device document of their own.
        expect(backend.engine.getDocument(`${r.path}/private/device`)?.data).toEqual({ userId: r.data.userId });
      }

      // A story picture is served from the file store.
      const story = await data('stories/b5fa3d3f-209f-4dc8-a550-13cd2f03b570');
      // Only the origin is swapped; the path and the token in the query stay as the seed stored
      // them.
      const picture = await request(String(story.imageUri).replace('http://127.0.0.1:4010', backend.url));
      expect(picture.status).toBe(200);
      expect(picture.headers['content-type']).toBe('image/png');
    } finally {
      // Closing comes before the outer finally, so the store is shut before its folder is deleted.
      await backend.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

// Leaves out backendUrl, so seed() falls back to localBackendUrl(), and both environment variables
// have to be set up before the call.
test("with no backend address set, the pictures' addresses name the backend on BACKEND_PORT and no other", async () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'seed-'));
  const saved = { port: process.env.BACKEND_PORT, url: process.env.EXPO_PUBLIC_LOCAL_BACKEND_URL };
  process.env.BACKEND_PORT = '4127';
  delete process.env.EXPO_PUBLIC_LOCAL_BACKEND_URL;
  try {
    await seed({ dataDir: dir, log: () => undefined });
    const backend = await startBackend({ port: 0, dataDir: dir, quiet: true });
    try {
      const addresses = JSON.stringify(backend.engine.allRows()).match(/https?:\/\/(?:127\.0\.0\.1|localhost)[^"/]*/g);
      expect(new Set(addresses)).toEqual(new Set(['http://127.0.0.1:4127']));
    } finally {
      await backend.close();
    }
  } finally {
    for (const [name, value] of [['BACKEND_PORT', saved.port], ['EXPO_PUBLIC_LOCAL_BACKEND_URL', saved.url]] as const) {
      // Assigning undefined to process.env would store the text 'undefined', so a variable that
      // was unset before has to be deleted.
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
    rmSync(dir, { recursive: true, force: true });
  }
});
