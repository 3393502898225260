/** @jest-environment node */
import { collection, doc, getDocs, setDoc } from '@/platform/database';

import { startBackend } from '../server';
import { waitForTriggers } from '../triggers';
import { request } from './testing';

test('the services behind the real server: caller address, anonymous ids, preview refusal, reset', async () => {
  // Port 0 takes a free port, so the test reads every address from backend.url.
  const backend = await startBackend({ port: 0, dataDir: null, quiet: true, rules: false });
  try {
    const ip = await request(`${backend.url}/ip`);
    expect(ip.json()).toEqual({ ip: '127.0.0.1' });
    const a = (await request(`${backend.url}/auth/anonymous`, { method: 'POST' })).json<{ uid: string }>();
    const b = (await request(`${backend.url}/auth/anonymous`, { method: 'POST' })).json<{ uid: string }>();
    expect(a.uid).toMatch(/^[0-9a-f-]{36}$/);
    expect(a.uid).not.toBe(b.uid);

    // The preview target is the backend itself, on loopback, so the refusal shows the address
    // check at work in the assembled server.
    const preview = await request(`${backend.url}/preview?url=${encodeURIComponent(`${backend.url}/ip`)}`);
    expect(preview.status).toBe(403);

    const db = backend.engine.database() as unknown as Parameters<typeof doc>[0];
    await setDoc(doc(db, 'hashTags/t1'), { _id: 't1', value: '#lanterns', usedCount: 1 });
    await request(`${backend.url}/storage/upload?path=Images%2F1.jpg`, { method: 'POST', body: 'x', headers: { 'content-type': 'image/jpeg' } });
    // The tag is written to the database and never to the index directly. A trigger carries it
    // over, so the search has to wait until the triggers are done.
    await waitForTriggers(backend.engine);
    expect((await request(`${backend.url}/search/dev_Tags?query=lanterns`)).json<{ hits: unknown[] }>().hits).toHaveLength(1);

    // Reset has to reach the search index and the file storage as well as the database, hence one
    // check for each below.
    await backend.reset();
    expect((await request(`${backend.url}/search/dev_Tags?query=lanterns`)).json<{ hits: unknown[] }>().hits).toEqual([]);
    expect((await request(`${backend.url}/storage/o/Images%2F1.jpg`)).status).toBe(404);
    // The records the back end provides are there again after a reset.
    expect((await getDocs(collection(db, 'app_version'))).size).toBe(1);
  } finally {
    // Runs after a failed expectation too, so the server does not stay open behind the test.
    await backend.close();
  }
});
