// The modules that browser tests run on their own, in a page without the app (the cloud client and
// the preferences store, to log an account in before the app starts): loaded by name, so that the
// type checker follows them wherever they move.
export const testModules = {
  preferences: () => import('./logic/kivo-preferences'),
  apiAuthService: () => import('./logic/api/api-auth-service'),
  apiService: () => import('./logic/api/kivo-api-service'),
  apiEnvironment: () => import('./logic/api/kivo-api-environment'),
  manualLoginManager: () => import('./logic/manual-login-manager'),
  httpClient: () => import('./platform/http-client'),
} as const;

export type KivoTestModules = typeof testModules;
export type KivoTestModuleName = keyof KivoTestModules;
