// Text and identifier functions. All pure and synchronous.
import { v4 as uuidv4 } from 'uuid';

import { Strings } from '@/shared/strings';
import { logError } from '@/shared/logger';

/** Every http(s) link: a word boundary, the scheme in any case, then everything up to white space. */
export const LINK_REGEX = /\b(https?):\/\/\S+/gi;

/** A loose web address anywhere in a text (a dotted host is enough). */
export const LOOSE_LINK_REGEX =
  /([a-zA-Z0-9]+:\/\/)?([a-zA-Z0-9_]+:[a-zA-Z0-9_]+@)?([a-zA-Z0-9.-]+\.[A-Za-z]{2,4})(:[0-9]+)?(\/.*)?/;

/**
 * Matches exactly where LOOSE_LINK_REGEX does (nothing in it is anchored and the rest is optional),
 * but in linear time: the loose form backtracks quadratically and froze on a long post.
 */
export const LOOSE_LINK_TEST = /[a-zA-Z0-9.-]\.[A-Za-z]{2}/;

export const EMAIL_REGEX = /^[A-Za-z0-9_+.-]+@([A-Za-z0-9-]+\.)+[A-Za-z0-9]{2,}$/;

/** The stored mention markup "[@name:id]": group 1 is "@name", group 2 the id. */
export const MENTION_REGEX = /\[(@[^:\]]+):([^\]]+)\]/g;

/** A "#" not right after an ASCII word character, then two or more ASCII word characters (group 2). */
export const HASHTAG_REGEX = /(^|[^A-Za-z0-9_])(#[A-Za-z0-9_]{2,})/g;

// Letters, numbers, punctuation and separators stay, with "^", "$" and the line feed.
const INITIALS_STRIP = /[^\p{L}\p{N}\p{P}\p{Z}^$\n]/gu;

/** Up to two characters where the text turns between word and non-word characters, upper-cased. */
export function getInitials(name?: string | null): string | undefined {
  if (!name) return undefined;
  const kept = name.replace(INITIALS_STRIP, '');
  // Without the u flag \b and \S walk UTF-16 units, and \b knows only ASCII word characters.
  const taken = kept.match(/\b\S/g) ?? [];
  return taken.join('').slice(0, 2).toUpperCase();
}

export function findHashtags(text: string): string[] {
  if (!text) return [];
  return Array.from(text.matchAll(HASHTAG_REGEX), (m) => m[2]);
}

const CATEGORY_LABELS: Record<string, string> = Strings.groups.categories;

/** The label of a group's category; "all" is a filter, not a category, so it reads "Other" like any unknown key. */
export function getCategoryText(key?: string | null): string {
  if (!key || key === 'all' || !Object.prototype.hasOwnProperty.call(CATEGORY_LABELS, key)) return CATEGORY_LABELS.other;
  return CATEGORY_LABELS[key];
}

export const isValidEmail = (text?: string | null): boolean => !!text && EMAIL_REGEX.test(text);

export const containsWhitespace = (text?: string | null): boolean => !!text && /\s/.test(text);

/** Groups in the order their keys first appear; items keep list order inside a group. */
export function groupBy<T>(list: readonly T[], keyOf: (item: T) => string): Record<string, T[]> {
  const groups: Record<string, T[]> = {};
  for (const item of list) {
    const key = keyOf(item);
    if (!Object.prototype.hasOwnProperty.call(groups, key)) groups[key] = [];
    groups[key].push(item);
  }
  return groups;
}

export const isIntegerString = (text?: string | null): boolean => !!text && /^\+?(0|[1-9]\d*)$/.test(text);

export function titleCaseIfExists(text?: string | null): string {
  if (!text) return '';
  return text
    .toLowerCase()
    .split(/[ -]/)
    .map((piece) => piece.charAt(0).toUpperCase() + piece.slice(1))
    .join(' ')
    .trim();
}

export function userExists<T extends { userId?: string }>(list: readonly T[], id: string): T | undefined {
  return list.find((item) => !!item.userId && item.userId === id);
}

/**
 * Writes the record, unchanged, as a new document of "exceptions". Started and not waited for;
 * a failed write is lost.
 */
export function logException(record: Record<string, unknown>): void {
  try {
    // Loaded on first use, so the text helpers do not pull in the database client.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const db = require('@/platform/database') as typeof import('@/platform/database');
    db.setDoc(db.doc(db.getDatabase(), 'exceptions', uuidv4()), record).catch(() => {
      // nothing to report to: this is the report
    });
  } catch (error) {
    logError('text.logException', error);
    // the database is not reachable at all; the record is lost like a failed write
  }
}
