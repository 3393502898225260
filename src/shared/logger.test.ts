/*
 * Checks that whatever was caught becomes one printable line, and that the line is printed only in
 * a development build. The table calls describeError directly. The second group loads a separate
 * copy of the logger under another NODE_ENV, because the module decides once, while it loads,
 * whether it is silent; the copy imported here serves as the quiet one.
 */
import { describeError, logError } from './logger';

describe('a caught failure as one line', () => {
  const circular: Record<string, unknown> = {};
  circular.self = circular;
  // The `in` check does not run a getter; reading the message does, so the throw lands in
  // describeError's catch.
  const hostile = {
    get message(): string {
      throw new Error('no');
    },
  };
  test.each([
    ['an error', new Error('disk full'), 'disk full'],
    ['a service error with its code', Object.assign(new Error('Missing or insufficient permissions.'), { code: 'permission-denied' }), 'permission-denied: Missing or insufficient permissions.'],
    ['a plain record with a message', { message: 'Upload failed (500)' }, 'Upload failed (500)'],
    ['a text', 'offline', 'offline'],
    ['a record', { errorStatus: true }, '{"errorStatus":true}'],
    ['nothing', undefined, 'undefined'],
    ['a record that refers to itself', circular, 'unreadable error'],
    ['a message that throws when read', hostile, 'unreadable error'],
  ])('%s', (_name, error, line) => {
    expect(describeError(error)).toBe(line);
  });

});

describe('in a development build', () => {
  // Loaded as a development build would load it: tests themselves keep the console quiet.
  const developmentLogger = (): typeof import('./logger') => {
    const env = process.env.NODE_ENV;
    process.env.NODE_ENV = 'development';
    try {
      let loaded: typeof import('./logger') | undefined;
      // A fresh module registry evaluates the logger again, so `silent` is computed from the
      // NODE_ENV set above instead of coming from the cached copy.
      jest.isolateModules(() => {
        loaded = require('./logger');
      });
      return loaded as typeof import('./logger');
    } finally {
      // Put back even when loading throws, so later tests keep their environment.
      process.env.NODE_ENV = env;
    }
  };
  afterEach(() => jest.restoreAllMocks());

  test('says where and what, on one line', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    developmentLogger().logError('feed reload', new Error('offline'));
    expect(warn.mock.calls).toEqual([['feed reload: offline']]);
  });

  test('never throws, not even when the console does', () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {
      throw new Error('console gone');
    });
    expect(() => developmentLogger().logError('step', new Error('x'))).not.toThrow();
  });

  test('tests say nothing', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    logError('step', new Error('x'));
    expect(warn).not.toHaveBeenCalled();
  });
});
