// Date texts in the device's local time zone, and the short count form. The few patterns the app
// draws are written out here, so the first screen's post dates need no date library.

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

// Read as the date library reads input: a date text without a zone is local time.
const LOCAL_TEXT = /^(\d{4})[-/]?(\d{1,2})?[-/]?(\d{0,2})[Tt\s]*(\d{1,2})?:?(\d{1,2})?:?(\d{1,2})?[.:]?(\d+)?$/;

function toDate(input: Date | string | number | undefined): Date {
  if (input === undefined) return new Date();
  if (typeof input === 'string' && !/Z$/i.test(input)) {
    const m = input.match(LOCAL_TEXT);
    if (m) {
      const n = (i: number) => Number(m[i] || 0);
      return new Date(n(1), n(2) - 1 || 0, n(3) || 1, n(4), n(5), n(6), Number((m[7] || '0').slice(0, 3)));
    }
  }
  return new Date(input as Date | string | number);
}

type Fields = { year: number; month: number; day: number; weekday: number; hour: number; minute: number; second: number; offset: number };

function fieldsOf(date: Date, zone: string | undefined): Fields {
  if (!zone) {
    const f = [date.getFullYear(), date.getMonth(), date.getDate(), date.getDay(), date.getHours(), date.getMinutes(), date.getSeconds()];
    return { year: f[0], month: f[1], day: f[2], weekday: f[3], hour: f[4], minute: f[5], second: f[6], offset: -date.getTimezoneOffset() };
  }
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  }).formatToParts(date);
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value ?? 0);
  const [year, month, day, hour, minute, second] = [part('year'), part('month') - 1, part('day'), part('hour') % 24, part('minute'), part('second')];
  const wall = Date.UTC(year, month, day, hour, minute, second);
  const offset = Math.round((wall - (date.getTime() - date.getUTCMilliseconds())) / 60000);
  return { year, month, day, weekday: new Date(wall).getUTCDay(), hour, minute, second, offset };
}

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const TOKENS = /\[([^\]]+)]|YYYY|YY|M{1,4}|D{1,2}|d{1,4}|H{1,2}|h{1,2}|a|A|m{1,2}|s{1,2}|Z{1,2}|SSS/g;
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

function zoneText(offset: number, separator: string): string {
  const a = Math.abs(offset);
  return `${offset < 0 ? '-' : '+'}${pad(Math.floor(a / 60))}${separator}${pad(a % 60)}`;
}

function tokenText(token: string, f: Fields, ms: number): string {
  const h12 = f.hour % 12 || 12;
  switch (token) {
    case 'YYYY': return pad(f.year, 4);
    case 'YY': return pad(f.year % 100);
    case 'M': return String(f.month + 1);
    case 'MM': return pad(f.month + 1);
    case 'MMM': return MONTHS[f.month].slice(0, 3);
    case 'MMMM': return MONTHS[f.month];
    case 'D': return String(f.day);
    case 'DD': return pad(f.day);
    case 'd': return String(f.weekday);
    case 'dd': return WEEKDAYS[f.weekday].slice(0, 2);
    case 'ddd': return WEEKDAYS[f.weekday].slice(0, 3);
    case 'dddd': return WEEKDAYS[f.weekday];
    case 'H': return String(f.hour);
    case 'HH': return pad(f.hour);
    case 'h': return String(h12);
    case 'hh': return pad(h12);
    case 'a': return f.hour < 12 ? 'am' : 'pm';
    case 'A': return f.hour < 12 ? 'AM' : 'PM';
    case 'm': return String(f.minute);
    case 'mm': return pad(f.minute);
    case 's': return String(f.second);
    case 'ss': return pad(f.second);
    case 'SSS': return pad(ms, 3);
    case 'Z': return zoneText(f.offset, ':');
    default: return zoneText(f.offset, '');
  }
}

/** The value in the pattern; without a pattern, local ISO 8601 to the second with the UTC offset. */
export function formatDate(value: DateInput, pattern?: string): string {
  const date = toDate(toFormatterInput(value) ?? undefined);
  if (Number.isNaN(date.getTime())) return 'Invalid Date';
  const fields = fieldsOf(date, pinnedZone);
  return (pattern || DEFAULT_PATTERN).replace(TOKENS, (token, literal?: string) => literal ?? tokenText(token, fields, date.getMilliseconds()));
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

/** "13:45" gives "01 PM": the hour only, on the 12-hour clock. */
export function tConv24(time24: string): string {
  const h = Number(time24.slice(0, 2));
  const hour = h % 12 || 12;
  return `${hour < 10 ? '0' : ''}${hour}${h < 12 ? ' AM' : ' PM'}`;
}

/** Whole years between the birth date and now (a future date counts the same way). */
export function calculateAge(birth: Date | string): number {
  const diff = Date.now() - new Date(birth).getTime();
  return Math.abs(new Date(diff).getUTCFullYear() - 1970);
}

/** Now plus the given minutes (overflow carries into hours and days). */
export function getExpireDate(minutes: number): Date {
  const d = new Date();
  d.setMinutes(d.getMinutes() + minutes);
  return d;
}

/** 1500 gives "1.5k", 999 stays the number 999. Rounds as toFixed does on the stored double. */
export function kFormatter(n: number): string | number {
  if (Math.abs(n) > 999) return `${Math.sign(n) * Number((Math.abs(n) / 1000).toFixed(1))}k`;
  return n;
}
