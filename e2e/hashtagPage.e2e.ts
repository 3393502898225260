/*
 * Checks a hashtag's page from search to opened post. The author, post, tag and the link between
 * them are written to the database, then the search endpoint is polled until it knows the tag.
 * Only then does the page search for it, open the tag's row, inspect the post's row, take
 * screenshots at two sizes and open the post.
 */
import { join } from 'node:path';

import { doc, setDoc } from '@/platform/database';

import { e2e } from './harness';
import { backendDb, seedAuthor, seedPost } from './seed';
import { button, openHome } from './steps';

e2e('the hashtag page lists its posts as rows of author, text and date; a row opens the post', async (t) => {
  const db = backendDb(t);
  await seedAuthor(db, 'author1');
  await seedPost(db, 'author1', 'p-lanterns', 'Lights over the canal #lanterns');
  await setDoc(doc(db, 'hashTags', 't-lanterns'), { _id: 't-lanterns', value: '#lanterns', usedCount: 1 });
  // This record joins the two: vexletId names the post and tagId the tag, so both must match the
  // ids seeded above.
  await setDoc(doc(db, 'vexletTags', 'l-lanterns'), { _id: 'l-lanterns', vexletId: 'p-lanterns', tagId: 't-lanterns' });
  // The back end's trigger fills the search index a moment after the write.
  for (let i = 0; i < 50; i++) {
    const answer = (await (await fetch(`${t.backendUrl}/search/dev_Tags?query=lanterns`)).json()) as { hits: unknown[] };
    // Up to 50 tries with 100 ms between them give the index about five seconds plus request time.
    // If it stays empty the loop just ends, and the test fails later at the tag row's click.
    if (answer.hits.length) break;
    await new Promise((r) => setTimeout(r, 100));
  }

  const page = await t.page();
  await page.setViewportSize({ width: 412, height: 860 });
  await openHome(page, t.appUrl);
  await button(page, 'Search').click();
  await page.getByText('Tags', { exact: true }).click();
  // The field may be exposed under either role. first() keeps the locator to one element should
  // both match.
  await page.getByRole('searchbox', { name: 'Search', exact: true }).or(page.getByRole('search', { name: 'Search', exact: true })).first().fill('lanterns');
  await page.getByTestId('tag-row-t-lanterns').click();

  const row = page.getByTestId('vexlets-tag').getByTestId('post-p-lanterns');
  await row.getByText('heron', { exact: true }).waitFor({ timeout: 15_000 });
  await row.getByText('Lights over the canal #lanterns').waitFor();
  for (const name of ['Like', 'Dislike', 'Post menu', 'Share', 'Chat']) {
    // count() does not wait, so a row not yet drawn would pass with 0. The waits for the author
    // and text above make the zero meaningful.
    if ((await row.getByRole('button', { name, exact: true }).count()) > 0) throw new Error(`the row has a "${name}" control`);
  }
  const shots = join(__dirname, 'screenshots');
  await page.screenshot({ path: join(shots, 'hashtag-page-412x860.png') });
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.screenshot({ path: join(shots, 'hashtag-page-1280x800.png') });

  await row.click();
  await page.getByTestId('post-view').getByText('Lights over the canal #lanterns').waitFor({ timeout: 15_000 });
}, { timeoutMs: 120_000 });
