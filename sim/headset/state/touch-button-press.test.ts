/*
 * Presses the right single tap on a new bench per case and checks the resulting state and the
 * recorded indications. The helper puts a function number into slot 0, so the cases rely on the
 * ready scenario having profile 0 in use. The gesture report comes first in the list, and what the
 * assigned function reports, if anything, follows it.
 */
import { describe, expect, it } from 'vitest';
import type { HeadsetFamily } from '../model/headset-family';
import { readyScenario } from '../scenario/headset-scenario';
import { CommandBench } from '../testing/command-bench';
import { pressTouchButton } from './touch-button-press';

/**
 * `setUp` runs after the function is assigned and before the press, so a case can still change any
 * state the press reads.
 */
function press(family: HeadsetFamily, slotFunction: number, setUp: (b: CommandBench) => void = () => {}) {
  const b = new CommandBench(readyScenario(family));
  b.state.slots[0].buttons[1] = slotFunction; // right single tap
  setUp(b);
  pressTouchButton('rightSingle', {
    state: b.state,
    model: b.model,
    indicate: (type, value) => b.effects.push({ kind: 'indication', type, value }),
  });
  return b;
}

describe('pressTouchButton', () => {
  it('reports the gesture first', () => {
    // The value 4 is the tap's index in `BUTTON_TAPS`, unrelated to index 1, where its function
    // sits in the slot.
    expect(press('kivovale', 1).indications()).toEqual([{ type: 'touchButtonPressed', value: 4 }]);
  });

  it.each<
    [string, HeadsetFamily, number, (b: CommandBench) => unknown, unknown, { type: string; value: number }]
  >([
    [
      'switches immersion',
      'kivovale',
      3,
      (b) => b.state.slots[0].immersionEnabled,
      false,
      { type: 'kickitEnabledChanged', value: 0 },
    ],
    [
      'steps immersion up',
      'kivopeak',
      22,
      (b) => b.state.slots[0].immersionLevel,
      4,
      { type: 'kickitLevelChanged', value: 4 },
    ],
    [
      'steps immersion down',
      'kivopeak',
      23,
      (b) => b.state.slots[0].immersionLevel,
      2,
      { type: 'kickitLevelChanged', value: 2 },
    ],
    [
      'switches spatial audio',
      'kivopeak',
      24,
      (b) => b.state.slots[0].spatialEnabled,
      true,
      { type: 'spatialEnabledChanged', value: 1 },
    ],
    [
      'switches social mode on the over-ear model',
      'kivoarc',
      8,
      (b) => b.state.slots[0].passthroughOn,
      true,
      { type: 'ancParametersChanged', value: 3 },
    ],
    [
      'switches to the neutral sound',
      'kivomist',
      9,
      (b) => b.state.genericMode,
      true,
      { type: 'genericModeEnabledChanged', value: 1 },
    ],
  ])('%s', (_what, family, fn, read, expected, indication) => {
    const b = press(family, fn);
    expect(read(b)).toEqual(expected);
    // Flags are reported as 0 or 1, but social mode packs two bits: 1 for ANC on plus 2 for
    // passthrough on gives 3.
    expect(b.indications()[1]).toEqual(indication);
  });

  it('keeps immersion within its levels', () => {
    // Level 6 stepped up gives 7, is cut back to 6 and equals the old level, so the press ends
    // before a second indication.
    const b = press('kivopeak', 22, (bench) => (bench.state.slots[0].immersionLevel = 6));
    expect(b.state.slots[0].immersionLevel).toBe(6);
    expect(b.indications()).toHaveLength(1);
  });

  it('changes nothing for functions that only reach the phone, or without a profile in use', () => {
    expect(press('kivovale', 11).indications()).toHaveLength(1);
    // 255 is above the last slot index 2, so the press returns after the gesture report without
    // reading a slot.
    const b = press('kivovale', 3, (bench) => (bench.state.currentProfile = 255));
    expect(b.state.slots[0].immersionEnabled).toBe(true);
    expect(press('kivovale', 24).state.slots[0].spatialEnabled).toBe(false);
  });
});
