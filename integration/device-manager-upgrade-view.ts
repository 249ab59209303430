// What the upgrade managers need of the device manager, over the real `DeviceManager`. The device
// manager has the connection, its flags and the commands; the device state streams and the two
// settings writes of the upgrade are read and sent through its bridge here until the manager has
// them itself.
import { SetHeadDetectionEnabledCommand } from '../src/bluetooth/commands/head-detection-commands';
import { SetRebootButtonEnabledCommand } from '../src/bluetooth/commands/power-commands';
import type { RawCommand } from '../src/bluetooth/commands/raw/raw-command';
import type { DeviceManager } from '../src/logic/device-manager';
import type { UpgradeDeviceManager } from '../src/logic/upgrade/upgrade-device-manager';
import type { BluetoothPlugin } from '../src/plugins/device/bluetooth-plugin';
import { DeviceLanguage } from '../src/types/device-language';

export function upgradeView(manager: DeviceManager, bridge: BluetoothPlugin): UpgradeDeviceManager {
  return {
    get bluetoothStateVS() {
      return manager.bluetoothStateVS;
    },
    get connectionFailureVS() {
      return manager.connectionFailureVS;
    },
    get batteryLevelVS() {
      return bridge.batteryLevelCV.valueStream;
    },
    get deviceInfoVS() {
      return bridge.deviceInfoCV.valueStream;
    },
    get deviceTypeVS() {
      return bridge.deviceTypeCV.valueStream;
    },
    get deviceConnected() {
      return manager.deviceConnected;
    },
    get readyToConnect() {
      return manager.readyToConnect;
    },
    get currentLanguage() {
      return manager.currentLanguageBS.valueOrNull ?? DeviceLanguage.ENGLISH;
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
    setRebootButtonEnabled: async (enabled) => {
      await manager.runAppEncryptedCommand(new SetRebootButtonEnabledCommand(enabled));
    },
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
