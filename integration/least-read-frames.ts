// The fewest frames the post-connect read can take, worked out from what must be read and the MTU
// alone, never from the frames a run sent: a repeated or needless frame then makes a run exceed it.
import type { HeadsetModel } from '../sim/headset/model/headset-model';
import { BulkCommand } from '../src/bluetooth/commands/bulk-command';
import type { DeviceBridge } from '../src/plugins/device/device-bridge';
import { bulkReadCommands } from '../src/plugins/device/load-cached-data';

/**
 * Reads a headset answers only on their own: the immersion switch where no state record carries it
 * (one question, about the current slot), and each pro-EQ slot.
 */
export function singleReads(model: HeadsetModel): number {
  const switchRead = model.supports('kickitEnabled') && !model.supports('kickitState') ? 1 : 0;
  const proEqSlots = model.supports('proEq') ? (model.supports('proEqFourthSlot') ? 4 : 3) : 0;
  return switchRead + proEqSlots;
}

/**
 * The bulk read's bound for its questions on this MTU (one frame a question on a headset without bulk
 * commands), plus one frame for each value the headset answers only on its own.
 */
export function leastReadFrames(
  bridge: DeviceBridge,
  model: HeadsetModel,
  mtu: number,
  android: boolean,
): number {
  const questions = bulkReadCommands(bridge);
  const read = model.supports('bulkCommands')
    ? BulkCommand.leastFrames(questions, mtu, android)
    : questions.length;
  return read + singleReads(model);
}
