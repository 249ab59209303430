// The least of a device manager that an upgrade needs, over the real device bridge and the simulated
// headset: the app-side connection states from the native ones, connecting when asked, the identity
// reads, the online start with the headset's own key, and the hand-over of a connection to the upgrade
// while the upgrade's coordination says so. Upgrade tests and the benchmark drive the upgrade managers
// with it.
import { filter, firstValueFrom, type Subscription } from 'rxjs';
import { LOG } from '../src/debug/log';
import { ValueSubject } from '../src/misc/value-subject';
import { SetHeadDetectionEnabledCommand } from '../src/bluetooth/commands/head-detection-commands';
import { SetRebootButtonEnabledCommand } from '../src/bluetooth/commands/power-commands';
import type { RawCommand } from '../src/bluetooth/commands/raw/raw-command';
import type { BluetoothException } from '../src/bluetooth/exceptions/bluetooth-exception';
import type { UpgradeDeviceManager } from '../src/logic/upgrade/upgrade-device-manager';
import { UpgradeRunCoordination } from '../src/logic/device/upgrade-coordination';
import type { BluetoothPlugin } from '../src/plugins/device/bluetooth-plugin';
import { BatteryLevel } from '../src/types/device/battery-level';
import {
  type BluetoothState,
  BluetoothStateConnected,
  BluetoothStateConnecting,
  BluetoothStateInitialising,
  BluetoothStateNoPeripheralFound,
  BluetoothStateReadyToConnect,
  BluetoothStateTurnedOff,
  BluetoothStateWaitingForUpgradeManager,
  BluetoothStateWaitingForVanel,
} from '../src/types/device/bluetooth-state';
import type { DeviceInfo } from '../src/types/device/device-info';
import { DeviceLanguage } from '../src/types/settings/device-language';
import type { DeviceType } from '../src/types/device/device-type';
import type { PlatformPeripheralManagerState } from '../src/types/device/platform-peripheral-manager-state';
import type { DeviceKeys } from '../sim/shared/keys';

/**
 * The bridge's native states drive everything here: nativeState turns each into an app-side state,
 * and a link that waits for the app starts the identity reads and then either the online session
 * or the hand-over.
 */
export class SimulatedDeviceManager implements UpgradeDeviceManager {
  /** This stand-in plays the parts the upgrade switches off and on again. */
  readonly faces = { settings: this, developer: this };
  /**
   * Has no value until the first native state arrives, which is why the getters below read it
   * through valueOrNull.
   */
  readonly bluetoothState = new ValueSubject<BluetoothState>();
  /**
   * Any value other than null keeps readyToConnect false, and with it connectIfPossible from
   * trying.
   */
  readonly connectionFailure = ValueSubject.seeded<BluetoothException | null>(null);
  /**
   * A fixed, well-charged battery; nothing in this class changes it or reads the headset's real
   * level.
   */
  readonly batteryLevel = ValueSubject.seeded<BatteryLevel | null>(new BatteryLevel(80, 80, 3950, 3950));
  /**
   * Filled together with the device type during waitingForApp, and set back to null whenever the
   * link is gone.
   */
  readonly deviceInfo = ValueSubject.seeded<DeviceInfo | null>(null);
  readonly deviceType = ValueSubject.seeded<DeviceType | null>(null);
  readonly currentLanguage = DeviceLanguage.ENGLISH;

  /**
   * Shared with the upgrade, which sets the marks on it; this class reads them to hold back a
   * connection or to hand one over.
   */
  readonly coordination = new UpgradeRunCoordination();
  /** Online session starts, counted for tests. */
  onlineConnects = 0;
  private readonly subscription: Subscription;

  constructor(
    readonly bridge: BluetoothPlugin,
    private readonly keys: () => DeviceKeys,
  ) {
    // The field initialisers have already run at this point, so a state delivered during the
    // subscribe call finds all the subjects in place.
    this.subscription = bridge.peripheralManagerStateBS.subscribe((state) => this.nativeState(state));
  }

  get bluetoothStateVS() {
    return this.bluetoothState;
  }
  get connectionFailureVS() {
    return this.connectionFailure;
  }
  get batteryLevelVS() {
    return this.batteryLevel;
  }
  get deviceInfoVS() {
    return this.deviceInfo;
  }
  get deviceTypeVS() {
    return this.deviceType;
  }

  get deviceConnected(): boolean {
    return this.bluetoothState.valueOrNull instanceof BluetoothStateConnected;
  }

  /**
   * Three things must hold together: the upgrade is not asking for a delay, the native side is
   * ready, and no failure is recorded.
   */
  get readyToConnect(): boolean {
    return (
      !this.coordination.delayReconnectionForUpgrade &&
      this.bluetoothState.valueOrNull instanceof BluetoothStateReadyToConnect &&
      this.connectionFailure.value === null
    );
  }

  /**
   * Never rejects: a call at the wrong moment and a failed attempt are only logged. A caller
   * learns the result from the bluetooth state. The offline option has no effect here.
   */
  async connectIfPossible(_options: { readonly offlineMode: boolean }): Promise<void> {
    if (!this.readyToConnect) {
      LOG.w('Attempted to connect when not ready.');
      return;
    }
    try {
      await this.bridge.connect(false);
    } catch (error) {
      LOG.w('Failed to connect', error);
    }
  }

  /** Hands over the headset's key and waits until connected. */
  async connectOnline(): Promise<void> {
    // Leaves before the counter is raised, so a call on a live session does not count as a start.
    if (this.deviceConnected) return;
    // Counted before the bridge is asked, so an attempt that then fails is included.
    this.onlineConnects += 1;
    // The keys are fetched anew for each session, so a change of keys between two connections is
    // picked up.
    const { key, nonce } = this.keys();
    await this.bridge.connectProceed(key, nonce);
    // The bridge's answer alone is not taken as connected; the state must have come round through
    // nativeState. There is no time limit, so a link lost at this point leaves the promise waiting
    // until a later connection.
    await firstValueFrom(this.bluetoothState.asObservable().pipe(filter((s) => s.connected)));
  }

  setIgnoreAudioRouteChanges(ignore: boolean): Promise<void> {
    return this.bridge.setIgnoreAudioRouteChanges(ignore);
  }

  setIgnorePeerDisconnect(ignore: boolean): Promise<void> {
    return this.bridge.setIgnorePeerDisconnect(ignore);
  }

  async setRebootButtonEnabled(enabled: boolean): Promise<void> {
    await this.bridge.runAppEncryptedCommand(new SetRebootButtonEnabledCommand(enabled));
  }

  async setHeadDetectionEnabled(enabled: boolean): Promise<void> {
    const type = this.deviceType.value;
    const firmware = this.deviceInfo.value?.firmwareVersion ?? null;
    // Without a known type and firmware, as after a disconnection, or on a model that lacks the
    // command, the call ends quietly and sends nothing.
    if (type === null || firmware === null || !SetHeadDetectionEnabledCommand.isSupportedBy(type, firmware))
      return;
    await this.bridge.runAppEncryptedCommand(new SetHeadDetectionEnabledCommand(enabled));
  }

  runRawCommand<R>(command: RawCommand<R>): Promise<R> {
    return this.bridge.runRawCommand(command);
  }

  dispose(): void {
    // From here on native states no longer reach the subjects, which keep their last values.
    this.subscription.unsubscribe();
  }

  private nativeState(state: PlatformPeripheralManagerState): void {
    switch (state) {
      case 'initialising':
        return this.bluetoothState.next(new BluetoothStateInitialising());
      case 'bluetoothTurnedOff':
        return this.disconnected(new BluetoothStateTurnedOff());
      case 'noPeripheralFound':
        return this.disconnected(new BluetoothStateNoPeripheralFound());
      case 'readyToConnect':
        return this.disconnected(new BluetoothStateReadyToConnect());
      case 'connecting':
        return this.bluetoothState.next(new BluetoothStateConnecting());
      case 'waitingForVanel':
        this.bluetoothState.next(new BluetoothStateWaitingForVanel());
        // Started and not awaited, since the subscriber is synchronous and must stay free for the
        // next native state, the connected one included. The catch turns a failed read or session
        // start into a warning, not an unhandled rejection.
        this.waitingForApp().catch((error: unknown) => LOG.w('The connection failed', error));
        return;
      case 'connected':
        return this.bluetoothState.next(new BluetoothStateConnected());
    }
  }

  private disconnected(state: BluetoothState): void {
    // The identity is cleared before the state goes out, so whoever reacts to the disconnection no
    // longer finds the old headset's type and firmware.
    this.deviceInfo.next(null);
    this.deviceType.next(null);
    this.bluetoothState.next(state);
  }

  /** Reads the identity, then hands the connection to the upgrade or starts the session. */
  private async waitingForApp(): Promise<void> {
    // The reads run one after the other, and the state stays at waiting for the app until all
    // three are done. An upgrade that sees the next state can therefore rely on the identity
    // having been read.
    this.deviceType.next((await this.bridge.deviceTypeCV.loadValue()).valueOrNull);
    await this.bridge.mtuCV.loadValue();
    this.deviceInfo.next((await this.bridge.deviceInfoCV.loadValue()).valueOrNull);
    if (this.coordination.reconnectingForUpgrade) {
      // The mark is taken down before the new state is published, so it serves for one connection
      // only; the next one starts an online session unless the upgrade sets it again.
      this.coordination.stopReconnectingForUpgrade();
      this.bluetoothState.next(new BluetoothStateWaitingForUpgradeManager());
      return;
    }
    await this.connectOnline();
  }
}
