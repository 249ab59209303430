/*
 * Checks the measurement commands: fit readings, OAE polls, visualisation data, the audiometer and
 * prompts. Values are placed in the bench's state, or come with the ready scenario, and the
 * replies are compared byte by byte after a leading status byte. The same OAE record is used for
 * both poll layouts, so their different field orders can be compared directly.
 */
import { describe, expect, it } from 'vitest';
import { readyScenario } from '../scenario/headset-scenario';
import { CommandBench } from '../testing/command-bench';
import { HeadsetStatus } from './headset-status';

/**
 * Reads a big-endian float from a reply. The offset counts from the status byte, so the first
 * payload byte is at 1.
 */
function float32At(bytes: number[], offset: number): number {
  return new DataView(Uint8Array.from(bytes.slice(offset, offset + 4)).buffer).getFloat32(0, false);
}

describe('insertion readings', () => {
  it('gives the abstracted fit values in bytes 0 and 2', () => {
    const b = new CommandBench(readyScenario('kivoarc'));
    Object.assign(b.state.insertion, { abstractedLeft: 0xff, abstractedRight: 0x80 });
    expect(b.run(61)).toEqual([0, 0xff, 0, 0x80, 0]);
  });

  it('gives the raw values of both earbuds as signed bytes', () => {
    const b = new CommandBench(readyScenario('kivopeak'));
    Object.assign(b.state.insertion, { left: [1, 2, 3, 4], right: [-1, -2, -3, -4] });
    // Left values precede right ones, and negatives appear in two's complement: -1 is 0xff and -4
    // is 0xfc.
    expect(b.run(329)).toEqual([0, 1, 2, 3, 4, 0xff, 0xfe, 0xfd, 0xfc]);
  });

  it('gives the neckband one side at a time', () => {
    const b = new CommandBench(readyScenario('kivorail'));
    Object.assign(b.state.insertion, { left: [1, 2, 3, 4], right: [5, 6, 7, -8] });
    expect(b.run(291, [1])).toEqual([0, 5, 6, 7, 0xf8]);
    // Sides are numbered 0 and 1, which makes 2 the first refused value.
    expect(b.status(291, [2])).toBe(HeadsetStatus.invalidParameter);
  });
});

describe('pulsed OAE poll', () => {
  // The two statuses and the two levels differ, so a swapped side would show up in the bytes.
  const frequency = { status: 3, leftLevel: 10, rightLevel: -10, leftSnr: 5, rightSnr: 6, rightStatus: 1 };

  it('packs both earbuds into the first byte and lists each earbud after the other', () => {
    const b = new CommandBench(readyScenario('kivovale'));
    b.state.oae = { leftStatus: 1, rightStatus: 2, frequencies: [frequency] };
    // 0x21 holds the right status 2 in the high half and the left status 1 in the low half. The
    // left row 3, 10, 5 follows, then the right row 1, -10 (0xf6), 6.
    expect(b.run(335)).toEqual([0, 0x21, 3, 10, 5, 1, 0xf6, 6]);
  });

  it('gives five bytes per frequency in the single-unit layout', () => {
    const b = new CommandBench(readyScenario('kivoarc'));
    b.state.oae = { leftStatus: 1, rightStatus: 0, frequencies: [frequency] };
    // Here the levels sit together and then the SNRs; the frequency's right status is not sent.
    expect(b.run(117)).toEqual([0, 0x01, 0x03, 0x0a, 0xf6, 0x05, 0x06]);
  });
});

describe('visualisation data', () => {
  it('gives a flag and 25 big-endian floats', () => {
    const b = new CommandBench(readyScenario('kivopeak'));
    const reply = b.run(184, [0]);
    // The status byte, one flag byte and 25 floats of four bytes.
    expect(reply).toHaveLength(1 + 101);
    expect(reply[1]).toBe(1);
    expect(float32At(reply, 2)).toBeCloseTo(0.42, 6);
    expect(float32At(reply, 6)).toBeCloseTo(6.5, 6);
    // Index 24 is the last float, the twelfth value of the right side. The comparisons are
    // approximate because values such as 4.3 have no exact 32-bit form.
    expect(float32At(reply, 2 + 4 * 24)).toBeCloseTo(4.3, 6);
  });

  it('gives the single byte 0 for a slot without data', () => {
    // The first 0 is the success status and the second is the payload, so an empty slot is not an
    // error.
    expect(new CommandBench(readyScenario('kivopeak')).run(184, [1])).toEqual([0, 0]);
  });
});

describe('audiometer and prompts', () => {
  it('enters the audiometer mode before the first tone and counts the tones configured', () => {
    const b = new CommandBench(readyScenario('kivopeak'));
    expect(b.run(406)).toEqual([0]);
    expect(b.state.audiometer.running).toBe(true);
    expect(b.status(408, new Array<number>(12).fill(0))).toBe(HeadsetStatus.invalidParameter);
    expect(b.run(408, new Array<number>(13).fill(1))).toEqual([0]);
    // The count is 1 after two attempts: the twelve-byte record was refused without being counted.
    expect(b.state.audiometer.tonesPlayed).toBe(1);
    // Aborting is a diagnostic command, yet it must also stop the audiometer.
    b.run(137);
    expect(b.state.audiometer.running).toBe(false);
  });

  it('plays and cancels prompts', () => {
    const b = new CommandBench(readyScenario('kivorail'));
    b.run(67, [19]);
    b.run(156);
    expect(b.effects).toEqual([{ kind: 'prompt', prompt: 19 }, { kind: 'cancelPrompts' }]);
  });
});
