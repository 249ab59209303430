// How views reach the navigator they are shown in and the route entry of their own page.
import { createContext, use } from 'react';
import type { KivoNavigator, RouteEntry } from './kivo-navigator';

export const KivoNavigatorContext = createContext<KivoNavigator | null>(null);
export const RouteEntryContext = createContext<RouteEntry | null>(null);

/** Thrown when a view that navigates is shown outside a navigator. */
export class NoNavigatorError extends Error {
  static readonly typeName = 'NoNavigatorError';
  override readonly name = NoNavigatorError.typeName;
  constructor(what: string) {
    super(`This view is shown outside ${what}`);
  }
}

/** The navigator the calling view is shown in. */
export function useNavigator(): KivoNavigator {
  const navigator = use(KivoNavigatorContext);
  if (navigator === null) throw new NoNavigatorError('a navigator');
  return navigator;
}

/** The route entry of the page (or dialog) the calling view is part of. */
export function useRouteEntry(): RouteEntry {
  const entry = use(RouteEntryContext);
  if (entry === null) throw new NoNavigatorError('a route');
  return entry;
}
