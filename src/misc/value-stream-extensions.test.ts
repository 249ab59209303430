/*
 * Checks the three stream helpers against real subjects: `mapSeeded` for its seed, its mapping of
 * later events and its clean-up, `asyncListen` for strict one-at-a-time order, failures and
 * cancelling, and `addIfNotClosed` for both kinds of subject. Failures are observed through
 * `LOG.listen`, whose returned function has to be called to stop collecting. Fake timers are used
 * only where exact times matter; the other asynchronous cases wait with `vi.waitFor` or a zero
 * timeout.
 */
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LOG } from '../debug/log';
import { addIfNotClosed, asyncListen, mapSeeded } from './value-stream-extensions';
import { ValueSubject } from './value-subject';

afterEach(() => {
  vi.useRealTimers();
});

describe('mapSeeded', () => {
  it('is seeded with f of the present value, or of null when there is none', () => {
    expect(mapSeeded(ValueSubject.seeded(2), (v) => (v ?? 0) * 10).value).toBe(20);
    // A source without a value still runs f, with null, so the mapped subject is seeded either way
    // and reading `value` does not throw.
    expect(mapSeeded(new ValueSubject<number>(), (v) => (v === null ? 'none' : 'some')).value).toBe('none');
  });

  it("maps each event's own value, without de-duplication", () => {
    const events = new Subject<boolean>();
    // The events of this stream carry values other than its present value.
    const source = ValueSubject.seeded(false);
    // Replacing `subscribe` separates the two inputs: the seed is read from `valueOrNull`, which
    // stays false, while later events come from `events`. Mapping the present value again on each
    // event would give 'left' here.
    source.subscribe = (observer) => events.subscribe(observer);
    const mapped = mapSeeded(source, (v) => (v === true ? 'right' : v === false ? 'left' : null));
    const seen: (string | null)[] = [];
    mapped.subscribe((v) => seen.push(v));
    events.next(true);
    events.next(true);
    // 'left' is the seed f(false), replayed to the listener when it subscribes. Each true then
    // adds its own 'right', although the second equals the first.
    expect(seen).toEqual(['left', 'right', 'right']);
  });

  it('after the close adds nothing and no longer listens to the source', async () => {
    const source = ValueSubject.seeded(1);
    const f = vi.fn((v: number | null) => v);
    const mapped = mapSeeded(source, f);
    mapped.close();
    source.next(2);
    await mapped.done;
    source.next(3);
    expect(mapped.value).toBe(1);
    // The one call is f(1) for the seed. The source's replay of 1 to a new listener is not mapped
    // a second time, and neither 2 nor 3 reaches f after the close.
    expect(f).toHaveBeenCalledTimes(1);
  });

  it('keeps listening after a failing mapping, which is logged', () => {
    const errors: string[] = [];
    const stop = LOG.listen((event) => event.level === 'error' && errors.push(event.message));
    const source = ValueSubject.seeded(1);
    const mapped = mapSeeded(source, (v) => {
      if (v === 2) throw new Error('cannot map 2');
      return v;
    });
    source.next(2);
    source.next(3);
    // Stopping before the expectations keeps a failing one from leaving this log listener active
    // for later tests.
    stop();
    expect(mapped.value).toBe(3);
    expect(errors).toHaveLength(1);
  });
});

describe('asyncListen', () => {
  it('runs handlers that wait 100 ms one after another, in event order, 300 ms in all', async () => {
    vi.useFakeTimers();
    const events = new Subject<number>();
    const log: string[] = [];
    asyncListen(events, async (n) => {
      log.push(`start ${n} at ${Date.now()}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
      log.push(`end ${n} at ${Date.now()}`);
    });
    // The fake timers also hold the clock still, so `start` is exactly the time at which event 1
    // is handled.
    const start = Date.now();
    events.next(1);
    events.next(2);
    events.next(3);
    await vi.advanceTimersByTimeAsync(299);
    // One millisecond before the end the log holds start 1, end 1, start 2, end 2 and start 3.
    // Handlers running side by side would have logged all six entries by 100 ms.
    expect(log).toHaveLength(5);
    await vi.advanceTimersByTimeAsync(1);
    expect(log).toEqual([
      `start 1 at ${start}`,
      `end 1 at ${start + 100}`,
      `start 2 at ${start + 100}`,
      `end 2 at ${start + 200}`,
      `start 3 at ${start + 200}`,
      `end 3 at ${start + 300}`,
    ]);
  });

  it('logs a failing handler at error level and goes on with the next event', async () => {
    const errors: unknown[] = [];
    const stop = LOG.listen((event) => event.level === 'error' && errors.push(event.error));
    const events = new Subject<number>();
    const handled: number[] = [];
    asyncListen(events, async (n) => {
      // Waiting first turns the throws below into rejections of the returned promise; a handler
      // that throws directly has its own case further down.
      await Promise.resolve();
      if (n === 1) throw new Error('async failure');
      if (n === 2) throw new Error('second failure');
      handled.push(n);
    });
    events.next(1);
    events.next(2);
    events.next(3);
    // Only 3 gets past both throws, so its arrival also shows that the queue went on after two
    // failures in a row.
    await vi.waitFor(() => expect(handled).toEqual([3]));
    stop();
    expect(errors).toEqual([new Error('async failure'), new Error('second failure')]);
  });

  it('goes on after a handler that throws before returning a promise', async () => {
    const events = new Subject<string>();
    const handled: string[] = [];
    asyncListen(events, (value) => {
      // This handler is not async, so the error leaves the call itself and there is no promise to
      // reject. The call has to sit inside the `try` of `asyncListen`, or the loop would end with
      // `handling` still true and 'good' would wait forever.
      if (value === 'bad') throw new Error('sync failure');
      handled.push(value);
    });
    events.next('bad');
    events.next('good');
    await vi.waitFor(() => expect(handled).toEqual(['good']));
  });

  it('listens to a value stream from its present value, and stops when cancelled', async () => {
    const subject = ValueSubject.seeded('first');
    const handled: string[] = [];
    const subscription = asyncListen(subject, (value) => {
      handled.push(value);
    });
    subject.next('second');
    await vi.waitFor(() => expect(handled).toEqual(['first', 'second']));
    subscription.unsubscribe();
    subject.next('third');
    // Handlers may start in a later microtask. A zero timeout runs after those, so a 'third' that
    // slipped through would be in `handled` by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(handled).toEqual(['first', 'second']);
  });
});

describe('asyncListen, cancelled while a handler runs', () => {
  it('handles an event at once when none is in hand, and drops the waiting ones once cancelled', async () => {
    const events = new Subject<number>();
    const started: number[] = [];
    // Holds the resolver of the promise the handler returned last, so the test decides when event
    // 1 is finished.
    let finish = (): void => {};
    const subscription = asyncListen(events, (n) => {
      started.push(n);
      return new Promise<void>((resolve) => (finish = resolve));
    });
    events.next(1);
    events.next(2);
    // Event 1 starts synchronously inside `next(1)`, with no await before this check; event 2 is
    // waiting in the queue because handler 1 is still pending.
    expect(started).toEqual([1]);
    subscription.unsubscribe();
    // Lets the loop continue after the cancel. It would take event 2 now if unsubscribing had not
    // emptied the queue and ended the loop.
    finish();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(started).toEqual([1]);
  });
});

describe('addIfNotClosed', () => {
  it('adds to an open subject and ignores a closed one silently', () => {
    const subject = ValueSubject.seeded(1);
    addIfNotClosed(subject, 2);
    expect(subject.value).toBe(2);
    subject.close();
    expect(() => addIfNotClosed(subject, 3)).not.toThrow();
    expect(subject.value).toBe(2);
  });

  it('adds to an open broadcast subject and ignores an unsubscribed one', () => {
    const subject = new Subject<number>();
    const seen: number[] = [];
    subject.subscribe((v) => seen.push(v));
    addIfNotClosed(subject, 1);
    // An RxJS subject throws from `next` once it has been unsubscribed, so the `closed` check is
    // what keeps the second add silent.
    subject.unsubscribe();
    expect(() => addIfNotClosed(subject, 2)).not.toThrow();
    expect(seen).toEqual([1]);
  });
});
