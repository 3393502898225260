/*
 * Feeds dotAfterDelivery read times and creation times in several stored forms, one second before,
 * at or after the same moment. The answer has three values: undefined leaves the dot alone, true
 * sets it, false clears it.
 */
import { dotAfterDelivery } from './notificationDot';

const READ = '2026-12-30T10:00:00.000Z';
const older = '2026-12-30T09:59:59.000Z';
const newer = '2026-12-30T10:00:01.000Z';
/**
 * Whole seconds are enough: the times above end in .000, so zero nanoseconds loses nothing.
 */
const asRecord = (iso: string) => ({ seconds: Date.parse(iso) / 1000, nanoseconds: 0 });

describe('the bell dot after a delivery', () => {
  test.each([
    ['nothing added leaves the dot as it is', READ, [], undefined],
    ['never opened: any notification is unread', null, [older], true],
    ['one older and one newer, in either order', READ, [newer, older], true],
    ['one older and one newer, reversed', READ, [older, newer], true],
    ['only older ones clear the dot', READ, [older], false],
    ['a read time saved as JSON text', JSON.stringify(READ), [newer], true],
    ['a database timestamp record against a date text', READ, [asRecord(newer)], true],
    ['a timestamp record of the same moment is not later', READ, [asRecord(READ)], false],
  ])('%s', (_name, stored, added, expected) => {
    expect(dotAfterDelivery(stored as string | null, added as unknown[])).toBe(expected);
  });
});
