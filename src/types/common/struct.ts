// Byte forms of single words that commands send outside a pack format.

import { mod, toIntTruncating } from '../../extensions/numbers';

function toUInt32(value: number): Uint8Array {
  const bytes = new Uint8Array(4);
  new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength).setUint32(
    0,
    mod(toIntTruncating(value), 2 ** 32),
    false,
  );
  return bytes;
}

export const Struct = {
  /** The low 32 bits of `value`, big-endian. */
  toUInt32,
} as const;
