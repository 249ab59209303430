// Every persistent setting of the app, declared once: its storage key, its type, its value when
// nothing is stored, and whether it is a secret. Plain settings live in the key-value store; secrets
// only in the secure store. KivoPreferences gives each plain setting a typed get, set and value stream.
import type { KeyValue } from '../platform/key-value-store';

export interface PreferenceSpec<T, Secret extends boolean = boolean> {
  /** The key under which the value is stored. */
  readonly key: string;
  readonly secret: Secret;
  /** The value while nothing is stored. */
  readonly fallback: T;
  /** The stored value as the setting's type; a value of another kind raises a TypeError. */
  decode(stored: KeyValue): T;
  /** The value to store; null removes the stored value. */
  encode(value: T): KeyValue | null;
}

function typeError(key: string, expected: string, value: KeyValue): TypeError {
  return new TypeError(`Preference "${key}" holds a ${typeof value}, not a ${expected}`);
}

function bool(key: string, fallback: boolean): PreferenceSpec<boolean, false> {
  return {
    key,
    secret: false,
    fallback,
    decode: (stored) => {
      if (typeof stored !== 'boolean') throw typeError(key, 'bool', stored);
      return stored;
    },
    encode: (value) => value,
  };
}

function optionalInt(key: string): PreferenceSpec<number | null, false> {
  return {
    key,
    secret: false,
    fallback: null,
    decode: (stored) => {
      if (typeof stored !== 'number' || !Number.isSafeInteger(stored)) throw typeError(key, 'int', stored);
      return stored;
    },
    encode: (value) => value,
  };
}

function optionalString<Secret extends boolean>(
  key: string,
  secret: Secret,
): PreferenceSpec<string | null, Secret> {
  return {
    key,
    secret,
    fallback: null,
    decode: (stored) => {
      if (typeof stored !== 'string') throw typeError(key, 'String', stored);
      return stored;
    },
    encode: (value) => value,
  };
}

export const KIVO_PREFERENCES = {
  /** The cloud API's base URL as a developer set it; used only when it is a valid http(s) URL. */
  apiURLOverride: optionalString('api_url_override_3', false),
  /** When the access token expires, in whole seconds since the epoch. */
  tokenExpiry: optionalInt('token_expiry'),
  /** The signed-in user as JSON text. */
  userJSON: optionalString('user_data', false),
  ignoreBadOAE: bool('ignore_bad_oae', false),
  ignoreBadSweep: bool('ignore_bad_sweep', false),
  showKivoMistOnboarding: bool('show_kivomist_onboarding', true),
  showManualDialog: bool('manual_dialog', false),
  enableBatteryPolling: bool('enable_battery_polling', true),
  allowConnectingToAllDevices: bool('allow_connecting_to_kivo_devices', false),
  shownPushNotificationDialog: bool('shown_push_notification_dialog', false),
  accessToken: optionalString('access_token', true),
  clientID: optionalString('client_key', true),
  authUID: optionalString('auth_uid', true),
} as const;

/** The secrets kept per headset: the prefix followed by the headset's serial number in decimal. */
export const DEVICE_SECRET_PREFIXES = {
  deviceKey: 'device_key_',
  deviceLastOnline: 'device_last_online_',
} as const;

type Table = typeof KIVO_PREFERENCES;
export type PreferenceName = keyof Table;

/** The settings kept in the key-value store. */
export type PlainPreferenceName = {
  [K in PreferenceName]: Table[K] extends PreferenceSpec<unknown, false> ? K : never;
}[PreferenceName];

export type PreferenceValue<K extends PreferenceName> = Table[K] extends PreferenceSpec<infer T> ? T : never;
