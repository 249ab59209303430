// The fit tests through the device manager against both simulators: the service's detection script
// polls the headset's insertion readings, and the verdict follows how the scripted tips sit.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FitKind } from '../sim/shared/calibration-wire';
import { TYPICAL_PHONE_LINK } from '../sim/headset/link/link-timing';
import { readyScenario } from '../sim/headset/scenario/headset-scenario';
import type { HeadsetFamily } from '../sim/headset/model/headset-family';
import { settle } from './app-on-simulator';
import { DeviceManagerHarness } from './device-manager-harness';

let h: DeviceManagerHarness;

// Disposal runs while the fake clock is still installed, so timers the harness clears belong to
// the clock that created them.
afterEach(() => {
  h.dispose();
  vi.useRealTimers();
});

/**
 * Installs the fake clock before building the harness, so everything the harness schedules runs on
 * simulated time. The harness is also left in `h`, where afterEach disposes of it.
 */
async function connected(family: HeadsetFamily): Promise<DeviceManagerHarness> {
  vi.useFakeTimers();
  h = new DeviceManagerHarness({ scenario: readyScenario(family), link: TYPICAL_PHONE_LINK });
  await h.ready();
  await h.connect();
  return h;
}

describe('the fit test against the simulated headset', () => {
  // One bad ear is enough to fail: a blocked left tip beside a good right one gives failBlocked. A
  // tip that is out counts as a bad seal.
  it.each([
    ['kivovale', 'good', 'good', 'pass'],
    ['kivovale', 'blocked', 'good', 'failBlocked'],
    ['kivovale', 'badSeal', 'badSeal', 'failBadSeal'],
    ['kivovale', 'good', 'out', 'failBadSeal'],
    ['kivorail', 'good', 'good', 'pass'],
    ['kivoarc', 'good', 'good', 'pass'],
    ['kivoarc', 'out', 'good', 'failBadSeal'],
  ] as const)('%s with tips %s and %s: %s', async (family, left: FitKind, right: FitKind, expected) => {
    await connected(family);
    h.sim.setFit(left, right);
    const start = Date.now();
    const result = await settle(h.manager.faces.fit.runInsertionTest());
    expect(result).toBe(expected);
    // Date.now() is faked too, so these are simulated seconds: 3500 ms of advanced time counts as
    // 3.5.
    const seconds = (Date.now() - start) / 1000;
    if (expected === 'pass') expect(seconds).toBeLessThan(4);
    else expect(seconds).toBeGreaterThanOrEqual(10);
    // The service's script took the headset out of its fit measurement again.
    expect(h.sim.state.measurement.mode).toBe('none');
    expect(h.manager.faces.fit.insertionFailureCount).toBe(expected === 'pass' ? 0 : 1);
  });

  it('holds a preloaded test until the app continues', async () => {
    await connected('kivopeak');
    // Left unawaited, because the test is held and could not finish before endToEndContinue()
    // below. Two simulated seconds with the mode still at 'none' show that it is held, not merely
    // slow to start.
    const result = h.manager.faces.fit.runInsertionTest({ preload: true });
    await vi.advanceTimersByTimeAsync(2000);
    expect(h.sim.state.measurement.mode).toBe('none');
    expect(h.manager.faces.requests.endToEndContinue()).toBe(true);
    expect(await settle(result)).toBe('pass');
  });
});
