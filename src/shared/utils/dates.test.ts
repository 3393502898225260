/*
 * Checks the date texts, the short count form and the minute and age arithmetic against fixed
 * values. Instants are built as UTC seconds and read back in a zone pinned for the whole suite,
 * which the module under test keeps in one shared variable. A test that pins another zone
 * therefore has to put the first one back. The functions that read the current time run under a
 * fixed clock in a block of their own.
 */
import { Timestamp } from '../store/timestamp';
import {
  calculateAge,
  formatDate,
  formatDateTime,
  getExpireDate,
  kFormatter,
  pinTimeZone,
  printAppDateTime,
  printDate,
  printTime,
  tConv24,
} from './dates';

// Kolkata is +05:30 all year; the test machine runs at UTC, so a mix-up of zones shows.
beforeAll(() => pinTimeZone('Asia/Kolkata'));
afterAll(() => pinTimeZone(undefined));

// 2027-03-05 14:07:00 in Kolkata = 08:37:00 UTC.
const afternoon = Date.UTC(2027, 2, 5, 8, 37, 0) / 1000;
// 2027-03-05 00:00 in Kolkata = 2027-03-04 18:30 UTC.
const midnight = Date.UTC(2027, 2, 4, 18, 30, 0) / 1000;
// 2027-03-05 20:00 UTC is already 01:30 on the 6th in Kolkata.
const lateUtc = Date.UTC(2027, 2, 5, 20, 0, 0) / 1000;

test.each([
  ['timestamp', new Timestamp(afternoon, 0), 'Mar 05, 2027 - 02:07 pm', 'Mar 05, 2027', '02:07 pm'],
  ['local midnight', new Timestamp(midnight, 0), 'Mar 05, 2027 - 12:00 am', 'Mar 05, 2027', '12:00 am'],
  ['late evening at UTC', new Timestamp(lateUtc, 0), 'Mar 06, 2027 - 01:30 am', 'Mar 06, 2027', '01:30 am'],
  // A restored copy without methods still reads through its seconds.
  ['plain record', { seconds: afternoon, nanoseconds: 0 }, 'Mar 05, 2027 - 02:07 pm', 'Mar 05, 2027', '02:07 pm'],
])('%s', (_name, ts, dateTime, date, time) => {
  // printTime prefers the value's own toDate, while the other two go through the seconds, so both
  // ways must agree.
  expect(printAppDateTime(ts)).toBe(dateTime);
  expect(printDate(ts)).toBe(date);
  expect(printTime(ts)).toBe(time);
});

test('nanoseconds count towards the instant', () => {
  // As a double, this many seconds plus 0.999999999 rounds to the next whole second, so 14:07:59
  // becomes 14:08:00. Without the nanoseconds the text would be 02:07.
  expect(formatDate(new Timestamp(afternoon + 59, 999_999_999), 'hh:mm')).toBe('02:08');
});

test('the same instant gives another day on a device at UTC', () => {
  pinTimeZone('UTC');
  try {
    expect(printDate(new Timestamp(lateUtc, 0))).toBe('Mar 05, 2027');
    expect(formatDateTime(new Timestamp(lateUtc, 0))).toBe('2027-03-05T20:00:00+00:00');
  } finally {
    // Runs even when an expectation fails; otherwise the tests after this one would read their
    // dates at UTC.
    pinTimeZone('Asia/Kolkata');
  }
});

test('plain dates and date texts go to the formatter directly', () => {
  expect(printDate(new Date(afternoon * 1000))).toBe('Mar 05, 2027');
  expect(printAppDateTime('2027-03-05T14:07:00+05:30')).toBe('Mar 05, 2027 - 02:07 pm');
});

test('formatDateTime gives the local ISO form with offset, and is stable on its own output', () => {
  const text = formatDateTime(new Timestamp(afternoon, 0));
  expect(text).toBe('2027-03-05T14:07:00+05:30');
  // The offset keeps the text from matching the local-time pattern, so it is parsed as an exact
  // instant.
  expect(formatDateTime(text)).toBe(text);
  expect(printDate(text)).toBe('Mar 05, 2027');
});

// 1950 / 1000 is stored just below 1.95 and gives 1.9, while 1.05 is stored just above and gives
// 1.1.
test.each([
  [999, 999],
  [0, 0],
  [1000, '1k'],
  [1049, '1k'],
  [1050, '1.1k'],
  [1500, '1.5k'],
  [1950, '1.9k'],
  [2500, '2.5k'],
  [-1500, '-1.5k'],
  [1_000_000, '1000k'],
])('kFormatter(%p) = %p', (n, expected) => {
  expect(kFormatter(n)).toBe(expected);
});

test.each([
  ['00:30', '12 AM'],
  ['09:15', '09 AM'],
  ['12:00', '12 PM'],
  ['13:45', '01 PM'],
  ['23:59', '11 PM'],
])('tConv24(%p) = %p', (t, expected) => {
  expect(tConv24(t)).toBe(expected);
});

describe('with a fixed clock', () => {
  beforeEach(() => jest.useFakeTimers({ now: new Date('2027-03-05T08:37:00Z') }));
  afterEach(() => jest.useRealTimers());

  test('getExpireDate carries minutes into hours and days', () => {
    expect(getExpireDate(10).toISOString()).toBe('2027-03-05T08:47:00.000Z');
    expect(getExpireDate(24 * 60 + 30).toISOString()).toBe('2027-03-06T09:07:00.000Z');
  });

  test('calculateAge counts whole years either way', () => {
    // The difference is read as a date counted from 1970: 9860 days end in December 1996, giving
    // 26, and two days more reach 1997, giving 27.
    expect(calculateAge('2000-03-06T00:00:00Z')).toBe(26);
    expect(calculateAge('2000-03-04T00:00:00Z')).toBe(27);
    expect(calculateAge('2030-03-05T08:37:00Z')).toBe(3);
  });
});
