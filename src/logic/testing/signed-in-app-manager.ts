// An AppManager over a fresh cloud client, with its app session started and an e-mail login done
// against a (simulated) cloud service, for tests of the screens that follow the signed-in user.
import { Subject } from 'rxjs';
import { ValueSubject } from '../../misc/value-subject';
import type { AppLifecycleState } from '../../types/common/app-lifecycle-state';
import { AppManager } from '../app-manager';
import { ManualLoginManager } from '../manual-login-manager';
import { AppSessionStatusActive } from '../session-status';
import { cloudClientFixture } from './cloud-client-fixture';

/** Starts the session and logs `email` in with the code `codeFor` reads from the service. */
export async function signedInAppManager(
  apiURL: string,
  email: string,
  codeFor: (email: string) => string | null,
): Promise<AppManager> {
  const client = cloudClientFixture(apiURL);
  const appManager = new AppManager(
    client.auth,
    client.api,
    new Subject<AppLifecycleState>(),
    { currentContext: null },
    client.prefs,
    {
      configureNotificationChannels: () => Promise.resolve(),
      packageInfo: () => null,
      downloadNewLocalisations: () => Promise.resolve(),
      cachedAddresses: () => ({ ensureLatest: () => Promise.resolve() }),
      globalEvents: {
        fcm: {
          getToken: () => Promise.resolve(null),
          unhandledMessages: [],
          messageAvailableStream: new Subject<void>(),
        },
        universalLinks: { profileIDVS: new ValueSubject<string | null>(), clearProfileID: () => undefined },
      },
    },
  );
  await appManager.startAppSession('en_GB');
  const login = new ManualLoginManager(appManager.apiService, appManager.preferences);
  await appManager.handleLoginResult(await login.sendLoginEmail(email));
  const app = appManager.sessionVS.value.appSessionStatus;
  if (!(app instanceof AppSessionStatusActive)) throw new Error('The app session did not start');
  const code = codeFor(email);
  if (code === null) throw new Error(`No login code for ${email}`);
  await appManager.handleLoginResult(await login.verifyCode(app.asid, code, email));
  return appManager;
}
