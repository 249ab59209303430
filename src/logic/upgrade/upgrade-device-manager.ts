// What the upgrade managers need of the device manager and of the bridges beneath it. The device manager's
// upgrade port implements `UpgradeDeviceManager`; the bridges satisfy `UpgradeBridge` and
// `UpgradeDataTransport`.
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

/**
 * What an upgrade run holds of the connection: that a run is active (the background duties keep the
 * headset awake meanwhile), that no connection starts while the headset reboots, and that the next
 * native connection is handed to the upgrade (`BluetoothStateWaitingForUpgradeManager`) instead of
 * starting a device session.
 */
export interface UpgradeCoordination {
  /** A run is active from here. */
  beginUpgrade(): void;
  /** No run is active any more. */
  endUpgrade(): void;
  /** No connection starts until `releaseReconnection`. */
  holdReconnection(): void;
  releaseReconnection(): void;
  /** The next native connection is handed to the upgrade, until `stopReconnectingForUpgrade`. */
  reconnectForUpgrade(): void;
  stopReconnectingForUpgrade(): void;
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

  /** What the run tells the connection while it coordinates with it. */
  readonly coordination: UpgradeCoordination;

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
