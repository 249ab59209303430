// What the upgrade managers need of the device manager, over the real `DeviceManager`. The device
// manager has all of it but one settings write of the upgrade, which is sent here through its
// commands until it has it itself.
import { SetHeadDetectionEnabledCommand } from '../src/bluetooth/commands/head-detection-commands';
import type { RawCommand } from '../src/bluetooth/commands/raw/raw-command';
import type { DeviceManager } from '../src/logic/device-manager';
import type { ClassicUpgradeDeviceManager } from '../src/logic/classic-upgrade/classic-upgrade-device-manager';
import type { UpgradeDeviceManager } from '../src/logic/upgrade/upgrade-device-manager';
import type { BluetoothPlugin } from '../src/plugins/device/bluetooth-plugin';

/**
 * The members the device manager still lacks. Once it has one, this no longer compiles: drop the member
 * here and its stand-in below (and the whole view when nothing is left).
 */
type Missing = Exclude<keyof UpgradeDeviceManager, keyof DeviceManager>;
export const MISSING_FROM_DEVICE_MANAGER: Readonly<Record<Missing, true>> = {
  setHeadDetectionEnabled: true,
};

export function upgradeView(manager: DeviceManager, bridge: BluetoothPlugin): ClassicUpgradeDeviceManager {
  return {
    get classicUpgradeProgressStream() {
      return manager.classicUpgradeProgressStream;
    },
    get classicUpgradeMessageStream() {
      return manager.classicUpgradeMessageStream;
    },
    enableCapsense: (enable) => manager.enableCapsense(enable),
    startKAKRUpdate: (type, language) => manager.startKAKRUpdate(type, language),
    get bluetoothStateVS() {
      return manager.bluetoothStateVS;
    },
    get connectionFailureVS() {
      return manager.connectionFailureVS;
    },
    get batteryLevelVS() {
      return manager.batteryLevelVS;
    },
    get deviceInfoVS() {
      return manager.deviceInfoVS;
    },
    get deviceTypeVS() {
      return manager.deviceTypeVS;
    },
    get deviceConnected() {
      return manager.deviceConnected;
    },
    get readyToConnect() {
      return manager.readyToConnect;
    },
    get currentLanguage() {
      return manager.currentLanguage;
    },
    get upgradeInProgress() {
      return manager.upgradeInProgress;
    },
    set upgradeInProgress(value: boolean) {
      manager.upgradeInProgress = value;
    },
    get delayReconnectionForUpgrade() {
      return manager.delayReconnectionForUpgrade;
    },
    set delayReconnectionForUpgrade(value: boolean) {
      manager.delayReconnectionForUpgrade = value;
    },
    get reconnectingForUpgrade() {
      return manager.reconnectingForUpgrade;
    },
    set reconnectingForUpgrade(value: boolean) {
      manager.reconnectingForUpgrade = value;
    },
    setIgnoreAudioRouteChanges: (ignore) => manager.setIgnoreAudioRouteChanges(ignore),
    setIgnorePeerDisconnect: (ignore) => manager.setIgnorePeerDisconnect(ignore),
    connectIfPossible: (options) => manager.connectIfPossible(options),
    connectOnline: () => manager.connectOnline(),
    setRebootButtonEnabled: (enabled) => manager.setRebootButtonEnabled(enabled),
    setHeadDetectionEnabled: async (enabled) => {
      const type = bridge.currentDeviceType;
      const firmware = bridge.currentFirmwareVersion;
      if (type === null || firmware === null || !SetHeadDetectionEnabledCommand.isSupportedBy(type, firmware))
        return;
      await manager.runAppEncryptedCommand(new SetHeadDetectionEnabledCommand(enabled));
    },
    runRawCommand: <R>(command: RawCommand<R>) => manager.runRawCommand(command),
  };
}
