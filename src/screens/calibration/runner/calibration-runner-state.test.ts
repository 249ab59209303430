// The runner's orderings that the simulators always produce one way: which of a measurement's end and
// its progress report comes first, the OAE outcomes the simulated ears never give, the fallbacks for
// values the device manager may lack, and failures of single steps.
import { facesOf } from '../../../logic/device-faces/testing/faces-of';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PeripheralDisconnectedException } from '../../../bluetooth/exceptions/command-exceptions';
import { DeviceInfo } from '../../../types/device/device-info';
import type { OAEGlobalStatus } from '../../../types/calibration/oae-global-status';
import { OAEProgressData } from '../../../types/calibration/oae-progress-data';
import { SweepProgress } from '../../../types/calibration/sweep-progress';
import { CalibrationRunnerState, type CalibrationRunnerHost } from './calibration-runner-state';
import type { CalibrationRunnerStep } from './calibration-runner-step';
import { GOOD_SWEEP, ScriptedDevice } from './testing/scripted-runner-device';

/**
 * Holds the runner built last, so that the cleanup can reach it. A test that disposes of its
 * runner itself has `dispose` called a second time afterwards, which the runner must tolerate.
 */
let state: CalibrationRunnerState | null = null;
afterEach(() => state?.dispose());

/**
 * Builds a runner around the scripted device and starts it at once. Anything that concerns the
 * first steps, such as a replaced prompt or a null device info, must therefore be set on the
 * device before this call.
 */
function runner(
  device: ScriptedDevice,
  options: Partial<Pick<CalibrationRunnerHost, 'skipSweep'>> & { ignoreBadOAE?: boolean } = {},
) {
  // A plain mutable object: the host reads `aborted` afresh whenever the runner asks, so a test
  // can abort at an exact moment by setting it.
  const calibration = { slot: 2, aborted: false };
  const replaced: [string, unknown][] = [];
  // Resolves, so that a run which took the error path still comes to its end and `done` can be
  // awaited.
  const failed = vi.fn((_message: string, _error: unknown) => Promise.resolve());
  const steps: CalibrationRunnerStep[] = [];
  state = new CalibrationRunnerState({
    deviceFaces: facesOf(device),
    calibrationManager: calibration,
    skipSweep: options.skipSweep ?? false,
    ignoreBadOAE: () => options.ignoreBadOAE ?? false,
    mountedAndNotAborted: () => !calibration.aborted,
    replaceWith: (route, args) => replaced.push([route, args]),
    failed,
  });
  // Subscribed before the start, so that the first step is recorded too.
  state.stepVS.subscribe((step) => steps.push(step));
  // Not awaited here: the run stops at the device's open sweep or OAE promise until the test
  // settles it.
  const done = state.start();
  return { state, calibration, replaced, failed, steps, done };
}

/** Lets every settled promise's continuation run. */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('the sweep phase', () => {
  it('shows processing as soon as the service reports it, before the sweep has ended', async () => {
    const device = new ScriptedDevice('kivorail', 100260);
    const run = runner(device);
    await flush();
    expect(run.steps.at(-1)).toBe('runningSweep');
    // A report of `started` changes nothing; the next one, `processing`, moves the step although
    // the sweep's promise is still open.
    device.sweepProgress.next(new SweepProgress('started', 0.3));
    await flush();
    expect(run.steps.at(-1)).toBe('runningSweep');
    device.sweepProgress.next(new SweepProgress('processing', 0.5));
    await flush();
    expect(run.steps.at(-1)).toBe('processingSweep');
    expect(run.state.sweepProgressVS.value).toBe(0.5);
    // The early change is for display alone. The run itself waits for the sweep's result before it
    // goes on to the OAE prompt.
    expect(device.calls).not.toContain('preOAE');
    device.sweeps[0]!.resolve(GOOD_SWEEP);
    await flush();
    expect(run.steps).toContain('playingPreOAEPrompt');
  });

  it('goes on when the sweep ends without a processing report', async () => {
    const device = new ScriptedDevice('kivorail', 100260);
    const run = runner(device);
    await flush();
    device.sweeps[0]!.resolve(GOOD_SWEEP);
    await flush();
    // No report ever came, yet `processingSweep` still has its place between the sweep and the
    // next prompt. The list is cut to four because the run continues beyond them.
    expect(run.steps.slice(0, 4)).toEqual([
      'playingPreSweepPrompt',
      'runningSweep',
      'processingSweep',
      'playingPreOAEPrompt',
    ]);
  });

  it('starts the sweep before its prompt and releases it only after the prompt', async () => {
    const device = new ScriptedDevice('kivoarc', 540);
    runner(device);
    await flush();
    // The request goes out first and is held by the headset while the prompt plays; `continue`
    // then lets it begin.
    expect(device.calls).toEqual(['runSweep', 'preSweep', 'continue']);
  });

  it('treats an unknown model as the over-ear one, for the prompt and the error screen', async () => {
    // The device manager knows neither model nor firmware here. The firmware stays 0 although the
    // device info carries 540, so that figure is not used as a substitute.
    const device = new ScriptedDevice(null, 0);
    device.deviceInfoVS.next(new DeviceInfo({ deviceType: 'kivoarc', serial: 1, firmwareVersion: 540 }));
    device.shouldShowSweepErrorScreen = true;
    const run = runner(device);
    await flush();
    expect(run.state.deviceType).toBe('kivoarc');
    expect(run.state.firmwareVersion).toBe(0);
    // The sweep result itself is good; the device's own flag is what sends the run to the error
    // screen.
    device.sweeps[0]!.resolve(GOOD_SWEEP);
    await run.done;
    expect(device.calls).toContain('preSweep');
    expect(run.replaced).toEqual([['/calibration/sweep_error', undefined]]);
  });

  it('takes the error path when the headset has gone before the sweep', async () => {
    const device = new ScriptedDevice('kivovale', 200300);
    // Null device info stands for a headset that is no longer connected. The run must notice
    // before sending any command, and it reports through `failed` instead of rejecting `done`.
    device.deviceInfoVS.next(null);
    const run = runner(device);
    await run.done;
    expect(device.calls).toEqual([]);
    expect(run.failed).toHaveBeenCalledWith(
      'error during calibration',
      expect.any(PeripheralDisconnectedException),
    );
  });

  it('releases the prepared sweep when the calibration is aborted during the prompt', async () => {
    const device = new ScriptedDevice('kivorail', 100260);
    // Assigned when the runner calls the prompt, so the flush has to come before `promptEnded()`
    // is used.
    let promptEnded!: () => void;
    device.playPresweepPromptIfRequired = () => new Promise<void>((resolve) => (promptEnded = resolve));
    const run = runner(device);
    await flush();
    run.calibration.aborted = true;
    promptEnded();
    await run.done;
    // The sweep had been requested but not released, so `cancelPending` takes the place of
    // `continue`. The replaced prompt records nothing, which is why `preSweep` is absent.
    expect(device.calls).toEqual(['cancelAudioPrompts', 'runSweep', 'cancelPending']);
    // The cancelled request's failure is observed: no unhandled rejection.
    device.sweeps[0]!.reject(new Error('cancelled'));
    await flush();
    expect(run.failed).not.toHaveBeenCalled();
  });

  it('releases a prepared request when the screen goes away', async () => {
    const device = new ScriptedDevice('kivorail', 100260);
    // A prompt that never ends keeps the runner waiting with a prepared request in hand, the state
    // in which the screen is taken away.
    device.playPresweepPromptIfRequired = () => new Promise<void>(() => {});
    const run = runner(device);
    await flush();
    run.state.dispose();
    expect(device.calls.at(-1)).toBe('cancelPending');
    // The request fails after the runner is gone. Flushing gives an unobserved rejection the
    // chance to surface and fail the test.
    device.sweeps[0]!.reject(new Error('cancelled'));
    await flush();
  });
});

describe('the OAE phase', () => {
  it('shows processing when the headset reports a stopped measurement, before the run has ended', async () => {
    const device = new ScriptedDevice('kivopeak', 450300);
    const run = runner(device, { skipSweep: true });
    await flush();
    expect(run.steps.at(-1)).toBe('runningOAE');
    device.oaeProgressVS.next(new OAEProgressData('started', [1], [1], 0.5, 0.5));
    await flush();
    expect(run.steps.at(-1)).toBe('runningOAE');
    // A report other than `started` ends the running display, but as with the sweep the
    // personalisation waits for the run's own promise.
    device.oaeProgressVS.next(new OAEProgressData('finished', [1], [1], 1, 1));
    await flush();
    expect(run.steps.at(-1)).toBe('processingOAE');
    expect(device.calls).not.toContain('processPersonalisation');
    device.oaes[0]!.resolve('finished');
    await run.done;
    expect(run.replaced).toEqual([['/calibration/reveal', undefined]]);
  });

  it('clears the last progress before each run, so an old stopped report does not end the new one', async () => {
    const device = new ScriptedDevice('kivopeak', 450300);
    // Left over from an earlier run and already in the stream when the new one starts. Without
    // clearing, it would be taken as the end of a measurement that has not begun.
    device.oaeProgressVS.next(new OAEProgressData('abortedNoSignal', [], [], 0, 0));
    const run = runner(device, { skipSweep: true });
    await flush();
    expect(run.steps.at(-1)).toBe('runningOAE');
    // Clearing has to precede the release, otherwise it could wipe out a report of the new run.
    expect(device.calls.indexOf('clearOAEProgress')).toBeLessThan(device.calls.indexOf('continue'));
  });

  it.each<[OAEGlobalStatus, boolean, string]>([
    ['finished', false, '/calibration/reveal'],
    ['abortedOffHead', false, '/calibration/oae_error'],
    ['abortedOffHead', true, '/calibration/reveal'],
    ['abortedNoSignal', true, '/calibration/reveal'],
    ['waiting', false, '/calibration/reveal'],
  ])('a run that ends %s, bad results let through: %s, leads to %s', async (status, ignoreBadOAE, route) => {
    // Of these rows just one reaches the error screen: off the head, with bad results not let
    // through. `waiting` goes on to the reveal even without that permission.
    const device = new ScriptedDevice('kivovale', 200300);
    const run = runner(device, { skipSweep: true, ignoreBadOAE });
    await flush();
    device.oaes[0]!.resolve(status);
    await run.done;
    expect(run.replaced).toEqual([[route, undefined]]);
    // Personalisation is processed exactly when the reveal follows, so a rejected measurement is
    // never turned into a profile.
    expect(device.calls.includes('processPersonalisation')).toBe(route === '/calibration/reveal');
    // A bad result does not make the runner measure again by itself; one run, one measurement.
    expect(device.oaes).toHaveLength(1);
  });

  it('takes the error path when the personalisation fails', async () => {
    const device = new ScriptedDevice('kivovale', 200300);
    const failure = new Error('upload failed');
    // The measurement succeeds and the step after it fails, so the same error object must arrive
    // at `failed` and no route may be opened.
    device.processPersonalisation = () => Promise.reject(failure);
    const run = runner(device, { skipSweep: true });
    await flush();
    device.oaes[0]!.resolve('finished');
    await run.done;
    expect(run.failed).toHaveBeenCalledWith('error during calibration', failure);
    expect(run.replaced).toEqual([]);
  });

  it('stops without the reveal when aborted during the done prompt', async () => {
    const device = new ScriptedDevice('kivovale', 200300);
    const run = runner(device, { skipSweep: true });
    // Replacing the prompt after the start is early enough, because the run cannot get there
    // before the OAE promise is resolved below. The abort thus falls inside the prompt, after the
    // personalisation.
    device.playCalibrationDonePrompt = () => {
      run.calibration.aborted = true;
      return Promise.resolve();
    };
    await flush();
    device.oaes[0]!.resolve('finished');
    await run.done;
    expect(run.steps.at(-1)).toBe('playingPostOAEPrompt');
    // The abort is checked again once the prompt is over: `finish` is not sent, no screen is
    // opened, and an abort does not count as a failure.
    expect(device.calls).not.toContain('finish');
    expect(run.replaced).toEqual([]);
    expect(run.failed).not.toHaveBeenCalled();
  });
});
