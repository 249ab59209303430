/*
 * Checks the diagnostic and device commands through a bench that takes a command id and payload.
 * Most cases set the state first and compare reply bytes, which begin with the status byte; the
 * action cases look instead at the state, the recorded effects or the indications afterwards. A
 * scenario's firmware can be overridden, which is how the older codec numbering is reached.
 */
import { describe, expect, it } from 'vitest';
import { readyScenario } from '../scenario/headset-scenario';
import { CommandBench } from '../testing/command-bench';
import { HeadsetStatus } from './headset-status';

describe('statistics', () => {
  it.each([
    [394, 36],
    [383, 48],
    [382, 92],
    [380, 116],
    [384, 24],
  ])('gives record %i as %i bytes of little-endian words', (id, length) => {
    const b = new CommandBench(readyScenario('kivopeak'));
    // Setting the second word rather than the first also proves the word order: it lands after the
    // status byte and four bytes of word 0, at reply offsets 5 to 8.
    b.state.statistics.get(id)![1] = 0x01800000;
    const reply = b.run(id);
    expect(reply).toHaveLength(1 + length);
    expect(reply.slice(5, 9)).toEqual([0x00, 0x00, 0x80, 0x01]);
  });
});

describe('sensors', () => {
  it('gives each side as three flags and a big-endian proximity', () => {
    const b = new CommandBench(readyScenario('kivovale'));
    b.state.sensors = {
      left: { button: true, hall: false, ir: false, prox: 42 },
      right: { button: false, hall: false, ir: true, prox: 1234 },
    };
    // Left comes first. Proximity 42 is 0x002a and 1234 is 0x04d2.
    expect(b.run(355)).toEqual([0, 1, 0, 0, 0x00, 0x2a, 0, 0, 1, 0x04, 0xd2]);
  });
});

describe('codec', () => {
  it('reports the sample rate in 25 Hz steps with the renegotiation bit on top', () => {
    const b = new CommandBench(readyScenario('kivopeak'));
    b.state.codec = { position: 4, mode: 0, sampleRate: 48000, requiresRenegotiation: true };
    // 48000 / 25 is 1920, or 0x0780; the renegotiation bit turns the high byte 0x07 into 0x87.
    expect(b.run(376)).toEqual([0, 4, 0, 0x87, 0x80]);
  });

  it('numbers codecs after position 2 one down on older firmware', () => {
    // This firmware selects the older numbering, so position 4 reads as 3, and forcing number 3
    // leads back to position 4. Number 2 lies below the gap and maps to itself.
    const b = new CommandBench(readyScenario('kivopeak', { firmware: 400150 }));
    b.state.codec.position = 4;
    expect(b.run(376)[1]).toBe(3);
    b.run(377, [2]);
    expect(b.state.codec.position).toBe(2);
    b.run(377, [3]);
    expect(b.state.codec.position).toBe(4);
  });

  it('reports a forced change and refuses unknown numbers', () => {
    const b = new CommandBench(readyScenario('kivopeak'));
    expect(b.run(377, [6])).toEqual([0]);
    // The indication carries the number that was sent in the command.
    expect(b.indications()).toEqual([{ type: 'codecChanged', value: 6 }]);
    // 17 is the first number past the end, and 0 cannot be forced either.
    expect(b.status(377, [17])).toBe(HeadsetStatus.invalidParameter);
    expect(b.status(377, [0])).toBe(HeadsetStatus.invalidParameter);
  });
});

describe('device actions', () => {
  // Covers the shortest accepted payload, a long one, one byte too few, and a non-zero byte.
  it.each([
    [[0, 0], HeadsetStatus.success],
    [new Array<number>(69).fill(0), HeadsetStatus.success],
    [[0], HeadsetStatus.invalidParameter],
    [[0, 1], HeadsetStatus.invalidParameter],
  ])('runs the crypto test on %j with status %i', (payload, status) => {
    expect(new CommandBench(readyScenario('kivoarc')).status(42, payload)).toBe(status);
  });

  it('takes only the known DSP program and route', () => {
    const b = new CommandBench(readyScenario('kivoarc'));
    expect(b.status(6, [0x14])).toBe(HeadsetStatus.success);
    expect(b.status(6, [0x15])).toBe(HeadsetStatus.invalidParameter);
    expect(b.status(7, [1])).toBe(HeadsetStatus.success);
    expect(b.state).toMatchObject({ dspProgrammed: true, dspRouted: true });
  });

  it('restarts, forgets its phones and becomes discoverable when told', () => {
    const b = new CommandBench(readyScenario('kivovale'));
    b.run(123);
    b.run(185);
    b.run(190, [0x00, 0x78]);
    // Discoverable mode appears in the state only, so two effects are expected from three
    // commands.
    expect(b.effects).toEqual([{ kind: 'reboot' }, { kind: 'forgetPairedPhones' }]);
    expect(b.state.discoverable).toBe(true);
  });

  it('switches the touch controls', () => {
    const b = new CommandBench(readyScenario('kivorail'));
    b.run(63);
    expect(b.state.capsenseEnabled).toBe(false);
    b.run(64);
    expect(b.state.capsenseEnabled).toBe(true);
    // The status byte plus 44 data bytes.
    expect(b.run(318)).toHaveLength(45);
  });
});
