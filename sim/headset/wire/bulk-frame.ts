// Several app-encrypted commands in one frame. The frame starts with one byte, the total reply
// length the sender expects; then per command a 16-bit big-endian header (payload length in bits 15
// to 9, command id in bits 8 to 0) and the payload. The reply holds one record per command, in
// order: a length byte n, the status, and n - 1 data bytes.
import type { AppFrame } from './app-frame';
import { ByteWriter } from './byte-writer';

export interface BulkFrame {
  readonly expectedReplyLength: number;
  readonly commands: readonly AppFrame[];
}

/** Null when the frame is empty, holds no command, or a payload runs past its end. */
export function parseBulkFrame(frame: Uint8Array): BulkFrame | null {
  if (frame.length < 3) return null;
  const commands: AppFrame[] = [];
  let offset = 1;
  while (offset < frame.length) {
    if (offset + 2 > frame.length) return null;
    const header = (frame[offset]! << 8) | frame[offset + 1]!;
    const length = header >>> 9;
    const commandId = header & 0x1ff;
    offset += 2;
    if (offset + length > frame.length) return null;
    commands.push({ commandId, payload: frame.slice(offset, offset + length) });
    offset += length;
  }
  return { expectedReplyLength: frame[0]!, commands };
}

export interface BulkRecord {
  readonly status: number;
  readonly data: Uint8Array;
}

export function encodeBulkReply(records: readonly BulkRecord[]): Uint8Array {
  const writer = new ByteWriter();
  for (const record of records)
    writer
      .u8(record.data.length + 1)
      .u8(record.status)
      .raw(record.data);
  return writer.toBytes();
}
