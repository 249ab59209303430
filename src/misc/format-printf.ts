// The app's one printf-style formatter. Formats may come from downloaded files, so a mismatch never
// throws: a placeholder without an argument stays as written, an argument of the wrong kind is
// written as text, a width or precision beyond the bound stays as written, and each such mismatch
// logs a warning. Only a result longer than its bound throws (`PrintfResultTooLongException`), as
// soon as the bound is passed, so that many wide fields cannot build a huge text.
import { sprintf } from 'sprintf-js';
import { LOG } from '../debug/log';

// "%%", or "%", an optional argument position ("2$"), flags, width, precision and a conversion.
const PLACEHOLDER = /%(?:%|(?:(\d+)\$)?([-+0]*)(\d*)(?:\.(\d+))?([a-zA-Z]?))/g;

const NUMERIC_CONVERSIONS = new Set(['b', 'c', 'd', 'i', 'e', 'f', 'g', 'o', 'u', 'x', 'X']);
const NUMERIC_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const INTEGER_TEXT = /^[+-]?\d+$/;

/** Integer conversions and their radix. They are written here, not by sprintf-js, which runs `parseInt` on the exponent form. */
const INTEGER_RADIX: Readonly<Record<string, number>> = { d: 10, i: 10, u: 10, x: 16, X: 16, o: 8, b: 2 };
const SIGNED = new Set(['d', 'i']);

/** The widest field and the longest precision a placeholder may ask for; texts are short labels. */
export const PRINTF_FIELD_LIMIT = 1000;

/** A placeholder asking for a width or precision beyond `PRINTF_FIELD_LIMIT`. */
export class PrintfFieldTooLargeException extends Error {
  static readonly typeName = 'PrintfFieldTooLargeException';
  override readonly name = PrintfFieldTooLargeException.typeName;
  constructor(readonly placeholder: string) {
    super(`"${placeholder}" asks for a field wider than ${PRINTF_FIELD_LIMIT}`);
  }
}

/** The longest text a format may render to: far beyond any label, small enough to lay out at once. */
export const PRINTF_RESULT_LIMIT = 100_000;

/** A format whose rendering would be longer than `PRINTF_RESULT_LIMIT`; nothing of it is returned. */
export class PrintfResultTooLongException extends Error {
  static readonly typeName = 'PrintfResultTooLongException';
  override readonly name = PrintfResultTooLongException.typeName;
  constructor(readonly format: string) {
    super(
      `"${format.slice(0, 80)}${format.length > 80 ? '…' : ''}" renders to more than ${PRINTF_RESULT_LIMIT} characters`,
    );
  }
}

/** Throws `PrintfFieldTooLargeException` when the width or precision is beyond the bound. */
function checkFieldBounds(placeholder: string, width: string, precision: string | undefined): void {
  if (Number(width || '0') > PRINTF_FIELD_LIMIT || Number(precision ?? '0') > PRINTF_FIELD_LIMIT)
    throw new PrintfFieldTooLargeException(placeholder);
}

function asText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  try {
    return String(value);
  } catch {
    // An object without a text form (no prototype, or a failing toString).
    return Object.prototype.toString.call(value);
  }
}

function asNumber(value: unknown): number | null {
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'string' && NUMERIC_TEXT.test(value.trim())) return Number(value);
  return null;
}

/** The argument as an exact integer, a non-integer truncated toward zero; null when it is no finite number. */
function asInteger(value: unknown): bigint | null {
  if (typeof value === 'bigint') return value;
  if (typeof value === 'string' && INTEGER_TEXT.test(value.trim())) return BigInt(value.trim());
  const number = asNumber(value);
  return number === null || !Number.isFinite(number) ? null : BigInt(Math.trunc(number));
}

/**
 * An integer conversion: all digits, however large. The unsigned ones write a negative value in two's
 * complement, of 32 bits where it fits (as C's int) and of 64 bits else.
 */
function formatInteger(value: bigint, conversion: string, flags: string, width: string): string {
  let magnitude = value;
  let sign = '';
  if (SIGNED.has(conversion)) {
    if (value < 0n) {
      sign = '-';
      magnitude = -value;
    } else if (flags.includes('+')) {
      sign = '+';
    }
  } else if (value < 0n) {
    magnitude = BigInt.asUintN(value >= -(2n ** 31n) ? 32 : 64, value);
  }
  let digits = magnitude.toString(INTEGER_RADIX[conversion]);
  if (conversion === 'X') digits = digits.toUpperCase();
  const padding = Math.max(0, Number(width || '0') - sign.length - digits.length);
  if (flags.includes('-')) return sign + digits + ' '.repeat(padding);
  if (flags.includes('0')) return sign + '0'.repeat(padding) + digits;
  return ' '.repeat(padding) + sign + digits;
}

/**
 * The format with its placeholders filled from `args`. Throws `PrintfResultTooLongException` when the
 * result would be longer than `PRINTF_RESULT_LIMIT`; every other mismatch is rendered and logged.
 */
export function formatPrintf(format: string, args: readonly unknown[]): string {
  const problems: string[] = [];
  let next = 0;
  let positional = false;
  // The length of the result up to the end of the last placeholder, counted as it is built.
  let length = 0;
  let end = 0;
  const grow = (by: number) => {
    length += by;
    if (length > PRINTF_RESULT_LIMIT) throw new PrintfResultTooLongException(format);
  };

  const result = format.replace(
    PLACEHOLDER,
    (
      whole: string,
      position: string | undefined,
      flags: string | undefined,
      width: string | undefined,
      precision: string | undefined,
      conversion: string | undefined,
      offset: number,
    ) => {
      grow(offset - end);
      end = offset + whole.length;
      const field = renderPlaceholder(whole, position, flags ?? '', width ?? '', precision, conversion ?? '');
      grow(field.length);
      return field;
    },
  );
  grow(format.length - end);

  if (!positional && next < args.length) problems.push(`${args.length - next} argument(s) left over`);
  if (problems.length > 0) LOG.w(`[printf] Format "${format}": ${problems.join('; ')}`);
  return result;

  function renderPlaceholder(
    whole: string,
    position: string | undefined,
    flags: string,
    width: string,
    precision: string | undefined,
    conversion: string,
  ): string {
    if (whole === '%%') return '%';
    if (conversion !== 's' && !NUMERIC_CONVERSIONS.has(conversion)) {
      problems.push(`unknown placeholder "${whole}"`);
      return whole;
    }
    let index: number;
    if (position !== undefined) {
      positional = true;
      index = Number(position) - 1;
    } else {
      index = next++;
    }
    if (index < 0 || index >= args.length) {
      problems.push(`no argument for "${whole}"`);
      return whole;
    }
    try {
      checkFieldBounds(whole, width, precision);
    } catch (error) {
      if (!(error instanceof PrintfFieldTooLargeException)) throw error;
      problems.push(error.message);
      return whole;
    }
    const arg = args[index];
    const spec =
      '%' +
      (flags.includes('+') ? '+' : '') +
      (flags.includes('0') ? '0' : '') +
      (flags.includes('-') ? '-' : '') +
      width +
      (precision === undefined ? '' : `.${precision}`) +
      conversion;
    if (INTEGER_RADIX[conversion] !== undefined) {
      const integer = asInteger(arg);
      if (integer === null) {
        problems.push(`"${whole}" given ${asText(arg)}`);
        return asText(arg);
      }
      return formatInteger(integer, conversion, flags, width);
    }
    let value: unknown = asText(arg);
    if (conversion !== 's') {
      const number = asNumber(arg);
      if (number === null || Number.isNaN(number)) {
        problems.push(`"${whole}" given ${asText(arg)}`);
        return asText(arg);
      }
      value = number;
    }
    try {
      return sprintf(spec, value);
    } catch (error) {
      problems.push(`"${whole}" failed: ${error instanceof Error ? error.message : String(error)}`);
      return asText(arg);
    }
  }
}
