/*
 * Runs `FitMeasurements` against a scripted host on a fake clock and checks verdicts, sample
 * times, commands sent and time-outs. A script gives the fit of each reading and the delay before
 * it; the fake host turns that into command replies, which the poll loop publishes and the judge
 * weighs. Time moves only when a test advances it, so a pending poll stays open until then. Most
 * verdict cases sit right at a limit, so changing a limit or a comparison shifts the expected
 * sample number.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  GetInsertionDataAbstractedCommandResponse,
  TWSGetQCCInsertionDataCommandResponse,
} from '../../bluetooth/commands/calibration/insertion-commands';
import { PollingTimedOutException } from '../../bluetooth/exceptions/command-exceptions';
import type { DeviceType } from '../../types/device/device-type';
import type { EndToEndOptions } from '../end-to-end/end-to-end-options';
import {
  FIT_SAMPLE_GAP_LIMIT_MS,
  FitMeasurements,
  type FitMeasurementsHost,
  MissingInsertionThresholdsError,
} from './fit-measurements';

/** Raw value 0 of an ear decides: above 10 sealed, below −10 blocked. */
type Fit = 'good' | 'seal' | 'blocked';
/**
 * Read against the thresholds below, 20 meets every `>` rule, 0 meets only `>-5` and so is neither
 * sealed nor blocked, and -20 meets only `<-10`.
 */
const RAW: Record<Fit, number> = { good: 20, seal: 0, blocked: -20 };

function side(): Map<string, unknown> {
  return new Map<string, unknown>([
    ['offset', [0, 0, 0, 0]],
    ['blocked', ['<-10']],
    ['opacity100', ['>10']],
    ['opacity75', ['>5']],
    ['opacity50', ['>0']],
    ['opacity25', ['>-5']],
    ['tick', ['>10']],
  ]);
}
/**
 * Kept as nested maps because the `thresholds` trigger hands its data to
 * `InsertionDataThresholds.fromMap`, as a server message would.
 */
const THRESHOLDS = new Map([
  ['left', side()],
  ['right', side()],
]);

interface Script {
  /** Fit of sample i (0-based). */
  readonly fit: (i: number) => Fit;
  /** Milliseconds between samples. */
  readonly spacingMs: number;
}

class FakeHost implements FitMeasurementsHost {
  commands: string[] = [];
  endpoints: string[] = [];
  cancelled = 0;
  type: DeviceType = 'kivovale';
  firmware = 200300;
  sendThresholds = true;
  poll = true;
  hang = false;
  private sample = 0;
  private rejectHung: ((error: unknown) => void) | null = null;

  constructor(private readonly script: Script) {}

  /**
   * Type and firmware stay null until `endToEnd` copies them in, so a test can still change `type`
   * and `firmware` after construction. Polling with either one null throws
   * `PeripheralDisconnectedException`.
   */
  readonly bridge = {
    currentDeviceType: null as DeviceType | null,
    currentFirmwareVersion: null as number | null,
    runAppEncryptedCommand: async (command: { typeName: string }): Promise<never> => {
      this.commands.push(command.typeName);
      await new Promise((resolve) => setTimeout(resolve, this.script.spacingMs));
      // The counter advances per command, not per published sample: a model that reads each ear
      // with its own command uses two script entries and two delays for one sample.
      const value = RAW[this.script.fit(this.sample++)];
      const raw = [value, 0, 0, 0];
      if (command.typeName === 'TWSGetQCCInsertionDataCommand') {
        return new TWSGetQCCInsertionDataCommandResponse(raw, raw) as never;
      }
      if (command.typeName === 'KivorailGetInsertionDataV2Command') return raw as never;
      // This reply carries ready fit values, so a seal and a blocked reading look the same here:
      // both give 0 for the first value.
      return new GetInsertionDataAbstractedCommandResponse(value > 10 ? 1 : 0, 1) as never;
    },
  };

  isDeviceConnected(): boolean {
    return true;
  }

  now(): number {
    return Date.now();
  }

  cancelPendingEndToEndRequest(): void {
    this.cancelled += 1;
    this.rejectHung?.(new Error('cancelled'));
  }

  /**
   * Thresholds go out before the poll because a threshold-based reading fails without them.
   * Awaiting the poll callback keeps the request open until the poll loop stops.
   */
  async endToEnd(endpoint: string, options: EndToEndOptions): Promise<void> {
    this.bridge.currentDeviceType = this.type;
    this.bridge.currentFirmwareVersion = this.firmware;
    this.endpoints.push(endpoint);
    if (this.hang) return new Promise((_resolve, reject) => (this.rejectHung = reject));
    if (this.sendThresholds) options.appTriggerCallback?.('thresholds', THRESHOLDS);
    if (this.poll) await options.manualWaitCallback?.('poll_insertion');
  }
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_000_000);
});
afterEach(() => vi.useRealTimers());

function run(kind: 'insertion' | 'seal', script: Script) {
  const host = new FakeHost(script);
  const fit = new FitMeasurements(host);
  const samples: number[] = [];
  // Subscribed before the test starts, since a `Subject` does not replay past samples. Times are
  // relative to the fixed start, so sample n is expected at n × spacing.
  fit.insertionDataStream.subscribe(() => samples.push(Date.now() - 1_000_000));
  const result = kind === 'insertion' ? fit.runInsertionTest() : fit.runInteractiveSealTest();
  // Marks the rejection as handled while the clock is being advanced; the caller still sees it
  // through `result`.
  result.catch(() => undefined);
  return { host, fit, samples, result };
}

const always = (fit: Fit) => () => fit;
const blockedOf = (n: number) => (i: number) => (i < n ? 'blocked' : 'seal');

describe('fit test verdicts', () => {
  // The verdict comes with sample `at` (1-based), taken `at × spacing` ms after the test started.
  it.each([
    [
      'insertion: 15 good samples in 2.8 s wait, the 16th at 3.0 s passes',
      'insertion',
      always('good'),
      200,
      'pass',
      16,
    ],
    [
      'insertion: 3 s of good samples but only 4: pass waits for the 15th',
      'insertion',
      always('good'),
      1000,
      'pass',
      15,
    ],
    [
      'insertion: a bad seal fails at the first sample 10 s after the first',
      'insertion',
      always('seal'),
      500,
      'failBadSeal',
      21,
    ],
    ['insertion: 11 of 40 blocked (0.275) is blocked', 'insertion', blockedOf(11), 257, 'failBlocked', 40],
    [
      'insertion: 10 of 40 blocked (exactly 0.25) is a bad seal',
      'insertion',
      blockedOf(10),
      257,
      'failBadSeal',
      40,
    ],
    [
      'insertion: a bad sample restarts the run, which then needs 3 s again',
      'insertion',
      (i: number) => (i === 10 ? 'seal' : 'good'),
      200,
      'pass',
      27,
    ],
    [
      'seal: 30 good samples in 5.8 s wait, the next at 6.0 s passes',
      'seal',
      always('good'),
      200,
      'pass',
      31,
    ],
    [
      'seal: a bad seal still waits at 39.5 s and fails at 40 s',
      'seal',
      always('seal'),
      500,
      'failBadSeal',
      81,
    ],
    ['seal: mostly blocked fails blocked at 40 s', 'seal', always('blocked'), 1000, 'failBlocked', 41],
  ] as const)('%s', async (_name, kind, fit, spacingMs, expected, at) => {
    const { samples, result, host } = run(kind, { fit, spacingMs });
    await vi.advanceTimersByTimeAsync(100_000);
    await expect(result).resolves.toBe(expected);
    // One more poll may already be under way when the verdict comes; the monitor ignores it.
    expect(samples.length).toBeGreaterThanOrEqual(at);
    expect(samples.length).toBeLessThanOrEqual(at + 1);
    // With the length bounds above, this ties the verdict to sample `at`. At 257 ms the 39th
    // sample comes 38 × 257 = 9766 ms after the first, too early to fail; the 40th comes at 10,023
    // ms and fails.
    expect(samples[at - 1]).toBe(at * spacingMs);
    expect(host.endpoints).toEqual(['run_insertion_detection']);
  });

  it('counts failed insertion tests and clears the count on a pass; the seal test leaves it', async () => {
    const host = new FakeHost({ fit: always('seal'), spacingMs: 500 });
    const fit = new FitMeasurements(host);
    const first = fit.runInsertionTest();
    await vi.advanceTimersByTimeAsync(20_000);
    await expect(first).resolves.toBe('failBadSeal');
    expect(fit.insertionFailureCount).toBe(1);
    // The second test reuses the instance: `runInsertionDetection` clears the cancel flag the
    // first verdict left set, otherwise the loop would not poll. It fails at sample 81, 40.5 s in.
    const seal = fit.runInteractiveSealTest();
    await vi.advanceTimersByTimeAsync(50_000);
    await expect(seal).resolves.toBe('failBadSeal');
    expect(fit.insertionFailureCount).toBe(1);
  });
});

describe('the interactive seal test ended from outside', () => {
  it('ends with aborted before a verdict; a verdict that came first stays', async () => {
    const { fit, result } = run('seal', { fit: always('seal'), spacingMs: 500 });
    await vi.advanceTimersByTimeAsync(5000);
    expect(fit.hasInteractiveSealTestResult).toBe(false);
    // Not awaited yet: it waits for the detection run, whose open command replies only once the
    // clock moves. Awaiting here would hang.
    const cancelled = fit.cancelInteractiveSealTest('aborted');
    await vi.advanceTimersByTimeAsync(1000);
    await cancelled;
    await expect(result).resolves.toBe('aborted');
    expect(fit.hasInteractiveSealTestResult).toBe(true);

    const passing = run('seal', { fit: always('good'), spacingMs: 200 });
    await vi.advanceTimersByTimeAsync(7000);
    // The pass came at 31 × 200 = 6200 ms and cleared the subscription, so this cancel has no test
    // left to end.
    await passing.fit.cancelInteractiveSealTest('aborted');
    await expect(passing.result).resolves.toBe('pass');
  });
});

describe('readings by model', () => {
  it.each([
    ['kivorail', 100199, ['GetInsertionDataAbstractedCommand']],
    ['kivorail', 100200, ['KivorailGetInsertionDataV2Command', 'KivorailGetInsertionDataV2Command']],
    ['kivovale', 200300, ['TWSGetQCCInsertionDataCommand']],
    ['kivoarc', 520, ['GetInsertionDataAbstractedCommand']],
  ] as const)('%s at firmware %i takes one sample with %j', async (type, firmware, commands) => {
    const host = new FakeHost({ fit: always('good'), spacingMs: 100 });
    host.type = type;
    host.firmware = firmware;
    const fit = new FitMeasurements(host);
    const samples: unknown[] = [];
    fit.insertionDataStream.subscribe((s) => samples.push(s));
    const detection = fit.runInsertionDetection();
    await vi.advanceTimersByTimeAsync(100 * commands.length);
    expect(samples).toHaveLength(1);
    // Cut to the first sample's commands, because the loop has already sent the next one by now.
    expect(host.commands.slice(0, commands.length)).toEqual(commands);
    fit.dispose();
    // `dispose` only asks the loop to stop; the commands of the sample under way must still answer
    // before `detection` resolves.
    await vi.advanceTimersByTimeAsync(1000);
    await detection;
  });

  it('fails a threshold-based detection without thresholds after its first poll', async () => {
    const host = new FakeHost({ fit: always('good'), spacingMs: 100 });
    host.sendThresholds = false;
    const result = new FitMeasurements(host).runInsertionTest();
    result.catch(() => undefined);
    await vi.advanceTimersByTimeAsync(1000);
    await expect(result).rejects.toBeInstanceOf(MissingInsertionThresholdsError);
    expect(host.commands).toEqual(['TWSGetQCCInsertionDataCommand']);
  });

  it('needs no thresholds on a model with ready fit values', async () => {
    const host = new FakeHost({ fit: always('good'), spacingMs: 200 });
    host.type = 'kivoarc';
    host.firmware = 520;
    host.sendThresholds = false;
    const result = new FitMeasurements(host).runInsertionTest();
    await vi.advanceTimersByTimeAsync(5000);
    await expect(result).resolves.toBe('pass');
  });
});

describe('bounded waits', () => {
  it('fails a test whose script holds no poll with a time-out instead of waiting for ever', async () => {
    const host = new FakeHost({ fit: always('good'), spacingMs: 100 });
    host.poll = false;
    const result = new FitMeasurements(host).runInsertionTest();
    result.catch(() => undefined);
    // Advancing by zero just lets pending promises run: the request ends at once without a sample,
    // and the test fails without waiting for the 45 s limit.
    await vi.advanceTimersByTimeAsync(0);
    await expect(result).rejects.toBeInstanceOf(PollingTimedOutException);
  });

  it('gives up on a request that neither polls nor ends, and cancels it', async () => {
    const host = new FakeHost({ fit: always('good'), spacingMs: 100 });
    host.hang = true;
    const fit = new FitMeasurements(host);
    const result = fit.runInteractiveSealTest();
    result.catch(() => undefined);
    let settled = false;
    // `finally` returns a new promise that rejects as well, so it needs its own catch.
    void result.finally(() => (settled = true)).catch(() => undefined);
    await vi.advanceTimersByTimeAsync(FIT_SAMPLE_GAP_LIMIT_MS - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(host.cancelled).toBe(1);
    // The time-out is recorded before the request is cancelled, so the caller gets it and not the
    // host's `cancelled` error.
    await expect(result).rejects.toBeInstanceOf(PollingTimedOutException);
  });
});
