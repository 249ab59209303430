// The true-wireless firmware upgrade against the simulated headset: the real upgrade manager, device
// bridge and RWCP bridge over the simulated transport.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readyScenario } from '../sim/headset/scenario/headset-scenario';
import { settle } from './app-on-simulator';
import { UpgradeOnSimulator } from './upgrade-on-simulator';

const ANDROID = { isIOS: false, isIOS9: false };
const IOS = { isIOS: true, isIOS9: false };
/** Long enough for the slowest path: validation waits, the reboot and the 10 s pause before reconnecting. */
const RUN_LIMIT_MS = 30 * 60_000;

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('a true-wireless upgrade on the simulated headset', () => {
  it.each([
    ['kivovale', ANDROID, 'plain'],
    ['kivomist', ANDROID, 'plain'],
    ['kivovale', IOS, 'RWCP'],
    ['kivostride', IOS, 'RWCP'],
  ] as const)('installs the image on %s (%o, %s)', async (family, phone, _path) => {
    const u = new UpgradeOnSimulator({ scenario: readyScenario(family, { mtu: 185 }), phone });
    await u.connect();
    const outcome = await settle(u.run(u.manager()), RUN_LIMIT_MS);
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
    expect(u.deviceManager.upgradeInProgress).toBe(false);
  });
});
