// Operations on lists, iterables and maps.
import { Observable } from 'rxjs';
import { valueEquals } from './equality';

export { getOrNull } from './enum-lookup';

/** A list or map operation that needs an element where there is none (the minimum of an empty list). */
export class NoElementError extends Error {
  static readonly typeName = 'NoElementError';
  override readonly name = NoElementError.typeName;
  constructor() {
    super('No element');
  }
}

/** A value on a nested lookup's path that is neither a map nor null. */
export class MapGetTypeError extends TypeError {
  static readonly typeName = 'MapGetTypeError';
  override readonly name = MapGetTypeError.typeName;
}

/** A lazy sequence of f(index, element), the index counting from 0. */
export function* mapIndexed<E, R>(
  items: Iterable<E>,
  f: (index: number, element: E) => R,
): Generator<R, void> {
  let index = 0;
  for (const element of items) yield f(index++, element);
}

/**
 * A stream of the awaited results of f(index, element), one element at a time, in order: the next call
 * starts only after the previous result was emitted, and the walk stops when the listener cancels. A
 * failing call ends the stream with its error.
 */
export function mapIndexedAsync<E, R>(
  items: Iterable<E>,
  f: (index: number, element: E) => R | Promise<R>,
): Observable<R> {
  return new Observable<R>((subscriber) => {
    let cancelled = false;
    const walk = async (): Promise<void> => {
      let index = 0;
      for (const element of items) {
        if (cancelled) return;
        const result = await f(index++, element);
        if (cancelled) return;
        subscriber.next(result);
      }
      subscriber.complete();
    };
    walk().catch((error: unknown) => subscriber.error(error));
    return () => {
      cancelled = true;
    };
  });
}

/** The number of elements equal to `value` (`valueEquals`). */
export function countEq<E>(items: Iterable<E>, value: E): number {
  let count = 0;
  for (const element of items) if (valueEquals(element, value)) count += 1;
  return count;
}

/** The smallest integer of a non-empty list; an empty one is a `NoElementError`. */
export function min(items: readonly number[]): number {
  if (items.length === 0) throw new NoElementError();
  return items.reduce((a, b) => (b < a ? b : a));
}

/** The largest integer of a non-empty list; an empty one is a `NoElementError`. */
export function max(items: readonly number[]): number {
  if (items.length === 0) throw new NoElementError();
  return items.reduce((a, b) => (b > a ? b : a));
}

/** A new map of the entries for which test(key, value) is true, in the map's order. */
export function where<K, V>(map: ReadonlyMap<K, V>, test: (key: K, value: V) => boolean): Map<K, V> {
  const result = new Map<K, V>();
  for (const [key, value] of map) if (test(key, value)) result.set(key, value);
  return result;
}

/** A map for nested lookups: a `Map`, or a plain object read by its own keys only. */
export type LookupMap = ReadonlyMap<unknown, unknown> | { readonly [key: string]: unknown };

function isPlainObject(value: object): boolean {
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

function lookUp(map: LookupMap, key: unknown): unknown {
  if (map instanceof Map) return map.get(key);
  if (typeof key !== 'string') return undefined;
  const record = map as { readonly [key: string]: unknown };
  return Object.hasOwn(record, key) ? record[key] : undefined;
}

function asLookupMap(value: unknown, key: unknown): LookupMap | null {
  if (value === null || value === undefined) return null;
  if (value instanceof Map) return value;
  if (typeof value === 'object' && !Array.isArray(value) && isPlainObject(value)) return value as LookupMap;
  throw new MapGetTypeError(`The value under ${String(key)} is not a map`);
}

/**
 * The value under the last key in the map reached through the keys before it, or null when absent. An
 * empty key list gives null; a null or absent value on the path counts as an empty map; any other value
 * on the path that is not a map is a `MapGetTypeError`.
 */
export function mapGet(map: LookupMap, keys: readonly unknown[]): unknown {
  if (keys.length === 0) return null;
  let current: LookupMap | null = map;
  for (const key of keys.slice(0, -1)) {
    current = current === null ? null : asLookupMap(lookUp(current, key), key);
  }
  if (current === null) return null;
  return lookUp(current, keys[keys.length - 1]) ?? null;
}

/** The list 0, 1, …, n − 1 (empty for 0). */
export function range(n: number): number[] {
  return Array.from({ length: n }, (_, i) => i);
}
