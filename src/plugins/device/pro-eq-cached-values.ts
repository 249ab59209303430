// The pro model's EQ per EQ slot (the three profile slots and a fourth for neutral sound). A slot's EQ
// is read alone; a slot that holds none reads as the initial EQ.
import {
  GetProEqCommand,
  SetProEqCommand,
  SetProEqParamCommand,
} from '../../bluetooth/commands/sound-commands';
import { InvalidResponseException } from '../../bluetooth/exceptions/command-exceptions';
import type { Tuple4x } from '../../extensions/tuples';
import { UnboundCachedValue } from './cached-value';
import { ProEq } from '../../types/pro-eq/pro-eq';
import type { CacheBridge } from './cache-bridge';
import { proEqDataSupport } from './cached-value-support';
import { perEqSlot } from './cached-value-helpers';
import { DeviceStateError } from './device-state-error';
import { supportedWhen } from './known-device';

/** The headset's status for a slot without an EQ. */
const NO_EQ_STATUS = 3;

async function loadProEq(bridge: CacheBridge, slot: number): Promise<ProEq> {
  try {
    return await bridge.runAppEncryptedCommand(new GetProEqCommand(slot));
  } catch (error) {
    if (error instanceof InvalidResponseException && error.response?.[0] === NO_EQ_STATUS)
      return ProEq.initial;
    throw error;
  }
}

/** The neutral sound's EQ slot, on firmware that has one. */
const NEUTRAL_EQ_SLOT = 3;

/**
 * The EQ slot that the word commands change, which carry no slot of their own: the neutral sound's
 * while neutral sound is on and the headset has that slot, else the current profile's.
 */
function eqSlotInUse(bridge: CacheBridge): number | null {
  const caches = bridge.cachedValues;
  const type = bridge.currentDeviceType;
  const firmware = bridge.currentFirmwareVersion;
  const neutral =
    caches.personalised.valueStream.valueOrNull === false &&
    type !== null &&
    firmware !== null &&
    proEqDataSupport(NEUTRAL_EQ_SLOT)(type, firmware);
  return neutral ? NEUTRAL_EQ_SLOT : caches.currentProfileID.valueStream.valueOrNull;
}

/**
 * Writes only the changed words, in one bulk run, when the slot is the EQ in use; any other slot gets
 * its whole EQ through the slot-addressed command.
 */
async function storeProEq(
  bridge: CacheBridge,
  slot: number,
  eq: ProEq,
  previous: ProEq | null,
): Promise<void> {
  if (previous === null) throw new DeviceStateError('proEqWithoutPreviousData');
  const differences = eq.getDifferences(previous);
  if (differences.length === 0) return;
  if (eqSlotInUse(bridge) !== slot) {
    await bridge.runAppEncryptedCommand(new SetProEqCommand(slot, eq));
    return;
  }
  await bridge.runAppEncryptedBulkCommands(
    differences.map(([wordIndex, word]) => new SetProEqParamCommand(wordIndex, word)),
  );
}

export function createProEqDataCaches(): Tuple4x<UnboundCachedValue<ProEq>> {
  return perEqSlot(
    (slot) =>
      new UnboundCachedValue<ProEq>({
        isSupported: supportedWhen(proEqDataSupport(slot)),
        loader: (bridge) => loadProEq(bridge, slot),
        valueStorer: (bridge, eq, previous) => storeProEq(bridge, slot, eq, previous),
        valueTypeName: 'ProEq',
      }),
  );
}
