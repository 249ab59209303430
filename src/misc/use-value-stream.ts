// Reads a value stream in a view: the first render sees the present value, every later value redraws.
import { useCallback, useSyncExternalStore } from 'react';
import type { ValueStream } from './value-subject';

/** The store subscription of `vs` for `useSyncExternalStore`: every value and the end are changes. */
function useStreamSubscription<T>(vs: ValueStream<T>): (onChange: () => void) => () => void {
  return useCallback(
    (onChange: () => void) => {
      const subscription = vs.subscribe({ next: onChange, complete: onChange });
      return () => subscription.unsubscribe();
    },
    [vs],
  );
}

/** The stream's present value, or null while it has none. */
export function useValueStream<T>(vs: ValueStream<T>): T | null {
  const subscribe = useStreamSubscription(vs);
  const getSnapshot = useCallback(() => vs.valueOrNull, [vs]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/**
 * What `select` makes of the stream's present value (null while it has none). The view redraws only
 * when that changes, not for every value of the stream. `select` gives the same value (`Object.is`)
 * for the same input; a new `select` (say, one closing over new props) is used from that render on.
 */
export function useSelectedValue<T, S>(vs: ValueStream<T>, select: (value: NoInfer<T> | null) => S): S {
  const subscribe = useStreamSubscription(vs);
  const getSnapshot = useCallback(() => select(vs.valueOrNull), [vs, select]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
