// The pro EQ record as the headset keeps it per EQ slot: a header of three 16-bit little-endian
// words (0x1001, 0x0000 and the count N of 32-bit words), then each 32-bit word as two 16-bit
// little-endian halves, the high half first.
import { ByteWriter } from './byte-writer';

const HEADER_LENGTH = 6;

export function encodeEqRecord(words: readonly number[]): Uint8Array {
  const writer = new ByteWriter().u16le(0x1001).u16le(0x0000).u16le(words.length);
  for (const word of words) {
    const w = word >>> 0;
    writer.u16le(Math.floor(w / 0x10000)).u16le(w & 0xffff);
  }
  return writer.toBytes();
}

/** The number of 32-bit words the record holds, or null when its layout is broken. */
export function eqRecordWordCount(record: Uint8Array): number | null {
  if (record.length < HEADER_LENGTH || (record.length - HEADER_LENGTH) % 4 !== 0) return null;
  return (record.length - HEADER_LENGTH) / 4;
}

/** A copy of the record with word `index` replaced; null when the record has no such word. */
export function withEqRecordWord(record: Uint8Array, index: number, word: number): Uint8Array | null {
  const count = eqRecordWordCount(record);
  if (count === null || index < 0 || index >= count) return null;
  const w = word >>> 0;
  const halves = new ByteWriter()
    .u16le(Math.floor(w / 0x10000))
    .u16le(w & 0xffff)
    .toBytes();
  const copy = record.slice();
  copy.set(halves, HEADER_LENGTH + index * 4);
  return copy;
}

/** A number as a signed fixed-point word with `fractionBits` fraction bits. */
export function fixedPointWord(value: number, fractionBits: number): number {
  return Math.round(value * 2 ** fractionBits) >>> 0;
}
