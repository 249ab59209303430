// The device manager's operations on the headset's three profile slots (switching the current one,
// renaming, deleting, reloading names) and its maintenance operations (factory reset, forgetting the
// paired phones, discoverable mode, the test profile). The headset's own settings go through the
// bridge; what the cloud service must compute (stored names, the name's audio, a test profile) runs as
// an end-to-end request. Failures pass to the caller unchanged.
import { PeripheralDisconnectedException } from '../../bluetooth/exceptions/command-exceptions';
import type {
  CachedSettingsPort,
  ConnectedDevicePort,
  DeviceActionsPort,
  ProfileOperationsPort,
} from '../../plugins/device/bluetooth-plugin-ports';
import type { FactoryResetOptions } from '../../plugins/device/factory-reset';
import { requireDevice } from '../../plugins/device/known-device';
import type { AppManager } from '../app-manager';
import { DevicePreconditionError } from './device-precondition-error';
import type { DeviceSettingsWrites } from './device-settings-writes';
import type { DeviceStateStreams } from './device-state-streams';
import type { EndToEndOptions } from '../end-to-end/end-to-end-options';
import type { Tuple3x } from '../../extensions/tuples';
import type { ValueStream, ValueSubject } from '../../misc/value-subject';
import type { VisualisationData } from '../../types/hearing-profile/visualisation-data';
import type { ImportableProfile } from '../api/types/importable-profile';
import type { DeviceMaintenanceFace } from '../device-faces/device-maintenance-face';
import type { DeviceProfilesFace } from '../device-faces/device-profiles-face';
import type { LocalisedText } from './device-state-streams';

export const CHANGE_FILTER_NAME_ENDPOINT = 'change_filter_name';
export const UPLOAD_NAME_AUDIO_ENDPOINT = 'upload_name_audio';
export const SEND_TEST_PROFILE_ENDPOINT = 'send_test_profile';

export type ProfileOperationsBridge = Pick<
  CachedSettingsPort,
  'currentProfileIDCV' | 'profileNameCVs' | 'spatialEnabledCVs'
> &
  ConnectedDevicePort &
  ProfileOperationsPort &
  DeviceActionsPort;

export interface DeviceProfileHost {
  readonly bridge: ProfileOperationsBridge;
  readonly state: DeviceStateStreams;
  readonly settings: DeviceSettingsWrites;
  readonly appManager: AppManager;
  isAndroid(): boolean;
  handleA2DPRenegotiationAround<T>(action: () => Promise<T>): Promise<T>;
  endToEnd(endpoint: string, options?: EndToEndOptions): Promise<void>;
  /** The post-connect load: every cached value, the remote configuration's settings, the fix-ups. */
  refreshProfileData(): Promise<void>;
  /** The home screen opens neither the first-profile flow nor the on-connect popup again. */
  skipPostConnectOffers(): void;
  /** The profiles a profile link offers; the manager clears it at every connect. */
  readonly importableProfilesBS: ValueSubject<readonly ImportableProfile[] | null>;
  readonly exportableProfilesVS: ValueStream<Tuple3x<string | null> | null>;
}

export class DeviceProfileOperations implements DeviceProfilesFace, DeviceMaintenanceFace {
  readonly currentProfileIDVS: ValueStream<number | null>;
  readonly currentProfileNameVS: ValueStream<LocalisedText<string | null>>;
  readonly profileNameVSs: Tuple3x<ValueStream<string | null>>;
  readonly profileCountVS: ValueStream<number | null>;
  readonly currentProfileVisualisationDataVS: ValueStream<VisualisationData | null>;
  readonly importableProfilesVS: ValueStream<readonly ImportableProfile[] | null>;
  readonly exportableProfilesVS: ValueStream<Tuple3x<string | null> | null>;

  constructor(private readonly host: DeviceProfileHost) {
    const state = host.state;
    this.currentProfileIDVS = state.currentProfileIDVS;
    this.currentProfileNameVS = state.currentProfileNameVS;
    this.profileNameVSs = state.profileNameVSs;
    this.profileCountVS = state.profileCountVS;
    this.currentProfileVisualisationDataVS = state.currentProfileVisualisationDataVS;
    this.importableProfilesVS = host.importableProfilesBS;
    this.exportableProfilesVS = host.exportableProfilesVS;
  }

  get currentProfileNames(): Tuple3x<string | null> {
    return this.host.state.currentProfileNames;
  }

  get hasMiddleSlotProfile(): boolean {
    return this.host.state.hasMiddleSlotProfile;
  }

  /** Replaces the importable profiles (a profile link was opened); null clears the list shown. */
  updateImportableProfiles(profiles: readonly ImportableProfile[] | null): void {
    const subject = this.host.importableProfilesBS;
    if (!subject.isClosed) subject.next(profiles);
  }

  private get bridge(): ProfileOperationsBridge {
    return this.host.bridge;
  }

  /** Makes `slot` current (also when it is already); the per-slot values switch before the headset answers. */
  async setCurrentProfileID(slot: number): Promise<void> {
    const firmware = this.host.state.deviceInfoVS.valueOrNull?.firmwareVersion ?? null;
    if (firmware === null) throw new PeripheralDisconnectedException();
    const store = () => this.bridge.currentProfileIDCV.storeValue(slot);
    if (this.spatialChangeRequiresReconnectionToProfile(slot)) {
      await this.host.handleA2DPRenegotiationAround(store);
      return;
    }
    await this.host.settings.ignoreAudioRouteFlapping(requireDevice(this.bridge));
    await store();
  }

  /** A switch to `slot` changes spatial audio where that needs the audio link renegotiated. */
  spatialChangeRequiresReconnectionToProfile(slot: number): boolean {
    const state = this.host.state;
    if (!this.host.isAndroid() || !state.spatialChangeRequiresReconnection) return false;
    const current = state.currentProfileIDVS.valueOrNull;
    if (current === null) return false;
    const spatial = this.bridge.spatialEnabledCVs;
    const here = spatial.get(current).valueStream.valueOrNull;
    const there = spatial.get(slot).valueStream.valueOrNull;
    return here !== null && there !== null && here !== there;
  }

  /**
   * The service stores the new name, then (except on the small earbuds) the headset gets the name's
   * audio; progress runs 0 to 0.5 and 0.5 to 1 over the two. The caller reloads the names.
   */
  async renameProfile(name: string, slot: number, progress: (progress: number) => void): Promise<void> {
    await this.host.endToEnd(CHANGE_FILTER_NAME_ENDPOINT, {
      parameters: new Map<string, string | number>([
        ['slot', slot],
        ['new_name', name],
      ]),
      progressCallback: (p) => progress(0.5 * p),
    });
    if (this.bridge.currentDeviceType === 'kivomist') return;
    await this.host.endToEnd(UPLOAD_NAME_AUDIO_ENDPOINT, {
      parameters: new Map<string, string | number>([
        ['slot', slot],
        ['name', name],
      ]),
      progressCallback: (p) => progress(0.5 + 0.5 * p),
    });
  }

  /** Deletes a profile other than the current one; the small earbuds leave their middle slot first. */
  async deleteProfile(slot: number): Promise<true> {
    const kivomist = this.bridge.currentDeviceType === 'kivomist';
    if (kivomist && this.host.state.hasMiddleSlotProfile) await this.setCurrentProfileID(0);
    if (slot === this.host.state.currentProfileIDVS.valueOrNull) {
      throw new DevicePreconditionError('deleteCurrentProfile');
    }
    if (kivomist) await this.rearmKivomistSetUp();
    await this.bridge.deleteProfile(slot);
    await this.host.refreshProfileData();
    return true;
  }

  /** The small earbuds' set-up flow is offered again and this connection's offers are skipped. */
  private async rearmKivomistSetUp(): Promise<void> {
    this.host.skipPostConnectOffers();
    await this.host.appManager.setShouldShowKivoMistOnboarding(true);
  }

  /** Reads the three names from the headset again, one after another. */
  async refreshProfileNames(): Promise<void> {
    for (const name of this.bridge.profileNameCVs.toList()) await name.loadValue();
  }

  async factoryReset({
    kivomistDeleteFirstSlot = false,
    restart = true,
  }: FactoryResetOptions = {}): Promise<void> {
    if (this.bridge.currentDeviceType === 'kivomist') await this.rearmKivomistSetUp();
    await this.bridge.factoryReset({ kivomistDeleteFirstSlot, restart });
  }

  /** The headset forgets every paired phone. */
  clearPairedDevices(): Promise<void> {
    return this.bridge.clearPairedDevices();
  }

  /** The headset becomes discoverable for pairing. */
  enterDiscoverableMode(): Promise<void> {
    return this.bridge.enterDiscoverableMode();
  }

  /** The service writes a test profile into the headset; the caller reloads the profile data. */
  sendTestProfile(): Promise<void> {
    return this.host.endToEnd(SEND_TEST_PROFILE_ENDPOINT);
  }
}
