/*
 * Exercises the list, iterable, stream and map helpers, with weight on their edges: empty input,
 * indices out of range, cancelled streams and missing keys. The stream cases depend on timing, so
 * one runs on a fake clock and another waits for real tasks to pass.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  countEq,
  getOrNull,
  mapGet,
  MapGetTypeError,
  mapIndexed,
  mapIndexedAsync,
  max,
  min,
  NoElementError,
  range,
  where,
} from './collections';
import { Tuple2x } from './tuples';

describe('list operations', () => {
  it('getOrNull gives null past the end and for negative indices', () => {
    expect(getOrNull([1, 2, 3], 3)).toBeNull();
    expect(getOrNull([1, 2, 3], 2)).toBe(3);
    expect(getOrNull([1, 2, 3], -1)).toBeNull();
  });

  // The tuples are separate objects, so === would count none of them; valueEquals finds the two
  // with equal fields in the same order.
  it('countEq counts by value equality', () => {
    expect(countEq([1, 2, 1, 3], 1)).toBe(2);
    expect(countEq([new Tuple2x(1, 2), new Tuple2x(1, 2), new Tuple2x(2, 1)], new Tuple2x(1, 2))).toBe(2);
    expect(countEq([], 1)).toBe(0);
  });

  it('min and max of integers; an empty list has no element', () => {
    expect(min([3, -1, 2])).toBe(-1);
    expect(max([3, -1, 2])).toBe(3);
    expect(() => min([])).toThrow(NoElementError);
    expect(() => max([])).toThrow('No element');
  });

  it('range gives 0 … n − 1', () => {
    expect(range(3)).toEqual([0, 1, 2]);
    expect(range(0)).toEqual([]);
  });

  it('mapIndexed is lazy and counts from 0', () => {
    const f = vi.fn((i: number, e: string) => `${i}:${e}`);
    const mapped = mapIndexed(['a', 'b', 'c'], f);
    // A generator's body does not run until it is iterated, so creating the sequence calls
    // nothing.
    expect(f).not.toHaveBeenCalled();
    expect([...mapped]).toEqual(['0:a', '1:b', '2:c']);
  });
});

describe('mapIndexedAsync', () => {
  it('awaits each result before starting the next call, in order', async () => {
    vi.useFakeTimers();
    const started: number[] = [];
    const results: string[] = [];
    const done = new Promise<void>((resolve) => {
      mapIndexedAsync(['a', 'b'], async (i, e) => {
        started.push(i);
        await new Promise((r) => setTimeout(r, 50));
        return `${i}${e}`;
      }).subscribe({ next: (r) => results.push(r), complete: resolve });
    });
    // Each call takes 50 ms. At 49 ms only the first has started; had the calls run side by side,
    // index 1 would be listed too.
    await vi.advanceTimersByTimeAsync(49);
    expect(started).toEqual([0]);
    // The async variant also lets promise callbacks run, so the one millisecond finishes the first
    // call, emits its result and starts the second.
    await vi.advanceTimersByTimeAsync(1);
    expect(results).toEqual(['0a']);
    expect(started).toEqual([0, 1]);
    await vi.advanceTimersByTimeAsync(50);
    await done;
    expect(results).toEqual(['0a', '1b']);
    // The next test waits on a real setTimeout, which a fake clock would never fire by itself.
    vi.useRealTimers();
  });

  it('stops the walk when the listener cancels', async () => {
    const f = vi.fn(async (i: number) => i);
    const seen: number[] = [];
    const subscription = mapIndexedAsync([10, 20, 30], f).subscribe((value) => {
      seen.push(value);
      // The subscription is already assigned here because even the first value arrives only after
      // an await.
      subscription.unsubscribe();
    });
    await vi.waitFor(() => expect(seen).toEqual([0]));
    // Gives the walk a full task to go on if it were going to; its check for cancellation before
    // each call keeps f at one call.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(f).toHaveBeenCalledTimes(1);
  });

  it('ends with the error of a failing call', async () => {
    const error = await new Promise<unknown>((resolve) => {
      mapIndexedAsync([1], () => Promise.reject(new Error('no'))).subscribe({ error: resolve });
    });
    expect(error).toEqual(new Error('no'));
  });
});

describe('where', () => {
  it('keeps the entries that pass, in the map order', () => {
    const map = new Map([
      ['c', 3],
      ['a', 1],
      ['b', 2],
    ]);
    const kept = where(map, (key, value) => key !== 'a' && value > 1);
    expect([...kept]).toEqual([
      ['c', 3],
      ['b', 2],
    ]);
    // The original keeps its three entries, as the result is a separate map.
    expect(map.size).toBe(3);
  });
});

// Only the last key may lead to a value of any kind; values under earlier keys must be maps, null
// or absent. The numeric key 1 works because that level is a Map, and "constructor" gives null
// because plain objects are read by their own keys.
describe('mapGet', () => {
  it.each<[string, unknown, unknown[], unknown]>([
    ['an empty key list', { a: 1 }, [], null],
    ['one key', { a: 1 }, ['a'], 1],
    ['a nested key', { a: { b: 2 } }, ['a', 'b'], 2],
    ['a null map on the path', { a: null }, ['a', 'b'], null],
    ['an absent map on the path', {}, ['a', 'b', 'c'], null],
    ['an absent last key', { a: { b: 2 } }, ['a', 'x'], null],
    ['Map values', new Map([['a', new Map([[1, 'one']])]]), ['a', 1], 'one'],
    ['no inherited member', { a: {} }, ['a', 'constructor'], null],
  ])('gives for %s the value or null', (_name, map, keys, expected) => {
    expect(mapGet(map as Map<unknown, unknown>, keys)).toEqual(expected);
  });

  // The 5 would be a fine result for ['a'] alone, but here another key follows it. An array is
  // refused as well, and since MapGetTypeError extends TypeError, either class matches.
  it('fails when a value on the path is not a map', () => {
    expect(() => mapGet({ a: 5 }, ['a', 'b'])).toThrow(MapGetTypeError);
    expect(() => mapGet({ a: [1] }, ['a', 'b'])).toThrow(TypeError);
  });
});
