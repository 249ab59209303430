// The functions a touch-button slot can run. The position is the slot's byte on the wire and the
// number the analytics record reports, so the order is fixed.

import { DeviceTypeHelper2 } from '../device/device-type-helper2';
import type { DeviceType } from '../device/device-type';
import { enumMembers } from '../common/enum-members';

/**
 * `as const` keeps the exact names, from which the ButtonFunction type is built, so a name added
 * here widens the type as well. Counting starts at 0: `none` is 0, `toggleSocial` 8 and
 * `toggleGamingMode` 25. A name put in or taken out before the end shifts every later number.
 */
export const BUTTON_FUNCTIONS = [
  'none',
  'playPauseCall',
  'playPauseOnly',
  'toggleKickit',
  'holdPassthroughOneSide',
  'holdPassthroughBothSides',
  'togglePassthroughOneSide',
  'togglePassthroughBothSides',
  'toggleSocial',
  'toggleGenericMode',
  'previousTrack',
  'nextTrack',
  'volumeUp',
  'volumeDown',
  'toggleANC',
  'cycleANCPassthrough',
  'speakBatteryLevel',
  'rejectCall',
  'playPauseAndAnswerCall',
  'voiceAssistant',
  'mute',
  'togglePassthroughAndPause',
  'kickitUp',
  'kickitDown',
  'toggleSpatial',
  'toggleGamingMode',
] as const;

/**
 * The type and the value below share one name, so an import of ButtonFunction can serve as either.
 */
export type ButtonFunction = (typeof BUTTON_FUNCTIONS)[number];
export const ButtonFunction = enumMembers(BUTTON_FUNCTIONS);

/** "ButtonFunction.toggleSocial" and so on. */
export function buttonFunctionToString(fn: ButtonFunction): string {
  return `ButtonFunction.${fn}`;
}

const UNKNOWN_TAG = 'unknown';

/**
 * The map's type does not demand an entry for each function, so a forgotten tag still compiles.
 * `toggleANC` and `toggleGenericMode`, for example, have none and get UNKNOWN_TAG.
 */
const TAGS: ReadonlyMap<ButtonFunction, string> = new Map<ButtonFunction, string>([
  ['none', 'button_none'],
  ['playPauseCall', 'button_play_pause_call'],
  ['playPauseOnly', 'button_play_pause_only'],
  ['toggleKickit', 'button_toggle_kickit'],
  ['toggleSocial', 'button_toggle_social'],
  ['previousTrack', 'button_previous_track'],
  ['nextTrack', 'button_next_track'],
  ['volumeUp', 'button_volume_up'],
  ['volumeDown', 'button_volume_down'],
  ['speakBatteryLevel', 'speak_battery_level'],
  ['rejectCall', 'reject_call'],
  ['playPauseAndAnswerCall', 'play_pause_and_answer_call'],
  ['voiceAssistant', 'voice_assistant'],
  ['mute', 'button_mute'],
  ['togglePassthroughAndPause', 'button_toggle_passthrough_and_pause'],
  ['kickitUp', 'button_kickit_up'],
  ['kickitDown', 'button_kickit_down'],
  ['toggleSpatial', 'button_toggle_spatial'],
  ['toggleGamingMode', 'button_toggle_gaming_mode'],
]);

/**
 * Family first, firmware second: the DeviceTypeHelper2 checks fit this order and are stored below
 * as bare references. They are called without their object, so a check placed there must not rely
 * on `this`.
 */
type SupportCheck = (deviceType: DeviceType, firmwareVersion: number) => boolean;

const ALWAYS: SupportCheck = () => true;

// A function without an entry is never supported.
const SUPPORT: ReadonlyMap<ButtonFunction, SupportCheck> = new Map<ButtonFunction, SupportCheck>([
  ['none', ALWAYS],
  ['playPauseCall', ALWAYS],
  ['playPauseOnly', ALWAYS],
  ['toggleKickit', ALWAYS],
  ['playPauseAndAnswerCall', DeviceTypeHelper2.supportsButtonPlayPauseAnswer],
  ['toggleSocial', DeviceTypeHelper2.supportsButtonToggleSocial],
  ['previousTrack', DeviceTypeHelper2.supportsButtonPrevNextTrack],
  ['nextTrack', DeviceTypeHelper2.supportsButtonPrevNextTrack],
  ['volumeUp', DeviceTypeHelper2.supportsButtonVolumeUpDown],
  ['volumeDown', DeviceTypeHelper2.supportsButtonVolumeUpDown],
  ['voiceAssistant', DeviceTypeHelper2.supportsButtonVoiceAssistant],
  ['togglePassthroughAndPause', DeviceTypeHelper2.supportsTripleTap],
  ['kickitUp', DeviceTypeHelper2.supportsButtonKickitUpDown],
  ['kickitDown', DeviceTypeHelper2.supportsButtonKickitUpDown],
  [
    'toggleSpatial',
    (deviceType, firmwareVersion) =>
      DeviceTypeHelper2.supports('buttonToggleSpatial', deviceType, firmwareVersion),
  ],
]);

/**
 * Both lookups have a fallback, so a function missing from a map gives an answer instead of an
 * error. The maps are independent: `mute` has the tag `button_mute`, yet with no SUPPORT entry the
 * call is skipped and `supported` gives false. ButtonFunctionHelper filters its candidate lists
 * through `supported`.
 */
export const TagMap = {
  /** The function's localisation tag; "unknown" for a function without a tag of its own. */
  tag: (fn: ButtonFunction): string => TAGS.get(fn) ?? UNKNOWN_TAG,
  /** Whether a headset of this family and firmware can run the function. */
  supported: (fn: ButtonFunction, deviceType: DeviceType, firmwareVersion: number): boolean =>
    SUPPORT.get(fn)?.(deviceType, firmwareVersion) ?? false,
} as const;
