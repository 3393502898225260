/*
 * Turns caller-supplied path parts into segment lists and checks the shape of paths, throwing what
 * invalid() builds when one is refused. Joining forgives a slash at either end of a part, while
 * the check of a stored path forgives none and also refuses reserved ids. Both kinds of path rest
 * on parity: collections and documents alternate, so an odd count names a collection and an even
 * one a document. Joining doesn't test parity; that is left to the two segment checks.
 */
import { invalid } from '../errors';

/** Joins path arguments the way the hosted client does, but refuses empty ids instead of dropping them. */
export function joinPath(fn: string, base: string[], parts: unknown[]): string[] {
  // Copied so that the pushes below don't alter the caller's base.
  const segments = base.slice();
  for (const part of parts) {
    if (typeof part !== 'string') {
      throw invalid(`Function ${fn}() called with an invalid path segment: ${String(part)}. Path segments must be texts.`);
    }
    if (part === '') throw invalid(`Function ${fn}() cannot be called with an empty path or id.`);
    if (part.includes('//')) throw invalid(`Invalid segment (${part}). Paths must not contain // in them.`);
    const pieces = part.split('/');
    // A leading or trailing slash is tolerated, as the hosted client does.
    if (pieces[0] === '') pieces.shift();
    // A lone "/" splits into two empty pieces; the first is shifted off, this removes the second,
    // and the empty list is then refused. "/users/u1/" ends as users and u1.
    if (pieces.length && pieces[pieces.length - 1] === '') pieces.pop();
    if (pieces.length === 0) throw invalid(`Function ${fn}() cannot be called with an empty path or id.`);
    segments.push(...pieces);
  }
  return segments;
}

export function checkDocumentSegments(segments: string[]): void {
  // Zero is even, so the empty list needs its own test.
  if (segments.length === 0 || segments.length % 2 !== 0) {
    throw invalid(
      `Invalid document reference. Document references must have an even number of segments, but ${segments.join('/')} has ${segments.length}.`,
    );
  }
}

export function checkCollectionSegments(segments: string[]): void {
  if (segments.length % 2 !== 1) {
    throw invalid(
      `Invalid collection reference. Collection references must have an odd number of segments, but ${segments.join('/')} has ${segments.length}.`,
    );
  }
}

const RESERVED_ID = /^__.*__$/;

/** The server-side check of a stored path: what the hosted database refuses on write. */
export function checkStoredPath(path: unknown, kind: 'document' | 'collection'): string[] {
  if (typeof path !== 'string' || path === '') throw invalid(`Invalid ${kind} path.`);
  const segments = path.split('/');
  for (const s of segments) {
    if (s === '') throw invalid(`Invalid ${kind} path "${path}": a segment is empty.`);
    if (s === '.' || s === '..' || RESERVED_ID.test(s)) {
      throw invalid(`Invalid ${kind} path "${path}": "${s}" is not a valid id.`);
    }
    if (s.length > 1500) throw invalid(`Invalid ${kind} path: an id is longer than 1500 bytes.`);
  }
  if (kind === 'document') checkDocumentSegments(segments);
  else checkCollectionSegments(segments);
  return segments;
}

/**
 * Expects a path containing a slash, as a valid document path does: "users/u1" gives "users".
 */
export function parentPath(docPath: string): string {
  return docPath.slice(0, docPath.lastIndexOf('/'));
}

/**
 * Without a slash lastIndexOf gives -1, so the slice starts at 0 and returns the whole path.
 */
export function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

const AUTO_ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

export function autoId(): string {
  const bytes = new Uint8Array(40);
  const c = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } }).crypto;
  if (c?.getRandomValues) c.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  let id = '';
  // 62 * 4 = 248: reject bytes above it so every character is equally likely.
  for (let i = 0; i < bytes.length && id.length < 20; i++) {
    // Byte 61 gives "9" and byte 62 wraps round to "A". Drawing 40 bytes for 20 characters leaves
    // room for the rejected ones.
    if (bytes[i] < 248) id += AUTO_ID_CHARS[bytes[i] % 62];
  }
  // Runs only if more than 20 of the 40 bytes were rejected, so the id still reaches 20
  // characters.
  while (id.length < 20) id += AUTO_ID_CHARS[Math.floor(Math.random() * 62)];
  return id;
}
