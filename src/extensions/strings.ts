// Text operations.

/** True when the text contains at least one of the patterns. */
export function containsAnyOf(text: string, patterns: readonly string[]): boolean {
  return patterns.some((pattern) => text.includes(pattern));
}
