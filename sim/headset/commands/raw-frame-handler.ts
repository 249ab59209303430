// Frames that travel without the app-layer cipher ("command.raw"): the vendor's unencrypted
// queries, server-built packets, and GAIA V3 commands of the upgrade feature.
import { ByteWriter } from '../wire/byte-writer';
import { encodeUnencryptedReply, parseVendorFrame, UNENCRYPTED_VENDOR } from '../wire/unencrypted-frame';
import { encodeV3Frame, splitV3Word, V3_FEATURES, V3_VENDOR } from '../wire/v3-frame';
import type { CommandContext } from './app-command';
import { writeDeviceInfoExtended } from './device-info-commands';
import { HeadsetStatus } from './headset-status';
import { type ServerPacketHandler, serverPacketKind } from './server-packet';
import {
  type UpgradeFacts,
  type UpgradeIO,
  type UpgradeResponder,
  V3_INCORRECT_STATE,
} from '../upgrade/upgrade-responder';

/**
 * What a raw frame needs beyond an ordinary command. Each nullable member has its own fallback:
 * without a packet handler server packets are refused, without a session only app-encrypted
 * answers are, and without an upgrade side the V3 commands still succeed but change nothing except
 * the V3 state.
 */
export interface RawFrameContext extends CommandContext {
  readonly serverPackets: ServerPacketHandler | null;
  /** Encrypts an answer for the app with the session cipher; null while no session exists. */
  readonly encryptForApp: ((plain: Uint8Array, authenticated: boolean) => Uint8Array) | null;
  /** The upgrade side with what it may do to this call's link; null where no upgrade is simulated. */
  readonly upgrade: {
    readonly responder: UpgradeResponder;
    readonly io: UpgradeIO;
    readonly facts: UpgradeFacts;
  } | null;
}

/** How the headset answered: a reply frame, or silence (the phone side then times out). */
export type RawAnswer = { readonly kind: 'reply'; readonly frame: Uint8Array } | { readonly kind: 'silent' };

/**
 * A feature's number on the wire is its position in V3_FEATURES, so reordering that list changes
 * which frames are understood.
 */
const V3_BASIC = V3_FEATURES.indexOf('basic');
const V3_UPGRADE = V3_FEATURES.indexOf('upgrade');
/**
 * Command ids are counted per feature: 7 and 8 belong to the basic feature, the ids from 0 to 4
 * below to the upgrade feature.
 */
const REGISTER_NOTIFICATIONS = 7;
const UNREGISTER_NOTIFICATIONS = 8;
const UPGRADE_CONNECT = 0;
const UPGRADE_DISCONNECT = 1;
const UPGRADE_CONTROL = 2;
const UPGRADE_SET_DATA_ENDPOINT_MODE = 4;
/** GAIA V3 error status for a command the headset does not have. */
const V3_NOT_SUPPORTED = 1;
const V3_INVALID_PARAMETER = 3;

function status(code: number): Uint8Array {
  return Uint8Array.of(code);
}

/**
 * Builds what follows the command word in the reply, status byte first. A query that the model
 * lacks, or that carries a payload, breaks out of the switch; its id is no server packet either,
 * so it ends as not supported.
 */
function unencryptedPayload(commandId: number, context: RawFrameContext, payload: Uint8Array): Uint8Array {
  const { model, scenario } = context;
  switch (commandId) {
    case 0x0001:
      if (!model.supports('deviceInfo') || payload.length !== 0) break;
      return new ByteWriter().u8(0).u32be(scenario.serial).u32be(scenario.firmware).toBytes();
    case 0x0162:
      if (!model.supports('deviceInfoExtended') || payload.length !== 0) break;
      // The writer already holds the status byte, and the extended information is appended behind
      // it.
      return writeDeviceInfoExtended(new ByteWriter().u8(0), context).toBytes();
    case 0x0187:
      if (!model.supports('gaiaStatus') || payload.length !== 0) break;
      return new ByteWriter().u8(0).bool(scenario.gaiaHeldElsewhere).toBytes();
  }
  // The bulk bit is split off here: 0x1009 gives the kind of 0x0009 with bulk set, which then
  // needs a model with bulk support.
  const packet = serverPacketKind(commandId);
  if (packet === null || (packet.bulk && !model.supports('bulkCommands')))
    return status(HeadsetStatus.notSupported);
  if (context.serverPackets === null) return status(HeadsetStatus.notSupported);
  const upgrade = context.upgrade;
  const answer = context.serverPackets(
    { ...packet, bytes: payload },
    {
      ...context,
      // Replaces the context's own way to change firmware. With an upgrade side the restart goes
      // through its io; without one the headset restarts and the firmware number is dropped.
      rebootInto: (firmware) => (upgrade === null ? context.reboot() : upgrade.io.rebootInto(firmware)),
    },
  );
  // A failed answer is sent plain even when the packet asked for encryption, so the phone can read
  // the refusal without a session.
  if (!packet.appEncryptedResponse || answer.status !== HeadsetStatus.success) {
    return new ByteWriter().u8(answer.status).raw(answer.data).toBytes();
  }
  // The handler has already run at this point, so state it changed stays changed although the
  // reply is a refusal.
  if (context.encryptForApp === null) return status(HeadsetStatus.notAuthenticated);
  // The status byte stays outside the cipher and only the data is encrypted, under the packet's
  // own authenticated flag.
  return new ByteWriter()
    .u8(answer.status)
    .raw(context.encryptForApp(answer.data, packet.authenticated))
    .toBytes();
}

/**
 * Answers one V3 command with a response or an error frame, both carrying the feature and command
 * id of the request. State is written only after the checks of that command have passed.
 */
function v3Answer(commandWord: number, payload: Uint8Array, context: RawFrameContext): Uint8Array {
  const { feature, type, commandId } = splitV3Word(commandWord);
  const error = (code: number) => encodeV3Frame(feature, 'error', commandId, status(code));
  const ok = () => encodeV3Frame(feature, 'response', commandId);
  // Only type 0 is a command. Any other type, such as a response sent to the headset, gets an
  // error.
  if (type !== 0 || !context.model.supports('gaiaV3Upgrade')) return error(V3_NOT_SUPPORTED);
  const v3 = context.state.v3;
  if (
    feature === V3_BASIC &&
    (commandId === REGISTER_NOTIFICATIONS || commandId === UNREGISTER_NOTIFICATIONS)
  ) {
    // The single payload byte names the feature whose notifications are meant, and the upgrade
    // feature is the only one accepted.
    if (payload.length !== 1 || payload[0] !== V3_UPGRADE) return error(V3_INVALID_PARAMETER);
    v3.notificationsRegistered = commandId === REGISTER_NOTIFICATIONS;
    return ok();
  }
  if (feature !== V3_UPGRADE) return error(V3_NOT_SUPPORTED);
  switch (commandId) {
    case UPGRADE_CONNECT:
      v3.upgradeConnected = true;
      return ok();
    case UPGRADE_DISCONNECT: {
      const upgrade = context.upgrade;
      // When the responder returns false the disconnect is still acknowledged, but the connected
      // flag stays set and control messages remain possible.
      if (upgrade !== null && !upgrade.responder.upgradeDisconnect(upgrade.io)) return ok();
      v3.upgradeConnected = false;
      return ok();
    }
    case UPGRADE_SET_DATA_ENDPOINT_MODE:
      if (payload.length !== 1) return error(V3_INVALID_PARAMETER);
      v3.dataEndpointMode = payload[0]!;
      return ok();
    case UPGRADE_CONTROL: {
      const declared = payload.length >= 3 ? (payload[1]! << 8) | payload[2]! : -1;
      if (declared !== payload.length - 3) return error(V3_INVALID_PARAMETER);
      if (!v3.upgradeConnected) return error(V3_INCORRECT_STATE);
      // Recorded before the responder sees the message, so an opcode that the responder then
      // refuses is in the list too.
      v3.controlOpcodes.push(payload[0]!);
      const upgrade = context.upgrade;
      if (upgrade === null) return ok();
      // The body is a view that starts behind the opcode and the two length bytes. The responder
      // returns null for success or the V3 error status to send.
      const failed = upgrade.responder.control(payload[0]!, payload.subarray(3), upgrade.io, upgrade.facts);
      return failed === null ? ok() : error(failed);
    }
    default:
      return error(V3_NOT_SUPPORTED);
  }
}

/**
 * Picks the protocol by vendor. A frame that cannot be parsed or has another vendor gets silence;
 * for the two known vendors even a refused command gets a reply.
 */
export function answerRawFrame(frame: Uint8Array, context: RawFrameContext): RawAnswer {
  const parsed = parseVendorFrame(frame);
  if (parsed === null) return { kind: 'silent' };
  if (parsed.vendor === UNENCRYPTED_VENDOR) {
    const payload = unencryptedPayload(parsed.commandWord, context, parsed.payload);
    return { kind: 'reply', frame: encodeUnencryptedReply(parsed.commandWord, payload) };
  }
  if (parsed.vendor === V3_VENDOR)
    return { kind: 'reply', frame: v3Answer(parsed.commandWord, parsed.payload, context) };
  return { kind: 'silent' };
}

/** The unencrypted command id of a frame, for fault matching; null for other frames. */
export function unencryptedCommandIdOf(frame: Uint8Array): number | null {
  // Only the vendor is checked, so an id that the headset would refuse is returned as well.
  const parsed = parseVendorFrame(frame);
  return parsed !== null && parsed.vendor === UNENCRYPTED_VENDOR ? parsed.commandWord : null;
}
