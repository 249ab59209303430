// A cached device value in a view: its present value, redrawn on every change, and a function that
// stores a new value on the headset.
import { useCallback, useLayoutEffect, useRef } from 'react';
import type { CachedValue } from '../../plugins/device/cached-value';
import { useValueStream } from './use-value-stream';

/**
 * The value (null while unknown) and a store function that stays the same across renders. Handles of
 * one cache share its stream, so a handle made anew on each render (`bridge.personalisedCV`) is fine.
 */
export function useCachedValue<V>(cv: CachedValue<V>): readonly [V | null, (value: V) => Promise<void>] {
  const latest = useRef(cv);
  useLayoutEffect(() => {
    latest.current = cv;
  });
  const value = useValueStream(cv.valueStream);
  const store = useCallback((next: V) => latest.current.storeValue(next), []);
  return [value, store] as const;
}
