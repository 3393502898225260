import type { Locator, Page } from 'playwright-core';

import { e2e } from './harness';
import { button, openHome, registerNewUser } from './steps';

async function signUp(page: Page, appUrl: string, phone: string, fullName: string, secretName: string) {
  await openHome(page, appUrl);
  await button(page, 'New post').click();
  await registerNewUser(page, phone, fullName, secretName);
}

// A small JPEG drawn by the browser itself, as a phone's gallery would hold one.
async function jpegFile(page: Page) {
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 48;
    const g = canvas.getContext('2d');
    if (g) {
      g.fillStyle = '#3a7bd5';
      g.fillRect(0, 0, 64, 48);
      g.fillStyle = '#f5c542';
      g.fillRect(16, 12, 32, 24);
    }
    return canvas.toDataURL('image/jpeg', 0.8).split(',')[1] ?? '';
  });
  return { name: 'harbour.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(base64, 'base64') };
}

const strip = (page: Page) => page.getByTestId('story-strip');
// Controls inside one part of the screen (the strip, the player, a popup), by role and name.
const control = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });
const field = (scope: Page | Locator, name: string) => scope.getByRole('textbox', { name, exact: true });

e2e("A shares a story; B sees A's bubble, opens it, likes it and replies; A sees the view and the like", async (t) => {
  const a = await t.page();
  await signUp(a, t.appUrl, '+919876500401', 'Asha Rao', 'lanternfox');
  const b = await t.page();
  await signUp(b, t.appUrl, '+919876500402', 'Bilal Khan', 'nightheron');

  // A has no story yet: the own bubble leads to the composer, and the picture comes from the gallery.
  await control(strip(a), 'Add Story').click();
  await a.getByTestId('add-story').waitFor({ timeout: 15_000 });
  const file = await jpegFile(a);
  const chooser = a.waitForEvent('filechooser');
  await button(a, 'Pick from gallery').click();
  await (await chooser).setFiles(file);
  await a.getByTestId('story-preview').waitFor({ timeout: 15_000 });
  await field(a, 'Caption').fill('Harbour at dusk');
  await button(a, 'Share').click();
  await a.getByText('Story shared.', { exact: true }).waitFor({ timeout: 20_000 });
  await control(strip(a), 'My Story').waitFor({ timeout: 15_000 });

  // B finds A's bubble after a fresh start and opens the player on it.
  await openHome(b, t.appUrl);
  await control(strip(b), 'lanternfox').click({ timeout: 15_000 });
  const player = b.getByTestId('story-player');
  await player.getByText('Harbour at dusk', { exact: true }).waitFor({ timeout: 15_000 });
  // The reply pauses the story, so the like and the answer fit in its time.
  await control(player, 'Like').click();
  await player.getByTestId('story-like-count').getByText('(1)').waitFor();
  await control(player, 'Reply').click();
  const popup = b.getByTestId('story-reply-popup');
  await field(popup, 'Enter your message').fill('Lovely light');
  await control(popup, 'Send Message').click();
  // The confirmation shows over the story, and the story runs on once it is answered.
  await player.getByText('Chat requested', { exact: true }).waitFor({ timeout: 15_000 });
  await control(player, 'OK').click();
  await player.waitFor({ state: 'detached', timeout: 15_000 });

  // A, after a fresh start, sees who viewed and liked in the own viewer.
  await openHome(a, t.appUrl);
  await control(strip(a), 'My Story').click({ timeout: 15_000 });
  const viewer = a.getByTestId('story-viewer');
  await viewer.getByText('Harbour at dusk', { exact: true }).waitFor({ timeout: 15_000 });
  await viewer.getByTestId('story-views-count').getByText('(1)').waitFor({ timeout: 10_000 });
  await viewer.getByTestId('story-like-count').getByText('(1)').waitFor();
  await control(viewer, 'Views').click();
  await a.getByTestId('story-users-sheet').getByText('nightheron', { exact: true }).waitFor({ timeout: 10_000 });
}, { timeoutMs: 240_000 });
