// Typed reading of a request's parameter map, and the error that becomes a reply's "e" texts.
import type { PlainMap, PlainValue } from './msgpack';

/** A refusal: the status and the texts that go under "e". */
export class ApiError extends Error {
  static readonly typeName = 'ApiError';
  override readonly name = ApiError.typeName;

  constructor(
    readonly status: number,
    readonly texts: readonly string[],
  ) {
    // The message joins the texts for logs and stack traces; the separate texts stay in the list
    // for the reply.
    super(texts.join(', '));
  }
}

function badRequest(text: string): ApiError {
  return new ApiError(400, [text]);
}

export class Params {
  constructor(readonly all: PlainMap) {}

  /**
   * True for a key sent with nil as well, since only its presence counts.
   */
  has(key: string): boolean {
    return this.all.has(key);
  }

  private value(key: string): PlainValue | undefined {
    return this.all.get(key);
  }

  /**
   * Only an absent key counts as missing. A nil value passes here and fails the caller's type
   * check, so string() on nil says "must be a string" and not "Missing parameter".
   */
  private required(key: string): PlainValue {
    const value = this.value(key);
    if (value === undefined) throw badRequest(`Missing parameter "${key}"`);
    return value;
  }

  string(key: string): string {
    const value = this.required(key);
    if (typeof value !== 'string') throw badRequest(`Parameter "${key}" must be a string`);
    return value;
  }

  /** A string, or null when the parameter is absent or nil. */
  optionalString(key: string): string | null {
    const value = this.value(key);
    if (value === undefined || value === null) return null;
    if (typeof value !== 'string') throw badRequest(`Parameter "${key}" must be a string or nil`);
    return value;
  }

  /**
   * Fractions, NaN and integers beyond 2^53 - 1 in either direction are refused, as a number can't
   * hold larger integers exactly.
   */
  int(key: string): number {
    const value = this.required(key);
    if (typeof value !== 'number' || !Number.isSafeInteger(value))
      throw badRequest(`Parameter "${key}" must be an integer`);
    return value;
  }

  bool(key: string): boolean {
    const value = this.required(key);
    if (typeof value !== 'boolean') throw badRequest(`Parameter "${key}" must be a boolean`);
    return value;
  }

  /**
   * Absent and nil both give null, which lets the caller tell "not sent" from false.
   */
  optionalBool(key: string): boolean | null {
    const value = this.value(key);
    if (value === undefined || value === null) return null;
    if (typeof value !== 'boolean') throw badRequest(`Parameter "${key}" must be a boolean`);
    return value;
  }

  /**
   * Returns the very array held in the map, not a copy, so writing to it changes the parameters
   * too.
   */
  bytes(key: string): Uint8Array {
    const value = this.required(key);
    if (!(value instanceof Uint8Array)) throw badRequest(`Parameter "${key}" must be binary`);
    return value;
  }

  map(key: string): PlainMap {
    const value = this.required(key);
    if (!(value instanceof Map)) throw badRequest(`Parameter "${key}" must be a map`);
    return value;
  }

  list(key: string): PlainValue[] {
    const value = this.required(key);
    if (!Array.isArray(value)) throw badRequest(`Parameter "${key}" must be a list`);
    return value;
  }

  /** Any value, required to be present. */
  any(key: string): PlainValue {
    // Nil counts as present, so the result may be null.
    return this.required(key);
  }
}
