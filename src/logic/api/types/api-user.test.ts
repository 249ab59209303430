/*
 * Checks how a user is read from a service map, persisted as JSON, copied and compared, along with
 * the gender texts that reading and writing depend on. Most reading tests start from the shared
 * USER_MAP, change or drop some keys, and send the result through the MessagePack encoder and
 * decoder, so that APIUser.from sees Maps as it would for a real reply. The JSON, copy and
 * equality tests mostly start from APIUser.mock instead.
 */
import { describe, expect, it } from 'vitest';
import { decodeMsgPack, encodeMsgPack, type MsgPackInput } from '../msgpack-codec';
import { ServerMapTypeError } from '../../../types/cloud/server-map';
import { APIUser } from './api-user';
import { GenderExtension, GenderHelper } from './gender';
import { USER_MAP } from './testing/user-map';

function userMap(extra: Record<string, MsgPackInput> = {}, without: readonly string[] = []): MsgPackInput {
  // The spread makes a fresh object, so the deletions below never touch the shared USER_MAP. Keys
  // in extra replace those of the base.
  const base: Record<string, MsgPackInput> = { ...USER_MAP, ...extra };
  // Runs after the merge, so a key named in both extra and without ends up absent.
  for (const key of without) delete base[key];
  return base;
}

/** Parses a map the way it arrives: encoded and decoded as MessagePack. */
const parse = (map: MsgPackInput): APIUser => APIUser.from(decodeMsgPack(encodeMsgPack(map)));

describe('APIUser.from', () => {
  it('reads every field', () => {
    const user = parse(
      userMap({
        pn_enabled: false,
        pn_preferences: new Map<string, MsgPackInput>([
          ['news', true],
          ['2', false],
        ]),
        tidal: { redeemed: true, type: 'hifi_plus' },
      }),
    );
    expect(user).toMatchObject({
      id: 7,
      email: 'a@example.com',
      firstName: 'Ann',
      lastName: null,
      gender: 'female',
      profileComplete: true,
      inEu: true,
      providedConsents: false,
      minimumAge: 16,
      preTickMarketing: true,
      marketingConsentProvided: false,
      hasConnectedKivoarc: false,
      tidalRedeemed: true,
      tidalAllowed: true,
      tidalIsHiFiPlus: true,
      pnEnabled: false,
    });
    // The map holds seconds and Date counts milliseconds, hence the factor; 766368000 seconds is
    // midnight UTC on 15 April 1994.
    expect(user.dateOfBirth?.getTime()).toBe(766368000 * 1000);
    // The key "2" comes second on purpose: a plain object would move an integer-like key to the
    // front, so this shows that the wire order survives decoding.
    expect([...user.pnPreferences]).toEqual([
      ['news', true],
      ['2', false],
    ]);
  });

  // Absent push settings mean enabled with no categories, while an absent voucher gives false for
  // all three flags.
  it('defaults push and voucher fields when absent', () => {
    const user = parse(userMap());
    expect(user.pnEnabled).toBe(true);
    expect(user.pnPreferences.size).toBe(0);
    expect([user.tidalRedeemed, user.tidalAllowed, user.tidalIsHiFiPlus]).toEqual([false, false, false]);
  });

  it('reads a premium voucher and writes it back', () => {
    const user = parse(userMap({ tidal: { redeemed: true, type: 'premium' } }));
    expect([user.tidalRedeemed, user.tidalAllowed, user.tidalIsHiFiPlus]).toEqual([true, true, false]);
    // The type text is not kept on the user; toJSON derives "premium" from being allowed without
    // being HiFi Plus.
    expect(JSON.parse(user.toJSON()).tidal).toEqual({ redeemed: true, type: 'premium' });
  });

  // A 1 here is simply not redeemed, whereas the same number in a required bool such as in_eu is a
  // type error, as the table below shows.
  it('counts only the boolean true as redeemed', () => {
    expect(parse(userMap({ tidal: { redeemed: 1, type: null } })).tidalRedeemed).toBe(false);
  });

  // Each row gives the keys to override and the keys to remove. The date rows lie one second
  // outside what a Date can hold: its limit is 8640000000000 seconds, or 8.64e15 milliseconds, on
  // either side of 1970.
  it.each<[string, Record<string, MsgPackInput>, readonly string[]]>([
    ['a missing id', {}, ['id']],
    ['a missing email', {}, ['email']],
    ['a text id', { id: '7' }, []],
    ['a fractional id', { id: 7.5 }, []],
    ['a bool given as a number', { in_eu: 1 }, []],
    ['a text date of birth', { date_of_birth: '1994' }, []],
    ['a date of birth past the last date', { date_of_birth: 8640000000001 }, []],
    ['a date of birth before the first date', { date_of_birth: -8640000000001 }, []],
    ['a push preference that is not a bool', { pn_preferences: { news: 'yes' } }, []],
    ['a "tidal" that is not a map', { tidal: 'premium' }, []],
  ])('fails with a type error for %s', (_name, extra, without) => {
    expect(() => parse(userMap(extra, without))).toThrow(ServerMapTypeError);
  });
});

describe('Gender', () => {
  // Case and spaces are ignored, even a space inside the word, and an unknown text such as "robot"
  // becomes preferNotToSay instead of failing.
  it.each([
    ['MALE', 'male'],
    [' ma le ', 'male'],
    ['Female', 'female'],
    ['other', 'other'],
    ['unspecified', 'preferNotToSay'],
    ['robot', 'preferNotToSay'],
  ] as const)('reads %j as %s', (text, gender) => {
    expect(GenderHelper.fromAPIString(text)).toBe(gender);
  });

  it('writes prefer not to say as "unspecified" and tags no gender as "unknown"', () => {
    expect(GenderExtension.apiString('preferNotToSay')).toBe('unspecified');
    expect(GenderExtension.tag(null)).toBe('unknown');
    expect(GenderExtension.tag('preferNotToSay')).toBe('gender_prefernottosay');
  });
});

describe('APIUser JSON', () => {
  it('writes the keys in the service order and reads back an equal user', () => {
    const user = parse(
      userMap({ pn_preferences: { b: true, a: false }, tidal: { redeemed: false, type: 'hifi_plus' } }),
    );
    const text = user.toJSON();
    // JSON.parse keeps the order of the text for keys that are not integer-like, so this list pins
    // the order in which toJSON writes them.
    expect(Object.keys(JSON.parse(text))).toEqual([
      'id',
      'email',
      'first_name',
      'last_name',
      'gender',
      'date_of_birth',
      'profile_complete',
      'in_eu',
      'provided_consents',
      'minimum_age',
      'pre_tick_marketing',
      'marketing_consent_provided',
      'has_connected_kivoarc',
      'pn_enabled',
      'pn_preferences',
      'tidal',
    ]);
    // Equality can be asked for because the birth date of USER_MAP is a whole number of seconds; a
    // fraction would be lost in the text.
    const back = APIUser.fromJson(text);
    expect(back.equals(user)).toBe(true);
    expect(back.hashCode()).toBe(user.hashCode());
  });

  it('writes "unspecified" for prefer not to say, rounds the birth date to whole seconds', () => {
    // 1500 ms is 1.5 seconds, a tie that rounds away from zero to 2.
    const user = APIUser.mock.copyWith({ gender: 'preferNotToSay', dateOfBirth: new Date(1500) });
    const json = JSON.parse(user.toJSON());
    expect(json.gender).toBe('unspecified');
    expect(json.date_of_birth).toBe(2);
  });

  // The preferences are built with JSON.parse because it makes "__proto__" an own property, while
  // an object literal with that key would set the prototype instead and leave no entry to read.
  it('keeps a "__proto__" push category as a plain key', () => {
    const user = APIUser.fromJson(
      JSON.stringify({
        ...JSON.parse(APIUser.mock.toJSON()),
        pn_preferences: JSON.parse('{"__proto__": true}'),
      }),
    );
    expect([...user.pnPreferences]).toEqual([['__proto__', true]]);
    expect(APIUser.fromJson(user.toJSON()).pnPreferences.get('__proto__')).toBe(true);
  });

  // The first two are valid JSON but not maps, so they fail in APIUser.from; the last two already
  // fail in JSON.parse, whose error fromJson turns into the same type.
  it.each(['[1, 2]', '"user"', 'not json', ''])('fails for %j with a type error', (text) => {
    expect(() => APIUser.fromJson(text)).toThrow(ServerMapTypeError);
  });
});

describe('APIUser equality and copyWith', () => {
  it('copyWith without arguments gives an equal user', () => {
    expect(APIUser.mock.copyWith().equals(APIUser.mock)).toBe(true);
  });

  it('copyWith replaces only what it is given', () => {
    const copy = APIUser.mock.copyWith({ firstName: 'Sam', pnPreferences: new Map([['x', true]]) });
    expect(copy.firstName).toBe('Sam');
    expect(copy.lastName).toBe(APIUser.mock.lastName);
    expect(copy.equals(APIUser.mock)).toBe(false);
  });

  it('compares push preferences by content, in any order', () => {
    const a = APIUser.mock.copyWith({
      pnPreferences: new Map([
        ['x', true],
        ['y', false],
      ]),
    });
    const b = APIUser.mock.copyWith({
      pnPreferences: new Map([
        ['y', false],
        ['x', true],
      ]),
    });
    // Same keys and size as the other two, with only the value of "y" changed, so comparing the
    // keys alone would not be enough.
    const c = APIUser.mock.copyWith({
      pnPreferences: new Map([
        ['y', true],
        ['x', true],
      ]),
    });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(c)).toBe(false);
  });

  // The dates are separate objects, so comparing them by identity would fail even for the same
  // time.
  it('compares birth dates by time', () => {
    const a = APIUser.mock.copyWith({ dateOfBirth: new Date(1000) });
    expect(a.equals(APIUser.mock.copyWith({ dateOfBirth: new Date(1000) }))).toBe(true);
    expect(a.equals(APIUser.mock.copyWith({ dateOfBirth: new Date(2000) }))).toBe(false);
  });
});

describe('new APIUser', () => {
  // Both inputs are changed after construction; a user that had kept the references would show the
  // year 1990 and news switched off.
  it('keeps its own copies of the date of birth and the preferences', () => {
    const dateOfBirth = new Date(2000, 0, 2);
    const pnPreferences = new Map([['news', true]]);
    const user = new APIUser({ ...APIUser.mock, dateOfBirth, pnPreferences });
    dateOfBirth.setFullYear(1990);
    pnPreferences.set('news', false);
    expect(user.dateOfBirth).toEqual(new Date(2000, 0, 2));
    expect([...user.pnPreferences]).toEqual([['news', true]]);
  });
});
