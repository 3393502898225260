/** @jest-environment node */
// The effects' cases through the firebase-admin adapter on the Cloud Firestore emulator. Each
// write of a case becomes an event as the platform delivers it (before and after), and every
// event is delivered twice: the second delivery must find the first one's marker.
import type { ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';

import { Timestamp as LocalTimestamp } from '@/platform/database';
import { FieldValueOp } from '@/platform/database/local/values';

import type { App } from 'firebase-admin/app';
import type { Firestore } from 'firebase-admin/firestore';

import { SearchIndexes } from '../../backend/services/search';
import { effectCases, type EffectsTarget } from '../../backend/triggers/effectCases';
import { findJar, startEmulator } from '../../src/platform/database/emulator';
import { callJson } from '../../scripts/emulators';

import { markerPath, runEffects, type EffectEvent } from './effects';

// Leaves room for the emulator's start, which has a limit of 30 seconds of its own in beforeAll.
jest.setTimeout(60_000);

type Data = Record<string, unknown>;
/**
 * The emulator, the admin app and the address that clears the documents must all name the same
 * project, or a case would start with the documents of the one before.
 */
const PROJECT = 'demo-effects';

/**
 * Looked up while the file loads, because the choice between describe and describe.skip must be
 * made before any hook runs.
 */
const jar = findJar();
if (!jar) console.log('Cloud Firestore emulator jar not found (package google-cloud-cli-firestore-emulator): hosted effect cases skipped.');

(jar ? describe : describe.skip)('effects through firebase-admin on the emulator', () => {
  let java: ChildProcess | null = null;
  let port = 0;
  let app: App;
  let db: Firestore;
  // Only the type is imported up here; the module itself is loaded in beforeAll, after the
  // environment variables it depends on are set.
  let admin: typeof import('firebase-admin/firestore');

  beforeAll(async () => {
    const started = await startEmulator(jar as string, PROJECT, 30_000);
    java = started.java;
    port = started.port;
    // Must be set before the Firestore client is made, since the client takes its host from this
    // variable.
    process.env.FIRESTORE_EMULATOR_HOST = `127.0.0.1:${port}`;
    // No machine credentials to look for on a loopback emulator.
    process.env.METADATA_SERVER_DETECTION = 'none';
    const { initializeApp } = await import('firebase-admin/app');
    admin = await import('firebase-admin/firestore');
    app = initializeApp({ projectId: PROJECT }, 'effects');
    db = admin.getFirestore(app);
  });
  afterAll(async () => {
    // The optional calls cover a beforeAll that failed halfway. The client closes first, while the
    // emulator still runs.
    await db?.terminate();
    java?.kill('SIGKILL');
  });

  // The cases' values (the seam's times and field operations) in firebase-admin's form, and back.
  const toAdmin = (v: unknown): unknown => {
    // The class checks come before the general object branch, which would otherwise copy a time or
    // a field operation into a plain object of its fields.
    if (v instanceof LocalTimestamp) return new admin.Timestamp(v.seconds, v.nanoseconds);
    if (v instanceof FieldValueOp) {
      if (v.kind === 'increment') return admin.FieldValue.increment(v.operand as number);
      // The elements may be times or nested objects themselves, so each is converted before it
      // goes into the operation.
      const values = (v.operand as unknown[]).map(toAdmin);
      return v.kind === 'arrayUnion' ? admin.FieldValue.arrayUnion(...values) : admin.FieldValue.arrayRemove(...values);
    }
    if (Array.isArray(v)) return v.map(toAdmin);
    if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, toAdmin(x)]));
    return v;
  };
  const fromAdmin = (v: unknown): unknown => {
    // Field operations need no way back: a stored document holds their result, such as the new
    // count, and not the operation.
    if (v instanceof admin.Timestamp) return new LocalTimestamp(v.seconds, v.nanoseconds);
    if (Array.isArray(v)) return v.map(fromAdmin);
    if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, fromAdmin(x)]));
    return v;
  };

  async function openAdmin(): Promise<EffectsTarget> {
    // The cases share one emulator, so its documents are cleared each time a case opens its
    // target.
    const cleared = await callJson('DELETE', `http://127.0.0.1:${port}/emulator/v1/projects/${PROJECT}/databases/(default)/documents`);
    expect(cleared.status).toBe(200);
    const search = new SearchIndexes();
    const events: EffectEvent[] = [];
    const stored = async (path: string) => {
      const snap = await db.doc(path).get();
      return snap.exists ? (snap.data() as Data) : null;
    };
    // Reads the document on both sides of the change to build the event: a first put has a null
    // before, a remove has a null after. The effects do not run here; the event waits in the list
    // until settle.
    const write = async (path: string, change: () => Promise<unknown>) => {
      const before = await stored(path);
      await change();
      events.push({ id: randomUUID(), path, before, after: await stored(path) });
    };
    // The parameter type is taken from runEffects itself: the first parameter of the function it
    // expects as its third.
    const send = async (ops: Parameters<Parameters<typeof runEffects>[2]>[0]) => {
      for (const o of ops) {
        if (o.op === 'upsert') search.upsert(o.index, o.id, o.record);
        else search.remove(o.index, o.id);
      }
    };
    return {
      search,
      put: (path, data) => write(path, () => db.doc(path).set(toAdmin(data) as Data)),
      patch: (path, data) => write(path, () => db.doc(path).update(toAdmin(data) as Data)),
      remove: (path) => write(path, () => db.doc(path).delete()),
      read: async (path) => fromAdmin((await stored(path)) ?? undefined) as Data | undefined,
      list: async (name) => (await db.collection(name).get()).docs.map((d) => fromAdmin(d.data()) as Data),
      async settle() {
        // splice(0) empties the list while handing over its events, so a second settle does not
        // send them again. What the effects write goes directly to db and not through write, so it
        // adds no events.
        for (const event of events.splice(0)) {
          const first = await runEffects(db, event, send);
          // The same event object, and so the same id, goes in twice. After 'ran' the marker
          // exists and the answer is 'repeat'; after 'none' no marker was written, so the handler
          // runs again and must once more write nothing.
          expect(await runEffects(db, event, send)).toBe(first === 'ran' ? 'repeat' : 'none');
          // Reads the marker back to see that it was stored under this event's id with the path of
          // the write.
          if (first === 'ran') expect((await stored(markerPath(event.id)))?.path).toBe(event.path);
        }
      },
      // Nothing belongs to one case alone: the client and the emulator stay up until afterAll.
      close: async () => undefined,
    };
  }

  effectCases(openAdmin);
});
