import type { Page } from 'playwright-core';

// Steps a user takes in the browser, shared by the browser tests.

export type Hooks = { __vexletStore?: { getState: () => Record<string, any> } };

/** The signed-in user as the page's store holds it (test builds put the store on the page). */
export const userOf = (page: Page) =>
  page.evaluate(() => (globalThis as Hooks).__vexletStore?.getState().userDetails?.userDetails ?? {});

/** A text field by its test id, whether the id sits on the input or on its wrapper. */
export const field = (page: Page, id: string) => page.getByTestId(id).locator('input').or(page.getByTestId(id)).first();

/** A text field by its accessible name, as a screen reader finds it. */
export const textbox = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

/** A tab of the home screen's tab bar. */
export const tab = (page: Page, name: 'Home' | 'Groups' | 'Chats' | 'More') => page.getByRole('tab', { name, exact: true });

/** A button by its accessible name (icon-only buttons carry one from the strings table). */
export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

// The home screen asks for the consent at every mount until it is given, and may offer an
// update first; both are answered so that the screen underneath can be used.
export async function answerPrompts(page: Page) {
  for (let i = 0; i < 3; i += 1) {
    const accept = page.getByRole('button', { name: 'Accept', exact: true });
    const cancel = page.getByRole('button', { name: 'Cancel', exact: true });
    try {
      await accept.or(cancel).first().waitFor({ timeout: i === 0 ? 5_000 : 1_500 });
    } catch {
      return;
    }
    if (await accept.isVisible()) await accept.click();
    else await cancel.click();
  }
}

/** Opens the app on its home screen and answers its start prompts. */
export async function openHome(page: Page, url: string) {
  await page.goto(url);
  await page.getByTestId('dashboard').waitFor({ timeout: 30_000 });
  await answerPrompts(page);
}

// The app's buttons ignore a second press within 1.5 s of the first: press until the sheet opens.
export async function openSheet(page: Page, label = 'Login with Whatsapp') {
  for (let i = 0; i < 5; i++) {
    await page.getByText(label, { exact: true }).click({ timeout: 10_000 });
    try {
      await page.getByTestId('login-phone').waitFor({ timeout: 2_000 });
      return;
    } catch {
      // not open yet
    }
  }
  throw new Error('the login sheet did not open');
}

// Walks the local login sheet for a number; the backend shows its one-time code in the sheet.
// `mistype` enters another code than the one shown.
export async function verifyNumber(page: Page, phone: string, mistype = false) {
  await field(page, 'login-phone').fill(phone);
  await page.getByTestId('login-send').click();
  const shown = (await page.getByTestId('login-code-shown').textContent({ timeout: 10_000 })) ?? '';
  const code = shown.replace(/\D/g, '');
  if (code.length !== 6) throw new Error(`the sheet showed no code: ${shown}`);
  await field(page, 'login-code').fill(mistype ? String((Number(code) + 1) % 1_000_000).padStart(6, '0') : code);
  await page.getByTestId('login-verify').click();
}

/** From the sign-in screen: a number no user has yet goes on to registration, which ends signed in. */
export async function registerNewUser(page: Page, phone: string, fullName: string, secretName: string) {
  await openSheet(page);
  await verifyNumber(page, phone);
  await openSheet(page, 'Continue with Whatsapp');
  await verifyNumber(page, phone);
  await textbox(page, 'Fullname').fill(fullName);
  await textbox(page, 'Secret name').fill(secretName);
  await page.getByTestId('register-form').getByText('Continue', { exact: true }).click();
  await page.getByTestId('dashboard-title').getByText(fullName).waitFor({ timeout: 15_000 });
}

/**
 * Opens the home screen afresh: the bell shows its dot for a notice not yet seen; the list it
 * opens shows `notice`.
 */
export async function openNotifications(page: Page, url: string, notice: string) {
  await openHome(page, url);
  await page.getByTestId('notification-dot').waitFor({ timeout: 15_000 });
  await button(page, 'Notifications').click();
  await button(page, notice).waitFor({ timeout: 15_000 });
}
