import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOG, type LogEvent } from '../debug/log';
import { FakeKeyValueStore } from '../platform/key-value-store/testing/fake-key-value-store';
import { FakeSecureStore } from '../platform/secure-store/testing/fake-secure-store';
import type { KeyValue } from '../platform/key-value-store';
import type { SecureStore } from '../platform/secure-store';
import { APIUser } from './api/types/api-user';
import { KIVO_PREFERENCES, type PreferenceName } from './kivo-preference-table';
import { KivoPreferences } from './kivo-preferences';

/**
 * Passed in as the built-in URL so that the fallback cases compare with a known value rather than
 * the build's own setting. It ends in "/" because the default is returned as given, without the
 * normalisation an override gets.
 */
const DEFAULT_URL = 'https://api.example.test/';

/**
 * Builds a fresh pair of stores per call, so no test sees another's data. The seeds go in under
 * raw storage keys, bypassing the setters, which allows states the class would not write itself,
 * such as a secret in the key-value store. Credentials stay null until the test calls
 * loadCredentials.
 */
function make(plain: [string, KeyValue][] = [], secure: [string, string][] = []) {
  const kv = new FakeKeyValueStore(plain);
  const store = new FakeSecureStore(secure);
  const prefs = new KivoPreferences(kv, store, { defaultAPIURL: DEFAULT_URL });
  return { kv, store, prefs };
}

/**
 * Collects error messages from the shared LOG until stop is called. Stop it once the action under
 * test has finished, so that errors logged later do not land in this list.
 */
function recordErrors(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  const stop = LOG.listen((event: LogEvent) => {
    if (event.level === 'error') lines.push(event.message);
  });
  return { lines, stop };
}

describe('KivoPreferences plain values', () => {
  it.each([
    ['ignoreBadOAE', false],
    ['ignoreBadSweep', false],
    ['shouldShowKivoMistOnboarding', true],
    ['shouldShowManualDialog', false],
    ['enableBatteryPolling', true],
    ['allowConnectingToAllDevices', false],
    ['shownPushNotificationDialog', false],
  ] as const)('%s reads %s when nothing is stored', (getter, expected) => {
    // The property is read with an empty key-value store, so the value comes from the setting's
    // fallback and no decoding takes place.
    expect(make().prefs[getter]).toBe(expected);
  });

  it('with nothing stored there is no token, no expiry and the built-in URL', () => {
    const { prefs } = make();
    expect(prefs.apiURL).toBe(DEFAULT_URL);
    expect(prefs.tokenExpiry).toBeNull();
    expect(prefs.hasPotentiallyValidToken).toBe(false);
    expect(prefs.credentials).toEqual({ accessToken: null, clientID: null, authUID: null });
  });

  it.each([
    ['ignoreBadOAE', 'setIgnoreBadOAE', 'ignore_bad_oae'],
    ['ignoreBadSweep', 'setIgnoreBadSweep', 'ignore_bad_sweep'],
    ['shouldShowKivoMistOnboarding', 'setShouldShowKivoMistOnboarding', 'show_kivomist_onboarding'],
    ['shouldShowManualDialog', 'setShouldShowManualDialog', 'manual_dialog'],
    ['enableBatteryPolling', 'setEnableBatteryPolling', 'enable_battery_polling'],
    ['allowConnectingToAllDevices', 'setAllowConnectingToAllDevices', 'allow_connecting_to_kivo_devices'],
  ] as const)('%s is stored under its key', async (getter, setter, key) => {
    const { kv, prefs } = make();
    // Writing the opposite of the default makes the check meaningful: enableBatteryPolling starts
    // true, so false must be stored. Had the default itself been written, a setter that did
    // nothing would still pass the getter check.
    const flipped = !prefs[getter];
    await prefs[setter](flipped);
    expect(kv.values.get(key)).toBe(flipped);
    expect(prefs[getter]).toBe(flipped);
  });

  it('the push-permission dialog flag can only be set to true', async () => {
    const { kv, prefs } = make();
    await prefs.setShownPushNotificationDialog();
    expect(kv.values.get('shown_push_notification_dialog')).toBe(true);
    expect(prefs.shownPushNotificationDialog).toBe(true);
  });

  it('a stored value of another type fails the typed getter', () => {
    // Seeding text where a boolean and a number belong reaches the decoder, which runs on each
    // read. That is why the constructor succeeds and the error appears only when the getter is
    // used.
    const { prefs } = make([
      ['ignore_bad_oae', 'yes'],
      ['token_expiry', 'soon'],
    ]);
    expect(() => prefs.ignoreBadOAE).toThrow(TypeError);
    expect(() => prefs.tokenExpiry).toThrow(TypeError);
  });

  it.each([
    ['absent', null, DEFAULT_URL],
    ['blank', '   ', DEFAULT_URL],
    ['not a URL', 'dev server', DEFAULT_URL],
    ['relative', 'api/', DEFAULT_URL],
    ['not http', 'ftp://files.example.test/', DEFAULT_URL],
    ['plain http to another machine', 'http://dev.example.test/api/', DEFAULT_URL],
    ['plain http to a private address', 'http://192.168.1.20:4173/api/', DEFAULT_URL],
    ['plain http to this machine', 'http://127.0.0.1:4173/api/', 'http://127.0.0.1:4173/api/'],
    ['plain http to localhost', 'http://localhost:5173/api/', 'http://localhost:5173/api/'],
    ['plain http to the IPv6 loopback', 'http://[::1]:5173/api/', 'http://[::1]:5173/api/'],
    ['https', 'https://dev.example.test/', 'https://dev.example.test/'],
    ['https with spaces around', '  https://dev.example.test/  ', 'https://dev.example.test/'],
    ['without its last slash', 'https://api.example.test/v2', 'https://api.example.test/v2/'],
  ])('apiURL with an override that is %s', async (_case, override, expected) => {
    const { prefs } = make();
    // The setter stores the text unchecked, and validation happens when apiURL is read. The null
    // row skips the setter to leave the key absent, which takes a different branch from a stored
    // but unusable text.
    if (override !== null) await prefs.setAPIURL(override);
    expect(prefs.apiURL).toBe(expected);
  });
});

describe('KivoPreferences credentials', () => {
  // A whole second, so NOW / 1000 is the integer 1718452800 and the offsets below land exactly on
  // the boundary being tested.
  const NOW = new Date('2024-06-15T12:00:00Z').getTime();

  beforeEach(() => {
    // Faking the timers also replaces Date, which lets hasPotentiallyValidToken compare the expiry
    // with a fixed clock.
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => {
    // Later groups wait on real setTimeout delays in their stores; with the fake clock left in
    // place those waits would never end.
    vi.useRealTimers();
  });

  // The expiry is in seconds, as it is stored, not in milliseconds. Naming a key in `missing`
  // leaves that one secret out of the secure store. The caller still has to run loadCredentials,
  // or all three credentials read as null.
  function withCredentials(expirySeconds: number, missing: string | null = null) {
    const secure: [string, string][] = [
      ['access_token', 'tok'],
      ['client_key', 'cli'],
      ['auth_uid', 'uid'],
    ];
    return make(
      [['token_expiry', expirySeconds]],
      secure.filter(([key]) => key !== missing),
    );
  }

  // The getter rejects a token when the clock is strictly greater than the expiry. With offset 0
  // both sides are 1718452800000, so the token still counts; with -1 the clock is 1000 ms ahead
  // and it does not.
  it.each([
    ['one second in the future', 1, true],
    ['equal to now', 0, true],
    ['one second in the past', -1, false],
  ])('hasPotentiallyValidToken with an expiry %s', async (_case, offset, expected) => {
    const { prefs } = withCredentials(NOW / 1000 + offset);
    await prefs.loadCredentials();
    expect(prefs.hasPotentiallyValidToken).toBe(expected);
  });

  it('turns false by itself when the expiry passes', async () => {
    const { prefs } = withCredentials(NOW / 1000 + 5);
    await prefs.loadCredentials();
    expect(prefs.hasPotentiallyValidToken).toBe(true);
    // One millisecond beyond the five seconds, because at exactly 5000 ms the expiry equals the
    // clock and the token would still count. Nothing is scheduled in the class: the getter
    // compares with the clock again on each read.
    vi.advanceTimersByTime(5_001);
    expect(prefs.hasPotentiallyValidToken).toBe(false);
  });

  // The expiry lies an hour ahead, so a false result can come only from the absent credential.
  // Each of the three is left out in turn because the getter requires them all.
  it.each(['access_token', 'client_key', 'auth_uid'])('is false when %s is missing', async (missing) => {
    const { prefs } = withCredentials(NOW / 1000 + 3600, missing);
    await prefs.loadCredentials();
    expect(prefs.hasPotentiallyValidToken).toBe(false);
  });

  it('stores the expiry in whole seconds, dropping the fraction', async () => {
    const { kv, prefs } = make();
    // 1718452800999 ms divided by 1000 and truncated gives 1718452800 s, and reading back
    // multiplies by 1000, so the 999 ms are gone for good. The date read back is never later than
    // the one given, for times after 1970.
    await prefs.setTokenExpiry(new Date(1_718_452_800_999));
    expect(kv.values.get('token_expiry')).toBe(1_718_452_800);
    expect(prefs.tokenExpiry?.getTime()).toBe(1_718_452_800_000);
  });

  it('the credential setters write the secure store only and drop a plain copy', async () => {
    // The old token is seeded in the key-value store to show that a setter also cleans up there:
    // after the secure write, the plain copy under the same key is removed, which leaves that
    // store empty at the end.
    const { kv, store, prefs } = make([['access_token', 'old plain token']]);
    await prefs.setAccessToken('t1');
    await prefs.setClientID('c1');
    await prefs.setAuthUID('u1');
    expect(prefs.credentials).toEqual({ accessToken: 't1', clientID: 'c1', authUID: 'u1' });
    // Spreading the map compares the order of entries too, which here is the order in which the
    // queued writes reached the store.
    expect([...store.values]).toEqual([
      ['access_token', 't1'],
      ['client_key', 'c1'],
      ['auth_uid', 'u1'],
    ]);
    expect(kv.values.size).toBe(0);
  });

  it('loadCredentials reads the three credentials from the secure store', async () => {
    const { prefs } = withCredentials(NOW / 1000 + 60);
    // The constructor does not touch the secure store, so seeded secrets remain invisible until
    // they are loaded.
    expect(prefs.accessToken).toBeNull();
    await prefs.loadCredentials();
    expect(prefs.credentials).toEqual({ accessToken: 'tok', clientID: 'cli', authUID: 'uid' });
  });

  it('clearUser removes credentials, expiry and user but keeps the flags', async () => {
    const { kv, store, prefs } = withCredentials(NOW / 1000 + 60);
    await prefs.loadCredentials();
    await prefs.setIgnoreBadSweep(true);
    // Written directly to the store, since clearUser removes the user by key and does not need a
    // readable one.
    await kv.set('user_data', '{}');
    await prefs.clearUser();
    expect(prefs.credentials).toEqual({ accessToken: null, clientID: null, authUID: null });
    expect(prefs.tokenExpiry).toBeNull();
    expect(store.values.size).toBe(0);
    expect([...kv.values]).toEqual([['ignore_bad_sweep', true]]);
    expect(prefs.ignoreBadSweep).toBe(true);
  });

  it('clearUser absorbs a failing secure delete', async () => {
    const { store, prefs } = withCredentials(NOW / 1000 + 60);
    await prefs.loadCredentials();
    // clearUser catches errors separately for each key, so one failed delete is logged and the
    // loop goes on to the next key. The in-memory credentials are dropped before any delete
    // starts, which is why the token check is false regardless.
    store.failNext('delete');
    const log = recordErrors();
    await expect(prefs.clearUser()).resolves.toBeUndefined();
    log.stop();
    expect(log.lines).toContain('Failed to delete from secure storage');
    expect(prefs.hasPotentiallyValidToken).toBe(false);
  });
});

describe('KivoPreferences credential sets', () => {
  /** A secure store whose writes of values starting with "slow" take longer than the others. */
  class UnevenSecureStore extends FakeSecureStore {
    override async write(key: string, value: string): Promise<void> {
      // The uneven delays expose missing ordering. If two sets were written side by side, the 1 ms
      // writes would finish first and the 20 ms writes would then overwrite them with the older
      // values.
      await new Promise((resolve) => setTimeout(resolve, value.startsWith('slow') ? 20 : 1));
      await super.write(key, value);
    }
  }

  it('a set is visible whole at once, and the last set given is the one stored', async () => {
    const kv = new FakeKeyValueStore();
    const store = new UnevenSecureStore();
    const prefs = new KivoPreferences(kv, store, { defaultAPIURL: DEFAULT_URL });
    // Deliberately not awaited. setCredentials replaces the in-memory set before its first await,
    // so the new values must be readable as soon as the call returns, while the store is still
    // being written.
    const first = prefs.setCredentials({
      accessToken: 'slow-token',
      clientID: 'slow-client',
      authUID: 'slow-uid',
      expiry: new Date(2_000_000_000_000),
    });
    expect(prefs.credentials).toEqual({
      accessToken: 'slow-token',
      clientID: 'slow-client',
      authUID: 'slow-uid',
    });
    // Starts while the first set is still being written. Its secret writes wait in the queue
    // behind the three slow ones, so the store passes through the first set and ends on this one.
    const second = prefs.setCredentials({
      accessToken: 'fast-token',
      clientID: 'fast-client',
      authUID: 'fast-uid',
      expiry: new Date(2_000_000_100_000),
    });
    expect(prefs.credentials).toEqual({
      accessToken: 'fast-token',
      clientID: 'fast-client',
      authUID: 'fast-uid',
    });
    await Promise.all([first, second]);
    expect(Object.fromEntries(store.values)).toEqual({
      access_token: 'fast-token',
      client_key: 'fast-client',
      auth_uid: 'fast-uid',
    });
    // The expiry goes to the key-value store outside the credential queue; 2000000100000 ms is
    // kept as 2000000100 s.
    expect(kv.values.get('token_expiry')).toBe(2_000_000_100);

    // A fresh start reads the same set back.
    const reopened = new KivoPreferences(kv, store, { defaultAPIURL: DEFAULT_URL });
    // A second instance over the same stores shares no memory with the first, so equality here
    // shows that what was stored matches what the first instance holds.
    await reopened.loadCredentials();
    expect(reopened.credentials).toEqual(prefs.credentials);
  });

  it('a key-value store that cannot remove a plain copy still gets the whole set into the secure store', async () => {
    const { kv, store, prefs } = make([
      ['access_token', 'old-token'],
      ['client_key', 'old-client'],
      ['auth_uid', 'old-uid'],
    ]);
    // Set after seeding, so the old plain copies exist but cannot be removed. The expiry is
    // written to this same store, so setCredentials itself may reject; the catch below absorbs
    // that and leaves the check to the secrets, whose writes must all run despite the failed
    // clean-up.
    kv.failWritesWith = new Error('Simulated preferences failure');
    const log = recordErrors();
    await prefs
      .setCredentials({
        accessToken: 'new-token',
        clientID: 'new-client',
        authUID: 'new-uid',
        expiry: new Date(2_000_000_000_000),
      })
      .catch(() => undefined);
    log.stop();
    expect(Object.fromEntries(store.values)).toEqual({
      access_token: 'new-token',
      client_key: 'new-client',
      auth_uid: 'new-uid',
    });
    expect(log.lines).toContain('Failed to remove a plain copy of a secret');
  });

  it('a log-out after a slow rotation stays a log-out in the store', async () => {
    const kv = new FakeKeyValueStore();
    const store = new UnevenSecureStore();
    const prefs = new KivoPreferences(kv, store, { defaultAPIURL: DEFAULT_URL });
    const rotation = prefs.setCredentials({
      accessToken: 'slow-token',
      clientID: 'slow-client',
      authUID: 'slow-uid',
      expiry: new Date(2_000_000_000_000),
    });
    // Called while the slow writes are pending. Memory is cleared at once, but the deletes queue
    // behind the three writes. Run immediately, they would find an empty store, and the late
    // writes would then bring the logged-out user's secrets back.
    const logout = prefs.clearUser();
    await Promise.all([rotation, logout]);
    expect(store.values.size).toBe(0);
    expect(prefs.credentials.accessToken).toBeNull();
  });
});

describe('KivoPreferences device secrets', () => {
  it('setDeviceKey then getDeviceKey gives the same bytes; another serial gives null', async () => {
    const { store, prefs } = make();
    // The bytes 0x00 and 0x0a need a leading zero in hex. Without two digits per byte the text
    // would be shorter than the eight characters "000aff10" and could not be decoded to the same
    // key.
    const key = Uint8Array.from([0x00, 0x0a, 0xff, 0x10]);
    await prefs.setDeviceKey(123456, key);
    expect(store.values.get('device_key_123456')).toBe('000aff10');
    expect(await prefs.getDeviceKey(123456)).toEqual(key);
    expect(await prefs.getDeviceKey(123457)).toBeNull();
  });

  it('a stored key that is not hex fails', async () => {
    const { prefs } = make([], [['device_key_7', 'xyz']]);
    await expect(prefs.getDeviceKey(7)).rejects.toThrow();
  });

  // The serial becomes part of the storage key, so it is checked before the store is read.
  // Negative, fractional and NaN values are refused, while zero is allowed. As the method is
  // async, the RangeError arrives as a rejection.
  it.each([-1, 1.5, Number.NaN])('refuses the serial %s', async (serial) => {
    const { prefs } = make();
    await expect(prefs.getDeviceKey(serial)).rejects.toThrow(RangeError);
  });

  // The text must match a pattern of digits with an optional sign before it is converted. Number
  // alone would be too lenient: it would turn "17184e3" into 17184000 and give a wrong date
  // instead of null.
  it.each([
    ['an integer', '1718452800123', 1_718_452_800_123],
    ['not an integer', '17184e3', null],
    ['a fraction', '1718452800.5', null],
    ['empty', '', null],
  ])('getDeviceLastOnline for stored text that is %s', async (_case, text, expected) => {
    const { prefs } = make([], [['device_last_online_42', text]]);
    const value = await prefs.getDeviceLastOnline(42);
    // Reduced to milliseconds or null so that a single toBe covers both outcomes; two Date objects
    // would not be identical.
    expect(value === null ? null : value.getTime()).toBe(expected);
  });

  // Callers that handle errors only on the promise depend on these methods being async. Written as
  // plain functions, their argument checks would throw before any promise existed.
  it.each([
    ['setDeviceKey with a bad serial', (p: KivoPreferences) => p.setDeviceKey(-1, Uint8Array.of(1))],
    [
      'setDeviceLastOnline with a bad serial',
      (p: KivoPreferences) => p.setDeviceLastOnline(1.5, new Date(0)),
    ],
    [
      'setDeviceLastOnline with an invalid date',
      (p: KivoPreferences) => p.setDeviceLastOnline(1, new Date(Number.NaN)),
    ],
    ['setTokenExpiry with an invalid date', (p: KivoPreferences) => p.setTokenExpiry(new Date(Number.NaN))],
    [
      'setCredentials with an invalid expiry',
      (p: KivoPreferences) =>
        p.setCredentials({ accessToken: 't', clientID: 'c', authUID: 'u', expiry: new Date(Number.NaN) }),
    ],
  ])('%s fails its promise instead of throwing at the call', async (_case, call) => {
    const { prefs } = make();
    // Kept outside the closure so that the promise from the one call is the one awaited below. A
    // second call would leave the first rejection unhandled.
    let result: Promise<void> | null = null;
    expect(() => {
      result = call(prefs);
    }).not.toThrow();
    await expect(result).rejects.toThrow(RangeError);
  });

  // Unlike the token expiry, which is a number of whole seconds, this time is text in
  // milliseconds, so the final 123 ms survive the round trip.
  it('setDeviceLastOnline stores decimal milliseconds', async () => {
    const { store, prefs } = make();
    await prefs.setDeviceLastOnline(42, new Date(1_718_452_800_123));
    expect(store.values.get('device_last_online_42')).toBe('1718452800123');
    expect((await prefs.getDeviceLastOnline(42))?.getTime()).toBe(1_718_452_800_123);
  });
});

describe('KivoPreferences secret migration', () => {
  // For each credential the secure read gives null, the plain text is found, written to the secure
  // store and then removed from the key-value store. The flag is seeded to show that a move
  // touches the secret's own key and nothing else.
  it('a credential found only in the key-value store moves into the secure store on first read', async () => {
    const { kv, store, prefs } = make([
      ['access_token', 'legacy-token'],
      ['client_key', 'legacy-client'],
      ['auth_uid', 'legacy-uid'],
      ['ignore_bad_oae', true],
    ]);
    await prefs.loadCredentials();
    expect(prefs.credentials).toEqual({
      accessToken: 'legacy-token',
      clientID: 'legacy-client',
      authUID: 'legacy-uid',
    });
    expect(Object.fromEntries(store.values)).toEqual({
      access_token: 'legacy-token',
      client_key: 'legacy-client',
      auth_uid: 'legacy-uid',
    });
    expect([...kv.values]).toEqual([['ignore_bad_oae', true]]);
  });

  it('a device key found only in the key-value store is given decoded and moved', async () => {
    // The hex text moves unchanged; decoding "0102" into the bytes 1 and 2 happens only on the
    // value handed to the caller.
    const { kv, store, prefs } = make([['device_key_99', '0102']]);
    expect(await prefs.getDeviceKey(99)).toEqual(Uint8Array.from([1, 2]));
    expect(store.values.get('device_key_99')).toBe('0102');
    expect(kv.values.has('device_key_99')).toBe(false);
  });

  it('the secure value wins over a plain copy', async () => {
    const { prefs } = make([['access_token', 'plain']], [['access_token', 'secure']]);
    await prefs.loadCredentials();
    expect(prefs.accessToken).toBe('secure');
  });

  // When the secure store has a value, the plain one is discarded rather than merged or compared:
  // the key decodes from "0102", not from "0a0b". Both routes, loadCredentials and getDeviceKey,
  // pass through secureStorageGet and so clean up alike.
  it('a plain copy beside the secure value leaves the key-value store when read', async () => {
    const { kv, prefs } = make(
      [
        ['access_token', 'stale-token'],
        ['device_key_5', '0a0b'],
      ],
      [
        ['access_token', 'secure-token'],
        ['device_key_5', '0102'],
      ],
    );
    await prefs.loadCredentials();
    expect(await prefs.getDeviceKey(5)).toEqual(Uint8Array.from([1, 2]));
    expect(kv.values.has('access_token')).toBe(false);
    expect(kv.values.has('device_key_5')).toBe(false);
  });

  it('a plain copy leaves the key-value store even when the secure store refuses it', async () => {
    const { kv, store, prefs } = make([['auth_uid', 'legacy-uid']]);
    // Two failures are needed, one for the first write and one for the retry after the reset. The
    // caller still gets the secret, because the text was read before its plain copy was removed.
    store.failNext('write', 2);
    const log = recordErrors();
    expect(await prefs.secureStorageGet('auth_uid')).toBe('legacy-uid');
    log.stop();
    expect(kv.values.has('auth_uid')).toBe(false);
    expect(log.lines).toContain('Failed to write to secure storage after attempted reset');
  });
});

describe('KivoPreferences secure store recovery', () => {
  it('a failed read resets the store, logs, and falls back to nothing', async () => {
    const { store, prefs } = make([], [['client_key', 'c']]);
    store.failNext('read');
    const log = recordErrors();
    expect(await prefs.secureStorageGet('client_key')).toBeNull();
    log.stop();
    expect(log.lines).toEqual(['Failed to read from secure storage']);
    // The list of calls shows that a failed read is not retried: the store is reset, the plain
    // copy is looked up, and with none there nothing is written. The reset also wiped the seeded
    // client_key.
    expect(store.calls.map((call) => call.operation)).toEqual(['read', 'deleteAll']);
    expect(store.values.size).toBe(0);
  });

  it('a failed reset is logged as well', async () => {
    const { store, prefs } = make();
    store.failNext('read');
    // With the reset failing too, both errors are swallowed and the read still ends as null, so
    // the caller sees no difference from an absent secret.
    store.failNext('deleteAll');
    const log = recordErrors();
    expect(await prefs.secureStorageGet('client_key')).toBeNull();
    log.stop();
    expect(log.lines).toEqual(['Failed to read from secure storage', 'Failed to reset secure storage']);
  });

  it('a write that fails once is retried after a reset', async () => {
    // The other secret is seeded to show the price of recovery: the reset between the two attempts
    // deletes everything, so afterwards only the newly written entry is left.
    const { store, prefs } = make([], [['device_key_1', 'aa']]);
    store.failNext('write');
    expect(await prefs.secureStorageSet('access_token', 't')).toBe(true);
    expect([...store.values]).toEqual([['access_token', 't']]);
  });

  it('a write that fails twice leaves nothing under the key in either store', async () => {
    const { kv, store, prefs } = make();
    store.failNext('write', 2);
    const log = recordErrors();
    // The setter resolves even though nothing was stored, because storeSecret does not pass on the
    // false that secureStorageSet returns. The failure shows only in the log.
    await expect(prefs.setAccessToken('secret')).resolves.toBeUndefined();
    log.stop();
    expect(store.values.has('access_token')).toBe(false);
    expect(kv.values.has('access_token')).toBe(false);
    expect(log.lines).toEqual([
      'Failed to write to secure storage',
      'Failed to write to secure storage after attempted reset',
    ]);
    // The running app keeps its in-memory copy.
    expect(prefs.accessToken).toBe('secret');
  });
});

describe('KivoPreferences and a secure store that never answers in the same turn', () => {
  it('credential setters complete in order', async () => {
    const order: string[] = [];
    const store: SecureStore = {
      read: () => Promise.resolve(null),
      write: async (key) => {
        // The first key waits longest, so unqueued writes would finish with access_token last.
        // Recording after the wait captures the order of completion rather than the order of
        // starting.
        await new Promise((resolve) => setTimeout(resolve, key === 'access_token' ? 10 : 0));
        order.push(key);
      },
      delete: () => Promise.resolve(),
      deleteAll: () => Promise.resolve(),
    };
    const prefs = new KivoPreferences(new FakeKeyValueStore(), store, { defaultAPIURL: DEFAULT_URL });
    await Promise.all([prefs.setAccessToken('a'), prefs.setClientID('b'), prefs.setAuthUID('c')]);
    expect(order).toEqual(['access_token', 'client_key', 'auth_uid']);
  });
});

describe('KivoPreferences built-in API URL', () => {
  it("is the build's API address unless one is given", () => {
    const prefs = new KivoPreferences(new FakeKeyValueStore(), new FakeSecureStore());
    // Only the shape is checked, as the address itself depends on the build. The final slash
    // matters because the built-in URL is used as the base of call paths without being normalised.
    expect(prefs.apiURL).toMatch(/^https?:\/\/.+\/$/);
  });
});

describe('KivoPreferences persisted user', () => {
  it('keeps the user as its JSON text and reads it back equal', async () => {
    const { kv, prefs } = make();
    expect(prefs.hasPersistedUser).toBe(false);
    expect(prefs.getPersistedUser()).toBeNull();
    await prefs.persistUser(APIUser.mock);
    expect(kv.values.get('user_data')).toBe(APIUser.mock.toJSON());
    // Reading parses the stored text again, so the users are compared with equals and not by
    // identity.
    expect(prefs.getPersistedUser()?.equals(APIUser.mock)).toBe(true);
    expect(prefs.hasPersistedUser).toBe(true);
  });

  it('an unreadable user gives null, logs, and stays stored', () => {
    // This is valid JSON whose id has the wrong type, so the failure comes from building the user,
    // not from parsing the text.
    const { kv, prefs } = make([['user_data', '{"id": "not a number"}']]);
    const log = recordErrors();
    expect(prefs.getPersistedUser()).toBeNull();
    // hasPersistedUser loads the user through getPersistedUser, so this line logs the error a
    // second time; hence the check below looks for the message instead of an exact list.
    expect(prefs.hasPersistedUser).toBe(false);
    log.stop();
    expect(log.lines).toContain('Failed to load persisted user');
    expect(kv.values.get('user_data')).toBe('{"id": "not a number"}');
  });

  it('clearUser removes the persisted user', async () => {
    const { prefs } = make();
    await prefs.persistUser(APIUser.mock);
    await prefs.clearUser();
    expect(prefs.getPersistedUser()).toBeNull();
  });
});

describe('KivoPreferences table', () => {
  // Computed while the tests are being collected, since it.each needs its rows then. Taking them
  // from the table means a new boolean setting is covered without touching this file. Secrets are
  // skipped, as are settings whose fallback is not a boolean, because the test flips the value
  // with "!".
  const plainBools = (Object.keys(KIVO_PREFERENCES) as PreferenceName[]).flatMap((name) => {
    const spec = KIVO_PREFERENCES[name];
    return !spec.secret && typeof spec.fallback === 'boolean'
      ? [[name, spec.key, spec.fallback] as const]
      : [];
  });

  it.each(plainBools)(
    '%s reads its fallback, stores under %s and its stream follows',
    async (name, key, fallback) => {
      const { kv, prefs } = make();
      const seen: boolean[] = [];
      // Each name in the table holds a bool; one of them stands for the type of all.
      const flag = name as 'ignoreBadOAE';
      // Subscribing delivers the current value first, so `seen` begins with the fallback. For a
      // setting that defaults to false, the one change below completes it to [false, true].
      prefs.valueStream(flag).subscribe((value) => seen.push(value));
      expect(prefs.get(flag)).toBe(fallback);
      await prefs.set(flag, !fallback);
      expect(kv.values.get(key)).toBe(!fallback);
      expect(seen).toEqual([fallback, !fallback]);
    },
  );

  it('keeps every secret out of the plain table', () => {
    const secrets = Object.values(KIVO_PREFERENCES).filter((spec) => spec.secret);
    // Sorted so that the order of the table's entries does not matter. A credential added to or
    // dropped from the secrets fails here until the list is updated deliberately.
    expect(secrets.map((spec) => spec.key).sort()).toEqual(['access_token', 'auth_uid', 'client_key']);
  });

  it('hands out one stream per setting, starting from the stored value', () => {
    const { prefs } = make([['enable_battery_polling', false]]);
    const stream = prefs.valueStream('enableBatteryPolling');
    expect(stream.value).toBe(false);
    // Changes are announced only to the stream remembered for the setting. If each call made its
    // own, the earlier ones would stop following.
    expect(prefs.valueStream('enableBatteryPolling')).toBe(stream);
  });

  it('the streams of the expiry and the user follow a log-in and a log-out', async () => {
    const { prefs } = make();
    const expiries: (number | null)[] = [];
    const users: (string | null)[] = [];
    prefs.valueStream('tokenExpiry').subscribe((value) => expiries.push(value));
    prefs.valueStream('userJSON').subscribe((value) => users.push(value));
    await prefs.setCredentials({ accessToken: 'a', clientID: 'c', authUID: 'u', expiry: new Date(5_000) });
    await prefs.persistUser(APIUser.mock);
    await prefs.clearUser();
    // The expiry stream carries the stored seconds, so a date of 5000 ms appears as 5. The nulls
    // around it are the empty start and the log-out, which goes through the same set method and is
    // therefore announced too.
    expect(expiries).toEqual([null, 5, null]);
    expect(users).toEqual([null, APIUser.mock.toJSON(), null]);
  });

  it('setting an optional value to null removes it', async () => {
    const { kv, prefs } = make([['api_url_override_3', 'https://other.example.test/']]);
    // Uses the general set because setAPIURL accepts only a string. A null encodes to a removal,
    // so the key disappears from the store instead of holding an empty entry, and apiURL returns
    // to the built-in address.
    await prefs.set('apiURLOverride', null);
    expect(kv.values.has('api_url_override_3')).toBe(false);
    expect(prefs.apiURL).toBe(DEFAULT_URL);
  });
});
