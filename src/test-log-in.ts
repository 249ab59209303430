// Logs an account in through the app's own cloud client, in a page without the app, leaving its
// credentials and user stored, so that the next start of the app logs in by itself. Browser tests and
// benchmarks load it through the test hook's module map.
import { APIAuthService } from './logic/api/api-auth-service';
import { appEnvironment } from './logic/api/kivo-api-environment';
import { KivoAPIService } from './logic/api/kivo-api-service';
import { KivoPreferences } from './logic/kivo-preferences';
import { ManualLoginManager } from './logic/manual-login-manager';
import { FetchHttpClient } from './platform/http-client';

/**
 * Asks for a login code for `email`, reads it with `codeFor` (from the simulated service) and
 * enters it. Returns whether the service took the code; a refused code is not an error here.
 */
export async function logInThroughCloudClient(
  email: string,
  codeFor: (email: string) => Promise<string>,
): Promise<boolean> {
  const preferences = await KivoPreferences.open();
  const api = new KivoAPIService(
    new APIAuthService(preferences),
    preferences,
    new FetchHttpClient(),
    appEnvironment(() => Promise.resolve(crypto.randomUUID())),
  );
  const session = await api.appSession('en_US');
  const login = new ManualLoginManager(api, preferences);
  await login.sendLoginEmail(email);
  const code = await codeFor(email);
  try {
    const result = await login.verifyCode(session.asid, code, email);
    // An active user session carries the user.
    return 'user' in result;
  } catch {
    return false;
  }
}
