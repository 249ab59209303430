// The automatic, offline and social logins against the simulated cloud service over HTTP, with the
// browser build's simulated sign-in clients (or scripted ones where a platform state is needed).
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startCloudServer, type RunningCloudServer } from '../../sim/cloud/cloud-server';
import type { FacebookLoginClient, FacebookLoginResult } from '../platform/social-sign-in/facebook-login';
import type { GoogleSignInAccount, GoogleSignInClient } from '../platform/social-sign-in/google-sign-in';
import {
  SimulatedFacebookLogin,
  SimulatedGoogleSignIn,
  type AccountChooser,
} from '../platform/social-sign-in/simulated-social-sign-in';
import {
  UserSessionStatusActive,
  UserSessionStatusError,
  UserSessionStatusLoginRequired,
} from './session-status';
import type { InjectedFailure } from '../../sim/cloud/cloud-failures';
import { AutomaticLoginUnavailableError } from './automatic-login-unavailable-error';
import { cloudClientFixture, type CloudClientFixture } from './testing/cloud-client-fixture';
import { ManualLoginManager } from './manual-login-manager';
import { SocialLoginManager } from './social-login-manager';

/**
 * One server serves all the tests; its state is reset before each of them, so no test may count on
 * what another left behind.
 */
let server: RunningCloudServer;
beforeAll(async () => {
  server = await startCloudServer({ print: () => undefined });
});
afterAll(async () => {
  await server.close();
});

const EMAIL = 'listener@example.com';

/** Every call the clients receive, in order. */
let calls: string[];
/**
 * Replaced before each test. `manager` and `emailLogin` read it when called, so they belong inside
 * a test and not in a table of cases.
 */
let h: CloudClientFixture;
let asid: number;

/**
 * Hands out the answers one per call and gives null once they run out, so a chooser built without
 * answers gives null from the first call. It notes its own calls in `calls`, even when the client
 * is used directly and not through `recorded`.
 */
function chooser(provider: string, ...answers: (string | null)[]): AccountChooser {
  return () => {
    calls.push(`${provider}.choose`);
    return Promise.resolve(answers.length > 0 ? answers.shift()! : null);
  };
}

/** Wraps a client so that every call is listed in `calls`. */
function recorded<T extends object>(name: string, client: T): T {
  return new Proxy(client, {
    get(target, key, receiver) {
      const value: unknown = Reflect.get(target, key, receiver);
      // Plain properties pass through unlisted. The automatic login reads `google.currentUser`,
      // and that read therefore does not appear in the expected call lists.
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        calls.push(`${name}.${String(key)}`);
        // Runs the method on the client itself and not on the proxy, so calls a client makes to
        // its own methods stay out of the list.
        return (value as (...a: unknown[]) => unknown).apply(target, args);
      };
    },
  });
}

/** A Google client in a scripted platform state. */
function scriptedGoogle(state: {
  /**
   * `currentUser` and `silent` are separate because the automatic login needs both: it reads the
   * current account before the silent sign-in. Null here with an account in `silent` is the state
   * after a cold start.
   */
  currentUser: GoogleSignInAccount | null;
  signedIn: boolean;
  silent: GoogleSignInAccount | null;
}): GoogleSignInClient {
  return {
    // A getter, so that the change `signOut` makes to the state is seen by later reads.
    get currentUser() {
      return state.currentUser;
    },
    isSignedIn: () => Promise.resolve(state.signedIn),
    signInSilently: () => Promise.resolve(state.silent),
    // Gives the current account without changing it; null therefore plays the user backing out.
    signIn: () => Promise.resolve(state.currentUser),
    signOut: () => {
      state.currentUser = null;
      state.signedIn = false;
      return Promise.resolve();
    },
  };
}

function googleAccount(idToken: string | null): GoogleSignInAccount {
  // A null token stands for an account that is signed in but has nothing to hand to the service.
  return { email: EMAIL, authentication: () => Promise.resolve({ idToken }) };
}

/**
 * The two arguments serve different paths: the automatic login asks for `token` and the
 * interactive login for `result`, so a test needs to care about only one of them.
 */
function scriptedFacebook(result: FacebookLoginResult, token: string | null = null): FacebookLoginClient {
  return {
    currentAccessToken: () => Promise.resolve(token),
    login: () => Promise.resolve(result),
    logOut: () => Promise.resolve(),
  };
}

/**
 * Only calls made through the manager are listed under the client names. A test that prepares a
 * client directly adds no more than the chooser's entry.
 */
function manager(google: GoogleSignInClient, facebook: FacebookLoginClient): SocialLoginManager {
  return new SocialLoginManager(h.api, h.prefs, {
    google: recorded('google', google),
    facebook: recorded('facebook', facebook),
  });
}

/**
 * Leaves a persisted user and stored credentials behind, which the automatic login needs to get
 * past its first checks. The code is read from the simulated service, so the e-mail has to be
 * requested first.
 */
async function emailLogin(email = EMAIL): Promise<void> {
  const login = new ManualLoginManager(h.api, h.prefs);
  await login.sendLoginEmail(email);
  const status = await login.verifyCode(asid, server.service.loginCode(email) ?? '', email);
  // Stops a broken preparation here; otherwise it would show up later as a misleading login
  // status.
  if (!(status instanceof UserSessionStatusActive)) throw new Error('e-mail login failed');
}

beforeEach(async () => {
  server.service.reset();
  calls = [];
  h = cloudClientFixture(server.apiURL);
  // Requested after the reset and through the new fixture, so that the session id matches the
  // state the test starts from.
  asid = (await h.api.appSession('en_GB')).asid;
});

describe('automatic login', () => {
  it('without a persisted user asks for a login and touches neither social client', async () => {
    const m = manager(
      new SimulatedGoogleSignIn(chooser('google')),
      new SimulatedFacebookLogin(chooser('facebook')),
    );
    // Compared by identity, as the status is a shared instance. The manager returns it before its
    // first call to a client.
    expect(await m.attemptAutomaticLogin(asid)).toBe(UserSessionStatusLoginRequired.instance);
    expect(calls).toEqual([]);
    // Looks at the `auth/` endpoints only, because the preparation before the test has already
    // talked to the server.
    expect(server.journal.entries.filter((e) => e.endpoint?.startsWith('auth/'))).toEqual([]);
  });

  it('with a Facebook token and a Google account, Facebook wins and Google is signed out first', async () => {
    const google = new SimulatedGoogleSignIn(chooser('google', 'g@example.com'));
    const facebook = new SimulatedFacebookLogin(chooser('facebook', EMAIL));
    await google.signIn();
    await facebook.login(['email']);
    await emailLogin();
    // Drops the choosers' entries from the two sign-ins above, leaving what the automatic login
    // does by itself.
    calls = [];
    const m = manager(google, facebook);

    const status = await m.attemptAutomaticLogin(asid);
    expect(status).toBeInstanceOf(UserSessionStatusActive);
    // `google.isSignedIn` is absent: once a Facebook token is found, Google is signed out without
    // being asked for its state.
    expect(calls).toEqual(['facebook.currentAccessToken', 'google.signOut']);
    expect(google.currentUser).toBeNull();
    expect(server.journal.last('auth/login_via_facebook')?.params?.get('token')).toBe(
      `sim-facebook:${EMAIL}`,
    );
    expect(server.journal.calls('auth/login_via_google')).toEqual([]);
  });

  it('a Facebook token the service refuses logs out of Facebook and gives facebookFailureKivoError', async () => {
    await emailLogin();
    // Only the token `stale` matters here; the scripted login result is not asked for on the
    // automatic path.
    const m = manager(
      scriptedGoogle({ currentUser: null, signedIn: false, silent: null }),
      scriptedFacebook({ status: 'operationInProgress' }, 'stale'),
    );
    // A refused Facebook token ends the attempt. The valid credentials from the e-mail login are
    // not tried as a fallback.
    const status = await m.attemptAutomaticLogin(asid);
    expect(status).toMatchObject({ type: 'facebookFailureKivoError', email: null });
    expect((status as UserSessionStatusError).message).toContain('401');
    expect(calls).toContain('facebook.logOut');
  });

  it('a Google account signed in during this run logs in with its ID token, logging out of Facebook', async () => {
    const google = new SimulatedGoogleSignIn(chooser('google', EMAIL));
    // Signing in before the attempt makes `currentUser` non-null, which is what marks the account
    // as signed in during this run.
    await google.signIn();
    await emailLogin();
    calls = [];
    const m = manager(google, new SimulatedFacebookLogin(chooser('facebook')));

    expect(await m.attemptAutomaticLogin(asid)).toBeInstanceOf(UserSessionStatusActive);
    // The silent sign-in follows only because `isSignedIn` gave true, and Facebook is logged out
    // once both the earlier and the silent account are known to exist.
    expect(calls).toEqual([
      'facebook.currentAccessToken',
      'google.isSignedIn',
      'google.signInSilently',
      'facebook.logOut',
    ]);
    expect(server.journal.last('auth/login_via_google')?.params?.get('token')).toBe(`sim-google:${EMAIL}`);
    // The e-mail login left credentials that could be checked, so this shows that Google takes
    // precedence over them.
    expect(server.journal.calls('auth/validate_token')).toEqual([]);
  });

  it('a Google account without an ID token signs Google out and gives googleFailureKivoError', async () => {
    await emailLogin();
    const account = googleAccount(null);
    // The silent account gets the attempt into the Google branch, but the token is taken from the
    // account that was current before.
    const google = scriptedGoogle({ currentUser: account, signedIn: true, silent: account });
    const m = manager(google, new SimulatedFacebookLogin(chooser('facebook')));
    expect(await m.attemptAutomaticLogin(asid)).toMatchObject({ type: 'googleFailureKivoError' });
    expect(calls.at(-1)).toBe('google.signOut');
    // The missing token is thrown before the service call, yet shares its catch with a refusal;
    // hence the same error type without a request.
    expect(server.journal.calls('auth/login_via_google')).toEqual([]);
  });

  it('after a cold start with Google signed in, validates the stored token instead of the Google token', async () => {
    await emailLogin();
    // The silent sign-in succeeds with a token, but no account was current before it. The
    // condition on both accounts fails and the attempt moves on to the stored credentials.
    const google = scriptedGoogle({ currentUser: null, signedIn: true, silent: googleAccount('google-id') });
    const m = manager(google, new SimulatedFacebookLogin(chooser('facebook')));
    const status = await m.attemptAutomaticLogin(asid);
    expect(status).toBeInstanceOf(UserSessionStatusActive);
    // A numeric id shows that the session came from the service; the offline login would give
    // null.
    expect((status as UserSessionStatusActive).usid).toEqual(expect.any(Number));
    expect(server.journal.calls('auth/validate_token')).toHaveLength(1);
    expect(server.journal.calls('auth/login_via_google')).toEqual([]);
  });

  it('after a reload, the persisted user and the stored credentials log in again', async () => {
    await emailLogin();
    // New preferences and a new API client over the same two stores, so only what was written to
    // them survives.
    const reloaded = cloudClientFixture(server.apiURL, { keyValues: h.keyValues, secure: h.secure });
    // Has to come before the attempt, which does not load the credentials itself.
    await reloaded.prefs.loadCredentials();
    // Built directly, since `manager` would use the fixture from before the reload.
    const m = new SocialLoginManager(reloaded.api, reloaded.prefs, {
      google: new SimulatedGoogleSignIn(chooser('google')),
      facebook: new SimulatedFacebookLogin(chooser('facebook')),
    });
    const status = await m.attemptAutomaticLogin(asid);
    expect(status).toBeInstanceOf(UserSessionStatusActive);
    expect((status as UserSessionStatusActive).user.email).toBe(EMAIL);
    expect(server.journal.last('auth/validate_token')?.status).toBe(200);
  });

  it('stored credentials the service refuses clear the user and give manualReLogInFailed', async () => {
    await emailLogin();
    // Expires them at the service only. The client still holds its token, so the attempt reaches
    // the check and does not end in `noCredentialsAvailable`.
    server.service.expireCredentials(EMAIL);
    const m = manager(
      new SimulatedGoogleSignIn(chooser('google')),
      new SimulatedFacebookLogin(chooser('facebook')),
    );
    const status = await m.attemptAutomaticLogin(asid);
    expect(status).toMatchObject({ type: 'manualReLogInFailed' });
    expect(h.prefs.getPersistedUser()).toBeNull();
    // Clearing the user removes the token as well, not just the persisted user.
    expect(h.auth.accessToken).toBeNull();
    // The next attempt finds no persisted user.
    expect(await m.attemptAutomaticLogin(asid)).toBe(UserSessionStatusLoginRequired.instance);
  });

  // Only the status code decides whether the credentials were refused, so a 401 counts with or
  // without a readable body.
  it.each<[string, InjectedFailure]>([
    ['a 401 reply', { kind: 'status', status: 401, errors: ['Invalid token'] }],
    ['a 401 reply without a body', { kind: 'status', status: 401 }],
  ])('%s to the credentials check ends the session', async (_, failure) => {
    await emailLogin();
    server.service.injectFailure({ target: 'auth/validate_token', failure });
    const m = manager(
      new SimulatedGoogleSignIn(chooser('google')),
      new SimulatedFacebookLogin(chooser('facebook')),
    );
    expect(await m.attemptAutomaticLogin(asid)).toMatchObject({ type: 'manualReLogInFailed' });
    expect(h.prefs.getPersistedUser()).toBeNull();
    expect(h.prefs.hasPotentiallyValidToken).toBe(false);
  });

  // Outcomes that say nothing about the credentials. A 403 belongs here too, as only a 401 reply
  // is taken as a refusal. Treating one of these as a refusal would log the user out over a
  // passing fault of the service.
  it.each<[string, InjectedFailure, number?]>([
    ['a 500 reply', { kind: 'status', status: 500, errors: ['Internal error'] }],
    ['a 503 reply', { kind: 'status', status: 503 }],
    ['a 403 reply', { kind: 'status', status: 403, errors: ['Forbidden'] }],
    [
      'a 200 reply that is not MessagePack',
      { kind: 'body', body: 'not msgpack', contentType: 'application/msgpack' },
    ],
    [
      'a 200 reply of another content type',
      { kind: 'body', body: '<html></html>', contentType: 'text/html' },
    ],
    [
      'a 200 MessagePack reply without the user',
      { kind: 'body', body: new Uint8Array([0x81, 0xa1, 0x64, 0x80]), contentType: 'application/msgpack' },
    ],
    ['no connection on any attempt', { kind: 'drop' }, Infinity],
  ])('%s to the credentials check keeps the user logged in', async (_, failure, times = 1) => {
    await emailLogin();
    // Taken before the attempt, to show afterwards that neither the user nor the token was
    // touched.
    const user = h.prefs.getPersistedUser();
    const token = h.auth.accessToken;
    // The failure applies once unless the row says otherwise. The dropped connection repeats
    // without end, so that no repeated request can get through before the failures are cleared.
    server.service.injectFailure({ target: 'auth/validate_token', failure, times });
    const m = manager(
      new SimulatedGoogleSignIn(chooser('google')),
      new SimulatedFacebookLogin(chooser('facebook')),
    );
    // A rejection and not an error status, so the caller can tell an unanswered check from an
    // ended session.
    await expect(m.attemptAutomaticLogin(asid)).rejects.toBeInstanceOf(AutomaticLoginUnavailableError);
    expect(h.prefs.getPersistedUser()).toEqual(user);
    expect(h.auth.accessToken).toBe(token);
    expect(h.prefs.hasPotentiallyValidToken).toBe(true);
    // Once the service answers again, the same credentials log in.
    server.service.failures.clear();
    expect(await m.attemptAutomaticLogin(asid)).toBeInstanceOf(UserSessionStatusActive);
  });

  it('a persisted user without credentials clears the user and gives noCredentialsAvailable', async () => {
    await emailLogin();
    const user = h.prefs.getPersistedUser()!;
    // Clearing removes the user together with the credentials; putting the user back alone
    // produces the mismatch this test needs.
    await h.prefs.clearUser();
    await h.prefs.persistUser(user);
    const m = manager(
      new SimulatedGoogleSignIn(chooser('google')),
      new SimulatedFacebookLogin(chooser('facebook')),
    );
    expect(await m.attemptAutomaticLogin(asid)).toEqual(
      new UserSessionStatusError('noCredentialsAvailable', ''),
    );
    // The leftover user is removed, so a further attempt would ask for a login and not repeat this
    // error.
    expect(h.prefs.getPersistedUser()).toBeNull();
  });

  it('a failure of a social client while looking for tokens reaches the caller', async () => {
    // Needed to get as far as the clients: without a persisted user the attempt would return
    // before asking for the Facebook token.
    await emailLogin();
    const facebook: FacebookLoginClient = {
      ...scriptedFacebook({ status: 'operationInProgress' }),
      // The token lookup sits outside the try blocks, so this rejection passes through unchanged
      // and becomes neither a status nor an `AutomaticLoginUnavailableError`.
      currentAccessToken: () => Promise.reject(new Error('SDK not ready')),
    };
    const m = manager(new SimulatedGoogleSignIn(chooser('google')), facebook);
    await expect(m.attemptAutomaticLogin(asid)).rejects.toThrow('SDK not ready');
  });
});

describe('offline login', () => {
  it('gives the persisted user without user-session id, message or flags', async () => {
    await emailLogin();
    const m = manager(
      new SimulatedGoogleSignIn(chooser('google')),
      new SimulatedFacebookLogin(chooser('facebook')),
    );
    // Synchronous: the status is built from the persisted user alone, without a client or the
    // service.
    const status = m.offlineLogin();
    expect(status).toBeInstanceOf(UserSessionStatusActive);
    expect(status).toMatchObject({
      usid: null,
      message: null,
      blocking: false,
      logOut: false,
      debugAllowed: false,
      betaMenuItems: null,
    });
    expect((status as UserSessionStatusActive).user.email).toBe(EMAIL);
  });

  it('without a persisted user asks for a login', () => {
    const m = manager(
      new SimulatedGoogleSignIn(chooser('google')),
      new SimulatedFacebookLogin(chooser('facebook')),
    );
    expect(m.offlineLogin()).toBe(UserSessionStatusLoginRequired.instance);
  });
});

describe('interactive Google login', () => {
  it('logs in with the simulated sign-in and persists the user', async () => {
    const m = manager(
      new SimulatedGoogleSignIn(chooser('google', EMAIL)),
      new SimulatedFacebookLogin(chooser('facebook')),
    );
    // Works without an earlier login, as the interactive path does not look for a persisted user.
    const status = await m.googleLogin(asid);
    expect(status).toBeInstanceOf(UserSessionStatusActive);
    expect(h.prefs.getPersistedUser()?.email).toBe(EMAIL);
    // A persisted user does not imply credentials, so this checks separately that the login left a
    // token behind.
    expect(h.auth.hasPotentiallyValidToken).toBe(true);
  });

  // The rows are built when the tests are collected, before the fixture exists. Scripted clients
  // fit because they use neither `h` nor `calls`. The error types separate the two stages:
  // `googleFailureException` while obtaining the token, `googleFailureKivoError` once the service
  // has been called.
  it.each([
    [
      'the user backs out',
      scriptedGoogle({ currentUser: null, signedIn: false, silent: null }),
      new UserSessionStatusError('googleCancelled', ''),
    ],
    [
      'the sign-in gives no ID token',
      scriptedGoogle({ currentUser: googleAccount(null), signedIn: true, silent: null }),
      { type: 'googleFailureException', message: expect.stringContaining('no ID token') },
    ],
    [
      'the sign-in fails',
      {
        ...scriptedGoogle({ currentUser: null, signedIn: false, silent: null }),
        // Replaces the sign-in of a spread copy. Spreading reads the `currentUser` getter once, so
        // the copy holds a fixed null and no longer follows the state.
        signIn: () => Promise.reject(new Error('no services')),
      },
      { type: 'googleFailureException', message: 'Error: no services' },
    ],
    [
      'the service refuses the token',
      scriptedGoogle({ currentUser: googleAccount('forged'), signedIn: true, silent: null }),
      { type: 'googleFailureKivoError', message: expect.stringContaining('Invalid Google token') },
    ],
  ])('%s', async (_name, google, expected) => {
    const m = manager(google, new SimulatedFacebookLogin(chooser('facebook')));
    // Partial matching lets a row give either a complete status or just the fields it cares about.
    expect(await m.googleLogin(asid)).toMatchObject(expected);
    expect(h.prefs.getPersistedUser()).toBeNull();
  });

  // Unlike the automatic login, which signs Google out after a refusal, the interactive one keeps
  // the account.
  it('a refused token leaves the Google account signed in', async () => {
    const google = scriptedGoogle({ currentUser: googleAccount('forged'), signedIn: true, silent: null });
    const m = manager(google, new SimulatedFacebookLogin(chooser('facebook')));
    await m.googleLogin(asid);
    expect(calls).not.toContain('google.signOut');
    expect(google.currentUser).not.toBeNull();
  });
});

describe('interactive Facebook login', () => {
  it('logs in with the simulated login, asking for "email"', async () => {
    const facebook = new SimulatedFacebookLogin(chooser('facebook', EMAIL));
    const m = manager(new SimulatedGoogleSignIn(chooser('google')), facebook);
    expect(await m.facebookLogin(asid)).toBeInstanceOf(UserSessionStatusActive);
    // The token from the simulated login is accepted by the service itself; no reply is scripted.
    expect(server.journal.last('auth/login_via_facebook')?.status).toBe(200);
    expect(h.prefs.getPersistedUser()?.email).toBe(EMAIL);
  });

  // A missing text falls back differently: to an empty message when cancelled, to `unknown error`
  // when failed. A running operation and a success without a token both throw inside the first try
  // and end as `facebookFailureException`. Only `forged` gets as far as the service.
  it.each<[string, FacebookLoginResult, object]>([
    [
      'cancelled with a text',
      { status: 'cancelled', message: 'User closed' },
      { type: 'facebookCancelled', message: 'User closed' },
    ],
    [
      'cancelled without a text',
      { status: 'cancelled', message: null },
      { type: 'facebookCancelled', message: '' },
    ],
    [
      'failed with a text',
      { status: 'failed', message: 'Graph error' },
      { type: 'facebookFailureFacebookError', message: 'Graph error' },
    ],
    [
      'failed without a text',
      { status: 'failed', message: null },
      { type: 'facebookFailureFacebookError', message: 'unknown error' },
    ],
    [
      'already running',
      { status: 'operationInProgress' },
      { type: 'facebookFailureException', message: 'UnreachableException' },
    ],
    [
      'a success without token',
      { status: 'success', accessToken: null },
      { type: 'facebookFailureException' },
    ],
    [
      'a token the service refuses',
      { status: 'success', accessToken: 'forged' },
      { type: 'facebookFailureKivoError' },
    ],
  ])('%s', async (_name, result, expected) => {
    const m = manager(new SimulatedGoogleSignIn(chooser('google')), scriptedFacebook(result));
    const status = await m.facebookLogin(asid);
    expect(status).toBeInstanceOf(UserSessionStatusError);
    // None of these errors carries an e-mail address, so the check is added here and not repeated
    // in the rows.
    expect(status).toMatchObject({ ...expected, email: null });
  });
});

it('social log-out logs out of Facebook, then signs out of Google', async () => {
  const google = new SimulatedGoogleSignIn(chooser('google', EMAIL));
  const facebook = new SimulatedFacebookLogin(chooser('facebook', EMAIL));
  await google.signIn();
  await facebook.login(['email']);
  // Removes the choosers' entries, so that the list below holds the log-out alone.
  calls = [];
  await manager(google, facebook).logout();
  expect(calls).toEqual(['facebook.logOut', 'google.signOut']);
  // The manager's wrappers act on these same clients, so their state can be read directly after
  // the log-out.
  expect(google.currentUser).toBeNull();
  expect(await facebook.currentAccessToken()).toBeNull();
});
