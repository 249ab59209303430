// Log text of request parameters, replies and headers with every secret masked: the values under the
// keys "token", "key", "nonce", "access-token", "client" and "uid", at any depth.
import { prettyString } from '../../debug/pretty-string';

export const MASKED = '<masked>';

const SECRET_KEYS: ReadonlySet<string> = new Set(['token', 'key', 'nonce', 'access-token', 'client', 'uid']);

function isSecretKey(key: unknown): boolean {
  return typeof key === 'string' && SECRET_KEYS.has(key.toLowerCase());
}

function isPlainObject(value: object): value is Record<string, unknown> {
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** A copy of the value in which every secret is replaced by "<masked>". */
export function maskSecrets(value: unknown, depth = 0): unknown {
  if (depth > 64) return '…';
  if (Array.isArray(value)) return value.map((item: unknown) => maskSecrets(item, depth + 1));
  if (value instanceof Map) {
    return new Map(
      Array.from(value as Map<unknown, unknown>, ([key, item]) => [
        key,
        isSecretKey(key) ? MASKED : maskSecrets(item, depth + 1),
      ]),
    );
  }
  if (typeof value === 'object' && value !== null && isPlainObject(value)) {
    return new Map(
      Object.entries(value).map(([key, item]) => [
        key,
        isSecretKey(key) ? MASKED : maskSecrets(item, depth + 1),
      ]),
    );
  }
  return value;
}

/** The value in readable key: value form, secrets masked. */
export function maskedLogText(value: unknown): string {
  return prettyString(maskSecrets(value));
}
