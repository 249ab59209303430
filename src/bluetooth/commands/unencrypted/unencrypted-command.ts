// A vendor command that travels without the app-layer cipher: the frame is the vendor id 0x6872 and the
// command id, both big-endian, then the payload. It is run as a raw command.
import { LOG } from '../../../debug/log';
import { hex } from '../../../extensions/hex';
import { concatBytes } from '../app-encrypted-command';
import { hexDigits } from '../raw/hex-digits';
import { RawCommand } from '../raw/raw-command';
import { UnencryptedResponse } from './unencrypted-response';

/** The vendor id of the commands the app builds. */
export const UNENCRYPTED_VENDOR = 0x6872;

export abstract class UnencryptedCommand<R> extends RawCommand<R> {
  readonly vendor = UNENCRYPTED_VENDOR;
  readonly unencryptedPayload: Uint8Array | null;
  readonly frame: Uint8Array;

  protected constructor(
    readonly unencryptedCommandId: number,
    { payload }: { readonly payload?: Uint8Array } = {},
  ) {
    super();
    if (
      !Number.isInteger(unencryptedCommandId) ||
      unencryptedCommandId < 0 ||
      unencryptedCommandId > 0xffff
    ) {
      throw new RangeError(`An unencrypted command id takes 16 bits, not ${unencryptedCommandId}`);
    }
    this.unencryptedPayload = payload ?? null;
    const header = Uint8Array.of(
      this.vendor >> 8,
      this.vendor & 0xff,
      unencryptedCommandId >> 8,
      unencryptedCommandId & 0xff,
    );
    this.frame = this.unencryptedPayload === null ? header : concatBytes(header, this.unencryptedPayload);
  }

  override parse(reply: Uint8Array): R {
    const response = UnencryptedResponse.parse(reply);
    LOG.i(`Parsed response: ${response.toString()}`);
    if (response.vendor !== this.vendor || response.unencryptedCommandId !== this.unencryptedCommandId) {
      LOG.w(
        `Reply to ${this.typeName} comes from vendor 0x${hexDigits(response.vendor, 4)}, ` +
          `command 0x${hexDigits(response.unencryptedCommandId, 4)}`,
      );
    }
    return this.parseUnencryptedResponse(response);
  }

  /** The result of a parsed reply; each concrete command checks the payload's length and status. */
  abstract parseUnencryptedResponse(response: UnencryptedResponse): R;

  override toString(): string {
    const payload = this.unencryptedPayload === null ? 'none' : hex(this.unencryptedPayload);
    return (
      `${super.toString()} vendor 0x${hexDigits(this.vendor, 4)}, ` +
      `command: 0x${hexDigits(this.unencryptedCommandId, 4)}, payload: ${payload}`
    );
  }
}
