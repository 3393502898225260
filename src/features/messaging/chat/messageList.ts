// The chat screen's message list as pure steps: the first page (the live window's first
// delivery), the window's later changes and older pages in, one list newest first out. The
// screen only keeps the result.
import type { ChatMessageDoc } from '@/services/types';

/** A listed message: a stored chat message as the queries deliver it. */
export type ListedMessage = Partial<Omit<ChatMessageDoc, 'parentMsg'>> & {
  _id: string;
  parentMsg?: Record<string, unknown>;
  [key: string]: unknown;
};

export type LiveChange = { type: 'added' | 'modified' | 'removed'; message: ListedMessage };

/** Fewer listed messages than this show the notice above the oldest one. */
export const NOTICE_BELOW = 5;

/** Hidden for the user: deleted or cleared for them, or an old record without the field. */
export function isHiddenFor(message: ListedMessage, userId: string): boolean {
  return !Array.isArray(message.deleted_for) || message.deleted_for.includes(userId);
}

export const isOwn = (message: ListedMessage, userId: string) => message.user?._id === userId;

const unseenFromOther = (message: ListedMessage, userId: string) =>
  !isOwn(message, userId) && message.seen === false;

/** Milliseconds of a stored time (a Timestamp, its plain form, a date or a date text); 0 when there is none. */
export function timeOf(message: ListedMessage): number {
  const at = message.createdAt as unknown;
  if (at instanceof Date) return at.getTime();
  if (typeof at === 'string' || typeof at === 'number') {
    const ms = new Date(at).getTime();
    return Number.isNaN(ms) ? 0 : ms;
  }
  if (typeof at === 'object' && at !== null) {
    const t = at as { toMillis?: () => number; seconds?: number; nanoseconds?: number };
    if (typeof t.toMillis === 'function') return t.toMillis();
    if (typeof t.seconds === 'number') return t.seconds * 1000 + (t.nanoseconds ?? 0) / 1e6;
  }
  return 0;
}

/**
 * The first page: what the user may see, newest first. `markSummary` asks for the chat's summary
 * to be read (the newest listed message is the other member's, unseen); `markReads` for the
 * messages' read marks (an unseen message of the other member in the page, listed or not).
 */
export function firstPage(
  page: ListedMessage[],
  userId: string,
): { messages: ListedMessage[]; markSummary: boolean; markReads: boolean } {
  const messages = page.filter((m) => !isHiddenFor(m, userId));
  const newest = messages[0];
  return {
    messages,
    markSummary: newest !== undefined && unseenFromOther(newest, userId),
    markReads: page.some((m) => unseenFromOther(m, userId)),
  };
}

// A new message goes where its time puts it: at the head when it is the newest, and a finished
// upload, which keeps its placeholder's time, in the placeholder's place.
function insertByTime(list: ListedMessage[], message: ListedMessage): ListedMessage[] {
  const at = timeOf(message);
  const index = list.findIndex((m) => timeOf(m) <= at);
  if (index === -1) return [...list, message];
  return [...list.slice(0, index), message, ...list.slice(index)];
}

const isPlaceholder = (m: ListedMessage) => m.type === 'loader';

/**
 * The changes of one live delivery applied in order. `markReads` tells whether an unseen message
 * of the other member came in (listed or not): the screen then marks the chat's messages read.
 */
export function applyLiveChanges(
  list: ListedMessage[],
  changes: LiveChange[],
  userId: string,
): { messages: ListedMessage[]; markReads: boolean } {
  let messages = list;
  let markReads = false;
  const listedBefore = new Set(list.map((m) => m._id));
  for (const { type, message } of changes) {
    if (type === 'added') {
      if (unseenFromOther(message, userId)) markReads = true;
      // A listed message back in the window (a deletion let it in again) is replaced in place,
      // or leaves the list when it was hidden for the user meanwhile.
      const at = messages.findIndex((m) => m._id === message._id);
      if (at !== -1) {
        messages = isHiddenFor(message, userId)
          ? messages.filter((_, i) => i !== at)
          : messages.map((m, i) => (i === at ? message : m));
        continue;
      }
      // The finished upload is written under a new id as its placeholder goes: it takes its place.
      const placeholder = isPlaceholder(message)
        ? -1
        : messages.findIndex((m) => isPlaceholder(m) && m.user?._id === message.user?._id && timeOf(m) === timeOf(message));
      if (placeholder !== -1) {
        messages = isHiddenFor(message, userId)
          ? messages.filter((_, i) => i !== placeholder)
          : messages.map((m, i) => (i === placeholder ? message : m));
        continue;
      }
      if (!isHiddenFor(message, userId)) messages = insertByTime(messages, message);
    } else if (type === 'modified') {
      if (Array.isArray(message.deleted_for) && message.deleted_for.includes(userId)) {
        messages = messages.filter((m) => m._id !== message._id);
      } else {
        messages = messages.map((m) => (m._id === message._id ? message : m));
      }
    } else if (isPlaceholder(message)) {
      // Messages pushed out of the window by newer ones stay listed. A placeholder is the one
      // message that is ever deleted (its upload failed, or its finished message replaced it
      // above); it only leaves the window when something newer came in with the same delivery.
      const pushedOut = changes.some(
        (c) => c.type === 'added' && !listedBefore.has(c.message._id) && timeOf(c.message) > timeOf(message),
      );
      if (!pushedOut) messages = messages.filter((m) => m._id !== message._id);
    }
  }
  return { messages, markReads };
}

/** An older page joins the list as it is now, below its oldest message; nothing is listed twice. */
export function appendOlderPage(list: ListedMessage[], page: ListedMessage[], userId: string): ListedMessage[] {
  const listed = new Set(list.map((m) => m._id));
  const older = page.filter((m) => !isHiddenFor(m, userId) && !listed.has(m._id));
  return older.length === 0 ? list : [...list, ...older];
}

export type ListFooter = 'spinner' | 'notice' | null;

/** Above the oldest message: a spinner while a page loads, else the notice for a short chat. */
export function footerOf(count: number, loadingMore: boolean): ListFooter {
  if (loadingMore) return 'spinner';
  return count < NOTICE_BELOW ? 'notice' : null;
}
