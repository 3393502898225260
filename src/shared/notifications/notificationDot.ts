// Reads the stored read time and a notification's `createdAt` as points in time, whatever
// form each was stored in (a date text, a JSON text, a database timestamp, a number).
export function toMillis(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value.getTime();
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') {
    const direct = Date.parse(value);
    if (!Number.isNaN(direct)) return direct;
    try {
      return toMillis(JSON.parse(value));
    } catch {
      return null;
    }
  }
  if (typeof value === 'object') {
    const v = value as { toMillis?: () => number; seconds?: unknown; nanoseconds?: unknown };
    if (typeof v.toMillis === 'function') return v.toMillis();
    if (typeof v.seconds === 'number') return v.seconds * 1000 + (typeof v.nanoseconds === 'number' ? v.nanoseconds / 1e6 : 0);
  }
  return null;
}

/**
 * The dot after a delivery: unchanged (undefined) when nothing was added; otherwise set when some
 * added notification is later than the stored read time. With no read time stored the list was
 * never opened, so every notification is unread.
 */
export function dotAfterDelivery(storedReadTime: string | null, addedCreatedAt: unknown[]): boolean | undefined {
  if (addedCreatedAt.length === 0) return undefined;
  const readAt = toMillis(storedReadTime);
  if (readAt === null) return true;
  return addedCreatedAt.some((createdAt) => {
    const at = toMillis(createdAt);
    return at !== null && at > readAt;
  });
}
