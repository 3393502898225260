/*
 * Opens a new user's profile editor and fails if interactive controls are nested, judged both by
 * React's console errors and by the drawn elements.
 */
import { e2e } from './harness';
import { button, openHome, registerNewUser, tab } from './steps';

e2e('the own profile editor opens with no control drawn inside another', async (t) => {
  const page = await t.page();
  const reactErrors: string[] = [];
  // Listening starts before the first navigation, since console messages sent earlier would be
  // lost.
  page.on('console', (message) => {
    if (message.type() === 'error' && /cannot be a descendant of|cannot contain a nested/.test(message.text())) reactErrors.push(message.text());
  });
  await openHome(page, t.appUrl);
  await tab(page, 'More').click();
  await registerNewUser(page, '+919876500311', 'Nila Menon', 'paleheron');
  await tab(page, 'More').click();
  await page.getByText('My Profile', { exact: true }).click();
  await page.getByTestId('profile-secret-name').getByText('paleheron').waitFor({ timeout: 15_000 });
  await button(page, 'Edit profile').click();
  // count() does not wait for elements, so without this wait an editor not yet drawn would give 0
  // and pass.
  await button(page, 'Change picture').waitFor();
  // The release build says nothing of bad nesting, so the drawn page is read as well.
  const nested = await page.getByTestId('profile-editor').locator('button button, [role="button"] [role="button"], button [role="button"], [role="button"] button').count();
  if (nested > 0 || reactErrors.length > 0) throw new Error(`controls inside controls: ${nested}\n${reactErrors.join('\n')}`);
}, { timeoutMs: 120_000 });
