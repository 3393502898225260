/*
 * Renders chat bubbles and checks them through visible text, accessibility labels and the
 * callbacks they fire. Most tests draw one message through `show` and then `redraw` it with
 * changed props, which is how a changed record reaches a mounted bubble. The recording tests swap
 * the platform player for a scripted one that logs its calls and reports progress on demand. The
 * last group calls the touch handlers directly with made-up positions and times.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Keyboard } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import type { PlaybackProgress, SoundPlayer } from '@/platform/audio';
import { lightTheme } from '@/shared/theme/themes';

import CustomChatItem, { type BubbleMessage, type CustomChatItemProps } from './CustomChatItem';

// A platform player that reports only when the test says so.
const mockPlayers: { calls: string[]; emit: (p: PlaybackProgress) => void }[] = [];
// Jest lifts this call above the imports. The `mock` prefix lets the factory name the outer array,
// and the array is touched only when a player is created, after it has been set up.
jest.mock('@/platform/audio', () => ({
  createSoundPlayer: (): SoundPlayer => {
    let listener: ((p: PlaybackProgress) => void) | null = null;
    const calls: string[] = [];
    // Each new player is added here, so index 0 is the first one created in a test. `emit` looks
    // up the listener when called and does nothing if none is set.
    mockPlayers.push({ calls, emit: (p) => listener?.(p) });
    return {
      // `void` drops the number that push returns, so the promise resolves with undefined.
      start: async (a: string) => void calls.push(`start ${a}`),
      resume: async () => void calls.push('resume'),
      pause: async () => void calls.push('pause'),
      stop: async () => void calls.push('stop'),
      setProgressListener: (l) => {
        listener = l;
      },
      release: () => void calls.push('release'),
    };
  },
}));

/**
 * The signed-in user is known by `userId`, whereas a message names its author in `user._id`; a
 * bubble is "own" when the two match.
 */
const ME = { userId: 'me', secretName: 'owl', avatarPath: '' };
const FOX = { _id: 'fox', secretName: 'fox', avatarPath: '' };
/**
 * Mimics a database timestamp: Date.parse gives milliseconds, so 10:00:00Z on 2 April 2026 becomes
 * 1775124000 seconds.
 */
const at = (iso: string) => ({ seconds: Date.parse(iso) / 1000, nanoseconds: 0 });
/**
 * A plain text from the other member unless `over` says otherwise. The merge is shallow, so
 * passing `user` replaces the whole object.
 */
const msg = (over: BubbleMessage): BubbleMessage => ({
  _id: 'm1',
  user: { _id: 'fox' },
  createdAt: at('2026-04-02T10:00:00Z'),
  text: 'hello',
  ...over,
});

const wrap = (el: ReactElement) => <PaperProvider theme={lightTheme}>{el}</PaperProvider>;
const show = (props: CustomChatItemProps) => {
  const utils = render(wrap(<CustomChatItem userData={ME} receiver={FOX} {...props} />));
  // Updates the mounted bubble instead of making a new one. The props are not merged with the
  // earlier ones, so each call must repeat what should stay.
  return { ...utils, redraw: (next: CustomChatItemProps) => utils.rerender(wrap(<CustomChatItem userData={ME} receiver={FOX} {...next} />)) };
};

beforeEach(() => {
  // Emptied in place because the mock holds on to this very array.
  mockPlayers.length = 0;
});

describe('consent box', () => {
  // Not visible yet and sent by the fox, which is what makes the bubble ask before showing it.
  const picture = msg({ image: 'https://x/p.jpg', fileName: 'p.jpg', isVisible: false });

  it('asks the receiver, and Open and Reject hand the message back', () => {
    const setMessageVisible = jest.fn();
    const rejectMessageVisible = jest.fn();
    show({ item: picture, setMessageVisible, rejectMessageVisible });
    expect(screen.getByText('fox sent some media message. Do you want to open?')).toBeTruthy();
    expect(screen.queryByLabelText('Picture')).toBeNull();
    fireEvent.press(screen.getByText('Open'));
    fireEvent.press(screen.getByText('Reject'));
    expect(setMessageVisible).toHaveBeenCalledWith(picture);
    expect(rejectMessageVisible).toHaveBeenCalledWith(picture);
  });

  it('shows the author their own picture at once; pressing it opens the picture popup', () => {
    const setImage = jest.fn();
    const setShowImage = jest.fn();
    show({ item: { ...picture, user: { _id: 'me' } }, setImage, setShowImage });
    expect(screen.queryByText('Open')).toBeNull();
    fireEvent.press(screen.getByLabelText('Picture'));
    expect(setImage).toHaveBeenCalledWith({ imageUri: 'https://x/p.jpg', imageName: 'p.jpg' });
    expect(setShowImage).toHaveBeenCalledWith(true);
  });

  it('stays until the changed record arrives, then shows the media', () => {
    const { redraw } = show({ item: picture });
    fireEvent.press(screen.getByText('Open'));
    expect(screen.getByText('Open')).toBeTruthy();
    // The press alone changes nothing in the bubble; the record with `isVisible: true` does.
    redraw({ item: { ...picture, isVisible: true } });
    expect(screen.queryByText('Open')).toBeNull();
    expect(screen.getByLabelText('Picture')).toBeTruthy();
  });

  it('a refused media message reads "Message rejected" for its author too', () => {
    show({ item: { ...picture, user: { _id: 'me' }, isRejected: true } });
    expect(screen.getByText('Message rejected')).toBeTruthy();
  });
});

describe('reply gestures and preview', () => {
  it('a double tap sets the reply parent once per pair, with the current position', () => {
    jest.useFakeTimers();
    const setParentMsg = jest.fn();
    const item = msg({});
    const { redraw } = show({ item, index: 0, setParentMsg });
    // The record is the same and just the position moves from 0 to 3, so a bubble that skips its
    // redraw must still report 3.
    redraw({ item, index: 3, setParentMsg });
    fireEvent.press(screen.getByText('hello'));
    fireEvent.press(screen.getByText('hello'));
    // The third press must not pair with the second, or the parent would be set twice.
    fireEvent.press(screen.getByText('hello'));
    expect(setParentMsg).toHaveBeenCalledTimes(1);
    expect(setParentMsg).toHaveBeenCalledWith({ ...item, index: 3 });
    jest.useRealTimers();
  });

  it('pressing a preview scrolls to where the parent is now; a hidden parent shows "Hidden media"', () => {
    const moveToIndex = jest.fn();
    // The stored index 0 is out of date on purpose: p1 stands third in the list below, so the
    // scroll must go to 2.
    const parent = { _id: 'p1', image: 'https://x/p.jpg', isVisible: false, index: 0 };
    const reply = msg({ _id: 'r1', user: { _id: 'me' }, text: 'nice', parentMsg: parent });
    const messages = [msg({ _id: 'n1' }), reply, msg({ _id: 'p1' })];
    show({ item: reply, index: 1, messages, moveToIndex });
    expect(screen.getByText('Hidden media')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Replied message'));
    expect(moveToIndex).toHaveBeenCalledWith(2);
  });
});

describe('ticks and day label', () => {
  it.each([
    [{}, 'tick-check', 'Sent'],
    [{ received: true }, 'tick-check-all', 'Delivered'],
    [{ received: true, seen: true }, 'tick-check-all-seen', 'Seen'],
  ])('own message %j shows %s named %s; the other member’s shows none', (flags, id, name) => {
    const { redraw } = show({ item: msg({ user: { _id: 'me' }, ...flags }) });
    expect(screen.getByTestId(id)).toBeTruthy();
    expect(screen.getByLabelText(name)).toBeTruthy();
    // The same flags on a message from the fox: ticks depend on authorship, not on the flags
    // alone.
    redraw({ item: msg(flags) });
    expect(screen.queryByTestId(id)).toBeNull();
    expect(screen.queryByLabelText(name)).toBeNull();
  });

  it('the label appears once an older message of another day is listed under it', () => {
    // Noon UTC keeps the date at May 4 in time zones from UTC-12 up to just short of UTC+12.
    const item = msg({ createdAt: at('2020-05-04T12:00:00Z') });
    const { redraw } = show({ item, index: 0, messages: [item] });
    expect(screen.queryByText('May 04')).toBeNull();
    const older = msg({ _id: 'm0', createdAt: at('2020-05-01T12:00:00Z') });
    // The list runs newest first, so the older message goes after the item. The label names the
    // item's own day, not the older one's.
    redraw({ item, index: 0, messages: [item, older] });
    expect(screen.getByText('May 04')).toBeTruthy();
  });
});

describe('recording strip', () => {
  const rec = (id: string) => msg({ _id: id, user: { _id: 'me' }, audio: `https://x/${id}.m4a`, recordingTime: '00:10' });
  const press = async (label: string, n = 0) => {
    // The async act lets the player's promises settle before the next check. `n` counts the
    // buttons that carry the label at that moment, so it shifts as Play turns to Pause.
    await act(async () => {
      fireEvent.press(screen.getAllByLabelText(label)[n]);
    });
  };

  it('A plays, play on B: A returns to play and B begins; unmounting B stops it', async () => {
    const ui = render(
      wrap(
        <>
          <CustomChatItem item={rec('a')} userData={ME} receiver={FOX} />
          <CustomChatItem item={rec('b')} userData={ME} receiver={FOX} />
        </>,
      ),
    );
    await press('Play', 0);
    expect(screen.getAllByLabelText('Pause')).toHaveLength(1);
    await act(async () => mockPlayers[0].emit({ currentPosition: 5000, duration: 10000 }));
    await press('Play', 0); // B's button: A's is now "Pause"
    // The first player must be stopped and released, not paused, when another bubble takes over.
    expect(mockPlayers[0].calls).toEqual(['start https://x/a.m4a', 'stop', 'release']);
    expect(mockPlayers[1].calls).toEqual(['start https://x/b.m4a']);
    expect(screen.getAllByLabelText('Pause')).toHaveLength(1);
    expect(screen.getAllByLabelText('Play')).toHaveLength(1);
    ui.rerender(wrap(<CustomChatItem item={rec('a')} userData={ME} receiver={FOX} />));
    // Gives the clean-up after the unmount time to finish its asynchronous calls.
    await act(async () => {});
    expect(mockPlayers[1].calls).toEqual(['start https://x/b.m4a', 'stop', 'release']);
  });

  it('after the end it shows play and keeps the last reported progress', async () => {
    render(wrap(<CustomChatItem item={rec('a')} userData={ME} receiver={FOX} />));
    await press('Play');
    await act(async () => mockPlayers[0].emit({ currentPosition: 9000, duration: 10000 }));
    // The report at 10000 of 10000 marks the end. The bar keeps the one before it, 9000 / 10000 =
    // 90 percent, and does not jump to 100.
    await act(async () => mockPlayers[0].emit({ currentPosition: 10000, duration: 10000 }));
    expect(screen.getByLabelText('Play')).toBeTruthy();
    expect(screen.getByRole('progressbar').props.accessibilityValue).toMatchObject({ now: 90 });
  });
});

describe('vertical strokes over a bubble', () => {
  // The list keeps vertical moves for its scrolling and the bubble's responder declines them, so
  // the bubble reads the raw touches of the stroke (100 ms here), which no responder holds back.
  const touch = (x: number, y: number, timestamp: number) => ({ nativeEvent: { pageX: x, pageY: y, timestamp } });
  const rowOf = (text: string) => {
    let node: ReturnType<typeof screen.getByText> | null = screen.getByText(text);
    // The handlers sit on a view around the text, so the search climbs to the nearest ancestor
    // that has one.
    while (node && !node.props.onTouchStart) node = node.parent;
    if (!node) throw new Error('no row takes touches');
    return node;
  };
  // Strokes start at (100, 100) and last 100 ms. Ending at y 30 or 170 is 70 points, 0.7 per ms,
  // and counts as fast; y 120 is 0.2 per ms and does not. The last row moves 70 sideways but 5
  // down, so it is no vertical stroke.
  it.each([
    ['a fast stroke up', 100, 30, true],
    ['a fast stroke down', 100, 170, true],
    ['a slow stroke', 100, 120, false],
    ['a fast sideways stroke, which the swipe takes', 170, 105, false],
  ])('%s (to %d, %d): keyboard closed %s, no reply parent', (_case, x, y, closes) => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => {});
    const setParentMsg = jest.fn();
    show({ item: msg({ text: 'hi there' }), setParentMsg });
    const row = rowOf('hi there');
    act(() => {
      row.props.onTouchStart(touch(100, 100, 1000));
      row.props.onTouchEnd(touch(x, y, 1100));
    });
    expect(dismiss).toHaveBeenCalledTimes(closes ? 1 : 0);
    expect(setParentMsg).not.toHaveBeenCalled();
    dismiss.mockRestore();
  });
});
