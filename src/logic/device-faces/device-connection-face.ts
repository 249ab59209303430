// The headset as the connection shows it: whether and how it is connected, what it is, its battery,
// and the few operations a screen starts on the link itself.
import type { Observable } from 'rxjs';
import type { BluetoothException } from '../../bluetooth/exceptions/bluetooth-exception';
import type { ValueStream } from '../../misc/value-subject';
import type { RemoteDevices } from '../../plugins/device/status-cached-values';
import type { CodecInfo } from '../../types/device/codec-info';
import type { BatteryLevel } from '../../types/device/battery-level';
import type { BluetoothState } from '../../types/device/bluetooth-state';
import type { DeviceInfo } from '../../types/device/device-info';
import type { DeviceRemoteConfig } from '../../types/cloud/device-remote-config';
import type { DeviceSettings } from '../../types/cloud/device-settings';
import type { Feature } from '../../types/device/device-capabilities';
import type { DeviceType } from '../../types/device/device-type';
import type { MsgPackInput } from '../api/msgpack-codec';
import type { LocalisedText } from '../device/device-state-streams';

export interface DeviceConnectionFace {
  /** The app-side connection state; a new listener gets the present state first. */
  readonly bluetoothStateVS: ValueStream<BluetoothState>;
  readonly isConnectedVS: ValueStream<boolean>;
  /** True only while the state is connected. */
  readonly deviceConnected: boolean;
  /** Every change of the connected flag that is not "connected"; a new listener hears "false" at once. */
  readonly disconnectEventStream: Observable<boolean>;
  readonly connectionStatusDescriptionVS: ValueStream<LocalisedText<string>>;
  /** The shown connection error, until `clearConnectionError`. */
  readonly connectionFailureVS: ValueStream<BluetoothException | null>;
  /** The service's text for the connection in progress; null for the usual one. */
  readonly connectingCopyVS: ValueStream<string | null>;
  /** The connection's progress from 0 to 1. */
  readonly connectingProgressVS: ValueStream<number>;

  readonly deviceTypeVS: ValueStream<DeviceType | null>;
  readonly deviceInfoVS: ValueStream<DeviceInfo | null>;
  /** The last known device type and info; kept after a disconnection. */
  readonly mostRecentDeviceTypeVS: ValueStream<DeviceType | null>;
  readonly mostRecentDeviceInfoVS: ValueStream<DeviceInfo | null>;
  readonly mostRecentDeviceType: DeviceType | null;
  readonly mostRecentFirmwareVersion: number | null;
  /**
   * Whether the most recent headset's model and firmware have the feature (the capability table);
   * false while either is unknown.
   */
  supports(feature: Feature): boolean;
  readonly batteryLevelVS: ValueStream<BatteryLevel | null>;
  /** A call holds the headset's hands-free profile. */
  readonly hfpActiveVS: ValueStream<boolean>;
  /** The audio codec of the link and what it allows. */
  readonly codecInfoVS: ValueStream<CodecInfo | null>;
  /** The phones the headset is linked with. */
  readonly remoteDevicesVS: ValueStream<RemoteDevices | null>;

  /** The settings the service's configuration gives the connected headset (and its message). */
  readonly deviceSettingsVS: ValueStream<DeviceSettings | null>;
  /** The service's configuration of the connected headset. */
  readonly remoteConfig: DeviceRemoteConfig | null;
  /** The device session of the last online session start; null before one. */
  readonly bluetoothSessionID: number | null;

  /** Starts a connection when one may start; offline mode follows the app session by default. */
  connectIfPossible(options?: { readonly offlineMode?: boolean }): Promise<void>;
  disconnect(): Promise<void>;
  /** Takes the shown connection error away. */
  clearConnectionError(): void;
  /** Republishes the device settings without their message. */
  clearNonBlockingMessage(): void;
  /** Hands the Bluetooth address allow-list to the native side. */
  configureAllowedAddresses(): Promise<void>;
  /** Reads the headset's values again (after a profile change on the headset). */
  refreshProfileData(): Promise<void>;
  /** Reads the battery level now (both earbuds' voltages on a pair). */
  getBatteryLevel(): Promise<BatteryLevel>;
  /** Reads the signal strength between the earbuds now. */
  getPeerRSSI(): Promise<number>;
  /** Sends a log to the service under the current device session; fails without one. */
  submitSessionLog(log: MsgPackInput): Promise<void>;
}

/** An offer the home screen makes at most once per connection. */
export type PostConnectOffer = 'upgradePrompt' | 'manualModeDialog' | 'onConnectPopup' | 'addProfileFlow';

/** What the home screen has offered since the headset connected; the manager clears it at each connect. */
export interface PostConnectOffersFace {
  /** The home screen has offered the firmware upgrade in this connection. */
  readonly upgradePromptShown: boolean;
  /** The neckband's manual on/off dialog was shown in this connection. */
  readonly manualModeDialogShown: boolean;
  /** The service's on-connect popup was shown in this connection. */
  readonly onConnectPopupShown: boolean;
  /** The add-profile flow was shown in this connection, or is to be skipped. */
  readonly addProfileFlowShown: boolean;
  /** An offer or the first-use onboarding is on screen now. */
  readonly postConnectStepShowing: boolean;
  /** Records that `which` has been offered in this connection. */
  markShown(which: PostConnectOffer): void;
  /** An offer or the onboarding goes on screen (true) or has left it (false). */
  setStepShowing(showing: boolean): void;
}
