// The app's bridge and post-connect read against the simulated headset of each family: after a
// connection the app's cached values hold exactly what the headset holds.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HeadsetSimulator } from '../sim/headset/headset-simulator';
import { HEADSET_FAMILIES, type HeadsetFamily } from '../sim/headset/model/headset-family';
import { readyScenario } from '../sim/headset/scenario/headset-scenario';
import { AppOnSimulator } from './app-on-simulator';
import { snapshotOfBridge, snapshotOfHeadset } from './cached-values-snapshot';
import { putHeadsetToUse } from './used-headset-state';

/**
 * This value in place of a slot number means that no profile is in use; the bridge shows it as
 * null.
 */
const NO_CURRENT_PROFILE = 255;

beforeEach(() => {
  // Connecting and reading run on the fake clock, so the simulated waits take no real time.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Each entry changes the simulator before the app connects, so the app can learn of the change
 * only by reading it from the headset.
 */
const HEADSET_STATES = {
  'as it left the factory': () => {},
  'after a while in use': putHeadsetToUse,
  'with no profile in use': (sim: HeadsetSimulator) => {
    sim.state.currentProfile = NO_CURRENT_PROFILE;
  },
} as const;

/**
 * Pairs each family with each state. The cast is needed because Object.keys gives plain strings.
 */
const CASES = HEADSET_FAMILIES.flatMap((family) =>
  Object.keys(HEADSET_STATES).map((state) => [family, state] as [HeadsetFamily, keyof typeof HEADSET_STATES]),
);

describe('loadCachedData on the simulated headset', () => {
  it.each(CASES)('%s %s: the cached values equal the headset state', async (family, stateName) => {
    const app = new AppOnSimulator({ scenario: readyScenario(family) });
    HEADSET_STATES[stateName](app.sim);

    await app.connectAndLoad();

    expect(snapshotOfBridge(app.bridge)).toEqual(snapshotOfHeadset(app.sim));
    if (family === 'kivoarc') {
      // Only the switch of the profile in use is read; the others stay unknown.
      const current = app.sim.state.currentProfile;
      // One entry for each profile slot; null is a switch that has not been read.
      const switches = app.bridge.immersionEnabledCVs.toList().map((cv) => cv.valueStream.valueOrNull);
      // With slot 1 in use, that entry is filtered out and two nulls remain. With 255 no slot
      // matches, nothing is filtered out and all three are null.
      expect(switches.filter((_, slot) => slot !== current)).toEqual(
        current > 2 ? [null, null, null] : [null, null],
      );
    }
  });

  it.each(HEADSET_FAMILIES)(
    '%s without a profile in use: only the small earbuds are given slot 0',
    async (family) => {
      const app = new AppOnSimulator({ scenario: readyScenario(family) });
      app.sim.state.currentProfile = NO_CURRENT_PROFILE;

      await app.connectAndLoad();

      // Loading writes slot 0 to a kivomist without a profile, so both sides then hold 0. The
      // other families keep 255 on the headset, and the bridge reports null, not 255.
      const expected = family === 'kivomist' ? 0 : NO_CURRENT_PROFILE;
      expect(app.sim.state.currentProfile).toBe(expected);
      expect(app.bridge.currentProfileIDCV.valueStream.valueOrNull).toBe(family === 'kivomist' ? 0 : null);
    },
  );

  // Firmware on either side of the versions that bring or take away a feature.
  it.each<[HeadsetFamily, number]>([
    ['kivoarc', 399],
    ['kivoarc', 510],
    ['kivoarc', 513],
    ['kivoarc', 536],
    ['kivorail', 100116],
    ['kivorail', 100213],
    ['kivorail', 100234],
    ['kivorail', 100251],
    ['kivovale', 200018],
    ['kivovale', 200060],
    ['kivovale', 200218],
    ['kivovale', 200222],
    ['kivovale', 200235],
    ['kivomist', 300116],
    ['kivomist', 300137],
    ['kivomist', 300179],
    ['kivomist', 300184],
    ['kivomist', 300210],
    ['kivomist', 300300],
    ['kivopeak', 400071],
    ['kivopeak', 400097],
    ['kivopeak', 400101],
    ['kivopeak', 400102],
    ['kivopeak', 400180],
    ['kivopeak', 450000],
    ['kivopeak', 450202],
  ])('%s at firmware %i, used: the cached values equal the headset state', async (family, firmware) => {
    const app = new AppOnSimulator({ scenario: readyScenario(family, { firmware }) });
    putHeadsetToUse(app.sim);

    await app.connectAndLoad();

    // The headset's snapshot comes from the same simulator, firmware included, so no row needs
    // expected values of its own.
    expect(snapshotOfBridge(app.bridge)).toEqual(snapshotOfHeadset(app.sim));
  });

  // The bulk frames follow the link's MTU, with larger allowances on Android.
  it.each<[HeadsetFamily, number, boolean]>(
    (['kivovale', 'kivopeak'] as const).flatMap((family) =>
      [32, 64, 100, 123, 124, 512].flatMap((mtu) =>
        [false, true].map((android) => [family, mtu, android] as [HeadsetFamily, number, boolean]),
      ),
    ),
  )('%s with an MTU of %i (Android: %s), used: every frame is answered', async (family, mtu, android) => {
    // Two families, six MTUs and two platforms make 24 cases, each with a new simulator.
    const app = new AppOnSimulator({ scenario: readyScenario(family, { mtu }) }, { android });
    putHeadsetToUse(app.sim);

    await app.connectAndLoad();

    const frames = app.sim.journal.filter((e) => e.method === 'command.app_enc');
    // Filtering for what is not 'ok' leaves the failing outcomes themselves in the test's message,
    // not just a count.
    expect(frames.map((e) => e.outcome).filter((o) => o !== 'ok')).toEqual([]);
    // Answered frames alone do not show that data split over several of them was put together
    // rightly; comparing the values does.
    expect(snapshotOfBridge(app.bridge)).toEqual(snapshotOfHeadset(app.sim));
  });
});
