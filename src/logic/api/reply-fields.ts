// Reading the cloud service's decoded replies: the envelope and the few field shapes that the
// shared server-map readers do not cover. A missing required field or a value of another type fails
// with `ServerMapTypeError`, which fails the call that received the reply.
import type { MsgPackMapKey, MsgPackValue } from './msgpack-codec';
import {
  asServerMap,
  mapEntries,
  mapValue,
  requireList,
  requireMap,
  ServerMapTypeError,
  type ServerMap,
} from '../../types/cloud/server-map';

/** A whole decoded reply (the envelope). */
export type ReplyMap = ReadonlyMap<MsgPackMapKey, MsgPackValue>;

/** The envelope's result "d" as a map. */
export function replyDataMap(reply: ServerMap): ServerMap {
  return asServerMap(mapValue(reply, 'd'), 'd');
}

/** A map of texts to texts. */
export function requireStringMap(map: ServerMap, key: string): ReadonlyMap<string, string> {
  const result = new Map<string, string>();
  for (const [k, v] of mapEntries(requireMap(map, key), key)) {
    if (typeof v !== 'string') throw new ServerMapTypeError(`${key}.${k}`, 'a text', v);
    result.set(k, v);
  }
  return result;
}

/** A map of texts to bools. */
export function requireBoolMap(map: ServerMap, key: string): ReadonlyMap<string, boolean> {
  const result = new Map<string, boolean>();
  for (const [k, v] of mapEntries(requireMap(map, key), key)) {
    if (typeof v !== 'boolean') throw new ServerMapTypeError(`${key}.${k}`, 'a bool', v);
    result.set(k, v);
  }
  return result;
}

/** A list of reals; an integer element is accepted in place of a real (the wire does not tell them apart). */
export function requireRealList(map: ServerMap, key: string): readonly number[] {
  return requireList(map, key).map((item, i) => {
    if (typeof item !== 'number' || !Number.isFinite(item))
      throw new ServerMapTypeError(`${key}[${i}]`, 'a real', item);
    return item;
  });
}
