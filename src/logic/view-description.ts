// View descriptions as the service sends them: JSON text of an object (a push message's "jdw"), or a
// decoded reply map (the "pn" payload). Objects become ordered maps, so that keys such as
// "__proto__" stay plain entries; anything JSON cannot carry makes the description invalid.
import type { ViewDescription, ViewDescriptionValue } from './global-event-ports';

export class ViewDescriptionFormatError extends Error {
  static readonly typeName = 'ViewDescriptionFormatError';
  override readonly name = ViewDescriptionFormatError.typeName;
}

/** The deepest nesting of lists and objects a description may have; real ones are a few levels deep. */
export const VIEW_DESCRIPTION_MAX_DEPTH = 64;

function convert(value: unknown, path: string, depth = 0): ViewDescriptionValue {
  if (depth > VIEW_DESCRIPTION_MAX_DEPTH)
    throw new ViewDescriptionFormatError(`${path} is nested deeper than ${VIEW_DESCRIPTION_MAX_DEPTH}`);
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new ViewDescriptionFormatError(`${path} is not a finite number`);
    return value;
  }
  if (Array.isArray(value)) return value.map((item, i) => convert(item, `${path}[${i}]`, depth + 1));
  if (value instanceof Map) {
    const map = new Map<string, ViewDescriptionValue>();
    for (const [key, item] of value as Map<unknown, unknown>) {
      if (typeof key !== 'string')
        throw new ViewDescriptionFormatError(`${path} has a key that is not a text`);
      map.set(key, convert(item, `${path}.${key}`, depth + 1));
    }
    return map;
  }
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const map = new Map<string, ViewDescriptionValue>();
    for (const key of Object.keys(value))
      map.set(key, convert((value as Record<string, unknown>)[key], `${path}.${key}`, depth + 1));
    return map;
  }
  throw new ViewDescriptionFormatError(`${path} is not a JSON value`);
}

function asDescription(value: unknown): ViewDescription {
  const converted = convert(value, 'description');
  if (!(converted instanceof Map)) throw new ViewDescriptionFormatError('A view description is an object');
  return converted;
}

/** Decodes JSON text of an object; fails with `SyntaxError` for text that is not JSON. */
export function viewDescriptionFromJSON(text: string): ViewDescription {
  return asDescription(JSON.parse(text));
}

/** A view description held as a map (the on-connect pop-up of a device's remote configuration). */
export function viewDescriptionFromMap(map: ReadonlyMap<unknown, unknown>): ViewDescription {
  return asDescription(map);
}

/** The view description in a decoded reply's result "d". */
export function viewDescriptionFromReply(reply: ReadonlyMap<unknown, unknown>): ViewDescription {
  if (!reply.has('d')) throw new ViewDescriptionFormatError('The reply holds no "d"');
  return asDescription(reply.get('d'));
}
