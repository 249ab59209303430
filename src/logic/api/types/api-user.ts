// The account user of the cloud service; also persisted on the phone as JSON text.
import { combineHashes, valueHash, type Hashable } from '../../../extensions/equality';
import { roundHalfAwayFromZero } from '../../../extensions/numbers';
import { ValueFields } from '../../../extensions/value-fields';
import {
  asServerMap,
  mapValue,
  optionalBool,
  optionalEpochSeconds,
  optionalMap,
  optionalText,
  requireBool,
  requireInt,
  requireText,
  type ServerMap,
  ServerMapTypeError,
} from '../../../types/cloud/server-map';
import { requireBoolMap } from '../reply-fields';
import { GenderExtension, GenderHelper, type Gender } from './gender';

/** The voucher data assumed when a user map has no "tidal". */
export const defaultTidalData: ServerMap = new Map<string, boolean | null>([
  ['redeemed', false],
  ['type', null],
]);

/**
 * The full set of values behind an APIUser. A new field also has to be added to from, toJSON,
 * equals and hashCode, which each list the fields by hand.
 */
export interface APIUserFields {
  readonly id: number;
  readonly email: string;
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly gender: Gender | null;
  readonly dateOfBirth: Date | null;
  readonly profileComplete: boolean;
  readonly inEu: boolean;
  readonly providedConsents: boolean;
  readonly minimumAge: number;
  readonly preTickMarketing: boolean;
  readonly marketingConsentProvided: boolean;
  readonly hasConnectedKivoarc: boolean;
  /**
   * These three flags come from the "tidal" map: redeemed is its own entry, while the other two
   * are both derived from the "type" text.
   */
  readonly tidalRedeemed: boolean;
  readonly tidalAllowed: boolean;
  readonly tidalIsHiFiPlus: boolean;
  readonly pnEnabled: boolean;
  readonly pnPreferences: ReadonlyMap<string, boolean>;
}

/**
 * What copyWith can replace. Fields not listed, such as id, email and minimumAge, are carried over
 * from the source user.
 */
export interface APIUserChanges {
  readonly dateOfBirth?: Date;
  readonly firstName?: string;
  readonly gender?: Gender;
  readonly lastName?: string;
  readonly marketingConsentProvided?: boolean;
  readonly pnEnabled?: boolean;
  readonly pnPreferences?: ReadonlyMap<string, boolean>;
  readonly tidalAllowed?: boolean;
  readonly tidalIsHiFiPlus?: boolean;
  readonly tidalRedeemed?: boolean;
}

function sameDate(a: Date | null, b: Date | null): boolean {
  // If either side is null, the two are equal only when both are. Otherwise the times are
  // compared, since two Date objects for the same moment are not identical.
  return a === null || b === null ? a === b : a.getTime() === b.getTime();
}

function samePreferences(a: ReadonlyMap<string, boolean>, b: ReadonlyMap<string, boolean>): boolean {
  // Needed because the loop only walks a: with a = {x} and b = {x, y}, every entry of a would
  // match.
  if (a.size !== b.size) return false;
  // A key missing from b gives undefined, which differs from both true and false, so no separate
  // has() check is needed.
  for (const [key, value] of a) if (b.get(key) !== value) return false;
  return true;
}

function preferencesHash(preferences: ReadonlyMap<string, boolean>): number {
  // Order-independent, so that maps with equal contents hash equally.
  let h = 0;
  // Key and value are hashed together as a pair, then the pairs are added, and addition gives the
  // same sum in any order. The | 0 wraps the sum to a signed 32-bit integer.
  for (const [key, value] of preferences) h = (h + combineHashes([valueHash(key), valueHash(value)])) | 0;
  return h;
}

export class APIUser extends ValueFields<APIUserFields>() implements Hashable {
  /**
   * Date and Map are mutable, so both are copied; otherwise a caller that kept its reference could
   * change the user, and with it the result of equals and hashCode, after construction.
   */
  constructor(fields: APIUserFields) {
    super({
      ...fields,
      dateOfBirth: fields.dateOfBirth === null ? null : new Date(fields.dateOfBirth.getTime()),
      pnPreferences: new Map(fields.pnPreferences),
    });
  }

  /** Reads a user map of the service (or of the persisted JSON); fails with a type error. */
  static from(value: unknown): APIUser {
    const map = asServerMap(value, 'user');
    // Read ahead of the object below because null must stay null. A text that is present goes
    // through GenderHelper, where an unknown one becomes preferNotToSay.
    const gender = optionalText(map, 'gender');
    const dateOfBirth = optionalEpochSeconds(map, 'date_of_birth');
    // With no voucher map the default stands in, so the flags below need no null checks and all
    // come out false.
    const tidal = optionalMap(map, 'tidal') ?? defaultTidalData;
    // null means no voucher, "hifi_plus" sets both flags, and any other text sets only
    // tidalAllowed. toJSON then writes such a text back as "premium".
    const tidalType = optionalText(tidal, 'type');
    return new APIUser({
      id: requireInt(map, 'id'),
      email: requireText(map, 'email'),
      firstName: optionalText(map, 'first_name'),
      lastName: optionalText(map, 'last_name'),
      gender: gender === null ? null : GenderHelper.fromAPIString(gender),
      dateOfBirth,
      profileComplete: requireBool(map, 'profile_complete'),
      inEu: requireBool(map, 'in_eu'),
      providedConsents: requireBool(map, 'provided_consents'),
      minimumAge: requireInt(map, 'minimum_age'),
      preTickMarketing: requireBool(map, 'pre_tick_marketing'),
      marketingConsentProvided: requireBool(map, 'marketing_consent_provided'),
      hasConnectedKivoarc: requireBool(map, 'has_connected_kivoarc'),
      tidalRedeemed: mapValue(tidal, 'redeemed') === true,
      tidalAllowed: tidalType !== null,
      tidalIsHiFiPlus: tidalType === 'hifi_plus',
      pnEnabled: optionalBool(map, 'pn_enabled') ?? true,
      pnPreferences:
        optionalMap(map, 'pn_preferences') === null ? new Map() : requireBoolMap(map, 'pn_preferences'),
    });
  }

  /** Reads the persisted JSON text; fails with a type error for text that is not a JSON map of a user. */
  static fromJson(text: string): APIUser {
    // Only the parsing is inside the try. APIUser.from runs after it, so its own type errors,
    // which name the field at fault, reach the caller unchanged.
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      throw new ServerMapTypeError('user', 'JSON text', text);
    }
    return APIUser.from(value);
  }

  /**
   * The JSON text persisted for the user (note: a text, not an object for JSON.stringify). Keys in
   * the order of the service's user map.
   */
  toJSON(): string {
    // The reverse of what from does with the type. tidalIsHiFiPlus counts only while tidalAllowed
    // is true: a user with allowed false and HiFi Plus true is written with a null type and reads
    // back with both flags false.
    const tidalType = this.tidalAllowed ? (this.tidalIsHiFiPlus ? 'hifi_plus' : 'premium') : null;
    // The names must match those that from looks up, since fromJson reads this text through it.
    // Birth dates become whole seconds, so 1500 ms is stored as 2. Integer-like preference keys
    // move to the front in Object.fromEntries, which does not affect equality because the order of
    // preferences is ignored there.
    return JSON.stringify({
      id: this.id,
      email: this.email,
      first_name: this.firstName,
      last_name: this.lastName,
      gender: this.gender === null ? null : GenderExtension.apiString(this.gender),
      date_of_birth:
        this.dateOfBirth === null ? null : roundHalfAwayFromZero(this.dateOfBirth.getTime() / 1000),
      profile_complete: this.profileComplete,
      in_eu: this.inEu,
      provided_consents: this.providedConsents,
      minimum_age: this.minimumAge,
      pre_tick_marketing: this.preTickMarketing,
      marketing_consent_provided: this.marketingConsentProvided,
      has_connected_kivoarc: this.hasConnectedKivoarc,
      pn_enabled: this.pnEnabled,
      pn_preferences: Object.fromEntries(this.pnPreferences),
      tidal: { redeemed: this.tidalRedeemed, type: tidalType },
    });
  }

  /** A new user with the given fields replaced; a field cannot be set back to null this way. */
  copyWith(changes: APIUserChanges = {}): APIUser {
    // The spread supplies every field first, then the listed ones are overridden. ?? falls back
    // only for null and undefined, so false and an empty text do replace the old value. The
    // constructor copies the date and the preferences again, so the two users share neither.
    return new APIUser({
      ...this.fields(),
      dateOfBirth: changes.dateOfBirth ?? this.dateOfBirth,
      firstName: changes.firstName ?? this.firstName,
      gender: changes.gender ?? this.gender,
      lastName: changes.lastName ?? this.lastName,
      marketingConsentProvided: changes.marketingConsentProvided ?? this.marketingConsentProvided,
      pnEnabled: changes.pnEnabled ?? this.pnEnabled,
      pnPreferences: changes.pnPreferences ?? this.pnPreferences,
      tidalAllowed: changes.tidalAllowed ?? this.tidalAllowed,
      tidalIsHiFiPlus: changes.tidalIsHiFiPlus ?? this.tidalIsHiFiPlus,
      tidalRedeemed: changes.tidalRedeemed ?? this.tidalRedeemed,
    });
  }

  /**
   * The instanceof check comes first, so null or a plain user map gives false and the comparisons
   * after it can rely on the fields. Any field compared here must be hashed in hashCode in a
   * matching way, and the reverse.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof APIUser &&
      this.id === other.id &&
      this.email === other.email &&
      this.firstName === other.firstName &&
      this.lastName === other.lastName &&
      this.gender === other.gender &&
      sameDate(this.dateOfBirth, other.dateOfBirth) &&
      this.profileComplete === other.profileComplete &&
      this.inEu === other.inEu &&
      this.providedConsents === other.providedConsents &&
      this.minimumAge === other.minimumAge &&
      this.preTickMarketing === other.preTickMarketing &&
      this.marketingConsentProvided === other.marketingConsentProvided &&
      this.hasConnectedKivoarc === other.hasConnectedKivoarc &&
      this.tidalRedeemed === other.tidalRedeemed &&
      this.tidalAllowed === other.tidalAllowed &&
      this.tidalIsHiFiPlus === other.tidalIsHiFiPlus &&
      this.pnEnabled === other.pnEnabled &&
      samePreferences(this.pnPreferences, other.pnPreferences)
    );
  }

  /**
   * Equal users must hash equally, so the date is hashed by its time and the preferences without
   * regard to order, just as equals compares them. A null date is hashed as null.
   */
  hashCode(): number {
    return combineHashes([
      valueHash(this.id),
      valueHash(this.email),
      valueHash(this.firstName),
      valueHash(this.lastName),
      valueHash(this.gender),
      valueHash(this.dateOfBirth?.getTime() ?? null),
      valueHash(this.profileComplete),
      valueHash(this.inEu),
      valueHash(this.providedConsents),
      valueHash(this.minimumAge),
      valueHash(this.preTickMarketing),
      valueHash(this.marketingConsentProvided),
      valueHash(this.hasConnectedKivoarc),
      valueHash(this.tidalRedeemed),
      valueHash(this.tidalAllowed),
      valueHash(this.tidalIsHiFiPlus),
      valueHash(this.pnEnabled),
      preferencesHash(this.pnPreferences),
    ]);
  }

  /**
   * Gives the user itself under the plain fields type, without copying; copyWith spreads it into a
   * new object before overriding anything.
   */
  private fields(): APIUserFields {
    return this;
  }

  /** A preview user for the developer storyboard. */
  static readonly mock: APIUser = new APIUser({
    id: 0,
    email: 'alex.sample@example.com',
    firstName: 'Alex',
    lastName: 'Sample',
    gender: 'male',
    dateOfBirth: new Date(1994, 3, 15),
    profileComplete: true,
    inEu: false,
    providedConsents: true,
    minimumAge: 16,
    preTickMarketing: false,
    marketingConsentProvided: true,
    hasConnectedKivoarc: true,
    tidalRedeemed: false,
    tidalAllowed: true,
    tidalIsHiFiPlus: true,
    pnEnabled: true,
    pnPreferences: new Map(),
  });
}
