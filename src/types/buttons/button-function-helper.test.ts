/*
 * Checks which functions a touch-button slot allows, recommends, lists as other and gets by
 * default, depending on device type and firmware. `FIRMWARES` is expanded into `SLOTS`, and
 * general rules run over every combination; hand-written rows then pin exact lists on either side
 * of a firmware threshold. Defaults are compared as whole configurations. The last group tests
 * `TagMap` directly, whose support answers must agree with what the helper offers.
 */
import { describe, expect, it } from 'vitest';
import { ButtonConfiguration, type ButtonConfigurationFields } from './button-configuration';
import { BUTTON_FUNCTIONS, type ButtonFunction, TagMap } from './button-function';
import { ButtonFunctionHelper } from './button-function-helper';
import { BUTTON_SIDES } from './button-side';
import { BUTTON_TYPES } from './button-type';
import { DEVICE_TYPES, type DeviceType } from '../device/device-type';

/** Firmware versions on both sides of every threshold the button tables depend on. */
const FIRMWARES: { readonly [F in DeviceType]: readonly number[] } = {
  kivoarc: [300, 399, 400, 499, 500, 510, 511],
  kivorail: [100000, 100203, 100204, 100232, 100233],
  kivovale: [200040, 200095, 200096, 200218, 200219, 200230, 200231],
  kivomist: [300027, 300085, 300086, 300179, 300180, 300191, 300192],
  kivopeak: [400010, 400099, 400100, 450203],
  kivostride: [600010, 600500],
};

/**
 * Crosses the 32 device and firmware pairs with every side and gesture. The mapped type of
 * `FIRMWARES` demands an entry for each device type, so a new device doesn't compile here until it
 * has versions to test.
 */
const SLOTS = DEVICE_TYPES.flatMap((deviceType) =>
  FIRMWARES[deviceType].flatMap((firmware) =>
    BUTTON_SIDES.flatMap((side) => BUTTON_TYPES.map((type) => ({ deviceType, firmware, side, type }))),
  ),
);

describe('ButtonFunctionHelper offered functions', () => {
  it.each(SLOTS)(
    '$deviceType $firmware $side $type: recommended and other are disjoint and cover none plus allowed',
    ({ deviceType, firmware, side, type }) => {
      // Takes no side: what is allowed depends on gesture, device and firmware, and the side
      // matters just for the split into recommended and other.
      const allowed = ButtonFunctionHelper.getAllowed(type, deviceType, firmware);
      const recommended = ButtonFunctionHelper.getRecommended(side, type, deviceType, firmware);
      const other = ButtonFunctionHelper.getOther(side, type, deviceType, firmware);
      expect(allowed).not.toContain('none');
      // `none` leads the recommended list and is missing from the allowed one, so it has to be
      // added back when the two are compared below.
      expect(recommended[0]).toBe('none');
      expect(other.filter((fn) => recommended.includes(fn))).toEqual([]);
      // Sets ignore order and repeats, so this finds functions that are lost or added by the
      // split; order is checked separately.
      expect(new Set([...recommended, ...other])).toEqual(new Set<ButtonFunction>(['none', ...allowed]));
      // The other list keeps the allowed order.
      expect(other).toEqual(allowed.filter((fn) => other.includes(fn)));
      // `none` is part of `recommended`, so `TagMap` must report it as supported on every device
      // and firmware tested.
      for (const fn of [...allowed, ...recommended])
        expect(TagMap.supported(fn, deviceType, firmware)).toBe(true);
    },
  );

  it('never offers spatial audio or gaming mode on tap and hold', () => {
    // The telling case is kivopeak from 400100 on, where spatial audio is supported and offered on
    // a single tap, yet must be held back here.
    for (const { deviceType, firmware } of SLOTS) {
      const hold = ButtonFunctionHelper.getAllowed('tapAndHold', deviceType, firmware);
      expect(hold).not.toContain('toggleSpatial');
      expect(hold).not.toContain('toggleGamingMode');
    }
  });

  it('offers the functions in the fixed order, filtered by what the firmware supports', () => {
    // 400100 is the first kivopeak version with spatial audio, hence the last entry. The fixed
    // order is not the order of `BUTTON_FUNCTIONS`: `playPauseAndAnswerCall`, at position 18
    // there, comes before `toggleSocial`, at 8.
    expect(ButtonFunctionHelper.getAllowed('singleTap', 'kivopeak', 400100)).toEqual([
      'playPauseCall',
      'playPauseAndAnswerCall',
      'playPauseOnly',
      'toggleSocial',
      'togglePassthroughAndPause',
      'previousTrack',
      'nextTrack',
      'voiceAssistant',
      'volumeUp',
      'volumeDown',
      'toggleKickit',
      'kickitUp',
      'kickitDown',
      'toggleSpatial',
    ]);
    // One version below the threshold for the track functions, which kivoarc gains at 400.
    expect(ButtonFunctionHelper.getAllowed('doubleTap', 'kivoarc', 399)).toEqual([
      'playPauseCall',
      'playPauseOnly',
      'toggleKickit',
    ]);
    // One version past the threshold for `toggleSocial`, which kivoarc lacks at 510. Answering
    // calls stays absent, as kivoarc doesn't support it even at 999.
    expect(ButtonFunctionHelper.getAllowed('tapAndHold', 'kivoarc', 511)).toEqual([
      'playPauseCall',
      'playPauseOnly',
      'toggleSocial',
      'previousTrack',
      'nextTrack',
      'volumeUp',
      'volumeDown',
      'toggleKickit',
    ]);
  });

  // Rows come mostly in neighbouring versions, so that a threshold off by one fails: at 300191 the
  // left hold on kivomist gets no `kickitDown`, and at 300192 it appears between `voiceAssistant`
  // and `volumeDown`. Sides differ in direction, with down on the left and up on the right.
  it.each([
    ['left', 'tripleTap', 'kivovale', 200095, ['none']],
    ['left', 'tripleTap', 'kivovale', 200096, ['none', 'voiceAssistant']],
    ['right', 'singleTap', 'kivoarc', 510, ['none', 'nextTrack']],
    ['right', 'singleTap', 'kivoarc', 511, ['none', 'toggleSocial', 'nextTrack']],
    ['left', 'tapAndHold', 'kivomist', 300191, ['none', 'voiceAssistant', 'volumeDown']],
    ['left', 'tapAndHold', 'kivomist', 300192, ['none', 'voiceAssistant', 'kickitDown', 'volumeDown']],
    ['right', 'tapAndHold', 'kivopeak', 400010, ['none', 'voiceAssistant', 'kickitUp', 'volumeUp']],
    [
      'left',
      'singleTap',
      'kivovale',
      200219,
      [
        'none',
        'toggleSocial',
        'togglePassthroughAndPause',
        'voiceAssistant',
        'playPauseAndAnswerCall',
        'previousTrack',
      ],
    ],
  ] as const)('recommends on %s %s of %s %i: %j', (side, type, deviceType, firmware, expected) => {
    // Order counts and is not the allowed order: the kivovale row has `voiceAssistant` before
    // `playPauseAndAnswerCall`, while the allowed list has them the other way round.
    expect(ButtonFunctionHelper.getRecommended(side, type, deviceType, firmware)).toEqual(expected);
  });

  it('lists the other functions without the recommended ones', () => {
    // `none` is absent because it is a recommended entry in every slot, and the two lists must not
    // overlap.
    expect(ButtonFunctionHelper.getOther('right', 'doubleTap', 'kivoarc', 511)).toEqual([
      'playPauseCall',
      'playPauseOnly',
      'previousTrack',
      'volumeUp',
      'volumeDown',
      'toggleKickit',
    ]);
  });
});

/**
 * The base for the expected configurations below; a row names just the slots that differ from
 * `none`.
 */
const NONE: ButtonConfigurationFields = ButtonConfiguration.allNone;

describe('ButtonFunctionHelper.getDefaults', () => {
  // A slot that a row leaves out must be `none`. So between kivoarc 499 and 500 the functions move
  // from single to double taps, and the single taps become empty rather than keeping a copy. The
  // generated rows at the end give kivopeak and kivostride the same defaults at three versions, 0
  // included, so an unusually low version must not take any slot away from them.
  it.each<[DeviceType, number, Partial<ButtonConfigurationFields>]>([
    // Over-ear: no double taps up to 499; play/pause never answers calls.
    ['kivoarc', 499, { leftSingle: 'toggleSocial', rightSingle: 'playPauseOnly' }],
    ['kivoarc', 500, { leftDouble: 'toggleSocial', rightDouble: 'playPauseOnly' }],
    // Neckband: answering calls above 100203, double taps above 100232.
    ['kivorail', 100203, { leftSingle: 'toggleSocial', rightSingle: 'playPauseOnly' }],
    ['kivorail', 100204, { leftSingle: 'toggleSocial', rightSingle: 'playPauseAndAnswerCall' }],
    ['kivorail', 100233, { leftDouble: 'toggleSocial', rightDouble: 'playPauseAndAnswerCall' }],
    // True-wireless: voice assistant above 200095 / 300085, hold for volume with triple taps.
    [
      'kivovale',
      200095,
      {
        leftSingle: 'toggleSocial',
        rightSingle: 'playPauseAndAnswerCall',
        leftDouble: 'previousTrack',
        rightDouble: 'nextTrack',
      },
    ],
    [
      'kivovale',
      200218,
      {
        leftSingle: 'toggleSocial',
        rightSingle: 'playPauseAndAnswerCall',
        leftDouble: 'voiceAssistant',
        rightDouble: 'nextTrack',
      },
    ],
    [
      'kivovale',
      200219,
      {
        leftSingle: 'toggleSocial',
        rightSingle: 'playPauseAndAnswerCall',
        leftDouble: 'voiceAssistant',
        rightDouble: 'nextTrack',
        leftLong: 'volumeDown',
        rightLong: 'volumeUp',
      },
    ],
    [
      'kivomist',
      300085,
      {
        leftSingle: 'toggleSocial',
        rightSingle: 'playPauseAndAnswerCall',
        leftDouble: 'previousTrack',
        rightDouble: 'nextTrack',
      },
    ],
    [
      'kivomist',
      300180,
      {
        leftSingle: 'toggleSocial',
        rightSingle: 'playPauseAndAnswerCall',
        leftDouble: 'voiceAssistant',
        rightDouble: 'nextTrack',
        leftLong: 'volumeDown',
        rightLong: 'volumeUp',
      },
    ],
    ...[0, 400010, 450203].flatMap((firmware) =>
      (['kivopeak', 'kivostride'] as const).map(
        (deviceType): [DeviceType, number, Partial<ButtonConfigurationFields>] => [
          deviceType,
          firmware,
          {
            leftSingle: 'toggleSocial',
            rightSingle: 'playPauseAndAnswerCall',
            leftDouble: 'voiceAssistant',
            rightDouble: 'nextTrack',
            leftLong: 'volumeDown',
            rightLong: 'volumeUp',
          },
        ],
      ),
    ),
  ])('%s at %i', (deviceType, firmware, slots) => {
    const defaults = ButtonFunctionHelper.getDefaults(deviceType, firmware);
    // `equals` needs a real `ButtonConfiguration`, so the expected slots are wrapped in one.
    expect(defaults.equals(new ButtonConfiguration({ ...NONE, ...slots }))).toBe(true);
    // Repeats the comparison on plain fields, so that a failure shows which slot differs instead
    // of just false.
    expect({ ...defaults }).toEqual({ ...NONE, ...slots });
  });

  it('agrees with getDefault slot by slot', () => {
    const defaults = ButtonFunctionHelper.getDefaults('kivovale', 200219);
    // Tap and hold corresponds to the `Long` fields; the value here is `volumeDown`.
    expect(ButtonFunctionHelper.getDefault('left', 'tapAndHold', 'kivovale', 200219)).toBe(defaults.leftLong);
    expect(ButtonFunctionHelper.getDefault('right', 'singleTap', 'kivovale', 200219)).toBe(
      defaults.rightSingle,
    );
    // No triple tap is set by default at this version, although the gesture exists and can be
    // given a function.
    expect(ButtonFunctionHelper.getDefault('right', 'tripleTap', 'kivovale', 200219)).toBe('none');
  });
});

describe('TagMap', () => {
  // Members without a tag of their own fall back to `unknown` instead of throwing. The prefix is
  // not uniform either: `speak_battery_level` has no `button_` in front, so a tag can't be derived
  // from the member name.
  it.each([
    ['none', 'button_none'],
    ['toggleSocial', 'button_toggle_social'],
    ['speakBatteryLevel', 'speak_battery_level'],
    ['togglePassthroughAndPause', 'button_toggle_passthrough_and_pause'],
    ['toggleGamingMode', 'button_toggle_gaming_mode'],
    ['toggleANC', 'unknown'],
    ['holdPassthroughOneSide', 'unknown'],
    ['toggleGenericMode', 'unknown'],
  ] as const)('tags %s as %s', (fn, tag) => {
    expect(TagMap.tag(fn)).toBe(tag);
  });

  // A function's index is its wire value, so inserting or reordering members would change the
  // meaning of the later ones. With 26 members, `toggleGamingMode` at 25 is the last.
  it('keeps the wire positions', () => {
    expect(BUTTON_FUNCTIONS.indexOf('toggleSocial')).toBe(8);
    expect(BUTTON_FUNCTIONS.indexOf('playPauseAndAnswerCall')).toBe(18);
    expect(BUTTON_FUNCTIONS.indexOf('toggleGamingMode')).toBe(25);
    expect(BUTTON_FUNCTIONS).toHaveLength(26);
  });

  it('never supports gaming mode or the functions without a row', () => {
    // Having a tag doesn't imply support: `toggleGamingMode` and `speakBatteryLevel` are tagged
    // above, yet must be refused here.
    const never: ButtonFunction[] = [
      'toggleGamingMode',
      'toggleANC',
      'mute',
      'rejectCall',
      'speakBatteryLevel',
    ];
    for (const deviceType of DEVICE_TYPES) {
      // 0 and 999999 lie outside the listed versions, so a rule with a threshold beyond the table
      // would be noticed too.
      for (const firmware of [0, ...FIRMWARES[deviceType], 999999]) {
        for (const fn of never) expect(TagMap.supported(fn, deviceType, firmware)).toBe(false);
      }
    }
  });

  // Support hangs on the device as well as the number: 600500 is above 400100 but belongs to
  // kivostride, and kivovale is refused at 400100 itself.
  it.each([
    ['kivopeak', 400099, false],
    ['kivopeak', 400100, true],
    ['kivopeak', 450203, true],
    ['kivostride', 600500, false],
    ['kivovale', 400100, false],
  ] as const)('supports spatial audio on %s at %i: %s', (deviceType, firmware, expected) => {
    expect(TagMap.supported('toggleSpatial', deviceType, firmware)).toBe(expected);
  });

  // Thresholds are tested at the last version without support and the first with it, such as 510
  // and 511. Some pairs split over two sibling functions, `previousTrack` at 399 and `nextTrack`
  // at 400. The last two rows have no threshold to meet: kivoarc refuses answering calls even at
  // 999 and has `toggleKickit` from 0.
  it.each([
    ['togglePassthroughAndPause', 'kivovale', 200218, false],
    ['togglePassthroughAndPause', 'kivovale', 200219, true],
    ['kickitUp', 'kivomist', 300191, false],
    ['kickitDown', 'kivomist', 300192, true],
    ['toggleSocial', 'kivoarc', 510, false],
    ['toggleSocial', 'kivoarc', 511, true],
    ['previousTrack', 'kivoarc', 399, false],
    ['nextTrack', 'kivoarc', 400, true],
    ['playPauseAndAnswerCall', 'kivoarc', 999, false],
    ['toggleKickit', 'kivoarc', 0, true],
  ] as const)('supports %s on %s at %i: %s', (fn, deviceType, firmware, expected) => {
    expect(TagMap.supported(fn, deviceType, firmware)).toBe(expected);
  });
});
