/*
 * Drives two users through the app in a browser and measures where the parts of the story screens
 * are drawn. The first user shares one very tall and one very wide picture, in that order, and
 * both viewing loops count on meeting them in that order. The second user then opens them in the
 * player, and after that the first user opens them in the owner's viewer, at both window sizes.
 * checkNoOverlap compares the boxes at each stop and throws on a clash, which fails the test.
 * Screenshots are left for a person to look at and are not compared.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { e2e } from './harness';
import { button, openHome, registerNewUser } from './steps';

/**
 * Width, then height, in CSS pixels: one window taller than wide, one wider than tall.
 */
const SIZES = [
  [412, 860],
  [1280, 800],
] as const;
const shots = join(__dirname, 'screenshots');

// A picture of the given shape, drawn by the browser itself as a phone's gallery would hold one.
async function picture(page: Page, name: string, width: number, height: number) {
  // The callback runs inside the page and cannot see this function's variables, so the size goes
  // in as an argument. What comes back must be serializable too, hence base64 text and not a blob.
  const base64 = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const g = canvas.getContext('2d');
      if (g) {
        g.fillStyle = '#d5593a';
        g.fillRect(0, 0, w, h);
        g.fillStyle = '#42c5f5';
        // The inner block fills the middle half each way: for 300x1200 it starts at (75, 300) and
        // measures 150x600.
        g.fillRect(w / 4, h / 4, w / 2, h / 2);
      }
      // A data URL is a header, a comma and then the payload; only the payload is kept, since
      // Buffer.from would otherwise decode the header as data.
      return canvas.toDataURL('image/jpeg', 0.8).split(',')[1] ?? '';
    },
    [width, height],
  );
  return { name, mimeType: 'image/jpeg', buffer: Buffer.from(base64, 'base64') };
}

/**
 * The exact match keeps a short name such as 'Back' from also finding buttons whose longer names
 * contain it.
 */
const control = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });
const strip = (page: Page) => page.getByTestId('story-strip');

async function shareStory(page: Page, file: Awaited<ReturnType<typeof picture>>, caption: string) {
  await page.getByTestId('add-story').waitFor({ timeout: 15_000 });
  // The wait starts before the click and is awaited after it. Awaited here, it would block the
  // click that opens the chooser; started later, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Pick from gallery').click();
  await (await chooser).setFiles(file);
  await page.getByTestId('story-preview').waitFor({ timeout: 15_000 });
  await page.getByRole('textbox', { name: 'Caption', exact: true }).fill(caption);
  await button(page, 'Share').click();
  // Returning only after this message lets the caller go straight on to steps that need the story
  // to exist.
  await page.getByText('Story shared.', { exact: true }).waitFor({ timeout: 20_000 });
}

type Box = { x: number; y: number; width: number; height: number };
/**
 * The comparisons are strict, so boxes that merely touch do not overlap: a picture from y 100 with
 * height 500 ends at 600, and a caption starting at 600 passes because 600 < 600 is false.
 */
const overlaps = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The picture's area must leave every named part of the screen free, and the parts must be in the window. */
async function checkNoOverlap(page: Page, where: string, pictureBox: Locator, parts: Record<string, Locator>) {
  await pictureBox.waitFor({ timeout: 10_000 });
  // boundingBox gives null for an element that is not visible, and a collapsed picture would
  // overlap nothing, so both must fail here or the checks below would pass for no reason.
  const pic = await pictureBox.boundingBox();
  if (!pic || pic.height <= 0) throw new Error(`${where}: the picture has no area`);
  const size = page.viewportSize();
  for (const [name, part] of Object.entries(parts)) {
    // A locator that matches several elements makes boundingBox throw; first() measures the first
    // match instead.
    const box = await part.first().boundingBox();
    if (!box) throw new Error(`${where}: ${name} is not drawn`);
    if (overlaps(pic, box)) throw new Error(`${where}: the picture ${JSON.stringify(pic)} covers ${name} ${JSON.stringify(box)}`);
    // The size is null when the page has no fixed viewport, and the check is then skipped. In a
    // window 860 high, a part at y 800 with height 60 ends at 860 and passes; at y 801 it fails.
    if (size && (box.y < 0 || box.y + box.height > size.height)) throw new Error(`${where}: ${name} is outside the window`);
  }
}

e2e('the story screens keep the picture clear of the bars, the app bar and the caption band, tall or wide, phone or desktop', async (t) => {
  mkdirSync(shots, { recursive: true });
  const a = await t.page();
  await openHome(a, t.appUrl);
  await button(a, 'New post').click();
  await registerNewUser(a, '+919876500501', 'Asha Rao', 'lanternfox');
  await control(strip(a), 'Add Story').click();
  await shareStory(a, await picture(a, 'tower.jpg', 300, 1200), 'Tall tower');
  await control(strip(a), 'My Story').click({ timeout: 15_000 });
  // With one story already shared, the second is added from inside the owner's viewer, so both
  // ways in are used.
  await control(a.getByTestId('story-viewer'), 'New Story').click({ timeout: 15_000 });
  // The pictures are 1:4 and 4:1, narrower and wider than either window (about 0.48 and 1.6), so
  // one presses on the height and the other on the width.
  await shareStory(a, await picture(a, 'bay.jpg', 1600, 400), 'Wide bay');

  const b = await t.page();
  await openHome(b, t.appUrl);
  await button(b, 'New post').click();
  await registerNewUser(b, '+919876500502', 'Bilal Khan', 'nightheron');

  // The timed player: bars, the app bar with the owner, then the picture, then the caption band.
  await openHome(b, t.appUrl);
  for (const [i, [width, height]] of SIZES.entries()) {
    // The size is set before the player opens, so the screen is laid out for it from the start.
    await b.setViewportSize({ width, height });
    await control(strip(b), 'lanternfox').click({ timeout: 15_000 });
    const player = b.getByTestId('story-player');
    await player.waitFor({ timeout: 15_000 });
    // Each tap on the right half starts the next story afresh, so the player stays open meanwhile.
    for (const caption of ['Tall tower', 'Wide bay']) {
      // Waiting for the caption ties the measurements to this story and not to the one before it.
      await player.getByText(caption, { exact: true }).waitFor({ timeout: 15_000 });
      // The test does not know the story's id, so it matches by prefix. The wait on this locator
      // is strict: two story pictures present at once would fail it.
      await checkNoOverlap(b, `player ${width}x${height} "${caption}"`, player.locator('[data-testid^="player-story-"]'), {
        'the progress bars': player.getByTestId('story-bar-0'),
        'the back arrow': control(player, 'Back'),
        'the avatar': player.getByTestId(/^avatar-/u),
        'the name': player.getByText('lanternfox', { exact: true }),
        'the caption band': player.getByText(caption, { exact: true }),
        'the action row': control(player, 'Like'),
      });
      // The step to the next story is taken from the first one only; after the second the player
      // is closed by its Back button.
      if (caption === 'Tall tower') {
        await b.screenshot({ path: join(shots, `story-viewer-${width}x${height}.png`) });
        await control(player, 'Next story').click();
      }
    }
    await control(player, 'Back').click();
    // The old player must have left the page, or the next round could find it in place of the new
    // one.
    await player.waitFor({ state: 'detached', timeout: 15_000 });
    // Home is loaded afresh between the two sizes; after the last one this page is not used again.
    if (i === 0) await openHome(b, t.appUrl);
  }

  // The owner's viewer: the app bar, then the picture, then the caption band and the owner's controls.
  for (const [width, height] of SIZES) {
    await a.setViewportSize({ width, height });
    // Loading Home afresh also leaves the viewer of the previous round, which is why this loop has
    // no Back step.
    await openHome(a, t.appUrl);
    await control(strip(a), 'My Story').click({ timeout: 15_000 });
    const viewer = a.getByTestId('story-viewer');
    for (const caption of ['Tall tower', 'Wide bay']) {
      await viewer.getByText(caption, { exact: true }).waitFor({ timeout: 15_000 });
      await checkNoOverlap(a, `own viewer ${width}x${height} "${caption}"`, viewer.getByTestId('story-picture'), {
        'the back arrow': control(viewer, 'Back'),
        'the title': viewer.getByText('Stories', { exact: true }),
        'the caption band': viewer.getByText(caption, { exact: true }),
        'the owner controls': viewer.getByTestId('owner-controls'),
      });
      if (caption === 'Tall tower') {
        await a.screenshot({ path: join(shots, `story-own-viewer-${width}x${height}.png`) });
        await control(viewer, 'Next story').click();
      }
    }
  }
}, { timeoutMs: 300_000 });
