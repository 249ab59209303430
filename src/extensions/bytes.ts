// Byte-list operations.

/** A new byte list of the low 8 bits of each integer. */
export function toUint8List(values: readonly number[]): Uint8Array {
  return Uint8Array.from(values, (value) => value & 0xff);
}

/**
 * The bytes without their trailing zero bytes, but never shorter than one byte: an all-zero list keeps
 * its first byte; an empty list stays empty.
 */
export function trimEnd(bytes: Uint8Array): Uint8Array {
  let end = bytes.length;
  while (end > 1 && bytes[end - 1] === 0) end -= 1;
  return bytes.slice(0, end);
}
