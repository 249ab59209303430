/*
 * Covers the poll of a running test from request frame to combined progress. Most replies go
 * through `PulsedOAEPollCommand.parse`, which picks one of two layouts by the `trueWireless` flag
 * and reduces both to `PulsedOAEPollDataAbstracted`, so one table can compare them. The merging of
 * two earbud states is also tested directly on `PulsedOAEPollDataTWS`, where a single byte is
 * enough input. The failure cases separate a malformed reply from a frequency status number
 * outside the enumeration, because the two raise different errors.
 */
import { describe, expect, it } from 'vitest';
import { IndexOutOfRangeError } from '../../../extensions/enum-lookup';
import { InvalidResponseException } from '../../exceptions/command-exceptions';
import { PulsedOAEPollCommand } from './pulsed-oae-commands';
import {
  PulsedOAEFrequencyStatusExtension,
  PULSED_OAE_FREQUENCY_STATUSES,
} from './pulsed-oae-frequency-status';
import { PulsedOAEPollDataAbstracted, PulsedOAEPollDataTWS } from './pulsed-oae-poll-data';

/**
 * Lets the tables write signed values as they are read back: -5 becomes 251 here, and the parser's
 * signed view turns it into -5 again.
 */
const bytes = (...values: number[]): Uint8Array => Uint8Array.from(values, (v) => v & 0xff);

describe('PulsedOAEPollCommand frames', () => {
  // The budgets are one status byte plus sixteen frequencies: 1 + 16 × 5 = 81 and 1 + 16 × 6 = 97.
  it.each([
    [false, [0x00, 0x75], 81],
    [true, [0x01, 0x4f], 97],
  ])('true-wireless %s sends %j and budgets %d bytes', (trueWireless, frame, expected) => {
    const command = new PulsedOAEPollCommand(trueWireless);
    expect(Array.from(command.payload)).toEqual(frame);
    expect(command.expectedResponseLength).toBe(expected);
    expect(command.authenticate).toBe(true);
  });
});

describe('PulsedOAEPollCommand replies', () => {
  // Replies are grouped by frequency, the expected arrays by quantity. Over-ear groups run status,
  // left level, right level, left SNR, right SNR. True-wireless replies hold all left triples
  // (status, level, SNR) before the right ones: with two frequencies the right earbud starts 3 × 2
  // = 6 bytes after the state byte. There the second frequency has status 5 on the left but 0 on
  // the right, so it counts as not finished.
  it.each<[string, boolean, Uint8Array, PulsedOAEPollDataAbstracted]>([
    [
      'over-ear: status alone',
      false,
      bytes(2),
      new PulsedOAEPollDataAbstracted('finished', [], [], [], [], []),
    ],
    [
      'over-ear: one frequency',
      false,
      bytes(0x01, 0x03, 0x0a, 0xf6, 0x05, 0x06),
      new PulsedOAEPollDataAbstracted('started', [true], [10], [-10], [5], [6]),
    ],
    [
      'over-ear: two frequencies, the first not finished',
      false,
      bytes(0x00, 0x01, 1, 2, 3, 4, 0x07, -5, -6, -7, -8),
      new PulsedOAEPollDataAbstracted('waiting', [false, true], [1, -5], [2, -6], [3, -7], [4, -8]),
    ],
    [
      'true-wireless: left finished, right minimum time not reached',
      true,
      // left: started, right: finished; one frequency per earbud
      bytes(0x21, 0x03, 7, 8, 0x01, -7, -8),
      new PulsedOAEPollDataAbstracted('started', [false], [7], [-7], [8], [-8]),
    ],
    [
      'true-wireless: two frequencies, left triples first',
      true,
      bytes(0x22, 0x02, 1, 11, 0x04, 2, 12, 0x05, -1, -11, 0x00, -2, -12),
      new PulsedOAEPollDataAbstracted('finished', [true, false], [1, 2], [-1, -2], [11, 12], [-11, -12]),
    ],
  ])('%s', (_, trueWireless, reply, parsed) => {
    expect(new PulsedOAEPollCommand(trueWireless).parse(reply)).toEqual(parsed);
  });

  it('accepts the full sixteen frequencies of both layouts', () => {
    // All-zero data is valid here: state 0 is `waiting` and frequency status 0 is `notFinished`.
    const overEar = new PulsedOAEPollCommand(false).parse(new Uint8Array(81));
    expect(overEar.finished).toHaveLength(16);
    const tws = new PulsedOAEPollCommand(true).parse(new Uint8Array(97));
    expect(tws.leftLevels).toHaveLength(16);
    expect(tws.rightSnrs).toHaveLength(16);
  });

  // Lengths fail when the bytes after the first are not whole groups: 79 leaves 4 over in fives,
  // 95 leaves 5 over in sixes. A lone status byte passes that check, so 5, 0x05 and 0x50 are
  // refused for the state number itself, as the states end at 4. Bad frequency numbers surface
  // later, during the lookup, as `IndexOutOfRangeError`.
  it.each<[string, boolean, Uint8Array, new (...args: never[]) => Error]>([
    ['over-ear: empty', false, bytes(), InvalidResponseException],
    ['over-ear: 80 bytes', false, new Uint8Array(80), InvalidResponseException],
    ['over-ear: global status 5', false, bytes(5), InvalidResponseException],
    ['over-ear: frequency status 8', false, bytes(1, 8, 0, 0, 0, 0), IndexOutOfRangeError],
    ['over-ear: negative frequency status', false, bytes(1, -1, 0, 0, 0, 0), IndexOutOfRangeError],
    ['true-wireless: empty', true, bytes(), InvalidResponseException],
    ['true-wireless: 96 bytes', true, new Uint8Array(96), InvalidResponseException],
    ['true-wireless: over-ear shape', true, bytes(1, 3, 0, 0, 0, 0), InvalidResponseException],
    ['true-wireless: left status 5', true, bytes(0x05), InvalidResponseException],
    ['true-wireless: right status 5', true, bytes(0x50), InvalidResponseException],
    ['true-wireless: right frequency status 8', true, bytes(0, 0, 0, 0, 8, 0, 0), IndexOutOfRangeError],
  ])('fails on %s', (_, trueWireless, reply, error) => {
    expect(() => new PulsedOAEPollCommand(trueWireless).parse(reply)).toThrow(error);
  });
});

describe('PulsedOAEPollDataTWS', () => {
  // The rows fix the precedence. In 0x43 the left is 3 and the right 4, and the missing signal
  // outranks the off-head abort; an abort also beats `started`, as in 0x13. One earbud waiting is
  // not enough for `waiting`: 0x20 pairs it with a finished one and gives `finished`.
  it.each([
    [0x21, 'started', 'finished', 'started'],
    [0x20, 'waiting', 'finished', 'finished'],
    [0x00, 'waiting', 'waiting', 'waiting'],
    [0x22, 'finished', 'finished', 'finished'],
    [0x30, 'waiting', 'abortedOffHead', 'abortedOffHead'],
    [0x14, 'abortedNoSignal', 'started', 'abortedNoSignal'],
    [0x43, 'abortedOffHead', 'abortedNoSignal', 'abortedNoSignal'],
    [0x13, 'abortedOffHead', 'started', 'abortedOffHead'],
  ])('first byte %d gives left %s, right %s, combined %s', (first, left, right, combined) => {
    // A single byte leaves no frequency data, so both earbud lists are empty and only the states
    // matter.
    const data = PulsedOAEPollDataTWS.fromData(bytes(first));
    expect([data.leftStatus, data.rightStatus, data.globalStatus]).toEqual([left, right, combined]);
  });
});

describe('PulsedOAEFrequencyStatus', () => {
  it('counts only the stopped values as finished', () => {
    // Filtering the full list keeps its order and would expose a status wrongly counted, including
    // the two unfinished ones.
    expect(PULSED_OAE_FREQUENCY_STATUSES.filter(PulsedOAEFrequencyStatusExtension.isFinished)).toEqual([
      'stoppedTimedOut',
      'stoppedSNR',
      'stoppedNoiseThreshold',
      'stoppedTimedOutRemoved',
      'stoppedSNRRemoved',
      'stoppedNoiseThresholdRemoved',
    ]);
    expect(PulsedOAEFrequencyStatusExtension.toString('stoppedSNR')).toBe(
      'PulsedOAEFrequencyStatus.stoppedSNR',
    );
  });
});
