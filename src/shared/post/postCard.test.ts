/*
 * Checks what a post card derives from stored data: poll percentages, whether a link preview is
 * drawn and with which picture, the user's own vote and shortened counts. The inputs include
 * blank, partial and missing records, because the helpers accept unknown values and must fall back
 * instead of throwing.
 */
import { countOf, myVoteIndex, percentText, pollTotal, previewImage, previewToShow } from './postCard';

// Each share is rounded on its own, so 33.3% three times adds up to 99.9%. A total of 0 is
// answered before the division, which would otherwise give NaN.
test.each([
  ['no votes: "0%" on every row', [0, 0, 0], ['0%', '0%', '0%']],
  ['three equal counts', [1, 1, 1], ['33.3%', '33.3%', '33.3%']],
  ['all votes on one option', [2, 0], ['100.0%', '0.0%']],
])('poll shares, %s', (_name, counts, texts) => {
  const options = counts.map((count, i) => ({ key: `k${i}`, text: `o${i}`, count }));
  const total = pollTotal(options);
  expect(options.map((option) => percentText(option.count, total))).toEqual(texts);
});

test.each<[string, unknown, boolean]>([
  ['a fetched page', { title: 'T', url: 'https://a.org', image: '', images: [] }, true],
  ['a page without title still names its address', { title: '', url: 'https://a.org', image: '' }, true],
  ['the blank record of a failed fetch', { title: '', description: '', image: '', url: '' }, false],
  ['an empty record', {}, false],
  ['no preview (a poll)', undefined, false],
])('preview card for %s: %p', (_name, preview, shown) => {
  expect(previewToShow({ preview }) !== null).toBe(shown);
});

test('a preview picture is used only when it is a web address', () => {
  expect(previewImage({ title: 't', url: 'u', image: '', images: ['https://a.org/p.png'] })).toBe('https://a.org/p.png');
  expect(previewImage({ title: 't', url: 'u', image: '', images: ['javascript:alert(1)'] })).toBeNull();
  expect(previewImage({ title: 't', url: 'u', image: '' })).toBeNull();
});

test('the user\'s vote and the counters', () => {
  expect(myVoteIndex([{ userId: 'a', index: 2 }], 'a')).toBe(2);
  expect(myVoteIndex([{ userId: 'a', index: 2 }], undefined)).toBeNull();
  // Above a thousand the count comes back as text, while a missing list gives the number 0.
  expect(countOf(Array.from({ length: 1234 }, (_, i) => `u${i}`))).toBe('1.2k');
  expect(countOf(undefined)).toBe(0);
});
