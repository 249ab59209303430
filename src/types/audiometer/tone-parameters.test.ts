/*
 * Checks how a tone becomes the headset record, byte by byte, and how tones are read from server
 * maps. The render tests listen to the shared `LOG`, because clamping a level shows both in the
 * first byte and in a warning.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type LogEvent, LOG } from '../../debug/log';
import { NonFiniteNumberError } from '../../extensions/numbers';
import { ServerMapTypeError } from '../cloud/server-map';
import { ToneParameters } from './tone-parameters';

/**
 * Builds a plain 1000 Hz tone; `fields` is spread last, so it overrides the defaults.
 */
function tone(dbhlToDbfs: number, fields: Partial<ToneParameters> = {}): ToneParameters {
  return new ToneParameters({
    frequency: 1000,
    dbhlToDbfs,
    modulationFrequency: 0,
    modulationAmplitude: 0,
    ...fields,
  });
}

describe('ToneParameters.render', () => {
  let events: LogEvent[];
  let stop: () => void;
  beforeEach(() => {
    events = [];
    stop = LOG.listen((event) => events.push(event));
  });
  afterEach(() => stop());

  // A function rather than a value, so that it reads the events gathered by the time it is called.
  const warnings = () => events.filter((e) => e.level === 'warning').map((e) => e.message);

  // Columns: name, `dbhlToDbfs`, dB HL, expected first byte, warning. The byte holds the level
  // without its sign: 30 − 100.5 = −70.5 rounds to −71 and is stored as 71. Rounding comes before
  // clamping, so 30 − 29.5 = 0.5 becomes 1 and is reported as "from 1 to 0".
  it.each([
    ['−70 dBFS', 100, 30, 70, null],
    ['−70.5 rounded away from zero to −71', 100.5, 30, 71, null],
    ['−69.5 rounded away from zero to −70', 99.5, 30, 70, null],
    ['−70.4 rounded to −70', 100.4, 30, 70, null],
    ['exactly 0 dBFS', 30, 30, 0, null],
    ['−0.4 dBFS rounded to 0', 30.4, 30, 0, null],
    ['exactly −128 dBFS', 158, 30, 128, null],
    ['+10 dBFS clamped to 0', 20, 30, 0, 'Warning: clamping dBFS from 10 to 0'],
    ['+0.5 dBFS rounded to 1 and clamped to 0', 29.5, 30, 0, 'Warning: clamping dBFS from 1 to 0'],
    ['−140 dBFS clamped to −128', 100, -40, 128, 'Warning: clamping dBFS from -140 to -128'],
    ['−128.5 dBFS rounded to −129 and clamped', 158.5, 30, 128, 'Warning: clamping dBFS from -129 to -128'],
  ])('renders %s', (_, dbhlToDbfs, dbhl, attenuation, warning) => {
    const record = tone(dbhlToDbfs).render(dbhl, 0.01, 'left', 0.105);
    expect(record[0]).toBe(attenuation);
    expect(warnings()).toEqual(warning === null ? [] : [warning]);
  });

  it('logs the level it plays at verbose level', () => {
    tone(100).render(30, 0.01, 'left', 0.105);
    tone(100).render(29.5, 0.01, 'left', 0.105);
    expect(events.filter((e) => e.level === 'verbose').map((e) => e.message)).toEqual([
      '30.0 dBHL -> -70 dBFS',
      '29.5 dBHL -> -71 dBFS',
    ]);
  });

  it('writes the whole 13-byte record big-endian', () => {
    const record = tone(100, { frequency: 4000, modulationFrequency: 300, modulationAmplitude: 7 }).render(
      30,
      0.01,
      'right',
      0.105,
    );
    // prettier-ignore
    expect(Array.from(record)).toEqual([
      70,
      0x00, 0x00, 0x13, 0xb0, // 5040 samples
      0x01, 0xe0, // 480 samples
      0x0f, 0xa0, // 4000 Hz
      0x01, 0x2c, // 300
      7,
      1, // right
    ]);
  });

  // `subarray(1, 7)` is the four-byte tone count followed by the two-byte ramp count. Here 1.5
  // samples become 2 and 0.5 becomes 1. An overlong ramp must stop at 65535; wrapping 96000 to 16
  // bits would give 30464 instead.
  it('rounds sample counts half away from zero and clamps them to their fields', () => {
    // 1/96000 s is half a sample.
    expect(
      Array.from(
        tone(100)
          .render(30, 1 / 96000, 'left', 3 / 96000)
          .subarray(1, 7),
      ),
    ).toEqual([0, 0, 0, 2, 0, 1]);
    // 2 s of ramp is 96000 samples, beyond the 16-bit field.
    expect(Array.from(tone(100).render(30, 2, 'left', 0.1).subarray(5, 7))).toEqual([0xff, 0xff]);
  });

  // Rounding has to throw before the clamp is reached: −Infinity would otherwise turn into a
  // plausible −128, and NaN would pass both range comparisons.
  it('fails when the level is not a finite number', () => {
    expect(() => tone(100).render(Number.NaN, 0.01, 'left', 0.1)).toThrow(NonFiniteNumberError);
    expect(() => tone(Number.POSITIVE_INFINITY).render(30, 0.01, 'left', 0.1)).toThrow(NonFiniteNumberError);
  });
});

describe('ToneParameters maps', () => {
  // Truncation goes toward zero, so −1.5 gives −1, not −2. The level offset keeps its fraction.
  it('truncates frequency and modulation to integers', () => {
    const read = ToneParameters.fromMap({
      frequency: 1000.9,
      dbhl_to_dbfs: 97.25,
      modulation_frequency: 4.5,
      modulation_amplitude: -1.5,
    });
    expect({ ...read }).toEqual({
      frequency: 1000,
      dbhlToDbfs: 97.25,
      modulationFrequency: 4,
      modulationAmplitude: -1,
    });
    expect(ToneParameters.fromMap(read.toMap())).toEqual(read);
  });

  // A numeric text such as '1000' is refused too, not converted.
  it.each([
    ['a missing key', { frequency: 1000, dbhl_to_dbfs: 1, modulation_frequency: 0 }],
    ['a text', { frequency: '1000', dbhl_to_dbfs: 1, modulation_frequency: 0, modulation_amplitude: 0 }],
    [
      'a null level offset',
      { frequency: 1000, dbhl_to_dbfs: null, modulation_frequency: 0, modulation_amplitude: 0 },
    ],
  ])('refuses %s', (_, map) => {
    expect(() => ToneParameters.fromMap(map)).toThrow(ServerMapTypeError);
  });
});
