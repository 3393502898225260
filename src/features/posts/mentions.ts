// Mentions and hashtags while a text is typed, and the stored mention markup.
// Pure functions: the three text hosts (post composer, poll composer, comment input) keep their
// own state and call these on every change, pick and send.
import type { HashTagDoc } from '@/services/types';
import { findHashtags } from '@/shared/utils/text';

export type Mark = '@' | '#';

/** A user as the suggestions give it; after a pick only `_id` and `secretName` are read. */
export type MentionUser = { _id: string; secretName: string; avatarPath?: string; [field: string]: unknown };

/** A picked mention: `key` is "@" + the name as it was put into the text. */
export type MentionEntry = { key: string; value: MentionUser };

/** The word being typed after a mark: `start` is the mark's position, `end` the end of the word. */
export type OpenWord = { mark: Mark; start: number; end: number; query: string };

export type HashTagRecord = { _id: string; value: string; usedCount?: number };
export type VexletTagRecord = { _id: string; vexletId: string; tagId: string };

const WORD_CHAR = /[A-Za-z0-9_]/;
const SPACE = /\s/;

/** Queries start with this many characters typed after the mark. */
export const MIN_QUERY_LENGTH = 2;

/**
 * Where the caret stands after an edit that turned `before` into `after`: just past the
 * changed part (typing, deleting and pasting each change one run of the text).
 */
export function caretAfterEdit(before: string, after: string): number {
  let prefix = 0;
  const shorter = Math.min(before.length, after.length);
  while (prefix < shorter && before[prefix] === after[prefix]) prefix += 1;
  let suffix = 0;
  while (
    suffix < shorter - prefix &&
    before[before.length - 1 - suffix] === after[after.length - 1 - suffix]
  ) {
    suffix += 1;
  }
  return after.length - suffix;
}

/**
 * The word being typed at the caret, when it begins with a mark: it runs from the mark to the
 * next blank (never further), and the caret must stand inside it. A mark right after a letter
 * or digit (an e-mail address, "a#b") opens nothing.
 */
export function openWordAt(text: string, caret: number): OpenWord | null {
  if (caret < 1 || caret > text.length) return null;
  let start = caret - 1;
  while (start >= 0 && !SPACE.test(text[start]) && text[start] !== '@' && text[start] !== '#') start -= 1;
  if (start < 0 || SPACE.test(text[start])) return null;
  const mark = text[start] as Mark;
  if (start > 0 && WORD_CHAR.test(text[start - 1])) return null;
  let end = caret;
  while (end < text.length && !SPACE.test(text[end])) end += 1;
  const query = text.slice(start + 1, caret);
  if (mark === '#' && /[^A-Za-z0-9_]/.test(query)) return null;
  return { mark, start, end, query };
}

/** Whether the open word should be looked up: long enough, and still a word. */
export const shouldQuery = (word: OpenWord | null): word is OpenWord =>
  word !== null && word.query.length >= MIN_QUERY_LENGTH;

/**
 * The text with the word a suggestion was offered for replaced by `replacement`; nothing after
 * the word is touched. Null when the text no longer holds that word (a late answer, a mark
 * deleted meanwhile): such a pick is ignored.
 */
export function applyPick(text: string, word: OpenWord, replacement: string): { text: string; caret: number } | null {
  const typed = word.mark + word.query;
  if (text.slice(word.start, word.start + typed.length) !== typed) return null;
  const current = openWordAt(text, word.start + typed.length);
  if (current === null || current.start !== word.start) return null;
  return {
    text: text.slice(0, current.start) + replacement + text.slice(current.end),
    caret: current.start + replacement.length,
  };
}

/** Positions where `key` stands as a whole word in the text (not inside a longer name). */
function occurrences(text: string, key: string): number[] {
  const found: number[] = [];
  if (!key) return found;
  let from = 0;
  for (;;) {
    const at = text.indexOf(key, from);
    if (at < 0) return found;
    const before = at > 0 ? text[at - 1] : '';
    const after = text[at + key.length] ?? '';
    if (!WORD_CHAR.test(before) && !WORD_CHAR.test(after)) found.push(at);
    from = at + 1;
  }
}

/** Picked mentions whose name is still in the text; a name typed away is forgotten. */
export const keepMentionsIn = (text: string, mentions: MentionEntry[]): MentionEntry[] =>
  mentions.filter((entry) => occurrences(text, entry.key).length > 0);

/** Adds a picked user; a second pick of the same name replaces the first. */
export function addMention(mentions: MentionEntry[], user: MentionUser): MentionEntry[] {
  const key = `@${user.secretName}`;
  return [...mentions.filter((entry) => entry.key !== key), { key, value: user }];
}

// The stored markup: "[@" + name + ":" + id + "]".
const MARKUP = /\[@([^:\]]+):([^\]]+)\]/g;
// Typed text that would read as markup; a zero-width space after its "[" keeps it plain text.
const TYPED_MARKUP = /\[(?=@[^:\]]+:[^\]]+\])/g;
const MARKUP_BREAKER = '\u200B';

/** A name as it may stand inside markup: the grammar ends the name at ":" and the markup at "]". */
const markupName = (name: string) => name.replace(/[[\]:]/g, '').trim();

export function mentionMarkup(user: Pick<MentionUser, '_id' | 'secretName'>): string {
  return `[@${markupName(user.secretName)}:${user._id}]`;
}

/** Text the user typed can never read as a mention: only a pick writes markup. */
export const neutralizeTypedMarkup = (text: string) => text.replace(TYPED_MARKUP, `[${MARKUP_BREAKER}`);

/**
 * The text to store: typed markup neutralized, then every whole-word occurrence of a picked
 * name turned into its markup. Longer names win where two picked names start at one place, and
 * one pass over the text means no markup is ever written inside another.
 */
export function toStoredText(text: string, mentions: MentionEntry[]): string {
  const safe = neutralizeTypedMarkup(text);
  const hits: { at: number; entry: MentionEntry }[] = [];
  for (const entry of mentions) {
    if (!entry.value?._id || markupName(entry.value.secretName ?? '') === '') continue;
    for (const at of occurrences(safe, entry.key)) hits.push({ at, entry });
  }
  hits.sort((a, b) => a.at - b.at || b.entry.key.length - a.entry.key.length);
  let out = '';
  let last = 0;
  for (const { at, entry } of hits) {
    if (at < last) continue;
    out += safe.slice(last, at) + mentionMarkup(entry.value);
    last = at + entry.key.length;
  }
  return out + safe.slice(last);
}

/** Stored text opened for editing: markup shown as "@name", and the mentions it held. */
export function reopenStoredText(stored: string): { text: string; mentions: MentionEntry[] } {
  let mentions: MentionEntry[] = [];
  const text = (stored ?? '').replace(MARKUP, (_whole, name: string, id: string) => {
    mentions = addMention(mentions, { _id: id, secretName: name });
    return `@${name}`;
  });
  return { text, mentions };
}

/** The hashtags of a text, once each, in order; names inside mention markup are not tags. */
export function hashtagsOf(text: string): string[] {
  const withoutMarkup = (text ?? '').replace(MARKUP, ' ');
  return [...new Set(findHashtags(withoutMarkup))];
}

export type HashtagPlan = {
  /** Tags not stored yet, to be written with the post. */
  newTags: HashTagDoc[];
  /** One link per tag of the text, to the stored or the new tag document. */
  links: VexletTagRecord[];
  /** Ids of the stored tags the text uses again, whose count rises. */
  reusedIds: string[];
};

/** The tag documents and links of a post's final text; a tag that exists (by value) is reused. */
export function planHashtags(
  tags: string[],
  existing: HashTagRecord[],
  vexletId: string,
  makeId: () => string,
): HashtagPlan {
  const stored = new Map<string, HashTagRecord>();
  for (const tag of existing) if (!stored.has(tag.value)) stored.set(tag.value, tag);
  const plan: HashtagPlan = { newTags: [], links: [], reusedIds: [] };
  for (const value of [...new Set(tags)]) {
    const found = stored.get(value);
    const tagId = found ? found._id : makeId();
    if (found) plan.reusedIds.push(found._id);
    else plan.newTags.push({ _id: tagId, value, usedCount: 1 });
    plan.links.push({ _id: makeId(), vexletId, tagId });
  }
  return plan;
}
