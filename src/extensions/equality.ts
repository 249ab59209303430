// Value equality: the value types of the app (device values, settings, replies) compare by their
// fields through `equals`, so that a cache or a stream can tell a real change from the same value
// again. Types compared by identity have no `equals` and fall back to ===. The value types kept as
// hashed values (settings read from the headset, the account user, tuples) also have a matching
// `hashCode`.

export interface Equatable {
  equals(other: unknown): boolean;
}

/** A value type with a hash that agrees with its `equals`. */
export interface Hashable extends Equatable {
  hashCode(): number;
}

function isEquatable(value: unknown): value is Equatable {
  return (
    typeof value === 'object' && value !== null && typeof (value as Partial<Equatable>).equals === 'function'
  );
}

function isHashable(value: unknown): value is Hashable {
  return isEquatable(value) && typeof (value as Partial<Hashable>).hashCode === 'function';
}

/** Equal by `equals` where a value has it, element by element for lists and byte lists, else by ===. */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (isEquatable(a)) return a.equals(b);
  if (a instanceof Uint8Array && b instanceof Uint8Array) {
    return a.length === b.length && a.every((byte, i) => byte === b[i]);
  }
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, i) => valueEquals(item, b[i]));
  }
  return false;
}

function hashString(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

/** A hash that agrees with `valueEquals`. */
export function valueHash(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (isHashable(value)) return value.hashCode();
  // Equal by `equals` but without a hash of its own: one hash for all, which always agrees.
  if (isEquatable(value)) return 0;
  if (typeof value === 'number') return Object.is(value, -0) ? 0 : hashString(String(value));
  if (typeof value === 'string') return hashString(value);
  if (typeof value === 'boolean') return value ? 1231 : 1237;
  if (value instanceof Uint8Array || Array.isArray(value)) return combineHashes(Array.from(value, valueHash));
  return hashString(String(value));
}

/** Combines item hashes in order. */
export function combineHashes(hashes: readonly number[]): number {
  let h = 17;
  for (const item of hashes) h = (Math.imul(h, 37) + item) | 0;
  return h;
}
