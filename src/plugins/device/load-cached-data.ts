// Reads every supported device setting after a connection: the device type and information first,
// then one bulk read of everything with a loader command, then the values that are read on their own.
import { GetProfileNameCommand } from '../../bluetooth/commands/profile-commands';
import { PeripheralDisconnectedException } from '../../bluetooth/exceptions/command-exceptions';
import type { AnyAppEncryptedCommand } from '../../bluetooth/commands/bulk-command';
import type { AppEncryptedCommand } from '../../bluetooth/commands/app-encrypted-command';
import { KickitState } from '../../types/settings/kickit-data';
import type { CachedValue } from './cached-value';
import type { DeviceBridge } from './device-bridge';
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
function bulkReadValues(bridge: DeviceBridge): readonly CachedValue<unknown>[] {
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

/** Two loader commands that send the same bytes ask the same question: send it once, tell both. */
function withoutRepeats(commands: readonly AnyAppEncryptedCommand[]): AnyAppEncryptedCommand[] {
  const kept: AppEncryptedCommand<unknown>[] = [];
  for (const command of commands as readonly AppEncryptedCommand<unknown>[]) {
    const same = kept.find(
      (other) => other.authenticate === command.authenticate && sameBytes(other.payload, command.payload),
    );
    if (same === undefined) {
      kept.push(command);
      continue;
    }
    const first = same.onParsed;
    const second = command.onParsed;
    same.onParsed = (result) => {
      first?.(result);
      second?.(result);
    };
  }
  return kept;
}

/**
 * The commands of the post-connect bulk read, in the order of their values. Outside the over-ear
 * model, each slot's immersion state record carries its switch as well as its level: its reply fills
 * both caches, so the switch needs no read of its own.
 */
export function bulkReadCommands(bridge: DeviceBridge): AnyAppEncryptedCommand[] {
  const device = requireDevice(bridge);
  const switchFromState =
    device.type !== 'kivoarc' && CachedValueSupport.immersionEnabled(device.type, device.firmware);
  const commands: AnyAppEncryptedCommand[] = [];
  for (const value of bulkReadValues(bridge)) {
    const command = value.getBulkCommand() as AppEncryptedCommand<unknown> | null;
    if (command === null) continue;
    const slot = bridge.immersionLevelCVs.toList().indexOf(value as CachedValue<number>);
    if (switchFromState && slot >= 0) {
      const fillLevel = command.onParsed;
      const enabled = bridge.immersionEnabledCVs.get(slot);
      command.onParsed = (result) => {
        fillLevel?.(result);
        if (result instanceof KickitState) enabled.updateCachedValue(result.enabled);
      };
    }
    commands.push(command);
  }
  return withoutRepeats(commands);
}

export async function loadCachedData(bridge: DeviceBridge): Promise<void> {
  if (!bridge.deviceTypeCV.hasValue) await bridge.deviceTypeCV.loadValue();
  if (bridge.currentDeviceType === null) throw new PeripheralDisconnectedException();
  if (!bridge.deviceInfoCV.hasValue) await bridge.deviceInfoCV.loadValue();
  // Bulk frames are packed by the MTU, so it must be known before the bulk read.
  if (!bridge.mtuCV.hasValue) await bridge.mtuCV.loadValue();
  const device = requireDevice(bridge);

  // The headset answers each command of the read on its own: their order in the frames does not
  // matter, so the frames are packed by size (the callbacks still run in the values' order).
  await bridge.runAppEncryptedBulkCommands(bulkReadCommands(bridge), {
    packBySize: true,
    progressCB: (progress) => bridge.setConnectProgress(PROGRESS_START + PROGRESS_SPAN * progress),
  });

  if (CachedValueSupport.immersionEnabled(device.type, device.firmware)) {
    for (const slot of PROFILE_SLOTS) {
      const enabled = bridge.immersionEnabledCVs.get(slot);
      if (device.type === 'kivoarc' || !enabled.hasValue) await enabled.loadValue();
    }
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

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, i) => byte === b[i]);
}
