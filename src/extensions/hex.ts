// Byte lists in texts. Byte contents never reach logs or error texts.

export const HIDDEN_BYTES = '<hidden>';

/** The text logs and error texts show for any byte list. */
export function hex(_bytes: Uint8Array | readonly number[]): string {
  return HIDDEN_BYTES;
}

/** Every byte as two upper-case hexadecimal digits, without separators. */
export function hexNoSpaces(bytes: Uint8Array | readonly number[]): string {
  let out = '';
  for (const byte of bytes) out += (byte & 0xff).toString(16).toUpperCase().padStart(2, '0');
  return out;
}
