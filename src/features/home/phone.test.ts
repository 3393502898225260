/*
 * Checks how a full international number is split into dial code and national digits.
 */
import { splitVerifiedNumber } from './verifiedNumber';

describe('splitVerifiedNumber', () => {
  // The first two rows show that a leading plus changes nothing.
  test.each([
    ['919876543210', '91', '9876543210'],
    ['+919876543210', '91', '9876543210'],
    ['14155552671', '1', '4155552671'],
    ['447911123456', '44', '7911123456'],
    ['4915123456789', '49', '15123456789'],
  ])('%s gives dial code %s and national digits %s', (input, dialCode, mobile) => {
    expect(splitVerifiedNumber(input)).toEqual({ mobile, country: { dialCode } });
  });

  // Digits alone are not enough: '999' gives null just as empty input does.
  test.each([[''], [undefined], ['+'], ['999']])('%p cannot be split', (input) => {
    expect(splitVerifiedNumber(input as string)).toBeNull();
  });
});
