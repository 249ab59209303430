// The battery state of both sides. Models that are not pairs hold their own figures on both sides.
import { intDiv } from '../../extensions/numbers';

/** A percentage rounded to the nearest ten, halves up. */
function roundedToTen(percentage: number): number {
  return intDiv(percentage + 5, 10) * 10;
}

export class BatteryLevel {
  constructor(
    readonly leftPercentage: number,
    readonly rightPercentage: number,
    /** Millivolts. */
    readonly leftVoltage: number,
    /** Millivolts. */
    readonly rightVoltage: number,
  ) {}

  /** The left side rounded to the nearest ten, halves up. */
  get leftRounded(): number {
    return roundedToTen(this.leftPercentage);
  }

  /** The right side rounded to the nearest ten, halves up. */
  get rightRounded(): number {
    return roundedToTen(this.rightPercentage);
  }

  /** The lower of the two sides, each rounded to the nearest ten first. */
  get minRounded(): number {
    return Math.min(this.leftRounded, this.rightRounded);
  }

  /** The two sides, each rounded to the nearest ten, differ by more than 20. */
  get significantlyDifferent(): boolean {
    return Math.abs(this.leftRounded - this.rightRounded) > 20;
  }
}
