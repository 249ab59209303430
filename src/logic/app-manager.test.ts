// AppManager against the simulated cloud service over HTTP, with the real localisation and allow-list
// downloads from its content server, recorders for the crash-report scope and analytics, and the
// browser build's simulated sign-in clients.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Subject } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_EMAIL } from '../../sim/cloud/cloud-accounts';
import { startCloudServer, type RunningCloudServer } from '../../sim/cloud/cloud-server';
import { LOG, type LogEvent } from '../debug/log';
import { KivoLocalizationsDelegate } from '../localisation/kivo-localizations-delegate';
import { SyncBundleLoader } from '../localisation/sync-bundle-loader';
import { ErrorReporting } from '../misc/error-reporting';
import type { Connectivity } from '../platform/connectivity';
import { fetchHttpGet } from '../platform/http-client/http-get';
import { MemoryAssetBundle } from '../platform/asset-bundle/testing/memory-asset-bundle';
import { MemoryFileStore } from '../platform/file-store/testing/memory-file-store';
import { RecordingAnalytics } from '../platform/analytics/recording-analytics';
import { RecordingCrashReporter } from '../platform/crash-reporter/recording-crash-reporter';
import {
  SimulatedFacebookLogin,
  SimulatedGoogleSignIn,
} from '../platform/social-sign-in/simulated-social-sign-in';
import type { PackageInfo } from '../platform/platform-info';
import type { AppLifecycleState } from '../types/common/app-lifecycle-state';
import {
  AppSessionStatusActive,
  AppSessionStatusError,
  AppSessionStatusOfflineMode,
  SessionState,
  UserSessionStatusActive,
  UserSessionStatusError,
  UserSessionStatusLoginRequired,
  UserSessionStatusWaitingToVerifyToken,
} from './session-status';
import { APIRequestException } from './api/exceptions/api-request-exception';
import { AppManager, type AppManagerOptions } from './app-manager';
import { CachedAddresses } from './cached-addresses';
import {
  cloudClientFixture,
  FIXTURE_INSTALLATION_UUID,
  type CloudClientFixture,
} from './testing/cloud-client-fixture';
import type { NavigatorContext, NavigatorKeyPort } from './global-event-ports';
import type { GlobalEventsPushSource } from './app-manager-global-events';
import type { RemotePushMessage } from '../platform/push-messaging';
import { countedStream } from '../misc/testing/counted-stream';
import { ValueSubject } from '../misc/value-subject';
import { DEMO_SHARED_PROFILE_LINK } from '../../sim/cloud/cloud-state';
import type { ImportableProfile } from './api/types/importable-profile';
import { ManualLoginManager } from './manual-login-manager';
import { SessionPreconditionError } from './session-precondition-error';
import { SocialLoginManager } from './social-login-manager';

/**
 * A two-element array is a range and a bare number is a range of one address. The same text is
 * served by the content server and bundled with the app, so by default the bundled list counts as
 * current.
 */
const ADDRESS_FILE = '[[2482207555328, 2482207555343], 114719765610496]\n';
/**
 * Written both to the server's directory and to the bundle, trailing newline included. The test
 * that expects no download depends on the two copies being the same.
 */
const ENGLISH = '{"hello": "Hello"}\n';
/**
 * There is no bundled German file, so setting this on the server gives the app a text it lacks.
 * The "(neu)" tells it apart from the "(alt)" file that the failed-download test stores
 * beforehand.
 */
const GERMAN_OVERRIDE = '{"hello": "Hallo (neu)"}';
/**
 * Loads as two ranges: 1 to 99, and 4242 to 4242 for the bare number.
 */
const NEWER_ADDRESSES = '[[1, 99], 4242]';
/**
 * A user without notification preference keys. Tests that need keys, the debug permission or a
 * voucher log in with the demo address instead.
 */
const EMAIL = 'listener@example.com';

let publicDir: string;
let server: RunningCloudServer;

// One server and one directory serve all tests here. The files are in place before the server
// starts, so it finds them whenever it reads them.
beforeAll(async () => {
  publicDir = mkdtempSync(join(tmpdir(), 'app-manager-'));
  mkdirSync(join(publicDir, 'assets', 'data'), { recursive: true });
  mkdirSync(join(publicDir, 'assets', 'l10n', 'kivo'), { recursive: true });
  writeFileSync(join(publicDir, 'assets', 'data', 'addr.json'), ADDRESS_FILE);
  writeFileSync(join(publicDir, 'assets', 'l10n', 'kivo', 'en.json'), ENGLISH);
  server = await startCloudServer({ publicDir, print: () => undefined });
});
// The server is closed first, so that the directory isn't removed while it may still be serving
// from it.
afterAll(async () => {
  await server.close();
  rmSync(publicDir, { recursive: true, force: true });
});

/**
 * One manager together with the recorders and switches wired into it. A test drives the manager
 * through these handles and reads the effects from the recorders.
 */
interface Harness {
  readonly manager: AppManager;
  readonly client: CloudClientFixture;
  readonly social: SocialLoginManager;
  readonly google: SimulatedGoogleSignIn;
  readonly facebook: SimulatedFacebookLogin;
  readonly reporter: RecordingCrashReporter;
  readonly analytics: RecordingAnalytics;
  readonly files: MemoryFileStore;
  readonly cachedAddresses: CachedAddresses;
  /**
   * Gets one entry for each configuration call. An empty list therefore means that the channels
   * were not configured, while [[]] means that they were configured with no keys.
   */
  readonly channelKeys: (readonly string[])[];
  /**
   * The published states in short words, oldest first. Subscribing delivers the current state at
   * once, so the first entry is the state right after construction.
   */
  readonly states: string[];
  /** The next addresses the simulated sign-in chooses. */
  readonly accounts: (string | null)[];
  readonly navigator: { currentContext: NavigatorContext | null };
  readonly profileLinks: ValueSubject<string | null>;
  /** How many listeners follow the profile links. */
  readonly profileLinkListeners: () => number;
  /** The push token the messaging service gives (none by default). */
  pushToken: string | null;
}

let h: Harness;
let logs: LogEvent[];
let stopLogs: () => void;
/**
 * Holds the managers a test builds, including the first one when a test replaces `h`, so that
 * afterEach can dispose them all.
 */
const managers: AppManager[] = [];

/**
 * Builds a manager with its surroundings. `options` is spread last and so replaces the defaults
 * given here. Passing the stores of an earlier harness makes the new manager start from what that
 * one persisted, which is how a restart is played.
 */
function harness(
  options: AppManagerOptions = {},
  stores: Pick<CloudClientFixture, 'keyValues' | 'secure'> | null = null,
): Harness {
  const client = cloudClientFixture(server.apiURL, stores ?? {});
  const reporter = new RecordingCrashReporter();
  const errorReporting = new ErrorReporting(() => reporter);
  // Set before the manager is built, because a new manager is expected to have reported this id to
  // the crash reporter already.
  errorReporting.uuid = FIXTURE_INSTALLATION_UUID;
  const analytics = new RecordingAnalytics();
  const files = new MemoryFileStore();
  const bundle = new MemoryAssetBundle([
    ['assets/data/addr.json', ADDRESS_FILE],
    ['assets/l10n/kivo/en.json', ENGLISH],
  ]);
  // Shares its file store with the address cache below, so a test can prepare or inspect both
  // downloads in one place, under "l10n/de.json" and "data/addr.json".
  const localisations = new KivoLocalizationsDelegate({
    bundleLoader: new SyncBundleLoader(bundle),
    fileStore: () => files,
    httpGet: fetchHttpGet,
    usingQuarn: false,
    // The trailing slash matters: a file name resolved against a base without it would replace
    // "l10n" instead of being added below it.
    overrideBase: () => new URL('app/l10n/', server.contentURL),
    retryDelayMs: 1,
  });
  const cachedAddresses = new CachedAddresses({
    bundleLoader: new SyncBundleLoader(bundle),
    fileStore: () => files,
    httpGet: fetchHttpGet,
    addressesBase: () => new URL('app/data/', server.contentURL),
    // Resolves at once, so retries after a failed download take no real waiting time.
    delay: () => Promise.resolve(),
  });
  const channelKeys: (readonly string[])[] = [];
  const accounts: (string | null)[] = [];
  // Each sign-in takes the next queued address, and an empty queue answers null, which the login
  // reports as cancelled. After one push of EMAIL the first sign-in gets EMAIL and the second gets
  // null. The length is checked because shift() on an empty array gives undefined, not null.
  const chooser = () => Promise.resolve(accounts.length > 0 ? accounts.shift()! : null);
  const google = new SimulatedGoogleSignIn(chooser);
  const facebook = new SimulatedFacebookLogin(chooser);
  // Starts without a context, so the global events return early until a test puts one here.
  const navigator: { currentContext: NavigatorContext | null } = { currentContext: null };
  // The same object under the type the manager takes: a test assigns `currentContext` and the
  // manager sees the change on its next read.
  const navigatorKey: NavigatorKeyPort = navigator;
  // Holds the pending profile link. Clearing it publishes null, which runs the global events once
  // more from within the clearing call; that nested run finds no link and returns.
  const profileLinks = new ValueSubject<string | null>();
  // Counts the subscriptions to the links, which lets the dispose test see that the listener is
  // really gone and not merely silent.
  const countedLinks = countedStream(profileLinks);
  // A holder object rather than a plain value: `getToken` reads it when called, so a token set
  // after the manager was built still counts.
  const push = { token: null as string | null };
  // The queue stays empty and the stream silent in these tests, so a run of the global events
  // deals with the profile link alone.
  const fcm: GlobalEventsPushSource = {
    getToken: () => Promise.resolve(push.token),
    unhandledMessages: [] as RemotePushMessage[],
    messageAvailableStream: new Subject<void>(),
  };
  const manager = new AppManager(
    client.auth,
    client.api,
    new Subject<AppLifecycleState>(),
    navigatorKey,
    client.prefs,
    {
      globalEvents: {
        fcm,
        universalLinks: { profileIDVS: countedLinks.stream, clearProfileID: () => profileLinks.next(null) },
        crashReporter: () => reporter,
      },
      errorReporting,
      analytics: () => analytics,
      downloadNewLocalisations: (digests) => localisations.downloadNewLocalisations(digests),
      cachedAddresses: () => cachedAddresses,
      configureNotificationChannels: (keys) => {
        channelKeys.push(keys);
        return Promise.resolve();
      },
      // Without package information the displayed version reads "unknown". The version test
      // overrides this through `options`.
      packageInfo: () => null,
      ...options,
    },
  );
  // Registered as soon as it exists, so the manager is disposed even if the rest of the test
  // fails.
  managers.push(manager);
  const states: string[] = [];
  manager.sessionVS.subscribe((state) => states.push(stateText(state)));
  const result: Harness = {
    manager,
    client,
    social: new SocialLoginManager(client.api, client.prefs, { google, facebook }),
    google,
    facebook,
    reporter,
    analytics,
    files,
    cachedAddresses,
    channelKeys,
    states,
    accounts,
    navigator,
    profileLinks,
    // A function, not a number, so the count is taken when the test asks and not when the harness
    // was built.
    profileLinkListeners: () => countedLinks.listeners,
    // The accessor pair passes through to the holder that `getToken` reads. A plain property would
    // change the harness and leave the messaging service with the old token.
    get pushToken() {
      return push.token;
    },
    set pushToken(token: string | null) {
      push.token = token;
    },
  };
  return result;
}

/** "app / user" in short words, for comparing states. */
function stateText(state: SessionState): string {
  const a = state.appSessionStatus;
  const u = state.userSessionStatus;
  // Stays "notStarted" when none of the checked status classes match, so an unlisted status would
  // show under that name too.
  let app = 'notStarted';
  if (a instanceof AppSessionStatusActive)
    app = a.message === null ? 'active' : `active(${a.blocking ? 'bm' : 'nbm'})`;
  else if (a instanceof AppSessionStatusOfflineMode) app = 'offline';
  else if (a instanceof AppSessionStatusError) app = 'error';
  let user = 'notStarted';
  // The user-session id tells the two kinds of active session apart: an offline login has none and
  // reads "activeOffline". A waiting user in an app session with a non-blocking message gives
  // "active(nbm) / waiting".
  if (u instanceof UserSessionStatusActive) user = u.usid === null ? 'activeOffline' : 'active';
  else if (u instanceof UserSessionStatusWaitingToVerifyToken) user = 'waiting';
  else if (u instanceof UserSessionStatusLoginRequired) user = 'loginRequired';
  else if (u instanceof UserSessionStatusError) user = `error(${u.type})`;
  return `${app} / ${user}`;
}

/**
 * Reads `h` at the time of the call, so after a test has replaced the harness it describes the new
 * manager.
 */
function current(): string {
  return stateText(h.manager.sessionVS.value);
}

/**
 * Accepts offline sessions as well, whose `usid` is null. It throws with the state text, so a test
 * that got into the wrong state says which one instead of failing on a missing property.
 */
function activeUser(): UserSessionStatusActive {
  const user = h.manager.sessionVS.value.userSessionStatus;
  if (!(user instanceof UserSessionStatusActive)) throw new Error(`no active user session: ${current()}`);
  return user;
}

/**
 * Needs an online app session: in offline mode or after an error there is no id, and it throws.
 * Calls that log in must therefore come after startAppSession.
 */
function asid(): number {
  const app = h.manager.sessionVS.value.appSessionStatus;
  if (!(app instanceof AppSessionStatusActive)) throw new Error(`no active app session: ${current()}`);
  return app.asid;
}

/**
 * The code exists once the service has accepted a login e-mail for this address, so sendLoginEmail
 * has to come first.
 */
function codeFor(email: string): string {
  const code = server.service.loginCode(email);
  if (code === null) throw new Error(`no login code for ${email}`);
  return code;
}

/** Starts the app session and logs in by e-mail code, as the boot and login screens would. */
async function emailLogin(email = EMAIL): Promise<void> {
  // A session that is already active is kept, with its id and message. Otherwise one is started,
  // since verifying the code needs an app-session id.
  if (!(h.manager.sessionVS.value.appSessionStatus instanceof AppSessionStatusActive)) {
    await h.manager.startAppSession('en_GB');
  }
  // Works on the manager's own API service and preferences, so the credentials and the user it
  // obtains are the ones the manager reads.
  const login = new ManualLoginManager(h.manager.apiService, h.manager.preferences);
  // This await must finish before the next line: the arguments there are evaluated first, and
  // `codeFor` finds no code until the e-mail request has been answered. The manager passes through
  // the waiting state here.
  await h.manager.handleLoginResult(await login.sendLoginEmail(email));
  await h.manager.handleLoginResult(await login.verifyCode(asid(), codeFor(email), email));
}

/**
 * These must match the logged messages word for word. A reworded message would drop out of the
 * filter, and the tests would compare against a list that lacks it.
 */
const SESSION_START_LINES = new Set([
  'Failed to start app session',
  'Failed to download new localisations',
  'Failed to download latest cached addresses file',
]);

/** The app session start's own error lines (the downloads and the client log theirs too). */
function sessionStartErrors(): string[] {
  return logs
    .filter((event) => event.level === 'error' && SESSION_START_LINES.has(event.message))
    .map((event) => event.message);
}

// The server outlives each test, so its state is reset before anything else; a failure injected
// with unlimited repeats would otherwise reach the following tests. Log listening starts before
// the harness is built and so covers construction too.
beforeEach(() => {
  server.service.reset();
  logs = [];
  stopLogs = LOG.listen((event) => logs.push(event));
  h = harness();
});
afterEach(() => {
  stopLogs();
  // splice(0) empties the list while handing over its content, so the next test starts with none.
  // The tests that dispose their manager themselves get a second dispose here, which has to be
  // harmless.
  for (const manager of managers.splice(0)) manager.dispose();
});

describe('a fresh AppManager', () => {
  it('is not logged in, not offline, has no debug permission, and clears the crash-report ids and analytics id', () => {
    expect(h.manager.isLoggedIn).toBe(false);
    expect(h.manager.isOfflineMode).toBe(false);
    expect(h.manager.isDebugAllowed).toBe(false);
    expect(h.manager.postConnectHandled).toBe(false);
    // One entry, the state delivered on subscribing, shows that nothing further was published by
    // then.
    expect(h.states).toEqual(['notStarted / notStarted']);
    expect(h.reporter.user).toEqual({
      id: FIXTURE_INSTALLATION_UUID,
      data: new Map([['uuid', FIXTURE_INSTALLATION_UUID]]),
    });
    // Compares the whole list of calls, so a second call or a different one during construction
    // would fail as well.
    expect(h.analytics.calls).toEqual([{ kind: 'setUserId', userId: null }]);
  });
});

describe('app session start', () => {
  it.each([
    ['both messages', { nbm: 'News', bm: 'Blocked' }, 'Blocked', true],
    ['only the non-blocking message', { nbm: 'News' }, 'News', false],
    ['no message', {}, null, false],
  ])('with %s', async (_name, messages, message, blocking) => {
    // Has to be set before the start, because the message arrives with the app session. With both
    // kinds present the blocking one wins: "News" is dropped, "Blocked" is shown and `blocking` is
    // true.
    server.service.state.appSessionMessages = messages;
    await h.manager.startAppSession('en_GB');
    const app = h.manager.sessionVS.value.appSessionStatus as AppSessionStatusActive;
    expect(app).toBeInstanceOf(AppSessionStatusActive);
    expect(app).toMatchObject({ message, blocking, logOut: false });
    // The crash reporter holds text values, so the numeric id is compared in its decimal form.
    expect(h.reporter.user?.data.get('asid')).toBe(app.asid.toString(10));
    expect(server.journal.last('app/session')?.params?.get('lang')).toBe('en_GB');
  });

  it('with the bundled files current downloads nothing', async () => {
    await h.manager.startAppSession('en_GB');
    expect(current()).toBe('active / notStarted');
    // Looks at requests to the content server only; the "app/session" call itself is in the
    // journal too, under another kind.
    expect(server.journal.entries.filter((entry) => entry.kind === 'content')).toEqual([]);
    expect(h.files.files.size).toBe(0);
  });

  it('with newer texts and a newer allow-list downloads both, then becomes active', async () => {
    // Both changes are made before the session starts, since that is when the manager learns
    // whether its files are out of date.
    server.service.state.content.setLocalisation('kivo', 'de', GERMAN_OVERRIDE);
    server.service.state.content.setAddressList(NEWER_ADDRESSES);
    await h.manager.startAppSession('de_DE');
    expect(current()).toBe('active / notStarted');
    // The stored bytes are compared with the served text, so the file must be kept exactly as it
    // was downloaded.
    expect(new TextDecoder().decode(h.files.files.get('l10n/de.json'))).toBe(GERMAN_OVERRIDE);
    expect((await h.cachedAddresses.loadCache(false))?.map((range) => [range.start, range.end])).toEqual([
      [1, 99],
      [4242, 4242],
    ]);
  });

  it.each([
    ['the texts', /^\/app\/l10n\/de\./, 'Failed to download new localisations'],
    ['the allow-list', /^\/app\/data\/addr\./, 'Failed to download latest cached addresses file'],
  ])(
    'a failed download of %s is logged, keeps the old file and still activates the session',
    async (_name, target, line) => {
      // Older downloads are put straight into the store. "[7]" loads as the single range 7 to 7,
      // so the old and the new list can't be confused.
      h.files.files.set('l10n/de.json', new TextEncoder().encode('{"hello": "Hallo (alt)"}'));
      h.files.files.set('data/addr.json', new TextEncoder().encode('[7]'));
      server.service.state.content.setLocalisation('kivo', 'de', GERMAN_OVERRIDE);
      server.service.state.content.setAddressList(NEWER_ADDRESSES);
      // Fails on every attempt. With a limited number of failures a retry could succeed, and the
      // old file would be replaced.
      server.service.injectFailure({
        target,
        failure: { kind: 'status', status: 503, errors: ['busy'] },
        times: Infinity,
      });

      await h.manager.startAppSession('de_DE');
      expect(current()).toBe('active / notStarted');
      expect(sessionStartErrors()).toEqual([line]);
      // The log line tells which download was made to fail. In the texts row the old German text
      // must survive while the new address list arrives; in the allow-list row it is the other way
      // round. Each row thus also shows that one failure doesn't hold back the other download.
      const oldTexts = line.includes('localisations') ? '{"hello": "Hallo (alt)"}' : GERMAN_OVERRIDE;
      expect(new TextDecoder().decode(h.files.files.get('l10n/de.json'))).toBe(oldTexts);
      const oldList = line.includes('addresses')
        ? [[7, 7]]
        : [
            [1, 99],
            [4242, 4242],
          ];
      expect((await h.cachedAddresses.loadCache(false))?.map((range) => [range.start, range.end])).toEqual(
        oldList,
      );
    },
  );

  it('a failed "app/session" publishes the error text and downloads nothing', async () => {
    // Gives the app something to fetch. Without it, the check below for no content requests would
    // pass even if the start went on to the downloads.
    server.service.state.content.setAddressList(NEWER_ADDRESSES);
    server.service.injectFailure({
      target: 'app/session',
      failure: { kind: 'status', status: 503, errors: ['Down for maintenance'] },
    });
    // The start resolves even though the request fails: callers learn of the failure from the
    // published status, not from a rejection.
    await expect(h.manager.startAppSession('en_GB')).resolves.toBeUndefined();
    const app = h.manager.sessionVS.value.appSessionStatus;
    expect(app).toEqual(new AppSessionStatusError('APIRequestException(503, Down for maintenance)'));
    expect(sessionStartErrors()).toEqual(['Failed to start app session']);
    expect(server.journal.entries.filter((entry) => entry.kind === 'content')).toEqual([]);
  });

  it("clearMessage drops an active session's message and leaves other app sessions alone", async () => {
    server.service.state.appSessionMessages = { nbm: 'News' };
    await h.manager.startAppSession('en_GB');
    // Clearing the message must keep the app-session id, because later logins send it.
    const before = asid();
    h.manager.clearMessage();
    expect(h.manager.sessionVS.value.appSessionStatus).toEqual(
      new AppSessionStatusActive(null, false, false, before),
    );

    h.manager.startOfflineAppSession();
    // Marks the end of the history so far. Of the four calls that follow, the reset and the failed
    // start each publish one state, and both clearMessage calls publish none, whether offline or
    // after an error.
    const published = h.states.length;
    h.manager.clearMessage();
    h.manager.resetAppAndUserSession();
    server.service.injectFailure({ target: 'app/session', failure: { kind: 'status', status: 500 } });
    await h.manager.startAppSession('en_GB');
    h.manager.clearMessage();
    expect(h.states.slice(published)).toEqual(['notStarted / notStarted', 'error / notStarted']);
  });
});

describe('offline mode', () => {
  it('is offered only with potentially valid stored credentials and a persisted user', async () => {
    expect(h.manager.canUseOfflineMode).toBe(false);
    await emailLogin();
    expect(h.manager.canUseOfflineMode).toBe(true);
    // One second in the past is enough to expire the credentials. The user is still persisted, so
    // this shows that a stored user alone doesn't open offline mode.
    await h.manager.preferences.setTokenExpiry(new Date(Date.now() - 1000));
    expect(h.manager.canUseOfflineMode).toBe(false);
  });

  it('after a restart without the service, the offline login is an active session without user-session id', async () => {
    await emailLogin();
    const user = activeUser().user;
    // The argument is evaluated before the assignment, so the new harness gets the stores of the
    // old one. The manager, API client and recorders are new.
    h = harness({}, h.client);
    // The new preferences object has to read the stored credentials before the offline check can
    // find them.
    await h.client.prefs.loadCredentials();
    expect(h.manager.canUseOfflineMode).toBe(true);

    h.manager.startOfflineAppSession();
    await h.manager.handleLoginResult(h.social.offlineLogin());
    expect(current()).toBe('offline / activeOffline');
    expect(h.manager.isLoggedIn).toBe(true);
    expect(h.manager.isOfflineMode).toBe(true);
    // Compares the whole map, so an app-session or user-session id left in the report would fail
    // the test: offline there is neither.
    expect(h.reporter.user).toEqual({
      id: user.id.toString(10),
      data: new Map([
        ['uuid', FIXTURE_INSTALLATION_UUID],
        ['uid', user.id.toString(10)],
      ]),
    });
    expect(h.analytics.userId).toBe(user.id.toString(10));
    // An offline login leaves the notification channels alone; not even an empty configuration is
    // made.
    expect(h.channelKeys).toEqual([]);
  });
});

describe('the session machine', () => {
  // The table of transitions is built before any beforeEach has run, when `h` is still undefined.
  // Steps are therefore functions that reach for `h` when they are called.
  type Step = () => Promise<unknown> | unknown;
  const appActive: Step = () => h.manager.startAppSession('en_GB');
  // The failure is injected right before the start it is meant for, and the start then resolves
  // with the error status published.
  const appFails: Step = async () => {
    server.service.injectFailure({ target: 'app/session', failure: { kind: 'status', status: 500 } });
    await h.manager.startAppSession('en_GB');
  };
  const withMessage: Step = async () => {
    server.service.state.appSessionMessages = { nbm: 'News' };
    await h.manager.startAppSession('en_GB');
  };
  const loggedIn: Step = () => emailLogin();
  // Resetting both sessions keeps the stored credentials and the persisted user. The app is then
  // where it would be after a launch, with an automatic login possible.
  const loggedInThenColdStart: Step = async () => {
    await emailLogin();
    h.manager.resetAppAndUserSession();
    await h.manager.startAppSession('en_GB');
  };
  // Stops between the two halves of an e-mail login, leaving the user session waiting for its
  // code.
  const codeSent: Step = async () => {
    await h.manager.startAppSession('en_GB');
    const login = new ManualLoginManager(h.manager.apiService, h.manager.preferences);
    await h.manager.handleLoginResult(await login.sendLoginEmail(EMAIL));
  };
  // Logs in online first, because the offline login takes its user from what that login persisted.
  const offlineLoggedIn: Step = async () => {
    await emailLogin();
    h.manager.startOfflineAppSession();
    h.manager.resetUserSession();
    await h.manager.handleLoginResult(h.social.offlineLogin());
  };
  const automaticLogin: Step = async () =>
    h.manager.handleLoginResult(await h.social.attemptAutomaticLogin(asid()));
  const offlineLogin: Step = () => h.manager.handleLoginResult(h.social.offlineLogin());
  // Makes a new login manager on each call, so it is bound to the harness of the running test.
  const manual = (): ManualLoginManager =>
    new ManualLoginManager(h.manager.apiService, h.manager.preferences);

  // Columns: name, setup steps, state before, event, state after. For "right code", the setup
  // sends the e-mail and gives "active / waiting"; verifying the code then gives "active /
  // active". A new transition needs a row here and nothing else.
  it.each<[string, Step[], string, Step, string]>([
    ['app session started', [], 'notStarted / notStarted', appActive, 'active / notStarted'],
    ['app session failed', [], 'notStarted / notStarted', appFails, 'error / notStarted'],
    [
      'retry after the error',
      [appFails],
      'error / notStarted',
      () => h.manager.resetAppAndUserSession(),
      'notStarted / notStarted',
    ],
    [
      'offline mode chosen after the error',
      [appFails],
      'error / notStarted',
      () => h.manager.startOfflineAppSession(),
      'offline / notStarted',
    ],
    [
      'non-blocking message shown',
      [withMessage],
      'active(nbm) / notStarted',
      () => h.manager.clearMessage(),
      'active / notStarted',
    ],
    [
      'automatic login with stored credentials',
      [loggedInThenColdStart],
      'active / notStarted',
      automaticLogin,
      'active / active',
    ],
    [
      'automatic login without a persisted user',
      [appActive],
      'active / notStarted',
      automaticLogin,
      'active / loginRequired',
    ],
    [
      'automatic login with refused credentials',
      [loggedInThenColdStart, () => server.service.expireCredentials(EMAIL)],
      'active / notStarted',
      automaticLogin,
      'active / error(manualReLogInFailed)',
    ],
    [
      'offline login with a persisted user',
      [loggedIn, () => h.manager.resetAppAndUserSession(), () => h.manager.startOfflineAppSession()],
      'offline / notStarted',
      offlineLogin,
      'offline / activeOffline',
    ],
    [
      'offline login without a persisted user',
      [() => h.manager.startOfflineAppSession()],
      'offline / notStarted',
      offlineLogin,
      'offline / loginRequired',
    ],
    [
      'offline mode without a persisted user starts over',
      [() => h.manager.startOfflineAppSession(), offlineLogin],
      'offline / loginRequired',
      () => h.manager.resetAppAndUserSession(),
      'notStarted / notStarted',
    ],
    [
      'login e-mail sent',
      [appActive],
      'active / notStarted',
      async () => h.manager.handleLoginResult(await manual().sendLoginEmail(EMAIL)),
      'active / waiting',
    ],
    [
      'login e-mail refused',
      [appActive],
      'active / notStarted',
      async () => h.manager.handleLoginResult(await manual().sendLoginEmail('nobody')),
      'active / error(sendLoginEmailError)',
    ],
    [
      'code re-sent',
      [codeSent],
      'active / waiting',
      async () => h.manager.handleLoginResult(await manual().reSendLoginEmail(EMAIL)),
      'active / waiting',
    ],
    [
      'right code',
      [codeSent],
      'active / waiting',
      async () => h.manager.handleLoginResult(await manual().verifyCode(asid(), codeFor(EMAIL), EMAIL)),
      'active / active',
    ],
    [
      'wrong code',
      [codeSent],
      'active / waiting',
      async () => h.manager.handleLoginResult(await manual().verifyCode(asid(), 'abcdef', EMAIL)),
      'active / error(invalidCode)',
    ],
    [
      'Google login',
      [appActive, () => h.accounts.push(EMAIL)],
      'active / notStarted',
      async () => h.manager.handleLoginResult(await h.social.googleLogin(asid())),
      'active / active',
    ],
    [
      'Google login backed out',
      [appActive],
      'active / notStarted',
      async () => h.manager.handleLoginResult(await h.social.googleLogin(asid())),
      'active / error(googleCancelled)',
    ],
    [
      'Facebook login',
      [appActive, () => h.accounts.push(EMAIL)],
      'active / notStarted',
      async () => h.manager.handleLoginResult(await h.social.facebookLogin(asid())),
      'active / active',
    ],
    [
      'error shown',
      [codeSent, async () => h.manager.handleLoginResult(await manual().verifyCode(asid(), 'abcdef', EMAIL))],
      'active / error(invalidCode)',
      () => h.manager.resetUserSession(),
      'active / notStarted',
    ],
    [
      'code screen closed',
      [codeSent],
      'active / waiting',
      () => h.manager.resetUserSession(),
      'active / notStarted',
    ],
    ['log-out', [loggedIn], 'active / active', () => h.manager.logout(), 'active / notStarted'],
    [
      'log-out while offline',
      [offlineLoggedIn],
      'offline / activeOffline',
      () => h.manager.resetAppAndUserSession(),
      'notStarted / notStarted',
    ],
    [
      'account edited',
      [loggedIn],
      'active / active',
      () => h.manager.updateUser(activeUser().user.copyWith({ firstName: 'Edited' })),
      'active / active',
    ],
    [
      'the service ends the session with a 401',
      [loggedIn, () => server.service.expireCredentials(EMAIL)],
      'active / active',
      () => h.manager.emailPolicies().catch(() => undefined),
      'active / loginRequired',
    ],
  ])('%s', async (_name, setup, before, event, after) => {
    // Steps run one after another, since later ones build on earlier ones. Their results are
    // ignored; some return a promise, others a plain value.
    for (const step of setup) await step();
    // Checked before the event, so a setup that went wrong isn't mistaken for a faulty transition.
    expect(current()).toBe(before);
    await event();
    expect(current()).toBe(after);
  });
});

describe('applying login results', () => {
  it('an online login sets the crash-report and analytics ids and configures the channels of the preference keys', async () => {
    await emailLogin(DEMO_EMAIL);
    const user = activeUser();
    // One configuration call with both keys, not one call for each key.
    expect(h.channelKeys).toEqual([['news', 'tips']]);
    expect(h.manager.isLoggedIn).toBe(true);
    expect(h.manager.isOfflineMode).toBe(false);
    expect(h.manager.isDebugAllowed).toBe(true);
    expect(h.reporter.user).toEqual({
      id: user.user.id.toString(10),
      data: new Map([
        ['uuid', FIXTURE_INSTALLATION_UUID],
        ['uid', user.user.id.toString(10)],
        ['asid', asid().toString(10)],
        ['usid', String(user.usid)],
      ]),
    });
    expect(h.analytics.userId).toBe(user.user.id.toString(10));
  });

  it('an online login of a user without preference keys leaves no channel', async () => {
    await emailLogin();
    // The call is made with an empty list, which isn't the same as making no call.
    expect(h.channelKeys).toEqual([[]]);
  });

  it('a failure to configure the channels is logged and the login still applies', async () => {
    // Replaces the harness from beforeEach before anything has happened on it. The override also
    // bypasses the `channelKeys` recorder.
    h = harness({ configureNotificationChannels: () => Promise.reject(new Error('no channels')) });
    await emailLogin();
    expect(current()).toBe('active / active');
    expect(
      logs.some(
        (event) => event.level === 'error' && event.message === 'Failed to configure notification channels',
      ),
    ).toBe(true);
  });
});

describe('log-out', () => {
  it('removes the credentials and the user, ends the user session and clears the ids', async () => {
    await emailLogin();
    // Set to true so that the log-out has something to reset; false is the starting value and
    // would prove nothing.
    h.manager.postConnectHandled = true;
    await h.manager.logout();
    expect(current()).toBe('active / notStarted');
    expect(h.manager.postConnectHandled).toBe(false);
    expect(h.client.auth.accessToken).toBeNull();
    expect(h.client.prefs.getPersistedUser()).toBeNull();
    expect(h.reporter.user?.id).toBe(FIXTURE_INSTALLATION_UUID);
    expect(h.analytics.userId).toBeNull();
    // Only the log-out's own state: never a forced "login required" on the way.
    expect(h.states.slice(-1)).toEqual(['active / notStarted']);
    expect(h.states).not.toContain('active / loginRequired');
  });

  it('a 401 that logs the user out is published once, and later calls fail without traffic', async () => {
    await emailLogin();
    server.service.expireCredentials(EMAIL);
    h.manager.postConnectHandled = true;
    // Turns the rejection into a value, so that its class and status code can both be checked. Had
    // the call succeeded, the class check would fail.
    const failure = await h.manager.emailPolicies().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(APIRequestException);
    expect((failure as APIRequestException).statusCode).toBe(401);
    expect(current()).toBe('active / loginRequired');
    // Counted over the whole history: the 401 must not publish the log-out a second time by
    // another path.
    expect(h.states.filter((state) => state === 'active / loginRequired')).toHaveLength(1);
    expect(h.manager.postConnectHandled).toBe(false);
    expect(h.manager.isLoggedIn).toBe(false);

    // Taken after the 401 request, so an equal count later means that deleteAccount was rejected
    // without reaching the server.
    const calls = server.journal.entries.length;
    await expect(h.manager.deleteAccount()).rejects.toThrow();
    expect(server.journal.entries.length).toBe(calls);
  });

  it('a 401 while no user session is active publishes nothing', async () => {
    await emailLogin();
    // Ends the user session in the manager but keeps the credentials. The next call is therefore
    // still sent and gets its 401, though there is no session left to end.
    h.manager.resetUserSession();
    server.service.expireCredentials(EMAIL);
    const published = h.states.length;
    await h.manager.emailPolicies().catch(() => undefined);
    expect(h.states.length).toBe(published);
  });
});

describe('account operations', () => {
  it('an edit without an active user session fails before anything is sent or stored', async () => {
    await emailLogin();
    // Fetched before the log-out, because activeUser() throws once the session is gone.
    const user = activeUser().user;
    await h.manager.logout();
    const sent = server.journal.calls('user/update').length;
    await expect(h.manager.updateUser(user.copyWith({ firstName: 'Ghost' }))).rejects.toEqual(
      new SessionPreconditionError('Updated user data without active session'),
    );
    expect(server.journal.calls('user/update')).toHaveLength(sent);
    expect(h.client.prefs.getPersistedUser()).toBeNull();
  });

  it('an edit whose reply arrives after the session ended stores nothing and fails', async () => {
    await emailLogin();
    const api = h.manager.apiService;
    // The original method is kept before the spy replaces it. Calling `api.userUpdate` inside the
    // mock would call the mock itself again. The spy sits on this harness's API object, which the
    // next test doesn't use.
    const userUpdate = api.userUpdate.bind(api);
    let arrived = false;
    let release = (): void => undefined;
    // The executor runs at once, so `release` is the real resolver before anything can call it.
    // The reply is held back until then.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    vi.spyOn(api, 'userUpdate').mockImplementation(async (...args) => {
      // The request really goes through, so the server has accepted the edit and only the reply is
      // delayed. `arrived` marks that moment.
      const reply = await userUpdate(...args);
      arrived = true;
      await held;
      return reply;
    });
    const update = h.manager.updateUser(activeUser().user.copyWith({ firstName: 'Late' }));
    // The order carries the test: the reply is in, then the session ends, then the reply is let
    // through. A log-out before the request had gone out would test the missing-session check
    // instead.
    await vi.waitFor(() => expect(arrived).toBe(true));
    await h.manager.logout();
    release();
    await expect(update).rejects.toEqual(
      new SessionPreconditionError('Updated user data without active session'),
    );
    // Storing the late reply would put a user back into the preferences after the log-out, and a
    // persisted user is part of what offers offline mode.
    expect(h.client.prefs.getPersistedUser()).toBeNull();
    expect(current()).toBe('active / notStarted');
  });

  it('an edit sends the user and the consents with a text, persists the reply and republishes it', async () => {
    await emailLogin();
    const usid = activeUser().usid;
    await h.manager.updateUser(
      activeUser().user.copyWith({ firstName: 'Ada', lastName: 'Lovelace' }),
      new Map([
        [1, 'I agree'],
        [2, null],
      ]),
    );
    // The session id is unchanged: an edit publishes the new user within the running session and
    // doesn't start another.
    expect(activeUser().usid).toBe(usid);
    expect(h.manager.currentUserFirstName).toBe('Ada');
    expect(h.client.prefs.getPersistedUser()?.lastName).toBe('Lovelace');
    // Of the two consents, number 2 has a null text and is left out, so one entry with `id` and
    // `copy` is sent.
    expect(server.journal.last('user/update')?.params?.get('consents')).toEqual([
      new Map<string, unknown>([
        ['id', 1],
        ['copy', 'I agree'],
      ]),
    ]);
  });

  it("readings give their fallbacks without a session and the user's values with one", async () => {
    // The fallbacks differ on purpose of the reading: text shown directly falls back to an empty
    // string, flags to false, and null stands where "unknown" must stay distinct.
    expect([
      h.manager.currentUserEmail,
      h.manager.currentUserFirstName,
      h.manager.currentUserConnectedDeviceBefore,
      h.manager.currentUserTidalRedeemed,
      h.manager.currentUserTidalAllowed,
      h.manager.currentUserTidalIsHiFiPlus,
      h.manager.betaMenuItems,
    ]).toEqual([null, '', null, false, false, false, null]);
    await emailLogin();
    expect(h.manager.currentUserEmail).toBe(EMAIL);
    expect(h.manager.currentUserFirstName).toBe('');
    // Null before the login and false after it: without a session the answer is unknown, with one
    // it is the user's own value.
    expect(h.manager.currentUserConnectedDeviceBefore).toBe(false);
  });

  it('a claimed voucher shows as redeemed, allowed and of the claimed type without a new login', async () => {
    await emailLogin(DEMO_EMAIL);
    expect(h.manager.currentUserTidalRedeemed).toBe(false);
    await h.manager.sendTidalVoucher(false);
    expect(server.journal.last('user/tidal')?.status).toBe(200);
    expect([
      h.manager.currentUserTidalRedeemed,
      h.manager.currentUserTidalAllowed,
      h.manager.currentUserTidalIsHiFiPlus,
    ]).toEqual([true, true, false]);
    // No token validation was requested, so the new readings come from the claim and not from
    // fetching the user again.
    expect(server.journal.calls('auth/validate_token')).toEqual([]);
  });

  it.each([
    [
      'voucher while offline',
      (m: AppManager) => m.sendTidalVoucher(true),
      'Cannot send Tidal voucher in offline mode',
      'user/tidal',
    ],
    [
      'audiometer while offline',
      (m: AppManager) => m.audiometerStart(true, 5),
      'Cannot start audiometer test in offline mode',
      'audiometer/start',
    ],
  ])('%s fails before any request', async (_name, operation, text, endpoint) => {
    // The online login is needed first: it persists the user whom the offline login then takes up.
    await emailLogin();
    h.manager.startOfflineAppSession();
    await h.manager.handleLoginResult(h.social.offlineLogin());
    await expect(operation(h.manager)).rejects.toEqual(new SessionPreconditionError(text));
    expect(server.journal.calls(endpoint)).toEqual([]);
  });

  it('the voucher is refused without a login', async () => {
    // Being logged out has its own error text, different from that of offline mode, so callers can
    // tell the two apart.
    await expect(h.manager.sendTidalVoucher(true)).rejects.toEqual(
      new SessionPreconditionError('Cannot send Tidal voucher when not logged in'),
    );
    expect(server.journal.calls('user/tidal')).toEqual([]);
  });

  it('a voucher claim that outlives its session does not bring the session back', async () => {
    await emailLogin(DEMO_EMAIL);
    // The delay keeps the claim open long enough for the log-out to happen while it is under way.
    server.service.injectFailure({ target: 'user/tidal', failure: { kind: 'delay', delayMs: 100 } });
    const claim = h.manager.sendTidalVoucher(true);
    // Waits until the server has seen the claim. Without this the log-out could come first, and
    // the claim would fail its precondition.
    await vi.waitFor(() => expect(server.journal.calls('user/tidal')).toHaveLength(1));
    await h.manager.logout();
    // The claim may succeed or fail here; either is accepted, because the test is about the state
    // left behind.
    await claim.catch(() => undefined);
    expect(current()).toBe('active / notStarted');
  });
});

describe('logs', () => {
  it('the user-session log goes to the online session and is only logged without one', async () => {
    // Resolves without a session instead of rejecting, so callers needn't check for one; the
    // attempt shows up in the log.
    await h.manager.submitUserSessionLog('before login');
    expect(
      logs.some(
        (event) => event.message === 'Attempted to submit user session log when no user session active',
      ),
    ).toBe(true);
    await emailLogin();
    await h.manager.submitUserSessionLog('connected');
    const entry = server.journal.last('user_session/log');
    expect(entry?.params?.get('usid')).toBe(activeUser().usid);
    expect(entry?.params?.get('data')).toBe('connected');

    h.manager.startOfflineAppSession();
    await h.manager.handleLoginResult(h.social.offlineLogin());
    await h.manager.submitUserSessionLog('offline');
    // Still the one request from the online session: the offline submission sent nothing.
    expect(server.journal.calls('user_session/log')).toHaveLength(1);
  });

  it('a calibration start sends only the consents that have a text, in order', async () => {
    await emailLogin();
    // The outcome of the start is ignored, since the request that reached the server is what gets
    // checked.
    await h.manager
      .startCalibrationSequence(
        30,
        new Map([
          [3, 'Terms'],
          [2, null],
          [1, 'Hearing data'],
        ]),
        'Mine',
        1,
        77,
      )
      .catch(() => undefined);
    // The consents go in as 3, 2, 1 and come out as 3, 1: the one without a text is dropped and
    // the map's insertion order is kept, not sorted by id.
    expect(server.journal.last('calibration_sequence/start')?.params?.get('guest_consents')).toEqual([
      new Map<string, unknown>([
        ['id', 3],
        ['copy', 'Terms'],
      ]),
      new Map<string, unknown>([
        ['id', 1],
        ['copy', 'Hearing data'],
      ]),
    ]);
  });
});

describe('preference flags', () => {
  // Columns: name, reader, writer, value before, value after. The stored value differs from the
  // default in each row, so a writer that stored nothing would be noticed.
  it.each<[string, (m: AppManager) => unknown, (m: AppManager) => Promise<void>, unknown, unknown]>([
    ['ignoreBadOAE', (m) => m.ignoreBadOAE, (m) => m.setIgnoreBadOAE(true), false, true],
    ['ignoreBadSweep', (m) => m.ignoreBadSweep, (m) => m.setIgnoreBadSweep(true), false, true],
    [
      'enableBatteryPolling',
      (m) => m.enableBatteryPolling,
      (m) => m.setEnableBatteryPolling(false),
      true,
      false,
    ],
    [
      'allowConnectingToAllDevices',
      (m) => m.allowConnectingToAllDevices,
      (m) => m.setAllowConnectingToAllDevices(true),
      false,
      true,
    ],
    [
      'shouldShowKivoMistOnboarding',
      (m) => m.shouldShowKivoMistOnboarding,
      (m) => m.setShouldShowKivoMistOnboarding(false),
      true,
      false,
    ],
    [
      'shouldShowManualDialogOnConnect',
      (m) => m.shouldShowManualDialogOnConnect,
      (m) => m.setShouldShowManualDialogOnConnect(true),
      false,
      true,
    ],
    [
      'shownPushNotificationDialog',
      (m) => m.shownPushNotificationDialog,
      (m) => m.setShownPushNotificationDialog(),
      false,
      true,
    ],
    [
      'apiURL',
      (m) => m.apiURL,
      (m) => m.setAPIURL('https://api.example/v3/'),
      '<default>',
      'https://api.example/v3/',
    ],
  ])('%s: default, then the stored value', async (_name, read, write, fallback, stored) => {
    // "<default>" marks the server's own URL, which isn't known when the table is built because
    // the server starts in beforeAll.
    expect(read(h.manager)).toBe(fallback === '<default>' ? server.apiURL : fallback);
    await write(h.manager);
    expect(read(h.manager)).toBe(stored);
  });
});

describe('the API URL override', () => {
  // The overrides are functions because `server` has no value yet when the table is built. The
  // second case resolves "v9/" against the API URL, which changes the path and keeps the origin,
  // so the login survives.
  it.each([
    ['another origin', false, () => 'https://other.example/v3/'],
    ['the same origin, another path', true, () => new URL('v9/', server.apiURL).href],
    ['an address the app may not send to', true, () => 'http://other.example/v3/'],
  ])('to %s: still logged in %s', async (_case, stillLoggedIn, override) => {
    await emailLogin();
    expect(h.manager.isLoggedIn).toBe(true);
    await h.manager.setAPIURL(override());
    expect(h.manager.isLoggedIn).toBe(stillLoggedIn);
    // The stored access token has to agree with the login state, so that no token is kept for an
    // origin it wasn't issued by.
    expect(h.manager.preferences.accessToken !== null).toBe(stillLoggedIn);
  });
});

describe('platform readings', () => {
  it.each<[PackageInfo | null, string]>([
    [null, 'unknown'],
    [{ packageName: 'com.kivo.companion', version: '1.4.0', buildNumber: '812' }, '1.4.0 (812)'],
  ])('the displayed version of %o is "%s"', (info, text) => {
    // Version first, then the build number in brackets. The extra manager built here is disposed
    // in afterEach like the others.
    expect(harness({ packageInfo: () => info }).manager.appDisplayedVersion).toBe(text);
  });

  it('asks the connectivity service and the miscellaneous bridge', async () => {
    const asked: string[] = [];
    const connectivity: Connectivity = { hasConnection: () => Promise.resolve(false) };
    const m = harness({
      connectivity,
      miscPlugin: () => ({
        showAndroidBluetoothSettings: () => {
          asked.push('bluetooth settings');
          return Promise.resolve();
        },
      }),
    }).manager;
    expect(await m.hasNetworkConnectivity()).toBe(false);
    await m.showAndroidBluetoothSettings();
    expect(asked).toEqual(['bluetooth settings']);
  });
});

it('dispose closes the session subject and stops following the credentials', async () => {
  await emailLogin();
  // Everything after this line acts on a closed manager and must neither throw nor publish.
  h.manager.dispose();
  expect(h.manager.sessionVS.isClosed).toBe(true);
  const published = h.states.length;
  server.service.expireCredentials(EMAIL);
  // Goes through the client's own API, not the manager. The 401 ends the credentials in the shared
  // auth service, and a manager still listening there would publish "loginRequired".
  await expect(h.client.api.emailPolicies()).rejects.toBeInstanceOf(APIRequestException);
  await h.manager.startAppSession('en_GB');
  h.manager.resetUserSession();
  h.manager.resetAppAndUserSession();
  expect(h.states.length).toBe(published);
  // The last state stays readable after closing, unchanged by the expired credentials and the
  // three calls above.
  expect(current()).toBe('active / active');
});

describe('push token and global events', () => {
  /** A navigator context whose dialogs are recorded and whose device manager keeps what it is given. */
  function navigatorContext(): {
    context: NavigatorContext;
    shown: string[];
    imported: (readonly ImportableProfile[])[];
  } {
    const shown: string[] = [];
    const imported: (readonly ImportableProfile[])[] = [];
    const context: NavigatorContext = {
      dialogs: {
        showInfoDialog: (options) => {
          shown.push(`${options.routeName}: ${options.text}`);
          return Promise.resolve();
        },
        showErrorDialog: (options) => {
          shown.push(`${options.routeName}: ${options.text}`);
          return Promise.resolve();
        },
        // Runs the work directly and passes on its result, so a failed import still reaches the
        // error handling around it.
        showProgressAround: (work) => work(),
        showJSONPopup: (_description, options) => {
          shown.push(options.routeName);
          return Promise.resolve();
        },
      },
      deviceManager: {
        updateImportableProfiles: (profiles) => {
          imported.push(profiles);
        },
      },
    };
    return { context, shown, imported };
  }

  it('an online login registers the push token with the new credentials', async () => {
    // Set before the login: the registration asks for the token when the credentials change and
    // does nothing if it gets null.
    h.pushToken = 'push-token-1';
    await emailLogin();
    // The registration runs in the background; wait for it rather than for a fixed time.
    await vi.waitFor(() => expect(server.journal.calls('update_token')).toHaveLength(1));
    // The same pair again (registered, or still on its way) posts nothing more.
    await expect(h.manager.updateToken('push-token-1')).resolves.toBeUndefined();
    const calls = server.journal.calls('update_token');
    // The service's reply may rotate the access token, which notifies the credentials listener
    // again. The token pair is remembered with the rotated token, so that notification doesn't
    // lead to a second request.
    expect(calls).toHaveLength(1);
    expect(calls[0]?.params?.get('token')).toBe('push-token-1');
    expect(calls[0]?.headers['access-token']).toEqual(expect.any(String));
  });

  it('a profile link that arrives while logged out waits, and is imported after the next login', async () => {
    const { context, shown, imported } = navigatorContext();
    // Set before the link arrives, so the link's own listener can already show the dialog.
    h.navigator.currentContext = context;
    h.profileLinks.next(DEMO_SHARED_PROFILE_LINK);
    // The link's arrival has already run the global events once and shown the explanation. This
    // second run finds the same link explained, which is why one dialog is expected and not two.
    await h.manager.triggerGlobalEvents();
    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatch(/^alert:import_ready: /);
    expect(server.journal.calls('profiles/link')).toEqual([]);

    await emailLogin();
    await h.manager.triggerGlobalEvents();
    // The import runs without being awaited; wait for its result rather than for a fixed time.
    await vi.waitFor(() => expect(imported).toHaveLength(1));
    expect(server.journal.last('profiles/link')?.params?.get('profile_id')).toBe(DEMO_SHARED_PROFILE_LINK);
    expect(imported).toHaveLength(1);
    expect(imported[0]?.length).toBeGreaterThan(0);
    // The link is cleared before the import starts, so a further run during the import can't take
    // it up again.
    expect(h.profileLinks.value).toBeNull();
  });

  it('dispose stops following profile links', async () => {
    const { context, shown } = navigatorContext();
    h.navigator.currentContext = context;
    expect(h.profileLinkListeners()).toBe(1);
    h.manager.dispose();
    expect(h.profileLinkListeners()).toBe(0);
    // Published with a context at hand, so a remaining listener would show a dialog. It would do
    // so before next() returns, since nothing is awaited on that path, and the check can follow at
    // once.
    h.profileLinks.next(DEMO_SHARED_PROFILE_LINK);
    expect(shown).toEqual([]);
  });
});
