// The root's upgrade-manager factory, for the update screen.
import { createContext, use } from 'react';
import type { UpgradeManagerFactory } from '../../logic/upgrade-manager-factory';

export const UpgradeManagerFactoryContext = createContext<UpgradeManagerFactory | null>(null);

/** Thrown when the update screen is shown outside the root that provides the factory. */
export class NoUpgradeManagerFactoryError extends Error {
  static readonly typeName = 'NoUpgradeManagerFactoryError';
  override readonly name = NoUpgradeManagerFactoryError.typeName;
  constructor() {
    super('The update screen is shown outside the app root that provides the upgrade managers');
  }
}

export function useUpgradeManagerFactory(): UpgradeManagerFactory {
  const factory = use(UpgradeManagerFactoryContext);
  if (factory === null) throw new NoUpgradeManagerFactoryError();
  return factory;
}
