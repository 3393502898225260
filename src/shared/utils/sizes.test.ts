/*
 * Checks the scaling of lengths and the orientation tests against a faked screen size. The size
 * can change within a test because the functions read it at each call.
 */
import { Dimensions } from 'react-native';

import { isLandscape, isPortrait, RfH, RfW } from './sizes';

function windowOf(width: number, height: number) {
  // Answers for 'window' and 'screen' alike; the lengths read the first, the orientation the
  // second.
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 1, fontScale: 1 });
}

afterEach(() => jest.restoreAllMocks());

test('lengths scale from the 375 x 812 reference to the window at call time', () => {
  windowOf(414, 896);
  expect(RfW(375)).toBe(414);
  expect(RfH(812)).toBe(896);
  expect(RfH(0)).toBe(0);
  expect(RfH(-16)).toBeCloseTo(-17.655, 3);
  windowOf(375, 812);
  expect(RfW(10)).toBe(10);
});

test('a square screen is both portrait and landscape', () => {
  windowOf(500, 500);
  expect([isPortrait(), isLandscape()]).toEqual([true, true]);
  windowOf(400, 800);
  expect([isPortrait(), isLandscape()]).toEqual([true, false]);
});
