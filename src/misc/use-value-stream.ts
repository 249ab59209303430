// Reads a value stream in a view: the first render sees the present value, every later value redraws.
import { useCallback, useSyncExternalStore } from 'react';
import type { ValueStream } from './value-subject';

/** The stream's present value, or null while it has none. */
export function useValueStream<T>(vs: ValueStream<T>): T | null {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = vs.subscribe({ next: onChange, complete: onChange });
      return () => subscription.unsubscribe();
    },
    [vs],
  );
  const getSnapshot = useCallback(() => vs.valueOrNull, [vs]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
