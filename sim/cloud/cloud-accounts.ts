// The simulated service's accounts: the demo account with a complete profile, and an account made on
// the first e-mail login of any other address.
import type { ReplyValue } from './msgpack';

export type VoucherType = 'premium' | 'hifi_plus';

export interface SimAccount {
  readonly id: number;
  readonly email: string;
  firstName: string | null;
  lastName: string | null;
  /** The service string ("male", "female", "unspecified", "other"), or null. */
  gender: string | null;
  /** Seconds since the epoch, or null. */
  dateOfBirth: number | null;
  inEu: boolean;
  providedConsents: boolean;
  minimumAge: number;
  preTickMarketing: boolean;
  marketingConsentProvided: boolean;
  hasConnectedKivoarc: boolean;
  voucher: { redeemed: boolean; type: VoucherType | null };
  pnEnabled: boolean;
  pnPreferences: Map<string, boolean>;
  consents: { id: string | number; copy: string }[];
  /** Whether the login reply allows the developer functions. */
  debugAllowed: boolean;
}

export const DEMO_EMAIL = 'demo@kivo.example';

export function demoAccount(id: number): SimAccount {
  return {
    id,
    email: DEMO_EMAIL,
    firstName: 'Demo',
    lastName: 'Listener',
    gender: 'male',
    dateOfBirth: Math.floor(new Date(1994, 3, 15).getTime() / 1000),
    inEu: false,
    providedConsents: true,
    minimumAge: 16,
    preTickMarketing: false,
    marketingConsentProvided: true,
    hasConnectedKivoarc: true,
    voucher: { redeemed: false, type: 'hifi_plus' },
    pnEnabled: true,
    pnPreferences: new Map([
      ['news', true],
      ['tips', false],
    ]),
    consents: [],
    debugAllowed: true,
  };
}

export function newAccount(id: number, email: string): SimAccount {
  return {
    id,
    email,
    firstName: null,
    lastName: null,
    gender: null,
    dateOfBirth: null,
    inEu: false,
    providedConsents: false,
    minimumAge: 16,
    preTickMarketing: false,
    marketingConsentProvided: false,
    hasConnectedKivoarc: false,
    voucher: { redeemed: false, type: null },
    pnEnabled: true,
    pnPreferences: new Map(),
    consents: [],
    debugAllowed: false,
  };
}

/** A profile is complete once the account has both names and a date of birth. */
export function profileComplete(account: SimAccount): boolean {
  return account.firstName !== null && account.lastName !== null && account.dateOfBirth !== null;
}

/** The user map of replies; optional fields without a value are left out. */
export function userMap(account: SimAccount): Map<string, ReplyValue> {
  const map = new Map<string, ReplyValue>([
    ['id', account.id],
    ['email', account.email],
  ]);
  if (account.firstName !== null) map.set('first_name', account.firstName);
  if (account.lastName !== null) map.set('last_name', account.lastName);
  if (account.gender !== null) map.set('gender', account.gender);
  if (account.dateOfBirth !== null) map.set('date_of_birth', account.dateOfBirth);
  map.set('profile_complete', profileComplete(account));
  map.set('in_eu', account.inEu);
  map.set('provided_consents', account.providedConsents);
  map.set('minimum_age', account.minimumAge);
  map.set('pre_tick_marketing', account.preTickMarketing);
  map.set('marketing_consent_provided', account.marketingConsentProvided);
  map.set('has_connected_kivoarc', account.hasConnectedKivoarc);
  map.set(
    'tidal',
    new Map<string, ReplyValue>([
      ['redeemed', account.voucher.redeemed],
      ['type', account.voucher.type],
    ]),
  );
  map.set('pn_enabled', account.pnEnabled);
  map.set('pn_preferences', new Map<string, ReplyValue>(account.pnPreferences));
  return map;
}
