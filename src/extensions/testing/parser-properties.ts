// What every parser of outside input promises, as a property for fast-check: whatever it is given, it
// gives a value or fails with a typed error of its own, never a bare JavaScript error, a hang, NaN or
// an unsafe integer. Runs per property: a few hundred in `npm test`; KIVO_PROPERTY_RUNS=<n> for a
// deliberate run.
import fc from 'fast-check';
import { expect, it } from 'vitest';

const DEFAULT_RUNS = 200;

function configuredRuns(): number {
  const text = typeof process === 'undefined' ? undefined : process.env['KIVO_PROPERTY_RUNS'];
  const runs = text === undefined ? NaN : Number(text);
  return Number.isSafeInteger(runs) && runs > 0 ? runs : DEFAULT_RUNS;
}

/** How many inputs each property tries. */
export const PROPERTY_RUNS = configuredRuns();

/**
 * A bound against a hang, not a speed check: a few hundred inputs take a few seconds on an idle machine
 * and several times that on a busy one, and a deliberate run is allowed longer still.
 */
export const PROPERTY_TIMEOUT_MS = Math.max(60_000, PROPERTY_RUNS * 50);

/** Checks `check` on PROPERTY_RUNS inputs; fast-check shrinks a failing one and reports it. */
export function assertProperty<T>(input: fc.Arbitrary<T>, check: (value: T) => void): void {
  fc.assert(
    fc.property(input, (value) => {
      check(value);
    }),
    { numRuns: PROPERTY_RUNS },
  );
}

/** A test of one property, with room for a deliberate run's many inputs. */
export function itHolds<T>(title: string, input: fc.Arbitrary<T>, check: (value: T) => void): void {
  it(title, () => assertProperty(input, check), PROPERTY_TIMEOUT_MS);
}

const BARE_ERRORS: readonly unknown[] = [
  Error,
  TypeError,
  RangeError,
  SyntaxError,
  ReferenceError,
  EvalError,
  URIError,
];

/** An error of one of the system's own classes (which may extend a built-in one), not a bare built-in. */
export function isTypedError(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  return !BARE_ERRORS.includes(Object.getPrototypeOf(error)?.constructor);
}

export interface SoundValueRules {
  /** Whether numbers may be reals; else every number must be a safe integer. */
  readonly reals: boolean;
  /** Whether reals may be NaN or infinite (floats decoded as they were sent); dates never may. */
  readonly nonFinite?: boolean;
}

/** The first place in `value` that breaks the rules, as a path, or null. Dates count by their time. */
export function unsoundPart(
  value: unknown,
  rules: SoundValueRules,
  path = '$',
  seen = new Set<unknown>(),
): string | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value))
      return rules.reals && rules.nonFinite === true ? null : `${path} is ${value}`;
    if (!rules.reals && !Number.isSafeInteger(value)) return `${path} is ${value}, not a safe integer`;
    return null;
  }
  if (value instanceof Date) return unsoundPart(value.getTime(), { reals: false }, `${path} (date)`, seen);
  if (typeof value !== 'object' || value === null || ArrayBuffer.isView(value)) return null;
  if (seen.has(value)) return null;
  seen.add(value);
  if (value instanceof Map || value instanceof Set) {
    let i = 0;
    for (const entry of value as Iterable<unknown>) {
      const found = unsoundPart(entry, rules, `${path}[${i++}]`, seen);
      if (found !== null) return found;
    }
    return null;
  }
  for (const [key, item] of Object.entries(value)) {
    const found = unsoundPart(item, rules, `${path}.${key}`, seen);
    if (found !== null) return found;
  }
  return null;
}

/**
 * Runs the parser on one input: a value that keeps the rules is given back, a typed error gives
 * undefined, anything else fails the property with what went wrong. Check the value outside `parse`.
 */
export function expectValueOrTypedError<T>(
  parse: () => T,
  rules: SoundValueRules,
): { readonly value: T } | undefined {
  let value: T;
  try {
    value = parse();
  } catch (error) {
    if (isTypedError(error)) return undefined;
    throw new Error(`A bare ${describeError(error)} instead of a typed error`, { cause: error });
  }
  expect(unsoundPart(value, rules)).toBeNull();
  return { value };
}

function describeError(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : `throw of ${String(error)}`;
}
