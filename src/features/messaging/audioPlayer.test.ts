/*
 * Checks how start, pause and stop calls and progress reports become reports to the listener and
 * calls to the platform player. The platform module is replaced by a factory whose fakes record
 * their calls in order and are collected in an array, so a case can pick a player by creation
 * order and push progress into it by hand. A shared variable names the step that fails next. The
 * logger is mocked as well, and the shared records are reset before each case.
 */
import type { PlaybackProgress, SoundPlayer } from '@/platform/audio';

/**
 * The platform's own interface plus handles for the cases: calls holds the steps in the order they
 * were made, and emit stands in for the platform reporting progress.
 */
type FakePlayer = SoundPlayer & { calls: string[]; emit(p: PlaybackProgress): void; failOn?: string };

/**
 * Jest hoists the mock factories above these declarations and lets them refer to outer variables
 * only when the name starts with mock, so the prefix has to stay.
 */
const mockCreated: FakePlayer[] = [];
let mockFailNext: string | undefined;
const mockLogError = jest.fn();

// The arrow reads mockLogError when a log call happens, not when the factory runs, so the constant
// need not be initialised by then.
jest.mock('@/shared/logger', () => ({ logError: (...args: unknown[]) => mockLogError(...args) }));

jest.mock('@/platform/audio', () => ({
  createSoundPlayer: (): SoundPlayer => {
    let listener: ((p: PlaybackProgress) => void) | null = null;
    const calls: string[] = [];
    const step = (name: string) => async () => {
      // Recorded before the failure check, so a failing step still shows up in calls. The name is
      // cleared as it fires, so one setting fails one step.
      calls.push(name);
      if (mockFailNext === name) {
        mockFailNext = undefined;
        throw new Error(name);
      }
    };
    const fake: FakePlayer = {
      calls,
      // The address becomes part of the step's name, so 'start A' is both the recorded call and
      // the value that makes this start fail.
      start: async (address: string) => step(`start ${address}`)(),
      resume: step('resume'),
      pause: step('pause'),
      stop: step('stop'),
      setProgressListener: (l) => {
        listener = l;
      },
      release: () => {
        calls.push('release');
      },
      // Once the listener has been set to null, as stopPlayer does, a report goes nowhere.
      emit: (p) => listener?.(p),
    };
    mockCreated.push(fake);
    return fake;
  },
}));

// A fresh module per case: the player's state is shared by design.
function load() {
  // isolateModules runs its callback at once, which TypeScript cannot see, hence the definite
  // assignment mark.
  let mod!: typeof import('./audioPlayer');
  jest.isolateModules(() => {
    mod = require('./audioPlayer');
  });
  return mod;
}

const statuses = (l: jest.Mock) => l.mock.calls.map(([r]) => r.status);
const progress = (currentPosition: number, duration = 10000) => ({ currentPosition, duration });

beforeEach(() => {
  mockLogError.mockClear();
  // Emptied in place, because the fake factory pushes into this same array.
  mockCreated.length = 0;
  mockFailNext = undefined;
});

describe('shared audio player', () => {
  it('starting B while A plays stops A for its listener and begins B from the start', async () => {
    const { startPlayer } = load();
    const a = jest.fn();
    const b = jest.fn();
    await startPlayer('A', a);
    mockCreated[0].emit(progress(3000));
    // A has reached 3000, but stopPlayer sets the position back to 0 before B starts, so B begins
    // instead of resuming.
    await startPlayer('B', b);
    expect(statuses(a)).toEqual(['begin', 'play', 'stop']);
    expect(statuses(b)).toEqual(['begin']);
    expect(mockCreated[0].calls).toEqual(['start A', 'stop', 'release']);
    expect(mockCreated[1].calls).toEqual(['start B']);
  });

  // The last reported position decides: 2500 is above 0 and resumes, while no report leaves it at
  // 0 and calls start again on the same player.
  it.each([
    ['after a progress report it resumes', [progress(2500)], 'resume', 'resume'],
    ['before any progress report it begins again', [], 'begin', 'start A'],
  ])('pause then start of the same recording: %s', async (_name, reports, status, platformCall) => {
    const { startPlayer, pausePlayer } = load();
    const a = jest.fn();
    await startPlayer('A', a);
    reports.forEach((r) => mockCreated[0].emit(r));
    await pausePlayer();
    await startPlayer('A', a);
    expect(statuses(a).slice(-2)).toEqual(['pause', status]);
    expect(mockCreated[0].calls.at(-1)).toBe(platformCall);
    expect(mockCreated).toHaveLength(1);
  });

  it.each([
    ['exactly at its length', 10000],
    ['a last report past its length', 10040],
  ])('a recording that plays to its end (%s) stops and the next start begins', async (_n, end) => {
    const { startPlayer } = load();
    const a = jest.fn();
    await startPlayer('A', a);
    mockCreated[0].emit(progress(9000));
    mockCreated[0].emit(progress(end));
    // The end report starts a stop that emit does not wait for. This turn lets it get past the
    // platform call, so that the stop report and the release have happened.
    await Promise.resolve();
    expect(statuses(a)).toEqual(['begin', 'play', 'stop']);
    expect(mockCreated[0].calls).toEqual(['start A', 'stop', 'release']);
    // Reports after the end find no player.
    mockCreated[0].emit(progress(end));
    await startPlayer('A', a);
    expect(statuses(a).at(-1)).toBe('begin');
    expect(mockCreated[1].calls).toEqual(['start A']);
  });

  it('keeps reporting to the first listener when the same recording is started with another', async () => {
    const { startPlayer } = load();
    const first = jest.fn();
    const second = jest.fn();
    await startPlayer('A', first);
    mockCreated[0].emit(progress(1000));
    // The address is the current one, so startPlayer leaves the listener alone, and the position
    // of 1000 makes it resume.
    await startPlayer('A', second);
    mockCreated[0].emit(progress(2000));
    expect(statuses(first)).toEqual(['begin', 'play', 'resume', 'play']);
    expect(second).not.toHaveBeenCalled();
  });

  it('pause and stop with nothing loaded do nothing', async () => {
    const { pausePlayer, stopPlayer } = load();
    await expect(pausePlayer()).resolves.toBe(true);
    await expect(stopPlayer()).resolves.toBeUndefined();
    expect(mockCreated).toHaveLength(0);
  });

  // Reports are sent only after the platform call succeeds. A failed start therefore reports
  // nothing at all, and a failed pause leaves just the 'begin' of the start before it.
  it.each([
    ['start', 'start A', []],
    ['pause', 'pause', ['begin']],
  ])('a platform failure on %s gives a failed result and reports nothing', async (what, failing, expected) => {
    const { startPlayer, pausePlayer } = load();
    const a = jest.fn();
    if (what === 'start') mockFailNext = failing;
    const started = await startPlayer('A', a);
    if (what === 'pause') {
      mockFailNext = failing;
      await expect(pausePlayer()).resolves.toBe(false);
    } else {
      expect(started).toBe(false);
    }
    expect(statuses(a)).toEqual(expected);
  });

  it('an end-of-playback stop that fails is caught and logged', async () => {
    const { startPlayer } = load();
    await startPlayer('A', jest.fn());
    mockFailNext = 'stop';
    mockCreated[0].emit(progress(10000));
    // The rejection has to pass through stopPlayer's finally block and on to the catch in
    // onProgress. A tick queued here runs after those pending promise callbacks.
    await new Promise(process.nextTick);
    expect(mockLogError).toHaveBeenCalledWith('audio: stopping at the end', expect.objectContaining({ message: 'stop' }));
    // The release sits in the finally block, so it happens although the stop threw.
    expect(mockCreated[0].calls.at(-1)).toBe('release');
  });
});
