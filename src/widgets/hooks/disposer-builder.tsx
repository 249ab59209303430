import type { ReactNode } from 'react';
import { useOwned } from './use-owned';

export interface DisposerBuilderProps<T> {
  /** Makes the object when the view starts, and again whenever `builder` is another callback. */
  readonly create: () => T;
  /** The view built from the object. */
  readonly builder: (object: T) => ReactNode;
  /** Disposes the object when the view is removed or the object is replaced. */
  readonly dispose: (object: T) => void;
}

/**
 * A view that owns one object: created when the view starts, disposed when it is removed. When the view
 * is rendered with another `builder` callback (by identity), the old object is disposed with the disposer
 * the view had until then and a new one is created; a changed `create` or `dispose` alone changes
 * nothing. A builder written inline in a parent's render is a new callback on every render of that parent:
 * pass a stable one (module-level or `useCallback`) to keep the object across the parent's renders, or
 * use `useOwned`, which keeps it until its own dependencies change.
 *
 * The object is created and disposed in the same layout effect, before anything is painted, so it is never
 * used after it was disposed, also not when React mounts the view twice in development.
 */
export function DisposerBuilder<T>({ create, builder, dispose }: DisposerBuilderProps<T>): ReactNode {
  const object = useOwned(create, dispose, [builder]);
  return object === null ? null : builder(object);
}
