// The text of a value for log lines: lists and maps as indented multi-line text, everything else by its
// own text form. Byte lists are never printed, only their hidden form.
import { hex } from '../extensions/hex';

const INDENT = '  ';

function isPlainObject(value: object): value is Record<string, unknown> {
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

function wrap(open: string, items: readonly string[], close: string): string {
  if (items.length === 0) return open + close;
  const body = items.join(',\n').replaceAll('\n', `\n${INDENT}`);
  return `${open}\n${INDENT}${body}\n${close}`;
}

/**
 * Lists (arrays) and maps (`Map`s and plain objects, in their iteration order) render one element or entry
 * per line, each nesting level indented two spaces more than its container; any other value renders as its
 * `toString()`, so a text is written without quotes. Absent values render as "null".
 */
export function prettyString(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof Uint8Array) return hex(value);
  if (Array.isArray(value)) return wrap('[', value.map(prettyString), ']');
  if (value instanceof Map) {
    const entries = Array.from(value, ([key, item]) => `${prettyString(key)}: ${prettyString(item)}`);
    return wrap('{', entries, '}');
  }
  if (typeof value === 'object' && isPlainObject(value)) {
    const entries = Object.entries(value).map(([key, item]) => `${key}: ${prettyString(item)}`);
    return wrap('{', entries, '}');
  }
  return String(value);
}
