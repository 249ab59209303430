// Every reader of the cloud service's maps, given any decoded value: a value without NaN, infinities
// or invalid dates, or the reader's typed error. Maps draw their keys mostly from the names the
// readers look for, so that the values get past the first check now and then.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  assertProperty,
  expectValueOrTypedError,
  PROPERTY_TIMEOUT_MS,
} from '../../extensions/testing/parser-properties';
import { AudiometerParameters } from '../../types/audiometer/audiometer-parameters';
import { ToneParameters } from '../../types/audiometer/tone-parameters';
import { DemoSongInfo } from '../../types/cloud/demo-song-info';
import { DeviceRemoteConfig } from '../../types/cloud/device-remote-config';
import { EncryptedPacket } from '../../types/cloud/encrypted-packet';
import { FirmwareUpgradeInfo } from '../../types/upgrade/firmware-upgrade-info';
import { FitIssue } from '../../types/calibration/fit-issue';
import { InsertionDataThresholds } from '../../types/calibration/insertion-data-thresholds';
import { OnConnectPopup } from '../../types/cloud/on-connect-popup';
import type { ServerMap } from '../../types/cloud/server-map';
import { SweepResult } from '../../types/calibration/sweep-result';
import { UpdateDesignInfo } from '../../types/upgrade/update-design-info';
import { VisualisationColourData } from '../../types/hearing-profile/visualisation-colour-data';
import { APIUser } from './types/api-user';
import { AppSessionResponse } from './types/app-session-response';
import { BetaMenuItem } from './types/beta-menu-item';
import { ImportableProfile } from './types/importable-profile';
import { LoginResponse } from './types/login-response';
import { USER_MAP } from './types/testing/user-map';

/**
 * The inner spreads only group the names into rows; the result is one flat list. It feeds the map
 * keys and also the text values below, so a key name can turn up as a value too.
 */
const KEYS = [
  ...['a', 'b', 'd', 'e', 'i', 'l', 'm', 'p', 'asid', 'bm', 'nbm', 'usid', 'user', 'config'],
  ...['id', 'email', 'first_name', 'last_name', 'gender', 'date_of_birth', 'profile_complete', 'in_eu'],
  ...['provided_consents', 'minimum_age', 'pre_tick_marketing', 'marketing_consent_provided'],
  ...['has_connected_kivoarc', 'pn_enabled', 'pn_preferences', 'tidal', 'type', 'redeemed'],
  ...['profile', 'profile_id', 'profile_name', 'device_name', 'device_type', 'colour', 'left', 'right'],
  ...['timestamp', 'name', 'description', 'created_at', 'blocking', 'target_fw', 'design'],
  ...['copy', 'gradients', 'icons', 'images', 'md5', 'url', 'title', 'good', 'children', 'in_app'],
  ...['route', 'text', 'offset', 'blocked', 'opacity100', 'opacity75', 'opacity50', 'opacity25', 'tick'],
  ...['no_signal', 'left_messages', 'left_status', 'right_messages', 'right_status', 'tones'],
  ...[
    'frequency',
    'dbhl_to_dbfs',
    'modulation_amplitude',
    'modulation_frequency',
    'cbm',
    'cbmlo',
    'cnbm',
    'dsi',
  ],
];

/** Numbers as a decoder gives them, with the edges that break careless readers. */
const number = fc.oneof(
  fc.integer({ min: -5, max: 500 }),
  fc.constantFrom(
    0.5,
    -1.5,
    2 ** 53 + 2,
    -(2 ** 53) - 2,
    8640000000001,
    1e300,
    Number.NaN,
    Infinity,
    -Infinity,
  ),
  fc.double(),
);

/**
 * One branch holds fixed texts with a special form, such as ">5", which the blocked list of SIDE
 * uses as well. Random strings of up to eight characters would hardly ever hit those forms.
 */
const text = fc.oneof(
  fc.constantFrom(
    '',
    '750w',
    '>5',
    '<-1.5',
    'male',
    'female',
    'unspecified',
    'KivoVale Pro',
    'kivoarc',
    '1.2.3',
  ),
  fc.constantFrom(...KEYS),
  fc.string({ maxLength: 8 }),
);

/**
 * The two generators refer to each other: a value may be a map, and a map holds values. The small
 * depth size keeps the nesting finite in practice, and null stands first because deep levels fall
 * back to the first branch and failing cases can shrink to it. The same entries become either a
 * Map or a plain object, since the readers take both; with a repeated key the last entry wins in
 * either form.
 */
const serverValue = fc.letrec<{ value: unknown; map: ServerMap }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constant(null),
    fc.boolean(),
    number,
    text,
    fc.uint8Array({ maxLength: 8 }),
    fc.array(tie('value'), { maxLength: 5 }),
    tie('map'),
  ),
  map: fc
    .array(fc.tuple(fc.oneof(fc.constantFrom(...KEYS), fc.string({ maxLength: 4 })), tie('value')), {
      maxLength: 8,
    })
    .chain((entries) =>
      fc.constantFrom<ServerMap>(
        new Map(entries),
        Object.fromEntries(entries) as Readonly<Record<string, unknown>>,
      ),
    ),
})) as { value: fc.Arbitrary<unknown>; map: fc.Arbitrary<ServerMap> };

/** A reply envelope around any value, as the readers of whole replies take it. */
const reply = serverValue.value.map((d) => new Map<string, unknown>([['d', d]]) as ServerMap);

/**
 * Each row is a test name, a generator and the reader it feeds. The reader's parameter is typed
 * never so that functions taking a map, a text or a list fit in one table, which is why the tests
 * cast their input. APIUser.fromJson gets plain random strings, which mostly fail to parse, and
 * serialised JSON values, which get past the parser and reach APIUser.from.
 */
const READERS: readonly [string, fc.Arbitrary<unknown>, (input: never) => unknown][] = [
  ['APIUser.from', serverValue.value, (v: unknown) => APIUser.from(v)],
  [
    'APIUser.fromJson',
    fc.oneof(
      fc.string(),
      fc.jsonValue().map((v) => JSON.stringify(v)),
    ),
    (t: string) => APIUser.fromJson(t),
  ],
  ['AppSessionResponse.parser', reply, (r: ServerMap) => AppSessionResponse.parser(r)],
  ['LoginResponse.parser', reply, (r: ServerMap) => LoginResponse.parser(r)],
  ['ImportableProfile.responseParser', reply, (r: ServerMap) => ImportableProfile.responseParser(r)],
  ['ImportableProfile.from', serverValue.value, (v: unknown) => ImportableProfile.from(v)],
  ['BetaMenuItem.from', serverValue.value, (v: unknown) => BetaMenuItem.from(v)],
  ['FirmwareUpgradeInfo.from', serverValue.map, (m: ServerMap) => FirmwareUpgradeInfo.from(m)],
  ['UpdateDesignInfo.from', serverValue.map, (m: ServerMap) => UpdateDesignInfo.from(m)],
  ['InsertionDataThresholds.fromMap', serverValue.map, (m: ServerMap) => InsertionDataThresholds.fromMap(m)],
  ['SweepResult.fromMap', serverValue.map, (m: ServerMap) => SweepResult.fromMap(m)],
  ['AudiometerParameters.fromMap', serverValue.map, (m: ServerMap) => AudiometerParameters.fromMap(m)],
  ['ToneParameters.fromMap', serverValue.map, (m: ServerMap) => ToneParameters.fromMap(m)],
  ['EncryptedPacket.fromMap', serverValue.map, (m: ServerMap) => EncryptedPacket.fromMap(m)],
  ['OnConnectPopup.fromMap', serverValue.map, (m: ServerMap) => OnConnectPopup.fromMap(m)],
  ['FitIssue.fromMap', serverValue.map, (m: ServerMap) => FitIssue.fromMap(m)],
  ['DemoSongInfo.fromMap', serverValue.map, (m: ServerMap) => DemoSongInfo.fromMap(m)],
  ['DeviceRemoteConfig.fromMap', serverValue.map, (m: ServerMap) => DeviceRemoteConfig.fromMap(m)],
  [
    'VisualisationColourData.fromList',
    fc.array(serverValue.value, { maxLength: 6 }),
    (l: unknown[]) => VisualisationColourData.fromList(l),
  ],
];

// Valid maps of the main readers; a mutation replaces or removes one value at any depth of one.
const SIDE = {
  offset: [1.5, -2, 0, 3],
  blocked: ['', '>5'],
  opacity100: ['<1'],
  opacity75: [],
  opacity50: [],
  opacity25: [],
  tick: ['>0'],
};
/**
 * The two nested maps are added because a mutation can only hit a value that is present; without
 * them the voucher and push preference branches would always see an absent key.
 */
const USER = { ...USER_MAP, tidal: { type: 'premium', redeemed: false }, pn_preferences: { news: true } };
const PROFILE = {
  profile_id: 'p1',
  profile_name: 'Mine',
  device_name: 'KIVOVALE 3',
  device_type: 'KivoVale Pro',
  colour: 0.5,
  left: [1, 2.5],
  right: [-3],
  timestamp: 1700000000,
};
/**
 * Nesting is deep on purpose: a path such as design, gradients, 0, 1 lets a mutation swap a single
 * colour inside an otherwise valid offer. The null icon gets a path of its own as well.
 */
const OFFER = {
  name: 'Firmware Upgrade',
  description: 'Better sound',
  created_at: 1_700_000_000,
  blocking: 0,
  design: {
    gradients: [[4283052766, 4281895423]],
    icons: [null],
    copy: ['<h3>Updating</h3>'],
    images: [{ '375': 'a_375w.png' }],
  },
  target_fw: 200231,
};
/**
 * The user sits under "d" because LoginResponse.parser takes the whole envelope, so mutations may
 * also replace or remove "d" itself.
 */
const LOGIN = {
  d: {
    user: USER,
    usid: 12,
    config: {
      lnbm: 'hello',
      lbm: 'x',
      lbmlo: true,
      d: true,
      b: [{ type: 'link', text: 'Docs', url: 'https://x' }],
    },
  },
};

/** The paths to every value of a fixture, the fixture itself excluded. */
function pathsOf(
  value: unknown,
  prefix: readonly (string | number)[] = [],
): (readonly (string | number)[])[] {
  // Each element's own path comes before the paths inside it: { a: [5] } gives [a] and then [a,
  // 0]. Arrays are handled ahead of objects so that their steps stay numbers.
  if (Array.isArray(value))
    return value.flatMap((item, i) => [[...prefix, i], ...pathsOf(item, [...prefix, i])]);
  // The null test is needed because typeof null is also "object", and Object.entries(null) throws.
  if (typeof value === 'object' && value !== null) {
    return Object.entries(value).flatMap(([key, item]) => [
      [...prefix, key],
      ...pathsOf(item, [...prefix, key]),
    ]);
  }
  // A scalar adds nothing here, as the caller one level up has already listed its path.
  return [];
}

function mutated(fixture: object): fc.Arbitrary<unknown> {
  // The paths are worked out once per fixture, not once per run. A fixture without any value would
  // give an empty list, which fc.constantFrom refuses.
  const paths = pathsOf(fixture);
  return fc
    .tuple(fc.constantFrom(...paths), fc.option(serverValue.value, { freq: 6 }), fc.boolean())
    .map(([path, replacement, asMaps]) => {
      // Each run changes its own clone; editing the fixture in place would carry one run's change
      // into the next. structuredClone keeps shared references shared, so where a fixture holds
      // the same object twice, as with SIDE on the left and right, a change inside it shows in
      // both places.
      const copy = structuredClone(fixture) as Record<string | number, unknown>;
      let parent = copy;
      // Stops one step short of the end, at the container of the value. For the path d, user,
      // email that is the user map; for a path of one step the loop does not run and the parent is
      // the clone itself.
      for (const step of path.slice(0, -1)) parent = parent[step] as Record<string | number, unknown>;
      // The assertion holds because pathsOf leaves out the fixture itself, so every path has at
      // least one step.
      const last = path.at(-1)!;
      // A null comes either from fc.option or from serverValue, and both mean removal. Deleting an
      // array element leaves a hole and keeps the length, so the reader meets undefined at that
      // index.
      if (replacement === null) delete parent[last];
      else parent[last] = replacement;
      // The conversion has to come last: the steps above reach values by property access, which
      // does not look up the entries of a Map.
      return asMaps ? toMaps(copy) : copy;
    });
}

/** Plain objects as decoded MessagePack gives them: Maps, at every depth. */
function toMaps(value: unknown): unknown {
  // The index that map passes along is ignored, since toMaps takes one parameter.
  if (Array.isArray(value)) return value.map(toMaps);
  // Byte lists must be left out, or Object.entries would turn them into maps from index to byte. A
  // Map can only come from a generated replacement; it is returned as it is, along with whatever
  // it holds.
  if (
    typeof value === 'object' &&
    value !== null &&
    !(value instanceof Uint8Array) &&
    !(value instanceof Map)
  ) {
    return new Map(Object.entries(value).map(([key, item]) => [key, toMaps(item)]));
  }
  // Scalars, byte lists and ready Maps pass through unchanged.
  return value;
}

/**
 * Unlike in READERS, the second member is a map that must read without an error, and the changed
 * versions are derived from it. A new fixture should fill the optional and nested fields too,
 * because only values that are present can be mutated.
 */
const FIXTURES: readonly [string, object, (input: never) => unknown][] = [
  ['APIUser.from', USER, (v: unknown) => APIUser.from(v)],
  ['LoginResponse.parser', LOGIN, (r: ServerMap) => LoginResponse.parser(r)],
  [
    'AppSessionResponse.parser',
    { d: { asid: 5, nbm: 'x', bm: null, l: { en: 'abc' }, a: 'def' } },
    (r: ServerMap) => AppSessionResponse.parser(r),
  ],
  [
    'ImportableProfile.responseParser',
    { d: [PROFILE, PROFILE] },
    (r: ServerMap) => ImportableProfile.responseParser(r),
  ],
  ['FirmwareUpgradeInfo.from', OFFER, (m: ServerMap) => FirmwareUpgradeInfo.from(m)],
  [
    'InsertionDataThresholds.fromMap',
    { left: SIDE, right: SIDE },
    (m: ServerMap) => InsertionDataThresholds.fromMap(m),
  ],
];

describe('readers of the service’s maps, given a valid map with one value changed', () => {
  it.each(FIXTURES)(
    '%s gives a sound value or its typed error',
    (_name, fixture, read) => {
      // The unchanged map reads, so that the changes reach past the first check.
      expect(() => read(fixture as never)).not.toThrow();
      // Only the changed value goes through the property; the check above runs once, and if it
      // fails no mutation is tried.
      assertProperty(mutated(fixture), (value) => {
        expectValueOrTypedError(() => read(value as never), { reals: true });
      });
    },
    PROPERTY_TIMEOUT_MS,
  );
});

// These inputs start from no valid map, so they mainly try the early checks, and they also cover
// readers that have no fixture, such as ToneParameters.fromMap.
describe('readers of the service’s maps, given any decoded value', () => {
  it.each(READERS)(
    '%s gives a sound value or its typed error',
    (_name, input, read) => {
      // The generated input goes to the reader directly, so a failing example reported by the
      // property is exactly what the reader was given.
      assertProperty(input, (value) => {
        expectValueOrTypedError(() => read(value as never), { reals: true });
      });
    },
    PROPERTY_TIMEOUT_MS,
  );
});
