// Codec of the persisted store. JSON keeps records, lists, texts, numbers, booleans and null;
// database timestamps are tagged on the way in and rebuilt as real timestamps on the way out,
// because restored lists page with startAfter and a plain record would page from the start again.
import { createTransform } from 'redux-persist';

import { Timestamp } from './timestamp';

const TAG = '__vexletTimestamp';
const DATE_TAG = '__vexletDate';

type TimestampLike = { seconds: number; nanoseconds: number; toMillis: () => number };

function isTimestamp(value: unknown): value is TimestampLike {
  if (value instanceof Timestamp) return true;
  const v = value as TimestampLike | null;
  return (
    typeof v === 'object' &&
    v !== null &&
    typeof v.seconds === 'number' &&
    typeof v.nanoseconds === 'number' &&
    typeof v.toMillis === 'function'
  );
}

export function encodeValue(value: unknown): unknown {
  if (isTimestamp(value)) return { [TAG]: [value.seconds, value.nanoseconds] };
  // A record just written on the device still holds Dates; keep them Dates, not texts.
  if (value instanceof Date) return { [DATE_TAG]: value.getTime() };
  if (Array.isArray(value)) return value.map(encodeValue);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = encodeValue(v);
    return out;
  }
  return value;
}

export function decodeValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(decodeValue);
  if (value !== null && typeof value === 'object') {
    const tagged = (value as Record<string, unknown>)[TAG];
    if (Array.isArray(tagged) && Object.keys(value).length === 1) {
      const [seconds, nanoseconds] = tagged;
      if (typeof seconds !== 'number' || typeof nanoseconds !== 'number') {
        throw new Error('stored timestamp is malformed');
      }
      return new Timestamp(seconds, nanoseconds);
    }
    const millis = (value as Record<string, unknown>)[DATE_TAG];
    if (typeof millis === 'number' && Object.keys(value).length === 1) return new Date(millis);
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = decodeValue(v);
    return out;
  }
  return value;
}

export const persistTransform = createTransform(
  (inbound: unknown) => encodeValue(inbound),
  (outbound: unknown) => decodeValue(outbound),
);
