// The server-driven upgrade and language change of the over-ear and neckband models, run by the real
// upgrade manager through the real device manager against both simulators: the service scripts the
// transfer, the headset restarts into the new firmware or language, and the device manager connects it
// again. Also the clean failures: a script error, a request that times out, a headset that never returns.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HeadsetFamily } from '../sim/headset/model/headset-family';
import { offerClassicUpgrade } from '../sim/cloud/end-to-end/classic-upgrade-offer';
import { readyScenario } from '../sim/headset/scenario/headset-scenario';
import { ClassicUpgradeManager } from '../src/logic/classic-upgrade/classic-upgrade-manager';
import { UpgradeException } from '../src/logic/upgrade/upgrade-exception';
import type { UpgradeStatus } from '../src/logic/upgrade/upgrade-status';
import { FakeWakeLock } from '../src/platform/wake-lock/testing/fake-wake-lock';
import { DeviceLanguage } from '../src/types/settings/device-language';
import { FirmwareUpgradeInfo } from '../src/types/upgrade/firmware-upgrade-info';
import type { UpgradeType } from '../src/types/upgrade/upgrade-type';
import { DeviceManagerHarness } from './device-manager-harness';

/**
 * Filled by begin(), or by the test itself when it needs its own setup. finish() and the clean-up
 * after each test read the same variable, so a test has to assign it before anything else touches
 * it.
 */
let h: DeviceManagerHarness;

afterEach(() => {
  // Disposed while the fake clock is still installed, so timers the harness clears are cleared on
  // the clock that made them.
  h.dispose();
  vi.useRealTimers();
});

interface Outcome {
  readonly upgrade: ClassicUpgradeManager;
  readonly statuses: UpgradeStatus[];
  /**
   * Undefined while the run is going, null once it has succeeded, the error once it has failed.
   * finish() waits on exactly this difference, so success must not be stored as undefined.
   */
  result: Error | null | undefined;
}

/**
 * Connects a ready headset and starts a run without waiting for its end: the returned outcome is
 * still being filled in, and the caller moves the fake clock on, usually through finish().
 */
async function begin(
  family: HeadsetFamily,
  type: UpgradeType,
  language: DeviceLanguage,
  { oneAttempt = false, prepare }: { readonly oneAttempt?: boolean; readonly prepare?: () => void } = {},
): Promise<Outcome> {
  // Has to come before the harness is built, so that the timers made from here on belong to the
  // fake clock.
  vi.useFakeTimers();
  h = new DeviceManagerHarness({ scenario: readyScenario(family) });
  const manager = await h.ready();
  await h.connect();
  // Runs after the connection and before the upgrade, so a failure planted here meets the
  // upgrade's requests and leaves the connection alone. By now `h` is assigned, so the callback
  // may use it.
  prepare?.();
  // An upgrade aims one above the installed number (100 would give 101); a language change carries
  // no target firmware.
  const target = type === 'upgrade' ? h.sim.scenario.firmware + 1 : null;
  const offer = new FirmwareUpgradeInfo('Firmware', 'Better sound', 0, null, target);
  const upgrade = new ClassicUpgradeManager(h.appManager, manager.upgradePort, offer, language, type, {
    bridge: h.bridge,
    wakeLock: new FakeWakeLock(),
  });
  const outcome: Outcome = { upgrade, statuses: [], result: undefined };
  // The run is not awaited. A rejected promise is stored as the result too, otherwise finish()
  // could wait for a result that never arrives.
  upgrade
    .run({
      onStatus: (status) => outcome.statuses.push(status),
      onError: (error) => (outcome.result = error),
      onSuccess: () => (outcome.result = null),
    })
    .catch((error: unknown) => (outcome.result = error as Error));
  // Written after the call to run(), so nothing its synchronous start sets can overwrite the
  // value; no await lies between, so no later step of the run has happened yet.
  if (oneAttempt) upgrade.retryCount = 4;
  return outcome;
}

async function finish(outcome: Outcome, limitMs?: number): Promise<void> {
  await h.runUntil(() => outcome.result !== undefined, limitMs);
  outcome.upgrade.dispose();
}

describe('server-driven updates that complete', () => {
  it.each([
    ['kivoarc', 'end_to_end/upgrade'],
    ['kivorail', 'end_to_end/kivorail_upgrade'],
  ] as const)('a %s upgrade restarts the headset into the offered firmware', async (family, endpoint) => {
    const outcome = await begin(family, 'upgrade', DeviceLanguage.ENGLISH);
    // Read with the run already started but the clock not yet moved on by finish(), so this is
    // still the old number.
    const before = h.sim.scenario.firmware;
    await finish(outcome);
    expect(outcome.result).toBeNull();
    expect(h.requestsTo(endpoint).length).toBeGreaterThan(0);
    // The wait for the disconnect may or may not be reported, so it is expected only if seen. The
    // order stays strict: six statuses without it, seven with it, and a repeated or misplaced one
    // fails the comparison.
    expect(outcome.statuses).toEqual([
      'starting',
      'downloading',
      'transferring',
      'verifying',
      ...(outcome.statuses.includes('waitingForDisconnect') ? ['waitingForDisconnect'] : []),
      'waitingForReconnect',
      'done',
    ]);
    // Checked on both sides: the headset runs the new firmware, and the device manager has read it
    // again after reconnecting.
    expect(h.sim.scenario.firmware).toBe(before + 1);
    expect(h.manager.connection.deviceInfoVS.value?.firmwareVersion).toBe(before + 1);
    expect(h.manager.connection.deviceConnected).toBe(true);
    // The touch controls are on again on the restarted headset.
    expect(h.sim.state.capsenseEnabled).toBe(true);
  });

  it('installs the firmware the service offered, which the next connection no longer offers', async () => {
    vi.useFakeTimers();
    h = new DeviceManagerHarness({ scenario: readyScenario('kivorail') });
    const manager = await h.ready();
    const target = h.sim.scenario.firmware + 7;
    // Placed before connecting, because the test takes the offer from what the manager holds once
    // connected instead of building one as begin() does.
    offerClassicUpgrade(h.cloud.state, { serial: h.sim.scenario.serial, firmware: target, blocking: 2 });
    await h.connect();
    const offer = manager.faces.upgrade.firmwareUpgradeInfoVS.value;
    expect(offer).toMatchObject({ targetFw: target, blocking: 2 });
    const upgrade = new ClassicUpgradeManager(
      h.appManager,
      manager.upgradePort,
      offer,
      DeviceLanguage.ENGLISH,
      'upgrade',
      {
        bridge: h.bridge,
        wakeLock: new FakeWakeLock(),
      },
    );
    let result: Error | null | undefined;
    void upgrade.run({ onError: (error) => (result = error), onSuccess: () => (result = null) });
    await h.runUntil(() => result !== undefined);
    upgrade.dispose();
    expect(result).toBeNull();
    expect(manager.connection.deviceInfoVS.value?.firmwareVersion).toBe(target);
    // The finished run includes the reconnection, so an offer left over from the first connection
    // would show up here.
    expect(manager.faces.upgrade.firmwareUpgradeInfoVS.valueOrNull).toBeNull();
  });

  it('a language change restarts the headset, which then speaks the new language', async () => {
    const outcome = await begin('kivorail', 'languageChange', DeviceLanguage.FRENCH);
    await finish(outcome);
    expect(outcome.result).toBeNull();
    expect(h.requestsTo('end_to_end/change_language').length).toBeGreaterThan(0);
    expect(h.sim.state.voiceLanguage).toBe('fr');
    expect(h.manager.faces.upgrade.currentLanguageVS.value?.code).toBe('fr');
  });
});

describe('server-driven updates that fail cleanly', () => {
  it('a script error fails the run with the request error, and the headset keeps its firmware', async () => {
    // No failure is planted: the error comes from the simulated service's own answer to this
    // language change.
    const outcome = await begin('kivoarc', 'languageChange', DeviceLanguage.KOREAN, { oneAttempt: true });
    await finish(outcome);
    expect(outcome.result).toBeInstanceOf(Error);
    // Tells an error passed on from the request apart from the upgrade's own exception, which the
    // lost-headset test expects.
    expect(outcome.result).not.toBeInstanceOf(UpgradeException);
    expect(outcome.upgrade.status).toBe('failed');
    expect(h.sim.state.voiceLanguage).toBe('en');
    // A failed run must also release what it took: the in-progress mark is cleared and the touch
    // controls are back on.
    expect(h.manager.upgradePort.coordination.upgradeInProgress).toBe(false);
    expect(h.sim.state.capsenseEnabled).toBe(true);
  });

  it('a request the service never answers times out and fails the run', async () => {
    const outcome = await begin('kivorail', 'upgrade', DeviceLanguage.ENGLISH, {
      oneAttempt: true,
      // Each answer is held back for ten simulated minutes, and with no limit on the count the
      // repeated posts meet the same delay. That is why finish() gets a limit of four simulated
      // hours.
      prepare: () =>
        h.cloud.failures.add({
          target: 'end_to_end/kivorail_upgrade',
          failure: { kind: 'delay', delayMs: 600_000 },
          times: Infinity,
        }),
    });
    const before = h.sim.scenario.firmware;
    // The first post is sent again after each time-out, as every request of the client is.
    await finish(outcome, 4 * 3_600_000);
    expect(outcome.result).toBeInstanceOf(Error);
    expect(outcome.upgrade.status).toBe('failed');
    expect(h.sim.scenario.firmware).toBe(before);
  });

  it('a headset that never comes back after its restart fails the run after a bounded wait', async () => {
    const outcome = await begin('kivoarc', 'upgrade', DeviceLanguage.ENGLISH, { oneAttempt: true });
    // Out of reach as soon as it starts to restart.
    await h.runUntil(() => outcome.statuses.includes('verifying'));
    // Dropped only once verifying is reported, so the transfer itself has gone through and what
    // fails is the wait for the headset, within the fifteen simulated minutes allowed below.
    h.sim.dropLink();
    await finish(outcome, 900_000);
    expect(outcome.result).toBeInstanceOf(UpgradeException);
    expect(outcome.upgrade.status).toBe('failed');
    expect(h.manager.upgradePort.coordination.upgradeInProgress).toBe(false);
  });
});
