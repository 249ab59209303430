// How the headset's measurements unfold: the fit readings of a scripted fit, the sweep that runs for
// its duration, and the OAE measurement that each poll moves on, from waiting to started to finished
// (or to an abort when the ears give no signal).
import { FIT_READINGS, type FitKind, OAE_FREQUENCIES } from '../../shared/calibration-wire';
import type { HeadsetState, OaeFrequencyState } from './headset-state';

/** A plausible emission level per OAE frequency, in dB. */
export const DEFAULT_EMISSIONS: readonly number[] = [8, 10, 12, 11, 9, 7, 6, 5, 6, 8, 9, 10, 8, 6, 4, 3];

/** The polls an OAE measurement waits before it starts, and the frequencies that finish per poll after. */
const OAE_WAITING_POLLS = 1;
const OAE_FREQUENCIES_PER_POLL = 2;
/** Without a signal the measurement gives up after this many polls. */
const OAE_NO_SIGNAL_POLLS = 4;
/** The frequency status numbers of the poll replies. */
const NOT_FINISHED = 0;
const STOPPED_SNR = 3;
/** The global status numbers of the poll replies. */
const WAITING = 0;
const STARTED = 1;
const FINISHED = 2;
const ABORTED_OFF_HEAD = 3;
const ABORTED_NO_SIGNAL = 4;

export function fitInsertion(left: FitKind, right: FitKind): HeadsetState['insertion'] {
  return {
    left: [...FIT_READINGS[left].raw],
    right: [...FIT_READINGS[right].raw],
    abstractedLeft: FIT_READINGS[left].abstracted,
    abstractedRight: FIT_READINGS[right].abstracted,
  };
}

/** The wearer's tips sit as given; the insertion readings follow at once. */
export function setFit(state: HeadsetState, left: FitKind, right: FitKind): void {
  state.ears.leftFit = left;
  state.ears.rightFit = right;
  state.insertion = fitInsertion(left, right);
}

export function startOae(state: HeadsetState): void {
  state.measurement = { mode: 'oae', sweepStartedAt: 0, oaePolls: 0 };
  state.oae = {
    leftStatus: WAITING,
    rightStatus: WAITING,
    frequencies: Array.from({ length: OAE_FREQUENCIES }, () => frequency(NOT_FINISHED, 0, 0, 0)),
  };
}

function frequency(status: number, left: number, right: number, snr: number): OaeFrequencyState {
  return { status, leftLevel: left, rightLevel: right, leftSnr: snr, rightSnr: snr, rightStatus: status };
}

/** One poll of a running OAE measurement moves it on; outside one the poll reads the state as it is. */
export function advanceOae(state: HeadsetState): void {
  if (state.measurement.mode !== 'oae') return;
  const polls = ++state.measurement.oaePolls;
  const ears = state.ears;
  const setGlobal = (status: number) => {
    state.oae.leftStatus = status;
    state.oae.rightStatus = status;
  };
  if (polls <= OAE_WAITING_POLLS) return setGlobal(WAITING);
  if (!ears.onHead) return setGlobal(ABORTED_OFF_HEAD);
  if (!ears.oaeSignal) {
    setGlobal(polls - OAE_WAITING_POLLS >= OAE_NO_SIGNAL_POLLS ? ABORTED_NO_SIGNAL : STARTED);
    return;
  }
  const finished = Math.min(OAE_FREQUENCIES, (polls - OAE_WAITING_POLLS) * OAE_FREQUENCIES_PER_POLL);
  state.oae.frequencies = Array.from({ length: OAE_FREQUENCIES }, (_, i) => {
    const left = ears.leftEmissions[i] ?? 0;
    const right = ears.rightEmissions[i] ?? 0;
    if (i < finished) return frequency(STOPPED_SNR, left, right, 9);
    // A frequency under way shows a part of its level and a growing signal-to-noise value.
    return frequency(NOT_FINISHED, Math.trunc(left / 2), Math.trunc(right / 2), 3);
  });
  setGlobal(finished === OAE_FREQUENCIES ? FINISHED : STARTED);
}

/** Whether the running sweep has ended at `now`. */
export function sweepDone(state: HeadsetState, now: number): boolean {
  return (
    state.measurement.mode === 'sweep' && now - state.measurement.sweepStartedAt >= state.sweepDurationMs
  );
}

/** Ends whatever measurement runs (an abort, or the end of a readout). */
export function endMeasurement(state: HeadsetState): void {
  state.measurement = { mode: 'none', sweepStartedAt: 0, oaePolls: 0 };
}
