// The cloud service's conditions that turn a fit (insertion) reading into a fit level, per ear.

import { ServerMapTypeError, asText, mapValue, requireList, requireMap, type ServerMap } from './server-map';

export interface InsertionDataThresholdSideFields {
  /** Added to the four raw values before any comparison. */
  readonly offset: readonly number[];
  readonly blocked: readonly string[];
  readonly opacity100: readonly string[];
  readonly opacity75: readonly string[];
  readonly opacity50: readonly string[];
  readonly opacity25: readonly string[];
  readonly tick: readonly string[];
}

function realList(map: ServerMap, key: string): readonly number[] {
  return Object.freeze(
    requireList(map, key).map((entry, i) => {
      if (typeof entry !== 'number' || !Number.isFinite(entry)) {
        throw new ServerMapTypeError(`${key}[${i}]`, 'a real', entry);
      }
      return entry;
    }),
  );
}

function textList(map: ServerMap, key: string): readonly string[] {
  return Object.freeze(requireList(map, key).map((entry, i) => asText(entry, `${key}[${i}]`)));
}

/**
 * One ear's conditions. A condition list holds up to seven entries: positions 0 to 3 compare the
 * corrected values 0 to 3, positions 4, 5 and 6 the differences 3 − 2, 2 − 1 and 1 − 0.
 */
export class InsertionDataThresholdSide implements InsertionDataThresholdSideFields {
  readonly offset: readonly number[];
  readonly blocked: readonly string[];
  readonly opacity100: readonly string[];
  readonly opacity75: readonly string[];
  readonly opacity50: readonly string[];
  readonly opacity25: readonly string[];
  readonly tick: readonly string[];

  constructor(fields: InsertionDataThresholdSideFields) {
    this.offset = Object.freeze([...fields.offset]);
    this.blocked = Object.freeze([...fields.blocked]);
    this.opacity100 = Object.freeze([...fields.opacity100]);
    this.opacity75 = Object.freeze([...fields.opacity75]);
    this.opacity50 = Object.freeze([...fields.opacity50]);
    this.opacity25 = Object.freeze([...fields.opacity25]);
    this.tick = Object.freeze([...fields.tick]);
  }

  /** Reads every key (all required); a "no_signal" entry, when present, must be a list. */
  static fromMap(map: ServerMap): InsertionDataThresholdSide {
    const noSignal = mapValue(map, 'no_signal');
    if (noSignal !== undefined && noSignal !== null) requireList(map, 'no_signal');
    return new InsertionDataThresholdSide({
      offset: realList(map, 'offset'),
      blocked: textList(map, 'blocked'),
      opacity100: textList(map, 'opacity100'),
      opacity75: textList(map, 'opacity75'),
      opacity50: textList(map, 'opacity50'),
      opacity25: textList(map, 'opacity25'),
      tick: textList(map, 'tick'),
    });
  }
}

export class InsertionDataThresholds {
  constructor(
    readonly left: InsertionDataThresholdSide,
    readonly right: InsertionDataThresholdSide,
  ) {}

  /** Reads the maps under "left" and "right". */
  static fromMap(map: ServerMap): InsertionDataThresholds {
    return new InsertionDataThresholds(
      InsertionDataThresholdSide.fromMap(requireMap(map, 'left')),
      InsertionDataThresholdSide.fromMap(requireMap(map, 'right')),
    );
  }
}
