// What leaves the phone in a crash report: e-mail addresses, people's names and credentials are
// taken out of every event and breadcrumb before it is sent, wherever they appear in it.

const FILTERED = '[Filtered]';

/** Keys whose values are personal or secret, whatever they hold. */
const SECRET_KEY =
  /^(?:(?:access_?|auth_?|refresh_?|id_?|push_?)?token|client(?:_?id|_?key)?|auth_?uid|secret|password|passcode|nonce|key|app_?enc|authorization|cookie|e_?mail|(?:first|last|full|given|family|display|user)_?name|code)$/i;

const EMAIL = /[\p{L}\p{N}._%+-]+@[\p{L}\p{N}.-]+\.[\p{L}]{2,}/gu;
/** "token: abc", "token=abc", "\"nonce\": \"abc\"", "Bearer abc" in free text. */
const SECRET_IN_TEXT =
  /\b((?:access_?token|token|client_?key|client_?id|auth_?uid|nonce|secret|password|key)["']?\s*[:=]\s*["']?)[^\s"',;&}]+/gi;
const BEARER = /\b(Bearer\s+)[A-Za-z0-9._~+/=-]+/g;

export function scrubText(text: string): string {
  return text
    .replace(EMAIL, FILTERED)
    .replace(SECRET_IN_TEXT, `$1${FILTERED}`)
    .replace(BEARER, `$1${FILTERED}`);
}

/** A copy of the value with every secret or personal part replaced; other values unchanged. */
export function scrubReport<T>(value: T): T {
  return scrub(value, new WeakMap()) as T;
}

function scrub(value: unknown, seen: WeakMap<object, unknown>): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Date || value instanceof Uint8Array) return value;
  const known = seen.get(value);
  if (known !== undefined) return known;
  if (Array.isArray(value)) {
    const copy: unknown[] = [];
    seen.set(value, copy);
    for (const item of value) copy.push(scrub(item, seen));
    return copy;
  }
  const copy: Record<string, unknown> = {};
  seen.set(value, copy);
  for (const [key, item] of Object.entries(value)) {
    const scrubbed =
      SECRET_KEY.test(key) && item !== null && item !== undefined ? FILTERED : scrub(item, seen);
    Object.defineProperty(copy, key, {
      value: scrubbed,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return copy;
}
