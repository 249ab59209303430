// Immersion (bass boost; "kickit" in the headset's own words) as the headset reports it.

import { combineHashes, type Hashable } from '../../extensions/equality';

/** Any of the three immersion replies. */
export abstract class KickitData {}

/** Level and switch of a non-over-ear model. Compared by identity only. */
export class KickitState extends KickitData {
  constructor(
    /** The immersion level (an unsigned byte). */
    readonly level: number,
    readonly enabled: boolean,
  ) {
    super();
  }

  override toString(): string {
    return `level: ${this.level}, enabled: ${this.enabled ? 'true' : 'false'}`;
  }
}

/** The over-ear model's three immersion parameters (unsigned bytes), compared by value. */
export class KickitParams extends KickitData implements Hashable {
  constructor(
    readonly param0: number,
    readonly param1: number,
    readonly param2: number,
  ) {
    super();
  }

  equals(other: unknown): boolean {
    return (
      other instanceof KickitParams &&
      other.param0 === this.param0 &&
      other.param1 === this.param1 &&
      other.param2 === this.param2
    );
  }

  hashCode(): number {
    return combineHashes([this.param0, this.param1, this.param2]);
  }
}

/** The immersion switch alone. Compared by identity only. */
export class KickitEnabledState extends KickitData {
  constructor(readonly enabled: boolean) {
    super();
  }
}
