/*
 * Checks reply bytes for the battery, device information, MSP version and cable commands. Each
 * case builds a bench from a ready scenario, sets values directly on the bench's state, runs a
 * command by id and compares the reply. The first byte of a reply is the status, 0 for success, so
 * payload offsets start at 1.
 */
import { describe, expect, it } from 'vitest';
import { readyScenario } from '../scenario/headset-scenario';
import { CommandBench } from '../testing/command-bench';

describe('battery', () => {
  it('gives both earbuds in the true-wireless layout', () => {
    const b = new CommandBench(readyScenario('kivovale'));
    Object.assign(b.state.battery, {
      voltageMv: 3950,
      percentage: 80,
      peerVoltageMv: 4000,
      peerPercentage: 75,
    });
    // 3950 mV is 0x0f6e and 4000 mV is 0x0fa0, both high byte first; the peer's 75 percent closes
    // the reply.
    expect(b.run(349)).toEqual([0, 0x0f, 0x6e, 0, 80, 0, 0, 0, 0, 0x0f, 0xa0, 75]);
  });

  it('leaves the peer bytes out while the second earbud is away', () => {
    const b = new CommandBench(readyScenario('kivomist'));
    b.state.peerConnected = false;
    // One status byte, then the eight bytes of the earbud's own fields; a linked peer would add
    // three more.
    expect(b.run(349)).toHaveLength(1 + 8);
  });

  it('marks the peer values missing in the plain layout', () => {
    const b = new CommandBench(readyScenario('kivoarc'));
    Object.assign(b.state.battery, { voltageMv: 4020, percentage: 100 });
    expect(b.run(127)).toEqual([0, 0x0f, 0xb4, 0, 100, 0, 0, 0, 0, 0xff, 0xff, 0xff]);
  });
});

describe('device information', () => {
  it('gives the pair data big-endian in twenty bytes', () => {
    const b = new CommandBench(
      readyScenario('kivovale', {
        serial: 30000624,
        firmware: 200300,
        pair: { baseSerial: 30000624, number: 939, peerSerial: 40000573, peerSignal: -64 },
      }),
    );
    // One row per field: serial, firmware, base serial, pair number (939 is 0x03ab), peer serial
    // and signal (-64 is 0xffc0 in two's complement).
    expect(b.run(344)).toEqual([
      0,
      ...[0x01, 0xc9, 0xc5, 0xf0],
      ...[0x00, 0x03, 0x0e, 0x6c],
      ...[0x01, 0xc9, 0xc5, 0xf0],
      ...[0x03, 0xab],
      ...[0x02, 0x62, 0x5c, 0x3d],
      ...[0xff, 0xc0],
    ]);
  });

  it('reports the lowest signal strength while the second earbud is away', () => {
    const b = new CommandBench(readyScenario('kivostride'));
    b.state.peerConnected = false;
    // 0x8000 is -32768, the bottom of the signed 16-bit range.
    expect(b.run(344).slice(-2)).toEqual([0x80, 0x00]);
  });

  it.each([
    ['worn', 'ears', undefined, -64],
    ['in the closed case', 'case', undefined, -30],
    ['in the closed case, with its own signal', 'case', -12, -12],
  ] as const)('reports the signal between the earbuds %s', (_what, place, caseSignal, signal) => {
    // An undefined case signal falls back to -30, while -12 takes its place when given.
    const b = new CommandBench(readyScenario('kivomist', { pair: { peerSignal: -64, caseSignal } }));
    b.state.earbudsPlace = place;
    const bytes = Uint8Array.from(b.run(344).slice(-2));
    expect(new DataView(bytes.buffer).getInt16(0, false)).toBe(signal);
  });

  it('gives the neckband MSP versions and the cable values', () => {
    const b = new CommandBench(readyScenario('kivorail'));
    b.state.mspVersion = { left: 130, right: 131 };
    b.state.cable = [1, 4660, 2];
    expect(b.run(315)).toEqual([0, 0x00, 0x82, 0x00, 0x83]);
    // Only the middle cable value takes two bytes: 4660 is 0x1234.
    expect(b.run(70)).toEqual([0, 1, 0x12, 0x34, 2]);
  });
});
