/*
 * Covers a packet's way in through fromMap, its way out through rendered, and its text form.
 * Reading is strict about the kind of each value, while "m" is the one key that may be missing,
 * both when read and when rendered.
 */
import { describe, expect, it } from 'vitest';
import { EncryptedPacket } from './encrypted-packet';
import { ServerMapTypeError } from './server-map';

const BYTES = new Uint8Array([0x10, 0x0f, 0xaa]);

describe('EncryptedPacket.fromMap', () => {
  // An absent and a null "m" both come out of optionalBool as null, which fromMap turns into
  // false, so m is a plain boolean in every row.
  it.each([
    ['without "m"', { e: true, a: false, b: BYTES }, false],
    ['with a null "m"', { e: true, a: false, b: BYTES, m: null }, false],
    ['with "m" false', { e: true, a: false, b: BYTES, m: false }, false],
    ['with "m" true', { e: true, a: false, b: BYTES, m: true }, true],
  ])('reads a packet %s', (_, map, bulk) => {
    const packet = EncryptedPacket.fromMap(map);
    expect(packet.e).toBe(true);
    expect(packet.a).toBe(false);
    expect(packet.b).toEqual(BYTES);
    expect(packet.m).toBe(bulk);
  });

  it('reads a decoded Map as well as a plain object', () => {
    const packet = EncryptedPacket.fromMap(
      new Map<string, unknown>([
        ['e', false],
        ['a', true],
        ['b', BYTES],
        ['m', true],
      ]),
    );
    expect([packet.e, packet.a, packet.m]).toEqual([false, true, true]);
  });

  // Each row spoils one key of an otherwise valid map. Nothing is converted: a list of numbers or
  // a text does not become bytes, and the text 'true' is not taken for a boolean even though "m"
  // is optional, because only absent and null are excused.
  it.each([
    ['"e" missing', { a: true, b: BYTES }],
    ['"a" as a number', { e: true, a: 1, b: BYTES }],
    ['"b" as a list of numbers', { e: true, a: true, b: [1, 2, 3] }],
    ['"b" as a text', { e: true, a: true, b: 'AAEC' }],
    ['"m" as a text', { e: true, a: true, b: BYTES, m: 'true' }],
  ])('fails with a type error for %s', (_, map) => {
    expect(() => EncryptedPacket.fromMap(map)).toThrow(ServerMapTypeError);
  });

  it('does not read inherited members for missing keys', () => {
    // The three keys sit on the prototype, so Object.hasOwn finds none of them and reading "e"
    // already fails.
    const map = Object.create({ e: true, a: true, b: BYTES }) as Record<string, unknown>;
    expect(() => EncryptedPacket.fromMap(map)).toThrow(ServerMapTypeError);
  });
});

describe('EncryptedPacket.rendered', () => {
  it('leaves out "m" for a packet that is not bulk', () => {
    const rendered = new EncryptedPacket(true, true, BYTES, false).rendered;
    // The key list is compared because toEqual would treat a key "m" holding undefined as if it
    // were absent.
    expect(Object.keys(rendered)).toEqual(['e', 'a', 'b']);
  });

  it('carries "m" true for a bulk packet', () => {
    expect(new EncryptedPacket(true, false, BYTES, true).rendered).toEqual({
      e: true,
      a: false,
      b: BYTES,
      m: true,
    });
  });
});

describe('EncryptedPacket.toString', () => {
  // An encrypted packet prints its length, 3 bytes as 3B; an unencrypted one prints what hex
  // returns, expected here as <hidden>. The bulk mark appears only when m is true.
  it.each([
    [new EncryptedPacket(true, true, BYTES, false), 'Packet<enc/auth/3B>'],
    [new EncryptedPacket(true, false, BYTES, true), 'Packet<enc/unauth/bulk/3B>'],
    [new EncryptedPacket(false, true, BYTES, false), 'Packet<unenc/auth/<hidden>>'],
  ])('gives %s as %s, never showing the bytes', (packet, text) => {
    expect(packet.toString()).toBe(text);
  });
});
