/*
 * Tests the statistics commands against replies built in memory: request frames and expected sizes
 * first, then the decoding of single words, whole records and text output. A reply is made by
 * words as little-endian 32-bit words, parsed by a command, and searched by field for one named
 * entry. Word indexes in the tables are row positions in a record's key, so reordering a key
 * breaks these tests.
 */
import { describe, expect, it } from 'vitest';
import { IndexOutOfRangeError } from '../../extensions/enum-lookup';
import type { KymeraStatistics, KymeraValue } from '../../types/device/kymera-statistics';
import { InvalidResponseException } from '../exceptions/command-exceptions';
import type { AppEncryptedCommand } from './app-encrypted-command';
import { _AhmMode, _WndEventState, AahStats } from './dsp-statistics';
import { statisticsEnumToString } from './kymera-decoders';
import {
  GetAahStatsCommand,
  GetAancStatsCommand,
  GetAhmStatsCommand,
  GetCVCStatsCommand,
  GetWndStatsCommand,
  TempDisableAahCommand,
} from './statistics-commands';

/**
 * Picking two members lets commands whose parse returns different record classes share one table
 * type.
 */
type StatsCommand = Pick<AppEncryptedCommand<KymeraStatistics>, 'parse' | 'expectedResponseLength'>;
type FramedCommand = Pick<
  AppEncryptedCommand<unknown>,
  'payload' | 'expectedResponseLength' | 'authenticate'
>;

/** `count` little-endian words, zero unless given. */
function words(count: number, given: Readonly<Record<number, number>> = {}): Uint8Array {
  const data = new Uint8Array(4 * count);
  const view = new DataView(data.buffer);
  // Object.entries gives the indexes as strings, hence Number. Index 6 lands at byte offset 24,
  // and an index at or beyond count makes setUint32 throw a RangeError.
  for (const [index, word] of Object.entries(given)) view.setUint32(4 * Number(index), word, true);
  return data;
}

function field(command: StatsCommand, data: Uint8Array, name: string): KymeraValue | undefined {
  // A name that is not in the record gives undefined, so a misspelt field fails the comparison
  // instead of passing unnoticed.
  return command.parse(data).entries.find(([entryName]) => entryName === name)?.[1];
}

const aah = (): StatsCommand => new GetAahStatsCommand();
const aanc = (): StatsCommand => new GetAancStatsCommand();
const ahm = (): StatsCommand => new GetAhmStatsCommand();
const cvc = (): StatsCommand => new GetCVCStatsCommand();
const wnd = (): StatsCommand => new GetWndStatsCommand();

describe('statistics command frames', () => {
  // The sizes are literals while the commands compute theirs from the key, so adding or dropping a
  // row shows up here: 36 bytes are 9 rows, 92 are 23 and 116 are 29.
  it.each<[string, number[], number, FramedCommand]>([
    ['AAH', [0x01, 0x8a], 36, new GetAahStatsCommand()],
    ['AANC', [0x01, 0x7f], 48, new GetAancStatsCommand()],
    ['AHM', [0x01, 0x7e], 92, new GetAhmStatsCommand()],
    ['cVc', [0x01, 0x7c], 116, new GetCVCStatsCommand()],
    ['WND', [0x01, 0x80], 24, new GetWndStatsCommand()],
    ['AAH off for a while', [0x01, 0x8b, 0x01], 0, new TempDisableAahCommand(true)],
    ['AAH on again', [0x01, 0x8b, 0x00], 0, new TempDisableAahCommand(false)],
  ])('%s sends %j and expects %d bytes', (_, frame, expected, command) => {
    // The id goes out high byte first, 0x018a as 0x01, 0x8a, although the words of the reply are
    // little-endian.
    expect(Array.from(command.payload)).toEqual(frame);
    expect(command.expectedResponseLength).toBe(expected);
    expect(command.authenticate).toBe(true);
  });
});

describe('statistics replies', () => {
  // Each row sets one word and names the entry it must decode to. Q8.24 divides the signed word by
  // 2^24, so 0x01800000 gives 1.5 and 0xff000000 gives -1; Q12.20 divides by 2^20. Q1.31 dB is
  // 20·log10 of the fraction, so a half gives -6.0206, zero -Infinity and a negative value NaN. In
  // Q8.24 dB, 1.0 becomes 3.0103. The AANC flag word 0x00100011 has bits 0, 4 and 20 set.
  it.each<[string, () => StatsCommand, number, number, string, KymeraValue]>([
    ['AAH Q8.24 1.5', aah, 1, 0x01800000, 'ec_delta_gain', 1.5],
    ['AAH Q8.24 negative', aah, 1, 0xff000000, 'ec_delta_gain', -1],
    ['AAH mode', aah, 0, 1, 'cur_mode', 'full'],
    ['AAH raw word', aah, 8, 0xfffffffe, 'sync_loss', 0xfffffffe],
    ['AANC on/off', aanc, 1, 2, 'ovr_control', true],
    ['AANC filter rate', aanc, 3, 2, 'filter_sample_rate', '_64k'],
    ['AANC Q12.20', aanc, 6, 0x00180000, 'spl_ext', 1.5],
    ['AANC Q1.31 dB of a half', aanc, 9, 0x40000000, 'peak_ext', -6.0206],
    ['AANC Q1.31 dB of the full scale', aanc, 11, 0x7fffffff, 'peak_pb', 0],
    ['AANC Q1.31 dB of zero', aanc, 10, 0, 'peak_int', -Infinity],
    ['AANC Q1.31 dB of a negative value', aanc, 9, 0x80000000, 'peak_ext', NaN],
    [
      'AANC flags, bits from 21 ignored',
      aanc,
      4,
      0x00100011,
      'flags',
      ['_0x00000001', 'energyDetectedInt', 'quietMode'],
    ],
    ['AANC flags above bit 20 only', aanc, 4, 0xffe00000, 'flags', []],
    ['AHM mode 6', ahm, 0, 6, 'cur_mode', 'filterTransition'],
    ['AHM mode 3 keeps its name', ahm, 0, 3, 'cur_mode', 'static'],
    ['AHM echo row fine before coarse', ahm, 14, 9, 'ec_fine_gain_ctrl', 9],
    ['AHM flags', ahm, 7, 3, 'flags', ['clockCheckPass']],
    ['AHM last mix gain', ahm, 22, 0xfff00000, 'rx_ffb_mix_gain_db', -1],
    ['cVc Q8.24 dB', cvc, 6, 0x01000000, 'ndvc_noise_est', 3.0103],
    ['cVc Q1.31 unsigned', cvc, 12, 0x80000000, 'wnr_wind_phase', 1],
    ['cVc Q1.31 unsigned top', cvc, 12, 0xffffffff, 'wnr_wind_phase', 0xffffffff / 2 ** 31],
    ['cVc tier', cvc, 24, 9, 'ie_tier_flag', 'Extreme'],
    [
      'cVc status bits',
      cvc,
      25,
      0x3f,
      'cvc_status_bitflag',
      ['SelfClean', 'MicMalfunc', 'LooseFit', 'ThreeMic', 'RefPower'],
    ],
    ['cVc last row', cvc, 28, 0xfe000000, 'ref_power', -2 * 3.0103],
    ['WND Q12.20', wnd, 2, 0x00180000, 'power', 1.5],
    ['WND Q12.20 negative', wnd, 2, 0xfff00000, 'power', -1],
    ['WND detection', wnd, 3, 2, 'detection', ['_2Mic']],
    ['WND event state', wnd, 5, 5, 'event_state', 'releaseMessage'],
  ])('%s', (_, make, index, word, name, value) => {
    const command = make();
    // The remaining words are zero and are decoded too, so zero has to be a valid value in every
    // other row or the whole parse would throw.
    const decoded = field(command, words(command.expectedResponseLength / 4, { [index]: word }), name);
    // Four digits absorb the rounding in expected values such as -6.0206. NaN must go through
    // toEqual, which treats it as equal to itself, because no difference from NaN falls within a
    // tolerance.
    if (typeof value === 'number' && Number.isFinite(value)) expect(decoded).toBeCloseTo(value, 4);
    else expect(decoded).toEqual(value);
  });

  it('decodes every row of the key in order', () => {
    // Comparing the complete list pins the names, the number of rows and their order at once;
    // 0x00100000 divided by 2^20 is the power of 1.
    const stats = new GetWndStatsCommand().parse(words(6, { 0: 1, 1: 0, 2: 0x00100000, 3: 1, 4: 3, 5: 0 }));
    expect(stats.entries).toEqual([
      ['cur_mode', '_default'],
      ['ovr_control', false],
      ['power', 1],
      ['detection', ['_1Mic']],
      ['intensity', 'high'],
      ['event_state', 'release'],
    ]);
  });

  // Several rows lie one past a value accepted above: AHM mode 6 decodes but 7 does not, and cVc
  // tier 9 decodes but 10 does not. The last row covers a word that would be negative if read as
  // signed.
  it.each<[string, () => StatsCommand, number, number]>([
    ['AAH mode 2', aah, 0, 2],
    ['AHM mode 7', ahm, 0, 7],
    ['AANC filter configuration 2', aanc, 2, 2],
    ['cVc tier 10', cvc, 24, 10],
    ['WND event state 6', wnd, 5, 6],
    ['WND mode with the top bit set', wnd, 0, 0x80000000],
  ])('fails with a range error on %s', (_, make, index, word) => {
    const command = make();
    // The error comes from parse itself, so one unknown enumeration value costs the caller the
    // whole record.
    expect(() => command.parse(words(command.expectedResponseLength / 4, { [index]: word }))).toThrow(
      IndexOutOfRangeError,
    );
  });

  it.each([
    ['AAH', aah],
    ['AANC', aanc],
    ['AHM', ahm],
    ['cVc', cvc],
    ['WND', wnd],
  ])('%s rejects a reply one word short or long', (_, make) => {
    const command = make();
    const count = command.expectedResponseLength / 4;
    expect(() => command.parse(words(count - 1))).toThrow(InvalidResponseException);
    expect(() => command.parse(words(count + 1))).toThrow(InvalidResponseException);
    // One byte short is tried as well, since a check that only counted whole words could miss it.
    expect(() => command.parse(new Uint8Array(command.expectedResponseLength - 1))).toThrow(
      InvalidResponseException,
    );
  });

  it('accepts only an empty reply to the temporary AAH switch', () => {
    expect(new TempDisableAahCommand(true).parse(new Uint8Array(0))).toBeUndefined();
    // Even a single zero byte is refused, so it is not taken for a success status.
    expect(() => new TempDisableAahCommand(true).parse(new Uint8Array([0]))).toThrow(
      InvalidResponseException,
    );
  });
});

describe('statistics text form', () => {
  it('prints fixed-point values with two decimals, whole ones too, and raw words in hexadecimal', () => {
    // Rows 1 and 6 both stand for one, yet print as 1.00 and 0x1. The text therefore depends on
    // the row's kind and cannot be chosen by looking at whether the number is whole.
    const stats = new GetAahStatsCommand().parse(
      words(9, { 0: 1, 1: 0x01000000, 2: 0xff000000, 3: 0, 4: 0x1f, 5: 0, 6: 1, 7: 2, 8: 3 }),
    );
    expect(stats.toString()).toBe(
      [
        'cur_mode= full',
        'ec_delta_gain= 1.00',
        'fb_delta_gain= -1.00',
        'ff_delta_gain= 0.00',
        'flags= 0x1f',
        'actual_delay= 0x0',
        'frames= 0x1',
        'watermark_in_buf= 0x2',
        'sync_loss= 0x3',
      ].join('\n'),
    );
    expect(stats.stringForSocket).toBe(stats.toString().replaceAll('\n', ' '));
    // parse lives in the shared base class, so this confirms that the command's own callback built
    // the specific record type.
    expect(stats).toBeInstanceOf(AahStats);
  });

  it('prints flags, switches and the limits of the dB decoder', () => {
    // Words left out are zero and show the first member of each enumeration, such as standby and
    // _16k. The flag word 0x30 sets bits 4 and 5, which gives the two energy names, and 0x00200000
    // divided by 2^20 prints as 2.00.
    const text = new GetAancStatsCommand()
      .parse(words(12, { 1: 1, 4: 0x30, 6: 0x00200000, 9: 0, 10: 0x80000000, 11: 0x40000000 }))
      .toString()
      .split('\n');
    expect(text).toEqual([
      'cur_mode= standby',
      'ovr_control= true',
      'filter_config= single',
      'filter_sample_rate= _16k',
      'flags= [energyDetectedInt, energyDetectedExt]',
      'ag_calc= 0x0',
      'spl_ext= 2.00',
      'spl_int= 0.00',
      'spl_pb= 0.00',
      'peak_ext= -Infinity',
      'peak_int= NaN',
      'peak_pb= -6.02',
    ]);
  });

  it('names an enumeration member with its type', () => {
    // The record's own text shows the bare member, as in cur_mode= full; the type prefix appears
    // only through this helper.
    expect(statisticsEnumToString(_AhmMode, 'static')).toBe('_AhmMode.static');
    expect(statisticsEnumToString(_WndEventState, 'attackCount')).toBe('_WndEventState.attackCount');
  });
});
