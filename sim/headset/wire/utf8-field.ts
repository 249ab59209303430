// Text fields of a fixed byte budget: UTF-8, cut at a character boundary when too long.

const encoder = new TextEncoder();

export function utf8Within(text: string, maxBytes: number): Uint8Array {
  let chars = Array.from(text);
  let bytes = encoder.encode(text);
  while (bytes.length > maxBytes) {
    chars = chars.slice(0, -1);
    bytes = encoder.encode(chars.join(''));
  }
  return bytes;
}
