/*
 * Sends whole unencrypted frames through a CommandBench and compares the bytes that come back. A
 * frame starts with two vendor bytes and a two-byte command word; the reply repeats the vendor and
 * marks the word as answered. For vendor 68 72 a status byte follows, so most checks there cut off
 * the first four bytes. The GAIA V3 cases also read the bench's state, because a bare
 * acknowledgement does not show what was stored.
 */
import { describe, expect, it } from 'vitest';
import { readyScenario } from '../scenario/headset-scenario';
import { CommandBench } from '../testing/command-bench';
import type { ServerPacket } from './server-packet';

/**
 * Splits a number into four bytes, highest first, so 300 becomes 0, 0, 1, 44.
 */
const be32 = (n: number) => [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];

describe('unencrypted queries', () => {
  it('gives a single unit its serial and firmware behind the acknowledged command word', () => {
    const b = new CommandBench(readyScenario('kivoarc', { serial: 42, firmware: 300 }));
    expect(b.raw([0x68, 0x72, 0x00, 0x01])).toEqual([0x68, 0x72, 0x80, 0x01, 0, ...be32(42), ...be32(300)]);
  });

  it('gives a pair the extended information', () => {
    const b = new CommandBench(readyScenario('kivopeak'));
    const reply = b.raw([0x68, 0x72, 0x01, 0x62])!;
    expect(reply.slice(0, 5)).toEqual([0x68, 0x72, 0x81, 0x62, 0]);
    expect(reply).toHaveLength(4 + 21);
    expect(reply.slice(5, 9)).toEqual(be32(60001234));
  });

  // The first three queries are well formed but belong to a feature the family lacks. The last
  // carries one payload byte, which is enough for a refusal because these queries must be empty.
  it.each([
    ['kivovale', [0x68, 0x72, 0x00, 0x01]],
    ['kivoarc', [0x68, 0x72, 0x01, 0x62]],
    ['kivovale', [0x68, 0x72, 0x01, 0x87]],
    ['kivopeak', [0x68, 0x72, 0x00, 0x01, 0x00]],
  ] as const)('refuses a query %s does not answer', (family, frame) => {
    expect(new CommandBench(readyScenario(family)).raw(frame)?.slice(4)).toEqual([1]);
  });

  it('tells whether another phone holds the GAIA link', () => {
    expect(new CommandBench(readyScenario('kivopeak')).raw([0x68, 0x72, 0x01, 0x87])).toEqual([
      0x68, 0x72, 0x81, 0x87, 0, 0,
    ]);
    const held = new CommandBench(readyScenario('kivopeak', { gaiaHeldElsewhere: true }));
    expect(held.raw([0x68, 0x72, 0x01, 0x87])?.slice(4)).toEqual([0, 1]);
  });
});

describe('server packets', () => {
  // Shared by the tests of this block. The first test compares the whole list, so no earlier test
  // may get a packet through to the handler.
  const seen: ServerPacket[] = [];
  const handler = (packet: ServerPacket) => {
    seen.push(packet);
    return { status: 0, data: Uint8Array.of(9) };
  };

  it('hands each packet to the handler with the flags its id names', () => {
    const b = new CommandBench(readyScenario('kivopeak'), handler);
    expect(b.raw([0x68, 0x72, 0x00, 0x09, 0x55])?.slice(4)).toEqual([0, 9]);
    // 0x1008 is 0x0008 with the bulk bit 0x1000 set, and 0x0008 is an authenticated id, hence the
    // two true flags below.
    expect(b.raw([0x68, 0x72, 0x10, 0x08, 0x66])?.slice(4)).toEqual([0, 9]);
    expect(
      seen.map(({ authenticated, bulk, appEncryptedResponse }) => [
        authenticated,
        bulk,
        appEncryptedResponse,
      ]),
    ).toEqual([
      [false, false, false],
      [true, true, false],
    ]);
    expect(seen.map((p) => Array.from(p.bytes))).toEqual([[0x55], [0x66]]);
  });

  it('refuses bulk packets on a model without bulk support', () => {
    // The support check comes before the handler is called, so the reply is the bare status 1 and
    // not the handler's 0, 9.
    const b = new CommandBench(readyScenario('kivovale', { firmware: 200222 }), handler);
    expect(b.raw([0x68, 0x72, 0x10, 0x09])?.slice(4)).toEqual([1]);
  });
});

describe('GAIA V3 commands', () => {
  it('registers for the upgrade notifications', () => {
    const b = new CommandBench(readyScenario('kivovale'));
    // The payload byte 6 names the upgrade feature. The reply word is the request word plus
    // 0x0100, which marks a response.
    expect(b.raw([0x00, 0x1d, 0x00, 0x07, 0x06])).toEqual([0x00, 0x1d, 0x01, 0x07]);
    expect(b.state.v3.notificationsRegistered).toBe(true);
    expect(b.raw([0x00, 0x1d, 0x00, 0x08, 0x06])).toEqual([0x00, 0x1d, 0x01, 0x08]);
    expect(b.state.v3.notificationsRegistered).toBe(false);
  });

  it('enters the upgrade mode and takes control messages of the announced length', () => {
    const b = new CommandBench(readyScenario('kivopeak'));
    // The connect has to come first, since control messages are refused until the upgrade is
    // connected.
    expect(b.raw([0x00, 0x1d, 0x0c, 0x00])).toEqual([0x00, 0x1d, 0x0d, 0x00]);
    expect(b.raw([0x00, 0x1d, 0x0c, 0x04, 0x01])).toEqual([0x00, 0x1d, 0x0d, 0x04]);
    expect(b.raw([0x00, 0x1d, 0x0c, 0x02, 0x01, 0x00, 0x00])).toEqual([0x00, 0x1d, 0x0d, 0x02]);
    // The length field announces 4 bytes but only one follows, so the error is 3. The opcode 0x13
    // is not recorded, which leaves 1 as the sole entry below.
    expect(b.raw([0x00, 0x1d, 0x0c, 0x02, 0x13, 0x00, 0x04, 0xa1])).toEqual([0x00, 0x1d, 0x0d, 0x82, 3]);
    expect(b.state.v3).toMatchObject({ upgradeConnected: true, dataEndpointMode: 1, controlOpcodes: [1] });
  });

  it('answers with an error on a model without the upgrade feature', () => {
    expect(new CommandBench(readyScenario('kivoarc')).raw([0x00, 0x1d, 0x0c, 0x00])).toEqual([
      0x00, 0x1d, 0x0d, 0x80, 1,
    ]);
  });

  it('stays silent for a vendor it does not know and a frame too short', () => {
    const b = new CommandBench(readyScenario('kivopeak'));
    // Both return null instead of an error frame: the vendor 0x1234 has no handler, and three
    // bytes cannot hold a vendor and a command word.
    expect(b.raw([0x12, 0x34, 0x00, 0x01])).toBeNull();
    expect(b.raw([0x68, 0x72, 0x00])).toBeNull();
  });
});
