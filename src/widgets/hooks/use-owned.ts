// Objects a view owns (derived subjects, timers, textures): made once per mount and disposed when the
// view goes, whatever callbacks the parent passes on each render.
import { type DependencyList, useLayoutEffect, useRef, useState } from 'react';
import type { ValueSubject } from '../../misc/value-subject';

/**
 * The view's own object: made after the first render and before anything is painted, kept across
 * renders, disposed when the view is removed, and replaced (the old one disposed first) when a value
 * in `deps` changes. `create` and `dispose` may be new callbacks on every render; the latest ones are
 * used. Null only in the first render pass, which is never painted.
 *
 * Made and disposed in one layout effect, so React's development double mount disposes the first
 * object and makes a second one: a view never sees an object after its disposal.
 */
export function useOwned<T>(
  create: () => T,
  dispose: (object: T) => void,
  deps: DependencyList = [],
): T | null {
  const callbacks = useRef({ create, dispose });
  const [held, setHeld] = useState<{ readonly object: T } | null>(null);

  useLayoutEffect(() => {
    callbacks.current = { create, dispose };
  });

  useLayoutEffect(() => {
    const object = callbacks.current.create();
    setHeld({ object });
    return () => {
      callbacks.current.dispose(object);
      setHeld((current) => (current?.object === object ? null : current));
    };
    // The caller's deps decide when the object is made anew; the callbacks are read from the ref.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  return held?.object ?? null;
}

function closeSubject(subject: { close(): void }): void {
  subject.close();
}

/** A subject the view owns, closed when the view goes (closing a derived subject releases its sources). */
export function useOwnedSubject<T>(
  create: () => ValueSubject<T>,
  deps: DependencyList = [],
): ValueSubject<T> | null {
  return useOwned(create, closeSubject, deps);
}
