// The vendor's unencrypted frame: the vendor id 0x6872 and a 16-bit command id, big-endian, then the
// payload. The headset answers with the same layout and the acknowledgement bit (0x8000) set in the
// command word; its payload starts with a status byte.
import { ByteWriter } from './byte-writer';

export const UNENCRYPTED_VENDOR = 0x6872;
const ACKNOWLEDGEMENT = 0x8000;

export interface VendorFrame {
  readonly vendor: number;
  readonly commandWord: number;
  readonly payload: Uint8Array;
}

/** Vendor, command word and payload of any GAIA frame; null when it is shorter than four bytes. */
export function parseVendorFrame(frame: Uint8Array): VendorFrame | null {
  if (frame.length < 4) return null;
  return {
    vendor: (frame[0]! << 8) | frame[1]!,
    commandWord: (frame[2]! << 8) | frame[3]!,
    payload: frame.slice(4),
  };
}

export function encodeUnencryptedReply(commandId: number, payload: Uint8Array): Uint8Array {
  return new ByteWriter()
    .u16be(UNENCRYPTED_VENDOR)
    .u16be((commandId | ACKNOWLEDGEMENT) & 0xffff)
    .raw(payload)
    .toBytes();
}
