// The operations that bracket a hearing personalisation and the other server-driven profile writes:
// the calibration's start with the service, the headset's measuring state, the name and filter upload
// with the processing progress, the reveal, the end, an abort, copying a stored profile into a slot,
// and the server-driven firmware upgrade and voice-language change of the over-ear and neckband models.
import type { Observable, Subject } from 'rxjs';
import { LOG } from '../../debug/log';
import { Duration } from '../../extensions/duration';
import type { Tuple3x } from '../../extensions/tuples';
import { GetANCStateResponse } from '../../bluetooth/commands/anc-commands';
import { PeripheralDisconnectedException } from '../../bluetooth/exceptions/command-exceptions';
import type { ValueStream, ValueSubject } from '../../misc/value-subject';
import type {
  AudioPromptsPort,
  CachedSettingsPort,
  CalibrationControlPort,
  ConnectedDevicePort,
  ProfileOperationsPort,
} from '../../plugins/device/bluetooth-plugin-ports';
import type { DeviceLanguage } from '../../types/settings/device-language';
import { DeviceTypeHelper2 } from '../../types/device/device-type-helper2';
import { ProEq } from '../../types/pro-eq/pro-eq';
import type { UpgradeType } from '../../types/upgrade/upgrade-type';
import type { AppManager } from '../app-manager';
import type { EndToEndOptions } from '../end-to-end/end-to-end-options';
import type { DeviceCalibrationFace } from '../device-faces/device-calibration-face';
import { DevicePreconditionError } from './device-precondition-error';
import { exportableIds } from './session-start-triggers';
import { supportsFeature } from '../../types/device/device-capabilities';

export const UPLOAD_NAME_AUDIO_ENDPOINT = 'upload_name_audio';
export const SEND_FILTER_ENDPOINT = 'send_filter_2';
export const PORT_FILTER_ENDPOINT = 'port_filter';
/** The server-driven update's posts wait this long (the headset writes its image meanwhile). */
const KAKR_UPDATE_TIMEOUT = Duration.seconds(300);
/** The ANC level the measurements run with. */
const MEASURING_ANC_LEVEL = 6;

export type CalibrationHandOffBridge = Pick<
  CachedSettingsPort,
  'currentProfileIDCV' | 'euAttenuationModeCV' | 'r4KivoarcANCStateCVs'
> &
  ConnectedDevicePort &
  CalibrationControlPort &
  Pick<ProfileOperationsPort, 'doesProfileExist'> &
  Pick<AudioPromptsPort, 'cancelAudioPrompts'>;

/** The settings writes a calibration uses; the device manager's own. */
export interface CalibrationSettingsWrites {
  /**
   * The writes that return a promise are awaited before the next step, so their order holds. Those
   * that return nothing are only handed over, and the calibration cannot tell when or whether they
   * took effect.
   */
  setPersonalised(personalised: boolean): Promise<void>;
  setNonKivoarcANCLevelWithoutDebouncing(slot: number, level: number): Promise<void>;
  setNonKivoarcANCLevelForCurrentProfileDebounced(level: number): void;
  setNonKivoarcGlobalANCEnable(slot: number, enabled: boolean): Promise<void>;
  setImmersionLevel(level: number): void;
  setProEq(eq: ProEq, options?: { readonly profileID?: number }): void;
}

export interface CalibrationHandOffHost {
  readonly bridge: CalibrationHandOffBridge;
  readonly appManager: Pick<AppManager, 'startCalibrationSequence'>;
  readonly settings: CalibrationSettingsWrites;
  stopOtherMusic(): Promise<void>;
  bluetoothSessionID(): number | null;
  endToEnd(endpoint: string, options: EndToEndOptions): Promise<void>;
  refreshProfileData(): Promise<void>;
  /** Stops the running sweep and OAE at their next checks. */
  cancelMeasurements(): void;
  /** Forgets the last calibration's fit failures and sweep results. */
  resetMeasurements(): void;
  /**
   * Runs from 0 to 0.9 over the two uploads and is set to 0.92 at the reveal. It keeps its last
   * value until the next name upload sets it to 0.
   */
  readonly personalisationProgressBS: ValueSubject<number>;
  readonly exportableProfilesBS: ValueSubject<Tuple3x<string | null> | null>;
  readonly classicUpgradeProgress: Subject<number>;
  readonly classicUpgradeMessage: Subject<string>;
}

/** No device session exists to start a calibration in. */
export class NoDeviceSessionError extends Error {
  static readonly typeName = 'NoDeviceSessionError';
  override readonly name = NoDeviceSessionError.typeName;

  constructor() {
    super('No session started');
  }
}

/**
 * Keeps no state of its own but the slot; model, firmware, session and cached settings are read
 * through the host at each call, since the headset can go between two steps. The progress values
 * assume the order name upload, filter upload, reveal.
 */
export class CalibrationHandOff implements DeviceCalibrationFace {
  /** The slot of the last calibration start. */
  calibrationSlot: number | null = null;

  constructor(private readonly host: CalibrationHandOffHost) {}

  get personalisationProgressVS(): ValueStream<number> {
    return this.host.personalisationProgressBS;
  }

  get classicUpgradeProgressStream(): Observable<number> {
    return this.host.classicUpgradeProgress.asObservable();
  }

  get classicUpgradeMessageStream(): Observable<string> {
    return this.host.classicUpgradeMessage.asObservable();
  }

  /** Before a calibration's first fit test: forgets the last calibration's failures and sweep results. */
  resetStateForCalibration(): void {
    this.host.resetMeasurements();
  }

  /**
   * Model and firmware together, or an exception when either is null. Callers ask again for each
   * operation and do not keep the pair, which could outlive the connection.
   */
  private device() {
    const bridge = this.host.bridge;
    const type = bridge.currentDeviceType;
    const firmware = bridge.currentFirmwareVersion;
    if (type === null || firmware === null) throw new PeripheralDisconnectedException();
    return { type, firmware };
  }

  private publishProgress(progress: number): void {
    this.host.personalisationProgressBS.addIfNotClosed(progress);
  }

  async startCalibrationSequence(
    name: string,
    slot: number,
    guestAge: number | null,
    guestConsents: ReadonlyMap<number, string> | null,
  ): Promise<void> {
    // Checked before the slot is stored, so a refused start leaves the former calibrationSlot in
    // place.
    const session = this.host.bluetoothSessionID();
    if (session === null) throw new NoDeviceSessionError();
    this.calibrationSlot = slot;
    await this.host.appManager.startCalibrationSequence(guestAge, guestConsents, name, slot, session);
  }

  /** Unpersonalised sound, noise cancelling on and pass-through off, for measuring. */
  async prepareHeadsetForCalibration(slot: number): Promise<void> {
    const { bridge, settings } = this.host;
    await this.host.stopOtherMusic();
    await settings.setPersonalised(false);
    // Read after the two waits above, so a headset that left meanwhile is noticed before a branch
    // is chosen. By then the other music has been stopped and the personalisation switched off.
    const { type, firmware } = this.device();
    // The over-ear firmware with an ANC state per slot has the slot's state written, and the temporary
    // state too where it has one; older over-ear firmware is prepared as the other models are.
    if (supportsFeature('ancState', type, firmware)) {
      let state = new GetANCStateResponse(true, false);
      if (await bridge.doesProfileExist(slot)) {
        // An existing profile keeps its own ANC choice and loses only pass-through: off with
        // pass-through on becomes off and off. Without a loaded state there is nothing to keep,
        // and writing the default could switch ANC on in a stored slot.
        const present = bridge.r4KivoarcANCStateCVs.get(slot).valueStream.valueOrNull;
        if (present === null) throw new DevicePreconditionError('calibrationWithoutANCState');
        state = new GetANCStateResponse(present.ancOn, false);
      }
      await bridge.r4KivoarcANCStateCVs.get(slot).storeValue(state);
      if (supportsFeature('temporaryANCState', type, firmware))
        await bridge.setR4KivoarcANCAndPassthroughStateTemporarily();
      return;
    }
    switch (type) {
      case 'kivorail':
        await settings.setNonKivoarcANCLevelWithoutDebouncing(slot, MEASURING_ANC_LEVEL);
        await bridge.setNonKivoarcANCLevelTemporarily();
        return;
      case 'kivopeak': {
        await bridge.setNonKivoarcANCLevelTemporarily();
        // Firmware 400148 takes the temporary command. 400147 does not and has the lasting setting
        // switched on instead, on the current slot and not on the one being prepared; with no
        // current slot known, that write is left out.
        if (supportsFeature('temporaryGlobalANC', type, firmware)) {
          await bridge.setGlobalANCEnabledTemporarily();
          return;
        }
        const current = bridge.currentProfileIDCV.valueStream.valueOrNull;
        if (current !== null) await settings.setNonKivoarcGlobalANCEnable(current, true);
        return;
      }
      // The over-ear model comes here only without the ancState feature, as at firmware 510. The
      // debounced write returns nothing to wait for, so this method may resolve before the level
      // reaches the headset.
      case 'kivoarc':
      case 'kivomist':
      case 'kivostride':
      case 'kivovale':
      default:
        // kivovale, kivomist, kivostride, and the over-ear model below firmware 511.
        settings.setNonKivoarcANCLevelForCurrentProfileDebounced(MEASURING_ANC_LEVEL);
    }
  }

  /**
   * One after the other, as the filter's progress continues where the name's ends. When the name
   * upload rejects, no filter is sent.
   */
  async processPersonalisation(): Promise<void> {
    await this.uploadNameAudio();
    await this.sendFilterToHeadset();
  }

  async uploadNameAudio(): Promise<void> {
    this.publishProgress(0.0);
    await this.host.endToEnd(UPLOAD_NAME_AUDIO_ENDPOINT, {
      progressCallback: (p) => this.publishProgress(p * 0.45),
    });
  }

  /**
   * fullScale counts only together with testingMode; without that the request carries an empty
   * parameter map. Called alone, this does not reset the progress, which then moves straight into
   * the range from 0.45.
   */
  async sendFilterToHeadset({
    fullScale = false,
    testingMode = false,
  }: { readonly fullScale?: boolean; readonly testingMode?: boolean } = {}): Promise<void> {
    await this.host.endToEnd(SEND_FILTER_ENDPOINT, {
      parameters: new Map(
        testingMode
          ? [
              ['test', true],
              ['fs', fullScale],
            ]
          : [],
      ),
      // The second half of the span: a reported 0.5 becomes 0.45 + 0.225 = 0.675, and 1 becomes
      // 0.9.
      progressCallback: (p) => this.publishProgress(0.45 + p * 0.45),
      // An unknown trigger is logged and not thrown, so that it does not break off the upload that
      // delivered it.
      appTriggerCallback: (type, data) => {
        if (type === 'exportable') {
          this.host.exportableProfilesBS.addIfNotClosed(exportableIds(data));
          return;
        }
        LOG.e(`Unhandled OAE app trigger ${type}, data: ${String(data)}`);
      },
    });
  }

  /** `slot` is null only on the small earbuds, whose reveal keeps the personalised middle slot. */
  async prepareForReveal(slot: number | null): Promise<void> {
    const { bridge, settings } = this.host;
    const { type } = this.device();
    // This model is finished within the branch: no slot is asked for, no progress is published and
    // no reveal command is sent.
    if (type === 'kivomist') {
      await settings.setNonKivoarcGlobalANCEnable(0, true);
      settings.setNonKivoarcANCLevelForCurrentProfileDebounced(MEASURING_ANC_LEVEL);
      settings.setImmersionLevel(DeviceTypeHelper2.defaultImmersionLevel(type));
      // Only 'volumeBoost' is turned off; another mode, or one that is not loaded, is left as it
      // is.
      if (bridge.euAttenuationModeCV.valueStream.valueOrNull === 'volumeBoost') {
        await bridge.euAttenuationModeCV.storeValue('off');
      }
      return;
    }
    // Has to stay after the small earbuds' branch, where null is allowed; from here on the slot is
    // needed.
    if (slot === null) throw new DevicePreconditionError('revealWithoutSlot');
    // These two get noise cancelling and its level written into the slot before the reveal, and
    // kivopeak its initial EQ as well. The remaining models go straight to the reveal; kivorail
    // has its writes in finishCalibrationSequence.
    if (type === 'kivovale' || type === 'kivopeak') {
      await settings.setNonKivoarcGlobalANCEnable(slot, true);
      await settings.setNonKivoarcANCLevelWithoutDebouncing(slot, MEASURING_ANC_LEVEL);
      if (type === 'kivopeak') settings.setProEq(ProEq.initial, { profileID: slot });
    }
    // Just above the 0.9 that the filter upload ends with, so the progress does not step back.
    this.publishProgress(0.92);
    await bridge.prepareForReveal(slot);
    await this.host.refreshProfileData();
  }

  async finishCalibrationSequence(slot: number): Promise<void> {
    const { bridge, settings } = this.host;
    if (bridge.currentDeviceType === 'kivorail') {
      await settings.setNonKivoarcANCLevelWithoutDebouncing(slot, MEASURING_ANC_LEVEL);
      await settings.setNonKivoarcGlobalANCEnable(slot, true);
    }
    await bridge.enableCapsense(true);
  }

  async abortCalibration(): Promise<void> {
    // Comes first and does not wait, so the running measurements are told to stop before the first
    // command to the headset is awaited.
    this.host.cancelMeasurements();
    await this.host.bridge.abortTest();
    await this.host.bridge.cancelAudioPrompts();
  }

  async portProfile(
    onboarding: boolean,
    id: string,
    {
      progressCallback,
      slot,
    }: { readonly progressCallback?: (progress: number) => void; readonly slot?: number | null } = {},
  ): Promise<void> {
    const parameters = new Map<string, string | boolean | number>([
      ['id', id],
      ['onboarding', onboarding],
    ]);
    // Compared with undefined and null, not tested for truth: slot 0 is a real slot and would
    // otherwise be dropped. Without a slot the key is left out altogether.
    if (slot !== undefined && slot !== null) parameters.set('slot', slot);
    await this.host.endToEnd(PORT_FILTER_ENDPOINT, { parameters, progressCallback });
    await this.host.refreshProfileData();
  }

  async startKAKRUpdate(type: UpgradeType, language: DeviceLanguage): Promise<void> {
    // A language change goes to one endpoint whatever the model. An upgrade on anything but
    // kivoarc, an unknown (null) model included, takes kivorail_upgrade.
    const endpoint =
      type === 'languageChange'
        ? 'change_language'
        : this.host.bridge.currentDeviceType === 'kivoarc'
          ? 'upgrade'
          : 'kivorail_upgrade';
    await this.host.endToEnd(endpoint, {
      parameters: new Map([['language', language.code]]),
      timeout: KAKR_UPDATE_TIMEOUT,
      progressCallback: (p) => {
        // The request may outlast the subject: next() on an unsubscribed RxJS subject throws,
        // which would happen inside the request's callback.
        if (!this.host.classicUpgradeProgress.closed) this.host.classicUpgradeProgress.next(p);
      },
      appTriggerCallback: (trigger, data) => {
        if (trigger === 'message' && typeof data === 'string') {
          if (!this.host.classicUpgradeMessage.closed) this.host.classicUpgradeMessage.next(data);
          return;
        }
        LOG.e(`Unexpected app trigger: ${trigger}`);
      },
    });
  }
}
