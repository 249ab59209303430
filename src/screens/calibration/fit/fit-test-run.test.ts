/*
 * Drives runFitTest without any screen, using a scripted device and steps that write to one shared
 * log. The start helper begins a run at once and returns its promise with a dialog record; the
 * case then lets timers pass, sends a sample or settles the test, and compares the log. Timing
 * matters: beforeTest and prompt each take one timer turn, so two ticks bring a run to the point
 * where it waits for the verdict.
 */
import { Subject } from 'rxjs';
import { facesOf, type FlatFaces } from '../../../logic/device-faces/testing/faces-of';
import { describe, expect, it } from 'vitest';
import { InsertionData } from '../../../types/calibration/insertion-data';
import type { InteractiveSealTestResult } from '../../../types/calibration/interactive-seal-test-result';
import { runFitTest, type FitTestDevice } from './fit-test-run';

/** A scripted device: the test settles when the script says, and the log records the order of steps. */
class ScriptedDevice implements FlatFaces<FitTestDevice> {
  readonly log: string[] = [];
  readonly insertionDataStream = new Subject<InsertionData>();
  /**
   * Assigned only when startTest runs, so a case must let beforeTest finish before it calls settle
   * or fail.
   */
  settle!: (result: InteractiveSealTestResult) => void;
  fail!: (error: Error) => void;

  constructor(private readonly actionsArrived: boolean) {}

  startTest() {
    this.log.push('test');
    // The Promise executor runs synchronously, so both settlers are in place when startTest
    // returns.
    const result = new Promise<InteractiveSealTestResult>((resolve, reject) => {
      this.settle = resolve;
      this.fail = reject;
    });
    return { take: () => result };
  }

  endToEndContinue(): boolean {
    this.log.push('continue');
    return this.actionsArrived;
  }
}

const sample = new InsertionData({ leftValueOverride: 1, rightValueOverride: 1 });
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

function start(device: ScriptedDevice, live: () => boolean = () => true) {
  const dialog = { shown: 0, closedBy: null as string | null };
  const run = runFitTest({
    device: facesOf(device),
    live,
    startTest: () => device.startTest(),
    beforeTest: async () => {
      device.log.push('before');
      await tick();
    },
    prompt: async () => {
      device.log.push('prompt');
      await tick();
    },
    // Logs the closing only after the until promise settles, which makes the order of closing and
    // verdict visible in the log.
    showProgress: async (until) => {
      dialog.shown += 1;
      device.log.push('dialog');
      await until;
      device.log.push('dialog closed');
    },
  });
  return { run, dialog };
}

describe('runFitTest', () => {
  it('starts the held test, plays the prompt, then lets the actions go, without a dialog when they are there', async () => {
    const device = new ScriptedDevice(true);
    const { run, dialog } = start(device);
    await tick();
    await tick();
    device.settle('pass');
    expect(await run).toBe('pass');
    expect(device.log).toEqual(['before', 'test', 'prompt', 'continue']);
    expect(dialog.shown).toBe(0);
  });

  it('covers the wait for the first sample with the dialog when the actions are late', async () => {
    const device = new ScriptedDevice(false);
    const { run } = start(device);
    await tick();
    await tick();
    // The signal has not fired yet, so the dialog is still open and its closing is not in the log.
    expect(device.log.at(-1)).toBe('dialog');
    device.insertionDataStream.next(sample);
    await tick();
    expect(device.log.at(-1)).toBe('dialog closed');
    device.settle('failBadSeal');
    expect(await run).toBe('failBadSeal');
  });

  it('closes the dialog when the test ends without a sample, before giving the verdict', async () => {
    const device = new ScriptedDevice(false);
    const { run } = start(device);
    await tick();
    await tick();
    device.settle('failBlocked');
    // The run awaits the closed dialog before it returns, so both entries are there once the
    // verdict is.
    expect(await run).toBe('failBlocked');
    expect(device.log.slice(-2)).toEqual(['dialog', 'dialog closed']);
  });

  it('stops after the prompt when the screen has gone, without letting the actions go', async () => {
    const device = new ScriptedDevice(true);
    let live = true;
    const { run } = start(device, () => live);
    // One tick ends beforeTest and leaves the run inside the prompt, so the change of live is seen
    // by the check right after it.
    await tick();
    live = false;
    expect(await run).toBeNull();
    expect(device.log).not.toContain('continue');
  });

  it('gives no verdict when the calibration was aborted while the test ran', async () => {
    const device = new ScriptedDevice(true);
    let live = true;
    const { run } = start(device, () => live);
    await tick();
    await tick();
    // The run is already waiting for the verdict here, so the last live check is the one that
    // turns a pass into null.
    live = false;
    device.settle('pass');
    expect(await run).toBeNull();
  });

  it('rejects with the test failure only once the dialog has closed', async () => {
    const device = new ScriptedDevice(false);
    const { run } = start(device);
    await tick();
    await tick();
    const failure = new Error('the headset went away');
    device.fail(failure);
    // Compares by identity: the run must rethrow the same error object, not a wrapped one.
    await expect(run).rejects.toBe(failure);
    expect(device.log.at(-1)).toBe('dialog closed');
  });

  it('does nothing when the screen is not live at the start', async () => {
    const device = new ScriptedDevice(true);
    const { run } = start(device, () => false);
    expect(await run).toBeNull();
    // An empty log shows that the first live check comes even before beforeTest.
    expect(device.log).toEqual([]);
  });
});
