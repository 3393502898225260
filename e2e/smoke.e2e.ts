import { e2e } from './harness';

e2e('the app loads without page errors and shows its first screen', async (t) => {
  const page = await t.page();
  await page.goto(t.appUrl);
  // The first screen may be the splash logo alone, so look for rendered content rather than text.
  await page.waitForFunction(() => (document.getElementById('root')?.querySelectorAll('div').length ?? 0) > 1, null, {
    timeout: 30_000,
  });
});
