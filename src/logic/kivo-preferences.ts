// The app's one store of persistent settings: plain preferences in the key-value store, secrets (the
// cloud credentials and the per-headset keys) in the secure store only. The settings are declared in
// KIVO_PREFERENCES; each plain one has a typed get, set and value stream here.
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import { LOG } from '../debug/log';
import { CapacitorKeyValueStore } from '../platform/key-value-store/capacitor-key-value-store';
import type { KeyValueStore } from '../platform/key-value-store';
import { platformSecureStore } from '../platform/secure-store/platform-secure-store';
import type { SecureStore } from '../platform/secure-store';
import { URLs } from '../misc/urls';
import { ValueSubject, type ValueStream } from '../misc/value-subject';
import { APIUser } from './api/types/api-user';
import {
  DEVICE_SECRET_PREFIXES,
  KIVO_PREFERENCES,
  type PlainPreferenceName,
  type PreferenceName,
  type PreferenceSpec,
  type PreferenceValue,
} from './kivo-preference-table';

/** The in-memory copy of the three credential texts. */
export interface Credentials {
  readonly accessToken: string | null;
  readonly clientID: string | null;
  readonly authUID: string | null;
}

/** A complete set of credentials as one reply hands them over. */
export interface CredentialSet {
  readonly accessToken: string;
  readonly clientID: string;
  readonly authUID: string;
  readonly expiry: Date;
}

export interface KivoPreferencesOptions {
  /**
   * The built-in base URL of the cloud API (ends in "/"), used unless a valid override is stored;
   * the build's setting by default.
   */
  readonly defaultAPIURL?: string;
}

const NO_CREDENTIALS: Credentials = { accessToken: null, clientID: null, authUID: null };

const INTEGER_TEXT = /^[+-]?\d+$/;

const LOOPBACK_HOST = /^(?:localhost|127(?:\.\d{1,3}){3}|\[::1\])$/;

/** An API URL override as used: normalised to end in "/", or null when it is not one the app may send to. */
export function acceptedAPIURL(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '' || !URL.canParse(trimmed)) return null;
  const url = new URL(trimmed);
  const secure = url.protocol === 'https:';
  if (!secure && !(url.protocol === 'http:' && LOOPBACK_HOST.test(url.hostname))) return null;
  if (!url.pathname.endsWith('/')) url.pathname += '/';
  return url.href;
}

const ACCESS_TOKEN_KEY = KIVO_PREFERENCES.accessToken.key;
const CLIENT_ID_KEY = KIVO_PREFERENCES.clientID.key;
const AUTH_UID_KEY = KIVO_PREFERENCES.authUID.key;
const CREDENTIAL_KEYS = [ACCESS_TOKEN_KEY, CLIENT_ID_KEY, AUTH_UID_KEY] as const;

function specOf<K extends PreferenceName>(name: K): PreferenceSpec<PreferenceValue<K>> {
  return KIVO_PREFERENCES[name] as PreferenceSpec<PreferenceValue<K>>;
}

function checkSerial(serial: number): string {
  if (!Number.isSafeInteger(serial) || serial < 0) throw new RangeError(`Not a serial number: ${serial}`);
  return serial.toString(10);
}

export class KivoPreferences {
  private _credentials: Credentials = NO_CREDENTIALS;
  private readonly defaultAPIURL: string;
  /**
   * Credential writes to the secure store run one after another, in the order they were asked for,
   * so that the stored set always ends as the in-memory copy.
   */
  private _credentialWrites: Promise<void> = Promise.resolve();
  /** The value streams handed out so far, one per setting. */
  private readonly streams = new Map<PlainPreferenceName, ValueSubject<unknown>>();

  constructor(
    readonly sharedPreferences: KeyValueStore,
    readonly secureStorage: SecureStore,
    options: KivoPreferencesOptions = {},
  ) {
    this.defaultAPIURL = options.defaultAPIURL ?? URLs.defaultAPIURL;
  }

  /** Opens the platform's stores and loads the credentials: the one instance start-up makes. */
  static async open(options: KivoPreferencesOptions = {}): Promise<KivoPreferences> {
    const preferences = new KivoPreferences(
      await CapacitorKeyValueStore.open(),
      platformSecureStore(),
      options,
    );
    await preferences.loadCredentials();
    return preferences;
  }

  get credentials(): Credentials {
    return this._credentials;
  }

  // ---- the plain settings

  /** The setting's stored value, or its fallback while nothing is stored. */
  get<K extends PlainPreferenceName>(name: K): PreferenceValue<K> {
    const spec = specOf(name);
    const stored = this.sharedPreferences.get(spec.key);
    return stored === null ? spec.fallback : spec.decode(stored);
  }

  /** Stores the value (null removes it); readers and the setting's stream see it at once. */
  set<K extends PlainPreferenceName>(name: K, value: PreferenceValue<K>): Promise<void> {
    const spec = specOf(name);
    const encoded = spec.encode(value);
    const write =
      encoded === null
        ? this.sharedPreferences.remove(spec.key)
        : this.sharedPreferences.set(spec.key, encoded);
    this.announce(name);
    return write;
  }

  /** The setting's value now and after every change made through these preferences. */
  valueStream<K extends PlainPreferenceName>(name: K): ValueStream<PreferenceValue<K>> {
    const existing = this.streams.get(name);
    if (existing !== undefined) return existing as ValueStream<PreferenceValue<K>>;
    const subject = ValueSubject.seeded<unknown>(this.get(name));
    this.streams.set(name, subject);
    return subject as ValueStream<PreferenceValue<K>>;
  }

  private announce(name: PlainPreferenceName): void {
    this.streams.get(name)?.next(this.get(name));
  }

  // ---- API URL

  /**
   * The override when it is an absolute `https:` URL (plain `http:` only to this machine, for
   * development), else the built-in URL. It is the base of every call's path, so it always ends in
   * "/": without one, its last segment would be dropped.
   */
  get apiURL(): string {
    const override = this.get('apiURLOverride');
    return override === null ? this.defaultAPIURL : this.apiURLWith(override);
  }

  /** What `apiURL` would be with `override` stored. */
  apiURLWith(override: string): string {
    return acceptedAPIURL(override) ?? this.defaultAPIURL;
  }

  setAPIURL(url: string): Promise<void> {
    return this.set('apiURLOverride', url);
  }

  // ---- credentials

  get tokenExpiry(): Date | null {
    const seconds = this.get('tokenExpiry');
    return seconds === null ? null : new Date(seconds * 1000);
  }

  async setTokenExpiry(expiry: Date): Promise<void> {
    return this.set('tokenExpiry', KivoPreferences.expirySeconds(expiry));
  }

  private static expirySeconds(expiry: Date): number {
    const millis = expiry.getTime();
    if (!Number.isFinite(millis)) throw new RangeError('Invalid token expiry');
    return Math.trunc(millis / 1000);
  }

  get accessToken(): string | null {
    return this._credentials.accessToken;
  }

  get clientID(): string | null {
    return this._credentials.clientID;
  }

  get authUID(): string | null {
    return this._credentials.authUID;
  }

  setAccessToken(token: string): Promise<void> {
    this._credentials = { ...this._credentials, accessToken: token };
    return this.queueCredentialWrite(() => this.storeSecret(ACCESS_TOKEN_KEY, token));
  }

  setClientID(clientID: string): Promise<void> {
    this._credentials = { ...this._credentials, clientID };
    return this.queueCredentialWrite(() => this.storeSecret(CLIENT_ID_KEY, clientID));
  }

  setAuthUID(uid: string): Promise<void> {
    this._credentials = { ...this._credentials, authUID: uid };
    return this.queueCredentialWrite(() => this.storeSecret(AUTH_UID_KEY, uid));
  }

  /**
   * Replaces all four credentials at once: readers never see the token of one set with the client
   * of another, and the stored set ends as the last set given.
   */
  async setCredentials(set: CredentialSet): Promise<void> {
    const seconds = KivoPreferences.expirySeconds(set.expiry);
    this._credentials = { accessToken: set.accessToken, clientID: set.clientID, authUID: set.authUID };
    const expiryWrite = this.set('tokenExpiry', seconds);
    const secretWrites = this.queueCredentialWrite(async () => {
      await this.storeSecret(ACCESS_TOKEN_KEY, set.accessToken);
      await this.storeSecret(CLIENT_ID_KEY, set.clientID);
      await this.storeSecret(AUTH_UID_KEY, set.authUID);
    });
    // Completes only when every write has ended, so that the next change never overtakes this one.
    for (const result of await Promise.allSettled([expiryWrite, secretWrites])) {
      if (result.status === 'rejected') throw result.reason;
    }
  }

  /** Expiry stored and not passed (an expiry equal to now still counts), and all three credentials present. */
  get hasPotentiallyValidToken(): boolean {
    const seconds = this.get('tokenExpiry');
    if (seconds === null || Date.now() > seconds * 1000) return false;
    const { accessToken, clientID, authUID } = this._credentials;
    return accessToken !== null && clientID !== null && authUID !== null;
  }

  /** Reads the three credentials from the secure store into memory; runs once at start-up. */
  async loadCredentials(): Promise<void> {
    const accessToken = await this.secureStorageGet(ACCESS_TOKEN_KEY);
    const clientID = await this.secureStorageGet(CLIENT_ID_KEY);
    const authUID = await this.secureStorageGet(AUTH_UID_KEY);
    this._credentials = { accessToken, clientID, authUID };
  }

  /** Removes the credentials, the token expiry and the persisted user; the other preferences stay. */
  async clearUser(): Promise<void> {
    this._credentials = NO_CREDENTIALS;
    const secureDeletes = this.queueCredentialWrite(async () => {
      for (const key of CREDENTIAL_KEYS) {
        try {
          await this.secureStorage.delete(key);
        } catch (error) {
          LOG.e('Failed to delete from secure storage', error);
        }
      }
    });
    const plainRemovals = CREDENTIAL_KEYS.map((key) => this.sharedPreferences.remove(key));
    await Promise.all([
      secureDeletes,
      ...plainRemovals,
      this.set('tokenExpiry', null),
      this.set('userJSON', null),
    ]);
  }

  private queueCredentialWrite(write: () => Promise<void>): Promise<void> {
    const result = this._credentialWrites.then(write);
    this._credentialWrites = result.catch(() => undefined);
    return result;
  }

  /** Writes a secret to the secure store and removes any plain copy an older version left behind. */
  private async storeSecret(key: string, value: string): Promise<void> {
    await this.secureStorageSet(key, value);
    await this.removePlainCopy(key);
  }

  /**
   * Removes a secret's plain copy from the key-value store. A failure is logged, never raised, so
   * that the secret writes of one credential set always run to the end.
   */
  private async removePlainCopy(key: string): Promise<void> {
    if (this.sharedPreferences.get(key) === null) return;
    try {
      await this.sharedPreferences.remove(key);
    } catch (error) {
      LOG.e('Failed to remove a plain copy of a secret', error);
    }
  }

  // ---- the persisted user

  persistUser(user: APIUser): Promise<void> {
    return this.set('userJSON', user.toJSON());
  }

  /** The stored user, or null when there is none or it cannot be read (the stored text stays). */
  getPersistedUser(): APIUser | null {
    const text = this.get('userJSON');
    if (text === null) return null;
    try {
      return APIUser.fromJson(text);
    } catch (error) {
      LOG.e('Failed to load persisted user', error);
      return null;
    }
  }

  get hasPersistedUser(): boolean {
    return this.getPersistedUser() !== null;
  }

  // ---- plain flags, by the names the app uses

  get ignoreBadOAE(): boolean {
    return this.get('ignoreBadOAE');
  }

  setIgnoreBadOAE(value: boolean): Promise<void> {
    return this.set('ignoreBadOAE', value);
  }

  get ignoreBadSweep(): boolean {
    return this.get('ignoreBadSweep');
  }

  setIgnoreBadSweep(value: boolean): Promise<void> {
    return this.set('ignoreBadSweep', value);
  }

  get shouldShowKivoMistOnboarding(): boolean {
    return this.get('showKivoMistOnboarding');
  }

  setShouldShowKivoMistOnboarding(value: boolean): Promise<void> {
    return this.set('showKivoMistOnboarding', value);
  }

  get shouldShowManualDialog(): boolean {
    return this.get('showManualDialog');
  }

  setShouldShowManualDialog(value: boolean): Promise<void> {
    return this.set('showManualDialog', value);
  }

  get enableBatteryPolling(): boolean {
    return this.get('enableBatteryPolling');
  }

  setEnableBatteryPolling(value: boolean): Promise<void> {
    return this.set('enableBatteryPolling', value);
  }

  get allowConnectingToAllDevices(): boolean {
    return this.get('allowConnectingToAllDevices');
  }

  setAllowConnectingToAllDevices(value: boolean): Promise<void> {
    return this.set('allowConnectingToAllDevices', value);
  }

  get shownPushNotificationDialog(): boolean {
    return this.get('shownPushNotificationDialog');
  }

  setShownPushNotificationDialog(): Promise<void> {
    return this.set('shownPushNotificationDialog', true);
  }

  // ---- per-headset secrets (the id is the serial number in decimal)

  async getDeviceKey(serial: number): Promise<Uint8Array | null> {
    const text = await this.secureStorageGet(DEVICE_SECRET_PREFIXES.deviceKey + checkSerial(serial));
    return text === null ? null : hexToBytes(text);
  }

  async setDeviceKey(serial: number, key: Uint8Array): Promise<void> {
    return this.storeSecret(DEVICE_SECRET_PREFIXES.deviceKey + checkSerial(serial), bytesToHex(key));
  }

  async getDeviceLastOnline(serial: number): Promise<Date | null> {
    const text = await this.secureStorageGet(DEVICE_SECRET_PREFIXES.deviceLastOnline + checkSerial(serial));
    if (text === null || !INTEGER_TEXT.test(text)) return null;
    const millis = Number(text);
    return Number.isSafeInteger(millis) ? new Date(millis) : null;
  }

  async setDeviceLastOnline(serial: number, time: Date): Promise<void> {
    const millis = time.getTime();
    if (!Number.isFinite(millis)) throw new RangeError('Invalid last-online time');
    return this.storeSecret(
      DEVICE_SECRET_PREFIXES.deviceLastOnline + checkSerial(serial),
      millis.toString(10),
    );
  }

  // ---- the secure store with its recovery rules

  /**
   * The secret under the key. A store that cannot be read is reset (which loses every secret).
   * A secret that only an older version's plain copy holds is moved into the secure store; a plain
   * copy beside a secure value is removed.
   */
  async secureStorageGet(key: string): Promise<string | null> {
    let value: string | null = null;
    try {
      value = await this.secureStorage.read(key);
    } catch (error) {
      LOG.e('Failed to read from secure storage', error);
      await this.resetSecureStorage();
    }
    if (value !== null) {
      await this.removePlainCopy(key);
      return value;
    }

    const plain = this.sharedPreferences.get(key);
    if (typeof plain !== 'string') return null;
    await this.secureStorageSet(key, plain);
    await this.removePlainCopy(key);
    return plain;
  }

  /**
   * Writes the secret; a failed write resets the store and tries once more. Failures are logged,
   * never raised, and a secret never falls back to the key-value store. Gives whether it was stored.
   */
  async secureStorageSet(key: string, value: string): Promise<boolean> {
    try {
      await this.secureStorage.write(key, value);
      return true;
    } catch (error) {
      LOG.e('Failed to write to secure storage', error);
    }
    await this.resetSecureStorage();
    try {
      await this.secureStorage.write(key, value);
      return true;
    } catch (error) {
      LOG.e('Failed to write to secure storage after attempted reset', error);
      return false;
    }
  }

  private async resetSecureStorage(): Promise<void> {
    try {
      await this.secureStorage.deleteAll();
    } catch (error) {
      LOG.e('Failed to reset secure storage', error);
    }
  }
}
