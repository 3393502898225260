// Date texts in the device's local time zone, and the short count form.
import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);
dayjs.extend(timezone);

// Texts are in the device's zone. A named zone can be pinned instead (tests do, as jest's
// sandbox cannot change the process zone).
let pinnedZone: string | undefined;

export function pinTimeZone(zone: string | undefined): void {
  pinnedZone = zone;
}

export const DATE_PATTERN = 'MMM DD, YYYY';
export const DATE_TIME_PATTERN = 'MMM DD, YYYY - hh:mm a';
export const TIME_PATTERN = 'hh:mm a';
/** Local ISO 8601 to the second with the offset (a device at UTC gives +00:00). */
export const DEFAULT_PATTERN = 'YYYY-MM-DDTHH:mm:ssZ';

/** A database timestamp as read from a document (or restored from the store). */
export type TimestampLike = { seconds: number; nanoseconds: number; toDate?: () => Date };

export type DateInput = Date | string | number | TimestampLike | null | undefined;

function hasSeconds(value: unknown): value is TimestampLike {
  return typeof value === 'object' && value !== null && !(value instanceof Date) && !!(value as TimestampLike).seconds;
}

/** A timestamp with a non-zero `seconds` becomes its date; anything else goes to the formatter as it is. */
function toFormatterInput(value: DateInput): Date | string | number | null | undefined {
  if (hasSeconds(value)) {
    const nanos = typeof value.nanoseconds === 'number' ? value.nanoseconds : 0;
    return new Date((value.seconds + nanos * 1e-9) * 1000);
  }
  return value as Date | string | number | null | undefined;
}

/** The value in the pattern; without a pattern, local ISO 8601 to the second with the UTC offset. */
export function formatDate(value: DateInput, pattern?: string): string {
  const input = toFormatterInput(value) ?? undefined;
  const d = pinnedZone ? dayjs(input).tz(pinnedZone) : dayjs(input);
  return d.format(pattern || DEFAULT_PATTERN);
}

export const printDate = (value: DateInput): string => formatDate(value, DATE_PATTERN);

export const printDateTime = (value: Date | string): string => formatDate(value, DATE_TIME_PATTERN);

export const printAppDateTime = (value: DateInput): string => formatDate(value, DATE_TIME_PATTERN);

export function printTime(timestamp: TimestampLike): string {
  // A timestamp that lost its methods (an old stored copy) is still read through its seconds.
  const date = typeof timestamp?.toDate === 'function' ? timestamp.toDate() : toFormatterInput(timestamp);
  return formatDate(date as Date, TIME_PATTERN);
}

export const printYear = (value: Date): string => formatDate(value, 'YYYY');

export const formatDateTime = (value: DateInput): string => formatDate(value);

// The plain arithmetic lives apart, so the start path reads it without the date library.
export { calculateAge, getExpireDate, kFormatter, tConv24 } from './dateMath';
