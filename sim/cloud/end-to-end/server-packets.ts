// The service's side of its sealed commands: building one for a device session's headset, and opening
// the answers the app relays back.
import { randomBytes } from 'node:crypto';
import { encodeServerCommand, openServerBytes, sealServerBytes } from '../../shared/server-commands.ts';
import { ApiError } from '../cloud-params.ts';
import type { DeviceSession, ReceivedPacket, ScriptContext } from './end-to-end-state';
import type { ScriptPacket } from './script-actions';

/** One operation with its payload, sealed with the headset's key. */
export function sealedCommand(
  session: DeviceSession,
  operation: number,
  payload: Uint8Array = new Uint8Array(0),
): ScriptPacket {
  const bytes = sealServerBytes(
    session.key,
    encodeServerCommand({ operation, payload }),
    new Uint8Array(randomBytes(4)),
  );
  return { encrypted: true, authenticated: false, bytes };
}

export function requireSession(context: ScriptContext): DeviceSession {
  if (context.session === null) throw new ApiError(400, ['This request needs a device session']);
  return context.session;
}

/** The headset's answers to the sealed commands, opened; a 422 when any is missing or not the headset's. */
export function openAnswers(
  session: DeviceSession,
  packets: readonly ReceivedPacket[],
  count: number,
): Uint8Array[] {
  if (packets.length !== count) throw new ApiError(422, [`Expected ${count} answers, got ${packets.length}`]);
  return packets.map((packet, i) => {
    const answer = packet.encrypted ? openServerBytes(session.key, packet.bytes) : null;
    if (answer === null) throw new ApiError(422, [`Answer ${i} is not the headset's`]);
    return answer;
  });
}
