// Commands sent as a complete frame with the raw channel call: native code passes the frame to the
// headset unchanged, without the app-layer cipher, and returns the headset's reply frame.
import { hex } from '../../../extensions/hex';

export abstract class RawCommand<R> {
  /** The class name the text form shows; explicit, since minification renames classes. */
  abstract readonly typeName: string;

  /** The bytes the raw channel call sends, complete and unencrypted. */
  abstract readonly frame: Uint8Array;

  /** The headset's reply frame to the result. */
  abstract parse(reply: Uint8Array): R;

  toString(): string {
    return `${this.typeName} [${hex(this.frame)}]`;
  }
}

/** A frame that the cloud service sent inside an end-to-end request; its parse gives the reply unchanged. */
export class RawCommandFromServer extends RawCommand<Uint8Array> {
  readonly typeName = 'RawCommandFromServer';

  constructor(readonly frame: Uint8Array) {
    super();
  }

  override parse(reply: Uint8Array): Uint8Array {
    return reply;
  }
}
