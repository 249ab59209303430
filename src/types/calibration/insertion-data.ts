// One fit (insertion) reading of both ears, and its evaluation into fit levels.
//
// A reading comes either as server thresholds with four raw sensor values per ear, or as a ready fit
// value (0 to 1) per ear. Each ear looks at its ready value first and at the thresholds only when it
// has none.

import { at } from '../../extensions/enum-lookup';
import { ValueFields } from '../../extensions/value-fields';
import type { InsertionDataThresholdSide, InsertionDataThresholds } from './insertion-data-thresholds';
import { conditionHolds } from './threshold-condition';

/** An ear without a ready value was evaluated, but the reading lacks its thresholds or raw values. */
export class IncompleteInsertionDataError extends Error {
  static readonly typeName = 'IncompleteInsertionDataError';
  override readonly name = IncompleteInsertionDataError.typeName;

  constructor(side: 'left' | 'right') {
    super(`Insertion data has neither a ${side} value nor thresholds and raw values`);
  }
}

export interface InsertionDataFields {
  readonly thresholds?: InsertionDataThresholds | null;
  /** The left ear's four raw sensor values (signed integers). */
  readonly leftRawValues?: readonly number[] | null;
  /** The right ear's four raw sensor values (signed integers). */
  readonly rightRawValues?: readonly number[] | null;
  /** A ready fit value for the left ear, 0 to 1. */
  readonly leftValueOverride?: number | null;
  /** A ready fit value for the right ear, 0 to 1. */
  readonly rightValueOverride?: number | null;
}

/** A ready value above this counts as sealed and good. */
const OVERRIDE_OK_ABOVE = 0.6;

type Side = 'left' | 'right';

export class InsertionData extends ValueFields<Required<InsertionDataFields>>() {
  constructor(fields: InsertionDataFields) {
    super({
      thresholds: fields.thresholds ?? null,
      leftRawValues: fields.leftRawValues ? Object.freeze([...fields.leftRawValues]) : null,
      rightRawValues: fields.rightRawValues ? Object.freeze([...fields.rightRawValues]) : null,
      leftValueOverride: fields.leftValueOverride ?? null,
      rightValueOverride: fields.rightValueOverride ?? null,
    });
  }

  /**
   * Whether every condition holds for one ear's four corrected values: positions 0 to 3 in order,
   * then the differences 3 − 2, 2 − 1 and 1 − 0. A list without conditions always holds.
   */
  static compareThresholds(values: readonly number[], conditions: readonly string[]): boolean {
    const compared = [
      at(values, 0),
      at(values, 1),
      at(values, 2),
      at(values, 3),
      at(values, 3) - at(values, 2),
      at(values, 2) - at(values, 1),
      at(values, 1) - at(values, 0),
    ];
    return compared.every((value, i) => conditionHolds(value, conditions[i]));
  }

  get leftValue(): number {
    return this.value('left');
  }
  get rightValue(): number {
    return this.value('right');
  }
  get leftSealed(): boolean {
    return this.sealed('left');
  }
  get rightSealed(): boolean {
    return this.sealed('right');
  }
  get leftBlocked(): boolean {
    return this.blocked('left');
  }
  get rightBlocked(): boolean {
    return this.blocked('right');
  }
  get leftOk(): boolean {
    return this.ok('left');
  }
  get rightOk(): boolean {
    return this.ok('right');
  }
  /** Both ears fit well; the right ear is evaluated only when the left one does. */
  get bothOk(): boolean {
    return this.leftOk && this.rightOk;
  }

  private override(side: Side): number | null {
    return side === 'left' ? this.leftValueOverride : this.rightValueOverride;
  }

  /** Whether one ear's named condition list holds for its corrected values. */
  private holds(side: Side, pick: (conditions: InsertionDataThresholdSide) => readonly string[]): boolean {
    const raw = side === 'left' ? this.leftRawValues : this.rightRawValues;
    const thresholds = this.thresholds?.[side];
    if (!raw || !thresholds) throw new IncompleteInsertionDataError(side);
    const corrected = [0, 1, 2, 3].map((i) => at(raw, i) + at(thresholds.offset, i));
    return InsertionData.compareThresholds(corrected, pick(thresholds));
  }

  private value(side: Side): number {
    const override = this.override(side);
    if (override !== null) return override;
    if (this.holds(side, (t) => t.opacity100)) return 1;
    if (this.holds(side, (t) => t.opacity75)) return 0.75;
    if (this.holds(side, (t) => t.opacity50)) return 0.5;
    if (this.holds(side, (t) => t.opacity25)) return 0.25;
    return 0;
  }

  private sealed(side: Side): boolean {
    const override = this.override(side);
    return override !== null ? override > OVERRIDE_OK_ABOVE : this.holds(side, (t) => t.tick);
  }

  private blocked(side: Side): boolean {
    return this.override(side) !== null ? false : this.holds(side, (t) => t.blocked);
  }

  private ok(side: Side): boolean {
    const override = this.override(side);
    if (override !== null) return override > OVERRIDE_OK_ABOVE;
    return this.sealed(side) && !this.blocked(side);
  }
}
