// GAIA V3 frames: the vendor id 0x001D, then a 16-bit word holding the feature (bits 15 to 9), the
// packet type (bits 8 and 7) and the command id (bits 6 to 0), then the payload.
import { ByteWriter } from './byte-writer';

export const V3_VENDOR = 0x001d;

export const V3_FEATURES = ['basic', 'earbud', 'anc', 'voiceUI', 'debug', 'unused', 'upgrade'] as const;
export type V3FeatureName = (typeof V3_FEATURES)[number];

export const V3_TYPES = ['command', 'notification', 'response', 'error'] as const;
export type V3TypeName = (typeof V3_TYPES)[number];

export interface V3Word {
  readonly feature: number;
  readonly type: number;
  readonly commandId: number;
}

export function splitV3Word(word: number): V3Word {
  return { feature: (word >>> 9) & 0x7f, type: (word >>> 7) & 3, commandId: word & 0x7f };
}

export function encodeV3Frame(
  feature: number,
  type: V3TypeName,
  commandId: number,
  payload?: Uint8Array,
): Uint8Array {
  const word = (feature << 9) | (V3_TYPES.indexOf(type) << 7) | (commandId & 0x7f);
  const writer = new ByteWriter().u16be(V3_VENDOR).u16be(word);
  if (payload !== undefined) writer.raw(payload);
  return writer.toBytes();
}
