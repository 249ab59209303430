// The browser's own stores behind the preferences: local storage for plain values (Capacitor's web
// implementation) and the WebCrypto secure store in IndexedDB.
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it } from 'vitest';
import { WebSecureStore } from '../platform/secure-store/web-secure-store';
import { KivoPreferences } from './kivo-preferences';

// Both stores outlive a single test, so each is emptied first. Without this, the credentials saved
// by the first test would still be there when the second opens its preferences.
beforeEach(async () => {
  localStorage.clear();
  await new WebSecureStore().deleteAll();
});

describe('KivoPreferences in the browser', () => {
  it('keeps credentials across a reopen and never writes a secret to local storage', async () => {
    const first = await KivoPreferences.open({ defaultAPIURL: 'https://api.example.test/' });
    await first.setCredentials({
      accessToken: 'secret-access-token',
      clientID: 'secret-client',
      authUID: 'listener@example.test',
      expiry: new Date(Date.now() + 3_600_000),
    });
    // These four bytes are looked for below as the hex text "deadbeef", so a key written out in
    // that form would be caught as well.
    await first.setDeviceKey(30000624, Uint8Array.from([0xde, 0xad, 0xbe, 0xef]));
    await first.setIgnoreBadOAE(true);

    // Nothing of `first` is handed over, so what this instance returns must have come from the
    // stores. `toEqual` fails on an extra defined property, so the credentials come back without
    // the expiry; the token still counts as potentially valid because that expiry lies an hour
    // ahead.
    const reopened = await KivoPreferences.open({ defaultAPIURL: 'https://api.example.test/' });
    expect(reopened.credentials).toEqual({
      accessToken: 'secret-access-token',
      clientID: 'secret-client',
      authUID: 'listener@example.test',
    });
    expect(reopened.hasPotentiallyValidToken).toBe(true);
    expect(reopened.ignoreBadOAE).toBe(true);
    expect(await reopened.getDeviceKey(30000624)).toEqual(Uint8Array.from([0xde, 0xad, 0xbe, 0xef]));

    // Keys and values are joined, so a secret in either is found. The plain setting must appear in
    // this text first: on an empty store the "not contain" checks would pass without proving
    // anything.
    const everything = Object.keys(localStorage)
      .map((key) => `${key}=${localStorage.getItem(key)}`)
      .join('\n');
    expect(everything).toContain('ignore_bad_oae');
    for (const secret of ['secret-access-token', 'secret-client', 'listener@example.test', 'deadbeef']) {
      expect(everything).not.toContain(secret);
    }
  });

  it('moves a plain credential an older version left in local storage into the secure store', async () => {
    localStorage.setItem('CapacitorStorage.access_token', 'old-plain-token');
    const preferences = await KivoPreferences.open({ defaultAPIURL: 'https://api.example.test/' });
    expect(preferences.accessToken).toBe('old-plain-token');
    // With the plain entry gone, the second open can't read the token from this key again.
    expect(localStorage.getItem('CapacitorStorage.access_token')).toBeNull();
    const reopened = await KivoPreferences.open({ defaultAPIURL: 'https://api.example.test/' });
    expect(reopened.accessToken).toBe('old-plain-token');
  });
});
