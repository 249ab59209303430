// What a headset model may or may not understand. Each command handler names the feature it needs;
// a model's data file says from which firmware on it has it.

export const HEADSET_FEATURES = [
  // command transport
  'bulkCommands',
  'gaiaV3Upgrade',
  'gaiaStatus',
  // touch buttons: exactly one generation per firmware
  'buttonsSingleTap',
  'buttonsDoubleTap',
  'buttonsTripleTap',
  'dial',
  // sound
  'kickitParams',
  'kickitEnabled',
  'kickitState',
  'ancState',
  'ancStateTemporarily',
  'ancLevel',
  'globalAncTemporarily',
  'spatial',
  'proEq',
  'proEqFourthSlot',
  'euAnalogDigital',
  'euBalance',
  'voicePromptGain',
  // control and power
  'headDetectionParams',
  'headDetectionSwitch',
  'manualHeadDetection',
  'silenceDetection',
  'kivomistSilenceDetection',
  'kivomistManualOn',
  'multipoint',
  'remoteDevices',
  'rebootButton',
  'codec',
  // identity and power source
  'deviceInfo',
  'deviceInfoExtended',
  'batteryPlain',
  'batteryTws',
  'mspVersion',
  'cable',
  // measurement
  'visualisation',
  'insertionAbstracted',
  'insertionKivorail',
  'insertionTws',
  'audioInsertionTest',
  'oaePlain',
  'oaeTws',
  'audiometer',
  // diagnostics
  'dspStatistics',
  'sensorDebug',
  'kivoarcCapsense',
  'kivorailCapsense',
] as const;

export type HeadsetFeature = (typeof HEADSET_FEATURES)[number];
