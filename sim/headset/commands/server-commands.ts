// The headset's side of the commands the cloud service builds for it (their format is the two
// simulators' private agreement in sim/shared): it opens each packet with its own key, runs the
// operation, and seals the answer for the service unless the app is to decrypt it.
import { sha256 } from '@noble/hashes/sha2.js';
import { DEFAULT_DEVICE_KEY_SECRET, deriveDeviceKeys } from '../../shared/keys';
import {
  decodeServerCommand,
  helloReply,
  openServerBytes,
  sealServerBytes,
  SERVER_OPERATIONS,
} from '../../shared/server-commands';
import { CALIBRATION_SERVER_OPERATIONS } from './calibration-server-operations';
import { FACTORY_SERVER_OPERATIONS } from './factory-server-operations';
import { HeadsetStatus } from './headset-status';
import type { ServerOperationHandler } from './server-operation-handler';
import type { ServerPacketAnswer, ServerPacketHandler } from './server-packet';

const EMPTY = new Uint8Array(0);

/** The operations the headset knows; other simulated features add theirs. */
export const SERVER_OPERATION_HANDLERS: ReadonlyMap<number, ServerOperationHandler> = new Map([
  [
    SERVER_OPERATIONS.hello,
    (payload, key, context) => ({
      status: HeadsetStatus.success,
      data: helloReply(key, payload, context.state.voiceLanguage),
    }),
  ],
  ...CALIBRATION_SERVER_OPERATIONS,
  ...FACTORY_SERVER_OPERATIONS,
]);

function refused(status: number): ServerPacketAnswer {
  return { status, data: EMPTY };
}

export function serverCommandHandler(
  keySecret: string = DEFAULT_DEVICE_KEY_SECRET,
  handlers: ReadonlyMap<number, ServerOperationHandler> = SERVER_OPERATION_HANDLERS,
): ServerPacketHandler {
  return (packet, context) => {
    const key = deriveDeviceKeys(context.scenario.serial, keySecret).key;
    const plain = openServerBytes(key, packet.bytes);
    if (plain === null) return refused(HeadsetStatus.notAuthenticated);
    const command = decodeServerCommand(plain);
    const handler = command === null ? undefined : handlers.get(command.operation);
    if (command === null || handler === undefined) return refused(HeadsetStatus.notSupported);
    const answer = handler(command.payload, key, context);
    if (answer.status !== HeadsetStatus.success || packet.appEncryptedResponse) return answer;
    return {
      status: answer.status,
      data: sealServerBytes(key, answer.data, sha256(answer.data).slice(0, 4)),
    };
  };
}
