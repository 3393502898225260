/*
 * Pins down how two version values are compared, including partial, padded, embedded, numeric and
 * unreadable ones.
 */
import { isNewerVersion } from './versionCompare';

describe('the hosted version against the app own', () => {
  // 1.10.0 beats 1.9.0 because parts compare as numbers, not as text; the 17-digit major is past
  // the range of exact JavaScript integers.
  test.each([
    ['1.10.0', '1.9.0', true],
    ['10.0.0', '9.9.9', true],
    ['2.0.0', '10.0.0', false],
    ['1.9.0', '1.9.0', false],
    ['1.2', '1.2.0', false],
    ['2', '1.9.9', true],
    ['v2.1', '2.0.9', true],
    ['01.02.03', '1.2.3', false],
    ['1.2.3-beta', '1.2.3', false],
    ['1.2.3.9', '1.2.3', false],
    ['build 1.3 of today', '1.2.9', true],
    ['99999999999999999.0.0', '1.0.0', true],
    [1.1, '1.0.9', true],
    ['not a version', '1.0.0', false],
    [undefined, '1.0.0', false],
    ['1.0.1', null, false],
  ])('hosted %p against own %p offers an update: %p', (hosted, own, offered) => {
    expect(isNewerVersion(hosted, own)).toBe(offered);
  });
});
