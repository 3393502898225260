import type { Page } from 'playwright-core';

import { doc, getDoc, setDoc, Timestamp } from '@/platform/database';
import { firstMessageFromRequest } from '@/services/useChatService';

import { e2e } from './harness';
import { backendDb, seedAcceptedChat, seedAuthor } from './seed';
import { button, openHome, registerNewUser, tab, textbox, userOf } from './steps';

async function signUp(page: Page, appUrl: string, phone: string, fullName: string, secretName: string) {
  await openHome(page, appUrl);
  // A guest's Chats tab leads to sign-in first.
  await tab(page, 'Chats').click();
  await registerNewUser(page, phone, fullName, secretName);
}

/** From the home screen: the Chats tab, then the row of the chat with `partner`. */
async function openChatWith(page: Page, appUrl: string, partner: string) {
  await openHome(page, appUrl);
  await tab(page, 'Chats').click();
  await button(page, partner).click({ timeout: 15_000 });
  await page.getByTestId('chat-screen').waitFor({ timeout: 15_000 });
}

async function send(page: Page, text: string) {
  await textbox(page, 'Message').fill(text);
  await button(page, 'Send').click();
}

const messages = (page: Page) => page.getByTestId('chat-messages');

e2e('two members chat live: messages arrive, read ones get coloured ticks, delete for me hides one, and a shared place and a voice message open after consent', async (t) => {
  const a = await t.page();
  await signUp(a, t.appUrl, '+919876500301', 'Asha Rao', 'lanternfox');
  const b = await t.page();
  await signUp(b, t.appUrl, '+919876500302', 'Bilal Khan', 'nightheron');
  const aId = String((await userOf(a)).userId);
  const bId = String((await userOf(b)).userId);
  await seedAcceptedChat(backendDb(t), { userId: bId, secretName: 'nightheron' }, aId, 'Hello from the heron');

  await openChatWith(a, t.appUrl, 'nightheron');
  await messages(a).getByText('Hello from the heron').waitFor({ timeout: 15_000 });
  await openChatWith(b, t.appUrl, 'lanternfox');
  await messages(b).getByText('Hello from the heron').waitFor({ timeout: 15_000 });
  // A opened the chat, so the first message reads as read on B's side.
  await messages(b).getByRole('img', { name: 'Seen', exact: true }).waitFor({ timeout: 15_000 });

  await send(a, 'Hi heron, lanterns tonight?');
  await messages(b).getByText('Hi heron, lanterns tonight?').waitFor({ timeout: 15_000 });
  // B's open screen marks it read at once: A sees two coloured ticks on it.
  await messages(a).getByRole('img', { name: 'Seen', exact: true }).waitFor({ timeout: 15_000 });
  if ((await textbox(a, 'Message').inputValue()) !== '') throw new Error('the field kept the sent text');

  await send(b, 'Yes, at the bridge');
  await messages(a).getByText('Yes, at the bridge').waitFor({ timeout: 15_000 });

  // B removes A's message for themselves: held down until the message sheet shows.
  const target = messages(b).getByText('Hi heron, lanterns tonight?');
  await target.hover();
  await b.mouse.down();
  await button(b, 'Reply').waitFor({ timeout: 5_000 });
  await b.mouse.up();
  await button(b, 'Delete').click();
  // B has read it, so only "Delete" (for me) and "Cancel" are offered.
  await b.getByTestId('alert-dialog').getByText('Delete Message').waitFor();
  if (await b.getByRole('button', { name: 'Delete for everyone' }).count()) throw new Error('deleting for both was offered');
  await b.getByTestId('alert-dialog').getByRole('button', { name: 'Delete', exact: true }).click();
  await target.waitFor({ state: 'detached', timeout: 15_000 });
  await b.getByText('Message deleted').waitFor({ timeout: 5_000 });
  // Still there for A.
  await messages(a).getByText('Hi heron, lanterns tonight?').waitFor();
  await messages(b).getByText('Yes, at the bridge').waitFor();

  // A shares the browser's own position: the popup shows it on its marker, "Submit" sends it.
  await a.context().grantPermissions(['geolocation'], { origin: new URL(t.appUrl).origin });
  await a.context().setGeolocation({ latitude: 12.9716, longitude: 77.5946 });
  await button(a, 'Attach').click();
  await button(a, 'Location').click();
  const marker = a.getByTestId('location-popup').getByTestId('location-marker');
  await marker.getByText('12.97160, 77.59460').waitFor({ timeout: 15_000 });
  // A moves the marker (in a browser by a click on the map); the place sent is where it was left.
  await button(a, 'Place the marker here').click({ position: { x: 20, y: 20 } });
  await marker.getByText('12.97160, 77.59460').waitFor({ state: 'detached', timeout: 5_000 });
  const place = await marker.innerText();
  // A click near the top left corner is north and west of the start.
  const [lat, lng] = place.split(', ').map(Number);
  if (!(lat > 12.9716 && lat < 13.06 && lng < 77.5946 && lng > 77.51)) throw new Error(`the marker went to ${place}`);
  await button(a, 'Submit').click();
  await a.getByTestId('location-popup').waitFor({ state: 'detached', timeout: 5_000 });
  await messages(a).getByText(place).waitFor({ timeout: 15_000 });
  // B is asked first, and sees the place once they open it.
  await messages(b).getByText('lanternfox sent some media message. Do you want to open?').waitFor({ timeout: 15_000 });
  await messages(b).getByRole('button', { name: 'Open', exact: true }).click();
  await button(b, 'Open location').click({ timeout: 15_000 });
  await b.getByTestId('location-popup').getByText(place).waitFor({ timeout: 5_000 });
  if (await b.getByTestId('location-popup').getByRole('button', { name: 'Submit' }).count()) {
    throw new Error('a received place offered Submit');
  }
  await b.getByTestId('location-popup').getByRole('button', { name: 'Back' }).click();

  // A holds the microphone for over a second: a tone stands in for it, as a headless browser has none.
  await a.evaluate(() => {
    navigator.mediaDevices.getUserMedia = async () => {
      const audio = new AudioContext();
      const tone = audio.createOscillator();
      const out = audio.createMediaStreamDestination();
      tone.connect(out);
      tone.start();
      return out.stream;
    };
  });
  await button(a, 'Attach').click();
  await button(a, 'Audio').click();
  const sheet = a.getByTestId('record-sheet');
  await button(a, 'Record').hover();
  await a.mouse.down();
  await sheet.getByText('Release to send').waitFor({ timeout: 5_000 });
  await sheet.getByText('00:01').waitFor({ timeout: 10_000 });
  await a.mouse.up();
  await sheet.waitFor({ state: 'detached', timeout: 5_000 });
  // The author's strip shows at once; B opens it after consent and gets the same length.
  await messages(a).getByRole('button', { name: 'Play' }).waitFor({ timeout: 15_000 });
  await messages(b).getByRole('button', { name: 'Open', exact: true }).click({ timeout: 15_000 });
  await messages(b).getByRole('button', { name: 'Play' }).waitFor({ timeout: 15_000 });
  await messages(b).getByText('00:01').waitFor();
  // B plays it to its end: the strip goes back to "Play".
  await messages(b).getByRole('button', { name: 'Play' }).click();
  await messages(b).getByRole('button', { name: 'Pause' }).waitFor({ timeout: 5_000 });
  await messages(b).getByRole('button', { name: 'Play' }).waitFor({ timeout: 10_000 });
}, { timeoutMs: 180_000 });

e2e('a message that arrives while the chat slides away after Back stays unread', async (t) => {
  const a = await t.page();
  await signUp(a, t.appUrl, '+919876500303', 'Asha Rao', 'lanternfox');
  const aId = String((await userOf(a)).userId);
  const db = backendDb(t);
  const heron = { userId: 'heron-user', secretName: 'nightheron' };
  await seedAuthor(db, heron.userId);
  const chatId = await seedAcceptedChat(db, heron, aId, 'Hello from the heron');

  // The row is named from the partner's user document.
  await openChatWith(a, t.appUrl, 'heron');
  await messages(a).getByText('Hello from the heron').waitFor({ timeout: 15_000 });
  await button(a, 'Back').click();
  // Straight after Back, well within the slide: the leaving screen must not read it.
  const late = { ...firstMessageFromRequest({ _id: chatId, requestorId: heron.userId, receiverId: aId, message: 'Still there?', requestedDate: Timestamp.now(), requestorDetails: { ...heron, avatarPath: '' } }, Timestamp.now()), type: 'text' };
  await setDoc(doc(db, 'chatMessages', String(late._id)), late);
  await a.getByTestId('chat-screen').waitFor({ state: 'detached', timeout: 15_000 });
  const stored = (await getDoc(doc(db, 'chatMessages', String(late._id)))).data();
  if (stored?.seen !== false || stored?.received !== false) throw new Error(`the leaving screen read the message: ${JSON.stringify(stored)}`);
});
