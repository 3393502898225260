/*
 * Checks two helpers of db.ts: toCursor, which must turn each accepted form of a time into a
 * Timestamp or throw, and clean, which strips undefined fields.
 */
import { Timestamp } from '@/platform/database';

import { clean, toCursor } from './db';

/**
 * The 250 milliseconds matter: a conversion that kept whole seconds only would fail the
 * comparison.
 */
const when = Timestamp.fromMillis(Date.parse('2026-05-01T10:00:00.250Z'));

// Each form names one instant; 12:00 at +02:00 is 10:00 UTC.
test.each([
  ['a Timestamp', when],
  ['a plain {seconds, nanoseconds} record', { seconds: when.seconds, nanoseconds: when.nanoseconds }],
  ['the JSON form of a Timestamp', JSON.parse(JSON.stringify({ type: 'firestore/timestamp/1.0', seconds: when.seconds, nanoseconds: when.nanoseconds }))],
  ['a Date', new Date('2026-05-01T10:00:00.250Z')],
  ['an ISO text with offset', '2026-05-01T12:00:00.250+02:00'],
  ['milliseconds', Date.parse('2026-05-01T10:00:00.250Z')],
])('a paging time given as %s becomes the same Timestamp', (_form, value) => {
  const cursor = toCursor(value);
  expect(cursor).toBeInstanceOf(Timestamp);
  expect(cursor.toMillis()).toBe(when.toMillis());
});

// The invalid Date is still a Date instance, so it is its NaN time that gets it refused.
test.each([['text that is no date', 'soon'], ['null', null], ['a record without seconds', { nanoseconds: 1 }], ['an invalid Date', new Date('x')]])(
  'a paging time given as %s is refused',
  (_form, value) => {
    expect(() => toCursor(value)).toThrow();
  },
);

test('clean drops undefined fields at any depth and keeps times and nested records', () => {
  const date = new Date(0);
  expect(clean({ a: 1, b: undefined, c: { d: undefined, e: [{ f: undefined, g: 2 }] }, t: when, date })).toEqual({
    a: 1,
    c: { e: [{ g: 2 }] },
    t: when,
    date,
  });
});
