// One operation of the server commands the headset runs, as the tables of each simulated feature
// list it.
import type { ServerPacketAnswer, ServerPacketContext } from './server-packet';

/** Runs one operation with its payload under the headset's key; gives the status and the plain answer. */
export type ServerOperationHandler = (
  payload: Uint8Array,
  key: Uint8Array,
  context: ServerPacketContext,
) => ServerPacketAnswer;
