// Immersion per profile slot: its level and its switch. The over-ear model keeps the level as three
// parameters and reports and switches immersion of the current profile only; the other families keep
// level and switch per slot in one record.
import {
  GetKickitEnabledCommand,
  GetKickitParamsCommand,
  GetKickitStateCommand,
  SetKickitEnabledCommand,
  SetKickitParamsCommand,
  SetKickitStateCommand,
} from '../../bluetooth/commands/kickit-commands';
import { UnreachableException } from '../../bluetooth/exceptions/unreachable-exception';
import type { Tuple3x } from '../../extensions/tuples';
import { UnboundCachedValue } from './cached-value';
import { DeviceTypeHelper2 } from '../../types/device/device-type-helper2';
import { type KickitData, KickitParams, KickitState } from '../../types/settings/kickit-data';
import type { CacheBridge } from './cache-bridge';
import { CachedValueSupport } from './cached-value-support';
import { perProfileSlot, widened } from './cached-value-helpers';
import { DeviceStateError } from './device-state-error';
import { KivoarcImmersionTable } from './kivoarc-immersion-table';
import { supportsFeature } from '../../types/device/device-capabilities';
import { requireDevice, requireDeviceType, supportedWhen } from './known-device';

function immersionLevelFromResponse(bridge: CacheBridge, response: KickitData): number {
  const type = requireDeviceType(bridge);
  if (response instanceof KickitParams) {
    return KivoarcImmersionTable.levelForParams(response) ?? DeviceTypeHelper2.defaultImmersionLevel(type);
  }
  if (response instanceof KickitState) return response.level;
  throw new UnreachableException();
}

/**
 * The over-ear model on firmware with a switch turns immersion on before a new level, but only for
 * the current profile, the one slot whose switch it can change; the slot's switch cache follows.
 */
async function storeKivoarcImmersionLevel(bridge: CacheBridge, slot: number, level: number): Promise<void> {
  const device = requireDevice(bridge);
  const caches = bridge.cachedValues;
  const params = KivoarcImmersionTable.paramsForLevel(level);
  const enabled = caches.immersionEnabled.get(slot);
  const isCurrent = caches.currentProfileID.valueStream.valueOrNull === slot;
  const hasSwitch = supportsFeature('immersionEnabled', device.type, device.firmware);
  if (hasSwitch && isCurrent && enabled.valueStream.valueOrNull === false) {
    await bridge.runAppEncryptedCommand(new SetKickitEnabledCommand(true));
    enabled.updateCachedValue(bridge, true);
  }
  await bridge.runAppEncryptedCommand(new SetKickitParamsCommand(slot, params));
}

async function storeImmersionLevel(bridge: CacheBridge, slot: number, level: number): Promise<void> {
  const device = requireDevice(bridge);
  if (device.type === 'kivoarc') {
    await storeKivoarcImmersionLevel(bridge, slot, level);
    return;
  }
  // The oldest neckband firmware keeps no immersion per slot.
  if (!supportsFeature('immersionLevel', device.type, device.firmware)) return;
  await bridge.runAppEncryptedCommand(new SetKickitStateCommand(slot, level, true));
}

export function createImmersionLevelCaches(): Tuple3x<UnboundCachedValue<number, KickitData>> {
  return perProfileSlot((slot) =>
    UnboundCachedValue.withLoaderCommand<number, KickitData>({
      command: (bridge) =>
        requireDeviceType(bridge) === 'kivoarc'
          ? widened<KickitData, KickitParams>(new GetKickitParamsCommand(slot))
          : widened<KickitData, KickitState>(new GetKickitStateCommand(slot)),
      isSupported: supportedWhen(CachedValueSupport.immersionLevel),
      valueLoadHandler: immersionLevelFromResponse,
      responseTypeName: 'KickitData',
      valueStorer: (bridge, level) => storeImmersionLevel(bridge, slot, level),
      valueTypeName: 'int',
    }),
  );
}

/** The over-ear model reports the switch of the current profile only; other slots read as unknown. */
async function loadImmersionEnabled(bridge: CacheBridge, slot: number): Promise<boolean | null> {
  if (requireDeviceType(bridge) === 'kivoarc') {
    if (bridge.cachedValues.currentProfileID.valueStream.valueOrNull !== slot) return null;
    return (await bridge.runAppEncryptedCommand(new GetKickitEnabledCommand())).enabled;
  }
  return (await bridge.runAppEncryptedCommand(new GetKickitStateCommand(slot))).enabled;
}

async function storeImmersionEnabled(bridge: CacheBridge, slot: number, enabled: boolean): Promise<void> {
  const device = requireDevice(bridge);
  if (device.type === 'kivoarc') {
    const current = bridge.cachedValues.currentProfileID.valueStream.valueOrNull;
    if (current === null) throw new DeviceStateError('immersionEnabledWithoutProfile');
    if (current !== slot) throw new DeviceStateError('immersionEnabledOfAnotherProfile');
    await bridge.runAppEncryptedCommand(new SetKickitEnabledCommand(enabled));
    return;
  }
  if (!supportsFeature('immersionEnabled', device.type, device.firmware)) return;
  // No level: the headset keeps the one it has.
  await bridge.runAppEncryptedCommand(new SetKickitStateCommand(slot, null, enabled));
}

export function createImmersionEnabledCaches(): Tuple3x<UnboundCachedValue<boolean>> {
  return perProfileSlot((slot) => {
    return new UnboundCachedValue<boolean>({
      isSupported: supportedWhen(CachedValueSupport.immersionEnabled),
      loader: (bridge) => loadImmersionEnabled(bridge, slot),
      valueStorer: (bridge, enabled) => storeImmersionEnabled(bridge, slot, enabled),
      valueTypeName: 'bool',
    });
  });
}
