// Which function each touch-button slot has by default, which functions a slot may take and which of
// them the app recommends, per product family and firmware.

import { ButtonConfiguration } from './button-configuration';
import { type ButtonFunction, TagMap } from './button-function';
import type { ButtonSide } from './button-side';
import type { ButtonType } from './button-type';
import { DeviceTypeHelper2 } from '../device/device-type-helper2';
import type { DeviceType } from '../device/device-type';

const TAP_CANDIDATES: readonly ButtonFunction[] = [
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
  'toggleGamingMode',
];

const HOLD_CANDIDATES: readonly ButtonFunction[] = TAP_CANDIDATES.filter(
  (fn) => fn !== 'toggleSpatial' && fn !== 'toggleGamingMode',
);

const ALLOWED_CANDIDATES: { readonly [T in ButtonType]: readonly ButtonFunction[] } = {
  singleTap: TAP_CANDIDATES,
  doubleTap: TAP_CANDIDATES,
  tripleTap: TAP_CANDIDATES,
  tapAndHold: HOLD_CANDIDATES,
};

type PerSlot<T> = { readonly [S in ButtonSide]: { readonly [G in ButtonType]: T } };

const RECOMMENDED_CANDIDATES: PerSlot<readonly ButtonFunction[]> = {
  left: {
    singleTap: [
      'none',
      'toggleSocial',
      'togglePassthroughAndPause',
      'voiceAssistant',
      'playPauseAndAnswerCall',
      'previousTrack',
    ],
    doubleTap: ['none', 'toggleSocial', 'togglePassthroughAndPause', 'voiceAssistant', 'previousTrack'],
    tripleTap: ['none', 'voiceAssistant'],
    tapAndHold: ['none', 'voiceAssistant', 'kickitDown', 'volumeDown'],
  },
  right: {
    singleTap: [
      'none',
      'toggleSocial',
      'togglePassthroughAndPause',
      'voiceAssistant',
      'playPauseAndAnswerCall',
      'nextTrack',
    ],
    doubleTap: ['none', 'toggleSocial', 'togglePassthroughAndPause', 'voiceAssistant', 'nextTrack'],
    tripleTap: ['none', 'voiceAssistant'],
    tapAndHold: ['none', 'voiceAssistant', 'kickitUp', 'volumeUp'],
  },
};

type DefaultsTable = PerSlot<ButtonFunction>;

/** Play/pause, answering calls too where the firmware can. */
function playPause(deviceType: DeviceType, firmwareVersion: number): ButtonFunction {
  return DeviceTypeHelper2.supportsButtonPlayPauseAnswer(deviceType, firmwareVersion)
    ? 'playPauseAndAnswerCall'
    : 'playPauseOnly';
}

// Over-ear and neckband: social mode on the left and play/pause on the right, on the single tap until
// the firmware has double taps, on the double tap from then on.
function wiredDefaults(deviceType: DeviceType, firmwareVersion: number): DefaultsTable {
  const doubleTap = DeviceTypeHelper2.supportsDoubleTap(deviceType, firmwareVersion);
  const p = playPause(deviceType, firmwareVersion);
  return {
    left: {
      singleTap: doubleTap ? 'none' : 'toggleSocial',
      doubleTap: doubleTap ? 'toggleSocial' : 'none',
      tripleTap: 'none',
      tapAndHold: 'none',
    },
    right: {
      singleTap: doubleTap ? 'none' : p,
      doubleTap: doubleTap ? p : 'none',
      tripleTap: 'none',
      tapAndHold: 'none',
    },
  };
}

function trueWirelessDefaults(deviceType: DeviceType, firmwareVersion: number): DefaultsTable {
  const tripleTap = DeviceTypeHelper2.supportsTripleTap(deviceType, firmwareVersion);
  return {
    left: {
      singleTap: 'toggleSocial',
      doubleTap: DeviceTypeHelper2.supportsButtonVoiceAssistant(deviceType, firmwareVersion)
        ? 'voiceAssistant'
        : 'previousTrack',
      tripleTap: 'none',
      tapAndHold: tripleTap ? 'volumeDown' : 'none',
    },
    right: {
      singleTap: playPause(deviceType, firmwareVersion),
      doubleTap: 'nextTrack',
      tripleTap: 'none',
      tapAndHold: tripleTap ? 'volumeUp' : 'none',
    },
  };
}

const PRO_AND_SPORT_DEFAULTS: DefaultsTable = {
  left: {
    singleTap: 'toggleSocial',
    doubleTap: 'voiceAssistant',
    tripleTap: 'none',
    tapAndHold: 'volumeDown',
  },
  right: {
    singleTap: 'playPauseAndAnswerCall',
    doubleTap: 'nextTrack',
    tripleTap: 'none',
    tapAndHold: 'volumeUp',
  },
};

const DEFAULTS: {
  readonly [F in DeviceType]: (deviceType: DeviceType, firmwareVersion: number) => DefaultsTable;
} = {
  kivoarc: wiredDefaults,
  kivorail: wiredDefaults,
  kivovale: trueWirelessDefaults,
  kivomist: trueWirelessDefaults,
  kivopeak: () => PRO_AND_SPORT_DEFAULTS,
  kivostride: () => PRO_AND_SPORT_DEFAULTS,
};

function supportedOf(
  candidates: readonly ButtonFunction[],
  deviceType: DeviceType,
  firmwareVersion: number,
): ButtonFunction[] {
  return candidates.filter((fn) => TagMap.supported(fn, deviceType, firmwareVersion));
}

function getDefault(
  side: ButtonSide,
  type: ButtonType,
  deviceType: DeviceType,
  firmwareVersion: number,
): ButtonFunction {
  return DEFAULTS[deviceType](deviceType, firmwareVersion)[side][type];
}

function getAllowed(type: ButtonType, deviceType: DeviceType, firmwareVersion: number): ButtonFunction[] {
  return supportedOf(ALLOWED_CANDIDATES[type], deviceType, firmwareVersion);
}

function getRecommended(
  side: ButtonSide,
  type: ButtonType,
  deviceType: DeviceType,
  firmwareVersion: number,
): ButtonFunction[] {
  return supportedOf(RECOMMENDED_CANDIDATES[side][type], deviceType, firmwareVersion);
}

export const ButtonFunctionHelper = {
  /** The slot's function after a factory reset or a restore of the defaults. */
  getDefault,

  /** The default function of every slot of this family and firmware. */
  getDefaults(deviceType: DeviceType, firmwareVersion: number): ButtonConfiguration {
    const slot = (side: ButtonSide, type: ButtonType) => getDefault(side, type, deviceType, firmwareVersion);
    return new ButtonConfiguration({
      leftSingle: slot('left', 'singleTap'),
      rightSingle: slot('right', 'singleTap'),
      leftDouble: slot('left', 'doubleTap'),
      rightDouble: slot('right', 'doubleTap'),
      leftTriple: slot('left', 'tripleTap'),
      rightTriple: slot('right', 'tripleTap'),
      leftLong: slot('left', 'tapAndHold'),
      rightLong: slot('right', 'tapAndHold'),
    });
  },

  /** The functions a slot of this gesture may take (never `none`), in the order the app offers them. */
  getAllowed,

  /** The functions the app recommends for the slot (`none` first), in the order it offers them. */
  getRecommended,

  /** The allowed functions that are not recommended for the slot, in the allowed order. */
  getOther(
    side: ButtonSide,
    type: ButtonType,
    deviceType: DeviceType,
    firmwareVersion: number,
  ): ButtonFunction[] {
    const recommended = new Set(getRecommended(side, type, deviceType, firmwareVersion));
    return getAllowed(type, deviceType, firmwareVersion).filter((fn) => !recommended.has(fn));
  },
} as const;
