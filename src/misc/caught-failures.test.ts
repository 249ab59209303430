/*
 * Checks that failures caught so that the app goes on reach the crash reporter, once for each
 * distinct failure of a place. The first group gives its own `CaughtFailures` a reporter directly;
 * the second goes through the stream toolkit, which reports to whatever `CrashReporting` holds. A
 * fresh recorder is therefore installed there before each test, and the original is restored after
 * it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CrashReporting } from '../platform/crash-reporter/crash-reporting';
import { RecordingCrashReporter } from '../platform/crash-reporter/recording-crash-reporter';
import { CaughtFailures } from './caught-failures';
import { reportListenerFailure } from './rx-errors';
import { asyncListen, mapSeeded } from './value-stream-extensions';
import { ValueSubject } from './value-subject';

const original = CrashReporting.reporter;
let recorder: RecordingCrashReporter;
beforeEach(() => {
  recorder = new RecordingCrashReporter();
  CrashReporting.replaceReporter(recorder);
});
afterEach(() => CrashReporting.replaceReporter(original));

/**
 * A thrown value that is not an `Error` has no `message`, so a captured string shows as undefined
 * here.
 */
const reported = () => recorder.captures.map((capture) => (capture.error as Error).message);

describe('CaughtFailures', () => {
  it('reports each distinct failure of each place once, however often it happens', () => {
    const failures = new CaughtFailures(() => recorder);
    // Each round makes a new `Error`, but the key is built from place, name and message, so the
    // three count as one.
    for (let i = 0; i < 3; i++) failures.report('mapping', new Error('boom'));
    failures.report('mapping', new Error('other'));
    failures.report('listener', new Error('boom'));
    failures.report('listener', 'not an error');
    expect(reported()).toEqual(['boom', 'other', 'boom', undefined]);
    expect(recorder.captures.at(-1)?.error).toBe('not an error');
  });

  it('goes on when the crash reporter itself fails', () => {
    const failures = new CaughtFailures(() => {
      throw new Error('no reporter');
    });
    expect(() => failures.report('mapping', new Error('boom'))).not.toThrow();
  });
});

// The app's shared record is not emptied between tests, so a message reused at the same place
// would not be reported again; each test here has its own text.
describe('failures the stream toolkit catches', () => {
  it('reach the crash reporter from an asyncListen handler, once for a repeated failure', async () => {
    const source = new ValueSubject<number>();
    const handled: number[] = [];
    const subscription = asyncListen(source, (value) => {
      handled.push(value);
      // Throws for 1 and 2 with the same message, which gives one report; 3 arriving shows that
      // the subscription outlives the failures.
      if (value < 3) throw new Error('handler failed at once');
    });
    for (const value of [1, 2, 3]) source.next(value);
    await expect.poll(() => handled).toEqual([1, 2, 3]);
    subscription.unsubscribe();
    expect(reported()).toEqual(['handler failed at once']);
  });

  it('reach the crash reporter from a mapping', () => {
    const source = ValueSubject.seeded(1);
    const mapped = mapSeeded(source, (value) => {
      if (value === 2) throw new Error('cannot map 2');
      return value;
    });
    source.next(2);
    source.next(3);
    expect(mapped.value).toBe(3);
    expect(reported()).toEqual(['cannot map 2']);
  });

  it('reach the crash reporter from a stream listener in the app', () => {
    reportListenerFailure(new Error('listener failed'));
    reportListenerFailure(new Error('listener failed'));
    expect(reported()).toEqual(['listener failed']);
  });
});
