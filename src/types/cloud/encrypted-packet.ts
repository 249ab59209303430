// One headset packet of an end-to-end request, relayed between the cloud service and the headset in
// either direction.
import { hex } from '../../extensions/hex';
import { optionalBool, requireBool, requireBytes, type ServerMap } from './server-map';

/** The map form the cloud service reads: "m" only appears for a bulk packet. */
export interface RenderedEncryptedPacket {
  readonly e: boolean;
  readonly a: boolean;
  readonly b: Uint8Array;
  readonly m?: true;
}

export class EncryptedPacket {
  /**
   * @param e the bytes were encrypted by the cloud service and are relayed as they are
   * @param a the packet is authenticated
   * @param b the packet's bytes
   * @param m the packet is a bulk packet
   */
  constructor(
    readonly e: boolean,
    readonly a: boolean,
    readonly b: Uint8Array,
    readonly m: boolean = false,
  ) {}

  /** Reads "e", "a", "b" and the optional "m" (absent or null means not bulk). */
  static fromMap(map: ServerMap): EncryptedPacket {
    return new EncryptedPacket(
      requireBool(map, 'e'),
      requireBool(map, 'a'),
      requireBytes(map, 'b'),
      optionalBool(map, 'm') ?? false,
    );
  }

  get rendered(): RenderedEncryptedPacket {
    return this.m ? { e: this.e, a: this.a, b: this.b, m: true } : { e: this.e, a: this.a, b: this.b };
  }

  toString(): string {
    const bytes = this.e ? `${this.b.length}B` : hex(this.b);
    return `Packet<${this.e ? 'enc' : 'unenc'}/${this.a ? 'auth' : 'unauth'}${this.m ? '/bulk' : ''}/${bytes}>`;
  }
}
