// The function of every touch-button slot of one profile slot: four gestures on each side.

import { combineHashes, type Hashable, valueHash } from '../../extensions/equality';
import { ValueFields } from '../../extensions/value-fields';
import type { ButtonFunction } from './button-function';

export interface ButtonConfigurationFields {
  readonly leftSingle: ButtonFunction;
  readonly rightSingle: ButtonFunction;
  readonly leftDouble: ButtonFunction;
  readonly rightDouble: ButtonFunction;
  readonly leftTriple: ButtonFunction;
  readonly rightTriple: ButtonFunction;
  /** Tap and hold. */
  readonly leftLong: ButtonFunction;
  /** Tap and hold. */
  readonly rightLong: ButtonFunction;
}

export type ButtonConfigurationChanges = {
  readonly [K in keyof ButtonConfigurationFields]?: ButtonFunction | null;
};

export class ButtonConfiguration extends ValueFields<ButtonConfigurationFields>() implements Hashable {
  /** Every slot `none`: what the screens show while the real configuration loads. */
  static readonly allNone: ButtonConfiguration = new ButtonConfiguration({
    leftSingle: 'none',
    rightSingle: 'none',
    leftDouble: 'none',
    rightDouble: 'none',
    leftTriple: 'none',
    rightTriple: 'none',
    leftLong: 'none',
    rightLong: 'none',
  });

  /** A copy in which every given slot is replaced. */
  copyWith(changes: ButtonConfigurationChanges = {}): ButtonConfiguration {
    return new ButtonConfiguration({
      leftSingle: changes.leftSingle ?? this.leftSingle,
      rightSingle: changes.rightSingle ?? this.rightSingle,
      leftDouble: changes.leftDouble ?? this.leftDouble,
      rightDouble: changes.rightDouble ?? this.rightDouble,
      leftTriple: changes.leftTriple ?? this.leftTriple,
      rightTriple: changes.rightTriple ?? this.rightTriple,
      leftLong: changes.leftLong ?? this.leftLong,
      rightLong: changes.rightLong ?? this.rightLong,
    });
  }

  /** The eight slots in declaration order. */
  private slots(): ButtonFunction[] {
    return [
      this.leftSingle,
      this.rightSingle,
      this.leftDouble,
      this.rightDouble,
      this.leftTriple,
      this.rightTriple,
      this.leftLong,
      this.rightLong,
    ];
  }

  equals(other: unknown): boolean {
    if (!(other instanceof ButtonConfiguration)) return false;
    const theirs = other.slots();
    return this.slots().every((fn, i) => fn === theirs[i]);
  }

  hashCode(): number {
    return combineHashes(this.slots().map(valueHash));
  }
}
