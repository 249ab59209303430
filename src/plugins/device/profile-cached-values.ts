// The profile slots' caches: names, the current slot, personalised sound and the drawing data.
import {
  GetCurrentProfileIDCommand,
  GetProfileNameCommand,
  SetCurrentProfileIDCommand,
} from '../../bluetooth/commands/profile-commands';
import {
  GetPersonalisedModeCommand,
  SetPersonalisedModeCommand,
} from '../../bluetooth/commands/sound-commands';
import { GetVisualisationDataCommand } from '../../bluetooth/commands/calibration/visualisation-commands';
import { SetANCStateTemporarilyCommand } from '../../bluetooth/commands/anc-commands';
import type { Tuple3x } from '../../extensions/tuples';
import { UnboundCachedValue } from './cached-value';
import { VisualisationData } from '../../types/hearing-profile/visualisation-data';
import type { BridgeCache, CacheBridge } from './cache-bridge';
import { CachedValueSupport } from './cached-value-support';
import { perProfileSlot, profileSlotOrNull, storesWith } from './cached-value-helpers';
import { requireDevice, supportedWhen } from './known-device';

/** The over-ear firmware after which the current profile's ANC state is applied before switching. */
const KIVOARC_ANC_BEFORE_SWITCH_FIRMWARE_ABOVE = 536;

/** The number of slots whose cached name is not the empty-slot text; a name not yet read counts. */
export function currentProfileCount(profileNames: Tuple3x<BridgeCache<string>>): number {
  return profileNames
    .toList()
    .filter((cache) => cache.valueStream.valueOrNull !== GetProfileNameCommand.emptySlot).length;
}

export function createProfileNameCaches(): Tuple3x<UnboundCachedValue<string, string>> {
  return perProfileSlot((slot) =>
    UnboundCachedValue.withLoaderCommand<string>({
      command: () => new GetProfileNameCommand(slot),
      isSupported: supportedWhen(CachedValueSupport.profileName),
      valueTypeName: 'String',
    }),
  );
}

/** Personalised sound counts only while at least one slot holds a profile. */
export function createPersonalisedCache(): UnboundCachedValue<boolean, boolean> {
  return UnboundCachedValue.withLoaderCommand<boolean, boolean>({
    command: () => new GetPersonalisedModeCommand(),
    isSupported: supportedWhen(CachedValueSupport.personalised),
    valueLoadHandler: (bridge, personalised) =>
      personalised && currentProfileCount(bridge.cachedValues.profileNames) >= 1,
    responseTypeName: 'bool',
    valueStorer: storesWith((personalised) => new SetPersonalisedModeCommand(personalised)),
    valueTypeName: 'bool',
  });
}

/**
 * Switching the current profile. The over-ear model on newer firmware first applies the ANC state
 * cached for the new slot, and afterwards reads the new slot's immersion switch when it is not cached.
 */
async function storeCurrentProfile(bridge: CacheBridge, slot: number): Promise<void> {
  const device = requireDevice(bridge);
  const caches = bridge.cachedValues;
  if (device.type === 'kivoarc' && device.firmware > KIVOARC_ANC_BEFORE_SWITCH_FIRMWARE_ABOVE) {
    // The optimistic update has already made the new slot current.
    const current = caches.currentProfileID.valueStream.valueOrNull;
    const ancState = current === null ? null : caches.r4KivoarcANCStates.get(current).valueStream.valueOrNull;
    if (ancState !== null) {
      await bridge.runAppEncryptedCommand(
        new SetANCStateTemporarilyCommand(ancState.ancOn, ancState.passthroughOn),
      );
    }
  }
  await bridge.runAppEncryptedCommand(new SetCurrentProfileIDCommand(slot));
  if (device.type === 'kivoarc') {
    const immersionEnabled = caches.immersionEnabled.get(slot);
    if (immersionEnabled.valueStream.valueOrNull === null && immersionEnabled.isSupported(bridge)) {
      await immersionEnabled.loadValueBound(bridge);
    }
  }
}

/** The current slot; the headset's "no current profile", and a value naming no slot, are held as null. */
export function createCurrentProfileIDCache(): UnboundCachedValue<number, number | null> {
  return UnboundCachedValue.withLoaderCommand<number, number | null>({
    command: () => new GetCurrentProfileIDCommand(),
    isSupported: supportedWhen(CachedValueSupport.currentProfileID),
    valueLoadHandler: (_bridge, slot) => profileSlotOrNull(slot),
    responseTypeName: 'int',
    valueStorer: storeCurrentProfile,
    valueTypeName: 'int',
  });
}

/**
 * A headset whose only profile is the placeholder written for a profile import has no drawing data
 * of its own yet: every slot shows flat curves.
 */
function holdsOnlyPlaceholderProfile(bridge: CacheBridge): boolean {
  const names = bridge.cachedValues.profileNames;
  return (
    currentProfileCount(names) === 1 &&
    names.get(0).valueStream.valueOrNull === GetProfileNameCommand.fakeSlot
  );
}

export function createVisualisationDataCaches(): Tuple3x<
  UnboundCachedValue<VisualisationData, VisualisationData>
> {
  return perProfileSlot((slot) =>
    UnboundCachedValue.withLoaderCommand<VisualisationData, VisualisationData>({
      command: () => new GetVisualisationDataCommand(slot),
      isSupported: supportedWhen(CachedValueSupport.visualisationData),
      valueLoadHandler: (bridge, data) =>
        holdsOnlyPlaceholderProfile(bridge) ? VisualisationData.mockDataZeros : data,
      responseTypeName: 'VisualisationData',
      valueTypeName: 'VisualisationData',
    }),
  );
}
