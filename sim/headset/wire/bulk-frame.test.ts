/*
 * Checks the bulk frame codec first on literal bytes, then end to end through a simulated headset.
 * In the end-to-end cases a test builds a harness for a scenario, connects it, sends a frame
 * through `bulk` and splits the reply with `records`. Refusal of the whole frame comes back as a
 * bare status byte, so those cases compare the raw reply instead. Cases where the link fails go
 * through `h.outcome`, and two of them also read the last journal entry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appCommand } from '../faults/fault-injector';
import { readyScenario } from '../scenario/headset-scenario';
import { bulkFrame, bytes, HeadsetHarness } from '../testing/headset-harness';
import { encodeBulkReply, parseBulkFrame } from './bulk-frame';

// The fake clock goes in before a test builds its harness, so timers set from then on run on
// mocked time.
beforeEach(() => {
  vi.useFakeTimers();
});

// Puts the real clock back even after a failed test, so mocked time can't leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

/** Splits a bulk reply into its records: [status, ...data] each. */
function records(reply: number[]): number[][] {
  const out: number[][] = [];
  let offset = 0;
  while (offset < reply.length) {
    const n = reply[offset]!;
    out.push(reply.slice(offset + 1, offset + 1 + n));
    // The length byte counts the status and data but not itself, hence the extra 1. For [2, 0, 42,
    // 1, 5] the offset goes 0, 3, 5 and the records are [0, 42] and [5].
    offset += n + 1;
  }
  return out;
}

async function bulk(h: HeadsetHarness, frame: Uint8Array, authenticate = true): Promise<number[]> {
  return bytes(await h.request('command.app_enc', { payload: frame, authenticate, bulk: true }));
}

describe('parseBulkFrame', () => {
  it('reads the payload length from bits 15 to 9 and the id from bits 8 to 0', () => {
    // Header 0x021a gives length 1 and id 26. Header 0x0381 gives length 1 and id 385, which needs
    // the ninth id bit and would read as 129 if only the low byte counted.
    const parsed = parseBulkFrame(Uint8Array.of(35, 0x02, 0x1a, 0x02, 0x03, 0x81, 0x03));
    expect(parsed).toEqual({
      expectedReplyLength: 35,
      commands: [
        { commandId: 26, payload: Uint8Array.of(2) },
        { commandId: 385, payload: Uint8Array.of(3) },
      ],
    });
  });

  it.each([
    ['empty', []],
    ['without a command', [5]],
    ['with half a header', [5, 0x00, 0x41, 0x02]],
    ['with a payload cut short', [5, 0x04, 0x6d, 0x01]],
  ])('refuses a frame %s', (_name, frame) => {
    // The first two frames fall to the minimum length of 3. The third parses command 65 with no
    // payload, then finds one byte where a header needs two. In the last, 0x046d announces two
    // payload bytes and one is left. A fault after a good command still discards the whole frame.
    expect(parseBulkFrame(Uint8Array.from(frame))).toBeNull();
  });
});

describe('encodeBulkReply', () => {
  it('gives each record its length, status and data', () => {
    const reply = encodeBulkReply([
      { status: 0, data: Uint8Array.of(0x2a) },
      { status: 0, data: new Uint8Array(0) },
      { status: 5, data: new Uint8Array(0) },
    ]);
    expect(bytes(reply)).toEqual([2, 0, 0x2a, 1, 0, 1, 5]);
  });
});

describe('bulk frames on the headset', () => {
  it('answers every command in order, one record each', async () => {
    const h = new HeadsetHarness({ scenario: readyScenario('kivopeak') });
    await h.connect();
    const reply = await bulk(
      h,
      bulkFrame([
        { id: 108, replyLength: 2 },
        { id: 65, replyLength: 1 },
        { id: 26, payload: [0], replyLength: 33 },
        { id: 26, payload: [1], replyLength: 33 },
      ]),
    );
    const [sleep, current, name0, name1] = records(reply);
    expect(sleep).toEqual([0, 0x01, 0x2c]);
    expect(current).toEqual([0, 0]);
    // Ten bytes cover the status, a byte of 1 and the eight bytes of the name. The empty slot
    // below has 0 in that second byte and 32 zeros after it.
    expect(name0?.slice(0, 10)).toEqual([0, 1, ...Array.from(new TextEncoder().encode('My sound'))]);
    expect(name1).toEqual([0, 0, ...new Array<number>(32).fill(0)]);
    // The frame leaves one journal entry with the ids in frame order, the repeated 26 included.
    expect(h.sim.journal.at(-1)?.appCommandIds).toEqual([108, 65, 26, 26]);
  });

  it('gives a command that the model lacks its own failing record', async () => {
    const h = new HeadsetHarness({ scenario: readyScenario('kivostride') });
    await h.connect();
    // The unsupported command sits in the middle to show that the one after it is still answered.
    const reply = await bulk(h, bulkFrame([{ id: 65 }, { id: 378, payload: [0] }, { id: 108 }]));
    expect(records(reply)).toEqual([[0, 0], [1], [0, 0x01, 0x2c]]);
  });

  it('lets a planted status hit only its own record', async () => {
    const h = new HeadsetHarness({ scenario: readyScenario('kivopeak') });
    await h.connect();
    h.sim.faults.failWithStatus(appCommand(108), 7);
    // Command 108 is sent twice because the planted status is used up by the first: that record is
    // a lone 7, the second carries its normal data.
    const reply = await bulk(h, bulkFrame([{ id: 65 }, { id: 108 }, { id: 108 }]));
    expect(records(reply)).toEqual([[0, 0], [7], [0, 0x01, 0x2c]]);
  });

  // At 200222 the reply is the bare status 1. One version later it is a real record: length 2,
  // status 0, one data byte 0.
  it.each([
    [200222, [1]],
    [200223, [2, 0, 0]],
  ])(
    'is understood by the true-wireless earbuds only above 200222 (firmware %i)',
    async (firmware, expected) => {
      const h = new HeadsetHarness({ scenario: readyScenario('kivovale', { firmware }) });
      await h.connect();
      expect(await bulk(h, bulkFrame([{ id: 65 }]))).toEqual(expected);
    },
  );

  it.each(['kivoarc', 'kivorail'] as const)('is refused by %s', async (family) => {
    const h = new HeadsetHarness({ scenario: readyScenario(family) });
    await h.connect();
    expect(await bulk(h, bulkFrame([{ id: 65 }]))).toEqual([1]);
  });

  it('answers a malformed frame with the invalid-parameter status', async () => {
    const h = new HeadsetHarness({ scenario: readyScenario('kivopeak') });
    await h.connect();
    // A lone 2 is the status for the whole frame, not a record length; `records` would misread it
    // as an empty record.
    expect(await bulk(h, Uint8Array.of(5, 0x04, 0x6d, 0x01))).toEqual([2]);
  });

  it('refuses unauthenticated commands inside an unauthenticated frame', async () => {
    const h = new HeadsetHarness({ scenario: readyScenario('kivopeak') });
    await h.connect();
    const reply = await bulk(h, bulkFrame([{ id: 65 }, { id: 42, payload: [0, 0] }]), false);
    // Refusal is decided per command: 65 gets status 4 while 42 in the same frame succeeds.
    expect(records(reply)).toEqual([[4], [0]]);
  });

  it('never gets a frame through that is longer than the link carries', async () => {
    const h = new HeadsetHarness({ scenario: readyScenario('kivopeak', { mtu: 64 }) });
    await h.connect();
    const sleepCommands = (n: number) =>
      bulkFrame(Array.from({ length: n }, () => ({ id: 109, payload: [0, 10] })));
    // 64 less 4 for the header and 16 for the tag leaves 44 bytes: ten 4-byte commands and the first byte fit.
    expect(records(await bulk(h, sleepCommands(10)))).toHaveLength(10);
    // Eleven commands make 1 + 11 × 4 = 45 bytes, one more than the 44 that fit.
    const outcome = await h.outcome('command.app_enc', {
      payload: sleepCommands(11),
      authenticate: true,
      bulk: true,
    });
    expect(outcome.ok).toBe(false);
    expect(h.sim.journal.at(-1)?.outcome).toBe('TimedOut');
  });

  it('never gets a reply back that is longer than the link carries', async () => {
    const h = new HeadsetHarness({ scenario: readyScenario('kivopeak', { mtu: 100 }) });
    await h.connect();
    const names = (n: number) => bulkFrame(Array.from({ length: n }, (_, i) => ({ id: 26, payload: [i] })));
    // 100 less 21 leaves 79 bytes of reply: two 35-byte name records fit, three do not.
    expect(records(await bulk(h, names(2)))).toHaveLength(2);
    // Three records need 105 bytes. The request is only 1 + 3 × 3 = 10 bytes, so it is the reply
    // that exceeds the link.
    const outcome = await h.outcome('command.app_enc', { payload: names(3), authenticate: true, bulk: true });
    expect(outcome.ok).toBe(false);
    expect(h.sim.journal.at(-1)?.outcome).toBe('TimedOut');
  });

  it('carries a frame of one command like a single command, however long its reply', async () => {
    const h = new HeadsetHarness({ scenario: readyScenario('kivopeak', { mtu: 64 }) });
    await h.connect();
    // The drawing data of slot 0: 101 bytes, far more than the 43 that 64 leaves for a reply.
    const [record] = records(await bulk(h, bulkFrame([{ id: 184, payload: [0] }])));
    // The status byte plus the 101 data bytes.
    expect(record).toHaveLength(102);
    expect(record?.[0]).toBe(0);
    // The same command with a second one beside it loses the exemption, and the reply is again
    // held to the link's limit.
    const outcome = await h.outcome('command.app_enc', {
      payload: bulkFrame([{ id: 184, payload: [0] }, { id: 65 }]),
      authenticate: true,
      bulk: true,
    });
    expect(outcome.ok).toBe(false);
  });
});
