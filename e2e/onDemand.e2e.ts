import { e2e } from './harness';
import { button, openHome, tab } from './steps';

e2e('a tab whose download fails offers "Try again", which loads it once the network is back', async (t) => {
  const page = await t.page();
  await openHome(page, t.appUrl);
  // The network drops for the Groups tab's chunk only.
  const chunk = /\/Groups-[0-9a-f]+\.js$/;
  let blocked = 0;
  await page.route(chunk, (route) => {
    blocked++;
    return route.abort('internetdisconnected');
  });

  await tab(page, 'Groups').click();
  await button(page, 'Try again').waitFor({ timeout: 15_000 });
  await page.getByText('Something went wrong', { exact: true }).waitFor();
  // The rest of the home screen is still there.
  await tab(page, 'Home').waitFor();
  if (blocked < 3) throw new Error(`the chunk was fetched ${blocked} times before giving up`);

  await page.unroute(chunk);
  await button(page, 'Try again').click();
  await button(page, 'Filter groups').waitFor({ timeout: 15_000 });
});
