// A device manager for the server-driven upgrade whose request, link and headset a test steers by hand:
// the request ends when the test says so, and the headset drops and comes back with the firmware the
// test gives.
import { Subject } from 'rxjs';
import { ValueSubject } from '../../../misc/value-subject';
import type { BluetoothException } from '../../../bluetooth/exceptions/bluetooth-exception';
import { BatteryLevel } from '../../../types/device/battery-level';
import {
  type BluetoothState,
  BluetoothStateConnected,
  BluetoothStateReadyToConnect,
} from '../../../types/device/bluetooth-state';
import { DeviceInfo } from '../../../types/device/device-info';
import { DeviceLanguage } from '../../../types/settings/device-language';
import type { DeviceType } from '../../../types/device/device-type';
import type { UpgradeType } from '../../../types/upgrade/upgrade-type';
import type {
  ClassicUpgradeAppManager,
  ClassicUpgradeDeviceManager,
} from '../classic-upgrade-device-manager';
import { UpgradeRunCoordination } from '../../device/upgrade-coordination';

interface Deferred {
  readonly resolve: () => void;
  readonly reject: (error: Error) => void;
}

export class FakeClassicDeviceManager implements ClassicUpgradeDeviceManager {
  /** One fake plays every part the upgrade uses. */
  readonly faces = { settings: this, developer: this, calibration: this };
  readonly bluetoothStateVS = ValueSubject.seeded<BluetoothState>(new BluetoothStateConnected());
  readonly connectionFailureVS = ValueSubject.seeded<BluetoothException | null>(null);
  readonly batteryLevelVS = ValueSubject.seeded<BatteryLevel | null>(new BatteryLevel(80, 80, 3950, 3950));
  readonly deviceInfoVS: ValueSubject<DeviceInfo | null>;
  readonly deviceTypeVS: ValueSubject<DeviceType | null>;
  readonly classicUpgradeProgressStream = new Subject<number>();
  readonly classicUpgradeMessageStream = new Subject<string>();
  readonly currentLanguage = DeviceLanguage.ENGLISH;

  readonly coordination = new UpgradeRunCoordination();
  /** Every capsense write, in order. */
  readonly capsense: boolean[] = [];
  /** Every request started: its type and language code. */
  readonly requests: { readonly type: UpgradeType; readonly language: string }[] = [];
  connectCalls = 0;
  /** Whether the headset answers a connection attempt (it comes back with `firmwareAfterRestart`). */
  reachable = true;
  firmwareAfterRestart: number;
  private pending: Deferred | null = null;

  constructor(
    readonly type: DeviceType,
    private firmware: number,
  ) {
    this.deviceTypeVS = ValueSubject.seeded<DeviceType | null>(type);
    this.deviceInfoVS = ValueSubject.seeded<DeviceInfo | null>(this.info(firmware));
    this.firmwareAfterRestart = firmware + 1;
  }

  private info(firmware: number): DeviceInfo {
    return new DeviceInfo({ deviceType: this.type, serial: 1234, firmwareVersion: firmware });
  }

  /** An upgrade run holds the connection. */
  get upgradeInProgress(): boolean {
    return this.coordination.upgradeInProgress;
  }

  get deviceConnected(): boolean {
    return this.bluetoothStateVS.value instanceof BluetoothStateConnected;
  }

  get readyToConnect(): boolean {
    return this.bluetoothStateVS.value instanceof BluetoothStateReadyToConnect;
  }

  get requestRunning(): boolean {
    return this.pending !== null;
  }

  startKAKRUpdate(type: UpgradeType, language: DeviceLanguage): Promise<void> {
    this.requests.push({ type, language: language.code });
    return new Promise((resolve, reject) => (this.pending = { resolve, reject }));
  }

  /** Ends the running request with success, or with the given error. */
  endRequest(error?: Error): void {
    const pending = this.pending;
    if (pending === null) throw new Error('No request is running');
    this.pending = null;
    if (error === undefined) pending.resolve();
    else pending.reject(error);
  }

  enableCapsense(enable: boolean): Promise<void> {
    this.capsense.push(enable);
    return Promise.resolve();
  }

  /** The link drops; the headset is then ready to be connected again. */
  dropLink(): void {
    this.deviceInfoVS.next(null);
    this.deviceTypeVS.next(null);
    this.bluetoothStateVS.next(new BluetoothStateReadyToConnect());
  }

  /** The headset connects with the firmware it now runs. */
  comeBack(): void {
    this.firmware = this.firmwareAfterRestart;
    this.deviceTypeVS.next(this.type);
    this.deviceInfoVS.next(this.info(this.firmware));
    this.bluetoothStateVS.next(new BluetoothStateConnected());
  }

  async connectIfPossible(): Promise<void> {
    this.connectCalls += 1;
    if (this.reachable && this.readyToConnect) {
      await Promise.resolve();
      this.comeBack();
    }
  }

  setIgnoreAudioRouteChanges(): Promise<void> {
    return Promise.resolve();
  }
  setIgnorePeerDisconnect(): Promise<void> {
    return Promise.resolve();
  }
  connectOnline(): Promise<void> {
    return Promise.resolve();
  }
  setRebootButtonEnabled(): Promise<void> {
    return Promise.resolve();
  }
  setHeadDetectionEnabled(): Promise<void> {
    return Promise.resolve();
  }
  runRawCommand<R>(): Promise<R> {
    return Promise.reject(new Error('The server-driven upgrade sends no raw commands'));
  }
}

export class FakeClassicAppManager implements ClassicUpgradeAppManager {
  showManualDialog = false;

  get shouldShowManualDialogOnConnect(): boolean {
    return this.showManualDialog;
  }

  setShouldShowManualDialogOnConnect(value: boolean): Promise<void> {
    this.showManualDialog = value;
    return Promise.resolve();
  }
}
