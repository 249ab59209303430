// Builds the headset's reply bytes field by field. Multi-byte fields name their byte order; every
// number is cut to the width of its field, as the headset's firmware stores it.

export class ByteWriter {
  private readonly bytes: number[] = [];

  u8(value: number): this {
    this.bytes.push(Math.trunc(value) & 0xff);
    return this;
  }

  /** A signed byte, as two's complement. */
  i8(value: number): this {
    return this.u8(value < 0 ? value + 0x100 : value);
  }

  bool(value: boolean): this {
    return this.u8(value ? 1 : 0);
  }

  u16be(value: number): this {
    const v = Math.trunc(value) & 0xffff;
    return this.u8(v >>> 8).u8(v);
  }

  i16be(value: number): this {
    return this.u16be(value < 0 ? value + 0x10000 : value);
  }

  u16le(value: number): this {
    const v = Math.trunc(value) & 0xffff;
    return this.u8(v).u8(v >>> 8);
  }

  u32be(value: number): this {
    const v = Math.trunc(value) >>> 0;
    return this.u8(v >>> 24)
      .u8(v >>> 16)
      .u8(v >>> 8)
      .u8(v);
  }

  u32le(value: number): this {
    const v = Math.trunc(value) >>> 0;
    return this.u8(v)
      .u8(v >>> 8)
      .u8(v >>> 16)
      .u8(v >>> 24);
  }

  /** An IEEE 754 single-precision float, most significant byte first. */
  f32be(value: number): this {
    const view = new DataView(new ArrayBuffer(4));
    view.setFloat32(0, value, false);
    for (let i = 0; i < 4; i++) this.u8(view.getUint8(i));
    return this;
  }

  raw(bytes: Uint8Array | readonly number[]): this {
    for (const byte of bytes) this.u8(byte);
    return this;
  }

  /** `count` copies of `byte`. */
  fill(count: number, byte = 0): this {
    for (let i = 0; i < count; i++) this.u8(byte);
    return this;
  }

  get length(): number {
    return this.bytes.length;
  }

  toBytes(): Uint8Array {
    return Uint8Array.from(this.bytes);
  }
}

/** The bytes of several parts, one after another. */
export function concatBytes(...parts: readonly (Uint8Array | readonly number[])[]): Uint8Array {
  const writer = new ByteWriter();
  for (const part of parts) writer.raw(part);
  return writer.toBytes();
}
