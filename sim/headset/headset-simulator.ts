// The simulated headset's control face: what the development panel, `window.__kivoSim` and tests read
// and script. The native side that answers the app's channels is `native`; the face changes the
// world around it (reach, earbuds, the wearer's taps, calls) and the native side reacts as a phone
// and headset would.
import type { ButtonTap, IndicationType } from './commands/indication-type';
import type { FaultInjector } from './faults/fault-injector';
import { HeadsetNative, type HeadsetSimulatorOptions, type JournalEntry } from './headset-native';
import type { HeadsetTimings } from './link/headset-timings';
import type { LinkTiming } from './link/link-timing';
import type { PeripheralState } from './link/peripheral-state';
import type { HeadsetModel } from './model/headset-model';
import type { HeadsetScenario } from './scenario/headset-scenario';
import type { HeadsetState } from './state/headset-state';
import type { FitKind } from '../shared/calibration-wire';
import type { EarbudsPlace, EarsState } from './state/headset-state';
import { setFit } from './state/measurement-plan';
import { pressTouchButton } from './state/touch-button-press';
import type { UpgradeResponder } from './upgrade/upgrade-responder';

export {
  DEVICE_CHANNEL,
  RWCP_CHANNEL,
  type HeadsetSimulatorOptions,
  type JournalEntry,
} from './headset-native';

/** A notification frame cut short: three bytes, where a GAIA V3 frame has at least four. */
const UNPARSABLE_QCC_FRAME = Uint8Array.of(0x00, 0x1d, 0x0c);

/** A plausible cell voltage for a charge: 3.3 V empty to 4.2 V full. */
function voltageFor(percentage: number): number {
  return Math.round(3300 + 9 * percentage);
}

export class HeadsetSimulator {
  /** The native side of the channels; hand it to the transport. */
  readonly native: HeadsetNative;

  constructor(options: HeadsetSimulatorOptions = {}) {
    this.native = new HeadsetNative(options);
  }

  // ---- what tests and the panel read ----

  get scenario(): HeadsetScenario {
    return this.native.scenario;
  }

  get model(): HeadsetModel {
    return this.native.model;
  }

  /** The headset's live state; changing it directly raises no indication. */
  get state(): HeadsetState {
    return this.native.state;
  }

  get peripheralState(): PeripheralState {
    return this.native.peripheralState;
  }

  /** Whether an app-layer session exists and both ends hold the same key; null without a session. */
  get sessionIntact(): boolean | null {
    return this.native.sessionIntact;
  }

  /** The headset is paired and within reach of the phone (the panel's drop and restore switch it). */
  get inReach(): boolean {
    return this.native.inReach;
  }

  get offlineMode(): boolean {
    return this.native.offlineMode;
  }

  /** The nonce of the newest app-layer session the app set up, or null before one. */
  get sessionNonce(): Uint8Array | null {
    return this.native.sessionNonce;
  }

  get journal(): readonly JournalEntry[] {
    return this.native.journal;
  }

  /** The headset's side of the firmware upgrade: its script, its upgrade contexts and what it found wrong. */
  get upgrade(): UpgradeResponder {
    return this.native.upgrade;
  }

  /** Frames the app has handed over so far, app-encrypted and raw (a bulk frame counts once). */
  get linkExchanges(): number {
    return this.journal.filter((e) => e.method === 'command.app_enc' || e.method === 'command.raw').length;
  }

  /** Failures planted for the app's next calls and commands. */
  get faults(): FaultInjector {
    return this.native.faults;
  }

  /** Grows on every change, for views that redraw from it. */
  get version(): number {
    return this.native.version;
  }

  subscribe(listener: () => void): () => void {
    return this.native.subscribe(listener);
  }

  setLinkTiming(link: LinkTiming): void {
    this.native.setLinkTiming(link);
  }

  setTimings(timings: HeadsetTimings): void {
    this.native.setTimings(timings);
  }

  /** Stops every timer; the simulator answers nothing further. */
  dispose(): void {
    this.native.dispose();
  }

  // ---- scripting ----

  /** Becomes another headset: the link ends and the new one starts from its factory state. */
  changeScenario(scenario: HeadsetScenario): void {
    this.native.changeScenario(scenario);
  }

  setPhoneBluetooth(on: boolean): void {
    this.native.setPhoneBluetooth(on);
  }

  /** The headset goes out of reach; a link in use ends. */
  dropLink(): void {
    this.native.dropLink();
  }

  /** The headset is back within reach (and paired again, if it had forgotten the phone). */
  restoreLink(): void {
    this.native.restoreLink();
  }

  /** The second earbud of the pair is taken out. Unless told to keep it, the phone's side drops the link. */
  removeEarbud(): void {
    this.requireTws();
    this.native.setPeerConnected(false);
  }

  insertEarbud(): void {
    this.requireTws();
    this.native.setPeerConnected(true);
  }

  /** The wearer puts the pair in the closed charging case, or back in the ears; the link stays up. */
  placeEarbuds(place: EarbudsPlace): void {
    this.requireTws();
    this.state.earbudsPlace = place;
    this.native.changed();
  }

  setGaiaHeldElsewhere(held: boolean): void {
    this.native.updateScenario({ gaiaHeldElsewhere: held });
  }

  /** Sends an indication as the headset would; false when no link can carry it. */
  raiseIndication(type: IndicationType | number, value: number): boolean {
    return this.native.indicate(type, value);
  }

  pressTouchButton(tap: ButtonTap): void {
    pressTouchButton(tap, {
      state: this.state,
      model: this.model,
      indicate: (type, value) => this.native.indicate(type, value),
    });
    this.native.changed();
  }

  turnDial(value: number): void {
    this.native.indicate('touchDial', value);
  }

  /** The wearer switches the profile on the headset. */
  switchProfile(slot: 0 | 1 | 2): void {
    if (this.state.currentProfile === slot) return;
    this.state.currentProfile = slot;
    this.native.indicate('currentProfileChanged', slot);
    this.native.changed();
  }

  /** The wearer's tips or cushions sit as given; the fit readings and the sweep follow. */
  setFit(left: FitKind, right: FitKind = left): void {
    setFit(this.state, left, right);
    this.native.changed();
  }

  /** The wearer's ears as the OAE measurement finds them: emission levels per frequency, or no signal. */
  setEars(ears: Partial<Pick<EarsState, 'leftEmissions' | 'rightEmissions' | 'oaeSignal' | 'onHead'>>): void {
    Object.assign(this.state.ears, ears);
    this.native.changed();
  }

  /** Sets the charge of the answering unit and, on a pair, of the other earbud. */
  setBattery(percentage: number, peerPercentage?: number): void {
    const battery = this.state.battery;
    const check = (p: number) => {
      if (!Number.isInteger(p) || p < 0 || p > 100)
        throw new RangeError(`A charge is 0 to 100 percent, not ${p}`);
      return p;
    };
    battery.percentage = check(percentage);
    battery.voltageMv = voltageFor(battery.percentage);
    if (peerPercentage !== undefined) {
      battery.peerPercentage = check(peerPercentage);
      battery.peerVoltageMv = voltageFor(battery.peerPercentage);
    }
    this.native.changed();
  }

  /** The audio focus of the remote devices changes (two bits per device). */
  setFocus(value: number): void {
    this.state.remoteDevices.forEach((device, i) => {
      if (device !== null) device.focus = (value >>> (2 * i)) & 3;
    });
    this.native.indicate('focusChanged', value);
    this.native.changed();
  }

  /** Another phone or source connects to or leaves the headset. */
  setRemoteDevices(devices: HeadsetState['remoteDevices']): void {
    this.state.remoteDevices = devices;
    this.native.indicate('remoteDevicesChanged', 0);
    this.native.changed();
  }

  /** A call starts or ends on the hands-free link. */
  setCallActive(active: boolean): void {
    this.native.setCallActive(active);
  }

  /** The phone's audio moves to the headset or away from it. */
  setAudioRouted(routed: boolean): void {
    this.native.routeAudio(routed);
  }

  sendConnectFailure(reason: string): void {
    this.native.emitDevice('connect_failure', reason);
  }

  /** Sends a GAIA V3 notification frame as the headset's upgrade feature would. */
  sendQccIndication(frame: Uint8Array): boolean {
    if (!this.native.linkUp) return false;
    this.native.emitDevice('qcc_indication', frame.slice());
    return true;
  }

  sendUnparsableQccIndication(): boolean {
    return this.sendQccIndication(UNPARSABLE_QCC_FRAME);
  }

  private requireTws(): void {
    if (!this.model.isTws) throw new Error(`${this.scenario.family} has no second earbud`);
  }
}
