// The headset's side of the server commands of a calibration and of the server-driven writes: the
// measurement modes, their readouts, the profile written into a slot, the name recording, the voice
// language and the firmware image. Each answers with the status and the plain answer.
import {
  decodeProfileWrite,
  encodeOaeLevels,
  encodeSweepReadout,
  OAE_FREQUENCIES,
} from '../../shared/calibration-wire';
import { SERVER_OPERATIONS } from '../../shared/server-commands';
import { endMeasurement, startOae } from '../state/measurement-plan';
import { HeadsetStatus } from './headset-status';
import type { ServerOperationHandler } from './server-operation-handler';
import type { ServerPacketAnswer } from './server-packet';

const EMPTY = new Uint8Array(0);
/**
 * Called without data, it acknowledges a write with a bare success.
 */
const ok = (data: Uint8Array = EMPTY): ServerPacketAnswer => ({ status: HeadsetStatus.success, data });
const refused = (status: number): ServerPacketAnswer => ({ status, data: EMPTY });
/**
 * Exactly two lowercase ASCII letters; the anchors also make this the length check of the language
 * payload.
 */
const LANGUAGE = /^[a-z]{2}$/;
/**
 * `fatal` makes malformed bytes throw instead of turning into replacement characters, and
 * `ignoreBOM: true` keeps a leading byte order mark in the text.
 */
const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/**
 * The operations share the headset's state between calls. `state.measurement` holds one mode at a
 * time, so starting a measurement replaces the one before it, and a readout answers only in its
 * own mode.
 */
export const CALIBRATION_SERVER_OPERATIONS: ReadonlyMap<number, ServerOperationHandler> = new Map<
  number,
  ServerOperationHandler
>([
  [
    SERVER_OPERATIONS.insertionMode,
    (payload, _key, { state }) => {
      if (payload.length !== 1 || payload[0]! > 1) return refused(HeadsetStatus.invalidParameter);
      // A 0 ends the measurement only in insertion mode; during a sweep it changes nothing and
      // still gets a success.
      if (payload[0] === 1) state.measurement = { mode: 'insertion', sweepStartedAt: 0, oaePolls: 0 };
      else if (state.measurement.mode === 'insertion') endMeasurement(state);
      return ok();
    },
  ],
  [
    SERVER_OPERATIONS.sweepStart,
    (_payload, _key, { state }) => {
      state.measurement = { mode: 'sweep', sweepStartedAt: Date.now(), oaePolls: 0 };
      return ok();
    },
  ],
  [
    SERVER_OPERATIONS.sweepReadout,
    (_payload, _key, { state }) => {
      // A readout without a running sweep has nothing to give. The next step ends the sweep, so
      // asking twice gives the levels once and then no data.
      if (state.measurement.mode !== 'sweep') return refused(HeadsetStatus.noData);
      endMeasurement(state);
      return ok(encodeSweepReadout(state.ears.leftFit, state.ears.rightFit));
    },
  ],
  [
    SERVER_OPERATIONS.oaeStart,
    (_payload, _key, { state }) => {
      startOae(state);
      return ok();
    },
  ],
  [
    SERVER_OPERATIONS.oaeReadout,
    (_payload, _key, { state }) => {
      if (state.measurement.mode !== 'oae') return refused(HeadsetStatus.noData);
      endMeasurement(state);
      // Brings each ear to exactly `OAE_FREQUENCIES` levels: missing ones become 0 and surplus
      // ones are dropped.
      const levels = (emissions: readonly number[]) =>
        Array.from({ length: OAE_FREQUENCIES }, (_, i) => emissions[i] ?? 0);
      return ok(encodeOaeLevels(levels(state.ears.leftEmissions), levels(state.ears.rightEmissions)));
    },
  ],
  [
    SERVER_OPERATIONS.writeProfile,
    (payload, _key, { state }) => {
      const write = decodeProfileWrite(payload);
      // Refused before the slot is touched, so a payload that can't be decoded changes neither
      // name nor visualisation.
      if (write === null) return refused(HeadsetStatus.invalidParameter);
      const slot = state.slots[write.slot as 0 | 1 | 2];
      slot.name = write.name;
      slot.visualisation = { valid: true, colour: write.colour, left: write.left, right: write.right };
      return ok();
    },
  ],
  [
    SERVER_OPERATIONS.nameAudio,
    (payload, _key, { state }) => {
      try {
        // A throw here comes before the assignment, so the earlier recording stays.
        state.nameAudio = strictUtf8.decode(payload);
      } catch {
        return refused(HeadsetStatus.invalidParameter);
      }
      return ok();
    },
  ],
  [
    SERVER_OPERATIONS.setLanguage,
    (payload, _key, context) => {
      // One character per byte: [100, 101] becomes "de". An empty payload becomes an empty string,
      // which the pattern refuses.
      const code = String.fromCharCode(...payload);
      if (!LANGUAGE.test(code)) return refused(HeadsetStatus.invalidParameter);
      context.state.voiceLanguage = code;
      context.reboot();
      return ok();
    },
  ],
  [
    SERVER_OPERATIONS.firmwareBlock,
    (payload, _key, { state }) => {
      if (payload.length === 0) return refused(HeadsetStatus.invalidParameter);
      // Only the number of bytes is kept, not the image: blocks of 1000 and 24 bytes leave 1024.
      state.firmwareImageBytes += payload.length;
      return ok();
    },
  ],
  [
    SERVER_OPERATIONS.firmwareApply,
    (payload, _key, context) => {
      // Applying needs at least one block received before it, and a version of exactly four bytes.
      if (payload.length !== 4 || context.state.firmwareImageBytes === 0) {
        return refused(HeadsetStatus.invalidParameter);
      }
      // The payload may be a view into a larger buffer, hence its offset. The version is
      // big-endian: 00 06 1A 80 is 400000.
      const firmware = new DataView(payload.buffer, payload.byteOffset, 4).getUint32(0, false);
      // Back to zero, so another apply is refused until new blocks arrive.
      context.state.firmwareImageBytes = 0;
      context.rebootInto(firmware);
      return ok();
    },
  ],
]);
