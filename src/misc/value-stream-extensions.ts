// Small operations on value streams and subjects.
import { Observable, type Subject, type Subscription } from 'rxjs';
import { reportCaughtFailure } from './caught-failures';
import { derivedSubject } from './derived-subject';
import { type ValueStream, ValueSubject } from './value-subject';

/**
 * A subject seeded with `f` of the source's present value (null when it has none), to which every later
 * event of the source adds `f` of the event's value. A failing `f` is logged and adds nothing. Closing
 * the subject cancels the source subscription.
 */
export function mapSeeded<S, R>(source: ValueStream<S>, f: (value: S | null) => R): ValueSubject<R> {
  return derivedSubject(f(source.valueOrNull), [source], (value) => f(value as S));
}

/**
 * Listens with an asynchronous handler, one event at a time: each event's handler starts only after the
 * previous one (and the promise it returned) has finished, in event order. A failing handler is logged at
 * error level and reported, and the next event is handled as usual. Cancel the returned subscription when done.
 */
export function asyncListen<T>(
  stream: Observable<T> | ValueStream<T>,
  handler: (value: T) => void | Promise<void>,
): Subscription {
  const events = stream instanceof Observable ? stream : stream.asObservable();
  // A queue of its own rather than an operator chain: a headset's indications come many times a second.
  const waiting: T[] = [];
  let handling = false;
  let cancelled = false;
  const handleInTurn = async (first: T): Promise<void> => {
    handling = true;
    for (let next: { value: T } | undefined = { value: first }; next !== undefined && !cancelled;) {
      try {
        await handler(next.value);
      } catch (error) {
        reportCaughtFailure('A stream event handler failed', error);
      }
      next = waiting.length > 0 ? { value: waiting.shift() as T } : undefined;
    }
    handling = false;
  };
  const subscription = events.subscribe((value) => {
    if (handling) waiting.push(value);
    else
      handleInTurn(value).catch((error: unknown) =>
        reportCaughtFailure('A stream event handler failed', error),
      );
  });
  subscription.add(() => {
    cancelled = true;
    waiting.length = 0;
  });
  return subscription;
}

/** Adds the value unless the subject is closed; a closed subject ignores it silently. */
export function addIfNotClosed<T>(subject: ValueSubject<T> | Subject<T>, value: T): void {
  if (subject instanceof ValueSubject) subject.addIfNotClosed(value);
  else if (!subject.closed) subject.next(value);
}
