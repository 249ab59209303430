// Reads every supported device setting after a connection: the device type and information first,
// then one bulk read of everything with a loader command, then the values that are read on their own.
import { GetProfileNameCommand } from '../../bluetooth/commands/profile-commands';
import { PeripheralDisconnectedException } from '../../bluetooth/exceptions/command-exceptions';
import type { AnyAppEncryptedCommand } from '../../bluetooth/commands/bulk-command';
import type { CachedValue } from './cached-value';
import type { BluetoothPlugin } from './bluetooth-plugin';
import { CachedValueSupport, proEqDataSupport } from './cached-value-support';
import { PROFILE_SLOTS } from './cached-value-helpers';
import { requireDevice } from './known-device';

/** The bulk read's share of the connect progress: from 0.74 towards 0.95. */
const PROGRESS_START = 0.74;
const PROGRESS_SPAN = 0.21;

/**
 * The values of the bulk read, in the order of its frames and replies. The profile names come before
 * the personalised flag, whose value depends on how many slots hold a profile.
 */
function bulkReadValues(bridge: BluetoothPlugin): readonly CachedValue<unknown>[] {
  return [
    bridge.deepSleepTimeoutCV,
    bridge.currentProfileIDCV,
    ...bridge.profileNameCVs.toList(),
    bridge.personalisedCV,
    bridge.kivorailManualOnOffControlEnabledCV,
    bridge.silenceDetectionParamsCV,
    bridge.kivomistSilenceDetectionParamsCV,
    ...bridge.r4KivoarcANCStateCVs.toList(),
    ...bridge.nonKivoarcGlobalANCEnabledCVs.toList(),
    ...bridge.nonKivoarcANCLevelCVs.toList(),
    ...bridge.immersionLevelCVs.toList(),
    ...bridge.buttonConfigurationCVs.toList(),
    ...bridge.kivorailDialConfigurationCVs.toList(),
    ...bridge.spatialEnabledCVs.toList(),
    bridge.kivovaleHeadDetectionParamsCV,
    bridge.kivomistManualOnCV,
    bridge.batteryLevelCV,
    bridge.euAttenuationModeCV,
    bridge.voicePromptGainCV,
    bridge.multipointConfigurationCV,
    bridge.codecInfoCV,
    bridge.remoteDevicesCV,
    ...bridge.visualisationDataCVs.toList(),
  ];
}

export async function loadCachedData(bridge: BluetoothPlugin): Promise<void> {
  if (!bridge.deviceTypeCV.hasValue) await bridge.deviceTypeCV.loadValue();
  if (bridge.currentDeviceType === null) throw new PeripheralDisconnectedException();
  if (!bridge.deviceInfoCV.hasValue) await bridge.deviceInfoCV.loadValue();
  const device = requireDevice(bridge);

  const commands = bulkReadValues(bridge)
    .map((value) => value.getBulkCommand())
    .filter((command): command is AnyAppEncryptedCommand => command !== null);
  await bridge.runAppEncryptedBulkCommands(commands, {
    progressCB: (progress) => bridge.setConnectProgress(PROGRESS_START + PROGRESS_SPAN * progress),
  });

  if (CachedValueSupport.immersionEnabled(device.type, device.firmware)) {
    for (const slot of PROFILE_SLOTS) await bridge.immersionEnabledCVs.get(slot).loadValue();
  }

  for (const [slot, proEq] of bridge.proEqDataCVs.toList().entries()) {
    if (proEqDataSupport(slot)(device.type, device.firmware)) await proEq.loadValue();
  }

  // The small earbuds may start without a current profile while slot 0 holds one: make it current.
  if (device.type === 'kivomist' && !bridge.currentProfileIDCV.hasValue) {
    const firstName = bridge.profileNameCVs.get(0).valueStream.valueOrNull;
    if (firstName !== GetProfileNameCommand.emptySlot) await bridge.currentProfileIDCV.storeValue(0);
  }
}
