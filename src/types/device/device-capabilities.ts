// What each model can do, and from which firmware: one row per model, naming the features it has. Every
// "does this headset support X" in the app is answered here, by `supportsFeature`; command classes,
// cached values, button tables and screens ask it instead of comparing models or firmware numbers.
// The bounds are written as the headset's firmware lines were tested: `from` includes its version,
// `above` and `below` exclude theirs.
import type { DeviceType } from './device-type';

export const FEATURES = [
  // Touch buttons: the gestures, the functions a gesture may run and the rows the button page shows.
  'doubleTap',
  'tripleTap',
  'buttonPlayPauseAnswer',
  'buttonVoiceAssistant',
  'buttonKickitUpDown',
  'buttonVolumeUpDown',
  'buttonPrevNextTrack',
  'buttonToggleSocial',
  'buttonToggleSpatial',
  'touchButtonDoubleTapRow',
  /** The neckband's dial and its configuration. */
  'dial',
  // The link.
  'bulkCommands',
  /** The neckband's second firmware pair. */
  'mspFirmwareVersion',
  /** The phones the headset is linked with, and its multipoint configuration. */
  'multipoint',
  'codecInfo',
  // Sound.
  /** The over-ear model's per-profile ANC and pass-through switches. */
  'ancState',
  /** A per-profile ANC level and global ANC switch (every model but the over-ear one). */
  'ancLevel',
  /**
   * What the first-generation (R4) over-ear firmware, 510 and below, lacks: the ANC switches, discoverable
   * mode, clearing the pairings and making a profile. Every other model has it.
   */
  'beyondR4',
  'immersionLevel',
  'immersionEnabled',
  'spatialAudio',
  /** The pro-EQ of profile slots 0 to 2. */
  'proEq',
  /** The pro-EQ of the fourth slot, slot 3. */
  'proEqFourthSlot',
  /** The headset keeps each profile's visualisation data itself. */
  'ownVisualisationData',
  // Profiles.
  /**
   * One profile slot is the user's, the middle one (slot 1): it is the only slot listed, and its profile
   * is the one that counts (the others use all three).
   */
  'singleListedSlot',
  /** Once the headset holds a profile, a further one comes only by import, and none is exported. */
  'profilesOnlyByImport',
  // Volume.
  /** The EU limit as the analog and digital attenuation pair (the others use the balance form). */
  'analogAndDigitalEUAttenuation',
  'voicePromptGain',
  // Sensors and power.
  /** The neckband's manual on/off control. */
  'onOffControl',
  /** The offer of the manual on/off mode on connecting (the second firmware sets its own bound). */
  'manualOnOffOffer',
  'kivorailSilenceDetection',
  'kivomistSilenceDetection',
  /** The earbuds' head-detection parameters (auto pause). */
  'headDetectionParams',
  /** The switch that turns head detection on and off. */
  'headDetectionSwitch',
  /** The small earbuds' manual switch-on. */
  'kivomistManualOn',
  /** The app switches ear detection itself (the later small earbuds do it on their own). */
  'appSwitchedHeadDetection',
  /** The small earbuds turn ear detection off and on themselves when the music pauses and plays. */
  'ownHeadDetection',
  /** The developer's test of telling in-ear from in-case by the signal strength. */
  'inCaseDetectionTest',
  // Commands run around a calibration.
  /** The over-ear model's temporary ANC and pass-through state, outside the profile. */
  'temporaryANCState',
  /** The pro model's temporary global ANC switch. */
  'temporaryGlobalANC',
  /** The neckband's insertion reading per side. */
  'twoSidedInsertionData',
  /** Android keeps the audio route when the sound changes (below, the app ignores its route changes). */
  'stableAudioRoute',
  // The calibration flow.
  /** The measurement starts with the pre-sweep intro, not the neckband's own fit test. */
  'v2CalibrationFlow',
  /** A voice prompt still playing from the screen before is stopped before the sweep. */
  'cancelPromptsBeforeSweep',
  /** The second pre-sweep prompt (the over-ear model plays the first, the others none). */
  'secondPreSweepPrompt',
  /** The pre-sweep intro plays the getting-a-good-fit prompt. */
  'goodFitPromptOnIntro',
  /** The social mode stays on during a call. */
  'socialModeDuringCalls',
] as const;

/** A capability that some models, or some firmware versions of a model, have. */
export type Feature = (typeof FEATURES)[number];

/** Firmware versions that have a feature: `from` includes its bound, `above` and `below` exclude theirs. */
interface FirmwareWindow {
  readonly from?: number;
  readonly above?: number;
  readonly below?: number;
}

/** Every firmware of the model, one window of versions, or any of several. */
type Availability = 'any' | FirmwareWindow | readonly FirmwareWindow[];

/** The features of one model; a feature the row does not name is missing on every firmware. */
type ModelRow = { readonly [F in Feature]?: Availability };

/**
 * Bounds the app compares with the firmware number of whichever model is connected. The families number
 * their firmware in separate ranges, so such a bound falls within one family's range and every family
 * below it stays under it, every family above it over it.
 */
const EVERY_MODEL = {
  stableAudioRoute: { from: 400157 },
  cancelPromptsBeforeSweep: { above: 100250 },
} as const satisfies { readonly [F in Feature]?: FirmwareWindow };

const MODELS: { readonly [M in DeviceType]: ModelRow } = {
  kivoarc: {
    doubleTap: { above: 499 },
    buttonVolumeUpDown: { above: 510 },
    buttonPrevNextTrack: { above: 399 },
    buttonToggleSocial: { above: 510 },
    touchButtonDoubleTapRow: { above: 510 },
    ancState: { from: 511 },
    beyondR4: { above: 510 },
    immersionLevel: 'any',
    immersionEnabled: { from: 400 },
    ownVisualisationData: { above: 510 },
    analogAndDigitalEUAttenuation: 'any',
    temporaryANCState: { from: 514 },
    stableAudioRoute: EVERY_MODEL.stableAudioRoute,
    cancelPromptsBeforeSweep: EVERY_MODEL.cancelPromptsBeforeSweep,
  },
  kivorail: {
    doubleTap: { above: 100232 },
    buttonPlayPauseAnswer: { above: 100203 },
    buttonVolumeUpDown: 'any',
    buttonPrevNextTrack: 'any',
    buttonToggleSocial: 'any',
    touchButtonDoubleTapRow: { above: 100228 },
    dial: 'any',
    mspFirmwareVersion: { from: 100214 },
    ancLevel: 'any',
    beyondR4: 'any',
    immersionLevel: { from: 100117 },
    immersionEnabled: { from: 100117 },
    ownVisualisationData: 'any',
    analogAndDigitalEUAttenuation: 'any',
    onOffControl: { from: 100235 },
    manualOnOffOffer: 'any',
    kivorailSilenceDetection: { from: 100252 },
    twoSidedInsertionData: { from: 100200 },
    stableAudioRoute: EVERY_MODEL.stableAudioRoute,
    v2CalibrationFlow: { from: 100249 },
    cancelPromptsBeforeSweep: EVERY_MODEL.cancelPromptsBeforeSweep,
    secondPreSweepPrompt: 'any',
    goodFitPromptOnIntro: { above: 100250 },
  },
  kivovale: {
    doubleTap: 'any',
    tripleTap: { above: 200218 },
    buttonPlayPauseAnswer: 'any',
    buttonVoiceAssistant: { above: 200095 },
    buttonKickitUpDown: { above: 200230 },
    buttonVolumeUpDown: 'any',
    buttonPrevNextTrack: 'any',
    buttonToggleSocial: 'any',
    touchButtonDoubleTapRow: 'any',
    bulkCommands: { above: 200222 },
    ancLevel: 'any',
    beyondR4: 'any',
    immersionLevel: 'any',
    immersionEnabled: 'any',
    ownVisualisationData: 'any',
    voicePromptGain: { above: 200235 },
    headDetectionParams: { above: 200060 },
    headDetectionSwitch: { above: 200067 },
    appSwitchedHeadDetection: 'any',
    stableAudioRoute: EVERY_MODEL.stableAudioRoute,
    v2CalibrationFlow: 'any',
    cancelPromptsBeforeSweep: EVERY_MODEL.cancelPromptsBeforeSweep,
    secondPreSweepPrompt: { above: 200201 },
  },
  kivomist: {
    doubleTap: 'any',
    tripleTap: { above: 300179 },
    buttonPlayPauseAnswer: 'any',
    buttonVoiceAssistant: { above: 300085 },
    buttonKickitUpDown: { above: 300191 },
    buttonVolumeUpDown: 'any',
    buttonPrevNextTrack: 'any',
    buttonToggleSocial: 'any',
    touchButtonDoubleTapRow: 'any',
    bulkCommands: { above: 300184 },
    ancLevel: 'any',
    beyondR4: 'any',
    immersionLevel: 'any',
    immersionEnabled: 'any',
    ownVisualisationData: 'any',
    singleListedSlot: 'any',
    profilesOnlyByImport: 'any',
    voicePromptGain: { above: 300210 },
    kivomistSilenceDetection: { from: 300117 },
    headDetectionSwitch: { above: 300053 },
    kivomistManualOn: { above: 300137, below: 300300 },
    appSwitchedHeadDetection: { below: 300209 },
    ownHeadDetection: { above: 300208 },
    inCaseDetectionTest: 'any',
    stableAudioRoute: EVERY_MODEL.stableAudioRoute,
    v2CalibrationFlow: 'any',
    cancelPromptsBeforeSweep: EVERY_MODEL.cancelPromptsBeforeSweep,
  },
  kivopeak: {
    doubleTap: 'any',
    tripleTap: 'any',
    buttonPlayPauseAnswer: 'any',
    buttonVoiceAssistant: 'any',
    buttonKickitUpDown: 'any',
    buttonVolumeUpDown: 'any',
    buttonPrevNextTrack: 'any',
    buttonToggleSocial: 'any',
    buttonToggleSpatial: { from: 400100 },
    touchButtonDoubleTapRow: 'any',
    bulkCommands: 'any',
    multipoint: { from: 400102 },
    codecInfo: { from: 400103 },
    ancLevel: 'any',
    beyondR4: 'any',
    immersionLevel: 'any',
    immersionEnabled: 'any',
    spatialAudio: { from: 400072 },
    // Two firmware lines: the first from 400098, the second from 450203.
    proEq: [{ above: 400097, below: 450000 }, { above: 450202 }],
    proEqFourthSlot: { above: 450202 },
    ownVisualisationData: 'any',
    voicePromptGain: 'any',
    headDetectionParams: 'any',
    headDetectionSwitch: 'any',
    appSwitchedHeadDetection: 'any',
    temporaryGlobalANC: { above: 400147 },
    socialModeDuringCalls: 'any',
    stableAudioRoute: EVERY_MODEL.stableAudioRoute,
    v2CalibrationFlow: 'any',
    cancelPromptsBeforeSweep: EVERY_MODEL.cancelPromptsBeforeSweep,
    secondPreSweepPrompt: 'any',
  },
  kivostride: {
    doubleTap: 'any',
    tripleTap: 'any',
    buttonPlayPauseAnswer: 'any',
    buttonVoiceAssistant: 'any',
    buttonKickitUpDown: 'any',
    buttonVolumeUpDown: 'any',
    buttonPrevNextTrack: 'any',
    buttonToggleSocial: 'any',
    touchButtonDoubleTapRow: 'any',
    bulkCommands: 'any',
    ancLevel: 'any',
    beyondR4: 'any',
    immersionLevel: 'any',
    immersionEnabled: 'any',
    ownVisualisationData: 'any',
    voicePromptGain: 'any',
    headDetectionParams: 'any',
    headDetectionSwitch: 'any',
    appSwitchedHeadDetection: 'any',
    stableAudioRoute: EVERY_MODEL.stableAudioRoute,
    v2CalibrationFlow: 'any',
    cancelPromptsBeforeSweep: EVERY_MODEL.cancelPromptsBeforeSweep,
  },
};

function inWindow(window: FirmwareWindow, firmware: number): boolean {
  return (
    (window.from === undefined || firmware >= window.from) &&
    (window.above === undefined || firmware > window.above) &&
    (window.below === undefined || firmware < window.below)
  );
}

function isAvailable(availability: Availability | undefined, firmware: number): boolean {
  if (availability === undefined) return false;
  if (availability === 'any') return true;
  if (isWindowList(availability)) return availability.some((window) => inWindow(window, firmware));
  return inWindow(availability, firmware);
}

function isWindowList(
  availability: FirmwareWindow | readonly FirmwareWindow[],
): availability is readonly FirmwareWindow[] {
  return Array.isArray(availability);
}

/** Whether a model on a firmware version has the feature. */
export function supportsFeature(feature: Feature, type: DeviceType, firmwareVersion: number): boolean {
  return isAvailable(MODELS[type][feature], firmwareVersion);
}

/** Whether the model has the feature on some firmware version. */
export function hasFeatureOnSomeFirmware(feature: Feature, type: DeviceType): boolean {
  return MODELS[type][feature] !== undefined;
}
