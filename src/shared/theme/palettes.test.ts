/*
 * Checks that the light and dark palettes share one shape, and pins a few colours that must match
 * or stay fixed.
 */
import { Colors, darkColors, lightColors } from './palettes';

/**
 * Flattens one level, so a nested entry counts as its own key, such as elevation.level0; comparing
 * the resulting arrays also checks their order.
 */
const keysOf = (p: object): string[] =>
  Object.entries(p).flatMap(([k, v]) => (typeof v === 'object' ? Object.keys(v).map((n) => `${k}.${n}`) : [k]));

test('both palettes hold the same 40 keys in the same order', () => {
  expect(keysOf(lightColors.colors)).toHaveLength(40);
  expect(keysOf(darkColors.colors)).toEqual(keysOf(lightColors.colors));
});

test('the colours equal in both palettes', () => {
  for (const key of ['shadow', 'scrim', 'backdrop'] as const) expect(darkColors.colors[key]).toBe(lightColors.colors[key]);
  expect(lightColors.colors.elevation.level0).toBe('transparent');
  expect(darkColors.colors.elevation.level0).toBe('transparent');
  expect(darkColors.colors.actionColor).toBe('rgb(15,15,15)');
  expect(Object.keys(Colors)).toHaveLength(16);
});
