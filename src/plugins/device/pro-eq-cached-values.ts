// The pro model's EQ per EQ slot (the three profile slots and a fourth for neutral sound). A slot's EQ
// is read alone; a slot that holds none reads as the initial EQ.
import { GetProEqCommand, SetProEqCommand, SetProEqParamCommand } from '../../bluetooth/commands/sound-commands';
import { InvalidResponseException } from '../../bluetooth/exceptions/command-exceptions';
import type { Tuple4x } from '../../extensions/tuples';
import { UnboundCachedValue } from './cached-value';
import { ProEq } from '../../types/pro-eq';
import type { BluetoothPlugin } from './bluetooth-plugin';
import { proEqDataSupport } from './cached-value-support';
import { perEqSlot } from './cached-value-helpers';
import { DeviceStateError } from './device-state-error';
import { supportedWhen } from './known-device';

/** The headset's status for a slot without an EQ. */
const NO_EQ_STATUS = 3;

async function loadProEq(bridge: BluetoothPlugin, slot: number): Promise<ProEq> {
  try {
    return await bridge.runAppEncryptedCommand(new GetProEqCommand(slot));
  } catch (error) {
    if (error instanceof InvalidResponseException && error.response?.[0] === NO_EQ_STATUS)
      return ProEq.initial;
    throw error;
  }
}

/**
 * Writes only the changed words, in one bulk run, when the slot is the current profile: the word
 * commands address the current slot's EQ and carry no slot of their own. Any other slot gets its whole
 * EQ through the slot-addressed command.
 */
async function storeProEq(
  bridge: BluetoothPlugin,
  slot: number,
  eq: ProEq,
  previous: ProEq | null,
): Promise<void> {
  if (previous === null) throw new DeviceStateError('proEqWithoutPreviousData');
  const differences = eq.getDifferences(previous);
  if (differences.length === 0) return;
  if (bridge.cachedValues.currentProfileID.valueStream.valueOrNull !== slot) {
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
