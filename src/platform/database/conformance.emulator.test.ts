/** @jest-environment node */
// The conformance table against the real Cloud Firestore emulator, through the hosted client.
import type { ChildProcess } from 'node:child_process';

import { provideHostedDatabase, type Firestore } from '@/platform/database';

import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import * as hostedFirestore from 'firebase/firestore';

import { runTable } from './conformanceTable';
import { findJar, startEmulator } from './emulator';
import { emulatorCommit } from './emulatorCommit';
import * as hostedSeam from './firebase';

jest.setTimeout(60000);
// The hosted client beside a JVM on a loaded machine now and then holds back a first delivery for
// longer than a case waits; such a case runs once more (and says why) before it counts as failed.
jest.retryTimes(1, { logErrorsBeforeRetry: true });

const jar = findJar();
if (!jar) {
  console.log('Cloud Firestore emulator jar not found (package google-cloud-cli-firestore-emulator): emulator cases skipped.');
}
(jar ? describe : describe.skip)('Cloud Firestore emulator through the hosted client', () => {
  let java: ChildProcess | null = null;
  let app: FirebaseApp | null = null;
  let fdb: hostedFirestore.Firestore | null = null;
  runTable('emu', async () => {
    provideHostedDatabase(hostedSeam);
    const started = await startEmulator(jar as string, 'demo-test', 30000);
    java = started.java;
    const port = started.port;
    app = initializeApp({ projectId: 'demo-test', apiKey: 'demo-key' }, 'conformance');
    fdb = hostedFirestore.getFirestore(app);
    // Refused writes are expected here; the client would log each one.
    hostedFirestore.setLogLevel((process.env.FS_LOG as never) || 'silent');
    hostedFirestore.connectFirestoreEmulator(fdb, '127.0.0.1', port);
    return { db: fdb as unknown as Firestore, commitWrites: emulatorCommit(port, 'demo-test'), quietMs: 200 };
  });
  afterAll(async () => {
    java?.kill('SIGKILL');
    if (fdb) await hostedFirestore.terminate(fdb);
    if (app) await deleteApp(app);
  });
});
