/*
 * Checks the per-family values, the brand-dependent names and the firmware gates of
 * `DeviceTypeHelper2`. The name tests switch brand through the shared
 * `StaticAppConfig.packageInfo`, which is reset after each of them. The capability tests expand
 * one table of checks and families into single cases, then split these by whether a firmware
 * threshold applies. Two kinds of limit meet here: a capability threshold is the last version
 * without the feature, while a minimum firmware version is itself accepted.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { StaticAppConfig } from '../../misc/static-app-config';
import { DEVICE_TYPES, type DeviceType } from './device-type';
import { DeviceTypeHelper } from './device-type-helper';
import { DeviceTypeHelper2 } from './device-type-helper2';

/**
 * The common signature of the capability checks, which lets the table below hold them as plain
 * values and one test body call them all.
 */
type Check = (type: DeviceType, fw: number) => boolean;

describe('DeviceTypeHelper2 per-family values', () => {
  // `as const` keeps the family names as literal types, so they can be passed as a `DeviceType`.
  // The tag differs from the family name in one row: `kivomist` has the tag `kivodot`.
  it.each([
    ['kivoarc', 'kivoarc', false, 2, 300, 500],
    ['kivorail', 'kivorail', false, 3, 0, 0],
    ['kivovale', 'kivovale', true, 3, 200040, 0],
    ['kivomist', 'kivodot', true, 3, 300027, 0],
    ['kivopeak', 'kivopeak', true, 3, 400010, 0],
    ['kivostride', 'kivostride', true, 3, 600010, 0],
  ] as const)(
    '%s: tag %s, TWS %s, immersion %d, minimum %d, offline minimum %d',
    (type, tag, tws, level, min, offline) => {
      expect(DeviceTypeHelper2.tag(type)).toBe(tag);
      expect(DeviceTypeHelper2.isTWS(type)).toBe(tws);
      expect(DeviceTypeHelper2.defaultImmersionLevel(type)).toBe(level);
      expect(DeviceTypeHelper2.minimumFirmwareVersion(type)).toBe(min);
      // The offline minimum is stored separately and may be the lower of the two: `kivovale` has
      // 200040 for a connection but 0 here.
      expect(DeviceTypeHelper2.minimumFirmwareVersionForOfflineMode(type)).toBe(offline);
    },
  );
});

describe('DeviceTypeHelper2.debugName', () => {
  // The package information is global to the module, so a value left behind would choose the brand
  // for whichever test runs next.
  afterEach(() => {
    StaticAppConfig.packageInfo = null;
  });

  // Sets the brand for the calls that follow. Null removes the whole record, not just the package
  // name; the version and build number are fillers that the names do not depend on.
  const usePackage = (packageName: string | null) => {
    StaticAppConfig.packageInfo =
      packageName === null ? null : { packageName, version: '1.0.0', buildNumber: '1' };
  };

  it.each([
    ['kivoarc', 'Kivoarc', 'Kivoarc'],
    ['kivorail', 'KivoRail', 'KivoRail'],
    ['kivovale', 'KivoVale', 'Quarn Fenn'],
    ['kivomist', 'KivoDot', 'KivoDot'],
    ['kivopeak', 'KivoVale Pro', 'Quarn Fenn Pro'],
    ['kivostride', 'KivoVale Sport', 'KivoVale Sport'],
  ] as const)('%s is %j, and %j in the sister-brand build', (type, kivo, quarn) => {
    // Both brands are asked within one test, so a name cached after the first call would fail the
    // second check. Families without a sister-brand name, such as `kivomist`, must give the same
    // answer twice.
    usePackage('com.kivo.companion');
    expect(DeviceTypeHelper2.debugName(type)).toBe(kivo);
    usePackage('com.quarn.companion');
    expect(DeviceTypeHelper2.debugName(type)).toBe(quarn);
  });

  it('uses the main brand when the package information is missing', () => {
    usePackage(null);
    expect(DeviceTypeHelper2.debugName('kivovale')).toBe('KivoVale');
  });

  it.each(['com.kivo.companion', 'com.quarn.companion'])(
    'parses every lower-cased name back to its family (package %s)',
    (packageName) => {
      usePackage(packageName);
      for (const type of DEVICE_TYPES) {
        // Ties two separate tables together: `Quarn Fenn Pro` becomes `quarn fenn pro`, which must
        // be a known form of `kivopeak`. A new or changed debug name without a matching form in
        // `DeviceTypeHelper` fails here.
        expect(DeviceTypeHelper.fromString(DeviceTypeHelper2.debugName(type).toLowerCase())).toBe(type);
      }
    },
  );
});

// A threshold N means: false at N, true at N + 1. "always" and "never" hold at any firmware.
type Expected = 'always' | 'never' | number;

/**
 * One row per check. The `Record` makes the compiler demand an entry for each family, so a new
 * family cannot be left out of a row. The checks are stored without their object, which works
 * because they are arrow functions that do not use `this`.
 */
const CHECKS: [string, Check, Record<DeviceType, Expected>][] = [
  [
    'supportsTripleTap',
    DeviceTypeHelper2.supportsTripleTap,
    {
      kivoarc: 'never',
      kivorail: 'never',
      kivovale: 200218,
      kivomist: 300179,
      kivopeak: 'always',
      kivostride: 'always',
    },
  ],
  [
    'supportsBulkCommands',
    DeviceTypeHelper2.supportsBulkCommands,
    {
      kivoarc: 'never',
      kivorail: 'never',
      kivovale: 200222,
      kivomist: 300184,
      kivopeak: 'always',
      kivostride: 'always',
    },
  ],
  [
    'supportsButtonPlayPauseAnswer',
    DeviceTypeHelper2.supportsButtonPlayPauseAnswer,
    {
      kivoarc: 'never',
      kivorail: 100203,
      kivovale: 'always',
      kivomist: 'always',
      kivopeak: 'always',
      kivostride: 'always',
    },
  ],
  [
    'supportsButtonVoiceAssistant',
    DeviceTypeHelper2.supportsButtonVoiceAssistant,
    {
      kivoarc: 'never',
      kivorail: 'never',
      kivovale: 200095,
      kivomist: 300085,
      kivopeak: 'always',
      kivostride: 'always',
    },
  ],
  [
    'supportsDoubleTap',
    DeviceTypeHelper2.supportsDoubleTap,
    {
      kivoarc: 499,
      kivorail: 100232,
      kivovale: 'always',
      kivomist: 'always',
      kivopeak: 'always',
      kivostride: 'always',
    },
  ],
  [
    'supportsButtonKickitUpDown',
    DeviceTypeHelper2.supportsButtonKickitUpDown,
    {
      kivoarc: 'never',
      kivorail: 'never',
      kivovale: 200230,
      kivomist: 300191,
      kivopeak: 'always',
      kivostride: 'always',
    },
  ],
  [
    'supportsButtonVolumeUpDown',
    DeviceTypeHelper2.supportsButtonVolumeUpDown,
    {
      kivoarc: 510,
      kivorail: 'always',
      kivovale: 'always',
      kivomist: 'always',
      kivopeak: 'always',
      kivostride: 'always',
    },
  ],
  [
    'supportsButtonPrevNextTrack',
    DeviceTypeHelper2.supportsButtonPrevNextTrack,
    {
      kivoarc: 399,
      kivorail: 'always',
      kivovale: 'always',
      kivomist: 'always',
      kivopeak: 'always',
      kivostride: 'always',
    },
  ],
  [
    'supportsButtonToggleSocial',
    DeviceTypeHelper2.supportsButtonToggleSocial,
    {
      kivoarc: 510,
      kivorail: 'always',
      kivovale: 'always',
      kivomist: 'always',
      kivopeak: 'always',
      kivostride: 'always',
    },
  ],
];

/**
 * Nine checks times six families give 54 cases: 14 with a numeric threshold and 40 that are the
 * same at any firmware. They are objects because the `$name` placeholders in the test titles read
 * properties.
 */
const cases = CHECKS.flatMap(([name, check, table]) =>
  DEVICE_TYPES.map((type) => ({ name, check, type, expected: table[type] })),
);

describe('DeviceTypeHelper2 capability checks', () => {
  it.each(cases.filter((c) => typeof c.expected === 'number'))(
    '$name on $type: false at $expected, true above it',
    ({ check, type, expected }) => {
      // The filter selects numbers at run time but does not narrow the type, so the cast is
      // needed.
      const n = expected as number;
      expect(check(type, 0)).toBe(false);
      expect(check(type, n - 1)).toBe(false);
      // The threshold itself must still be refused. For `supportsTripleTap` on `kivovale`, 200218
      // gives false and 200219 gives true, so replacing "greater than" by "at least" fails here.
      expect(check(type, n)).toBe(false);
      expect(check(type, n + 1)).toBe(true);
      // A far higher version must keep the feature, even when the number falls in another family's
      // range: 200218 becomes 300218.
      expect(check(type, n + 100000)).toBe(true);
    },
  );

  it.each(cases.filter((c) => typeof c.expected !== 'number'))(
    '$name on $type: $expected',
    ({ check, type, expected }) => {
      // The samples run from 0 to beyond the highest threshold in the table, 300191, so a `never`
      // that is really a late threshold would show up.
      for (const fw of [0, 1, 510, 100233, 200300, 300200, 400200, 600200, 999999]) {
        expect(check(type, fw)).toBe(expected === 'always');
      }
    },
  );
});

describe('minimum firmware versions are inclusive', () => {
  // The helper returns just a number; the inclusive comparison is made here.
  const accepts = (type: DeviceType, fw: number) => fw >= DeviceTypeHelper2.minimumFirmwareVersion(type);
  const acceptsOffline = (type: DeviceType, fw: number) =>
    fw >= DeviceTypeHelper2.minimumFirmwareVersionForOfflineMode(type);

  // The two versions lie on either side of the limit, so a change of one in the stored minimum
  // fails.
  it('accepts a kivovale at 200040 and refuses it at 200039', () => {
    expect(accepts('kivovale', 200040)).toBe(true);
    expect(accepts('kivovale', 200039)).toBe(false);
  });

  // 499 lies between the two `kivoarc` minimums, 300 and 500, so swapping them would fail.
  it('lets a kivoarc at 499 connect online but not offline', () => {
    expect(accepts('kivoarc', 499)).toBe(true);
    expect(acceptsOffline('kivoarc', 499)).toBe(false);
    expect(acceptsOffline('kivoarc', 500)).toBe(true);
  });
});
