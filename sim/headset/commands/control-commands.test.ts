/*
 * Drives the control commands through a simulated headset and checks both the reply bytes and the
 * state behind them. Replies start with the status, 0 for success, and the data follows. Each test
 * builds its own bench, but the calls within a test share its state, so a value set by one command
 * can be read back by the next. Payloads are written out as bytes to pin field order and byte
 * order as well as the values.
 */
import { describe, expect, it } from 'vitest';
import { readyScenario } from '../scenario/headset-scenario';
import { CommandBench } from '../testing/command-bench';
import { HeadsetStatus } from './headset-status';

describe('touch buttons', () => {
  it('carries only the single taps on over-ear firmware below 511', () => {
    const b = new CommandBench(readyScenario('kivoarc', { firmware: 510 }));
    expect(b.run(81, [1])).toEqual([0, 0, 0]);
    expect(b.run(80, [1, 8, 1])).toEqual([0]);
    // Only the first two functions were replaced; the other six, 8 and 2 among them, keep their
    // starting values.
    expect(b.state.slots[1].buttons).toEqual([8, 1, 8, 2, 0, 0, 0, 0]);
    // Seven bytes would fit the six-function form, but command 80 takes three: the slot and two
    // functions.
    expect(b.status(80, [1, 8, 1, 0, 0, 0, 0])).toBe(HeadsetStatus.invalidParameter);
  });

  it('carries all but the triple taps from 511', () => {
    const b = new CommandBench(readyScenario('kivoarc', { firmware: 511 }));
    // The status comes first, then six functions; the last two of the eight stored ones are left
    // out.
    expect(b.run(183, [0])).toEqual([0, 0, 0, 8, 2, 0, 0]);
    expect(b.run(182, [0, 1, 2, 3, 4, 5, 6])).toEqual([0]);
    expect(b.run(183, [0])).toEqual([0, 1, 2, 3, 4, 5, 6]);
  });

  it('carries all eight slots in wire order on triple-tap firmware', () => {
    const b = new CommandBench(readyScenario('kivopeak'));
    expect(b.run(372, [0, 1, 2, 3, 4, 5, 6, 7, 8])).toEqual([0]);
    expect(b.run(371, [0])).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    // The stored order is the wire order, with no mapping between them.
    expect(b.state.slots[0].buttons).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  });
});

describe('the neckband dial', () => {
  it('keeps the left and right functions per slot and refuses unknown ones', () => {
    const b = new CommandBench(readyScenario('kivorail'));
    expect(b.run(261, [2, 3, 1])).toEqual([0]);
    expect(b.run(262, [2])).toEqual([0, 3, 1]);
    // Dial functions run from 0 to 3, so 4 is the first one refused.
    expect(b.status(261, [2, 4, 0])).toBe(HeadsetStatus.invalidParameter);
  });
});

describe('head detection and manual control', () => {
  it('keeps the three behaviours and the pass-through flag', () => {
    const b = new CommandBench(readyScenario('kivovale'));
    expect(b.run(359, [2, 2, 0, 1])).toEqual([0]);
    expect(b.run(358)).toEqual([0, 2, 2, 0, 1]);
    // Behaviours run from 0 to 2; the 3 in the first position is enough to refuse the whole
    // payload.
    expect(b.status(359, [3, 0, 0, 0])).toBe(HeadsetStatus.invalidParameter);
  });

  it('switches head detection behind the 255 marker', () => {
    const b = new CommandBench(readyScenario('kivomist'));
    expect(b.run(267, [255, 0])).toEqual([0]);
    expect(b.state.headDetectionEnabled).toBe(false);
  });

  // `as const` keeps the field names as literal types, so `b.state[field]` stays typed.
  it.each([
    ['kivorail', 320, 321, 'manualHeadDetection'],
    ['kivomist', 366, 365, 'kivomistManualOn'],
  ] as const)('keeps the %s switch', (family, getId, setId, field) => {
    const b = new CommandBench(readyScenario(family));
    b.run(setId, [1]);
    expect(b.state[field]).toBe(true);
    expect(b.run(getId)).toEqual([0, 1]);
  });
});

describe('silence detection', () => {
  it('reads the neckband form in its own field order', () => {
    const b = new CommandBench(readyScenario('kivorail'));
    // The words are big-endian: 0x012c is 300, 0x001e is 30 and 0x0708 is 1800. The sleep timeout
    // comes right after the silence timeout, unlike in the small earbuds form.
    const payload = [1, 0x01, 0x2c, 0x00, 0x1e, 5, 100, 65, 0, 254, 0x07, 0x08];
    expect(b.run(326, payload)).toEqual([0]);
    expect(b.state.silenceDetection).toEqual({
      enable: true,
      silenceTimeout: 300,
      sleepTimeout: 30,
      debounce: 5,
      bluetoothThreshold: 100,
      analogThreshold: 65,
      resetAfterActivity: false,
      repeatTimes: 254,
      repeatTimeout: 1800,
    });
    // Reading back gives the same twelve bytes, so getter and setter agree on the order.
    expect(b.run(325)).toEqual([0, ...payload]);
  });

  it('gives the small earbuds form in declaration order', () => {
    const b = new CommandBench(readyScenario('kivomist'));
    // These are the starting values: after the five single bytes come two timeouts of 900 (0x0384)
    // and one of 15.
    expect(b.run(325)).toEqual([0, 1, 5, 1, 1, 254, 0x03, 0x84, 0x03, 0x84, 0x00, 0x0f]);
    // Here the three timeouts come last: 300, 600 and 16.
    b.run(326, [0, 4, 0, 1, 0, 0x01, 0x2c, 0x02, 0x58, 0x00, 0x10]);
    expect(b.state.kivomistSilenceDetection).toEqual({
      enable: false,
      debounce: 4,
      resetAfterActivity: false,
      cancelDeepSleepOnButtonPress: true,
      repeatTimes: 0,
      silenceTimeout: 300,
      repeatTimeout: 600,
      sleepTimeout: 16,
    });
  });
});

describe('multipoint, sleep and the reboot button', () => {
  it('keeps the three multipoint flags', () => {
    const b = new CommandBench(readyScenario('kivopeak'));
    expect(b.run(389)).toEqual([0, 1, 1, 0]);
    b.run(388, [1, 0, 1]);
    // The differing second and third flags would show a swap of the two barge-in fields.
    expect(b.state.multipoint).toEqual({ enabled: true, connectionBargeIn: false, a2dpBargeIn: true });
  });

  it('keeps the deep-sleep timeout as a big-endian word', () => {
    const b = new CommandBench(readyScenario('kivoarc'));
    // 0x01 is the high byte: 1 × 256 + 44 = 300.
    b.run(109, [0x01, 0x2c]);
    expect(b.state.deepSleepTimeout).toBe(300);
    expect(b.run(108)).toEqual([0, 0x01, 0x2c]);
  });

  it('switches the reboot button', () => {
    const b = new CommandBench(readyScenario('kivostride'));
    b.run(368, [0]);
    expect(b.state.rebootButtonEnabled).toBe(false);
  });
});

describe('remote devices', () => {
  it('packs focus and flag into the mask and the names after the lengths', () => {
    const b = new CommandBench(readyScenario('kivopeak'));
    b.state.remoteDevices = [{ name: 'A', focus: 2, flag: true }, null];
    // The mask 0x12 is focus 2 in the low bits plus 16 for the flag. The length 2 counts "A" and
    // its zero byte; the absent second device has length 0 and no bytes.
    expect(b.run(381)).toEqual([0, 0x12, 2, 0, 0x41, 0]);
  });

  it('gives an empty list as a zero header', () => {
    const b = new CommandBench(readyScenario('kivopeak'));
    b.state.remoteDevices = [null, null];
    expect(b.run(381)).toEqual([0, 0, 0, 0]);
  });

  it('puts a second device in bits 2, 3 and 5', () => {
    const b = new CommandBench(readyScenario('kivopeak'));
    b.state.remoteDevices = [null, { name: 'Tablet', focus: 1, flag: true }];
    const reply = b.run(381);
    // Focus 1 moved up two bits is 4 and the flag in bit 5 is 32, together 0x24. The length 7 is
    // six letters and the zero byte.
    expect(reply.slice(0, 4)).toEqual([0, 0x24, 0, 7]);
    // The name starts after the status, the mask and the two lengths; the slice stops before the
    // closing zero.
    expect(new TextDecoder().decode(Uint8Array.from(reply.slice(4, 10)))).toBe('Tablet');
  });
});
