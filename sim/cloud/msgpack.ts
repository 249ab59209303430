// The simulated service's own MessagePack reader and writer, written from the format's definition.
// The reader keeps what the wire said (which integer width, which float width, key order), so the
// service can refuse a request that breaks the wire rules (integers in their shortest form, doubles
// always as 64-bit floats, string keys) instead of silently accepting it.

export type WireValue =
  | { readonly kind: 'nil' }
  | { readonly kind: 'bool'; readonly value: boolean }
  | { readonly kind: 'int'; readonly value: number | bigint; readonly shortest: boolean }
  | { readonly kind: 'float32' | 'float64'; readonly value: number }
  | { readonly kind: 'str'; readonly value: string }
  | { readonly kind: 'bin'; readonly value: Uint8Array }
  | { readonly kind: 'array'; readonly items: readonly WireValue[] }
  | { readonly kind: 'map'; readonly entries: readonly (readonly [WireValue, WireValue])[] }
  | { readonly kind: 'ext'; readonly type: number; readonly data: Uint8Array };

export class MessagePackFormatError extends Error {
  static readonly typeName = 'MessagePackFormatError';
  override readonly name = MessagePackFormatError.typeName;
}

/** Well-formed data whose decoded form would take more memory than the reader was allowed. */
export class MessagePackSizeError extends Error {
  static readonly typeName = 'MessagePackSizeError';
  override readonly name = MessagePackSizeError.typeName;
}

/** What one decoded value costs beside its payload bytes (its node in the tree and its slot), roughly. */
export const DECODED_VALUE_COST = 64;

const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** The smallest integer form that holds the value: its first byte's kind. */
function shortestIntForm(value: number | bigint): string {
  const n = BigInt(value);
  if (n >= 0n) {
    if (n <= 0x7fn) return 'fixint';
    if (n <= 0xffn) return 'uint8';
    if (n <= 0xffffn) return 'uint16';
    if (n <= 0xffffffffn) return 'uint32';
    return 'uint64';
  }
  if (n >= -32n) return 'fixint';
  if (n >= -0x80n) return 'int8';
  if (n >= -0x8000n) return 'int16';
  if (n >= -0x80000000n) return 'int32';
  return 'int64';
}

class Reader {
  private pos = 0;
  private readonly view: DataView;
  /** The estimated size of what has been decoded so far. */
  decodedBytes = 0;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly maxDecodedBytes: number,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  private charge(payload: number): void {
    this.decodedBytes += DECODED_VALUE_COST + payload;
    if (this.decodedBytes > this.maxDecodedBytes) {
      throw new MessagePackSizeError(
        `The decoded parameters would take more than ${this.maxDecodedBytes} bytes`,
      );
    }
  }

  get atEnd(): boolean {
    return this.pos === this.bytes.length;
  }

  private need(count: number): number {
    if (this.pos + count > this.bytes.length) throw new MessagePackFormatError('Truncated MessagePack data');
    const at = this.pos;
    this.pos += count;
    return at;
  }

  private u8(): number {
    return this.view.getUint8(this.need(1));
  }
  private u16(): number {
    return this.view.getUint16(this.need(2), false);
  }
  private u32(): number {
    return this.view.getUint32(this.need(4), false);
  }

  private raw(length: number): Uint8Array {
    const at = this.need(length);
    this.charge(length);
    return this.bytes.slice(at, at + length);
  }

  private str(length: number): WireValue {
    // A decoded string takes up to two bytes a code unit. Truncated data and a string too large for
    // the bound are refused as such, before any decoding.
    this.charge(length);
    const bytes = this.raw(length);
    try {
      return { kind: 'str', value: strictUtf8.decode(bytes) };
    } catch {
      throw new MessagePackFormatError('A string is not valid UTF-8');
    }
  }

  private int(value: number | bigint, form: string): WireValue {
    const normal =
      typeof value === 'bigint' &&
      value >= BigInt(Number.MIN_SAFE_INTEGER) &&
      value <= BigInt(Number.MAX_SAFE_INTEGER)
        ? Number(value)
        : value;
    return { kind: 'int', value: normal, shortest: shortestIntForm(value) === form };
  }

  private array(length: number, depth: number): WireValue {
    const items: WireValue[] = [];
    for (let i = 0; i < length; i++) items.push(this.value(depth + 1));
    return { kind: 'array', items };
  }

  private map(length: number, depth: number): WireValue {
    const entries: (readonly [WireValue, WireValue])[] = [];
    for (let i = 0; i < length; i++) {
      const key = this.value(depth + 1);
      entries.push([key, this.value(depth + 1)]);
    }
    return { kind: 'map', entries };
  }

  private ext(length: number): WireValue {
    const type = this.view.getInt8(this.need(1));
    return { kind: 'ext', type, data: this.raw(length) };
  }

  value(depth = 0): WireValue {
    if (depth > 64) throw new MessagePackFormatError('MessagePack data nested too deeply');
    const first = this.u8();
    this.charge(0);
    if (first <= 0x7f) return this.int(first, 'fixint');
    if (first >= 0xe0) return this.int(first - 0x100, 'fixint');
    if ((first & 0xf0) === 0x80) return this.map(first & 0x0f, depth);
    if ((first & 0xf0) === 0x90) return this.array(first & 0x0f, depth);
    if ((first & 0xe0) === 0xa0) return this.str(first & 0x1f);
    switch (first) {
      case 0xc0:
        return { kind: 'nil' };
      case 0xc2:
        return { kind: 'bool', value: false };
      case 0xc3:
        return { kind: 'bool', value: true };
      case 0xc4:
        return { kind: 'bin', value: this.raw(this.u8()) };
      case 0xc5:
        return { kind: 'bin', value: this.raw(this.u16()) };
      case 0xc6:
        return { kind: 'bin', value: this.raw(this.u32()) };
      case 0xc7:
        return this.ext(this.u8());
      case 0xc8:
        return this.ext(this.u16());
      case 0xc9:
        return this.ext(this.u32());
      case 0xca:
        return { kind: 'float32', value: this.view.getFloat32(this.need(4), false) };
      case 0xcb:
        return { kind: 'float64', value: this.view.getFloat64(this.need(8), false) };
      case 0xcc:
        return this.int(this.u8(), 'uint8');
      case 0xcd:
        return this.int(this.u16(), 'uint16');
      case 0xce:
        return this.int(this.u32(), 'uint32');
      case 0xcf:
        return this.int(this.view.getBigUint64(this.need(8), false), 'uint64');
      case 0xd0:
        return this.int(this.view.getInt8(this.need(1)), 'int8');
      case 0xd1:
        return this.int(this.view.getInt16(this.need(2), false), 'int16');
      case 0xd2:
        return this.int(this.view.getInt32(this.need(4), false), 'int32');
      case 0xd3:
        return this.int(this.view.getBigInt64(this.need(8), false), 'int64');
      case 0xd4:
        return this.ext(1);
      case 0xd5:
        return this.ext(2);
      case 0xd6:
        return this.ext(4);
      case 0xd7:
        return this.ext(8);
      case 0xd8:
        return this.ext(16);
      case 0xd9:
        return this.str(this.u8());
      case 0xda:
        return this.str(this.u16());
      case 0xdb:
        return this.str(this.u32());
      case 0xdc:
        return this.array(this.u16(), depth);
      case 0xdd:
        return this.array(this.u32(), depth);
      case 0xde:
        return this.map(this.u16(), depth);
      case 0xdf:
        return this.map(this.u32(), depth);
      default:
        throw new MessagePackFormatError(`Unused MessagePack type byte 0x${first.toString(16)}`);
    }
  }
}

export interface DecodedMessagePack {
  readonly value: WireValue;
  /** The estimated memory the decoded tree takes. */
  readonly decodedBytes: number;
}

/**
 * Reads exactly one MessagePack value that fills the whole byte list. A value whose decoded tree would
 * take more than `maxDecodedBytes` (estimated) is refused with a MessagePackSizeError before it is built.
 */
export function decodeMessagePack(
  bytes: Uint8Array,
  maxDecodedBytes = Number.POSITIVE_INFINITY,
): DecodedMessagePack {
  const reader = new Reader(bytes, maxDecodedBytes);
  const value = reader.value();
  if (!reader.atEnd) throw new MessagePackFormatError('Bytes left over after the MessagePack value');
  return { value, decodedBytes: reader.decodedBytes };
}

export function readMessagePack(bytes: Uint8Array): WireValue {
  return decodeMessagePack(bytes).value;
}

/** Where a value breaks the wire rules: the first ones found, as texts with the path to the value. */
export interface WireRuleProblems {
  readonly listed: string[];
  /** How many problems there were in all, listed or not. */
  total: number;
}

/** Collects at most `limit` problem texts, but counts them all. */
export function wireRuleProblems(value: WireValue, limit = Number.POSITIVE_INFINITY): WireRuleProblems {
  const found: WireRuleProblems = { listed: [], total: 0 };
  const add = (text: () => string): void => {
    found.total += 1;
    if (found.listed.length < limit) found.listed.push(text());
  };
  const visit = (item: WireValue, path: () => string): void => {
    switch (item.kind) {
      case 'int':
        if (!item.shortest) add(() => `${path()}: integer ${item.value} not in its shortest form`);
        return;
      case 'float32':
        add(() => `${path()}: a 32-bit float (doubles travel as 64-bit floats)`);
        return;
      case 'ext':
        add(() => `${path()}: an extension value (type ${item.type})`);
        return;
      case 'array':
        item.items.forEach((element, i) => visit(element, () => `${path()}[${i}]`));
        return;
      case 'map': {
        const seen = new Set<string>();
        for (const [key, entry] of item.entries) {
          if (key.kind !== 'str') {
            add(() => `${path()}: a map key of kind ${key.kind}`);
            continue;
          }
          if (seen.has(key.value)) add(() => `${path()}: the key "${key.value}" twice`);
          seen.add(key.value);
          visit(entry, () => `${path()}.${key.value}`);
        }
        return;
      }
      case 'bin':
      case 'bool':
      case 'float64':
      case 'nil':
      case 'str':
      default:
        return;
    }
  };
  visit(value, () => '$');
  return found;
}

/** A decoded value for the service's handlers: maps as `Map`s in wire order, no prototypes reached. */
export type PlainValue = null | boolean | number | bigint | string | Uint8Array | PlainValue[] | PlainMap;
export type PlainMap = Map<string, PlainValue>;

export function toPlain(value: WireValue): PlainValue {
  switch (value.kind) {
    case 'nil':
      return null;
    case 'bool':
    case 'int':
    case 'float32':
    case 'float64':
    case 'str':
    case 'bin':
      return value.value;
    case 'array':
      return value.items.map(toPlain);
    case 'map': {
      const map: PlainMap = new Map();
      for (const [key, item] of value.entries) {
        map.set(key.kind === 'str' ? key.value : String(toPlain(key)), toPlain(item));
      }
      return map;
    }
    case 'ext':
      return value.data;
  }
}

// ---- writing

/** A number the service sends as a 64-bit float even when it is whole. */
export class Float64 {
  constructor(readonly value: number) {}
}

export type ReplyValue =
  | null
  | undefined
  | boolean
  | number
  | bigint
  | Float64
  | string
  | Uint8Array
  | readonly ReplyValue[]
  | ReadonlyMap<string, ReplyValue>
  /** Integer keys, where a reply keys its entries by number. */
  | ReadonlyMap<number, ReplyValue>
  | { readonly [key: string]: ReplyValue };

class Writer {
  private chunks: number[] = [];

  bytes(): Uint8Array {
    return Uint8Array.from(this.chunks);
  }

  private push(...bytes: number[]): void {
    this.pushAll(bytes);
  }

  private pushAll(bytes: Iterable<number>): void {
    for (const b of bytes) this.chunks.push(b & 0xff);
  }

  private uint(value: number, size: 1 | 2 | 4): void {
    for (let shift = (size - 1) * 8; shift >= 0; shift -= 8) this.push(Math.floor(value / 2 ** shift) % 256);
  }

  private bigint(value: bigint, signed: boolean): void {
    const view = new DataView(new ArrayBuffer(8));
    if (signed) view.setBigInt64(0, value, false);
    else view.setBigUint64(0, value, false);
    this.pushAll(new Uint8Array(view.buffer));
  }

  private float64(value: number): void {
    const view = new DataView(new ArrayBuffer(8));
    view.setFloat64(0, value, false);
    this.push(0xcb);
    this.pushAll(new Uint8Array(view.buffer));
  }

  private integer(value: bigint): void {
    if (value >= 0n) {
      if (value <= 0x7fn) return this.push(Number(value));
      if (value <= 0xffn) return this.push(0xcc, Number(value));
      if (value <= 0xffffn) return this.uintWithCode(0xcd, Number(value), 2);
      if (value <= 0xffffffffn) return this.uintWithCode(0xce, Number(value), 4);
      if (value > 0xffffffffffffffffn) throw new RangeError(`Integer too large for MessagePack: ${value}`);
      this.push(0xcf);
      return this.bigint(value, false);
    }
    if (value >= -32n) return this.push(Number(value) + 0x100);
    if (value >= -0x80n) return this.push(0xd0, Number(value) + 0x100);
    if (value >= -0x8000n) return this.uintWithCode(0xd1, Number(value) + 0x10000, 2);
    if (value >= -0x80000000n) return this.uintWithCode(0xd2, Number(value) + 0x100000000, 4);
    if (value < -0x8000000000000000n) throw new RangeError(`Integer too small for MessagePack: ${value}`);
    this.push(0xd3);
    this.bigint(value, true);
  }

  private uintWithCode(code: number, value: number, size: 1 | 2 | 4): void {
    this.push(code);
    this.uint(value, size);
  }

  /** A length header: the fix form when it fits, else the 8-, 16- or 32-bit form (codes[0] null: none of 8 bits). */
  private header(
    length: number,
    fix: number | null,
    fixLimit: number,
    codes: readonly [number | null, number, number],
  ): void {
    if (fix !== null && length <= fixLimit) return this.push(fix | length);
    if (codes[0] !== null && length <= 0xff) return this.push(codes[0], length);
    if (length <= 0xffff) return this.uintWithCode(codes[1], length, 2);
    this.uintWithCode(codes[2], length, 4);
  }

  value(value: ReplyValue): void {
    if (value === null || value === undefined) return this.push(0xc0);
    if (typeof value === 'boolean') return this.push(value ? 0xc3 : 0xc2);
    if (typeof value === 'bigint') return this.integer(value);
    if (typeof value === 'number') {
      return Number.isSafeInteger(value) && !Object.is(value, -0)
        ? this.integer(BigInt(value))
        : this.float64(value);
    }
    if (value instanceof Float64) return this.float64(value.value);
    if (typeof value === 'string') {
      const utf8 = new TextEncoder().encode(value);
      this.header(utf8.length, 0xa0, 31, [0xd9, 0xda, 0xdb]);
      return this.pushAll(utf8);
    }
    if (value instanceof Uint8Array) {
      this.header(value.length, null, -1, [0xc4, 0xc5, 0xc6]);
      return this.pushAll(value);
    }
    if (Array.isArray(value)) {
      const items = value as readonly ReplyValue[];
      this.header(items.length, 0x90, 15, [null, 0xdc, 0xdd]);
      for (const item of items) this.value(item);
      return;
    }
    const entries: [string | number, ReplyValue][] =
      value instanceof Map ? [...(value as ReadonlyMap<string | number, ReplyValue>)] : Object.entries(value);
    this.header(entries.length, 0x80, 15, [null, 0xde, 0xdf]);
    for (const [key, item] of entries) {
      this.value(key);
      this.value(item);
    }
  }
}

/** Writes one value: whole numbers in their shortest integer form, others and `Float64` as 64-bit floats. */
export function writeMessagePack(value: ReplyValue): Uint8Array {
  const writer = new Writer();
  writer.value(value);
  return writer.bytes();
}
