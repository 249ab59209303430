// One entry of a fit-threshold condition list: a comparison character and a real number, such as
// ">-3" or "<5.5". An empty entry sets no condition.

/** The number part of a condition is not a real number. */
export class ThresholdConditionFormatError extends Error {
  static readonly typeName = 'ThresholdConditionFormatError';
  override readonly name = ThresholdConditionFormatError.typeName;

  constructor(readonly text: string) {
    super(`Invalid double: ${text}`);
  }
}

const REAL_PATTERN = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function parseReal(text: string): number {
  const trimmed = text.trim();
  if (!REAL_PATTERN.test(trimmed)) throw new ThresholdConditionFormatError(text);
  return Number(trimmed);
}

/** Fails with ThresholdConditionFormatError when the condition cannot be evaluated. */
export function checkCondition(condition: string): void {
  if (condition.length > 0) parseReal(condition.slice(1));
}

/**
 * Whether `value` meets the condition: ">" requires it to be strictly greater than the number, any
 * other first character strictly less. An empty or absent entry always holds.
 */
export function conditionHolds(value: number, condition: string | undefined): boolean {
  if (condition === undefined || condition.length === 0) return true;
  const limit = parseReal(condition.slice(1));
  return condition.startsWith('>') ? value > limit : value < limit;
}
