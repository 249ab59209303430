// One progress report of an otoacoustic-emission test.

import type { OAEGlobalStatus } from './oae-global-status';

const MOCK_RIGHT_LEVELS: readonly number[] = [
  13.688, 1.568, 9.559, -15.044, -1.587, 0.576, -6.452, -4.675, -1.964, -1.165, -2.944, -3.545,
];

export class OAEProgressData {
  readonly leftLevels: readonly number[];
  readonly rightLevels: readonly number[];

  constructor(
    readonly status: OAEGlobalStatus,
    /** The left ear's level per test frequency. */
    leftLevels: readonly number[],
    /** The right ear's level per test frequency. */
    rightLevels: readonly number[],
    /** The current progress, 0 to 1. */
    readonly progress: number,
    /** The progress shown, 0 to 1: the highest so far, so that it never falls during a test. */
    readonly highestProgress: number,
  ) {
    this.leftLevels = Object.freeze([...leftLevels]);
    this.rightLevels = Object.freeze([...rightLevels]);
  }

  /** A sample report for the developer stories. */
  static mockDataWithProgress(progress: number): OAEProgressData {
    return new OAEProgressData(
      'started',
      new Array<number>(12).fill(0),
      MOCK_RIGHT_LEVELS,
      progress,
      progress,
    );
  }
}
