// A headset that has been in use for a while: every profile slot and every device-wide setting holds a
// value unlike the factory one and unlike the other slots', so that a value read from the wrong slot,
// the wrong byte or the wrong command cannot pass for the right one. Set directly in the simulator's
// state, as a headset would hold it when the app connects.
import type { HeadsetSimulator } from '../sim/headset/headset-simulator';
import { withEqRecordWord, fixedPointWord } from '../sim/headset/wire/pro-eq-record';
import { KIVOARC_IMMERSION_PARAMS } from './cached-values-snapshot';

const CURVE = [1.5, -2.25, 3.125, 0, -0.5, 7.75, -8, 2.5, 4.375, -1, 0.25, 6];

/** Function numbers in wire order for each profile slot (left/right single, double, long, triple). */
const BUTTONS: readonly (readonly number[])[] = [
  [3, 14, 10, 11, 12, 13, 24, 22],
  [9, 1, 15, 16, 19, 20, 23, 25],
  [2, 8, 0, 21, 17, 18, 5, 6],
];

export function putHeadsetToUse(sim: HeadsetSimulator): void {
  const state = sim.state;
  const [first, second, third] = state.slots;
  first.name = 'Morning run';
  second.name = 'Café für zwei \u{1F3A7}';
  third.name = 'Z';
  second.visualisation = { valid: true, colour: -1.25, left: CURVE, right: CURVE.map((v) => -v) };
  third.visualisation = { valid: false, colour: 0, left: CURVE.map(() => 0), right: CURVE.map(() => 0) };
  state.currentProfile = 1;
  state.genericMode = true;

  state.slots.forEach((slot, i) => {
    slot.ancOn = i !== 1;
    slot.passthroughOn = i !== 0;
    slot.ancLevel = [2, 9, 5][i]!;
    slot.globalAncEnabled = i === 1;
    slot.immersionLevel = [1, 6, 4][i]!;
    slot.immersionEnabled = i !== 0;
    slot.kickitParams = [...KIVOARC_IMMERSION_PARAMS[[5, 1, 6][i]!]!] as [number, number, number];
    slot.spatialEnabled = i !== 2;
    slot.buttons = [...BUTTONS[i]!];
    slot.dial = [
      [0, 2],
      [3, 1],
      [2, 3],
    ][i] as [number, number];
  });

  const flat = state.eqSlots[0];
  if (flat) {
    // A master gain of -2.5 dB in slot 1 and a cut of the first band in slot 2; slot 0 stays flat.
    state.eqSlots[1] = withEqRecordWord(flat, 3, fixedPointWord(-2.5, 20));
    state.eqSlots[2] = withEqRecordWord(flat, 6, fixedPointWord(-4, 20));
  }

  state.deepSleepTimeout = 1234;
  state.euAnalog = 3;
  state.euDigital = 4;
  state.euAttenuation = -6;
  state.voicePromptGainDb = -10;
  state.headDetection = [2, 0, 1, 1];
  state.manualHeadDetection = true;
  state.kivomistManualOn = true;
  state.silenceDetection = {
    enable: false,
    debounce: 9,
    resetAfterActivity: true,
    repeatTimes: 254,
    silenceTimeout: 600,
    repeatTimeout: 1800,
    sleepTimeout: 45,
    bluetoothThreshold: 120,
    analogThreshold: 70,
  };
  state.kivomistSilenceDetection = {
    enable: false,
    debounce: 7,
    resetAfterActivity: false,
    cancelDeepSleepOnButtonPress: false,
    repeatTimes: 3,
    silenceTimeout: 1200,
    repeatTimeout: 300,
    sleepTimeout: 60,
  };
  state.multipoint = { enabled: false, connectionBargeIn: false, a2dpBargeIn: true };
  state.codec = { position: 4, mode: 162, sampleRate: 44100, requiresRenegotiation: true };
  state.remoteDevices = [
    { name: 'Laptop', focus: 1, flag: false },
    { name: 'Tablette de Zoé', focus: 2, flag: true },
  ];
  sim.setBattery(35, 62);
}
