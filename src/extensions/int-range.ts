// A range of integers with both ends included.

export class IntRange {
  /** `new IntRange(n)` is the range from n to itself. */
  constructor(
    readonly start: number,
    readonly end: number = start,
  ) {}
}
