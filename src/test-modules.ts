// The modules that browser tests run on their own, in a page without the app (the preferences store,
// and the log-in through the cloud client before the app starts): loaded by name, so that the type
// checker follows them wherever they move.
export const testModules = {
  preferences: () => import('./logic/kivo-preferences'),
  logIn: () => import('./test-log-in'),
} as const;

export type KivoTestModules = typeof testModules;
export type KivoTestModuleName = keyof KivoTestModules;
