/*
 * Pins the route tables, so that adding, dropping or respelling a route string fails here.
 */
import { REGISTERED_ROUTES, Routes, SCREENLESS_ROUTES, TERMS_CONDITIONS } from './routes';

test('59 route constants, each with its own route string', () => {
  const strings = Object.values(Routes);
  expect(strings).toHaveLength(59);
  expect(new Set(strings).size).toBe(59);
  expect(REGISTERED_ROUTES).toHaveLength(28);
  expect(SCREENLESS_ROUTES).toHaveLength(5);
  expect(TERMS_CONDITIONS).toBe('term_conditions');
  expect(strings.filter((s) => /[A-Z]/.test(s))).toEqual(['giftCategories', 'giftRelativeCategories']);
  for (const [name, value] of Object.entries(Routes)) {
    // POST_VIEW must be 'post_view'; TERMS_CONDITIONS is exempt because its string lacks the S.
    if (!/[A-Z]/.test(value) && name !== 'TERMS_CONDITIONS') expect(value).toBe(name.toLowerCase());
  }
});
