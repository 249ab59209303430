// What the simulated headset is: its family and firmware, its identity, its link and its battery,
// and how the phone finds it. One ready scenario per family, with firmware recent enough for the
// family's whole feature set; tests and the page choose an older firmware as a parameter.
import type { HeadsetFamily, SingleUnitFamily, TwsFamily } from '../model/headset-family';
import { isTwsFamily } from '../model/headset-family';
import { deviceNumberOf } from '../../shared/device-number';

export interface BatteryCharge {
  /** Percent, 0 to 100. */
  readonly percentage: number;
  readonly voltageMv: number;
}

/** The second earbud of a true-wireless pair. */
export interface TwsPair {
  /** Serial of the earbud that holds the link to the phone; the right one is primary when it equals the serial. */
  readonly baseSerial: number;
  readonly peerSerial: number;
  /** Signal strength of the link between the earbuds (signed 16-bit), worn in the ears. */
  readonly peerSignal: number;
  /** The same in the closed charging case, where the earbuds lie side by side (default -30). */
  readonly caseSignal?: number;
  /** The pair's number, shown after the model name. */
  readonly number: number;
  readonly peerBattery: BatteryCharge;
}

export interface ScenarioBase {
  readonly firmware: number;
  readonly serial: number;
  readonly mtu: number;
  /** The 48-bit Bluetooth address. */
  readonly address: number;
  readonly battery: BatteryCharge;
  /** Two-letter code of the voice-prompt language. */
  readonly language: string;
  /** The headset is a sister-brand (Quarn) device. */
  readonly quarn: boolean;
  /** The model text the phone's Bluetooth side reports for it. */
  readonly modelString: string;
  /** The phone's Bluetooth is on. */
  readonly phoneBluetoothOn: boolean;
  /** The headset is paired and within reach. */
  readonly inRange: boolean;
  /** Another phone holds the headset's GAIA link. */
  readonly gaiaHeldElsewhere: boolean;
}

export interface SingleUnitScenario extends ScenarioBase {
  readonly family: SingleUnitFamily;
  readonly pair: null;
}

export interface TwsScenario extends ScenarioBase {
  readonly family: TwsFamily;
  readonly pair: TwsPair;
}

export type HeadsetScenario = SingleUnitScenario | TwsScenario;

/** What a caller may change in a ready scenario. */
export type ScenarioOverrides = Partial<ScenarioBase> & { readonly pair?: Partial<TwsPair> };

interface Identity {
  readonly firmware: number;
  readonly serial: number;
  readonly address: number;
  readonly modelString: string;
  readonly pair: Omit<TwsPair, 'peerBattery' | 'number'> | null;
}

// Locally administered addresses (second bit of the first octet set): they belong to no vendor.
const IDENTITIES: Readonly<Record<HeadsetFamily, Identity>> = {
  kivoarc: {
    firmware: 540,
    serial: 2_400_117,
    address: 0x02_4b_56_00_01_01,
    modelString: 'Kivoarc',
    pair: null,
  },
  kivorail: {
    firmware: 100260,
    serial: 1_300_452,
    address: 0x02_4b_56_00_02_01,
    modelString: 'KivoRail',
    pair: null,
  },
  kivovale: {
    firmware: 200300,
    serial: 30_000_624,
    address: 0x02_4b_56_00_03_01,
    modelString: 'tws_right',
    pair: { baseSerial: 30_000_624, peerSerial: 40_000_573, peerSignal: -64 },
  },
  kivomist: {
    firmware: 300250,
    serial: 50_000_412,
    address: 0x02_4b_56_00_04_01,
    modelString: 'kivomist_right',
    pair: { baseSerial: 50_000_412, peerSerial: 50_000_413, peerSignal: -58 },
  },
  kivopeak: {
    firmware: 450300,
    serial: 60_001_234,
    address: 0x02_4b_56_00_05_01,
    modelString: 'kivopeak_right',
    pair: { baseSerial: 60_001_234, peerSerial: 60_001_235, peerSignal: -61 },
  },
  kivostride: {
    firmware: 600100,
    serial: 70_000_077,
    address: 0x02_4b_56_00_06_01,
    modelString: 'kivostride_right',
    pair: { baseSerial: 70_000_077, peerSerial: 70_000_078, peerSignal: -70 },
  },
};

const DEFAULT_MTU = 182;

/** The ready scenario of a family, with what the caller changes. */
export function readyScenario(family: HeadsetFamily, overrides: ScenarioOverrides = {}): HeadsetScenario {
  const identity = IDENTITIES[family];
  const { pair: pairOverrides, ...rest } = overrides;
  const base: ScenarioBase = {
    firmware: identity.firmware,
    serial: identity.serial,
    mtu: DEFAULT_MTU,
    address: identity.address,
    battery: { percentage: 80, voltageMv: 3950 },
    language: 'en',
    quarn: false,
    modelString: identity.modelString,
    phoneBluetoothOn: true,
    inRange: true,
    gaiaHeldElsewhere: false,
    ...rest,
  };
  if (isTwsFamily(family)) {
    const defaultPair = identity.pair;
    if (defaultPair === null) throw new Error(`No pair data for ${family}`);
    const pair: TwsPair = {
      ...defaultPair,
      // The number the service gives for the connected earbud's serial, unless the caller sets one.
      number: deviceNumberOf(base.serial),
      peerBattery: { percentage: 75, voltageMv: 3900 },
      ...pairOverrides,
    };
    return validateScenario({ ...base, family, pair });
  }
  return validateScenario({ ...base, family: family as SingleUnitFamily, pair: null });
}

export class InvalidScenarioError extends Error {
  static readonly typeName = 'InvalidScenarioError';
  override readonly name = 'InvalidScenarioError';
}

function checkInteger(name: string, value: number, min: number, max: number): void {
  if (!Number.isSafeInteger(value) || value < min || value > max) {
    throw new InvalidScenarioError(`${name} must be an integer from ${min} to ${max}, not ${value}`);
  }
}

function checkBattery(name: string, charge: BatteryCharge): void {
  checkInteger(`${name} percentage`, charge.percentage, 0, 100);
  checkInteger(`${name} voltage`, charge.voltageMv, 0, 0xfffe);
}

/** Refuses values the headset's replies could not carry. */
export function validateScenario<S extends HeadsetScenario>(scenario: S): S {
  checkInteger('firmware', scenario.firmware, 0, 0xffffffff);
  checkInteger('serial', scenario.serial, 0, 0xffffffff);
  // The link needs room for a command frame and its cipher overhead.
  checkInteger('mtu', scenario.mtu, 32, 1024);
  checkInteger('address', scenario.address, 0, 2 ** 48 - 1);
  checkBattery('battery', scenario.battery);
  if (!/^[a-z]{2}$/.test(scenario.language)) {
    throw new InvalidScenarioError(`language must be a two-letter code, not "${scenario.language}"`);
  }
  if (scenario.pair !== null) {
    checkInteger('base serial', scenario.pair.baseSerial, 0, 0xffffffff);
    checkInteger('peer serial', scenario.pair.peerSerial, 0, 0xffffffff);
    checkInteger('peer signal', scenario.pair.peerSignal, -32768, 32767);
    if (scenario.pair.caseSignal !== undefined)
      checkInteger('case signal', scenario.pair.caseSignal, -32768, 32767);
    checkInteger('number', scenario.pair.number, 0, 0xffff);
    checkBattery('peer battery', scenario.pair.peerBattery);
  }
  return scenario;
}

/** The address as the phone prints it: six upper-case octets separated by colons. */
export function formatAddress(address: number): string {
  const octets: string[] = [];
  let rest = address;
  for (let i = 0; i < 6; i++) {
    octets.unshift((rest % 256).toString(16).toUpperCase().padStart(2, '0'));
    rest = Math.floor(rest / 256);
  }
  return octets.join(':');
}
