// Lookups by position into enumerations and lists. JavaScript does not throw on a bad index, so each
// call names what happens then: it throws, it falls back to a named member, or it gives null.

export class IndexOutOfRangeError extends RangeError {
  override readonly name = 'IndexOutOfRangeError';
  constructor(index: number, length: number) {
    super(`Index out of range: index should be less than ${length}: ${index}`);
  }
}

function isValidIndex(index: number, length: number): boolean {
  return Number.isInteger(index) && index >= 0 && index < length;
}

/** Element `index`; throws `IndexOutOfRangeError` for any index that is not a position of the list. */
export function at<T>(list: readonly T[], index: number): T {
  if (!isValidIndex(index, list.length)) throw new IndexOutOfRangeError(index, list.length);
  return list[index] as T;
}

/** Element `index`, or null when the index is not a position of the list (negative ones included). */
export function getOrNull<T>(list: readonly T[], index: number): T | null {
  return isValidIndex(index, list.length) ? (list[index] as T) : null;
}

/** Element `index`, or `fallback` when the index is not a position of the list (negative ones included). */
export function orFallback<T>(list: readonly T[], index: number, fallback: T): T {
  return isValidIndex(index, list.length) ? (list[index] as T) : fallback;
}
