// The cloud service's conditions that turn a fit (insertion) reading into a fit level, per ear.

import {
  ServerMapFormatError,
  ServerMapTypeError,
  asText,
  mapValue,
  requireList,
  requireMap,
  type ServerMap,
} from '../cloud/server-map';
import { ValueFields } from '../../extensions/value-fields';
import { checkCondition, ThresholdConditionFormatError } from './threshold-condition';

/** A reading corrects four raw values, one offset each. */
const OFFSET_COUNT = 4;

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

function offsetList(map: ServerMap): readonly number[] {
  const offset = realList(map, 'offset');
  if (offset.length < OFFSET_COUNT)
    throw new ServerMapTypeError('offset', `at least ${OFFSET_COUNT} reals`, offset);
  return offset;
}

/** A list of conditions, each one that a reading can evaluate (refused here, not at every later reading). */
function conditionList(map: ServerMap, key: string): readonly string[] {
  return Object.freeze(
    requireList(map, key).map((entry, i) => {
      const what = `${key}[${i}]`;
      const condition = asText(entry, what);
      try {
        checkCondition(condition);
      } catch (error) {
        if (error instanceof ThresholdConditionFormatError) throw new ServerMapFormatError(what, condition);
        throw error;
      }
      return condition;
    }),
  );
}

/**
 * One ear's conditions. A condition list holds up to seven entries: positions 0 to 3 compare the
 * corrected values 0 to 3, positions 4, 5 and 6 the differences 3 − 2, 2 − 1 and 1 − 0.
 */
export class InsertionDataThresholdSide extends ValueFields<InsertionDataThresholdSideFields>() {
  constructor(fields: InsertionDataThresholdSideFields) {
    super({
      offset: Object.freeze([...fields.offset]),
      blocked: Object.freeze([...fields.blocked]),
      opacity100: Object.freeze([...fields.opacity100]),
      opacity75: Object.freeze([...fields.opacity75]),
      opacity50: Object.freeze([...fields.opacity50]),
      opacity25: Object.freeze([...fields.opacity25]),
      tick: Object.freeze([...fields.tick]),
    });
  }

  /**
   * Reads every key (all required); a "no_signal" entry, when present, must be a list. At least four
   * offsets and conditions that can be evaluated, so that every later reading can be made.
   */
  static fromMap(map: ServerMap): InsertionDataThresholdSide {
    const noSignal = mapValue(map, 'no_signal');
    if (noSignal !== undefined && noSignal !== null) requireList(map, 'no_signal');
    return new InsertionDataThresholdSide({
      offset: offsetList(map),
      blocked: conditionList(map, 'blocked'),
      opacity100: conditionList(map, 'opacity100'),
      opacity75: conditionList(map, 'opacity75'),
      opacity50: conditionList(map, 'opacity50'),
      opacity25: conditionList(map, 'opacity25'),
      tick: conditionList(map, 'tick'),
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
