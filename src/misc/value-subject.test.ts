/*
 * Checks the rules callers of `ValueSubject` rely on: an empty subject differs from one holding
 * null, a listener gets the present value and then each later one during the `next` call, and
 * closing is final. The last two cases follow a listener's error, which does not come out of
 * `next` but surfaces later from a timer.
 */
import { describe, expect, it, vi } from 'vitest';
import { collectListenerFailures } from './rx-errors';
import { NoValueError, SubjectClosedError, ValueSubject } from './value-subject';

describe('ValueSubject', () => {
  it('tells holding no value apart from holding null', () => {
    const empty = new ValueSubject<string | null>();
    const holdsNull = ValueSubject.seeded<string | null>(null);
    expect(empty.hasValue).toBe(false);
    expect(() => empty.value).toThrow(NoValueError);
    expect(empty.valueOrNull).toBeNull();
    expect(holdsNull.hasValue).toBe(true);
    expect(holdsNull.value).toBeNull();
  });

  it('replays the present value to a new listener, then every later one, synchronously', () => {
    const subject = ValueSubject.seeded(1);
    const seen: number[] = [];
    subject.subscribe((v) => seen.push(v));
    subject.next(2);
    subject.next(2);
    expect(seen).toEqual([1, 2, 2]);
  });

  it('delivers a value added while a new listener receives the present one', () => {
    const subject = ValueSubject.seeded(1);
    const seen: number[] = [];
    subject.subscribe((v) => {
      seen.push(v);
      // This `next(2)` runs inside the replay of 1. The listener is already joined to the
      // subject's events at that point, so 2 arrives nested and `seen` is [1, 2] before 3 is
      // added.
      if (v === 1) subject.next(2);
    });
    subject.next(3);
    expect(seen).toEqual([1, 2, 3]);
  });

  it('closes once, resolves done, refuses next and ignores addIfNotClosed', async () => {
    const subject = ValueSubject.seeded(1);
    const complete = vi.fn();
    subject.subscribe({ complete });
    subject.close();
    subject.close();
    await subject.done;
    expect(complete).toHaveBeenCalledTimes(1);
    expect(subject.isClosed).toBe(true);
    expect(() => subject.next(2)).toThrow(SubjectClosedError);
    subject.addIfNotClosed(3);
    // The value held at the close stays readable; neither the refused 2 nor the ignored 3 replaced
    // it.
    expect(subject.value).toBe(1);
  });

  it('keeps delivering to a listener after it failed once, and hands the failure on', async () => {
    const collected = collectListenerFailures();
    const subject = new ValueSubject<number>();
    const seen: number[] = [];
    subject.subscribe((v) => {
      if (v === 1) throw new Error('listener failed');
      seen.push(v);
    });
    subject.next(1);
    subject.next(2);
    // RxJS passes a listener's error on from a timeout, so it is not there yet when `next` returns
    // and has to be polled for.
    await expect.poll(() => collected.failures).toEqual([new Error('listener failed')]);
    collected.stop();
    expect(seen).toEqual([2]);
  });

  it('throws a listener failure again in tests, so that an expect inside a listener fails the test', () => {
    // Must come before `next`, so that the timeout carrying the error is a fake one and
    // `runAllTimers` throws it where the test can catch it.
    vi.useFakeTimers();
    try {
      const subject = new ValueSubject<number>();
      subject.subscribe((v) => expect(v).toBe(1));
      subject.next(2);
      expect(() => vi.runAllTimers()).toThrow(/expected 2 to be 1/);
    } finally {
      vi.useRealTimers();
    }
  });
});
