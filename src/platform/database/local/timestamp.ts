/*
 * Represents instants as whole seconds plus a nanosecond part that counts forward, also before
 * 1970. The factories go through fromMillis() and so through the constructor's range checks. The
 * current time is read from a replaceable clock.
 */
import { invalid } from '../errors';

const MIN_SECONDS = -62135596800; // 0001-01-01T00:00:00Z
const MAX_SECONDS = 253402300799; // 9999-12-31T23:59:59Z

// Test hook: when set, now() reads this instead of the wall clock.
let clockOverride: number | null = null;
export function setClockOverride(ms: number | null): void {
  clockOverride = ms;
}
export function clockMillis(): number {
  // An override of 0 counts as set, since ?? falls through only on null or undefined.
  return clockOverride ?? Date.now();
}

/** A point in time with nanosecond precision, as the database stores it. */
export class Timestamp {
  readonly seconds: number;
  readonly nanoseconds: number;

  constructor(seconds: number, nanoseconds: number) {
    // isInteger also refuses NaN, so an invalid Date passed to fromDate() throws here.
    if (!Number.isInteger(nanoseconds) || nanoseconds < 0 || nanoseconds > 999999999) {
      throw invalid(`Timestamp nanoseconds out of range: ${nanoseconds}`);
    }
    if (!Number.isInteger(seconds) || seconds < MIN_SECONDS || seconds > MAX_SECONDS) {
      throw invalid(`Timestamp seconds out of range: ${seconds}`);
    }
    this.seconds = seconds;
    this.nanoseconds = nanoseconds;
  }

  static now(): Timestamp {
    return Timestamp.fromMillis(clockMillis());
  }

  static fromDate(date: Date): Timestamp {
    return Timestamp.fromMillis(date.getTime());
  }

  static fromMillis(milliseconds: number): Timestamp {
    // Floor keeps the nanoseconds from going negative: -1 ms becomes second -1 plus 999000000 ns.
    const seconds = Math.floor(milliseconds / 1000);
    const nanos = Math.floor((milliseconds - seconds * 1000) * 1e6);
    return new Timestamp(seconds, nanos);
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  toMillis(): number {
    return this.seconds * 1000 + this.nanoseconds / 1e6;
  }

  isEqual(other: Timestamp): boolean {
    return other instanceof Timestamp && other.seconds === this.seconds && other.nanoseconds === this.nanoseconds;
  }

  toString(): string {
    return `Timestamp(seconds=${this.seconds}, nanoseconds=${this.nanoseconds})`;
  }

  toJSON(): { seconds: number; nanoseconds: number; type: string } {
    return { seconds: this.seconds, nanoseconds: this.nanoseconds, type: 'firestore/timestamp/1.0' };
  }

  // Makes <, > and sorting by value work, as the hosted client's Timestamp does.
  valueOf(): string {
    // Shifting by the minimum removes negative seconds, and fixed widths make text order match
    // time order. The largest shifted value, 315537897599, just fills 12 digits; second 0 becomes
    // "062135596800.000000000".
    const adjusted = this.seconds - MIN_SECONDS;
    return String(adjusted).padStart(12, '0') + '.' + String(this.nanoseconds).padStart(9, '0');
  }
}
