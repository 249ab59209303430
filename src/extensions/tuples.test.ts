/*
 * Exercises the three tuple classes together with the helpers they rest on: at for positions,
 * valueEquals and valueHash for comparison, and ArgumentError for lists of a wrong length.
 * Duration serves as an item type that has equals but no hashCode. A last group covers Optional2,
 * whose function must run only for a complete pair.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError } from './argument-error';
import { Duration } from './duration';
import { IndexOutOfRangeError } from './enum-lookup';
import { valueEquals } from './equality';
import { Optional2 } from './optional2';
import { Tuple2x, Tuple3x, Tuple4x } from './tuples';

describe('tuples', () => {
  it.each([
    ['Tuple2x', () => Tuple2x.fromList([1, 2, 3]), 'items must have length 2'],
    ['Tuple3x', () => Tuple3x.fromList([1, 2]), 'items must have length 3'],
    ['Tuple4x', () => Tuple4x.fromList([]), 'items must have length 4'],
  ])('%s.fromList refuses a list of another length', (_name, build, message) => {
    // toThrow calls `build` itself, so the two assertions each make a fresh call: one checks the
    // error class, the other that the message contains the text.
    expect(build).toThrow(ArgumentError);
    expect(build).toThrow(message);
  });

  it('builds from a list and gives each item by position', () => {
    const tuple = Tuple3x.fromList([1, 2, 3]);
    // Positions count from 0 while the item names count from 1, so get(2) is item3 and get(3) is
    // already out of range.
    expect(tuple.get(2)).toBe(3);
    expect([tuple.item1, tuple.item2, tuple.item3]).toEqual([1, 2, 3]);
    expect(() => tuple.get(3)).toThrow(IndexOutOfRangeError);
    expect(() => tuple.get(-1)).toThrow(IndexOutOfRangeError);
  });

  it('compares by class and items, with matching hash codes', () => {
    const a = new Tuple3x(1, 2, 3);
    const b = Tuple3x.fromList([1, 2, 3]);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(valueEquals(a, b)).toBe(true);
    expect(a.equals(new Tuple3x(1, 2, 4))).toBe(false);
    // The class check decides this one: equals walks the items of the left tuple, and 1 and 2
    // would both match the first two items on the right.
    expect(new Tuple2x(1, 2).equals(new Tuple3x(1, 2, 3))).toBe(false);
    expect(new Tuple2x(null, 1).equals(new Tuple2x(null, 1))).toBe(true);
  });

  it('compares items by value where they have value equality', () => {
    const nested = new Tuple2x(new Tuple2x(1, 2), new Tuple2x(3, 4));
    const same = new Tuple2x(new Tuple2x(1, 2), new Tuple2x(3, 4));
    expect(nested.equals(same)).toBe(true);
    expect(nested.hashCode()).toBe(same.hashCode());
  });

  it('compares items that have equality but no hash of their own by value, with equal hashes', () => {
    const a = new Tuple2x(Duration.seconds(1), Duration.minutes(2));
    // Both tuples hold the same microseconds, 1,000,000 and 120,000,000, built from different
    // units.
    const b = new Tuple2x(Duration.milliseconds(1000), Duration.seconds(120));
    expect(a.equals(b)).toBe(true);
    // valueHash gives 0 for a value with equals but no hashCode, so both sides come to (17 × 37 +
    // 0) × 37 + 0 = 23273. Unequal durations would collide there too, which the hash contract
    // allows.
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(new Tuple2x(Duration.seconds(1), Duration.seconds(121)))).toBe(false);
  });

  it('maps every item in order into a tuple of the same size', () => {
    expect(new Tuple3x(1, 2, 3).map((n) => `#${n}`)).toEqual(new Tuple3x('#1', '#2', '#3'));
    expect(new Tuple2x(1, 2).map((n) => n * 2).toList()).toEqual([2, 4]);
    expect(new Tuple4x(1, 2, 3, 4).map((n) => n > 2).toList()).toEqual([false, false, true, true]);
  });

  it('gives its items as a new list of fixed length, or growable on request', () => {
    const tuple = new Tuple3x('a', 'b', 'c');
    const fixed = tuple.toList();
    expect(fixed).toEqual(['a', 'b', 'c']);
    // The list is sealed: adding an index throws a TypeError, but existing elements stay writable,
    // as the next assignment needs.
    expect(() => fixed.push('d')).toThrow(TypeError);
    fixed[0] = 'z';
    // The write went to a copy, so the tuple keeps its item.
    expect(tuple.item1).toBe('a');
    const growable = tuple.toList({ growable: true });
    growable.push('d');
    expect(growable).toHaveLength(4);
  });

  it('renders a Tuple4x as its items in square brackets', () => {
    expect(String(new Tuple4x(1, 2, 3, 4))).toBe('[1, 2, 3, 4]');
    expect(`${new Tuple4x<number | null>(1, null, 3, 4)}`).toBe('[1, null, 3, 4]');
  });
});

describe('Optional2.let', () => {
  it('calls the function only when both values are present', () => {
    // Counts calls across all the cases below, so that a null result can be told from a function
    // that ran.
    let calls = 0;
    const f = (a: string, b: number): string => {
      calls += 1;
      return `${a}${b}`;
    };
    expect(new Optional2<string, number>('kivoarc', null).let(f)).toBeNull();
    expect(new Optional2<string, number>(null, 1).let(f)).toBeNull();
    expect(calls).toBe(0);
    // 0 is falsy but present: absence means null or undefined only.
    expect(new Optional2('fw', 0).let(f)).toBe('fw0');
    expect(calls).toBe(1);
  });
});
