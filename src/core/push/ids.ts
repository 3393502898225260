// Ids that arrive in a push or a link end up in document paths: only plain ids (UUIDs among them) pass.
const PLAIN_ID = /^[A-Za-z0-9_-]{1,128}$/;

export const isPlainId = (value: unknown): value is string => typeof value === 'string' && PLAIN_ID.test(value);
