// Seeded combinators of value streams. Each returns a subject that already holds its first value when
// it is returned (computed from the sources' present values, null where a source has none), recomputes
// from the present values on every event of any source (without de-duplication) and cancels its source
// subscriptions when it is closed. Its owner closes it.
import { Observable, share } from 'rxjs';
import { at } from '../extensions/enum-lookup';
import { derivedSubject } from './derived-subject';
import type { ValueStream, ValueSubject } from './value-subject';

function combineSeeded<R>(sources: readonly ValueStream<unknown>[], recompute: () => R): ValueSubject<R> {
  return derivedSubject(recompute(), sources, recompute);
}

const FAKE_PROGRESS_STEPS = 100;
const FAKE_PROGRESS_STEP_MS = 1000 / FAKE_PROGRESS_STEPS;

export class Rx2 {
  private constructor() {}

  static combineLatest2Seeded<A, B, R>(
    a: ValueStream<A>,
    b: ValueStream<B>,
    combiner: (a: A | null, b: B | null) => R,
  ): ValueSubject<R> {
    return combineSeeded([a, b], () => combiner(a.valueOrNull, b.valueOrNull));
  }

  static combineLatest3Seeded<A, B, C, R>(
    a: ValueStream<A>,
    b: ValueStream<B>,
    c: ValueStream<C>,
    combiner: (a: A | null, b: B | null, c: C | null) => R,
  ): ValueSubject<R> {
    return combineSeeded([a, b, c], () => combiner(a.valueOrNull, b.valueOrNull, c.valueOrNull));
  }

  static combineLatest4Seeded<A, B, C, D, R>(
    a: ValueStream<A>,
    b: ValueStream<B>,
    c: ValueStream<C>,
    d: ValueStream<D>,
    combiner: (a: A | null, b: B | null, c: C | null, d: D | null) => R,
  ): ValueSubject<R> {
    return combineSeeded([a, b, c, d], () =>
      combiner(a.valueOrNull, b.valueOrNull, c.valueOrNull, d.valueOrNull),
    );
  }

  static combineLatest5Seeded<A, B, C, D, E, R>(
    a: ValueStream<A>,
    b: ValueStream<B>,
    c: ValueStream<C>,
    d: ValueStream<D>,
    e: ValueStream<E>,
    combiner: (a: A | null, b: B | null, c: C | null, d: D | null, e: E | null) => R,
  ): ValueSubject<R> {
    return combineSeeded([a, b, c, d, e], () =>
      combiner(a.valueOrNull, b.valueOrNull, c.valueOrNull, d.valueOrNull, e.valueOrNull),
    );
  }

  static combineLatest6Seeded<A, B, C, D, E, F, R>(
    a: ValueStream<A>,
    b: ValueStream<B>,
    c: ValueStream<C>,
    d: ValueStream<D>,
    e: ValueStream<E>,
    f: ValueStream<F>,
    combiner: (a: A | null, b: B | null, c: C | null, d: D | null, e: E | null, f: F | null) => R,
  ): ValueSubject<R> {
    return combineSeeded([a, b, c, d, e, f], () =>
      combiner(a.valueOrNull, b.valueOrNull, c.valueOrNull, d.valueOrNull, e.valueOrNull, f.valueOrNull),
    );
  }

  /**
   * The present value of the stream at the index stream's present value; null while the index is null.
   * An index that is no position of the list is a range error (`IndexOutOfRangeError`).
   */
  static indexLatestSeeded<T>(
    index: ValueStream<number | null>,
    streams: readonly ValueStream<T>[],
  ): ValueSubject<T | null> {
    return combineSeeded([index, ...streams], () => {
      const i = index.valueOrNull;
      return i === null ? null : at(streams, i).valueOrNull;
    });
  }

  /** The triple of the three present values; triples compare item by item (`valueEquals`). */
  static joinLatest3Seeded<A, B, C>(
    a: ValueStream<A>,
    b: ValueStream<B>,
    c: ValueStream<C>,
  ): ValueSubject<readonly [A | null, B | null, C | null]> {
    return Rx2.combineLatest3Seeded(a, b, c, (x, y, z) => Object.freeze([x, y, z] as const));
  }

  /**
   * 0, 0.01, …, 1 (101 values) for previews: the first as soon as a listener subscribes, each later one
   * 10 ms after the previous one. Listeners share one run.
   */
  static fakeProgress(): Observable<number> {
    return new Observable<number>((subscriber) => {
      let step = 0;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const emitNext = (): void => {
        subscriber.next(step / FAKE_PROGRESS_STEPS);
        // The last listener may have left while the value was delivered.
        if (subscriber.closed) return;
        if (step === FAKE_PROGRESS_STEPS) {
          subscriber.complete();
          return;
        }
        step += 1;
        timer = setTimeout(emitNext, FAKE_PROGRESS_STEP_MS);
      };
      emitNext();
      return () => clearTimeout(timer);
    }).pipe(share());
  }
}
