// Reads the fields of a command payload in order. Reading past the end is a malformed payload, which
// the headset answers with an error status rather than a crash.

export class PayloadTooShortError extends RangeError {
  static readonly typeName = 'PayloadTooShortError';
  override readonly name = 'PayloadTooShortError';
  constructor(needed: number, available: number) {
    super(`Payload too short: needed ${needed} more bytes, ${available} left`);
  }
}

export class ByteReader {
  private offset = 0;
  private readonly view: DataView;

  constructor(private readonly bytes: Uint8Array) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get remaining(): number {
    return this.bytes.length - this.offset;
  }

  private take(size: number): number {
    if (this.remaining < size) throw new PayloadTooShortError(size, this.remaining);
    const at = this.offset;
    this.offset += size;
    return at;
  }

  u8(): number {
    return this.view.getUint8(this.take(1));
  }

  i8(): number {
    return this.view.getInt8(this.take(1));
  }

  /** Any byte other than 0 reads as true. */
  bool(): boolean {
    return this.u8() !== 0;
  }

  u16be(): number {
    return this.view.getUint16(this.take(2), false);
  }

  i16be(): number {
    return this.view.getInt16(this.take(2), false);
  }

  u32be(): number {
    return this.view.getUint32(this.take(4), false);
  }

  bytesOf(size: number): Uint8Array {
    const at = this.take(size);
    return this.bytes.slice(at, at + size);
  }

  rest(): Uint8Array {
    return this.bytesOf(this.remaining);
  }
}
