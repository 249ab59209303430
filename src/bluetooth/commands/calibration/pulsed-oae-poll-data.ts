// The progress report of a pulsed otoacoustic-emission test, in its two reply layouts: one record for
// both ears (over-ear and neckband) and one record per earbud (true-wireless).
import { at } from '../../../extensions/enum-lookup';
import { OAE_GLOBAL_STATUSES, type OAEGlobalStatus } from '../../../types/calibration/oae-global-status';
import { InvalidResponseException } from '../../exceptions/command-exceptions';
import {
  PULSED_OAE_FREQUENCY_STATUSES,
  PulsedOAEFrequencyStatusExtension,
  type PulsedOAEFrequencyStatus,
} from './pulsed-oae-frequency-status';

/** A frequency status number outside the enumeration (a negative byte too) throws a range error. */
function frequencyStatus(value: number): PulsedOAEFrequencyStatus {
  return at(PULSED_OAE_FREQUENCY_STATUSES, value);
}

function signedBytes(data: Uint8Array): Int8Array {
  return new Int8Array(data.buffer, data.byteOffset, data.byteLength);
}

/** The test's progress in the form both layouts reduce to. */
export class PulsedOAEPollDataAbstracted {
  constructor(
    readonly globalStatus: OAEGlobalStatus,
    /** Per frequency, whether its measurement has stopped. */
    readonly finished: readonly boolean[],
    readonly leftLevels: readonly number[],
    readonly rightLevels: readonly number[],
    readonly leftSnrs: readonly number[],
    readonly rightSnrs: readonly number[],
  ) {}
}

/** Over-ear and neckband layout: a global status, then five signed bytes per frequency. */
export class PulsedOAEPollData {
  constructor(
    readonly globalStatus: OAEGlobalStatus,
    readonly frequencyStatuses: readonly PulsedOAEFrequencyStatus[],
    /** The values the live hearing-profile view draws. */
    readonly leftLevels: readonly number[],
    readonly rightLevels: readonly number[],
    /** Signal-to-noise values. */
    readonly leftSnrs: readonly number[],
    readonly rightSnrs: readonly number[],
  ) {}

  /** Whole groups of five are read; the caller checks the length. */
  static fromData(data: Uint8Array): PulsedOAEPollData {
    const first = data[0];
    if (first === undefined || first >= OAE_GLOBAL_STATUSES.length) throw new InvalidResponseException(data);
    const values = signedBytes(data.subarray(1));
    const statuses: PulsedOAEFrequencyStatus[] = [];
    const leftLevels: number[] = [];
    const rightLevels: number[] = [];
    const leftSnrs: number[] = [];
    const rightSnrs: number[] = [];
    for (let i = 0; i + 5 <= values.length; i += 5) {
      statuses.push(frequencyStatus(values[i]!));
      leftLevels.push(values[i + 1]!);
      rightLevels.push(values[i + 2]!);
      leftSnrs.push(values[i + 3]!);
      rightSnrs.push(values[i + 4]!);
    }
    return new PulsedOAEPollData(
      at(OAE_GLOBAL_STATUSES, first),
      statuses,
      leftLevels,
      rightLevels,
      leftSnrs,
      rightSnrs,
    );
  }

  toAbstractedData(): PulsedOAEPollDataAbstracted {
    return new PulsedOAEPollDataAbstracted(
      this.globalStatus,
      this.frequencyStatuses.map(PulsedOAEFrequencyStatusExtension.isFinished),
      this.leftLevels,
      this.rightLevels,
      this.leftSnrs,
      this.rightSnrs,
    );
  }
}

/** One frequency in one earbud. */
export class PulsedOAEPollDataTWSFrequency {
  constructor(
    readonly status: PulsedOAEFrequencyStatus,
    /** The value the hearing-profile view draws. */
    readonly level: number,
    /** The signal-to-noise value. */
    readonly snr: number,
  ) {}
}

/** True-wireless layout: both earbuds' states in one byte, then three signed bytes per frequency and earbud. */
export class PulsedOAEPollDataTWS {
  constructor(
    readonly leftStatus: OAEGlobalStatus,
    readonly rightStatus: OAEGlobalStatus,
    readonly left: readonly PulsedOAEPollDataTWSFrequency[],
    readonly right: readonly PulsedOAEPollDataTWSFrequency[],
  ) {}

  /** The left earbud's state in the low four bits, the right's in the high four; n = (length − 1) ÷ 6. */
  static fromData(data: Uint8Array): PulsedOAEPollDataTWS {
    const first = data[0];
    if (first === undefined) throw new InvalidResponseException(data);
    const leftNumber = first & 0x0f;
    const rightNumber = first >> 4;
    if (leftNumber >= OAE_GLOBAL_STATUSES.length || rightNumber >= OAE_GLOBAL_STATUSES.length) {
      throw new InvalidResponseException(data);
    }
    const values = signedBytes(data.subarray(1));
    const count = Math.trunc(values.length / 6);
    const frequencies = (start: number): PulsedOAEPollDataTWSFrequency[] =>
      Array.from({ length: count }, (_, k) => {
        const offset = start + 3 * k;
        return new PulsedOAEPollDataTWSFrequency(
          frequencyStatus(values[offset]!),
          values[offset + 1]!,
          values[offset + 2]!,
        );
      });
    return new PulsedOAEPollDataTWS(
      at(OAE_GLOBAL_STATUSES, leftNumber),
      at(OAE_GLOBAL_STATUSES, rightNumber),
      frequencies(0),
      frequencies(3 * count),
    );
  }

  /** Both earbuds' states combined: an abort in either wins, then waiting in both, then started in either. */
  get globalStatus(): OAEGlobalStatus {
    const either = (status: OAEGlobalStatus): boolean =>
      this.leftStatus === status || this.rightStatus === status;
    if (either('abortedNoSignal')) return 'abortedNoSignal';
    if (either('abortedOffHead')) return 'abortedOffHead';
    if (this.leftStatus === 'waiting' && this.rightStatus === 'waiting') return 'waiting';
    if (either('started')) return 'started';
    return 'finished';
  }

  /** A frequency is finished when it is finished in both earbuds. */
  toAbstractedData(): PulsedOAEPollDataAbstracted {
    const finished = this.left.map((frequency, k) => {
      const right = this.right[k];
      return (
        PulsedOAEFrequencyStatusExtension.isFinished(frequency.status) &&
        right !== undefined &&
        PulsedOAEFrequencyStatusExtension.isFinished(right.status)
      );
    });
    return new PulsedOAEPollDataAbstracted(
      this.globalStatus,
      finished,
      this.left.map((frequency) => frequency.level),
      this.right.map((frequency) => frequency.level),
      this.left.map((frequency) => frequency.snr),
      this.right.map((frequency) => frequency.snr),
    );
  }
}
