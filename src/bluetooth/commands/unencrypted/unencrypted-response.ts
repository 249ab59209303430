// The headset's reply to an unencrypted vendor command: vendor id, command id (the top three bits of
// its high byte are flags and are cleared) and payload.
import { hex } from '../../../extensions/hex';
import { InvalidResponseException } from '../../exceptions/command-exceptions';
import { hexDigits } from '../raw/hex-digits';

export class UnencryptedResponse {
  constructor(
    readonly vendor: number,
    readonly unencryptedCommandId: number,
    /** Empty when the reply is exactly four bytes long. */
    readonly unencryptedPayload: Uint8Array,
  ) {}

  /** Raises `InvalidResponseException` with the bytes for a reply under four bytes. */
  static parse(bytes: Uint8Array): UnencryptedResponse {
    if (bytes.length < 4) throw new InvalidResponseException(bytes);
    return new UnencryptedResponse(
      bytes[0]! * 256 + bytes[1]!,
      ((bytes[2]! * 256) & 0x1fff) | bytes[3]!,
      bytes.slice(4),
    );
  }

  toString(): string {
    const payload = this.unencryptedPayload.length === 0 ? 'none' : hex(this.unencryptedPayload);
    return (
      `vendor 0x${hexDigits(this.vendor, 4)}, command: 0x${hexDigits(this.unencryptedCommandId, 4)}, ` +
      `payload: ${payload}`
    );
  }
}
