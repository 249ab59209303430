// A pure-tone hearing test of one ear: the service opens the test and sends its parameters, the headset
// plays tones, the listener taps when a tone is heard, and each frequency's threshold is searched by
// ascending and descending levels with a majority rule; every response, the results and the log go back
// to the service.
import { LOG } from '../debug/log';
import { prettyString } from '../debug/pretty-string';
import { CrashReporting } from '../platform/crash-reporter/crash-reporting';
import type { CrashReporter } from '../platform/crash-reporter';
import { UnreachableException } from '../types/common/unreachable-exception';
import { AudiometerLogItem } from '../types/audiometer/audiometer-log-item';
import { AudiometerParameters } from '../types/audiometer/audiometer-parameters';
import { AudiometerTestAbortedException } from '../types/audiometer/audiometer-test-aborted-exception';
import {
  type AudiometerTestToneSequence,
  AudiometerTestToneSequenceExtension,
} from '../types/audiometer/audiometer-test-tone-sequence';
import type { ToneParameters } from '../types/audiometer/tone-parameters';
import type { ToneSide } from '../types/audiometer/tone-side';
import { requireInt, requireMap } from '../types/cloud/server-map';
import { Float64, type MsgPackInput } from './api/msgpack-codec';
import { replyDataMap, type ReplyMap } from './api/reply-fields';
import type { DeviceAudiometerFace } from './device-faces/device-audiometer-face';
import { SessionPreconditionError } from './session-precondition-error';
import { ValueSubject, type ValueStream } from '../misc/value-subject';

/** A tone is given up (as unreliable) after this many restarts of its search. */
export const MAX_TONE_REPEATS = 3;
/**
 * Time between the headset confirming its audiometer mode and the first tone.
 */
const START_PAUSE_MS = 2000;
const RESULT_VERSION = 3;

export type AudiometerDevice = DeviceAudiometerFace;

/**
 * The start reply must yield an integer id and a params map, or the test fails before the headset
 * is started. That id goes back in audiometerEnd together with the session it was opened under.
 */
export interface AudiometerCloud {
  audiometerStart(left: boolean, session: number): Promise<ReplyMap>;
  audiometerEnd(data: MsgPackInput, log: MsgPackInput, session: number, id: number): Promise<void>;
}

export interface AudiometerManagerOptions {
  /** 0 (inclusive) to 1 (exclusive). */
  readonly random?: () => number;
  /** Milliseconds since the epoch, fractions allowed. */
  readonly now?: () => number;
  /**
   * Used for the start pause and the gaps between tones. The response window sets its own
   * setTimeout, so replacing this function alone does not control the window.
   */
  readonly sleep?: (ms: number) => Promise<void>;
  /**
   * Called when a test fails, not at construction, so the default picks up whichever reporter is
   * current at that moment.
   */
  readonly crashReporter?: () => CrashReporter;
}

/** One played tone and how the listener answered. */
export class AudiometerResponse {
  /**
   * The two flags give three outcomes: success alone is an answer in time, timedOut alone is no
   * answer within the window, and neither means a tap that came too soon. The manager never sets
   * both.
   */
  constructor(
    readonly index: number,
    readonly frequency: number,
    readonly level: number,
    /** Seconds from the window's start. */
    readonly responseTime: number,
    /** Seconds. */
    readonly duration: number,
    readonly success: boolean,
    readonly timedOut: boolean,
  ) {}

  /**
   * The two times are wrapped in Float64 so that a whole number such as 1 is still encoded as a
   * real; the index, frequency and level go out as plain numbers.
   */
  toMap(): Map<string, MsgPackInput> {
    return new Map<string, MsgPackInput>([
      ['i', this.index],
      ['f', this.frequency],
      ['l', this.level],
      ['r', new Float64(this.responseTime)],
      ['d', new Float64(this.duration)],
      ['s', this.success],
      ['x', this.timedOut],
    ]);
  }
}

export class AudiometerTestToneState {
  /**
   * Levels heard on ascents of the present search, in order. Tones heard in the other phases are
   * not recorded here, and a restart empties the array in place.
   */
  readonly successfulLevels: number[] = [];
  sequence: AudiometerTestToneSequence = 'findingFirstAudibleLevel';
  currentLevel: number;
  repeats = 0;
  /** The search was given up after too many restarts. */
  givenUp = false;

  constructor(readonly initialLevel: number) {
    this.currentLevel = initialLevel;
  }

  /** Consistent: successful levels whose spread is at most the threshold, and not given up. */
  reliable(threshold: number): boolean {
    // The empty case needs its own test: Math.max() of nothing is -Infinity and Math.min() is
    // Infinity, so the spread would be -Infinity and pass as consistent. That case arises when a
    // tone gets too loud before any ascent succeeds.
    if (this.givenUp || this.successfulLevels.length === 0) return false;
    return Math.max(...this.successfulLevels) - Math.min(...this.successfulLevels) <= threshold;
  }
}

/**
 * The tone states run parallel to the tones, and index selects the current pair. An index equal to
 * the number of tones means that the search is complete.
 */
export class AudiometerTestState {
  index = 0;
  readonly toneStates: AudiometerTestToneState[];
  readonly log: AudiometerLogItem[] = [];
  readonly responses: AudiometerResponse[] = [];

  constructor(
    readonly tones: readonly ToneParameters[],
    initialLevel: number,
    private readonly now: () => number,
  ) {
    this.toneStates = tones.map(() => new AudiometerTestToneState(initialLevel));
  }

  /**
   * Writes to the general log and to the test's own log, which is later sent to the service. Going
   * through the manager's log method instead also republishes the lines to subscribers.
   */
  write(text: string): void {
    LOG.i(`[Audiometer] ${text}`);
    this.log.push(new AudiometerLogItem(new Date(this.now()), text));
  }
}

/**
 * Formats seconds as milliseconds for log lines: 0.2 becomes "200.00".
 */
const ms2 = (seconds: number): string => (seconds * 1000).toFixed(2);

/**
 * Runs one test at a time: parameters, testState, testId and tap are single fields that the next
 * test overwrites. runTest drives the whole sequence, while handleResponse and abort come in from
 * outside and reach the waiting loop through tap and the aborted flag.
 */
export class AudiometerManager {
  parameters: AudiometerParameters = AudiometerParameters.initial;
  testState: AudiometerTestState | null = null;
  aborted = false;
  testId: number | null = null;
  /** The present test's log, republished on every line (empty before the first test). */
  private readonly _logItemsBS = ValueSubject.seeded<readonly AudiometerLogItem[]>([]);
  /** True while a tone's response window is open: a tap now answers that tone. */
  private readonly _listeningBS = ValueSubject.seeded(false);
  /**
   * Completer of the latest response window. The settled flag makes it one-shot, so a second tap
   * or an abort after a tap cannot answer the same window twice.
   */
  private tap: { settled: boolean; resolve: () => void; reject: (error: unknown) => void } | null = null;
  private readonly random: () => number;
  private readonly now: () => number;
  private readonly sleep: (ms: number) => Promise<void>;
  private readonly crashReporter: () => CrashReporter;

  constructor(
    private readonly device: AudiometerDevice,
    private readonly cloud: AudiometerCloud,
    options: AudiometerManagerOptions = {},
  ) {
    this.random = options.random ?? Math.random;
    this.now = options.now ?? (() => Date.now());
    this.sleep = options.sleep ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
    this.crashReporter = options.crashReporter ?? (() => CrashReporting.reporter);
  }

  /**
   * Returns the live array, which keeps growing during a test; logItemsVS emits separate copies.
   */
  get logItems(): AudiometerLogItem[] {
    return this.testState === null ? [] : this.testState.log;
  }

  get logItemsVS(): ValueStream<readonly AudiometerLogItem[]> {
    return this._logItemsBS;
  }

  get listeningVS(): ValueStream<boolean> {
    return this._listeningBS;
  }

  get responses(): AudiometerResponse[] {
    return this.testState === null ? [] : this.testState.responses;
  }

  /**
   * Does nothing before the first test has a state. The copy gives subscribers a new array for
   * each line, so a list they already hold does not change under them.
   */
  private log(text: string): void {
    const state = this.testState;
    if (state === null) return;
    state.write(text);
    this._logItemsBS.next([...state.log]);
  }

  /**
   * A failure is written to the test's log, reported and then rethrown, so the caller still has to
   * handle it. An abort inside a response window takes this path too. A test that fails before its
   * state is created writes the error line to the previous test's log, if there is one.
   */
  async runTest(side: ToneSide): Promise<void> {
    try {
      await this.test(side);
    } catch (error) {
      LOG.e('Error during Audiometer test', error);
      const stack = error instanceof Error ? error.stack : undefined;
      this.log(`Error: ${String(error)} (${String(stack)})`);
      this.crashReporter().captureException(error, stack);
      throw error;
    }
  }

  /** The listener's tap. */
  handleResponse(): void {
    const tap = this.tap;
    if (tap !== null && !tap.settled) {
      tap.settled = true;
      tap.resolve();
      return;
    }
    this.log('⚠️ Received unexpected tap');
  }

  /**
   * With a window open, the pending wait is rejected and runTest fails with the abort exception.
   * At other moments of the tone loop only the flag is set: the loop returns at its next check, no
   * result is sent and runTest resolves normally. Repeated calls do nothing until a new test
   * clears the flag.
   */
  abort(): void {
    if (this.aborted) return;
    this.log('Aborting test');
    this.aborted = true;
    const tap = this.tap;
    if (tap !== null && !tap.settled) {
      tap.settled = true;
      tap.reject(new AudiometerTestAbortedException());
    }
  }

  private async test(side: ToneSide): Promise<void> {
    // Read once and used for both service calls, so the result goes back under the session that
    // opened the test even if the device's value changes meanwhile.
    const session = this.device.bluetoothSessionID;
    if (session === null)
      throw new SessionPreconditionError('Attempted to run audiometer test online without session ID');
    // A new test starts clean, even after an earlier one was aborted.
    this.aborted = false;
    // The abort flag is cleared before this request, not after it, so an abort made while the
    // reply is pending still holds and the tone loop then plays nothing.
    const reply = replyDataMap(await this.cloud.audiometerStart(side === 'left', session));
    this.testId = requireInt(reply, 'id');
    this.parameters = AudiometerParameters.fromMap(requireMap(reply, 'params'));
    const state = new AudiometerTestState(this.parameters.tones, this.parameters.initialDbhl, this.now);
    this.testState = state;
    // Clears the previous test's lines for subscribers before the first line of this one is
    // published.
    this._logItemsBS.next([]);
    this.log(`Test initialised, id: ${this.testId}`);
    this.log(`Parameters: ${prettyString(this.parameters.toMap())}`);
    this.log('Starting audiometer');
    // Stands before the try, so audiometerStop is called only once the start has succeeded. A
    // failing stop is logged and swallowed, which keeps it from replacing the error that ended the
    // test.
    await this.device.audiometerStart();
    try {
      await this.sleep(START_PAUSE_MS);
      await this.toneLoop(state, side, session, this.testId);
    } finally {
      // The headset leaves its audiometer mode whatever the test's end.
      await this.device
        .audiometerStop()
        .catch((error: unknown) => LOG.e('Failed to stop the audiometer', error));
    }
  }

  /**
   * Each pass plays one tone, waits for the tap, records the answer, lets step choose the next
   * level or tone, and pauses. The result is sent when the index has passed the last tone; an
   * abort leaves the loop without sending.
   */
  private async toneLoop(
    state: AudiometerTestState,
    side: ToneSide,
    session: number,
    id: number,
  ): Promise<void> {
    const p = this.parameters;
    while (!this.aborted) {
      const i = state.index;
      if (i >= state.tones.length) {
        await this.sendResult(state, session, id);
        return;
      }
      const tone = state.tones[i];
      const toneState = state.toneStates[i];
      if (tone === undefined || toneState === undefined)
        throw new Error('Attempted to continue test with no current tone');
      // Uniform between the two limits: with 1 s, 2 s and a random value of 0.5 the tone lasts 1.5
      // s.
      const length = p.stimuliMinDuration + this.random() * (p.stimuliMaxDuration - p.stimuliMinDuration);
      this.log(
        `Playing tone[${i} (${tone.frequency} Hz)] at ${toneState.currentLevel} dBHL for ${ms2(length)} ms`,
      );
      await this.device.audiometerPlayTone(tone, toneState.currentLevel, p.stimuliRampDuration, side, length);
      // The abort may have come while the play call was pending, when no new window was open to
      // reject.
      if (this.aborted) return;

      const windowStart = this.now();
      // In milliseconds, rounded to the microsecond: a length of 0.2 s gives windowStart + 200.
      // The tone is taken to begin when the play call resolves.
      const toneEnd = windowStart + Math.round(length * 1e6) / 1e3;
      // The window covers the tone itself plus the time allowed after it, for instance (0.2 + 1) *
      // 1000 = 1200 ms.
      const heard = await this.waitForTap((length + p.maxResponseTimeAfterToneEnd) * 1000);
      if (this.aborted) return;
      const waitEnded = this.now();
      const responseTime = (waitEnded - windowStart) / 1000;
      // The time is checked as well as the flag because a timer can fire late: a tap that gets in
      // before the delayed timeout still counts as timed out.
      const timedOut = !heard || responseTime > length + p.maxResponseTimeAfterToneEnd;
      const success = !timedOut && responseTime >= p.minResponseTimeAfterToneOnset;
      if (timedOut) this.log('❌ No response (timed out)');
      else if (success) this.log(`✅ Response took ${ms2(responseTime)} ms, success`);
      else this.log(`❌ Response took ${ms2(responseTime)} ms, failure (too fast)`);
      // Stored before step runs, since step changes currentLevel and may move the index, and the
      // record must hold the level that was played.
      state.responses.push(
        new AudiometerResponse(
          i,
          tone.frequency,
          toneState.currentLevel,
          responseTime,
          length,
          success,
          timedOut,
        ),
      );

      // A tap that came too fast counts as not heard, so the search goes louder just as it does
      // after a timeout.
      this.step(state, success);

      // After the last tone the loop goes straight back to its top to send the result, without a
      // pause.
      if (state.index >= state.tones.length) continue;
      if (timedOut) {
        this.log('Not waiting after timeout');
        continue;
      }
      const base = Math.max(p.minWaitTime, length);
      // The gap is counted from the tone's end, so time already spent is taken off. With both wait
      // limits at 0.5 s, a 0.2 s tone and a tap at 0.3 s, it is 0.5 - 0.1 = 0.4 s.
      const wait = base + this.random() * (p.maxWaitTime - base) - (waitEnded - toneEnd) / 1000;
      if (wait > 0) {
        this.log(`Waiting ${ms2(wait)} ms`);
        await this.sleep(wait * 1000);
      } else {
        this.log('Not waiting as random wait time has already passed');
      }
    }
  }

  /** True for a tap inside the window, false when the window closed; fails when the test is aborted. */
  private waitForTap(windowMs: number): Promise<boolean> {
    return new Promise<boolean>((resolve, reject) => {
      // Publishes the closing before the promise settles, so subscribers see the window shut
      // before the loop records the response. A late tap after a timeout runs this again and then
      // resolves a settled promise, which has no effect on the search.
      const close = () => {
        clearTimeout(timer);
        this._listeningBS.next(false);
      };
      const timer = setTimeout(() => {
        close();
        resolve(false);
      }, windowMs);
      // A window that timed out keeps its completer until the next one replaces it: a late tap lands there.
      this.tap = {
        settled: false,
        resolve: () => {
          close();
          resolve(true);
        },
        reject: (error) => {
          close();
          reject(error);
        },
      };
      // Comes after the completer is in place, so a subscriber that answers at once reaches this
      // window and not the previous one.
      this._listeningBS.next(true);
    });
  }

  /**
   * The level reported is the one the search stopped at. For a tone that got too loud this is the
   * level above maxDb that was never played, so it has to be read together with the status.
   */
  private async sendResult(state: AudiometerTestState, session: number, id: number): Promise<void> {
    this.log('Test completed, sending result to server...');
    const threshold = this.parameters.reliabilityThreshold;
    const result = state.tones.map((tone, i) => {
      const toneState = state.toneStates[i]!;
      return new Map<string, MsgPackInput>([
        ['index', i],
        ['frequency', tone.frequency],
        ['status', AudiometerTestToneSequenceExtension.map(toneState.sequence)],
        ['threshold_dbhl', toneState.currentLevel],
        ['reliable', toneState.reliable(threshold)],
      ]);
    });
    const data = new Map<string, MsgPackInput>([
      ['version', RESULT_VERSION],
      ['responses', state.responses.map((response) => response.toMap())],
      ['result', result],
    ]);
    // The log is converted here, so the lines written after this call stay local and do not reach
    // the service.
    await this.cloud.audiometerEnd(
      data,
      state.log.map((item) => item.toMap()),
      session,
      id,
    );
    this.log('Sent response to server');
    this.log(`Structured result data: ${prettyString(result)}`);
  }

  // ---- the search

  private current(
    state: AudiometerTestState,
    what: string,
  ): { tone: ToneParameters; toneState: AudiometerTestToneState } {
    // Past the last tone both lookups give undefined. Throwing here stops a search step from
    // running after the final nextTone.
    const tone = state.tones[state.index];
    const toneState = state.toneStates[state.index];
    if (tone === undefined || toneState === undefined)
      throw new Error(`Attempted to ${what} with no current tone`);
    return { tone, toneState };
  }

  private label(state: AudiometerTestState, tone: ToneParameters): string {
    return `tone[${state.index} (${tone.frequency} Hz)]`;
  }

  /**
   * Takes a signed change and applies it without a limit; the comparison with maxDb is made in up.
   */
  private adjust(state: AudiometerTestState, delta: number): void {
    const { tone, toneState } = this.current(state, 'adjust dBHL');
    const old = toneState.currentLevel;
    toneState.currentLevel = old + delta;
    this.log(
      `${delta < 0 ? '👇' : '👆'} ${this.label(state, tone)}.currentDBHL ${old} dBHL -> ${toneState.currentLevel} dBHL`,
    );
  }

  private setSequence(state: AudiometerTestState, sequence: AudiometerTestToneSequence): void {
    const { tone, toneState } = this.current(state, 'set sequence');
    const pretty = AudiometerTestToneSequenceExtension.pretty;
    this.log(`${this.label(state, tone)}.sequence ${pretty(toneState.sequence)} -> ${pretty(sequence)}`);
    toneState.sequence = sequence;
  }

  /**
   * The limit itself may still be played: with maxDb 90, a step from 70 to 90 goes on, and the
   * next one to 110 ends the tone.
   */
  private up(state: AudiometerTestState, step: number): void {
    this.adjust(state, step);
    const { toneState } = this.current(state, 'adjust dBHL');
    if (toneState.currentLevel > this.parameters.maxDb) {
      this.log('Gone too loud, giving up with this tone');
      // The status must be set before nextTone, because setSequence writes to whichever tone the
      // index points at.
      this.setSequence(state, 'failedTooLoud');
      this.nextTone(state);
    }
  }

  private nextTone(state: AudiometerTestState): void {
    state.index += 1;
    this.log(state.index < state.tones.length ? '➡️ Moving to next tone' : 'No next tone to move to');
  }

  /**
   * Starts the tone's search over from its initial level. With a limit of 3 a tone gets at most
   * four searches: the first and three restarts.
   */
  private repeatTone(state: AudiometerTestState): void {
    const { tone, toneState } = this.current(state, 'repeat tone');
    if (toneState.repeats >= MAX_TONE_REPEATS) {
      // The answers stay inconsistent: the tone's level stands, marked unreliable.
      this.log(`Repeated ${this.label(state, tone)} ${toneState.repeats} times, giving up with this tone`);
      // The flag is needed because the levels alone can look consistent: 40 and 35 without a
      // majority have a spread of only 5, which reliable would accept under a threshold of 10.
      toneState.givenUp = true;
      this.setSequence(state, 'thresholdFound');
      this.nextTone(state);
      return;
    }
    toneState.repeats += 1;
    this.log(`🔁 ${this.label(state, tone)}.currentDBHL reset to ${toneState.initialLevel} dBHL`);
    toneState.currentLevel = toneState.initialLevel;
    // Without this, levels from the abandoned search would count towards the spread, the majority
    // and the ascent limit of the new one.
    toneState.successfulLevels.length = 0;
    toneState.sequence = 'findingFirstAudibleLevel';
  }

  /** Moves the current tone's search on by one answer. */
  private step(state: AudiometerTestState, heard: boolean): void {
    const p = this.parameters;
    const { toneState } = this.current(state, 'log response');
    // Two coarse phases bracket the threshold: louder until heard, then quieter until not heard.
    // Fine steps up and down follow until ascended decides. With a start of 30 and a listener who
    // hears from 35, the levels run 30, 50, 35, 20, 25, 30, 35, 25, 30, 35.
    switch (toneState.sequence) {
      case 'findingFirstAudibleLevel':
        if (heard) {
          this.log('First audible level found, moving on to finding first inaudible level');
          this.setSequence(state, 'findingFirstInaudibleLevel');
          this.adjust(state, -p.dbDecrementToFindFirstInaudibleLevel);
        } else {
          this.log('Audible level not yet found, going louder');
          this.up(state, p.dbIncrementToFindFirstAudibleLevel);
        }
        return;
      case 'findingFirstInaudibleLevel':
        if (heard) {
          this.log('Tone still audible, going quieter');
          this.adjust(state, -p.dbDecrementToFindFirstInaudibleLevel);
        } else {
          this.log('Tone not audible, moving on to finding threshold');
          // Set before up, which may replace it with failedTooLoud and move on; the reverse order
          // would write this phase to the next tone.
          this.setSequence(state, 'findingThresholdAscending');
          this.up(state, p.dbIncrementNearThreshold);
        }
        return;
      case 'findingThresholdAscending':
        if (heard) this.ascended(state);
        else {
          this.log('Tone not audible, going louder');
          this.up(state, p.dbIncrementNearThreshold);
        }
        return;
      case 'findingThresholdDescending':
        // A tone heard on the way down lowers the level again but is not recorded, since ascents
        // alone count towards the threshold.
        if (heard) {
          this.log('Tone audible, continuing descent');
          this.adjust(state, -p.dbDecrementNearThreshold);
        } else {
          this.log('Tone not audible, starting ascent');
          this.setSequence(state, 'findingThresholdAscending');
          this.up(state, p.dbIncrementNearThreshold);
        }
        return;
      // Both end states are followed at once by nextTone, so a current tone is never in either of
      // them.
      case 'thresholdFound':
      case 'failedTooLoud':
        throw new UnreachableException();
    }
  }

  /** A heard tone on an ascent: record it, then consistency, majority and the ascents' limit. */
  private ascended(state: AudiometerTestState): void {
    const p = this.parameters;
    const { tone, toneState } = this.current(state, 'mark successful response');
    // Added before the checks, so the spread, the majority and the ascent count all include this
    // answer.
    toneState.successfulLevels.push(toneState.currentLevel);
    this.log(`${this.label(state, tone)} successful response at ${toneState.currentLevel} dBHL`);
    const levels = toneState.successfulLevels;
    // With a threshold of 10, hits at 30 and 40 are accepted, while 30 and 45 restart the tone.
    if (Math.max(...levels) - Math.min(...levels) > p.reliabilityThreshold) {
      this.log('Inconsistent responses, repeating tone');
      this.repeatTone(state);
      return;
    }
    const n = p.numAscentsToCheckMajority;
    // Early on this holds fewer than n levels, yet the count is still compared with n / 2. For n =
    // 3 a single hit fails (1 > 1.5 is false), and two equal levels among the last three succeed.
    const latest = levels.slice(-n);
    const count = latest.filter((level) => level === toneState.currentLevel).length;
    if (count > n / 2) {
      this.log('Tone audible, hit majority, threshold found');
      this.setSequence(state, 'thresholdFound');
      this.nextTone(state);
      return;
    }
    // Checked after the majority, so the last permitted ascent can still settle the threshold. One
    // level is added per call, so the count meets the limit exactly.
    if (levels.length === p.maxAscents) {
      this.log('Tone audible, finished all ascents without finding threshold, repeating tone');
      this.repeatTone(state);
      return;
    }
    this.log('Tone audible, threshold not yet found, going quieter');
    this.setSequence(state, 'findingThresholdDescending');
    this.adjust(state, -p.dbDecrementNearThreshold);
  }
}
