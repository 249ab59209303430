// What the upgrade managers need of the device manager and of the bridges beneath it. The device manager
// implements `UpgradeDeviceManager`; the bridges satisfy `UpgradeBridge` and `UpgradeDataTransport`.
import type { Observable } from 'rxjs';
import type { ValueStream } from '../../misc/value-subject';
import type { RawCommand } from '../../bluetooth/commands/raw/raw-command';
import type { V3Indication } from '../../bluetooth/commands/raw/v3-indication';
import type { BluetoothException } from '../../bluetooth/exceptions/bluetooth-exception';
import type { BatteryLevel } from '../../types/device/battery-level';
import type { BluetoothState } from '../../types/device/bluetooth-state';
import type { DeviceInfo } from '../../types/device/device-info';
import type { DeviceLanguage } from '../../types/settings/device-language';
import type { DeviceType } from '../../types/device/device-type';
import type { DeveloperToolsFace, DeviceSettingsFace } from '../device-faces';

/** The device manager's parts an upgrade switches off while it runs and on again after it. */
export interface UpgradeDeviceFaces {
  readonly settings: Pick<DeviceSettingsFace, 'setHeadDetectionEnabled'>;
  readonly developer: Pick<DeveloperToolsFace, 'setRebootButtonEnabled'>;
}

export interface UpgradeDeviceManager {
  readonly faces: UpgradeDeviceFaces;
  /** The app-side connection state; a new listener gets the present state first. */
  readonly bluetoothStateVS: ValueStream<BluetoothState>;
  readonly connectionFailureVS: ValueStream<BluetoothException | null>;
  readonly batteryLevelVS: ValueStream<BatteryLevel | null>;
  readonly deviceInfoVS: ValueStream<DeviceInfo | null>;
  readonly deviceTypeVS: ValueStream<DeviceType | null>;
  /** True only while the state is `BluetoothStateConnected`. */
  readonly deviceConnected: boolean;
  /** A connection may be started now (nothing holds it back). */
  readonly readyToConnect: boolean;
  /** The headset's voice-prompt language as reported at connect. */
  readonly currentLanguage: DeviceLanguage;

  /** An upgrade run is active. */
  upgradeInProgress: boolean;
  /** While true, no connection starts (the headset reboots during the true-wireless upgrade). */
  delayReconnectionForUpgrade: boolean;
  /** While true, the next native connection is handed over as `BluetoothStateWaitingForUpgradeManager`. */
  reconnectingForUpgrade: boolean;

  setIgnoreAudioRouteChanges(ignore: boolean): Promise<void>;
  setIgnorePeerDisconnect(ignore: boolean): Promise<void>;
  /** Starts a connection when ready to connect; never fails. */
  connectIfPossible(options: { readonly offlineMode: boolean }): Promise<void>;
  /** The online session start of a connected headset, ending in `BluetoothStateConnected`. */
  connectOnline(): Promise<void>;
  runRawCommand<R>(command: RawCommand<R>): Promise<R>;
}

/** What the upgrade follows of the device bridge. */
export interface UpgradeBridge {
  /** One value per upgrade notification of the headset. */
  readonly qccIndicationStream: Observable<V3Indication>;
  /** The native connection's progress, 0 to 1. */
  readonly connectProgressBS: ValueStream<number>;
}

/** The native RWCP transport of the image data. */
export interface UpgradeDataTransport {
  /** Image bytes reported as delivered, one value per report. */
  readonly sentBytesStream: Observable<number>;
  send(packets: readonly Uint8Array[]): Promise<void>;
  reset(): Promise<void>;
}
