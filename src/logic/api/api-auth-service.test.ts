/*
 * Checks the owner of the cloud credentials together with real preferences that sit on fake
 * stores. Each test gets a service of its own from `make`, with one listener already counting
 * notifications, then awaits changes and looks at the values, the count and the secure store.
 * Changes pass through one queue in the service, so the tests also cover their order and what a
 * log-out does to a rotation asked for later. Only the expiry test replaces the clock, and real
 * timers are put back after every test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeKeyValueStore } from '../../platform/key-value-store/testing/fake-key-value-store';
import { FakeSecureStore } from '../../platform/secure-store/testing/fake-secure-store';
import { KivoPreferences } from '../kivo-preferences';
import { APIAuthService } from './api-auth-service';

/**
 * `notified` is handed out as a function because a plain number would be fixed at 0 when `make`
 * returns.
 */
function make() {
  const secure = new FakeSecureStore();
  const prefs = new KivoPreferences(new FakeKeyValueStore(), secure, {
    defaultAPIURL: 'https://api.example.test/',
  });
  const auth = new APIAuthService(prefs);
  let notified = 0;
  auth.addListener(() => notified++);
  return { auth, prefs, secure, notified: () => notified };
}

const SET = {
  accessToken: 'token',
  clientID: 'client',
  authUID: 'uid',
  expiry: new Date(Date.UTC(2030, 0, 1)),
};

afterEach(() => {
  vi.useRealTimers();
});

describe('APIAuthService', () => {
  // Five setter calls give five notifications: the second 'a' counts as well, since a change is
  // announced unless it reports `false`.
  it('notifies once per setter, also when the value is unchanged', async () => {
    const { auth, notified } = make();
    await auth.setAccessToken('a');
    await auth.setAccessToken('a');
    await auth.setClientID('c');
    await auth.setAuthUID('u');
    await auth.setTokenExpiry(SET.expiry);
    expect(notified()).toBe(5);
    expect([auth.accessToken, auth.clientID, auth.authUID]).toEqual(['a', 'c', 'u']);
  });

  it('stores a set of four together and notifies once', async () => {
    const { auth, prefs, secure, notified } = make();
    await auth.setCredentials(SET);
    expect(notified()).toBe(1);
    expect([auth.accessToken, auth.clientID, auth.authUID, prefs.tokenExpiry?.getTime()]).toEqual([
      'token',
      'client',
      'uid',
      SET.expiry.getTime(),
    ]);
    expect(secure.values.get('access_token')).toBe('token');
  });

  it('notifies on log-out even when nothing was stored', async () => {
    const { auth, notified } = make();
    await auth.logout();
    expect(notified()).toBe(1);
    expect(auth.hasPotentiallyValidToken).toBe(false);
  });

  it('clears every credential on log-out', async () => {
    const { auth, secure } = make();
    await auth.setCredentials(SET);
    await auth.logout();
    expect([auth.accessToken, auth.clientID, auth.authUID]).toEqual([null, null, null]);
    expect(secure.values.size).toBe(0);
  });

  // The token still counts at the very moment of expiry and stops counting after it. The single
  // notification comes from `setCredentials`; the passing of time raises none.
  it('turns hasPotentiallyValidToken false by itself when the expiry passes, without notifying', async () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(Date.UTC(2029, 11, 31, 23, 59, 59)));
    const { auth, notified } = make();
    await auth.setCredentials(SET);
    expect(auth.hasPotentiallyValidToken).toBe(true);
    vi.setSystemTime(SET.expiry);
    expect(auth.hasPotentiallyValidToken).toBe(true);
    vi.setSystemTime(SET.expiry.getTime() + 1000);
    expect(auth.hasPotentiallyValidToken).toBe(false);
    expect(notified()).toBe(1);
  });

  it('drops a rotation that belongs to a session logged out since, but keeps one without that check', async () => {
    const { auth } = make();
    await auth.setCredentials(SET);
    // Read before the log-out, as a request would do when it is sent: 0 here against 1 afterwards,
    // so the rotation is dropped. Passing null skips the comparison, which lets a new login store
    // its set.
    const before = auth.logoutCount;
    await auth.logout();
    expect(await auth.rotateCredentials({ ...SET, accessToken: 'late' }, before)).toBe(false);
    expect(auth.accessToken).toBeNull();
    expect(await auth.rotateCredentials({ ...SET, accessToken: 'login' }, null)).toBe(true);
    expect(auth.accessToken).toBe('login');
  });

  // Nothing is awaited between the three calls, so only the service's queue keeps them in order.
  it('runs changes in the order asked for, so the last one wins', async () => {
    const { auth } = make();
    const first = auth.setCredentials(SET);
    const out = auth.logout();
    const second = auth.rotateCredentials({ ...SET, accessToken: 'newer' }, null);
    await Promise.all([first, out, second]);
    expect(auth.accessToken).toBe('newer');
  });

  it('keeps notifying the other listeners when one fails', async () => {
    const { auth, notified } = make();
    auth.addListener(() => {
      throw new Error('listener failed');
    });
    // This await would reject if the listener's error got out of the notification loop.
    await auth.setAccessToken('a');
    expect(notified()).toBe(1);
  });

  it('stops notifying a removed listener', async () => {
    const { auth } = make();
    const calls: number[] = [];
    // Listeners are removed by identity, so the same function object must be passed to both calls.
    const listener = () => calls.push(1);
    auth.addListener(listener);
    await auth.setAccessToken('a');
    auth.removeListener(listener);
    await auth.setAccessToken('b');
    expect(calls).toHaveLength(1);
  });
});
