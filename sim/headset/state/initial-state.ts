// The state a headset leaves the factory with, for one scenario: one named profile in slot 0,
// the other slots empty, and settings a new headset of its family would have.
import type { HeadsetFamily } from '../model/headset-family';
import type { HeadsetModel } from '../model/headset-model';
import type { HeadsetScenario } from '../scenario/headset-scenario';
import { encodeEqRecord, fixedPointWord } from '../wire/pro-eq-record';
import { factoryButtons } from './factory-buttons';
import { DEFAULT_EMISSIONS, fitInsertion } from './measurement-plan';
import type { HeadsetState, ProfileSlotState } from './headset-state';

/**
 * Number of words in each statistics record, by command id. `initialState` turns an entry into
 * that many zeros, so 394 starts as nine zeros and 384 as six.
 */
export const STATISTICS_WORD_COUNTS: ReadonlyMap<number, number> = new Map([
  [394, 9],
  [383, 12],
  [382, 23],
  [380, 29],
  [384, 6],
]);

/**
 * Twelve values, the length `VisualisationState` asks for per ear. Slot 0 takes both curves by
 * reference, so changing an element in place would show in states built earlier too.
 */
const SAMPLE_CURVE_LEFT = [6.5, 4.2, 2.8, 1.5, -0.5, -1.8, -2.6, -3.1, -1.2, 0.8, 2.4, 3.9];
const SAMPLE_CURVE_RIGHT = [5.9, 4.8, 3.1, 1.1, -0.2, -1.5, -2.9, -3.6, -1.7, 0.4, 2.1, 4.3];

/**
 * The null name marks the slot empty, although its settings are already filled in. Each call
 * builds new objects and arrays, because slots are changed in place.
 */
function emptySlot(family: HeadsetFamily, firmware: number): ProfileSlotState {
  return {
    name: null,
    visualisation: null,
    immersionLevel: family === 'kivoarc' ? 2 : 3,
    immersionEnabled: false,
    kickitParams: [0, 4, 2],
    ancOn: true,
    passthroughOn: false,
    ancLevel: 6,
    globalAncEnabled: true,
    spatialEnabled: false,
    buttons: factoryButtons(family, firmware),
    dial: [1, 3],
  };
}

/** A flat five-band EQ, applied. */
function flatEqRecord(): Uint8Array {
  // Each row holds type, fc and q. The word between fc and q is not in the table, as the loop
  // writes 0 there for all five bands.
  const bands: [number, number, number][] = [
    [13, 400, 1.0],
    [13, 1000, 1.8],
    [13, 2200, 1.8],
    [13, 5000, 1.6],
    [11, 8500, 0.707],
  ];
  // Four leading words, the third being the band count taken from the table. With four words per
  // band, five bands make 4 + 5 * 4 = 24 words.
  const words = [0, 2, bands.length, 0];
  for (const [type, fc, q] of bands) words.push(type, fixedPointWord(fc, 12), 0, fixedPointWord(q, 24));
  return encodeEqRecord(words);
}

/**
 * Builds a new state from the scenario; the model only decides whether EQ slot 0 gets a record.
 * Both should describe the same family and firmware, since nothing here compares them.
 */
export function initialState(scenario: HeadsetScenario, model: HeadsetModel): HeadsetState {
  const family = scenario.family;
  const firmware = scenario.firmware;
  // Three separate calls rather than one slot repeated: a shared object would carry the name set
  // on slot 0 into the other two.
  const slots: HeadsetState['slots'] = [
    emptySlot(family, firmware),
    emptySlot(family, firmware),
    emptySlot(family, firmware),
  ];
  // Slot 0 must hold a profile because `currentProfile` starts at 0 below.
  slots[0].name = 'My sound';
  slots[0].immersionEnabled = true;
  slots[0].visualisation = { valid: true, colour: 0.42, left: SAMPLE_CURVE_LEFT, right: SAMPLE_CURVE_RIGHT };
  // Falls back to the scenario's own battery without a pair, or when the pair gives no peer
  // battery, so the peer fields hold numbers even on a single unit; `peerConnected` tells whether
  // there is a pair.
  const peerBattery = scenario.pair?.peerBattery ?? scenario.battery;
  return {
    slots,
    eqSlots: [model.supports('proEq') ? flatEqRecord() : null, null, null, null],
    currentProfile: 0,
    genericMode: false,
    euAnalog: 0,
    euDigital: 0,
    balance: 0,
    euAttenuation: 0,
    voicePromptGainDb: 0,
    headDetection: [1, 1, 2, 0],
    headDetectionEnabled: true,
    manualHeadDetection: false,
    kivomistManualOn: false,
    silenceDetection: {
      enable: true,
      debounce: 5,
      resetAfterActivity: false,
      repeatTimes: 0,
      silenceTimeout: 300,
      repeatTimeout: 1800,
      sleepTimeout: 30,
      bluetoothThreshold: 100,
      analogThreshold: 65,
    },
    kivomistSilenceDetection: {
      enable: true,
      debounce: 5,
      resetAfterActivity: true,
      cancelDeepSleepOnButtonPress: true,
      repeatTimes: 254,
      silenceTimeout: 900,
      repeatTimeout: 900,
      sleepTimeout: 15,
    },
    multipoint: { enabled: true, connectionBargeIn: true, a2dpBargeIn: false },
    deepSleepTimeout: 300,
    rebootButtonEnabled: true,
    remoteDevices: [{ name: "Alex's phone", focus: 2, flag: false }, null],
    codec: { position: 9, mode: 174, sampleRate: 48000, requiresRenegotiation: false },
    battery: {
      voltageMv: scenario.battery.voltageMv,
      percentage: scenario.battery.percentage,
      peerVoltageMv: peerBattery.voltageMv,
      peerPercentage: peerBattery.percentage,
    },
    peerConnected: scenario.pair !== null,
    earbudsPlace: 'ears',
    mspVersion: { left: 130, right: 130 },
    cable: [0, 0, 0],
    insertion: fitInsertion('good', 'good'),
    oae: { leftStatus: 0, rightStatus: 0, frequencies: [] },
    sensors: {
      left: { button: false, hall: false, ir: true, prox: 0 },
      right: { button: false, hall: false, ir: true, prox: 0 },
    },
    statistics: new Map(
      [...STATISTICS_WORD_COUNTS].map(([id, count]) => [id, new Array<number>(count).fill(0)]),
    ),
    audiometer: { tone: null, running: false, tonesPlayed: 0 },
    temporary: { ancState: null, ancLevel: null, globalAnc: false },
    capsenseEnabled: true,
    aahDisabled: false,
    dspProgrammed: false,
    dspRouted: false,
    discoverable: false,
    playingPrompt: null,
    ears: {
      leftFit: 'good',
      rightFit: 'good',
      leftEmissions: DEFAULT_EMISSIONS.slice(),
      rightEmissions: DEFAULT_EMISSIONS.map((level) => level - 3),
      oaeSignal: true,
      onHead: true,
    },
    measurement: { mode: 'none', sweepStartedAt: 0, oaePolls: 0 },
    sweepDurationMs: 5000,
    voiceLanguage: scenario.language,
    nameAudio: null,
    firmwareImageBytes: 0,
    psKeys: initialPsKeys(scenario.serial),
    v3: {
      notificationsRegistered: false,
      upgradeConnected: false,
      dataEndpointMode: null,
      controlOpcodes: [],
      rwcpBytes: 0,
    },
  };
}

/** A few user and audio keys, the first holding the serial number as the factory wrote it. */
function initialPsKeys(serial: number): Map<number, Uint8Array> {
  const serialWords = new Uint8Array(4);
  // Big-endian, high byte first: serial 30000624 becomes 01 C9 C5 F0. The remainder keeps the
  // value within 32 bits, so 4294967296 would be stored as 0.
  new DataView(serialWords.buffer).setUint32(0, serial % 2 ** 32, false);
  return new Map<number, Uint8Array>([
    [200, serialWords],
    [201, Uint8Array.of(0x00, 0x03, 0x00, 0x01)],
    [600, Uint8Array.of(0x12, 0x34)],
  ]);
}
