// The app's factory reset on a simulated headset that has been in use: the headset ends with the
// settings it left the factory with (buttons included), empty profile slots and its paired phones
// forgotten, and a fresh read shows the app the same.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { INSTANT_HEADSET_TIMINGS } from '../sim/headset/link/headset-timings';
import { HEADSET_FAMILIES } from '../sim/headset/model/headset-family';
import { readyScenario } from '../sim/headset/scenario/headset-scenario';
import type { HeadsetFeature } from '../sim/headset/model/headset-feature';
import type { HeadsetModel } from '../sim/headset/model/headset-model';
import type { HeadsetState } from '../sim/headset/state/headset-state';
import { initialState } from '../sim/headset/state/initial-state';
import { AppOnSimulator, settle, settleAll } from './app-on-simulator';
import { snapshotOfBridge, snapshotOfHeadset } from './cached-values-snapshot';
import { putHeadsetToUse } from './used-headset-state';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

const CARRIED_BUTTON_SLOTS = { singleTap: 2, doubleTap: 6, tripleTap: 8 } as const;

/** The parts of the state a factory reset puts back, where the model has them. */
function resetParts(state: HeadsetState, model: HeadsetModel) {
  const has = (feature: HeadsetFeature) => model.supports(feature);
  const only = <T>(feature: HeadsetFeature, value: T) => (has(feature) ? value : null);
  return {
    slots: state.slots.map((slot) => ({
      ancLevel: only('ancLevel', slot.ancLevel),
      globalAncEnabled: only('ancLevel', slot.globalAncEnabled),
      immersion: has('kickitParams') ? slot.kickitParams : only('kickitState', slot.immersionLevel),
      // Only the slots the model's button commands carry.
      buttons: slot.buttons.slice(0, CARRIED_BUTTON_SLOTS[model.buttonGeneration ?? 'singleTap']),
    })),
    headDetection: only('headDetectionParams', state.headDetection),
    manualHeadDetection: only('manualHeadDetection', state.manualHeadDetection),
    silenceDetection: only('silenceDetection', state.silenceDetection),
    kivomistSilenceDetection: only('kivomistSilenceDetection', state.kivomistSilenceDetection),
    kivomistManualOn: only('kivomistManualOn', state.kivomistManualOn),
  };
}

describe('factoryReset on a used headset', () => {
  it.each(HEADSET_FAMILIES)('%s: the headset is as it left the factory', async (family) => {
    const app = new AppOnSimulator({ scenario: readyScenario(family) });
    putHeadsetToUse(app.sim);
    await app.connectAndLoad();

    await settle(app.bridge.factoryReset({ restart: false }));
    await settleAll();

    const factory = initialState(app.sim.scenario, app.sim.model);
    expect(resetParts(app.sim.state, app.sim.model)).toEqual(resetParts(factory, app.sim.model));
    // Every slot is emptied; the small earbuds keep the profile in slot 0 unless told otherwise.
    expect(app.sim.state.slots.map((slot) => slot.name)).toEqual([
      family === 'kivomist' ? 'Morning run' : null,
      null,
      null,
    ]);
    if (app.sim.model.supports('dial')) {
      expect(app.sim.state.slots.map((slot) => slot.dial)).toEqual([
        [0, 0],
        [0, 0],
        [0, 0],
      ]);
    }
    // Volume boost goes back to the limit being off; the limit's on and off stay as they are.
    expect(app.sim.state.euAttenuation).toBe(app.sim.model.supports('euBalance') ? 0 : -6);

    await settle(app.bridge.loadCachedData());
    expect(snapshotOfBridge(app.bridge)).toEqual(snapshotOfHeadset(app.sim));
  });

  it.each(HEADSET_FAMILIES)(
    '%s: with a restart the headset forgets the phone and drops the link',
    async (family) => {
      const app = new AppOnSimulator({ scenario: readyScenario(family), timings: INSTANT_HEADSET_TIMINGS });
      await app.connectAndLoad();
      const started = Date.now();

      await settle(app.bridge.factoryReset());
      await app.untilState('noPeripheralFound');

      // Five seconds on each side of the forgetting.
      expect(Date.now() - started).toBeGreaterThanOrEqual(10_000);
      expect(app.sim.inReach).toBe(false);
    },
  );
});
