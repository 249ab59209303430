// Strict reading of the maps that the cloud service sends (decoded MessagePack or channel maps).
// Keys are looked up as own properties only, so that outside keys never reach inherited members.
// Integers and reals share one number type: a field read as an integer must hold a safe integer, a
// field read as a real accepts any finite number.
import { LOG } from '../../debug/log';
import { dateFromEpochSeconds } from '../../extensions/epoch-seconds';

/** A decoded map: a plain object with text keys, or a `Map` with text keys. */
export type ServerMap = Readonly<Record<string, unknown>> | ReadonlyMap<unknown, unknown>;

/** A value of the wrong kind, or a required key that is missing. */
export class ServerMapTypeError extends TypeError {
  static readonly typeName = 'ServerMapTypeError';
  override readonly name = ServerMapTypeError.typeName;

  constructor(
    readonly key: string,
    readonly expected: string,
    found: unknown,
  ) {
    super(`"${key}": expected ${expected}, found ${describeKind(found)}`);
  }
}

/** A text that should hold a number in a fixed notation and does not. */
export class ServerMapFormatError extends Error {
  static readonly typeName = 'ServerMapFormatError';
  override readonly name = ServerMapFormatError.typeName;

  constructor(
    readonly key: string,
    readonly text: string,
  ) {
    super(`"${key}": invalid number "${text}"`);
  }
}

function describeKind(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (value instanceof Uint8Array) return 'bytes';
  if (value instanceof Map) return 'a map';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a real';
  return `a ${typeof value}`;
}

export function isServerMap(value: unknown): value is ServerMap {
  if (value instanceof Map) return true;
  if (typeof value !== 'object' || value === null) return false;
  if (Array.isArray(value) || ArrayBuffer.isView(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The value under `key`, or undefined when the map has no such own key. */
export function mapValue(map: ServerMap, key: string): unknown {
  if (map instanceof Map) return map.get(key);
  const record = map as Readonly<Record<string, unknown>>;
  return Object.hasOwn(record, key) ? record[key] : undefined;
}

/** The entries of a map in its own order; every key must be a text. */
export function mapEntries(map: ServerMap, what: string): [string, unknown][] {
  if (!(map instanceof Map)) return Object.entries(map as Readonly<Record<string, unknown>>);
  const entries: [string, unknown][] = [];
  for (const [key, value] of map) {
    if (typeof key !== 'string') throw new ServerMapTypeError(what, 'text keys', key);
    entries.push([key, value]);
  }
  return entries;
}

type Check<T> = (value: unknown) => value is T;

interface Kind<T> {
  readonly check: Check<T>;
  readonly expected: string;
}

const TEXT: Kind<string> = { check: (v): v is string => typeof v === 'string', expected: 'a text' };
const BOOL: Kind<boolean> = { check: (v): v is boolean => typeof v === 'boolean', expected: 'a bool' };
const INT: Kind<number> = { check: (v): v is number => Number.isSafeInteger(v), expected: 'an integer' };
const REAL: Kind<number> = {
  check: (v): v is number => typeof v === 'number' && Number.isFinite(v),
  expected: 'a real',
};
const BYTES: Kind<Uint8Array> = { check: (v): v is Uint8Array => v instanceof Uint8Array, expected: 'bytes' };
const LIST: Kind<readonly unknown[]> = {
  check: (v): v is readonly unknown[] => Array.isArray(v),
  expected: 'a list',
};
const MAP: Kind<ServerMap> = { check: isServerMap, expected: 'a map' };

function as<T>(kind: Kind<T>, value: unknown, what: string): T {
  if (!kind.check(value)) throw new ServerMapTypeError(what, kind.expected, value);
  return value;
}

function asOrNull<T>(kind: Kind<T>, value: unknown, what: string): T | null {
  return value === undefined || value === null ? null : as(kind, value, what);
}

// Checks of a single value (list elements, map values); `what` names it in the error.
export const asText = (value: unknown, what: string): string => as(TEXT, value, what);
export const asTextOrNull = (value: unknown, what: string): string | null => asOrNull(TEXT, value, what);
export const asInt = (value: unknown, what: string): number => as(INT, value, what);
export const asReal = (value: unknown, what: string): number => as(REAL, value, what);
export const asList = (value: unknown, what: string): readonly unknown[] => as(LIST, value, what);
export const asServerMap = (value: unknown, what: string): ServerMap => as(MAP, value, what);

// Required keys fail when absent or null; optional keys give null then. Any other kind of value fails.
export const requireText = (map: ServerMap, key: string): string => as(TEXT, mapValue(map, key), key);
export const optionalText = (map: ServerMap, key: string): string | null =>
  asOrNull(TEXT, mapValue(map, key), key);
export const requireBool = (map: ServerMap, key: string): boolean => as(BOOL, mapValue(map, key), key);
export const optionalBool = (map: ServerMap, key: string): boolean | null =>
  asOrNull(BOOL, mapValue(map, key), key);
export const requireInt = (map: ServerMap, key: string): number => as(INT, mapValue(map, key), key);
export const optionalInt = (map: ServerMap, key: string): number | null =>
  asOrNull(INT, mapValue(map, key), key);
export const requireReal = (map: ServerMap, key: string): number => as(REAL, mapValue(map, key), key);
export const requireBytes = (map: ServerMap, key: string): Uint8Array => as(BYTES, mapValue(map, key), key);
export const requireList = (map: ServerMap, key: string): readonly unknown[] =>
  as(LIST, mapValue(map, key), key);
export const requireMap = (map: ServerMap, key: string): ServerMap => as(MAP, mapValue(map, key), key);
export const optionalMap = (map: ServerMap, key: string): ServerMap | null =>
  asOrNull(MAP, mapValue(map, key), key);

const EPOCH_SECONDS = 'seconds since the epoch of a valid date';

/** A date given as whole seconds since the epoch; one that no `Date` can hold fails like a wrong kind. */
export function requireEpochSeconds(map: ServerMap, key: string): Date {
  const seconds = requireInt(map, key);
  const date = dateFromEpochSeconds(seconds);
  if (date === null) throw new ServerMapTypeError(key, EPOCH_SECONDS, seconds);
  return date;
}

export function optionalEpochSeconds(map: ServerMap, key: string): Date | null {
  return mapValue(map, key) === undefined || mapValue(map, key) === null
    ? null
    : requireEpochSeconds(map, key);
}

/**
 * An optional sub-object: absent or null gives null, and one that cannot be read (not a map, or
 * `parse` fails) is left out with the warning `warning`, so that the enclosing map still reads.
 */
export function optionalSubMap<T>(
  map: ServerMap,
  key: string,
  parse: (entry: ServerMap) => T,
  warning: string,
): T | null {
  const value = mapValue(map, key);
  if (value === undefined || value === null) return null;
  try {
    return parse(asServerMap(value, key));
  } catch (error) {
    LOG.w(warning, error);
    return null;
  }
}
