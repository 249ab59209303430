// Rebuilds the whole app from scratch: the boot screen runs again and every manager is made anew
// (after the cloud service's address has changed, for instance). The root provides it.
import { createContext, use } from 'react';

export const RestartAppContext = createContext<(() => void) | null>(null);

/** Thrown when a view that restarts the app is shown outside the app root. */
export class NoAppRootError extends Error {
  static readonly typeName = 'NoAppRootError';
  override readonly name = NoAppRootError.typeName;
  constructor() {
    super('useRestartApp is used outside the app root');
  }
}

export function useRestartApp(): () => void {
  const restart = use(RestartAppContext);
  if (restart === null) throw new NoAppRootError();
  return restart;
}
