// The headset's side of the factory's server commands: reading a persistent-store key, and the
// self-test of the audio path that the factory's full test runs.
import { SERVER_OPERATIONS } from '../../shared/server-commands';
import { HeadsetStatus } from './headset-status';
import type { ServerOperationHandler } from './server-operation-handler';

const EMPTY = new Uint8Array(0);

export const FACTORY_SERVER_OPERATIONS: ReadonlyMap<number, ServerOperationHandler> = new Map<
  number,
  ServerOperationHandler
>([
  [
    SERVER_OPERATIONS.psRead,
    (payload, _key, { state }) => {
      if (payload.length !== 2) return { status: HeadsetStatus.invalidParameter, data: EMPTY };
      const id = new DataView(payload.buffer, payload.byteOffset, 2).getUint16(0, false);
      return { status: HeadsetStatus.success, data: state.psKeys.get(id)?.slice() ?? EMPTY };
    },
  ],
  [
    SERVER_OPERATIONS.factorySelfTest,
    (_payload, _key, { state, scenario }) => {
      const { ears } = state;
      const bothSides = scenario.pair === null || state.peerConnected;
      const passed = ears.leftFit === 'good' && ears.rightFit === 'good' && ears.oaeSignal && bothSides;
      return { status: HeadsetStatus.success, data: Uint8Array.of(passed ? 1 : 0) };
    },
  ],
]);
