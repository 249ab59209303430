/*
 * Runs the hearing-test manager against a fake headset and service under fake timers, so minutes
 * of tones finish at once. A listener function maps a played level to a tap delay, and the fake
 * headset turns that delay into a call of the manager's tap handler. The cases check the levels
 * the search visits, how taps are classed by their time, the bounded restarts, the listening
 * signal and aborts. Equal minimum and maximum durations and a constant random value keep the
 * timing predictable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingCrashReporter } from '../platform/crash-reporter/recording-crash-reporter';
import { AudiometerTestAbortedException } from '../types/audiometer/audiometer-test-aborted-exception';
import type { ToneParameters } from '../types/audiometer/tone-parameters';
import { Float64, type MsgPackInput } from './api/msgpack-codec';
import { AudiometerManager } from './audiometer-manager';

/**
 * With these values a tone lasts 0.2 s and its response window 0.2 + 1 = 1.2 s. Overrides are
 * appended after this list in setUp, and a Map keeps the last value given for a key.
 */
const PARAMS: [string, unknown][] = [
  [
    'tones',
    [
      new Map<string, unknown>([
        ['frequency', 1000],
        ['dbhl_to_dbfs', -90.5],
        ['modulation_frequency', 0],
        ['modulation_amplitude', 0],
      ]),
    ],
  ],
  ['stimuli_min_duration', 0.2],
  ['stimuli_max_duration', 0.2],
  ['stimuli_ramp_duration', 0.02],
  ['min_response_time_after_tone_onset', 0.1],
  ['max_response_time_after_tone_end', 1],
  ['min_wait_time', 0.5],
  ['max_wait_time', 0.5],
  ['initial_dbhl', 30],
  ['db_increment_to_find_first_audible_level', 20],
  ['max_db', 90],
  ['db_decrement_to_find_first_inaudible_level', 15],
  ['db_increment_near_threshold', 5],
  ['db_decrement_near_threshold', 10],
  ['max_ascents', 5],
  ['db_increment_before_extra_ascent', 10],
  ['num_ascents_to_check_majority', 3],
  ['reliability_threshold', 10],
];

/** When the listener taps for a tone at a level: seconds after the window opens, or never (null). */
type Listener = (level: number) => number | null;

/**
 * The manager gets no clock or sleep of its own, so its defaults run on the faked Date and
 * setTimeout.
 */
function setUp(listener: Listener, overrides: [string, unknown][] = []) {
  const played: number[] = [];
  const headset: string[] = [];
  const ended: { data: MsgPackInput; log: MsgPackInput }[] = [];
  const crashes = new RecordingCrashReporter();
  const manager: AudiometerManager = new AudiometerManager(
    {
      bluetoothSessionID: 7001,
      audiometerStart: () => {
        headset.push('start');
        return Promise.resolve();
      },
      audiometerStop: () => {
        headset.push('stop');
        return Promise.resolve();
      },
      audiometerPlayTone: (_tone: ToneParameters, level: number) => {
        played.push(level);
        const tap = listener(level);
        // The tap is timed from the play call, which here coincides with the window's opening
        // because no fake time passes between them. The manager variable is read when the timer
        // fires, long after the constructor returned.
        if (tap !== null) setTimeout(() => manager.handleResponse(), tap * 1000);
        return Promise.resolve();
      },
    },
    {
      audiometerStart: () =>
        Promise.resolve(
          new Map([
            [
              'd',
              new Map<string, unknown>([
                ['id', 12],
                ['params', new Map([...PARAMS, ...overrides])],
              ]),
            ],
          ]) as never,
        ),
      audiometerEnd: (data, log) => {
        ended.push({ data, log });
        return Promise.resolve();
      },
    },
    { random: () => 0.5, crashReporter: () => crashes },
  );
  return { manager, played, headset, ended, crashes };
}

const get = (map: MsgPackInput, key: string) => (map as Map<string, MsgPackInput>).get(key);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Resolves to null on success or to the error itself. Both handlers are attached before time
 * moves, so a rejection during the advance is already handled.
 */
async function run(manager: AudiometerManager): Promise<unknown> {
  const test = manager.runTest('left').then(
    () => null,
    (error: unknown) => error,
  );
  // The async variant lets promise callbacks run between timers; the tone loop needs this because
  // it sets its next timer after awaiting.
  await vi.advanceTimersByTimeAsync(600_000);
  return test;
}

describe('a hearing test of one tone', () => {
  it('finds the threshold by majority and sends every response and the result', async () => {
    const { manager, played, headset, ended } = setUp((level) => (level >= 35 ? 0.3 : null));
    expect(await run(manager)).toBeNull();
    // 30 is unheard (+20), 50 and 35 are heard (-15 each), 20 is unheard, then steps of 5 reach
    // 35. That first success drops the level by 10 to 25, and the second success at 35 gives two
    // of three, a majority.
    expect(played).toEqual([30, 50, 35, 20, 25, 30, 35, 25, 30, 35]);
    const data = ended[0]!.data;
    expect(get(data, 'version')).toBe(3);
    const [result] = get(data, 'result') as MsgPackInput[];
    expect(Object.fromEntries(result as Map<string, MsgPackInput>)).toEqual({
      index: 0,
      frequency: 1000,
      status: 'threshold_found',
      threshold_dbhl: 35,
      reliable: true,
    });
    const responses = get(data, 'responses') as Map<string, MsgPackInput>[];
    expect(responses).toHaveLength(played.length);
    // Times are reals on the wire even when whole.
    expect(responses[1]!.get('r')).toBeInstanceOf(Float64);
    expect(responses[1]!.get('d')).toEqual(new Float64(0.2));
    expect(headset).toEqual(['start', 'stop']);
  });

  it.each([
    ['too fast', 0.05, { s: false, x: false }],
    ['in time', 0.5, { s: true, x: false }],
    ['after the window', 1.5, { s: false, x: true }],
  ])('a tap %s', async (_name, tap, expected) => {
    // Only the first tone is answered; the search then gives up above 40 dB HL.
    const { manager } = setUp((level) => (level === 30 ? tap : null), [['max_db', 40]]);
    await run(manager);
    expect(Object.fromEntries(manager.responses[0]!.toMap())).toMatchObject(expected);
  });

  it('gives a tone with answers that never agree up after a bounded number of repeats, as unreliable', async () => {
    let ascents = 0;
    // Hears at 35 dB, then at 40 dB, and so on: no level ever wins the majority.
    const { manager, ended } = setUp(
      (level) => {
        // The counter rises with each heard tone, on ascents or not, so the threshold flips after
        // every answer. The first search records 40 and then 35: a spread of 5 passes the limit of
        // 10, but neither level has two hits when the limit of 2 ascents is reached, so the tone
        // restarts.
        const threshold = ascents % 2 === 0 ? 35 : 40;
        if (level < threshold) return null;
        ascents += 1;
        return 0.3;
      },
      [['max_ascents', 2]],
    );
    expect(await run(manager)).toBeNull();
    const [result] = get(ended[0]!.data, 'result') as Map<string, MsgPackInput>[];
    expect(result!.get('reliable')).toBe(false);
    expect(manager.logItems.filter((item) => item.text.startsWith('🔁'))).toHaveLength(3);
  });
});

describe('the response window', () => {
  it('is open from each tone on until it is answered or times out, and closed before the answer counts', async () => {
    // Tones from 35 dB HL on are answered, quieter ones time out.
    const { manager, played } = setUp((level) => (level >= 35 ? 0.3 : null));
    const seen: [boolean, number][] = [];
    manager.listeningVS
      .asObservable()
      .subscribe((listening) => seen.push([listening, manager.responses.length]));
    expect(await run(manager)).toBeNull();
    expect(played).toContain(30);
    // The leading pair is the seeded value delivered on subscription. In each closing pair the
    // response count is still the tone's own index, which shows that the window closes before the
    // response is stored.
    expect(seen).toEqual([
      [false, 0],
      ...played.flatMap((_level, tone): [boolean, number][] => [
        [true, tone],
        [false, tone],
      ]),
    ]);
  });
});

describe('aborting', () => {
  it('fails a test aborted in a response window and leaves the audiometer mode', async () => {
    const { manager, headset, crashes } = setUp(() => null);
    const test = manager.runTest('right').catch((error: unknown) => error);
    // The first window opens after the 2000 ms start pause, so this lands 100 ms into its 1200 ms.
    await vi.advanceTimersByTimeAsync(2100);
    manager.abort();
    expect(await test).toBeInstanceOf(AudiometerTestAbortedException);
    expect(headset).toEqual(['start', 'stop']);
    expect(crashes.captures).toHaveLength(1);
  });

  it('lets a new test run after an abort', async () => {
    const { manager, played } = setUp((level) => (level >= 35 ? 0.3 : null));
    manager.abort();
    expect(await run(manager)).toBeNull();
    expect(played.length).toBeGreaterThan(0);
  });
});
