// The simulated service's measurement scripts of a calibration: the fit detection, the frequency-
// response sweep and the pulsed OAE measurement, whose readout gives the hearing profile.
import {
  decodeOaeLevels,
  decodeSweepReadout,
  type FitKind,
  fitThresholdSide,
  MEASUREMENT_STATUS_COMMAND_ID,
  measurementStatusReply,
  profileFromOaeLevels,
} from '../../shared/calibration-wire.ts';
import { openServerBytes, SERVER_OPERATIONS } from '../../shared/server-commands.ts';
import { Float64, type ReplyValue } from '../msgpack.ts';
import type { CalibrationRecords } from './calibration-records';
import type { ReceivedPacket, ScriptContext, ScriptStep, StartScript } from './end-to-end-state';
import { openAnswers, requireSession, sealedCommand } from './server-packets.ts';
import { type ScriptPacket, scriptActions as act } from './script-actions.ts';
import { profileEntry } from './session-start-script.ts';

/**
 * SWEEP and OAE also prefix the endpoint of their second step, where "/result" is appended and the
 * headset's answers arrive; the insertion detection has no second step.
 */
export const INSERTION_DETECTION = 'run_insertion_detection';
export const SWEEP = 'run_user_frequency_response';
export const OAE = 'run_pulsed_oae_sequence';

/** How long the sweep may take to start before the app gives up, and the service's pause before it polls. */
const SWEEP_START_TIMEOUT_MS = 3000;
const SWEEP_POLL_AFTER_MS = 4000;
/** The OAE limits the service sends: seconds per frequency and the signal-to-noise target. */
const OAE_SECONDS_PER_FREQUENCY = 5;
const OAE_SNR_LIMIT = 6;

/**
 * The command id goes as two bytes, high byte first, so an id of 0x0102 would travel as 01 02.
 * Both waits of the sweep share this one object, which works because it holds nothing of a
 * session.
 */
const STATUS_QUERY: ScriptPacket = {
  encrypted: false,
  authenticated: true,
  bytes: Uint8Array.of(MEASUREMENT_STATUS_COMMAND_ID >> 8, MEASUREMENT_STATUS_COMMAND_ID & 0xff),
};

/** The sweep status the service reports for the fit a side showed (its order of sweep statuses). */
const SWEEP_STATUS: Readonly<Record<FitKind, number>> = { good: 0, blocked: 1, out: 4, badSeal: 6 };

/**
 * A single step covers the whole progress range and has no next, so nothing here opens the answers
 * to its two commands or records a result.
 */
export function insertionDetectionScript(): StartScript {
  return (context) => {
    const session = requireSession(context);
    const thresholds = new Map<string, ReplyValue>([
      ['left', fitThresholdSide() as ReplyValue],
      ['right', fitThresholdSide() as ReplyValue],
    ]);
    // The order carries the meaning: the app gets the thresholds before the mode is switched on
    // with payload 1, and the switch-off with payload 0 comes only after the manual wait ends.
    // Without the last run the headset would be left in the mode.
    return {
      p1: 0,
      p2: 1,
      actions: [
        act.trigger('thresholds', thresholds),
        act.run([sealedCommand(session, SERVER_OPERATIONS.insertionMode, Uint8Array.of(1))]),
        act.manualWait('poll_insertion'),
        act.run([sealedCommand(session, SERVER_OPERATIONS.insertionMode, Uint8Array.of(0))]),
      ],
    };
  };
}

/** The fit messages the service words for what a side showed: a good seal, or what to change. */
const FIT_MESSAGES: Readonly<Record<FitKind, readonly (readonly [boolean, string, string | null])[]>> = {
  good: [[true, '**Good seal**', null]],
  blocked: [[false, '**Blocked ear tip**', 'Clean the ear tip and the sound opening, then try again.']],
  out: [[false, '**Not in your ear**', 'Put the ear tip fully into your ear canal.']],
  badSeal: [
    [true, '**Sound opening clear**', null],
    [false, '**Air leak**', 'Try a larger ear tip, or twist it gently until it seals.'],
  ],
};

/**
 * A null description leaves the key out of the map instead of sending null. One kind can give
 * several messages: badSeal yields two maps, the first with good true and the second with good
 * false and a description.
 */
function fitMessages(kind: FitKind): ReplyValue {
  return FIT_MESSAGES[kind].map(
    ([good, title, description]) =>
      new Map<string, ReplyValue>([
        ['good', good],
        ['title', title],
        ...(description === null ? [] : [['description', description] as [string, ReplyValue]]),
      ]),
  );
}

/**
 * For a good left side and a badSeal right side this gives left_status 0 with one message and
 * right_status 6 with two.
 */
function sweepResultMap(left: FitKind, right: FitKind): ReplyValue {
  return new Map<string, ReplyValue>([
    ['left_status', SWEEP_STATUS[left]],
    ['right_status', SWEEP_STATUS[right]],
    ['left_messages', fitMessages(left)],
    ['right_messages', fitMessages(right)],
  ]);
}

export function sweepScript(): StartScript {
  return (context) => {
    const session = requireSession(context);
    // The start timeout is announced before the start command and cancelled once the first status
    // wait is met, so it covers only the start. The delay then precedes the wait for the second
    // status, and the readout is requested last. The two runs make two answers, in this order.
    return {
      p1: 0,
      p2: 0.9,
      actions: [
        act.trigger('start_timeout', SWEEP_START_TIMEOUT_MS),
        act.run([sealedCommand(session, SERVER_OPERATIONS.sweepStart)]),
        act.wait(STATUS_QUERY, measurementStatusReply('sweep', false)),
        act.trigger('started', null),
        act.trigger('cancel_timeout', null),
        act.delay(SWEEP_POLL_AFTER_MS),
        act.wait(STATUS_QUERY, measurementStatusReply('sweep', true)),
        act.trigger('processing', null),
        act.run([sealedCommand(session, SERVER_OPERATIONS.sweepReadout)]),
      ],
      next: {
        endpoint: `${SWEEP}/result`,
        // The start command's answer is skipped by the destructuring, but openAnswers still counts
        // and opens it, so a missing or foreign one ends the request with 422.
        handle: (packets: readonly ReceivedPacket[]): ScriptStep => {
          const [, readout] = openAnswers(session, packets, 2);
          const fit = decodeSweepReadout(readout!);
          // A readout that does not decode still completes the progress range, but without a
          // colour or a status.
          if (fit === null) return { p1: 0.9, p2: 1, actions: [] };
          // Both sides must be good for 0.8; good on the left and blocked on the right gives 0.2.
          const colour = fit.left === 'good' && fit.right === 'good' ? 0.8 : 0.2;
          return {
            p1: 0.9,
            p2: 1,
            actions: [
              act.trigger('colour', new Float64(colour)),
              act.trigger('status_v2', sweepResultMap(fit.left, fit.right)),
            ],
          };
        },
      },
    };
  };
}

/**
 * The handler leaves its profile on the calibration of this session, where sendFilterScript looks
 * for it, so this measurement has to finish before the filter can be sent.
 */
export function oaeScript(records: CalibrationRecords): StartScript {
  return (context: ScriptContext) => {
    const session = requireSession(context);
    // Float64 marks the limits as reals, although 5 and 6 are whole numbers.
    const limits = new Map<string, ReplyValue>([
      ['time', new Float64(OAE_SECONDS_PER_FREQUENCY)],
      ['snr', new Float64(OAE_SNR_LIMIT)],
    ]);
    return {
      p1: 0,
      p2: 0.9,
      actions: [
        act.trigger('limits', limits),
        act.run([sealedCommand(session, SERVER_OPERATIONS.oaeStart)]),
        act.manualWait('poll_pulsed_oae'),
        act.run([sealedCommand(session, SERVER_OPERATIONS.oaeReadout)]),
      ],
      next: {
        endpoint: `${OAE}/result`,
        handle: (packets: readonly ReceivedPacket[]): ScriptStep => {
          // Unlike the sweep, this does not go through openAnswers: a count other than two or a
          // readout that does not open becomes null and leads to a restart, not to a 422. The
          // start command's answer is counted but not opened.
          const readout = packets.length === 2 ? openServerBytes(session.key, packets[1]!.bytes) : null;
          const levels = readout === null ? null : decodeOaeLevels(readout);
          // No readout: the measurement found no signal, and the app is told to measure again.
          if (levels === null) return { p1: 0.9, p2: 1, actions: [act.trigger('restart', true)] };
          const profile = profileFromOaeLevels(levels.left, levels.right);
          // The calibration is looked up when the answers arrive, not when the script starts.
          // Without one the app still receives the profile, but nothing is kept for a later
          // filter; a repeated measurement replaces the earlier profile.
          const calibration = records.calibrations.get(session.id);
          if (calibration !== undefined) calibration.profile = profile;
          return {
            p1: 0.9,
            p2: 1,
            actions: [act.trigger('profile', profileEntry(profile.colour, profile.left, profile.right))],
          };
        },
      },
    };
  };
}
