// The app's one store of persistent settings: plain preferences in the key-value store, secrets (the
// cloud credentials and the per-headset keys) in the secure store only. Every key is defined here.
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import { LOG } from '../debug/log';
import { CapacitorKeyValueStore } from '../platform/key-value-store/capacitor-key-value-store';
import type { KeyValue, KeyValueStore } from '../platform/key-value-store';
import { platformSecureStore } from '../platform/secure-store/platform-secure-store';
import type { SecureStore } from '../platform/secure-store';
import { URLs } from '../misc/urls';
import { APIUser } from './api/types/api-user';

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
function acceptedAPIURL(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '' || !URL.canParse(trimmed)) return null;
  const url = new URL(trimmed);
  const secure = url.protocol === 'https:';
  if (!secure && !(url.protocol === 'http:' && LOOPBACK_HOST.test(url.hostname))) return null;
  if (!url.pathname.endsWith('/')) url.pathname += '/';
  return url.href;
}

function typeError(key: string, expected: string, value: KeyValue): TypeError {
  return new TypeError(`Preference "${key}" holds a ${typeof value}, not a ${expected}`);
}

function checkSerial(serial: number): string {
  if (!Number.isSafeInteger(serial) || serial < 0) throw new RangeError(`Not a serial number: ${serial}`);
  return serial.toString(10);
}

export class KivoPreferences {
  private static readonly _API_URL_OVERRIDE = 'api_url_override_3';
  private static readonly _TOKEN_EXPIRY_KEY = 'token_expiry';
  private static readonly _USER_JSON = 'user_data';
  private static readonly _IGNORE_BAD_OAE = 'ignore_bad_oae';
  private static readonly _IGNORE_BAD_SWEEP = 'ignore_bad_sweep';
  private static readonly _SHOW_KIVOMIST_ONBOARDING = 'show_kivomist_onboarding';
  private static readonly _SHOW_MANUAL_DIALOG = 'manual_dialog';
  private static readonly _ENABLE_BATTERY_POLLING = 'enable_battery_polling';
  private static readonly _ALLOW_CONNECTING_TO_ALL_DEVICES = 'allow_connecting_to_kivo_devices';
  private static readonly _SHOWN_PUSH_NOTIFICATION_DIALOG = 'shown_push_notification_dialog';

  private static readonly _ACCESS_TOKEN_KEY = 'access_token';
  private static readonly _CLIENT_ID_KEY = 'client_key';
  private static readonly _AUTH_UID_KEY = 'auth_uid';
  private static readonly _DEVICE_KEY_PREFIX = 'device_key_';
  private static readonly _DEVICE_LAST_ONLINE_PREFIX = 'device_last_online_';

  private _credentials: Credentials = NO_CREDENTIALS;
  private readonly defaultAPIURL: string;
  /**
   * Credential writes to the secure store run one after another, in the order they were asked for,
   * so that the stored set always ends as the in-memory copy.
   */
  private _credentialWrites: Promise<void> = Promise.resolve();

  constructor(
    readonly sharedPreferences: KeyValueStore,
    readonly secureStorage: SecureStore,
    options: KivoPreferencesOptions = {},
  ) {
    this.defaultAPIURL = options.defaultAPIURL ?? URLs.defaultAPIURL;
  }

  /** Opens the platform's stores and loads the credentials: the one instance start-up makes. */
  static async open(options: KivoPreferencesOptions = {}): Promise<KivoPreferences> {
    const preferences = new KivoPreferences(await CapacitorKeyValueStore.open(), platformSecureStore(), options);
    await preferences.loadCredentials();
    return preferences;
  }

  get credentials(): Credentials {
    return this._credentials;
  }

  // ---- typed plain values

  private getBool(key: string, fallback: boolean): boolean {
    const value = this.sharedPreferences.get(key);
    if (value === null) return fallback;
    if (typeof value !== 'boolean') throw typeError(key, 'bool', value);
    return value;
  }

  private getInt(key: string): number | null {
    const value = this.sharedPreferences.get(key);
    if (value === null) return null;
    if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw typeError(key, 'int', value);
    return value;
  }

  private getString(key: string): string | null {
    const value = this.sharedPreferences.get(key);
    if (value === null) return null;
    if (typeof value !== 'string') throw typeError(key, 'String', value);
    return value;
  }

  // ---- API URL

  /**
   * The override when it is an absolute `https:` URL (plain `http:` only to this machine, for
   * development), else the built-in URL. It is the base of every call's path, so it always ends in
   * "/": without one, its last segment would be dropped.
   */
  get apiURL(): string {
    const override = this.getString(KivoPreferences._API_URL_OVERRIDE);
    return (override === null ? null : acceptedAPIURL(override)) ?? this.defaultAPIURL;
  }

  setAPIURL(url: string): Promise<void> {
    return this.sharedPreferences.set(KivoPreferences._API_URL_OVERRIDE, url);
  }

  // ---- credentials

  get tokenExpiry(): Date | null {
    const seconds = this.getInt(KivoPreferences._TOKEN_EXPIRY_KEY);
    return seconds === null ? null : new Date(seconds * 1000);
  }

  async setTokenExpiry(expiry: Date): Promise<void> {
    return this.sharedPreferences.set(KivoPreferences._TOKEN_EXPIRY_KEY, KivoPreferences.expirySeconds(expiry));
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
    return this.queueCredentialWrite(() => this.storeSecret(KivoPreferences._ACCESS_TOKEN_KEY, token));
  }

  setClientID(clientID: string): Promise<void> {
    this._credentials = { ...this._credentials, clientID };
    return this.queueCredentialWrite(() => this.storeSecret(KivoPreferences._CLIENT_ID_KEY, clientID));
  }

  setAuthUID(uid: string): Promise<void> {
    this._credentials = { ...this._credentials, authUID: uid };
    return this.queueCredentialWrite(() => this.storeSecret(KivoPreferences._AUTH_UID_KEY, uid));
  }

  /**
   * Replaces all four credentials at once: readers never see the token of one set with the client
   * of another, and the stored set ends as the last set given.
   */
  async setCredentials(set: CredentialSet): Promise<void> {
    const seconds = KivoPreferences.expirySeconds(set.expiry);
    this._credentials = { accessToken: set.accessToken, clientID: set.clientID, authUID: set.authUID };
    const expiryWrite = this.sharedPreferences.set(KivoPreferences._TOKEN_EXPIRY_KEY, seconds);
    const secretWrites = this.queueCredentialWrite(async () => {
      await this.storeSecret(KivoPreferences._ACCESS_TOKEN_KEY, set.accessToken);
      await this.storeSecret(KivoPreferences._CLIENT_ID_KEY, set.clientID);
      await this.storeSecret(KivoPreferences._AUTH_UID_KEY, set.authUID);
    });
    // Completes only when every write has ended, so that the next change never overtakes this one.
    for (const result of await Promise.allSettled([expiryWrite, secretWrites])) {
      if (result.status === 'rejected') throw result.reason;
    }
  }

  /** Expiry stored and not passed (an expiry equal to now still counts), and all three credentials present. */
  get hasPotentiallyValidToken(): boolean {
    const seconds = this.getInt(KivoPreferences._TOKEN_EXPIRY_KEY);
    if (seconds === null || Date.now() > seconds * 1000) return false;
    const { accessToken, clientID, authUID } = this._credentials;
    return accessToken !== null && clientID !== null && authUID !== null;
  }

  /** Reads the three credentials from the secure store into memory; runs once at start-up. */
  async loadCredentials(): Promise<void> {
    const accessToken = await this.secureStorageGet(KivoPreferences._ACCESS_TOKEN_KEY);
    const clientID = await this.secureStorageGet(KivoPreferences._CLIENT_ID_KEY);
    const authUID = await this.secureStorageGet(KivoPreferences._AUTH_UID_KEY);
    this._credentials = { accessToken, clientID, authUID };
  }

  /** Removes the credentials, the token expiry and the persisted user; the other preferences stay. */
  async clearUser(): Promise<void> {
    this._credentials = NO_CREDENTIALS;
    const secrets = [KivoPreferences._ACCESS_TOKEN_KEY, KivoPreferences._CLIENT_ID_KEY, KivoPreferences._AUTH_UID_KEY];
    const secureDeletes = this.queueCredentialWrite(async () => {
      for (const key of secrets) {
        try {
          await this.secureStorage.delete(key);
        } catch (error) {
          LOG.e('Failed to delete from secure storage', error);
        }
      }
    });
    const plainRemovals = [
      ...secrets,
      KivoPreferences._TOKEN_EXPIRY_KEY,
      KivoPreferences._USER_JSON,
    ].map((key) => this.sharedPreferences.remove(key));
    await Promise.all([secureDeletes, ...plainRemovals]);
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
    return this.sharedPreferences.set(KivoPreferences._USER_JSON, user.toJSON());
  }

  /** The stored user, or null when there is none or it cannot be read (the stored text stays). */
  getPersistedUser(): APIUser | null {
    const text = this.getString(KivoPreferences._USER_JSON);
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

  // ---- plain flags

  get ignoreBadOAE(): boolean {
    return this.getBool(KivoPreferences._IGNORE_BAD_OAE, false);
  }

  setIgnoreBadOAE(value: boolean): Promise<void> {
    return this.sharedPreferences.set(KivoPreferences._IGNORE_BAD_OAE, value);
  }

  get ignoreBadSweep(): boolean {
    return this.getBool(KivoPreferences._IGNORE_BAD_SWEEP, false);
  }

  setIgnoreBadSweep(value: boolean): Promise<void> {
    return this.sharedPreferences.set(KivoPreferences._IGNORE_BAD_SWEEP, value);
  }

  get shouldShowKivoMistOnboarding(): boolean {
    return this.getBool(KivoPreferences._SHOW_KIVOMIST_ONBOARDING, true);
  }

  setShouldShowKivoMistOnboarding(value: boolean): Promise<void> {
    return this.sharedPreferences.set(KivoPreferences._SHOW_KIVOMIST_ONBOARDING, value);
  }

  get shouldShowManualDialog(): boolean {
    return this.getBool(KivoPreferences._SHOW_MANUAL_DIALOG, false);
  }

  setShouldShowManualDialog(value: boolean): Promise<void> {
    return this.sharedPreferences.set(KivoPreferences._SHOW_MANUAL_DIALOG, value);
  }

  get enableBatteryPolling(): boolean {
    return this.getBool(KivoPreferences._ENABLE_BATTERY_POLLING, true);
  }

  setEnableBatteryPolling(value: boolean): Promise<void> {
    return this.sharedPreferences.set(KivoPreferences._ENABLE_BATTERY_POLLING, value);
  }

  get allowConnectingToAllDevices(): boolean {
    return this.getBool(KivoPreferences._ALLOW_CONNECTING_TO_ALL_DEVICES, false);
  }

  setAllowConnectingToAllDevices(value: boolean): Promise<void> {
    return this.sharedPreferences.set(KivoPreferences._ALLOW_CONNECTING_TO_ALL_DEVICES, value);
  }

  get shownPushNotificationDialog(): boolean {
    return this.getBool(KivoPreferences._SHOWN_PUSH_NOTIFICATION_DIALOG, false);
  }

  setShownPushNotificationDialog(): Promise<void> {
    return this.sharedPreferences.set(KivoPreferences._SHOWN_PUSH_NOTIFICATION_DIALOG, true);
  }

  // ---- per-headset secrets (the id is the serial number in decimal)

  async getDeviceKey(serial: number): Promise<Uint8Array | null> {
    const text = await this.secureStorageGet(KivoPreferences._DEVICE_KEY_PREFIX + checkSerial(serial));
    return text === null ? null : hexToBytes(text);
  }

  async setDeviceKey(serial: number, key: Uint8Array): Promise<void> {
    return this.storeSecret(KivoPreferences._DEVICE_KEY_PREFIX + checkSerial(serial), bytesToHex(key));
  }

  async getDeviceLastOnline(serial: number): Promise<Date | null> {
    const text = await this.secureStorageGet(KivoPreferences._DEVICE_LAST_ONLINE_PREFIX + checkSerial(serial));
    if (text === null || !INTEGER_TEXT.test(text)) return null;
    const millis = Number(text);
    return Number.isSafeInteger(millis) ? new Date(millis) : null;
  }

  async setDeviceLastOnline(serial: number, time: Date): Promise<void> {
    const millis = time.getTime();
    if (!Number.isFinite(millis)) throw new RangeError('Invalid last-online time');
    return this.storeSecret(KivoPreferences._DEVICE_LAST_ONLINE_PREFIX + checkSerial(serial), millis.toString(10));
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
