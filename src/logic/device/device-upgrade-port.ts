// The device manager as the upgrade managers see it: the connection state they follow, the few link
// operations they start, the parts they switch off while they run, and the coordination they hold.
import type { ValueStream } from '../../misc/value-subject';
import type { RawCommand } from '../../bluetooth/commands/raw/raw-command';
import type { BluetoothException } from '../../bluetooth/exceptions/bluetooth-exception';
import type { BluetoothPlugin } from '../../plugins/device/bluetooth-plugin';
import type { BatteryLevel } from '../../types/device/battery-level';
import type { BluetoothState } from '../../types/device/bluetooth-state';
import type { DeviceInfo } from '../../types/device/device-info';
import type { DeviceType } from '../../types/device/device-type';
import type { DeviceLanguage } from '../../types/settings/device-language';
import type {
  ClassicUpgradeDeviceFaces,
  ClassicUpgradeDeviceManager,
} from '../classic-upgrade/classic-upgrade-device-manager';
import type { UpgradeDeviceManager } from '../upgrade/upgrade-device-manager';
import type { DeviceUpgradeFace } from '../device-faces';
import type { UpgradeRunCoordination } from './upgrade-coordination';

/** What the port reads and starts of the connection. */
export type UpgradeConnection = Pick<
  UpgradeDeviceManager,
  | 'bluetoothStateVS'
  | 'connectionFailureVS'
  | 'batteryLevelVS'
  | 'deviceInfoVS'
  | 'deviceTypeVS'
  | 'deviceConnected'
  | 'readyToConnect'
  | 'connectIfPossible'
  | 'connectOnline'
>;

/**
 * The sources the port is built from. `connection`, `upgrade` and `bridge` are narrowed with
 * `Pick`, so the port compiles only against the members named there; forwarding one more operation
 * means widening the `Pick` as well as the class.
 */
export interface DeviceUpgradePortParts {
  readonly connection: UpgradeConnection;
  /** The voice-prompt language the headset reported at connect. */
  readonly upgrade: Pick<DeviceUpgradeFace, 'currentLanguage'>;
  readonly bridge: Pick<
    BluetoothPlugin,
    'setIgnoreAudioRouteChanges' | 'setIgnorePeerDisconnect' | 'runRawCommand'
  >;
  readonly coordination: UpgradeRunCoordination;
  readonly faces: ClassicUpgradeDeviceFaces;
}

/**
 * Pure forwarding: a getter or method here passes the request to one part and adds no check, cache
 * or retry. `coordination` and `faces` are exposed as the very objects received, so whatever state
 * they hold is shared with their other holders.
 */
export class DeviceUpgradePort implements ClassicUpgradeDeviceManager {
  readonly faces: ClassicUpgradeDeviceFaces;
  readonly coordination: UpgradeRunCoordination;
  private readonly connection: UpgradeConnection;
  private readonly upgrade: DeviceUpgradePortParts['upgrade'];
  private readonly bridge: DeviceUpgradePortParts['bridge'];

  /**
   * Only references are stored and no value is read yet, so the connection may still change after
   * construction and the getters follow it. Copying a value such as `deviceConnected` here would
   * freeze it.
   */
  constructor(parts: DeviceUpgradePortParts) {
    this.faces = parts.faces;
    this.coordination = parts.coordination;
    this.connection = parts.connection;
    this.upgrade = parts.upgrade;
    this.bridge = parts.bridge;
  }

  get bluetoothStateVS(): ValueStream<BluetoothState> {
    return this.connection.bluetoothStateVS;
  }

  get connectionFailureVS(): ValueStream<BluetoothException | null> {
    return this.connection.connectionFailureVS;
  }

  get batteryLevelVS(): ValueStream<BatteryLevel | null> {
    return this.connection.batteryLevelVS;
  }

  get deviceInfoVS(): ValueStream<DeviceInfo | null> {
    return this.connection.deviceInfoVS;
  }

  get deviceTypeVS(): ValueStream<DeviceType | null> {
    return this.connection.deviceTypeVS;
  }

  /**
   * A snapshot for the moment of the call. After an await it has to be read again, since the link
   * may have changed meanwhile.
   */
  get deviceConnected(): boolean {
    return this.connection.deviceConnected;
  }

  get readyToConnect(): boolean {
    return this.connection.readyToConnect;
  }

  get currentLanguage(): DeviceLanguage {
    return this.upgrade.currentLanguage;
  }

  /**
   * The connection's own promise is returned, so a failed attempt reaches the caller as a
   * rejection; nothing is caught here.
   */
  connectIfPossible(options: { readonly offlineMode: boolean }): Promise<void> {
    return this.connection.connectIfPossible(options);
  }

  connectOnline(): Promise<void> {
    return this.connection.connectOnline();
  }

  /**
   * The port does not remember the flag and never resets it by itself. A run that passes true has
   * to pass false when it ends, on its failure paths too.
   */
  setIgnoreAudioRouteChanges(ignore: boolean): Promise<void> {
    return this.bridge.setIgnoreAudioRouteChanges(ignore);
  }

  setIgnorePeerDisconnect(ignore: boolean): Promise<void> {
    return this.bridge.setIgnorePeerDisconnect(ignore);
  }

  /**
   * The reply type `R` follows from the command, so callers need no cast. The command goes
   * directly to the bridge without a look at `deviceConnected`.
   */
  runRawCommand<R>(command: RawCommand<R>): Promise<R> {
    return this.bridge.runRawCommand(command);
  }
}
