// The app's one printf-style formatter. Formats may come from downloaded files, so rendering never
// throws: a placeholder without an argument stays as written, an argument of the wrong kind is
// written as text, and each such mismatch logs a warning.
import { sprintf } from 'sprintf-js';
import { LOG } from '../debug/log';

// "%%", or "%", an optional argument position ("2$"), flags, width, precision and a conversion.
const PLACEHOLDER = /%(?:%|(?:(\d+)\$)?([-+0]*)(\d*)(?:\.(\d+))?([a-zA-Z]?))/g;

const NUMERIC_CONVERSIONS = new Set(['b', 'c', 'd', 'i', 'e', 'f', 'g', 'o', 'u', 'x', 'X']);
const NUMERIC_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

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

export function formatPrintf(format: string, args: readonly unknown[]): string {
  const problems: string[] = [];
  let next = 0;
  let positional = false;

  const result = format.replace(
    PLACEHOLDER,
    (whole: string, position?: string, flags = '', width = '', precision?: string, conversion = '') => {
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
      const arg = args[index];
      const spec =
        '%' +
        (flags.includes('+') ? '+' : '') +
        (flags.includes('0') ? '0' : '') +
        (flags.includes('-') ? '-' : '') +
        width +
        (precision === undefined ? '' : `.${precision}`) +
        conversion;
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
    },
  );

  if (!positional && next < args.length) problems.push(`${args.length - next} argument(s) left over`);
  if (problems.length > 0) LOG.w(`[printf] Format "${format}": ${problems.join('; ')}`);
  return result;
}
