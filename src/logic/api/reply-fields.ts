// Typed reads of the cloud service's decoded replies. A missing required field or a value of another
// type fails with `ReplyTypeError`, which fails the call that received the reply.
import { isMsgPackMap, type MsgPackMapKey, type MsgPackValue } from '../../platform/msgpack-codec';

export type ReplyMap = ReadonlyMap<MsgPackMapKey, MsgPackValue>;

export class ReplyTypeError extends TypeError {
  override readonly name = 'ReplyTypeError';
  static readonly typeName = 'ReplyTypeError';
}

function describe(value: MsgPackValue | undefined): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (value instanceof Uint8Array) return 'bytes';
  if (Array.isArray(value)) return 'list';
  if (value instanceof Map) return 'map';
  return typeof value;
}

function fail(key: string, expected: string, value: MsgPackValue | undefined): never {
  throw new ReplyTypeError(`Expected ${expected} for "${key}", got ${describe(value)}`);
}

/** The value as a map, or a `ReplyTypeError` naming `what`. */
export function asReplyMap(value: MsgPackValue | undefined, what: string): ReplyMap {
  if (!isMsgPackMap(value)) fail(what, 'a map', value);
  return value;
}

/** The value as a list, or a `ReplyTypeError` naming `what`. */
export function asReplyList(value: MsgPackValue | undefined, what: string): readonly MsgPackValue[] {
  if (!Array.isArray(value)) fail(what, 'a list', value);
  return value as readonly MsgPackValue[];
}

/** The envelope's result "d". */
export function replyData(reply: ReplyMap): MsgPackValue | undefined {
  return reply.get('d');
}

function present(map: ReplyMap, key: string): MsgPackValue | undefined {
  const value = map.get(key);
  return value === null ? undefined : value;
}

export function requireInt(map: ReplyMap, key: string): number {
  const value = map.get(key);
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) fail(key, 'an integer', value);
  return value;
}

export function optionalInt(map: ReplyMap, key: string): number | null {
  return present(map, key) === undefined ? null : requireInt(map, key);
}

/** A real number; an integer is accepted in place of a real (the wire does not tell them apart). */
export function requireReal(map: ReplyMap, key: string): number {
  const value = map.get(key);
  if (typeof value !== 'number' || !Number.isFinite(value)) fail(key, 'a real number', value);
  return value;
}

export function requireString(map: ReplyMap, key: string): string {
  const value = map.get(key);
  if (typeof value !== 'string') fail(key, 'a string', value);
  return value;
}

export function optionalString(map: ReplyMap, key: string): string | null {
  return present(map, key) === undefined ? null : requireString(map, key);
}

export function requireBool(map: ReplyMap, key: string): boolean {
  const value = map.get(key);
  if (typeof value !== 'boolean') fail(key, 'a bool', value);
  return value;
}

export function optionalBool(map: ReplyMap, key: string): boolean | null {
  return present(map, key) === undefined ? null : requireBool(map, key);
}

export function requireMap(map: ReplyMap, key: string): ReplyMap {
  return asReplyMap(map.get(key), key);
}

export function optionalMap(map: ReplyMap, key: string): ReplyMap | null {
  return present(map, key) === undefined ? null : requireMap(map, key);
}

export function requireList(map: ReplyMap, key: string): readonly MsgPackValue[] {
  return asReplyList(map.get(key), key);
}

export function optionalList(map: ReplyMap, key: string): readonly MsgPackValue[] | null {
  return present(map, key) === undefined ? null : requireList(map, key);
}

/** A list of reals; an integer element is accepted in place of a real. */
export function requireRealList(map: ReplyMap, key: string): readonly number[] {
  return requireList(map, key).map((item, i) => {
    if (typeof item !== 'number' || !Number.isFinite(item)) fail(`${key}[${i}]`, 'a real number', item);
    return item;
  });
}

/** A map of texts to texts. */
export function requireStringMap(map: ReplyMap, key: string): ReadonlyMap<string, string> {
  const result = new Map<string, string>();
  for (const [k, v] of requireMap(map, key)) {
    if (typeof k !== 'string') fail(key, 'text keys', k);
    if (typeof v !== 'string') fail(`${key}.${k}`, 'a string', v);
    result.set(k, v);
  }
  return result;
}

/** Converts parsed JSON (plain objects) into the decoded-reply form, with own keys only. */
export function fromJsonValue(value: unknown, depth = 0): MsgPackValue {
  if (depth > 64) throw new ReplyTypeError('JSON nested too deeply');
  if (value === null || typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string') {
    return value;
  }
  if (Array.isArray(value)) return value.map((item: unknown) => fromJsonValue(item, depth + 1));
  if (typeof value === 'object') {
    const map = new Map<string, MsgPackValue>();
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) map.set(k, fromJsonValue(v, depth + 1));
    return map;
  }
  throw new ReplyTypeError(`Unexpected JSON value of type ${typeof value}`);
}
