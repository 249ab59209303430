/*
 * Pins what the `Rx2` combinators do with present values, events, failures and closing. Most tests
 * build a combined stream from `ValueSubject` sources, record its values with `collect`, push
 * events and compare the whole record, so a missing or an extra emission shows. `CountingStream`
 * stands in for a source where the number of subscriptions matters. The progress tests run on fake
 * timers instead, which have to be installed before the stream is subscribed to.
 */
import { Subject, type Observer, type Subscription } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LOG } from '../debug/log';
import { IndexOutOfRangeError } from '../extensions/enum-lookup';
import { valueEquals } from '../extensions/equality';
import { Rx2 } from './rx2';
import { collectListenerFailures } from './rx-errors';
import { type ValueStream, ValueSubject } from './value-subject';

/** A value stream that counts the listeners it has, to see what a combinator keeps subscribed. */
class CountingStream<T> implements ValueStream<T> {
  listeners = 0;
  constructor(readonly subject: ValueSubject<T>) {}
  get hasValue(): boolean {
    return this.subject.hasValue;
  }
  get value(): T {
    return this.subject.value;
  }
  get valueOrNull(): T | null {
    return this.subject.valueOrNull;
  }
  get isClosed(): boolean {
    return this.subject.isClosed;
  }
  get done(): Promise<void> {
    return this.subject.done;
  }
  subscribe(observer: Partial<Observer<T>> | ((value: T) => void)): Subscription {
    this.listeners += 1;
    const subscription = this.subject.subscribe(observer);
    // A teardown runs on unsubscribing and also when the source ends, so the count falls in both
    // cases. Added to a subscription that is already closed, it runs at once.
    subscription.add(() => (this.listeners -= 1));
    return subscription;
  }
  /**
   * Subscriptions made through this observable go straight to the wrapped subject and are not
   * counted.
   */
  asObservable() {
    return this.subject.asObservable();
  }
}

/**
 * The list stays live: it starts with the present value, if there is one, and grows with later
 * events, as the subscription is never ended here.
 */
function collect<T>(subject: ValueStream<T>): T[] {
  const seen: T[] = [];
  subject.subscribe((value) => seen.push(value));
  return seen;
}

// Restores the clock even after a failed test; otherwise later tests that wait for real timers
// would hang.
afterEach(() => {
  vi.useRealTimers();
});

describe('Rx2.combineLatestNSeeded', () => {
  it('holds combiner(null, null) at once when no source has a value', () => {
    const combiner = vi.fn((a: number | null, b: string | null) => `${a}/${b}`);
    const combined = Rx2.combineLatest2Seeded(
      new ValueSubject<number>(),
      new ValueSubject<string>(),
      combiner,
    );
    expect(combined.value).toBe('null/null');
    expect(combiner).toHaveBeenCalledTimes(1);
    expect(collect(combined)).toEqual(['null/null']);
  });

  it('recomputes from the present values of all sources on an event of any of them', () => {
    const a = ValueSubject.seeded(1);
    const b = ValueSubject.seeded(10);
    const combined = Rx2.combineLatest2Seeded(a, b, (x, y) => (x ?? 0) + (y ?? 0));
    const seen = collect(combined);
    a.next(2);
    b.next(20);
    // 1 + 10 on subscribing, 2 + 10 after the first event, 2 + 20 after the second.
    expect(seen).toEqual([11, 12, 22]);
  });

  it('uses the present value even when an event carries another one', () => {
    // A stream whose events carry something other than its present value.
    const events = new Subject<number>();
    const source = new CountingStream(ValueSubject.seeded(5));
    // Replaces the method on this one object, so its events come from `events` while `value` still
    // reads 5 from the seeded subject.
    source.subscribe = (observer) => events.subscribe(observer);
    const combined = Rx2.combineLatest2Seeded(
      source,
      ValueSubject.seeded(0),
      (x, y) => (x ?? -1) + (y ?? -1),
    );
    const seen = collect(combined);
    events.next(99);
    // The event 99 only triggers the recomputation, which reads 5 + 0 again. Had its payload been
    // used, the second entry would be 99.
    expect(seen).toEqual([5, 5]);
  });

  it('adds an equal combined value again for every event: no de-duplication', () => {
    const a = ValueSubject.seeded('x');
    const b = ValueSubject.seeded('y');
    const combined = Rx2.combineLatest2Seeded(a, b, (x, y) => `${x}${y}`);
    const seen = collect(combined);
    a.next('x');
    b.next('y');
    expect(seen).toEqual(['xy', 'xy', 'xy']);
  });

  it('passes the sources to the combiner in argument order, for three to six sources', () => {
    const s = [1, 2, 3, 4, 5, 6].map((n) => ValueSubject.seeded(n));
    // `map` gives an array of unknown length; the tuple type makes each of the six names a
    // definite subject.
    const [s1, s2, s3, s4, s5, s6] = s as [
      ValueSubject<number>,
      ValueSubject<number>,
      ValueSubject<number>,
      ValueSubject<number>,
      ValueSubject<number>,
      ValueSubject<number>,
    ];
    const list = (...items: (number | null)[]) => items.join(',');
    const c3 = Rx2.combineLatest3Seeded(s1, s2, s3, list);
    const c4 = Rx2.combineLatest4Seeded(s1, s2, s3, s4, list);
    const c5 = Rx2.combineLatest5Seeded(s1, s2, s3, s4, s5, list);
    const c6 = Rx2.combineLatest6Seeded(s1, s2, s3, s4, s5, s6, list);
    expect([c3.value, c4.value, c5.value, c6.value]).toEqual([
      '1,2,3',
      '1,2,3,4',
      '1,2,3,4,5',
      '1,2,3,4,5,6',
    ]);
    // `s6` feeds only the six-source stream, while `s1` feeds all four, so the 60 appears in the
    // last text alone.
    s6.next(60);
    s1.next(10);
    expect([c3.value, c4.value, c5.value, c6.value]).toEqual([
      '10,2,3',
      '10,2,3,4',
      '10,2,3,4,5',
      '10,2,3,4,5,60',
    ]);
  });

  it('after the close adds nothing, throws nothing and leaves the sources without its listeners', async () => {
    const a = new CountingStream(ValueSubject.seeded(1));
    const b = new CountingStream(new ValueSubject<number>());
    const combiner = vi.fn((x: number | null, y: number | null) => [x, y]);
    const combined = Rx2.combineLatest2Seeded(a, b, combiner);
    expect([a.listeners, b.listeners]).toEqual([1, 1]);
    combined.close();
    // Sent right after the close and before `done` is awaited, to cover an event that arrives
    // while the closing may still be under way.
    expect(() => a.subject.next(2)).not.toThrow();
    await combined.done;
    // The counts are read only after `done`, the point by which the sources must have been
    // released.
    expect([a.listeners, b.listeners]).toEqual([0, 0]);
    b.subject.next(3);
    expect(combined.value).toEqual([1, null]);
    // The single call is the one at creation. Neither the subscription to a source that already
    // had a value nor the two events after the close ran the combiner.
    expect(combiner).toHaveBeenCalledTimes(1);
  });

  it('keeps listening to its sources after a combiner failure, and logs it', () => {
    const errors: unknown[] = [];
    const stop = LOG.listen((event) => event.level === 'error' && errors.push(event.error));
    const a = ValueSubject.seeded(1);
    const combined = Rx2.combineLatest2Seeded(a, ValueSubject.seeded(0), (x) => {
      if (x === 2) throw new Error('cannot combine 2');
      return x;
    });
    a.next(2);
    a.next(3);
    stop();
    // The event 2 made the combiner throw and 3 still came through, so the failure did not end the
    // subscription to the source.
    expect(combined.value).toBe(3);
    expect(errors).toEqual([new Error('cannot combine 2')]);
  });

  it('keeps delivering to its sources after one of its own listeners failed', async () => {
    // Has to be in place before the failure: the usual handling in tests throws the error again
    // and would fail the run.
    const collected = collectListenerFailures();
    const a = ValueSubject.seeded(1);
    const combined = Rx2.combineLatest2Seeded(a, ValueSubject.seeded(0), (x) => x);
    combined.subscribe((value) => {
      if (value === 2) throw new Error('listener failed');
    });
    const seen = collect(combined);
    a.next(2);
    a.next(3);
    // RxJS hands the failure over from a timer, so it is not there yet when `next` returns.
    // Stopping the collection before it arrives would send it to the usual handling.
    await expect.poll(() => collected.failures).toEqual([new Error('listener failed')]);
    collected.stop();
    expect(seen).toEqual([1, 2, 3]);
  });

  it('ignores a source that ends and goes on with the others', () => {
    const a = ValueSubject.seeded(1);
    const b = ValueSubject.seeded(2);
    const combined = Rx2.combineLatest2Seeded(a, b, (x, y) => [x, y]);
    // The closed source keeps its last value, 1, which the next event of `b` still combines into
    // [1, 3].
    a.close();
    b.next(3);
    expect(combined.isClosed).toBe(false);
    expect(combined.value).toEqual([1, 3]);
  });
});

describe('Rx2.indexLatestSeeded', () => {
  it('gives null for a null index and the stream at the index once the index is set', () => {
    const index = ValueSubject.seeded<number | null>(null);
    const first = ValueSubject.seeded('first');
    const second = ValueSubject.seeded('second');
    const picked = Rx2.indexLatestSeeded(index, [first, second, new ValueSubject<string>()]);
    const seen = collect(picked);
    index.next(1);
    second.next('second, changed');
    first.next('first, changed');
    index.next(2);
    // Traced: null index, index 1, change of the second stream, change of the first, index 2. The
    // first stream is not the picked one, yet its event repeats the present result. The third
    // stream has no value and so gives null.
    expect(seen).toEqual([null, 'second', 'second, changed', 'second, changed', null]);
  });

  it('fails with a range error for an index that is no position of the list', () => {
    // The error comes from the creating call itself, because the first value is worked out there:
    // index 3 in a list of one.
    expect(() =>
      Rx2.indexLatestSeeded(ValueSubject.seeded<number | null>(3), [ValueSubject.seeded(0)]),
    ).toThrow(IndexOutOfRangeError);
  });

  it('releases the index stream and every listed stream on close', async () => {
    const index = new CountingStream(ValueSubject.seeded<number | null>(0));
    const streams = [new CountingStream(ValueSubject.seeded(1)), new CountingStream(ValueSubject.seeded(2))];
    const picked = Rx2.indexLatestSeeded(index, streams);
    // Streams that are not picked are listened to as well, so closing has to release all three.
    expect([index, ...streams].map((s) => s.listeners)).toEqual([1, 1, 1]);
    picked.close();
    await picked.done;
    expect([index, ...streams].map((s) => s.listeners)).toEqual([0, 0, 0]);
  });
});

describe('Rx2.joinLatest3Seeded', () => {
  it('holds the triple of the present values, which compares by its items', () => {
    const a = ValueSubject.seeded(true);
    const b = new ValueSubject<number>();
    const c = ValueSubject.seeded('call');
    const joined = Rx2.joinLatest3Seeded(a, b, c);
    expect(joined.value).toEqual([true, null, 'call']);
    b.next(4);
    // The joined value is compared with a separate array, so this holds only if `valueEquals`
    // looks at the items and not at identity.
    expect(valueEquals(joined.value, [true, 4, 'call'])).toBe(true);
    expect(valueEquals(joined.value, [true, 5, 'call'])).toBe(false);
  });
});

describe('Rx2.fakeProgress', () => {
  it('emits 0 at once, then a hundredth every 10 ms up to 1, and completes', () => {
    vi.useFakeTimers();
    const seen: number[] = [];
    const complete = vi.fn();
    Rx2.fakeProgress().subscribe({ next: (v) => seen.push(v), complete });
    expect(seen).toEqual([0]);
    vi.advanceTimersByTime(9);
    expect(seen).toEqual([0]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual([0, 0.01]);
    vi.advanceTimersByTime(990);
    // 10 + 990 ms make 100 ticks, with the 0 at the start 101 values. The comparison is exact, so
    // the values must equal i / 100; adding up 0.01 would drift from that.
    expect(seen).toEqual(Array.from({ length: 101 }, (_, i) => i / 100));
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it('shares one run between its listeners and stops when the last one leaves', () => {
    vi.useFakeTimers();
    const progress = Rx2.fakeProgress();
    const first: number[] = [];
    const second: number[] = [];
    const a = progress.subscribe((v) => first.push(v));
    vi.advanceTimersByTime(500);
    const b = progress.subscribe((v) => second.push(v));
    vi.advanceTimersByTime(10);
    expect(first.at(-1)).toBe(0.51);
    // The second listener joins after 50 ticks. It gets no replay of 0.5 and no run of its own
    // from 0, just the next shared tick.
    expect(second).toEqual([0.51]);
    a.unsubscribe();
    b.unsubscribe();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops when its last listener leaves while a value is delivered', () => {
    vi.useFakeTimers();
    const seen: number[] = [];
    const subscription = Rx2.fakeProgress().subscribe((v) => {
      seen.push(v);
      // The first value arrives during `subscribe`, before `subscription` is assigned. Touching it
      // then would throw, so it is used only at 0.02, on the second tick.
      if (v === 0.02) subscription.unsubscribe();
    });
    vi.advanceTimersByTime(20);
    expect(seen).toEqual([0, 0.01, 0.02]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
