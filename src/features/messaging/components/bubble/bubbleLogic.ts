// What a message bubble draws, decided apart from drawing it.
import { ScreenTexts } from '@/shared/strings';
import { formatDate, type DateInput } from '@/shared/utils/dates';

import type { BubbleMessage, ParentMessage } from './types';

const DAY = 'YYYY-MM-DD';

// Calendar days counted on UTC midnights, so a change to summer time does not shorten a day.
const dayNumber = (ymd: string) => {
  const [y, m, d] = ymd.split('-').map(Number);
  return Date.UTC(y, m - 1, d);
};

/**
 * The label above a message: only when the next older message falls on another calendar day
 * (in the device's zone). Days after today (a clock ahead of ours) take the plain date.
 */
export function dayLabel(createdAt: DateInput, olderCreatedAt: DateInput, now: Date = new Date()): string | null {
  if (!createdAt || !olderCreatedAt) return null;
  const day = formatDate(createdAt, DAY);
  if (day === formatDate(olderCreatedAt, DAY)) return null;
  const daysAgo = (dayNumber(formatDate(now, DAY)) - dayNumber(day)) / 86400000;
  if (daysAgo === 0) return 'Today';
  if (daysAgo === 1) return 'Yesterday';
  if (daysAgo >= 2 && daysAgo <= 6) return formatDate(createdAt, 'dddd');
  return formatDate(createdAt, 'MMM DD');
}

export const isMediaMessage = (m: BubbleMessage | ParentMessage): boolean =>
  !!(m.image || ('location' in m && m.location) || ('video' in m && m.video) || ('audio' in m && m.audio));

/** The media field that draws a message, first of location, image, audio, video. */
export type MediaKind = 'location' | 'image' | 'audio' | 'video';

export function mediaKind(m: BubbleMessage | ParentMessage): MediaKind {
  if ('location' in m && m.location) return 'location';
  if (m.image) return 'image';
  if ('audio' in m && m.audio) return 'audio';
  return 'video';
}

export type BodyKind = 'rejected' | 'loader' | 'consent' | 'text' | MediaKind;

export function bodyKind(item: BubbleMessage, own: boolean): BodyKind {
  if (item.isRejected) return 'rejected';
  if (item.type === 'loader') return 'loader';
  if (isMediaMessage(item)) return item.isVisible || own ? mediaKind(item) : 'consent';
  return 'text';
}

/** Upload placeholder, height × width in reference points. */
export function placeholderSize(mediaType: unknown): { height: number; width: number } {
  if (mediaType === 'video') return { height: 150, width: 250 };
  if (mediaType === 'audio') return { height: 70, width: 150 };
  return { height: 200, width: 160 };
}

export type Tick = { icon: 'check-all' | 'check'; seen: boolean; name: string };

/** One tick once written, two once received, coloured once read; named for screen readers. */
export function tick(item: BubbleMessage): Tick {
  const seen = !!item.seen;
  const name = seen ? ScreenTexts.bubble.seen : item.received ? ScreenTexts.bubble.delivered : ScreenTexts.bubble.sent;
  return { icon: item.received ? 'check-all' : 'check', seen, name };
}

export type PreviewKind = 'hidden' | 'text' | MediaKind;

/** A reply preview follows the parent's own release flag alone, whoever wrote it. */
export function previewKind(parent: ParentMessage): PreviewKind {
  if (!isMediaMessage(parent)) return 'text';
  return parent.isVisible ? mediaKind(parent) : 'hidden';
}

export const hasFields = (value: unknown): boolean =>
  typeof value === 'object' && value !== null && Object.keys(value).length > 0;

/** "mm:ss" (first five characters) in seconds; 0 when it does not read as a length. */
export function recordingSeconds(recordingTime: unknown): number {
  const m = /^(\d{2}):(\d{2})/.exec(typeof recordingTime === 'string' ? recordingTime.slice(0, 5) : '');
  return m ? Number(m[1]) * 60 + Number(m[2]) : 0;
}

/** Share of the recording played, kept within 0..1; a missing or zero length shows nothing played. */
export function playedShare(elapsedSeconds: number, recordingTime: unknown): number {
  const length = recordingSeconds(recordingTime);
  if (length <= 0) return 0;
  return Math.min(1, Math.max(0, elapsedSeconds / length));
}

/** Milliseconds to seconds with one decimal. */
export const toElapsedSeconds = (ms: number): number => Math.round(ms / 100) / 10;

export const DOUBLE_TAP_MS = 1500;

/**
 * Counts taps: the tap that brings the count to 2 fires and starts the count afresh; any other
 * tap starts a timer that sets the count back to 0 (so three quick taps fire once).
 */
export function createTapCounter(onDoubleTap: () => void, timeoutMs = DOUBLE_TAP_MS) {
  let count = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  return {
    tap() {
      count += 1;
      if (count === 2) {
        if (timer) clearTimeout(timer);
        timer = undefined;
        // Counting starts again, or a later double tap on the same bubble would never fire.
        count = 0;
        onDoubleTap();
        return;
      }
      timer = setTimeout(() => {
        count = 0;
        timer = undefined;
      }, timeoutMs);
    },
    dispose() {
      if (timer) clearTimeout(timer);
      timer = undefined;
    },
  };
}

export type SwipeDirection = 'left' | 'right' | 'up' | 'down';

export const SWIPE_VELOCITY = 0.5;
export const SWIPE_OFF_AXIS = 80;

/** A finished move counts as a swipe when fast enough along its axis and not too far across it. */
export function swipeDirection(g: { dx: number; dy: number; vx: number; vy: number }): SwipeDirection | null {
  if (Math.abs(g.vx) > SWIPE_VELOCITY && Math.abs(g.dy) < SWIPE_OFF_AXIS) return g.dx > 0 ? 'right' : 'left';
  if (Math.abs(g.vy) > SWIPE_VELOCITY && Math.abs(g.dx) < SWIPE_OFF_AXIS) return g.dy > 0 ? 'down' : 'up';
  return null;
}

/** Where a reply's parent sits in the list now: found by its id, else nothing to scroll to. */
export function parentPosition(parent: ParentMessage, messages: BubbleMessage[]): number | null {
  const id = (parent as BubbleMessage)._id;
  if (typeof id !== 'string' || id === '') return null;
  const at = messages.findIndex((m) => m._id === id);
  return at >= 0 ? at : null;
}
