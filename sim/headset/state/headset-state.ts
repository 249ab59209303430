// Everything the simulated headset remembers: per profile slot, per EQ slot and device-wide. Values
// are kept in the headset's own terms (the numbers its commands carry), so that a reply is built from
// the state alone. Tests may read and change it directly; changes made this way raise no indication.
import type { FitKind, MeasurementMode } from '../../shared/calibration-wire';

/** The drawing data of a profile as the headset stores it. */
export interface VisualisationState {
  readonly valid: boolean;
  readonly colour: number;
  /** Twelve values per ear. */
  readonly left: readonly number[];
  readonly right: readonly number[];
}

export interface ProfileSlotState {
  /** The profile's name; null when the slot holds no profile. */
  name: string | null;
  /** Null when the slot has no drawing data. */
  visualisation: VisualisationState | null;
  immersionLevel: number;
  immersionEnabled: boolean;
  /** The over-ear model's three immersion parameters. */
  kickitParams: [number, number, number];
  /** The over-ear model's ANC and pass-through switches. */
  ancOn: boolean;
  passthroughOn: boolean;
  ancLevel: number;
  globalAncEnabled: boolean;
  spatialEnabled: boolean;
  /** Function numbers in wire order: left, right single; left, right double; left, right long; left, right triple. */
  buttons: number[];
  /** The neckband's dial functions, left then right. */
  dial: [number, number];
}

export interface SilenceDetectionState {
  enable: boolean;
  debounce: number;
  resetAfterActivity: boolean;
  repeatTimes: number;
  silenceTimeout: number;
  repeatTimeout: number;
  sleepTimeout: number;
  bluetoothThreshold: number;
  analogThreshold: number;
}

export interface KivomistSilenceDetectionState {
  enable: boolean;
  debounce: number;
  resetAfterActivity: boolean;
  cancelDeepSleepOnButtonPress: boolean;
  repeatTimes: number;
  silenceTimeout: number;
  repeatTimeout: number;
  sleepTimeout: number;
}

export interface RemoteDeviceState {
  name: string;
  /** 0 none, 1 voice, 2 audio. */
  focus: number;
  flag: boolean;
}

export interface CodecState {
  /** Position in the full codec numbering. */
  position: number;
  mode: number;
  sampleRate: number;
  requiresRenegotiation: boolean;
}

export interface BatteryState {
  voltageMv: number;
  percentage: number;
  peerVoltageMv: number;
  peerPercentage: number;
}

export interface OaeFrequencyState {
  status: number;
  leftLevel: number;
  rightLevel: number;
  leftSnr: number;
  rightSnr: number;
  /** The second earbud's status of this frequency (true-wireless layout). */
  rightStatus: number;
}

/** Where a true-wireless pair is; a single unit is always worn. */
export type EarbudsPlace = 'ears' | 'case';

export interface HeadsetState {
  slots: [ProfileSlotState, ProfileSlotState, ProfileSlotState];
  /** Pro EQ records (PSKey bytes) per EQ slot; null when the slot holds none. */
  eqSlots: [Uint8Array | null, Uint8Array | null, Uint8Array | null, Uint8Array | null];
  /** The profile slot in use, 255 for none. */
  currentProfile: number;
  /** The generic (neutral) sound is on instead of the personalised one. */
  genericMode: boolean;
  euAnalog: number;
  euDigital: number;
  balance: number;
  /** The EU volume limit, in the app's terms (the headset stores it negated). */
  euAttenuation: number;
  voicePromptGainDb: number;
  /** Pause, resume and sleep behaviour numbers, then the pass-through flag byte. */
  headDetection: [number, number, number, number];
  headDetectionEnabled: boolean;
  manualHeadDetection: boolean;
  kivomistManualOn: boolean;
  silenceDetection: SilenceDetectionState;
  kivomistSilenceDetection: KivomistSilenceDetectionState;
  multipoint: { enabled: boolean; connectionBargeIn: boolean; a2dpBargeIn: boolean };
  deepSleepTimeout: number;
  rebootButtonEnabled: boolean;
  /** The two remote-device places; null where none is connected. */
  remoteDevices: [RemoteDeviceState | null, RemoteDeviceState | null];
  codec: CodecState;
  battery: BatteryState;
  /** The second earbud is in the ear and linked. */
  peerConnected: boolean;
  /** Where the pair of earbuds is: worn, or in the closed (discharged) charging case. */
  earbudsPlace: EarbudsPlace;
  mspVersion: { left: number; right: number };
  cable: [number, number, number];
  insertion: {
    /** Raw readings of the left and right earbud, four signed values each. */
    left: [number, number, number, number];
    right: [number, number, number, number];
    /** Fit values 0 to 255 of the abstracted reading. */
    abstractedLeft: number;
    abstractedRight: number;
  };
  /** The left earbud's (on a single unit, the whole test's) status, the right earbud's, and the frequencies. */
  oae: { leftStatus: number; rightStatus: number; frequencies: OaeFrequencyState[] };
  sensors: { left: SensorSide; right: SensorSide };
  /** Words of the DSP statistics records, keyed by command id. */
  statistics: Map<number, number[]>;
  /** The last tone record configured, the tones configured so far and whether the test mode is on. */
  audiometer: { tone: Uint8Array | null; running: boolean; tonesPlayed: number };
  /** Settings that last until the headset is told otherwise or the link ends. */
  temporary: { ancState: [boolean, boolean] | null; ancLevel: number | null; globalAnc: boolean };
  capsenseEnabled: boolean;
  aahDisabled: boolean;
  dspProgrammed: boolean;
  dspRouted: boolean;
  discoverable: boolean;
  /** The prompt playing now, if any. */
  playingPrompt: number | null;
  /** The wearer's ears as the measurements find them (the fit readings follow `insertion`). */
  ears: EarsState;
  /** The server-scripted measurement running now. */
  measurement: { mode: MeasurementMode; sweepStartedAt: number; oaePolls: number };
  /** How long a frequency-response sweep takes. */
  sweepDurationMs: number;
  /** Two-letter code of the voice-prompt language. */
  voiceLanguage: string;
  /** The recorded name the headset speaks for the newest profile. */
  nameAudio: string | null;
  /** Bytes of a server-sent firmware image received so far. */
  firmwareImageBytes: number;
  /** The persistent-store keys the factory reads: user keys below 520, audio keys from 520 on. */
  psKeys: Map<number, Uint8Array>;
  /** The GAIA V3 upgrade feature's side of things. */
  v3: V3State;
}

export interface EarsState {
  leftFit: FitKind;
  rightFit: FitKind;
  /** The emission level per OAE frequency, in dB. */
  leftEmissions: number[];
  rightEmissions: number[];
  /** False: the OAE measurement finds no signal and gives up. */
  oaeSignal: boolean;
  /** False: the headset is off the head, and a running OAE measurement stops as soon as it starts. */
  onHead: boolean;
}

export interface V3State {
  notificationsRegistered: boolean;
  upgradeConnected: boolean;
  dataEndpointMode: number | null;
  /** Opcodes of the upgrade control messages received, in order. */
  controlOpcodes: number[];
  /** Bytes of upgrade frames that arrived over RWCP. */
  rwcpBytes: number;
}

export interface SensorSide {
  button: boolean;
  hall: boolean;
  ir: boolean;
  prox: number;
}
