/*
 * Drives the server-driven upgrade manager against a fake headset and a fake clock, from the start
 * of a run to success, failure or disposal. A helper builds the manager over the fakes, starts a
 * run without waiting for it and records what the callbacks report. The tests then play the
 * service and the headset by hand: they send messages, end the request, drop the link, and let
 * queued work or time pass so that the manager can react. The order of these steps decides which
 * path the manager takes.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ValueSubject } from '../../misc/value-subject';
import { FakeWakeLock } from '../../platform/wake-lock/testing/fake-wake-lock';
import { DeviceLanguage } from '../../types/settings/device-language';
import type { DeviceType } from '../../types/device/device-type';
import { FirmwareUpgradeInfo } from '../../types/upgrade/firmware-upgrade-info';
import type { UpgradeType } from '../../types/upgrade/upgrade-type';
import { UpgradeBatteryLowException, UpgradeException } from '../upgrade/upgrade-exception';
import type { UpgradeStatus } from '../upgrade/upgrade-status';
import { BatteryLevel } from '../../types/device/battery-level';
import { ClassicUpgradeManager } from './classic-upgrade-manager';
import { FakeClassicAppManager, FakeClassicDeviceManager } from './testing/fake-classic-device-manager';

const FIRMWARE = 100234;

/**
 * A class of its own lets a test tell the request's error, passed through unchanged, from the
 * manager's UpgradeException.
 */
class RequestFailed extends Error {
  override readonly name = 'RequestFailed';
}

interface Run {
  readonly manager: ClassicUpgradeManager;
  readonly device: FakeClassicDeviceManager;
  readonly app: FakeClassicAppManager;
  readonly wakeLock: FakeWakeLock;
  readonly statuses: UpgradeStatus[];
  readonly errors: Error[];
  /** Each progress report: the value and the estimate in seconds. */
  readonly progress: [number | null, number | null][];
  /**
   * A count rather than a flag, so that a success reported twice fails the test.
   */
  successes: number;
  started: Promise<boolean>;
}

function offer(target: number | null): FirmwareUpgradeInfo {
  return new FirmwareUpgradeInfo('Firmware', 'New features', 0, null, target);
}

function start({
  family = 'kivoarc',
  firmware = FIRMWARE,
  type = 'upgrade',
  target = firmware + 1,
  retries = true,
  prepare,
}: {
  readonly family?: DeviceType;
  readonly firmware?: number;
  readonly type?: UpgradeType;
  /**
   * An explicit null survives the parameter default, which replaces only undefined, so it reaches
   * the manager as an offer without a target.
   */
  readonly target?: number | null;
  readonly retries?: boolean;
  readonly prepare?: (device: FakeClassicDeviceManager) => void;
} = {}): Run {
  const device = new FakeClassicDeviceManager(family, firmware);
  // The fake is adjusted before the manager exists, so the manager already finds the changed state
  // when it subscribes and starts.
  prepare?.(device);
  const app = new FakeClassicAppManager();
  const wakeLock = new FakeWakeLock();
  const bridge = { qccIndicationStream: new Subject<never>(), connectProgressBS: new ValueSubject<number>() };
  const manager = new ClassicUpgradeManager(app, device, offer(target), DeviceLanguage.FRENCH, type, {
    bridge,
    wakeLock,
  });
  const run: Run = {
    manager,
    device,
    app,
    wakeLock,
    statuses: [],
    errors: [],
    progress: [],
    successes: 0,
    started: Promise.resolve(false),
  };
  // The promise is kept, not awaited: it settles only after the request ends, and the test ends
  // the request later, so awaiting here would hang.
  run.started = manager.run({
    onStatus: (status) => run.statuses.push(status),
    onProgress: (progress, remaining) => run.progress.push([progress, remaining?.inSeconds ?? null]),
    onError: (error) => run.errors.push(error),
    onSuccess: () => (run.successes += 1),
  });
  // The upgrade tester's way of allowing one attempt only.
  if (!retries) manager.retryCount = 4;
  return run;
}

/** Lets queued promise work and the given fake time pass. */
async function pass(ms = 0): Promise<void> {
  // The async variant also runs pending promise callbacks, so a call with 0 ms is enough to let
  // the manager's awaited steps proceed.
  await vi.advanceTimersByTimeAsync(ms);
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a server-driven run', () => {
  it('sends the type and language, follows the messages, and ends done after the restart', async () => {
    const run = start({ type: 'languageChange' });
    await pass();
    expect(run.device.requests).toEqual([{ type: 'languageChange', language: 'fr' }]);
    expect(run.device.capsense).toEqual([false]);
    expect(run.wakeLock.held).toBe(true);
    // "Sending" is not a known message text, so these four messages add only three statuses after
    // "starting".
    for (const text of ['Preparing upgrade...', 'Sending', 'Transferring...', 'Applying upgrade...']) {
      run.device.classicUpgradeMessageStream.next(text);
    }
    expect(run.statuses).toEqual(['starting', 'downloading', 'transferring', 'verifying']);
    run.device.endRequest();
    await pass();
    // The run resolves once the request has ended, before the outcome is known; success arrives
    // later, through the link's state changes.
    expect(await run.started).toBe(true);
    expect(run.manager.status).toBe('waitingForDisconnect');
    run.device.dropLink();
    await pass();
    expect(run.manager.status).toBe('done');
    expect(run.statuses.slice(-3)).toEqual(['waitingForDisconnect', 'waitingForReconnect', 'done']);
    expect(run.successes).toBe(1);
    expect(run.errors).toEqual([]);
    // Off before the request, on when the request returns, and on again in the success path, after
    // the restart.
    expect(run.device.capsense).toEqual([false, true, true]);
    expect(run.device.upgradeInProgress).toBe(false);
    expect(run.wakeLock.held).toBe(false);
  });

  it.each([
    ['Preparing...', 'downloading'],
    ['Preparing upgrade...', 'downloading'],
    ['Transferring...', 'transferring'],
    ['Transferring upgrade...', 'transferring'],
    ['Applying upgrade...', 'verifying'],
    ['Almost there', 'starting'],
  ] as const)('the message "%s" sets %s', async (text, status) => {
    const run = start();
    await pass();
    run.device.classicUpgradeMessageStream.next(text);
    expect(run.manager.status).toBe(status);
  });

  it('reports the request progress with a time estimate', async () => {
    const run = start();
    await pass();
    run.device.classicUpgradeProgressStream.next(0.1);
    await pass(10_000);
    run.device.classicUpgradeProgressStream.next(0.3);
    // Progress rose by 0.2 in 10 seconds, or 0.02 a second, so the remaining 0.7 takes 35 seconds.
    // The first report has no earlier one to measure a rate from.
    expect(run.progress).toEqual([
      [0.1, null],
      [0.3, 35],
    ]);
  });

  // What counts is the firmware the run started from, not the one it ends on: the first row comes
  // back with 100235, which has the control, and is still offered the dialog.
  it.each([
    ['kivorail', 100234, true],
    ['kivorail', 100235, false],
    ['kivoarc', 100234, false],
  ] as const)('a %s upgraded from %i offers the manual dialog: %s', async (family, firmware, shown) => {
    const run = start({ family, firmware });
    await pass();
    run.device.endRequest();
    await pass();
    run.device.dropLink();
    await pass();
    expect(run.successes).toBe(1);
    expect(run.app.showManualDialog).toBe(shown);
  });

  it('completes when the headset restarted and reconnected before the request returned', async () => {
    const run = start();
    await pass();
    run.device.classicUpgradeMessageStream.next('Applying upgrade...');
    // The fake is reachable, so the manager's own connection attempt brings it back while the
    // request is still pending.
    run.device.dropLink();
    await pass();
    // The request is still running: the drop decides nothing.
    expect(run.manager.status).toBe('verifying');
    expect(run.device.deviceConnected).toBe(true);
    // The headset is connected again, so only the remembered drop shows that it restarted. Without
    // it the manager would wait 60 seconds for another drop and time out.
    run.device.endRequest();
    await pass();
    expect(run.manager.status).toBe('done');
    expect(run.successes).toBe(1);
  });

  it('waits for the reconnection when the request returns while the headset is away', async () => {
    // An unreachable fake ignores the manager's connection attempts, which keeps it away until
    // comeBack is called.
    const run = start({ prepare: (device) => (device.reachable = false) });
    await pass();
    run.device.dropLink();
    await pass();
    run.device.endRequest();
    await pass();
    expect(run.manager.status).toBe('waitingForReconnect');
    run.device.comeBack();
    await pass();
    expect(run.manager.status).toBe('done');
  });

  it('a language change without a target firmware succeeds without a firmware check', async () => {
    const run = start({
      type: 'languageChange',
      target: null,
      // The headset returns with the firmware it had before, which a run with a target of one
      // version higher would reject.
      prepare: (d) => (d.firmwareAfterRestart = FIRMWARE),
    });
    await pass();
    run.device.endRequest();
    await pass();
    run.device.dropLink();
    await pass();
    expect(run.successes).toBe(1);
  });
});

describe('a failed run', () => {
  it('a link drop that cancels the request is the request failure, not a success', async () => {
    const run = start({ retries: false });
    await pass();
    run.device.classicUpgradeMessageStream.next('Transferring...');
    run.device.dropLink();
    // The manager has noted the drop by now, but a rejected request skips the step that would read
    // it as a restart.
    const failure = new RequestFailed('cancelled by the link drop');
    run.device.endRequest(failure);
    await pass();
    expect(run.successes).toBe(0);
    expect(run.errors).toEqual([failure]);
    expect(run.manager.status).toBe('failed');
    expect(run.device.capsense.at(-1)).toBe(true);
    expect(run.wakeLock.held).toBe(false);
  });

  it('retries the whole request after a script error, and succeeds on the second attempt', async () => {
    const run = start();
    await pass();
    run.device.endRequest(new RequestFailed('script error'));
    // The pause gives the manager time to start its second attempt, which sends a new request from
    // the beginning.
    await pass(5_000);
    expect(run.device.requests).toHaveLength(2);
    expect(run.manager.retryCount).toBe(1);
    run.device.endRequest();
    await pass();
    run.device.dropLink();
    await pass();
    expect(run.successes).toBe(1);
    expect(run.errors).toEqual([]);
  });

  it("gives the last attempt's error once after five failed requests", async () => {
    const run = start();
    for (let attempt = 1; attempt <= 5; attempt++) {
      // Waiting comes first in the loop because endRequest throws when no request is running: a
      // missing retry fails the test at once.
      await pass(5_000);
      run.device.endRequest(new RequestFailed(`attempt ${attempt}`));
    }
    // The extra wait would reveal a sixth request. Errors of the first four attempts are not
    // reported.
    await pass(5_000);
    expect(run.device.requests).toHaveLength(5);
    expect(run.errors.map((e) => e.message)).toEqual(['attempt 5']);
    expect(run.manager.status).toBe('failed');
  });

  it.each([
    ['never restarts', false, 60_000, 'Timed out while waiting for the headset to restart'],
    ['never comes back', true, 180_000, 'Timed out while waiting for the headset to reconnect'],
  ])('a headset that %s fails the run after a bounded wait', async (_, drops, limit, message) => {
    // Both rows need an unreachable headset: otherwise the drop in the second would be followed by
    // an immediate reconnection.
    const run = start({ retries: false, prepare: (device) => (device.reachable = false) });
    await pass();
    run.device.endRequest();
    await pass();
    if (drops) run.device.dropLink();
    // Checks both sides of the limit: no error after 59 or 179 seconds, then the timeout by 61 or
    // 181. In the second row the drop replaces the 60-second wait with the 180-second one.
    await pass(limit - 1_000);
    expect(run.errors).toEqual([]);
    await pass(2_000);
    expect(run.errors.map((e) => e.message)).toEqual([message]);
    expect(run.errors[0]).toBeInstanceOf(UpgradeException);
    expect(run.manager.status).toBe('failed');
  });

  it('a headset that comes back with the wrong firmware fails the run', async () => {
    // The headset comes back with 100234 although the offer's target is 100235, so reconnecting
    // alone does not make the run a success.
    const run = start({ retries: false, prepare: (device) => (device.firmwareAfterRestart = FIRMWARE) });
    await pass();
    run.device.endRequest();
    await pass();
    run.device.dropLink();
    await pass();
    expect(run.successes).toBe(0);
    expect(run.errors.map((e) => e.message)).toEqual([
      `Unexpected firmware version ${FIRMWARE} (expecting ${FIRMWARE + 1})`,
    ]);
  });

  it('fails without device information before anything reaches the headset', async () => {
    // The firmware at the start is read before the touch controls are switched off and the request
    // is sent, so a null stops the run ahead of both.
    const run = start({ retries: false, prepare: (device) => device.deviceInfoVS.next(null) });
    await pass();
    expect(run.device.requests).toEqual([]);
    expect(run.errors[0]).toBeInstanceOf(UpgradeException);
  });

  it('a low battery refuses the start with its own exception and sends nothing', async () => {
    const run = start({ prepare: (d) => d.batteryLevelVS.next(new BatteryLevel(24, 80, 3600, 3950)) });
    // False marks a refused start; a run whose request was sent and failed resolves to true and
    // reports through onError.
    expect(await run.started).toBe(false);
    await pass();
    expect(run.errors[0]).toBeInstanceOf(UpgradeBatteryLowException);
    expect(run.device.requests).toEqual([]);
    // The switch-off that precedes the request is never reached; the single write turns the
    // controls on.
    expect(run.device.capsense).toEqual([true]);
  });
});

describe('disposal', () => {
  it('stops following the request and the link', async () => {
    const run = start();
    await pass();
    run.manager.dispose();
    run.device.classicUpgradeMessageStream.next('Transferring...');
    // The pending run still resumes after disposal and switches the touch controls on, but returns
    // before it decides what the request's end means.
    run.device.endRequest();
    run.device.dropLink();
    // Longer than the 60- and 180-second waits, so a timeout that outlived disposal would show up
    // as an error.
    await pass(200_000);
    expect(run.manager.status).toBe('starting');
    expect(run.successes + run.errors.length).toBe(0);
    expect(run.device.upgradeInProgress).toBe(false);
  });
});
