// The pattern behind the seeded combinators: a subject that holds its first value when it is created,
// adds a new value on every event of its sources, and lets go of the sources when it is closed.
import { reportCaughtFailure } from './caught-failures';
import type { Subscription } from 'rxjs';
import { type ValueStream, ValueSubject } from './value-subject';

/**
 * A subject seeded with `seed`, to which every data event of any source adds `onEvent(value)` while the
 * subject is open. A failing `onEvent` is logged and reported, and adds nothing; the sources stay subscribed. Closing
 * the subject cancels every source subscription.
 */
export function derivedSubject<R>(
  seed: R,
  sources: readonly ValueStream<unknown>[],
  onEvent: (value: unknown) => R,
): ValueSubject<R> {
  const result = ValueSubject.seeded(seed);
  const subscriptions: Subscription[] = [];
  for (const source of sources) {
    // A source replays its present value to a new listener; the seed was computed from it already.
    let replaying = true;
    subscriptions.push(
      source.subscribe((value) => {
        if (replaying || result.isClosed) return;
        try {
          result.next(onEvent(value));
        } catch (error) {
          reportCaughtFailure('Failed to derive a value from a stream event', error);
        }
      }),
    );
    replaying = false;
  }
  result.subscribe({
    complete: () => {
      for (const subscription of subscriptions) subscription.unsubscribe();
    },
  });
  return result;
}
