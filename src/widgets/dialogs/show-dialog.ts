// Shows a view as a dialog route over the navigator's current route and gives the result it is
// closed with (undefined for a barrier tap, the back action or a removal).
import type { ReactNode } from 'react';
import { KivoDialogRoute } from '../../routing/app-route';
import type { KivoNavigator, RouteEntry } from '../../routing/kivo-navigator';

export interface ShowDialogOptions {
  /** "alert:…" or "dialog:…", exactly as analytics reports it; null for a dialog without a name. */
  readonly routeName: string | null;
  /** A tap outside the dialog closes it (default true). */
  readonly barrierDismissible?: boolean;
  readonly arguments?: unknown;
}

export interface ShownDialog<T> {
  /** The dialog's entry on the stack, to close it from outside. */
  readonly entry: RouteEntry;
  /** Settles when the dialog's route has left the stack. */
  readonly result: Promise<T | undefined>;
}

/** Pushes the dialog route and gives its entry with the promise of its result. */
export function pushDialog<T = unknown>(
  navigator: KivoNavigator,
  build: () => ReactNode,
  options: ShowDialogOptions,
): ShownDialog<T> {
  const route = new KivoDialogRoute(build, {
    name: options.routeName,
    barrierDismissible: options.barrierDismissible,
    arguments: options.arguments,
  });
  const result = navigator.push<T>(route);
  // The push is synchronous: the new route is on top now.
  const entry = navigator.current!;
  return { entry, result };
}

export function showDialog<T = unknown>(
  navigator: KivoNavigator,
  build: () => ReactNode,
  options: ShowDialogOptions,
): Promise<T | undefined> {
  return pushDialog<T>(navigator, build, options).result;
}
