/*
 * Checks the decisions a bubble is drawn from: day labels, body and preview kinds, ticks,
 * recording progress, double taps, swipes and the place of a reply's parent. Day labels depend on
 * the zone and the current day, so their block pins the one and passes the other; the tap counter
 * runs on timers, so its block fakes them.
 */
import { pinTimeZone } from '@/shared/utils/dates';

import {
  bodyKind,
  createTapCounter,
  dayLabel,
  parentPosition,
  placeholderSize,
  playedShare,
  previewKind,
  swipeDirection,
  tick,
  toElapsedSeconds,
} from './bubbleLogic';
import type { BubbleMessage } from './types';

describe('day label', () => {
  // A zone with a summer-time change: 2026-03-29 has 23 hours in Berlin.
  beforeAll(() => pinTimeZone('Europe/Berlin'));
  afterAll(() => pinTimeZone(undefined));
  // Weekday names reach back to 27 March, 6 days before this; 26 March, at 7 days, is the first to
  // take month and day.
  const now = new Date('2026-04-02T10:00:00+02:00'); // a Thursday
  const at = (iso: string) => new Date(iso);

  it.each([
    ['today, older neighbour yesterday', '2026-04-02T00:10:00+02:00', '2026-04-01T23:50:00+02:00', 'Today'],
    ['yesterday', '2026-04-01T12:00:00+02:00', '2026-03-31T12:00:00+02:00', 'Yesterday'],
    ['two days ago: weekday', '2026-03-31T12:00:00+02:00', '2026-03-30T12:00:00+02:00', 'Tuesday'],
    ['across the summer-time change: weekday', '2026-03-29T12:00:00+02:00', '2026-03-28T12:00:00+01:00', 'Sunday'],
    ['six days ago: weekday', '2026-03-27T12:00:00+01:00', '2026-03-20T12:00:00+01:00', 'Friday'],
    ['seven days ago: month and day', '2026-03-26T12:00:00+01:00', '2026-03-25T12:00:00+01:00', 'Mar 26'],
    ['a year ago: no year', '2025-04-02T12:00:00+02:00', '2025-03-01T12:00:00+01:00', 'Apr 02'],
    ['a day after today (clock ahead)', '2026-04-03T12:00:00+02:00', '2026-04-02T12:00:00+02:00', 'Apr 03'],
    ['same day as its older neighbour', '2026-04-02T09:00:00+02:00', '2026-04-02T00:00:01+02:00', null],
    // 23:30 UTC is already the next day in Berlin.
    ['same UTC date, other local day', '2026-04-01T23:30:00Z', '2026-04-01T20:00:00Z', 'Today'],
  ])('%s', (_name, mine, older, expected) => {
    // The older neighbour only decides whether there is a label; the wording comes from `mine`
    // against `now`. In the last case 20:00 UTC is 22:00 on 1 April in Berlin and 23:30 UTC is
    // 01:30 on 2 April, so the days differ.
    expect(dayLabel(at(mine), at(older), now)).toBe(expected);
  });

  it('the oldest message, or one without a time, has no label', () => {
    expect(dayLabel(now, undefined, now)).toBeNull();
    expect(dayLabel(undefined, now, now)).toBeNull();
  });

  it('reads stored timestamps', () => {
    const ts = (iso: string) => ({ seconds: Date.parse(iso) / 1000, nanoseconds: 0 });
    expect(dayLabel(ts('2026-04-01T12:00:00Z'), ts('2026-03-31T12:00:00Z'), now)).toBe('Yesterday');
  });
});

describe('body kind', () => {
  const other = false;
  const own = true;
  // The rows fix the order of the decisions: refusal wins over release and ownership, and
  // ownership matters only for media. With `isVisible` false, an own picture is still drawn, while
  // the other side's asks for consent.
  it.each<[string, BubbleMessage, boolean, string]>([
    ['refused media, own side too', { image: 'a', isRejected: true, isVisible: true }, own, 'rejected'],
    ['refused media, other side', { video: 'v', isRejected: true }, other, 'rejected'],
    ['upload placeholder', { type: 'loader', mediaType: 'audio' }, other, 'loader'],
    ['own picture not yet released', { image: 'a', isVisible: false }, own, 'image'],
    ['other picture not yet released', { image: 'a', isVisible: false }, other, 'consent'],
    ['other picture released', { image: 'a', isVisible: true }, other, 'image'],
    ['several media fields: location first', { image: 'a', video: 'v', location: { latitude: 1, longitude: 2 } }, own, 'location'],
    ['picture before recording', { audio: 'r', image: 'a' }, own, 'image'],
    ['recording before video', { video: 'v', audio: 'r' }, own, 'audio'],
    ['video', { video: 'v', thumbUrl: 't' }, own, 'video'],
    ['text', { text: 'hi', type: 'text' }, other, 'text'],
    ['first message without a type', { text: 'hello' }, other, 'text'],
  ])('%s', (_n, item, isOwn, kind) => {
    expect(bodyKind(item, isOwn)).toBe(kind);
  });

  it.each([
    ['video', { height: 150, width: 250 }],
    ['audio', { height: 70, width: 150 }],
    ['image', { height: 200, width: 160 }],
    [undefined, { height: 200, width: 160 }],
  ])('placeholder of %s', (mediaType, size) => expect(placeholderSize(mediaType)).toEqual(size));
});

describe('reply preview kind follows the parent’s own release flag', () => {
  // `previewKind` is not told who wrote the parent, so an unreleased picture stays hidden even to
  // its sender. In the fourth row location wins over audio, as it does in a body.
  it.each([
    [{ image: 'a', isVisible: false }, 'hidden'],
    [{ image: 'a' }, 'hidden'],
    [{ type: 'image', image: 'story.jpg', isVisible: true }, 'image'],
    [{ audio: 'r', isVisible: true, location: { latitude: 1, longitude: 1 } }, 'location'],
    [{ text: 'hi' }, 'text'],
  ])('%j → %s', (parent, kind) => expect(previewKind(parent as BubbleMessage)).toBe(kind));
});

describe('ticks', () => {
  // `received` alone picks the icon, while `seen` takes precedence for the name. So { seen: true }
  // without `received` gives a single check named 'Seen'.
  it.each([
    [{}, 'check', false, 'Sent'],
    [{ received: true }, 'check-all', false, 'Delivered'],
    [{ received: true, seen: true }, 'check-all', true, 'Seen'],
    [{ seen: true }, 'check', true, 'Seen'],
  ])('%j', (m, icon, seen, name) => expect(tick(m)).toEqual({ icon, seen, name }));
});

describe('recording progress', () => {
  // Only the first five characters count, so "00:30:12" is 30 s and "01:30" is 90 s. 40 s of 30 is
  // capped at 1, and a zero or unreadable length gives 0 instead of a division by zero.
  it.each([
    [15, '00:30', 0.5],
    [30, '00:30:12', 1],
    [75, '01:30', 75 / 90],
    [40, '00:30', 1],
    [3, '00:00', 0],
    [3, undefined, 0],
    [3, 'abc', 0],
  ])('%s s of %s', (elapsed, time, share) => expect(playedShare(elapsed, time)).toBeCloseTo(share));

  it('converts milliseconds to seconds with one decimal', () => {
    expect(toElapsedSeconds(1234)).toBe(1.2);
    expect(toElapsedSeconds(1260)).toBe(1.3);
  });
});

describe('double tap', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Each gap is the wait before a tap. With [0, 200, 200] the second tap fires and resets the
  // count, and the third starts a new one. After 1500 ms the timer has already set the count back
  // to 0 when the next tap comes.
  it.each([
    ['two quick taps fire once', [0, 200], 1],
    ['three quick taps fire once', [0, 200, 200], 1],
    ['taps 1500 ms apart never fire', [0, 1500, 1500], 0],
    ['a pair, a pause, another pair fire twice', [0, 100, 1600, 100], 2],
  ])('%s', (_n, gaps, fired) => {
    const onDouble = jest.fn();
    const counter = createTapCounter(onDouble);
    for (const gap of gaps) {
      jest.advanceTimersByTime(gap);
      counter.tap();
    }
    expect(onDouble).toHaveBeenCalledTimes(fired);
    counter.dispose();
  });
});

describe('swipe', () => {
  // In the fourth row 0.8 is fast enough sideways, but a `dy` of 90 is beyond the 80 allowed
  // across, and 0.1 is too slow for a vertical swipe.
  it.each([
    [{ dx: 60, dy: 10, vx: 0.8, vy: 0.1 }, 'right'],
    [{ dx: -60, dy: 10, vx: -0.8, vy: 0 }, 'left'],
    [{ dx: 10, dy: -90, vx: 0, vy: -0.9 }, 'up'],
    [{ dx: 60, dy: 90, vx: 0.8, vy: 0.1 }, null],
    [{ dx: 60, dy: 0, vx: 0.4, vy: 0 }, null],
  ])('%j → %s', (g, dir) => expect(swipeDirection(g)).toBe(dir));
});

describe('reply parent position', () => {
  const messages: BubbleMessage[] = [{ _id: 'n' }, { _id: 'm' }, { _id: 'p' }];
  it('is where the parent is now, not the position stored with the reply', () => {
    expect(parentPosition({ _id: 'p', index: 0 }, messages)).toBe(2);
    expect(parentPosition({ _id: 'n', index: 5 }, messages)).toBe(0);
  });
  it('is nothing for a parent that is not loaded, has no id, or is a story', () => {
    expect(parentPosition({ _id: 'gone', index: 1 }, messages)).toBeNull();
    // This parent carries no `_id`, so there is nothing to look up in the list.
    expect(parentPosition({ type: 'image', image: 's', isVisible: true }, messages)).toBeNull();
  });
});
