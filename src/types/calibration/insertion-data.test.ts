/*
 * Checks how a fit reading becomes a fit level and the sealed, blocked and ok answers for each
 * ear. The first group tests the comparison of four values with a condition list; the next adds
 * offsets and thresholds on top of it, and another replaces them with ready values. The last group
 * reads thresholds from server maps, where bad conditions must be refused early. The helpers
 * `side` and `reading` build thresholds in which nothing holds, so a test states only the lists it
 * needs.
 */
import { describe, expect, it } from 'vitest';
import { IndexOutOfRangeError } from '../../extensions/enum-lookup';
import { IncompleteInsertionDataError, InsertionData } from './insertion-data';
import {
  InsertionDataThresholdSide,
  type InsertionDataThresholdSideFields,
  InsertionDataThresholds,
} from './insertion-data-thresholds';
import { ServerMapFormatError, ServerMapTypeError } from '../cloud/server-map';
import { ThresholdConditionFormatError } from './threshold-condition';

/** A side whose every list is one that never holds, unless replaced. */
const NEVER = ['>1e9'];
/**
 * `fields` is spread last so that a test's lists replace the defaults. The zero offsets leave the
 * raw values as they are, so a condition can be read directly against them.
 */
function side(fields: Partial<InsertionDataThresholdSideFields> = {}): InsertionDataThresholdSide {
  return new InsertionDataThresholdSide({
    offset: [0, 0, 0, 0],
    blocked: NEVER,
    opacity100: NEVER,
    opacity75: NEVER,
    opacity50: NEVER,
    opacity25: NEVER,
    tick: NEVER,
    ...fields,
  });
}

/**
 * The right ear gets zeros and, by default, a side where nothing holds, so these readings are
 * meant for questions about the left ear.
 */
function reading(left: InsertionDataThresholdSide, raw: readonly number[], right = side()): InsertionData {
  return new InsertionData({
    thresholds: new InsertionDataThresholds(left, right),
    leftRawValues: raw,
    rightRawValues: [0, 0, 0, 0],
  });
}

describe('InsertionData.compareThresholds', () => {
  // The differences are 55 − 35 = 20, 35 − 20 = 15 and 20 − 10 = 10, all unlike, which helps to
  // tell the pairs apart.
  const values = [10, 20, 35, 55];

  // An empty entry sets no condition but keeps its position, so the entries after it still meet
  // the right value. A list holds when none of its conditions fails, which is why an empty list
  // holds too.
  it.each([
    ['no conditions', [], true],
    ['only empty entries', ['', '', '', '', '', '', ''], true],
    ['value 0 above 9', ['>9'], true],
    ['value 0 above 10 (strict)', ['>10'], false],
    ['value 0 below 10 (strict)', ['<10'], false],
    ['value 3 below 56', ['', '', '', '<56'], true],
    ['3 − 2 = 20 above 19', ['', '', '', '', '>19'], true],
    ['3 − 2 = 20 below 0 (the reverse difference would be −20)', ['', '', '', '', '<0'], false],
    ['2 − 1 = 15 below 16', ['', '', '', '', '', '<16'], true],
    ['1 − 0 = 10 above 10 (strict)', ['', '', '', '', '', '', '>10'], false],
    ['1 − 0 = 10 above 9.5', ['', '', '', '', '', '', '>9.5'], true],
    ['any other character means less than', ['=11'], true],
    ['a later position failing', ['>0', '>0', '>0', '>100'], false],
    ['entries beyond the seventh ignored', ['', '', '', '', '', '', '', '>1e9'], true],
  ])('%s', (_, conditions, expected) => {
    expect(InsertionData.compareThresholds(values, conditions)).toBe(expected);
  });

  it.each([
    ['greater than −3 at exactly −3', -3, ['>-3'], false],
    ['greater than −3 just above', -2.999, ['>-3'], true],
    ['less than 5 at exactly 5', 5, ['<5'], false],
    ['less than 5 just below', 4.999, ['<5'], true],
  ])('compares strictly: %s', (_, value0, conditions, expected) => {
    expect(InsertionData.compareThresholds([value0, 0, 0, 0], conditions)).toBe(expected);
  });

  // Everything after the first character must be one whole number. A lenient parse such as
  // `parseFloat` would read `1.2.3` as 1.2 and `1e` as 1.
  it.each(['>', '>abc', '<1.2.3', '>1e', '<--1'])('refuses the condition %j', (condition) => {
    expect(() => InsertionData.compareThresholds(values, [condition])).toThrow(ThresholdConditionFormatError);
  });

  // The condition list is empty, so the number of values is checked even when nothing is compared.
  it('refuses fewer than four values', () => {
    expect(() => InsertionData.compareThresholds([1, 2, 3], [])).toThrow(IndexOutOfRangeError);
  });
});

describe('InsertionData per-ear evaluation with thresholds', () => {
  it('adds the offsets to the raw values before comparing', () => {
    // Raw zeros become −0.5 and 10, which pass `<0` and `<11`. Raising the first raw value to 1
    // gives 0.5, and raising the second gives 11; each fails its condition, and the level drops to
    // 0 because the other lists never hold.
    const thresholds = side({ offset: [-0.5, 10, 0, 0], opacity100: ['<0', '<11'] });
    expect(reading(thresholds, [0, 0, 0, 0]).leftValue).toBe(1);
    expect(reading(thresholds, [1, 0, 0, 0]).leftValue).toBe(0);
    expect(reading(thresholds, [0, 1, 0, 0]).leftValue).toBe(0);
  });

  it('tries the fit levels from 1 down and takes the first that holds', () => {
    const thresholds = side({
      opacity100: ['>30'],
      opacity75: ['>20'],
      opacity50: ['>10'],
      opacity25: ['>0'],
    });
    // 31 passes all four lists and takes the first level, 1; 11 passes only the lower two and gets
    // 0.5; 0 passes none.
    expect([31, 21, 11, 1, 0].map((raw) => reading(thresholds, [raw, 0, 0, 0]).leftValue)).toEqual([
      1, 0.75, 0.5, 0.25, 0,
    ]);
    // A reading that passes a higher level without passing the lower ones still gets the higher.
    const gaps = side({ opacity100: ['<0'], opacity25: ['>0'] });
    expect(reading(gaps, [-1, 0, 0, 0]).leftValue).toBe(1);
  });

  // An empty list has nothing that can fail, and this level is tried first, so the lower ones are
  // never reached.
  it('gives 1 for every reading when the opacity100 list is empty', () => {
    for (const raw of [-1000, 0, 1000])
      expect(reading(side({ opacity100: [] }), [raw, raw, raw, raw]).leftValue).toBe(1);
  });

  it('reads sealed from the tick list and blocked from the blocked list', () => {
    // The empty first entry moves the blocked condition to value 1, while tick looks at value 0,
    // so the two can be varied separately.
    const thresholds = side({ tick: ['>5'], blocked: ['', '>50'] });
    const sealed = reading(thresholds, [6, 0, 0, 0]);
    expect([sealed.leftSealed, sealed.leftBlocked, sealed.leftOk]).toEqual([true, false, true]);
    // Ok needs sealed and not blocked: 6 is above 5, but 51 is above 50.
    const blocked = reading(thresholds, [6, 51, 0, 0]);
    expect([blocked.leftSealed, blocked.leftBlocked, blocked.leftOk]).toEqual([true, true, false]);
    const loose = reading(thresholds, [5, 51, 0, 0]);
    expect([loose.leftSealed, loose.leftOk]).toEqual([false, false]);
  });

  // An empty list holds here as well, with the opposite effect. Thresholds that should never block
  // need a condition that cannot hold, such as NEVER.
  it('makes every reading blocked, and so never good, when the blocked list is empty', () => {
    const data = reading(side({ blocked: [], tick: [] }), [0, 0, 0, 0]);
    expect(data.leftBlocked).toBe(true);
    expect(data.leftSealed).toBe(true);
    expect(data.leftOk).toBe(false);
  });

  // Both ears have the same raw values, so the different results can come only from the
  // thresholds: the left tick list is empty, while the right one wants a value above 0.
  it('evaluates each ear with its own thresholds and raw values', () => {
    const data = new InsertionData({
      thresholds: new InsertionDataThresholds(side({ tick: [], blocked: NEVER }), side({ tick: ['>0'] })),
      leftRawValues: [0, 0, 0, 0],
      rightRawValues: [0, 0, 0, 0],
    });
    expect(data.leftOk).toBe(true);
    expect(data.rightOk).toBe(false);
    expect(data.bothOk).toBe(false);
  });

  // The right ear has no raw values and throws when asked. That `bothOk` still gives false shows
  // that it stops at the left ear.
  it('evaluates the right ear only when the left one is good', () => {
    const data = new InsertionData({
      thresholds: new InsertionDataThresholds(side({ tick: NEVER }), side()),
      leftRawValues: [0, 0, 0, 0],
    });
    expect(data.bothOk).toBe(false);
    expect(() => data.rightOk).toThrow(IncompleteInsertionDataError);
  });

  // A ready value for one ear does not serve the other, and thresholds alone are not enough
  // without raw values.
  it('fails for an ear without a ready value, thresholds or four raw values', () => {
    expect(() => new InsertionData({ leftValueOverride: 0.7 }).rightValue).toThrow(
      IncompleteInsertionDataError,
    );
    expect(
      () => new InsertionData({ thresholds: new InsertionDataThresholds(side(), side()) }).leftOk,
    ).toThrow(IncompleteInsertionDataError);
    expect(() => reading(side(), [0, 0, 0]).leftValue).toThrow(IndexOutOfRangeError);
    // The constructor accepts two offsets, so the shortage shows only at the reading; `fromMap`
    // refuses it at once.
    expect(() => reading(side({ offset: [0, 0] }), [0, 0, 0, 0]).leftValue).toThrow(IndexOutOfRangeError);
  });
});

describe('InsertionData with ready values', () => {
  // The limit is strict: 0.6 is not ok, 0.61 is. The right ear's 1 is good, so `bothOk` follows
  // the left.
  it.each([
    [0.6, false, 0.6],
    [0.61, true, 0.61],
    [0.2, false, 0.2],
  ])('left value %s: ok and sealed %s, never blocked', (override, ok, value) => {
    const data = new InsertionData({ leftValueOverride: override, rightValueOverride: 1 });
    expect(data.leftOk).toBe(ok);
    expect(data.leftSealed).toBe(ok);
    expect(data.leftBlocked).toBe(false);
    expect(data.leftValue).toBe(value);
    expect(data.bothOk).toBe(ok);
  });

  // With the thresholds in use, the empty blocked list would make the left ear blocked and not ok.
  it('prefers an ear’s ready value to the thresholds', () => {
    const data = new InsertionData({
      thresholds: new InsertionDataThresholds(side({ blocked: [] }), side()),
      leftRawValues: [0, 0, 0, 0],
      leftValueOverride: 0.9,
    });
    expect(data.leftBlocked).toBe(false);
    expect(data.leftOk).toBe(true);
  });
});

describe('InsertionDataThresholds.fromMap', () => {
  // Holds all the required keys, so each case below spoils or adds just one entry by spreading
  // over it.
  const sideMap = {
    offset: [1.5, -2, 0, 3],
    blocked: ['', '>5'],
    opacity100: ['<1'],
    opacity75: [],
    opacity50: [],
    opacity25: [],
    tick: ['>0'],
  };

  it('reads both sides', () => {
    // One side is a plain object and the other a Map, as a server map may be either.
    const thresholds = InsertionDataThresholds.fromMap({
      left: sideMap,
      right: new Map(Object.entries(sideMap)),
    });
    expect(thresholds.left.offset).toEqual([1.5, -2, 0, 3]);
    expect(thresholds.right.blocked).toEqual(['', '>5']);
    expect(thresholds.left.tick).toEqual(['>0']);
  });

  it.each([
    ['a missing list', { ...sideMap, tick: undefined }],
    ['an offset that is not a number', { ...sideMap, offset: [1, '2', 3, 4] }],
    ['a condition that is not a text', { ...sideMap, blocked: [5] }],
    ['a no_signal entry that is not a list', { ...sideMap, no_signal: 'x' }],
  ])('refuses %s', (_, bad) => {
    expect(() => InsertionDataThresholds.fromMap({ left: sideMap, right: bad })).toThrow(ServerMapTypeError);
  });

  // The error type tells the two kinds apart: too few offsets is a type error, a text that is no
  // usable condition a format error. In `5` the first character takes the place of the comparison
  // sign, which leaves no number.
  it.each([
    ['no offsets', { ...sideMap, offset: [] }, ServerMapTypeError],
    ['three offsets', { ...sideMap, offset: [1, 2, 3] }, ServerMapTypeError],
    ['a condition without a number', { ...sideMap, tick: ['>'] }, ServerMapFormatError],
    ['a condition whose number is not a real', { ...sideMap, blocked: ['', '>5x'] }, ServerMapFormatError],
    ['a condition with a number only', { ...sideMap, opacity50: ['5'] }, ServerMapFormatError],
  ])('refuses thresholds with %s when they are read, not at a later reading', (_, bad, type) => {
    expect(() => InsertionDataThresholds.fromMap({ left: bad, right: sideMap })).toThrow(type);
  });

  it('takes offsets beyond the four it uses and conditions it can evaluate', () => {
    const side = InsertionDataThresholdSide.fromMap({
      ...sideMap,
      offset: [1, 2, 3, 4, 5],
      tick: ['', '<-1.5e1', '>.5'],
    });
    // The texts are kept as written, not as parsed numbers; `<-1.5e1` means below −15.
    expect(side.tick).toEqual(['', '<-1.5e1', '>.5']);
    expect(side.offset).toHaveLength(5);
  });

  it('accepts a no_signal list without using it, and refuses a missing side', () => {
    // The list is checked for its kind only; the threshold fields have no place for it.
    expect(() => InsertionDataThresholdSide.fromMap({ ...sideMap, no_signal: ['>1'] })).not.toThrow();
    expect(() => InsertionDataThresholds.fromMap({ left: sideMap })).toThrow(ServerMapTypeError);
  });
});
