// The guards of a true-wireless upgrade run against the simulated headset: one run at a time, a low
// battery, a bad download, a bound on every wait, and success only when the headset really has the
// new firmware.
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { take } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TWSUpgradeManager } from '../src/logic/tws-upgrade/tws-upgrade-manager';
import { UpgradeBatteryLowException } from '../src/logic/upgrade/upgrade-exception';
import { BatteryLevel } from '../src/types/device/battery-level';
import { DeviceLanguage } from '../src/types/settings/device-language';
import { readyScenario } from '../sim/headset/scenario/headset-scenario';
import { settle } from './app-on-simulator';
import {
  UpgradeOnSimulator,
  type UpgradeOnSimulatorOptions,
  ANDROID_PHONE,
  IOS_PHONE,
  UPGRADE_RUN_LIMIT_MS,
} from './upgrade-on-simulator';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

async function connected(options: Partial<UpgradeOnSimulatorOptions> = {}): Promise<UpgradeOnSimulator> {
  const u = new UpgradeOnSimulator({
    scenario: readyScenario('kivopeak', { mtu: 185 }),
    phone: ANDROID_PHONE,
    ...options,
  });
  await u.connect();
  return u;
}

describe('starting a true-wireless upgrade', () => {
  it('refuses a second start while one runs, and leaves the running one alone', async () => {
    const u = await connected();
    const manager = u.manager();
    const running = u.run(manager);
    const refused: Error[] = [];
    await settle(new Promise((resolve) => setTimeout(resolve, 200)));
    const status = manager.status;
    expect(['ready', 'done', 'failed']).not.toContain(status);
    expect(await manager.run({ onError: (error) => refused.push(error) })).toBe(false);
    expect(refused.map(String)).toEqual([
      `UpgradeException: Attempted to start when in state UpgradeStatus.${status}`,
    ]);
    const outcome = await settle(running, UPGRADE_RUN_LIMIT_MS);
    expect(outcome.error).toBeNull();
    expect(outcome.statuses).not.toContain('aborting');
  });

  it.each([
    [24, 80, false],
    [25, 80, true],
  ])('with batteries at %i and %i percent starts: %s', async (left, right, starts) => {
    const u = await connected();
    const before = u.app.sim.journal.length;
    u.deviceManager.batteryLevel.next(new BatteryLevel(left, right, 3700, 3900));
    const outcome = await settle(u.run(u.manager()), UPGRADE_RUN_LIMIT_MS);
    if (starts) {
      expect(outcome.error).toBeNull();
      return;
    }
    // A low battery fails at once: no retry drains it further.
    expect(outcome.error).toBeInstanceOf(UpgradeBatteryLowException);
    expect(outcome.statuses).toEqual(['starting', 'aborting', 'failed']);
    expect(u.app.sim.journal.slice(before).filter((e) => e.method === 'command.raw')).toEqual([]);
  });

  it('checks the download before any byte reaches the headset, and downloads it once', async () => {
    const u = await connected();
    const before = u.app.sim.journal.length;
    let calls = 0;
    u.httpGet = () => {
      calls += 1;
      return Promise.resolve({ status: 200, body: u.image.slice(1) });
    };
    const outcome = await settle(u.run(u.manager()), UPGRADE_RUN_LIMIT_MS);
    expect(outcome.error?.message).toBe('Downloaded upgrade file has unexpected checksum');
    const commands = u.app.sim.journal.slice(before).filter((e) => e.method.startsWith('command.'));
    expect(commands).toEqual([]);
    expect(calls).toBe(5);
  });
});

describe('every wait of a true-wireless upgrade has a bound', () => {
  it('fails cleanly when the headset does not come back after its reboot', async () => {
    const u = await connected();
    const manager = u.manager();
    const run = u.run(manager);
    manager.retryCount = 4;
    // The headset goes out of reach for good as it restarts.
    u.app.sim.subscribe(() => {
      if (u.app.sim.upgrade.context?.phase === 'rebooted' && u.app.sim.inReach) u.app.sim.dropLink();
    });
    const outcome = await settle(run, UPGRADE_RUN_LIMIT_MS);
    expect(outcome.error?.message).toBe('Timed out while waiting for headset reconnection');
    expect(u.deviceManager.coordination).toMatchObject({
      delayReconnectionForUpgrade: false,
      reconnectingForUpgrade: false,
    });
  });

  it('fails when the RWCP transport stops reporting what it sent', async () => {
    const u = await connected({ phone: IOS_PHONE });
    const rwcp = { ...u.rwcp, send: u.rwcp.send.bind(u.rwcp), reset: u.rwcp.reset.bind(u.rwcp) };
    const silent = { ...rwcp, sentBytesStream: u.rwcp.sentBytesStream.pipe(take(3)) };
    const manager = new TWSUpgradeManager(u.deviceManager, u.offer, DeviceLanguage.ENGLISH, {
      bridge: u.app.bridge,
      rwcp: silent,
      wakeLock: u.wakeLock,
      httpGet: u.httpGet,
      phone: IOS_PHONE,
    });
    const outcome = await settle(u.run(manager), UPGRADE_RUN_LIMIT_MS);
    expect(outcome.error?.message).toBe('Timed out while waiting for RWCP data to be sent');
    expect(outcome.attempts).toBe(5);
  });

  it.each([
    ['appNotReadyTimes', 'Device reported error: V3UpgradeError.appNotReady'],
    ['syncIdDifferentTimes', 'Device reported error: V3UpgradeError.warnSyncIDIsDifferent'],
  ] as const)('gives up on endless %s', async (answer, message) => {
    const u = await connected();
    u.app.sim.upgrade.script[answer] = 1000;
    const outcome = await settle(u.run(u.manager()), UPGRADE_RUN_LIMIT_MS);
    expect(outcome.error?.message).toBe(message);
    expect(outcome.attempts).toBe(5);
  });

  it.each([1, 3])('accepts %i "app not ready" answers before the headset is ready', async (times) => {
    const u = await connected();
    u.app.sim.upgrade.script.appNotReadyTimes = times;
    const outcome = await settle(u.run(u.manager()), UPGRADE_RUN_LIMIT_MS);
    expect(outcome.error).toBeNull();
    expect(outcome.attempts).toBe(1);
  });
});

describe('the end of a true-wireless upgrade', () => {
  it('completes from the post-commit resume point without sending data', async () => {
    const u = await connected({ offerTarget: false });
    u.app.sim.upgrade.preload(bytesToHex(md5(u.image).subarray(12)), u.image);
    u.app.sim.upgrade.context!.phase = 'committed';
    const outcome = await settle(u.run(u.manager()), UPGRADE_RUN_LIMIT_MS);
    expect(outcome.error).toBeNull();
    expect(outcome.logs).toContain('upgrade resume point: V3UpgradeResumePoint.postCommit');
    expect(outcome.logs.some((line) => line.startsWith('<- V3IndicationDataBytesRequest'))).toBe(false);
  });

  it('fails before any commit when the headset comes back with another firmware', async () => {
    const u = await connected();
    u.app.sim.upgrade.script.firmwareAfterReboot = 123;
    const manager = u.manager();
    const run = u.run(manager);
    manager.retryCount = 4;
    const outcome = await settle(run, UPGRADE_RUN_LIMIT_MS);
    expect(outcome.error?.message).toBe(`Unexpected firmware version 123 (expecting ${u.targetFirmware})`);
    expect(u.app.sim.state.v3.controlOpcodes).not.toContain(16);
  });

  it('does not turn a failure after the completion into success when the offer names no firmware', async () => {
    const u = await connected({ offerTarget: false, scenario: readyScenario('kivostride', { mtu: 185 }) });
    u.app.sim.upgrade.script.faults = { commit: { kind: 'dropLink' } };
    const manager = u.manager();
    const run = u.run(manager);
    manager.retryCount = 4;
    const outcome = await settle(run, UPGRADE_RUN_LIMIT_MS);
    expect(outcome.error).not.toBeNull();
    expect(outcome.statuses).not.toContain('done');
  });
});

describe('disposing of a true-wireless upgrade manager', () => {
  it('while the headset reboots hands reconnecting back to the device manager', async () => {
    const u = await connected();
    const manager = u.manager();
    const outcome = u.run(manager);
    let settled = false;
    outcome.then(
      () => (settled = true),
      () => (settled = true),
    );
    await settle(
      new Promise<void>((resolve) => {
        const poll = () => (manager.status === 'waitingForReconnect' ? resolve() : setTimeout(poll, 50));
        poll();
      }),
    );
    expect(u.deviceManager.coordination.delayReconnectionForUpgrade).toBe(true);
    manager.dispose();
    await settle(new Promise((resolve) => setTimeout(resolve, 20_000)));
    expect(u.deviceManager.coordination).toMatchObject({
      delayReconnectionForUpgrade: false,
      reconnectingForUpgrade: false,
      upgradeInProgress: false,
    });
    expect(u.wakeLock.held).toBe(false);
    expect(settled).toBe(false);
  });
});
