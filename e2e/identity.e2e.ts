import type { Page } from 'playwright-core';

import { doc, getDoc, getDocs, collection, query, where, updateDoc } from '@/platform/database';
import type { Engine } from '@/platform/database/local/engine';

import { e2e } from './harness';
import { button, openHome, registerNewUser, textbox, userOf } from './steps';

// The first card of the Home feed.
const topCard = (page: Page) => page.getByTestId('feed-list').locator('[data-testid^="post-"]').first();

/** Everything a device got or keeps: socket frames, backend answers, its key-value storage and its store. */
function recordDevice(page: Page, backendUrl: string) {
  const received: string[] = [];
  page.on('websocket', (ws) => ws.on('framereceived', (frame) => received.push(String(frame.payload))));
  page.on('response', async (res) => {
    if (!res.url().startsWith(backendUrl)) return;
    received.push(await res.text().catch(() => ''));
  });
  return async () => {
    const kept = await page.evaluate(async () => {
      const storage: string[] = [];
      for (let i = 0; i < localStorage.length; i++) {
        const key = localStorage.key(i) as string;
        storage.push(`${key}=${localStorage.getItem(key)}`);
      }
      const dbs = 'databases' in indexedDB ? await indexedDB.databases() : [];
      const store = (globalThis as { __vexletStore?: { getState: () => unknown } }).__vexletStore?.getState();
      return { storage, indexedDb: dbs.map((d) => d.name ?? ''), store: JSON.stringify(store ?? null) };
    });
    return { received, ...kept };
  };
}

e2e("a second user's device holds none of the first user's private fields", async (t) => {
  if (!t.backend) throw new Error('no local backend');
  const db = (t.backend.engine as Engine).database();

  const a = await t.page();
  await openHome(a, t.appUrl);
  await button(a, 'New post').click();
  await registerNewUser(a, '+919876500201', 'Asha Rao', 'lanternfox');
  const aId = (await userOf(a))._id as string;
  // The own profile screen is not built: the e-mail, an unshared place and a push token go into
  // A's private account directly, as the profile and the push registration would write them.
  const place = { address: '12 Marigold Lane', latitude: 18.5204, longitude: 73.8567 };
  await updateDoc(doc(db, 'users', aId, 'private', 'account'), { email: 'asha.rao@example.com', location: place, tokens: ['push-token-of-asha'] });

  await button(a, 'New post').click();
  await a.getByText('Add New', { exact: true }).waitFor();
  await button(a, 'Vexlet').click();
  await textbox(a, 'Speak your mind...').fill('Morning tea by the river');
  await button(a, 'Post').click();
  await topCard(a).getByText('Morning tea by the river').waitFor({ timeout: 20_000 });

  // B's device is watched from its first request on.
  const b = await t.page();
  const collectB = recordDevice(b, t.backendUrl);
  await openHome(b, t.appUrl);
  await button(b, 'New post').click();
  await registerNewUser(b, '+919876500202', 'Bilal Khan', 'nightheron');
  await openHome(b, t.appUrl);
  await topCard(b).getByText('Morning tea by the river').waitFor({ timeout: 20_000 });
  // B asks A for a chat from A's post.
  await topCard(b).getByRole('button', { name: 'Chat', exact: true }).click();
  await textbox(b, 'Enter your message').fill('Hi, lovely view!');
  await button(b, 'Send Request').click();
  await b.getByText('Chat requested').waitFor({ timeout: 15_000 });
  const request = await getDocs(query(collection(db, 'chatRequest'), where('receiverId', '==', aId)));
  if (request.size !== 1) throw new Error(`A has ${request.size} chat requests`);

  // What A's device and the back end hold of A, as the markers to look for on B's device.
  const post = (await getDocs(query(collection(db, 'vexlets'), where('userId', '==', aId)))).docs[0];
  const device = (await getDoc(doc(db, 'vexlets', post.id, 'private', 'device'))).data() ?? {};
  const markers: Record<string, string> = {
    'mobile number': '9876500201',
    'full name': 'Asha Rao',
    'e-mail': 'asha.rao@example.com',
    'push token': 'push-token-of-asha',
    place: '12 Marigold Lane',
    'place latitude': '18.5204',
  };
  if (typeof device.deviceId === 'string' && device.deviceId) markers['device id'] = device.deviceId;
  // Locally every device calls from 127.0.0.1, so only another address tells A's apart.
  if (typeof device.ip === 'string' && device.ip && !['127.0.0.1', '::1'].includes(device.ip)) markers.ip = device.ip;

  const seen = await collectB();
  const places: [string, string[]][] = [
    ['WebSocket frames and HTTP answers', seen.received],
    ['localStorage', seen.storage],
    ['IndexedDB names', seen.indexedDb],
    ['the store', [seen.store]],
  ];
  // The watch works: A's public name and post did reach B.
  if (!seen.received.some((text) => text.includes('lanternfox'))) throw new Error("A's secret name never reached B: nothing was recorded");
  const leaks = places.flatMap(([where, texts]) =>
    Object.entries(markers).filter(([, value]) => texts.some((text) => text.includes(value))).map(([what]) => `${what} in ${where}`),
  );
  if (leaks.length) throw new Error(`B's device holds A's private fields: ${leaks.join('; ')}`);
  // And the markers are A's: A's own device has its name and number.
  const own = JSON.stringify(await userOf(a));
  if (!own.includes('Asha Rao') || !own.includes('9876500201')) throw new Error(`A's own session lacks A's account: ${own}`);
}, { timeoutMs: 180_000 });
