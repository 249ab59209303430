// The boot's decisions against the simulated cloud service: the real AppManager and login managers
// over HTTP, with the platform and the dialogs scripted.
import { Subject } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_EMAIL } from '../sim/cloud/cloud-accounts';
import { startCloudServer, type RunningCloudServer } from '../sim/cloud/cloud-server';
import { AppManager } from '../src/logic/app-manager';
import { ManualLoginManager } from '../src/logic/manual-login-manager';
import {
  AppSessionStatusActive,
  type UserSessionStatus,
  UserSessionStatusNotStarted,
} from '../src/logic/session-status';
import { SocialLoginManager } from '../src/logic/social-login-manager';
import { cloudClientFixture, type CloudClientFixture } from '../src/logic/testing/cloud-client-fixture';
import { ErrorReporting } from '../src/misc/error-reporting';
import { RecordingAnalytics } from '../src/platform/analytics/recording-analytics';
import { RecordingCrashReporter } from '../src/platform/crash-reporter/recording-crash-reporter';
import type { PhonePlatform } from '../src/platform/platform-info/phone-platform';
import {
  SimulatedFacebookLogin,
  SimulatedGoogleSignIn,
} from '../src/platform/social-sign-in/simulated-social-sign-in';
import type { RouteArgumentMap } from '../src/routing/route-arguments';
import type { AppLifecycleState } from '../src/types/common/app-lifecycle-state';
import type { MessageStatus } from '../src/types/cloud/message-status';
import {
  BootSequence,
  type BluetoothPermissionAnswer,
  type BluetoothPermissionChoice,
  type ConnectionErrorAction,
} from '../src/screens/boot/boot-sequence';

let server: RunningCloudServer;
beforeAll(async () => {
  // One server serves all tests of the file, with its output silenced; the reset before each test
  // takes the place of a restart.
  server = await startCloudServer({ print: () => undefined });
});
afterAll(async () => {
  await server.close();
});

/**
 * Holds each AppManager made here, including those that loggedInStores makes on the side, until
 * the hook takes them out and disposes them.
 */
const managers: AppManager[] = [];
afterEach(() => {
  for (const manager of managers.splice(0)) manager.dispose();
});
beforeEach(() => server.service.reset());

/**
 * What the phone, the user and the login do during one boot. Each list is used up from the front,
 * one entry for each question. Once a list is empty, the permission is granted and a dialog counts
 * as dismissed.
 */
interface Script {
  platform?: PhonePlatform;
  permissions?: (BluetoothPermissionAnswer | null)[];
  permissionChoices?: (BluetoothPermissionChoice | null)[];
  connectionChoices?: (ConnectionErrorAction | null)[];
  /** Stores with a logged-in user, from `loggedInStores`. */
  stores?: Pick<CloudClientFixture, 'keyValues' | 'secure'>;
  /** Replaces the automatic login for its first `automaticLoginAfter` attempts (all when left out). */
  automaticLogin?: () => UserSessionStatus;
  /**
   * With 1, only the first attempt is replaced and a retry reaches the real login.
   */
  automaticLoginAfter?: number;
}

/**
 * Builds the real AppManager over the given client, with everything that would need a phone
 * replaced by something inert. The caller keeps the lifecycle subject and can send the app's
 * states through it.
 */
function appManagerOver(client: CloudClientFixture, lifecycle: Subject<AppLifecycleState>): AppManager {
  const reporter = new RecordingCrashReporter();
  const manager = new AppManager(client.auth, client.api, lifecycle, { currentContext: null }, client.prefs, {
    errorReporting: new ErrorReporting(() => reporter),
    analytics: () => new RecordingAnalytics(),
    // These resolve at once, so the start of a session does not wait for downloads or the phone's
    // settings.
    downloadNewLocalisations: () => Promise.resolve(),
    cachedAddresses: () => ({ ensureLatest: () => Promise.resolve() }),
    configureNotificationChannels: () => Promise.resolve(),
    packageInfo: () => null,
    globalEvents: {
      fcm: {
        // There is no push token, and the profile ID below accepts a subscriber but never calls
        // it, so neither can disturb a boot.
        getToken: () => Promise.resolve(null),
        unhandledMessages: [],
        messageAvailableStream: new Subject<void>(),
      },
      universalLinks: {
        profileIDVS: { subscribe: () => ({ unsubscribe: () => undefined }) } as never,
        clearProfileID: () => undefined,
      },
      crashReporter: () => reporter,
    },
  });
  managers.push(manager);
  return manager;
}

/** Stores in which the demo user has logged in before (credentials and the persisted user). */
async function loggedInStores(): Promise<Pick<CloudClientFixture, 'keyValues' | 'secure'>> {
  // This client begins with stores of its own, which the login fills. Only the stores are handed
  // on, so the boot that gets them builds a new client and manager, as an app does when it is
  // started again.
  const client = cloudClientFixture(server.apiURL);
  const manager = appManagerOver(client, new Subject());
  await manager.startAppSession('en_US');
  // The cast holds only if the session start succeeded. A failure of the session has to be
  // injected after this helper has run, not before.
  const asid = (manager.sessionVS.value.appSessionStatus as AppSessionStatusActive).asid;
  const login = new ManualLoginManager(client.api, client.prefs);
  await login.sendLoginEmail(DEMO_EMAIL);
  // The code is read from the service's own state in place of the user's mailbox, so the e-mail
  // must have been requested first.
  await login.verifyCode(asid, server.service.loginCode(DEMO_EMAIL)!, DEMO_EMAIL);
  return { keyValues: client.keyValues, secure: client.secure };
}

/**
 * Runs one boot to its end and gives a record of it. Platform calls, dialogs and messages share
 * the one list of steps, so a test can check their order across all of them.
 */
async function boot(script: Script = {}) {
  const client = cloudClientFixture(server.apiURL, script.stores ?? {});
  // Credentials from an earlier login have to be loaded before the boot depends on them.
  await client.prefs.loadCredentials();
  const lifecycle = new Subject<AppLifecycleState>();
  const appManager = appManagerOver(client, lifecycle);
  // Both social sign-ins answer null, so an automatic login can succeed only through what the
  // stores hold or what the script returns.
  const social = new SocialLoginManager(client.api, client.prefs, {
    google: new SimulatedGoogleSignIn(() => Promise.resolve(null)),
    facebook: new SimulatedFacebookLogin(() => Promise.resolve(null)),
  });
  const steps: string[] = [];
  const transitions: [string, RouteArgumentMap | undefined][] = [];
  const messages: MessageStatus[] = [];
  // The lists are copied because shift() takes entries out, which would otherwise empty the
  // caller's arrays.
  const permissions = [...(script.permissions ?? [])];
  const permissionChoices = [...(script.permissionChoices ?? [])];
  const connectionChoices = [...(script.connectionChoices ?? [])];
  let automaticLogins = 0;
  const sequence = new BootSequence({
    appFaces: appManager.faces,
    loginManager: {
      offlineLogin: () => social.offlineLogin(),
      attemptAutomaticLogin: (asid) => {
        // The counter moves only when a replacement is given, as the condition stops before it
        // otherwise. With automaticLoginAfter at 1, the first attempt compares 1 > 0 and is
        // replaced, the second compares 1 > 1 and is real. Infinity replaces every attempt.
        const replaced =
          script.automaticLogin !== undefined && (script.automaticLoginAfter ?? Infinity) > automaticLogins++;
        // Calling the script inside then() turns an error it throws into a rejected promise, so
        // the boot meets it as a failed login and not as an exception from the call.
        return replaced ? Promise.resolve().then(script.automaticLogin) : social.attemptAutomaticLogin(asid);
      },
      logout: () => social.logout(),
    },
    deviceFaces: {
      connection: {
        configureAllowedAddresses: () => {
          steps.push('allowed addresses');
          return Promise.resolve();
        },
      },
    },
    platform: {
      platform: script.platform ?? 'ios',
      requestBluetoothPermission: () => {
        steps.push('permission');
        // The length is tested and not the value, so that a null in the script reaches the boot as
        // null; with ?? it would become 'granted'.
        return Promise.resolve(permissions.length > 0 ? permissions.shift()! : 'granted');
      },
      // The resumed state is sent a millisecond after this call resolves, so the boot can begin to
      // wait for it in between. A plain Subject does not repeat an event to a later subscriber.
      openAppSettings: () => {
        steps.push('settings');
        // The user comes back from the settings.
        setTimeout(() => lifecycle.next('resumed'), 1);
        return Promise.resolve();
      },
      startBluetooth: () => {
        steps.push('bluetooth');
        return Promise.resolve();
      },
      setUpPushMessaging: () => {
        steps.push('push');
        return Promise.resolve();
      },
      setUpRemoteConfig: () => {
        steps.push('remote config');
        return Promise.resolve();
      },
      deviceLocale: () => 'en_US',
    },
    ui: {
      showBluetoothPermissionDialog: (permanently) => {
        steps.push(permanently ? 'dialog: permanently denied' : 'dialog: denied');
        return Promise.resolve(permissionChoices.shift() ?? null);
      },
      // The flag is written into the step's text, so comparing the steps also checks whether
      // offline mode was offered.
      showConnectionError: (offlineAllowed) => {
        steps.push(`dialog: connection error${offlineAllowed ? ' with offline mode' : ''}`);
        return Promise.resolve(connectionChoices.shift() ?? null);
      },
      showMessage: (status) => {
        messages.push(status);
        steps.push(`message: ${status.message}`);
        return Promise.resolve();
      },
      transition: (route, args) => {
        transitions.push([route, args]);
      },
    },
  });
  // The tests go on only when run() ends, so a script has to lead either to a screen or to a
  // blocking message.
  await sequence.run();
  // session is a function, so that a test reads the status at the moment it checks it.
  return { steps, transitions, messages, appManager, session: () => appManager.sessionVS.value };
}

/**
 * The steps of one session start with Bluetooth in use, in their order. A second START in an
 * expected list means that the boot went through the whole start again.
 */
const START = ['push', 'remote config', 'bluetooth', 'allowed addresses'];

describe('the first screen by session state', () => {
  it('a new user: the session starts in order, then the landing screen', async () => {
    const { steps, transitions } = await boot();
    // START occurs once although the boot makes further passes for the login: those find the
    // session already started.
    expect(steps).toEqual(START);
    expect(transitions).toEqual([['/landing', undefined]]);
  });

  it('a user who logged in before: logged in automatically, to the home screen with a cross-fade', async () => {
    // The argument is evaluated first, so the earlier login is complete before this boot begins.
    const { transitions } = await boot({ stores: await loggedInStores() });
    expect(transitions).toHaveLength(1);
    expect(transitions[0]![0]).toBe('/home');
    expect(transitions[0]![1]?.get('transition')).toBe('crossFade');
  });
});

describe('messages of the service', () => {
  it('a non-blocking message is shown first and cleared; the automatic login follows', async () => {
    server.service.state.appSessionMessages = { nbm: 'News' };
    const { steps, transitions, session } = await boot();
    expect(steps).toEqual([...START, 'message: News']);
    expect(transitions).toEqual([['/landing', undefined]]);
    // Once shown, the message is gone from the session status, unlike the blocking one in the next
    // test.
    expect((session().appSessionStatus as AppSessionStatusActive).message).toBeNull();
  });

  it('a blocking message stays over the boot screen; nothing is cleared and no login is tried', async () => {
    server.service.state.appSessionMessages = { bm: 'Update the app' };
    // The stored user gives the check below its meaning: this user would be logged in
    // automatically if the message did not hold the boot back.
    const { steps, transitions, session } = await boot({ stores: await loggedInStores() });
    expect(steps).toEqual([...START, 'message: Update the app']);
    expect(transitions).toEqual([]);
    expect((session().appSessionStatus as AppSessionStatusActive).message).toBe('Update the app');
    expect(session().userSessionStatus).toBeInstanceOf(UserSessionStatusNotStarted);
  });
});

describe('the connection error', () => {
  // Makes the next session starts fail, as many as given. It must follow loggedInStores, which
  // starts a session of its own and would otherwise meet the refusal.
  const refuseSessions = (times: number) =>
    server.service.injectFailure({ target: 'app/session', failure: { kind: 'status', status: 503 }, times });

  it('without stored credentials offers only a retry; a dismissed dialog retries and never starts offline mode', async () => {
    refuseSessions(1);
    const { steps, transitions } = await boot({ connectionChoices: [null] });
    // The first start is refused, the dismissed dialog counts as a retry, and the second start
    // goes through. The dialog's text lacks the offline part because no credentials are stored.
    expect(steps).toEqual([...START, 'dialog: connection error', ...START]);
    expect(transitions).toEqual([['/landing', undefined]]);
  });

  it('with a user who logged in before offers offline mode; choosing it logs the user in offline', async () => {
    const stores = await loggedInStores();
    // The service keeps refusing, so the home screen can be reached only in offline mode.
    refuseSessions(Infinity);
    const { steps, transitions, appManager } = await boot({ stores, connectionChoices: ['useOfflineMode'] });
    expect(steps).toEqual([...START, 'dialog: connection error with offline mode']);
    expect(transitions.map(([route]) => route)).toEqual(['/home']);
    expect(appManager.isOfflineMode).toBe(true);
  });

  it('with a user who logged in before, a dismissed dialog retries and never starts offline mode', async () => {
    const stores = await loggedInStores();
    refuseSessions(1);
    const { steps, transitions, appManager } = await boot({ stores, connectionChoices: [null] });
    expect(steps).toEqual([...START, 'dialog: connection error with offline mode', ...START]);
    expect(transitions.map(([route]) => route)).toEqual(['/home']);
    // The route is '/home' online and offline alike; only this flag tells the two apart.
    expect(appManager.isOfflineMode).toBe(false);
  });

  it('an automatic login that leaves no session status shows the dialog, and the retry logs in', async () => {
    const stores = await loggedInStores();
    const { steps, transitions } = await boot({
      stores,
      connectionChoices: ['retry'],
      // The login resolves, but with the status that stands before any login, and the boot has to
      // treat that like a failed connection.
      automaticLogin: () => UserSessionStatusNotStarted.instance,
      automaticLoginAfter: 1,
    });
    expect(steps).toEqual([...START, 'dialog: connection error with offline mode', ...START]);
    expect(transitions.map(([route]) => route)).toEqual(['/home']);
  });

  it.each<[string, ConnectionErrorAction, boolean]>([
    ['the retry logs in online', 'retry', false],
    ['offline mode logs in offline', 'useOfflineMode', true],
  ])(
    'a server error to the check of the stored credentials offers offline mode and keeps the user: %s',
    async (_, choice, offline) => {
      const stores = await loggedInStores();
      // Injected after the stores are made, so it meets the boot's own check of the credentials.
      // The session start itself still succeeds, which is why START comes before the dialog.
      server.service.injectFailure({
        target: 'auth/validate_token',
        failure: { kind: 'status', status: 503 },
      });
      const { steps, transitions, appManager } = await boot({ stores, connectionChoices: [choice] });
      // Offline mode goes on from the session at hand, while a retry starts it anew and so adds a
      // second START.
      expect(steps).toEqual([
        ...START,
        'dialog: connection error with offline mode',
        ...(offline ? [] : START),
      ]);
      // Reaching '/home' either way shows that the server error did not cost the user the stored
      // login; a user without one would end at '/landing'.
      expect(transitions.map(([route]) => route)).toEqual(['/home']);
      expect(appManager.isOfflineMode).toBe(offline);
    },
  );

  it('an automatic login that fails without a status shows the dialog instead of leaving the boot screen for ever', async () => {
    const stores = await loggedInStores();
    let attempts = 0;
    const { steps, transitions } = await boot({
      stores,
      connectionChoices: ['retry'],
      automaticLogin: () => {
        attempts += 1;
        throw new Error('the sign-in client failed');
      },
      automaticLoginAfter: 1,
    });
    // Only the replaced attempt is counted here; the login after the retry is the real one.
    expect(attempts).toBe(1);
    expect(steps).toEqual([...START, 'dialog: connection error with offline mode', ...START]);
    expect(transitions.map(([route]) => route)).toEqual(['/home']);
  });
});

describe('the Bluetooth permission', () => {
  it('is never asked on iOS', async () => {
    // The scripted refusal would be followed by a dialog if the question were asked, so a wrong
    // ask could not pass unnoticed.
    const { steps } = await boot({ platform: 'ios', permissions: ['denied'] });
    expect(steps).not.toContain('permission');
  });

  // Every pass asks again, as long as Bluetooth is wanted: the two last asks are the login passes'.
  const LOGIN_PASSES = ['permission', 'permission'];
  // The columns are the case, the first answer, the choice in the dialog and the steps. In the
  // first row 'denied' opens the dialog, 'askAgain' leads to a second ask answered 'granted',
  // START follows, and the two login passes get the default 'granted' from the empty list. Going
  // on without Bluetooth leaves out 'bluetooth' and 'allowed addresses' as well as the later asks.
  it.each<[string, BluetoothPermissionAnswer | null, BluetoothPermissionChoice, string[]]>([
    [
      'refused once and asked again',
      'denied',
      'askAgain',
      ['permission', 'dialog: denied', 'permission', ...START, ...LOGIN_PASSES],
    ],
    [
      'with no answer, as refused',
      null,
      'askAgain',
      ['permission', 'dialog: denied', 'permission', ...START, ...LOGIN_PASSES],
    ],
    [
      'refused for good, granted in the settings',
      'permanentlyDenied',
      'openSettings',
      ['permission', 'dialog: permanently denied', 'settings', 'permission', ...START, ...LOGIN_PASSES],
    ],
    [
      'refused for good, going on without Bluetooth',
      'permanentlyDenied',
      'continueWithoutBluetooth',
      ['permission', 'dialog: permanently denied', 'push', 'remote config'],
    ],
  ])('on Android, %s', async (_, answer, choice, steps) => {
    // The second answer stays unused in the row that goes on without Bluetooth, since that boot
    // asks only once.
    const result = await boot({
      platform: 'android',
      permissions: [answer, 'granted'],
      permissionChoices: [choice],
    });
    expect(result.steps).toEqual(steps);
    // No stores are given, so each of these boots ends at the landing screen, with Bluetooth or
    // without.
    expect(result.transitions).toEqual([['/landing', undefined]]);
  });
});
