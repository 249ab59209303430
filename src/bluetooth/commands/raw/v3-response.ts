// The parsed form of any GAIA V3 frame that reaches the app: a reply to a command and a notification
// alike. Layout: vendor id (2 bytes), a word with the feature in bits 15 to 9, the type in bits 8 and 7
// and the command id in bits 6 to 0, then the payload; all most significant byte first.
import { at } from '../../../extensions/enum-lookup';
import { hex } from '../../../extensions/hex';
import { InvalidResponseException } from '../../exceptions/command-exceptions';
import { hexDigits } from './hex-digits';
import { V3_FEATURES, type V3Feature, v3FeatureToString } from './v3-feature';
import { V3_TYPES, type V3Type, v3TypeToString } from './v3-type';
import type { V3Frame } from './v3-frame';
import { V3Indication } from './v3-indication';

export class V3Response implements V3Frame {
  constructor(
    readonly vendor: number,
    readonly feature: V3Feature,
    readonly type: V3Type,
    readonly v3CommandId: number,
    /** Absent when the frame is exactly four bytes long. */
    readonly payload: Uint8Array | null,
  ) {}

  /** Raises `InvalidResponseException` with the bytes for a frame under four bytes or a feature of 7 or more. */
  static parse(bytes: Uint8Array): V3Response {
    if (bytes.length < 4) throw new InvalidResponseException(bytes);
    const vendor = bytes[0]! * 256 + bytes[1]!;
    const word = bytes[2]! * 256 + bytes[3]!;
    const featurePosition = (word >> 9) & 0x7f;
    if (featurePosition >= V3_FEATURES.length) throw new InvalidResponseException(bytes);
    const type = at(V3_TYPES, (word >> 7) & 3);
    const payload = bytes.length > 4 ? bytes.slice(4) : null;
    return new V3Response(vendor, at(V3_FEATURES, featurePosition), type, word & 0x7f, payload);
  }

  toIndication(): V3Indication {
    return V3Indication.fromV3Response(this);
  }

  toString(): string {
    return (
      `vendor 0x${hexDigits(this.vendor, 4)}, feature: ${v3FeatureToString(this.feature)}, ` +
      `type: ${v3TypeToString(this.type)}, command: 0x${hexDigits(this.v3CommandId, 2)}, ` +
      `payload: ${this.payload === null ? 'none' : hex(this.payload)}`
    );
  }
}
