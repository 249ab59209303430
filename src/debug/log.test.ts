/*
 * Checks that a logger drops every event when disabled, passes events to its output and listeners
 * when enabled, and keeps a throwing output to itself. The first cases build loggers around an
 * output of their own, while the last uses the shared LOG and therefore removes its listener
 * again.
 */
import { describe, expect, it, vi } from 'vitest';
import { LOG, Logger, type LogEvent, SimpleLogPrinter } from './log';

describe('Logger', () => {
  it('in a release build prints nothing and throws nothing, at every level', () => {
    const output = vi.fn();
    const release = new Logger(false, new SimpleLogPrinter(false), output);
    const seen: LogEvent[] = [];
    // A disabled logger returns before both the output and the listeners, so each of them is
    // watched.
    release.listen((event) => seen.push(event));
    const error = new Error('failed');
    expect(() => {
      release.v('v');
      release.d('d');
      release.i('i');
      release.w('w', error, error.stack);
      release.e('e', error, error.stack);
    }).not.toThrow();
    expect(output).not.toHaveBeenCalled();
    expect(seen).toEqual([]);
  });

  it('in a development build passes every level with the error and the stack trace in their places', () => {
    const output = vi.fn();
    const development = new Logger(true, new SimpleLogPrinter(true), output);
    const error = new Error('failed');
    development.v('v');
    development.i('i');
    development.e('broke', error, 'stack');
    expect(output.mock.calls.map(([event]) => (event as LogEvent).level)).toEqual([
      'verbose',
      'info',
      'error',
    ]);
    expect(output).toHaveBeenLastCalledWith(
      { level: 'error', message: 'broke', error, stackTrace: 'stack' },
      expect.stringContaining('broke'),
    );
  });

  it('never reports a failing output to its caller', () => {
    // The throw comes from inside log(), whose catch swallows it; a caller may thus log while
    // handling another failure.
    const failing = new Logger(true, new SimpleLogPrinter(false), () => {
      throw new Error('console gone');
    });
    expect(() => failing.e('message')).not.toThrow();
  });

  // LOG takes its switch from import.meta.env.DEV, which Vitest sets to true by default.
  it('prints in tests, which run as a development build', () => {
    const seen: string[] = [];
    const stop = LOG.listen((event) => seen.push(event.message));
    LOG.d('visible');
    stop();
    LOG.d('after stop');
    expect(seen).toEqual(['visible']);
  });
});
