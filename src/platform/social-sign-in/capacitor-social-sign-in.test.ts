/*
 * Checks Google sign-in and Facebook login over a scripted plugin, so no provider is contacted.
 * Both clients get the plugin through a `SocialLoginSetup`, which refuses a provider without a
 * client id and initialises the plugin on first use; the cases therefore build a fake backend,
 * wrap it in a set-up with chosen settings and hand that to a client. Mocks with one-time answers
 * script successive calls, so the order of the calls within a case matters. The two clients differ
 * on failure: Google's interactive sign-in throws, while Facebook's login reports a status.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  CapacitorFacebookLogin,
  CapacitorGoogleSignIn,
  SignInNotConfiguredException,
  SocialLoginSetup,
  type SocialLoginBackend,
  type SocialSignInSettings,
} from './capacitor-social-sign-in';

/**
 * The iOS client id stays null although Google counts as configured: only the web client id
 * decides that, and a missing iOS id is left out of the plugin's options.
 */
const CONFIGURED: SocialSignInSettings = {
  googleWebClientId: 'web-client',
  googleIOSClientId: null,
  facebookAppId: 'fb-app',
  facebookClientToken: 'fb-client-token',
};
const UNCONFIGURED: SocialSignInSettings = {
  googleWebClientId: null,
  googleIOSClientId: null,
  facebookAppId: null,
  facebookClientToken: null,
};

/**
 * The `code` property marks the error as a cancellation. The message plays no part in that
 * decision, so a case may choose its own text.
 */
function cancelled(message = 'The user cancelled'): Error {
  return Object.assign(new Error(message), { code: 'USER_CANCELLED' });
}

/**
 * Every method has a harmless default except `login`, which rejects, so a case that reaches it
 * without scripting it does not pass as a sign-in. Overrides are spread last and replace the
 * defaults.
 */
function fakeBackend(overrides: Partial<Record<keyof SocialLoginBackend, unknown>> = {}) {
  const backend = {
    initialize: vi.fn(() => Promise.resolve()),
    login: vi.fn(() => Promise.reject(new Error('no login scripted'))),
    logout: vi.fn(() => Promise.resolve()),
    isLoggedIn: vi.fn(() => Promise.resolve({ isLoggedIn: false })),
    getAuthorizationCode: vi.fn(() => Promise.resolve({})),
    ...overrides,
  };
  // The double type lets a case pass the object as the plugin and still inspect its methods as
  // mocks.
  return backend as typeof backend & SocialLoginBackend;
}

describe('SocialLoginSetup', () => {
  it('initialises the plugin once, in online mode, with the configured providers only', async () => {
    const backend = fakeBackend();
    // The Facebook client token is still set, but without the app id the provider counts as not
    // configured and is left out of the options.
    const setup = new SocialLoginSetup(backend, { ...CONFIGURED, facebookAppId: null });
    await setup.ready('google');
    await setup.ready('google');
    expect(backend.initialize).toHaveBeenCalledTimes(1);
    expect(backend.initialize).toHaveBeenCalledWith({
      google: { webClientId: 'web-client', mode: 'online' },
    });
    // The refusal comes from the settings, even though the plugin is already initialised for
    // Google.
    await expect(setup.ready('facebook')).rejects.toBeInstanceOf(SignInNotConfiguredException);
  });

  it('tries the set-up again after it failed', async () => {
    // Fails once and then succeeds. `ready` keeps the promise of the set-up, so it must drop a
    // rejected one, or the second call would fail with the same error again.
    const backend = fakeBackend({
      initialize: vi.fn().mockRejectedValueOnce(new Error('not yet')).mockResolvedValue(undefined),
    });
    const setup = new SocialLoginSetup(backend, CONFIGURED);
    await expect(setup.ready('google')).rejects.toThrow('not yet');
    // The promise resolves to the backend itself, which is how the clients get the plugin they
    // call.
    await expect(setup.ready('google')).resolves.toBe(backend);
    expect(backend.initialize).toHaveBeenCalledTimes(2);
  });
});

describe('CapacitorGoogleSignIn', () => {
  it('signs in with the "email" scope and gives the ID token of that sign-in', async () => {
    const backend = fakeBackend({
      login: vi.fn(() =>
        Promise.resolve({
          provider: 'google',
          result: {
            responseType: 'online',
            idToken: 'id-token-1',
            accessToken: null,
            profile: { email: 'a@b.example' },
          },
        }),
      ),
    });
    const google = new CapacitorGoogleSignIn(new SocialLoginSetup(backend, CONFIGURED));
    // Building the client asks the plugin nothing; an account appears only after a sign-in has
    // succeeded.
    expect(google.currentUser).toBeNull();
    const account = await google.signIn();
    expect(backend.login).toHaveBeenCalledWith({ provider: 'google', options: { scopes: ['email'] } });
    expect(account?.email).toBe('a@b.example');
    expect(await account?.authentication()).toEqual({ idToken: 'id-token-1' });
    // Identity, not equality: the account returned is the very object that is kept as the current
    // user.
    expect(google.currentUser).toBe(account);
    await google.signOut();
    expect(google.currentUser).toBeNull();
  });

  it('gives no account when the user backs out, and passes other failures on', async () => {
    const backend = fakeBackend({
      login: vi.fn().mockRejectedValueOnce(cancelled()).mockRejectedValueOnce(new Error('no play services')),
    });
    const google = new CapacitorGoogleSignIn(new SocialLoginSetup(backend, CONFIGURED));
    await expect(google.signIn()).resolves.toBeNull();
    await expect(google.signIn()).rejects.toThrow('no play services');
  });

  it('signs in silently with the kept token, and gives none when the plugin has none', async () => {
    const backend = fakeBackend({
      isLoggedIn: vi.fn(() => Promise.resolve({ isLoggedIn: true })),
      getAuthorizationCode: vi
        .fn()
        .mockResolvedValueOnce({ jwt: 'kept-jwt' })
        .mockRejectedValueOnce(new Error('no account')),
    });
    const google = new CapacitorGoogleSignIn(new SocialLoginSetup(backend, CONFIGURED));
    expect(await google.isSignedIn()).toBe(true);
    const account = await google.signInSilently();
    expect(await account?.authentication()).toEqual({ idToken: 'kept-jwt' });
    expect(await google.signInSilently()).toBeNull();
  });

  it('without a client id has no account and refuses the interactive sign-in', async () => {
    const backend = fakeBackend();
    const google = new CapacitorGoogleSignIn(new SocialLoginSetup(backend, UNCONFIGURED));
    expect(await google.isSignedIn()).toBe(false);
    expect(await google.signInSilently()).toBeNull();
    // Must resolve without doing anything: with no client id there is nobody to sign out, and
    // asking the plugin would throw the not-configured error.
    await google.signOut();
    await expect(google.signIn()).rejects.toBeInstanceOf(SignInNotConfiguredException);
    // Each of the four calls checks the settings before it touches the plugin, so the plugin is
    // never set up.
    expect(backend.initialize).not.toHaveBeenCalled();
  });
});

describe('signing out', () => {
  // One body serves both providers, whose sign-out methods have different names. `as const` keeps
  // each row a pair, so the name and the function keep their separate types.
  it.each([
    ['google', (setup: SocialLoginSetup) => new CapacitorGoogleSignIn(setup).signOut()],
    ['facebook', (setup: SocialLoginSetup) => new CapacitorFacebookLogin(setup).logOut()],
  ] as const)('of %s logs out only an account the plugin has', async (provider, signOut) => {
    const backend = fakeBackend({
      isLoggedIn: vi
        .fn()
        .mockResolvedValueOnce({ isLoggedIn: false })
        .mockResolvedValueOnce({ isLoggedIn: true }),
    });
    const setup = new SocialLoginSetup(backend, CONFIGURED);
    await signOut(setup);
    expect(backend.logout).not.toHaveBeenCalled();
    await signOut(setup);
    expect(backend.logout).toHaveBeenCalledWith({ provider });
  });
});

describe('CapacitorFacebookLogin', () => {
  // Each row holds a name, the plugin's behaviour and the expected result. The status follows from
  // whether the plugin's login resolves, not from the token: a reply without one is still a
  // success with a null token. Failures come back as results instead of being thrown, and an empty
  // error text becomes null.
  it.each([
    [
      'success',
      () => Promise.resolve({ provider: 'facebook', result: { accessToken: { token: 'fb-token' } } }),
      { status: 'success', accessToken: 'fb-token' },
    ],
    [
      'success without a token',
      () => Promise.resolve({ provider: 'facebook', result: { accessToken: null } }),
      { status: 'success', accessToken: null },
    ],
    [
      'cancelled',
      () => Promise.reject(cancelled('User closed')),
      { status: 'cancelled', message: 'User closed' },
    ],
    ['failed', () => Promise.reject(new Error('Graph error')), { status: 'failed', message: 'Graph error' }],
    ['failed without a text', () => Promise.reject(new Error('')), { status: 'failed', message: null }],
  ])('reports %s', async (_name, login, expected) => {
    const backend = fakeBackend({ login: vi.fn(login) });
    const facebook = new CapacitorFacebookLogin(new SocialLoginSetup(backend, CONFIGURED));
    expect(await facebook.login(['email'])).toEqual(expected);
    expect(backend.login).toHaveBeenCalledWith({ provider: 'facebook', options: { permissions: ['email'] } });
  });

  it('reads the kept access token only while logged in', async () => {
    // The login state decides whether the token is asked for at all: false on the first call, so
    // `getAuthorizationCode` stays untouched, and true on the second.
    const backend = fakeBackend({
      isLoggedIn: vi
        .fn()
        .mockResolvedValueOnce({ isLoggedIn: false })
        .mockResolvedValueOnce({ isLoggedIn: true }),
      getAuthorizationCode: vi.fn(() => Promise.resolve({ accessToken: 'kept' })),
    });
    const facebook = new CapacitorFacebookLogin(new SocialLoginSetup(backend, CONFIGURED));
    expect(await facebook.currentAccessToken()).toBeNull();
    expect(backend.getAuthorizationCode).not.toHaveBeenCalled();
    expect(await facebook.currentAccessToken()).toBe('kept');
    expect(backend.getAuthorizationCode).toHaveBeenCalledWith({ provider: 'facebook' });
  });

  it('without an app id has no token and refuses the login', async () => {
    const facebook = new CapacitorFacebookLogin(new SocialLoginSetup(fakeBackend(), UNCONFIGURED));
    expect(await facebook.currentAccessToken()).toBeNull();
    await facebook.logOut();
    // This one rejects instead of giving the status 'failed', because the settings are checked
    // before the part of `login` that turns errors into results.
    await expect(facebook.login(['email'])).rejects.toBeInstanceOf(SignInNotConfiguredException);
  });
});
