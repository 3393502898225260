// Checks of what pushes and links hand over. Their ids end up in document paths: only plain ids (UUIDs among them) pass.
const PLAIN_ID = /^[A-Za-z0-9_-]{1,128}$/;

export const isPlainId = (value: unknown): value is string => typeof value === 'string' && PLAIN_ID.test(value);

/** A looked-up post or group worth opening: a record with at least one field. */
export const hasFields = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && Object.keys(value).length > 0;
