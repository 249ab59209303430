// The true-wireless firmware upgrade against the simulated headset: the real upgrade manager, device
// bridge and RWCP bridge over the simulated transport.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readyScenario } from '../sim/headset/scenario/headset-scenario';
import { settle } from './app-on-simulator';
import { UpgradeOnSimulator, ANDROID_PHONE, IOS_PHONE, UPGRADE_RUN_LIMIT_MS } from './upgrade-on-simulator';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('a true-wireless upgrade on the simulated headset', () => {
  it.each([
    ['kivovale', ANDROID_PHONE, 'plain'],
    ['kivomist', ANDROID_PHONE, 'plain'],
    ['kivovale', IOS_PHONE, 'RWCP'],
    ['kivostride', IOS_PHONE, 'RWCP'],
  ] as const)('installs the image on %s (%o, %s)', async (family, phone, _path) => {
    const u = new UpgradeOnSimulator({ scenario: readyScenario(family, { mtu: 185 }), phone });
    await u.connect();
    const outcome = await settle(u.run(u.manager()), UPGRADE_RUN_LIMIT_MS);
    expect(outcome.error).toBeNull();
    expect(u.app.sim.scenario.firmware).toBe(u.targetFirmware);
    expect(u.deviceManager.deviceInfo.value?.firmwareVersion).toBe(u.targetFirmware);
    expect(u.app.sim.upgrade.violations).toEqual([]);
    expect(u.app.sim.upgrade.context?.phase).toBe('committed');
    expect(u.app.sim.upgrade.context?.image).toEqual(u.image);
    expect(u.deviceManager.onlineConnects).toBe(2);
    expect(outcome.statuses.at(-1)).toBe('done');
    expect(u.downloads).toHaveLength(1);
    expect(u.wakeLock.held).toBe(false);
    expect(u.deviceManager.coordination.upgradeInProgress).toBe(false);
  });
});

describe('the data transfer of a true-wireless upgrade', () => {
  it('sends a 1000-byte image in packets of 250, the last one flagged, each logged', async () => {
    const u = new UpgradeOnSimulator({
      scenario: readyScenario('kivovale'),
      phone: ANDROID_PHONE,
      imageLength: 1000,
    });
    await u.connect();
    u.app.sim.upgrade.script.blockSize = 1000;
    const outcome = await settle(u.run(u.manager()), UPGRADE_RUN_LIMIT_MS);
    expect(outcome.error).toBeNull();
    expect(outcome.logs.filter((line) => /^-> \d+ \(/.test(line))).toEqual([
      '-> 250 (1000, 250 / 1000)',
      '-> 250 (750, 500 / 1000)',
      '-> 250 (500, 750 / 1000)',
      '-> 250 (250, 1000 / 1000)',
    ]);
    expect(u.app.sim.upgrade.context?.image).toEqual(u.image);
  });

  it('waits for the next data request after a block shorter than the image', async () => {
    const u = new UpgradeOnSimulator({
      scenario: readyScenario('kivovale'),
      phone: ANDROID_PHONE,
      imageLength: 1000,
    });
    await u.connect();
    u.app.sim.upgrade.script.blockSize = 300;
    const outcome = await settle(u.run(u.manager()), UPGRADE_RUN_LIMIT_MS);
    expect(outcome.error).toBeNull();
    const first = outcome.logs.indexOf('-> 250 (300, 250 / 1000)');
    expect(outcome.logs.slice(first, first + 3)).toEqual([
      '-> 250 (300, 250 / 1000)',
      '-> 50 (50, 300 / 1000)',
      'finished current block, waiting for next data request',
    ]);
  });

  it('stops between packets when the headset pauses and goes on with the same request', async () => {
    const u = new UpgradeOnSimulator({ scenario: readyScenario('kivopeak'), phone: ANDROID_PHONE });
    await u.connect();
    u.app.sim.upgrade.script.pauseAt = [5000];
    const outcome = await settle(u.run(u.manager()), UPGRADE_RUN_LIMIT_MS);
    expect(outcome.error).toBeNull();
    expect(outcome.logs).toEqual(
      expect.arrayContaining([
        'headset requested pause sending data',
        'stopping sending data due to invalid state: TWSUpgradeState.sendingDataPaused',
        'headset requested resume sending data',
      ]),
    );
    expect(u.app.sim.upgrade.context?.image).toEqual(u.image);
  });

  it('asks again whether validation is done after the wait the headset names', async () => {
    const u = new UpgradeOnSimulator({ scenario: readyScenario('kivopeak'), phone: ANDROID_PHONE });
    await u.connect();
    u.app.sim.upgrade.script.validationWaitsMs = [3000, 3000];
    const asked: number[] = [];
    const outcome = await settle(
      u.run(u.manager(), {
        onLog: (line) => {
          if (line === '-> is validation done request') asked.push(Date.now());
        },
      }),
      UPGRADE_RUN_LIMIT_MS,
    );
    expect(outcome.error).toBeNull();
    expect(asked).toHaveLength(3);
    expect(asked[1]! - asked[0]!).toBeGreaterThanOrEqual(3000);
    expect(asked[2]! - asked[1]!).toBeGreaterThanOrEqual(3000);
  });
});
