// A view's copy of a value stream that takes on the newest value at most once per animation frame:
// a burst of device events (indications at 10 Hz, a slider's echo) redraws once, with its last value.
import { type ValueStream, ValueSubject } from '../../misc/value-subject';
import { appFrameBatch, type FrameBatch } from './frame-batch';

/**
 * Starts from the source's present value; each later value is held until the next frame, where only
 * the newest of them is added, and only if it is not the value already held. When the source ends,
 * a held value is added at once and the copy ends too. Closing the copy lets go of the source and
 * drops a held value.
 */
export function frameCoalesced<T>(
  source: ValueStream<T>,
  batch: FrameBatch = appFrameBatch,
): ValueSubject<T> {
  const copy = source.hasValue ? ValueSubject.seeded(source.value) : new ValueSubject<T>();
  let held: { readonly value: T } | null = null;
  let takeBack: (() => void) | null = null;
  const deliver = (): void => {
    takeBack = null;
    const next = held;
    held = null;
    if (next === null || copy.isClosed) return;
    if (copy.hasValue && Object.is(copy.value, next.value)) return;
    copy.next(next.value);
  };
  // The source replays its present value to a new listener; the copy was seeded with it.
  let replaying = true;
  const subscription = source.subscribe({
    next: (value) => {
      if (replaying) return;
      // The value already shown, with nothing newer held, needs no frame (a headset repeats itself).
      if (held === null && copy.hasValue && Object.is(copy.value, value)) return;
      held = { value };
      takeBack ??= batch.schedule(deliver);
    },
    complete: () => {
      takeBack?.();
      deliver();
      copy.close();
    },
  });
  replaying = false;
  copy.subscribe({
    complete: () => {
      takeBack?.();
      takeBack = null;
      held = null;
      subscription.unsubscribe();
    },
  });
  return copy;
}
