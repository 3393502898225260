/*
 * Drives the app's core through its store instead of its controls: first route, theme and snack.
 * Each test opens a fresh page and boots it, which waits for the store hook and the drawn root,
 * because dispatch fails without the store and rootLook needs the root element. Actions go in
 * through dispatch, and the results are read back from the DOM, localStorage or the store's state.
 * As drawing and saving lag behind a dispatch, the tests poll for the change before they assert on
 * it.
 */
import type { Page } from 'playwright-core';

import { e2e } from './harness';

/**
 * Globals that the app puts on the page. They are optional because a page that is still loading
 * does not have them yet.
 */
type Hooks = {
  __vexletStore?: { dispatch: (action: object) => void; getState: () => Record<string, any> };
  __vexletRoutes?: string[];
};

/**
 * rootLook reads computed styles, which browsers give in the rgb(...) form, so these colours must
 * be written that way for the string comparison to hold.
 */
const LIGHT = { background: 'rgb(234, 239, 242)', statusBar: 'dark-content' };
const DARK = { background: 'rgb(15, 15, 15)', statusBar: 'light-content' };

// The page is loaded: the store is up and the root is drawn.
async function booted(page: Page) {
  await page.waitForFunction(() => Boolean((globalThis as Hooks).__vexletStore), null, { timeout: 30_000 });
  await page.getByTestId('app-root').waitFor({ timeout: 30_000 });
}

async function boot(page: Page, url: string) {
  await page.goto(url);
  await booted(page);
}

async function rootLook(page: Page) {
  return page.getByTestId('app-root').evaluate((el) => ({
    background: getComputedStyle(el).backgroundColor,
    statusBar: (el as HTMLElement).dataset.statusBar,
  }));
}

const dispatch = (page: Page, action: object) =>
  page.evaluate((a) => (globalThis as Hooks).__vexletStore!.dispatch(a), action);

/**
 * Polls the root's attribute, since dispatch can return before the new theme is drawn. Reading the
 * background without this wait could still give the old colour.
 */
const statusBarBecomes = (page: Page, want: string) =>
  page.waitForFunction(
    (w) => document.querySelector('[data-testid="app-root"]')?.getAttribute('data-status-bar') === w,
    want,
    { timeout: 5_000 },
  );

e2e('the app boots to its first route', async (t) => {
  const page = await t.page();
  await boot(page, t.appUrl);
  await page.waitForFunction(() => ((globalThis as Hooks).__vexletRoutes ?? []).length > 0, null, { timeout: 30_000 });
  const routes = await page.evaluate(() => (globalThis as Hooks).__vexletRoutes);
  // Checks the first entry, not the latest, so it does not matter if the app has already moved on
  // to another route.
  if (routes?.[0] !== 'splash') throw new Error(`first route was ${routes?.[0]}, routes shown: ${routes?.join(', ')}`);
});

e2e('the dark theme chosen through the store survives a reload', async (t) => {
  const page = await t.page();
  await boot(page, t.appUrl);
  const before = await rootLook(page);
  if (before.background !== LIGHT.background || before.statusBar !== LIGHT.statusBar) {
    throw new Error(`fresh start should be light, got ${JSON.stringify(before)}`);
  }

  await dispatch(page, { type: 'dark_theme', current_theme: 'dark' });
  await statusBarBecomes(page, DARK.statusBar);
  const dark = await rootLook(page);
  if (dark.background !== DARK.background) throw new Error(`dark background was ${dark.background}`);

  // Saved before the reload: the persisted slice holds "dark".
  await page.waitForFunction(
    () => {
      const raw = localStorage.getItem('persist:root');
      if (!raw) return false;
      try {
        // The saved state is JSON within JSON: the outer object maps each slice to a string of its
        // own. For {"current_theme":"{\"current_theme\":\"dark\"}"} the first parse gives the
        // inner string and the second gives the object whose field is "dark".
        return JSON.parse(JSON.parse(raw).current_theme).current_theme === 'dark';
      } catch {
        // A slice that is not saved yet makes the inner parse throw. Answering false keeps the
        // wait polling instead of failing the test.
        return false;
      }
    },
    null,
    { timeout: 5_000 },
  );
  // Reloading before the dark value is in storage would bring back the old theme, so the wait
  // above has to come first.
  await page.reload();
  await booted(page);
  const restored = await rootLook(page);
  if (restored.background !== DARK.background || restored.statusBar !== DARK.statusBar) {
    throw new Error(`after the reload the theme was ${JSON.stringify(restored)}`);
  }

  await dispatch(page, { type: 'dark_theme', current_theme: 'light' });
  await statusBarBecomes(page, LIGHT.statusBar);
  const light = await rootLook(page);
  if (light.background !== LIGHT.background) throw new Error(`light background was ${light.background}`);
});

e2e('a snack request shows its text, and the snack goes away by itself', async (t) => {
  const page = await t.page();
  await boot(page, t.appUrl);
  const text = 'Snack from the browser test';
  await dispatch(page, { type: 'show_snack', visible: true, message: text });
  const snack = page.getByText(text, { exact: true });
  await snack.waitFor({ state: 'visible', timeout: 10_000 });
  // Nobody touches the page: the snack hides on its own and the request is cleared.
  await snack.waitFor({ state: 'hidden', timeout: 10_000 });
  // The strict comparison with false matters: an absent commonSnack slice gives undefined, which
  // must not pass as a cleared request.
  await page.waitForFunction(() => (globalThis as Hooks).__vexletStore?.getState().commonSnack?.visible === false, null, {
    timeout: 5_000,
  });
});
