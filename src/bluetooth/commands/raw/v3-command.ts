// A GAIA V3 command: the vendor id 29, a word with the feature and the command id, then the payload.
// Its reply is a V3 frame of type response (success) or error (the payload's first byte is the status).
import { hex } from '../../../extensions/hex';
import { LOG } from '../../../debug/log';
import { ErrorResponseException, InvalidResponseException } from '../../exceptions/command-exceptions';
import { concatBytes } from '../app-encrypted-command';
import { hexDigits } from './hex-digits';
import { RawCommand } from './raw-command';
import { type V3Feature, v3FeatureIndex, v3FeatureToString } from './v3-feature';
import { V3Response } from './v3-response';
import { type V3Type, v3TypeIndex, v3TypeToString } from './v3-type';

/** The vendor id of the app's V3 commands. */
export const V3_VENDOR = 0x001d;

const MAX_COMMAND_ID = 0x7f;

export class V3Command extends RawCommand<void> {
  readonly typeName: string = 'V3Command';
  readonly vendor = V3_VENDOR;
  readonly type: V3Type = 'command';
  readonly payload: Uint8Array | null;
  readonly frame: Uint8Array;

  constructor(
    readonly v3CommandId: number,
    readonly feature: V3Feature,
    { payload }: { readonly payload?: Uint8Array } = {},
  ) {
    super();
    if (!Number.isInteger(v3CommandId) || v3CommandId < 0 || v3CommandId > MAX_COMMAND_ID) {
      throw new RangeError(`A V3 command id takes 7 bits, not ${v3CommandId}`);
    }
    this.payload = payload ?? null;
    const word = v3FeatureIndex(feature) * 512 + v3TypeIndex(this.type) * 128 + v3CommandId;
    const header = Uint8Array.of(this.vendor >> 8, this.vendor & 0xff, word >> 8, word & 0xff);
    this.frame = this.payload === null ? header : concatBytes(header, this.payload);
  }

  /**
   * Success is a reply of type response. Any other reply fails: with `ErrorResponseException` carrying
   * the payload's first byte when there is a payload, else with `InvalidResponseException`.
   */
  override parse(reply: Uint8Array): void {
    const response = V3Response.parse(reply);
    LOG.i(`Parsed response: ${response.toString()}`);
    if (response.type === 'response') return;
    if (response.payload !== null && response.payload.length > 0) {
      throw new ErrorResponseException(response.payload[0]!);
    }
    throw new InvalidResponseException();
  }

  override toString(): string {
    return (
      `${super.toString()} vendor 0x${hexDigits(this.vendor, 4)}, feature: ${v3FeatureToString(this.feature)}, ` +
      `type: ${v3TypeToString(this.type)}, command: 0x${hexDigits(this.v3CommandId, 2)}, ` +
      `payload: ${this.payload === null ? 'none' : hex(this.payload)}`
    );
  }
}
