// Log text of request parameters, replies and headers with every secret masked (the values under the
// keys "token", "key", "nonce", "access-token", "client" and "uid") and personal data hidden (profile
// ids, e-mail addresses, names and dates of birth, as the other bridges hide them), at any depth.
import { prettyString } from '../../debug/pretty-string';

export const MASKED = '<masked>';
export const HIDDEN = '<hidden>';

const SECRET_KEYS: ReadonlySet<string> = new Set(['token', 'key', 'nonce', 'access-token', 'client', 'uid']);
const PERSONAL_KEYS: ReadonlySet<string> = new Set([
  'profile_id',
  'email',
  'first_name',
  'last_name',
  'date_of_birth',
]);

/** What a key's value is replaced by in the log, or null when it is shown. */
function replacementFor(key: unknown): string | null {
  if (typeof key !== 'string') return null;
  const lower = key.toLowerCase();
  if (SECRET_KEYS.has(lower)) return MASKED;
  return PERSONAL_KEYS.has(lower) ? HIDDEN : null;
}

function isPlainObject(value: object): value is Record<string, unknown> {
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** A copy of the value in which every secret is replaced by "<masked>" and personal data by "<hidden>". */
export function maskSecrets(value: unknown, depth = 0): unknown {
  if (depth > 64) return '…';
  if (Array.isArray(value)) return value.map((item: unknown) => maskSecrets(item, depth + 1));
  if (value instanceof Map) {
    return new Map(
      Array.from(value as Map<unknown, unknown>, ([key, item]) => [
        key,
        replacementFor(key) ?? maskSecrets(item, depth + 1),
      ]),
    );
  }
  if (typeof value === 'object' && value !== null && isPlainObject(value)) {
    return new Map(
      Object.entries(value).map(([key, item]) => [key, replacementFor(key) ?? maskSecrets(item, depth + 1)]),
    );
  }
  return value;
}

/** The value in readable key: value form, secrets masked. */
export function maskedLogText(value: unknown): string {
  return prettyString(maskSecrets(value));
}
