// The over-ear model keeps immersion as three parameters per profile; the app shows them as a level
// from 0 to 6, one row of this table each.
import { KickitParams } from '../../types/settings/kickit-data';

const KIVOARC_IMMERSION_TABLE: readonly KickitParams[] = Object.freeze([
  new KickitParams(0, 4, 0),
  new KickitParams(0, 4, 1),
  new KickitParams(0, 4, 2),
  new KickitParams(1, 2, 2),
  new KickitParams(2, 2, 2),
  new KickitParams(3, 0, 2),
  new KickitParams(4, 0, 2),
]);

/** The highest level of the over-ear model. */
export const KIVOARC_MAX_IMMERSION_LEVEL = KIVOARC_IMMERSION_TABLE.length - 1;

/** Raised for a level that has no row in the table. */
export class KivoarcImmersionLevelError extends RangeError {
  override readonly name = 'KivoarcImmersionLevelError';

  constructor(level: number) {
    super(`No over-ear immersion parameters for level ${level}`);
  }
}

export const KivoarcImmersionTable = {
  /** The parameters of a level from 0 to 6; any other level throws `KivoarcImmersionLevelError`. */
  paramsForLevel(level: number): KickitParams {
    const params = Number.isInteger(level) ? KIVOARC_IMMERSION_TABLE[level] : undefined;
    if (params === undefined) throw new KivoarcImmersionLevelError(level);
    return params;
  },

  /** The level whose row equals the parameters, or null when no row does. */
  levelForParams(params: KickitParams): number | null {
    const level = KIVOARC_IMMERSION_TABLE.findIndex((row) => row.equals(params));
    return level < 0 ? null : level;
  },
} as const;
