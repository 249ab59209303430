// The device manager's derived state against the simulated headset: what the screens are shown for
// each family and current slot follows from the headset's own state (names, neutral sound, ANC,
// multipoint, EQ slots), read through the real bridge after a real connection.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GetProfileNameCommand } from '../src/bluetooth/commands/profile-commands';
import { KivoLocalizations } from '../src/localisation/kivo-localizations';
import { DeviceMode } from '../src/types/settings/device-mode';
import { HEADSET_FAMILIES, type HeadsetFamily } from '../sim/headset/model/headset-family';
import { readyScenario, type ScenarioOverrides } from '../sim/headset/scenario/headset-scenario';
import type { HeadsetState } from '../sim/headset/state/headset-state';
import { withEqRecordWord } from '../sim/headset/wire/pro-eq-record';
import type { DeviceManagerOptions } from '../src/logic/device/device-manager';
import { homeScreenStreams } from '../src/screens/home/home-screen';
import { DeviceManagerHarness } from './device-manager-harness';

/**
 * Assigned by connected() or by the test itself, and null until then, so the cleanup also works
 * for a test that failed before it built a harness.
 */
let h: DeviceManagerHarness | null = null;

/**
 * The whole text table for these tests. A key that is not in it comes back as the key itself: the
 * status before the first connection is expected to be the bare 'unknown_connection_status'. The
 * %s takes the headset's name.
 */
const TEXTS = {
  kivodot_stock_profile_name: 'Standard sound',
  connection_status_connected: 'Connected to %s',
  kivovale: 'KivoVale',
  kivo_device: 'Kivo device',
};

beforeEach(() => {
  // The fake clock has to be in place before a harness exists, because timers started on the real
  // clock would not move when pause() advances the fake one.
  vi.useFakeTimers();
  KivoLocalizations.setCurrent(KivoLocalizations.fromTexts(TEXTS));
});

afterEach(() => {
  // Disposal comes before the return to real timers, so that timers created under the fake clock
  // are cleared while that clock is still installed.
  h?.dispose();
  h = null;
  KivoLocalizations.setCurrent(null);
  vi.useRealTimers();
});

/**
 * A profile name with a special meaning: a slot that holds it counts as a profile, but its name is
 * not shown. The cases below use it both alone and beside a real profile.
 */
const FAKE = GetProfileNameCommand.fakeSlot;

/** Lets the headset's indications and the app's reactions to them run (the battery poll never ends). */
const pause = () => vi.advanceTimersByTimeAsync(500);

/**
 * Brings a simulated headset and a manager to the connected state and stores the harness in h for
 * the cleanup. The order matters: prepare changes the headset's state before the manager is
 * created and connected, so the values under test are the ones read during the connection and not
 * later updates.
 */
async function connected(
  family: HeadsetFamily,
  prepare: (state: HeadsetState) => void = () => undefined,
  options: DeviceManagerOptions = {},
  overrides: ScenarioOverrides = {},
) {
  h = new DeviceManagerHarness({ scenario: readyScenario(family, overrides) });
  prepare(h.sim.state);
  const manager = await h.ready(options);
  await h.connect();
  // Stops the test here if the connection failed. Otherwise the streams would simply hold null,
  // and cases that expect null could pass for the wrong reason.
  expect(manager.connection.bluetoothStateVS.value.kind).toBe('BluetoothStateConnected');
  return { manager, harness: h };
}

/**
 * One entry per headset slot, in slot order; null stands for a slot without a profile.
 */
type Names = readonly [string | null, string | null, string | null];

/**
 * The family, names, slot and generic are written into the simulated headset; shownName, count and
 * personalised are what the manager must derive from them. For example, 'Mine', null, 'Yours' on
 * slot 1 gives no name, a count of 2 and personalised true, although the current slot itself is
 * empty.
 */
interface ProfileCase {
  readonly family: HeadsetFamily;
  readonly names: Names;
  readonly slot: 0 | 1 | 2;
  /**
   * Becomes the headset's genericMode, the neutral sound. In the cases below, personalised is
   * false wherever this is true.
   */
  readonly generic: boolean;
  /**
   * Null means that no name is shown. That differs from the empty-slot marker, which is a string
   * and is expected as such on slot 2 of the small earbuds.
   */
  readonly shownName: string | null;
  /**
   * Counts the filled slots whichever slot is current. A placeholder is included, so a placeholder
   * plus 'Mine' gives 2.
   */
  readonly count: number;
  readonly personalised: boolean;
}

/**
 * Five families times five shared cases, plus six for the small earbuds, make 31 tests. A family
 * added to the list at the top takes on all five shared expectations, so one that picks its names
 * differently needs rows of its own, as kivomist has.
 */
const PROFILE_CASES: readonly ProfileCase[] = [
  // Over-ear, neckband and the larger earbuds: the current slot's own name.
  ...(['kivoarc', 'kivorail', 'kivovale', 'kivopeak', 'kivostride'] as const).flatMap(
    (family) =>
      [
        {
          family,
          names: ['Mine', null, 'Yours'],
          slot: 0,
          generic: false,
          shownName: 'Mine',
          count: 2,
          personalised: true,
        },
        {
          family,
          names: ['Mine', null, 'Yours'],
          slot: 1,
          generic: false,
          shownName: null,
          count: 2,
          personalised: true,
        },
        {
          family,
          names: ['Mine', null, 'Yours'],
          slot: 2,
          generic: true,
          shownName: 'Yours',
          count: 2,
          personalised: false,
        },
        // The headset's placeholder as its only profile: counted, never shown, never personalised.
        {
          family,
          names: [FAKE, null, null],
          slot: 0,
          generic: false,
          shownName: null,
          count: 1,
          personalised: false,
        },
        // A placeholder beside a real profile still counts and still hides its name, but no longer forces neutral.
        {
          family,
          names: [FAKE, 'Mine', null],
          slot: 0,
          generic: false,
          shownName: null,
          count: 2,
          personalised: true,
        },
      ] satisfies ProfileCase[],
  ),
  // The small earbuds show the middle slot's name on slots 0 and 1; personalised only in slot 1.
  {
    family: 'kivomist',
    names: ['Stock', 'Mine', null],
    slot: 0,
    generic: false,
    shownName: 'Mine',
    count: 2,
    personalised: false,
  },
  {
    family: 'kivomist',
    names: ['Stock', 'Mine', null],
    slot: 1,
    generic: false,
    shownName: 'Mine',
    count: 2,
    personalised: true,
  },
  {
    family: 'kivomist',
    names: ['Stock', 'Mine', null],
    slot: 1,
    generic: true,
    shownName: 'Mine',
    count: 2,
    personalised: false,
  },
  {
    family: 'kivomist',
    names: ['Stock', null, null],
    slot: 0,
    generic: false,
    shownName: 'Standard sound',
    count: 1,
    personalised: false,
  },
  {
    family: 'kivomist',
    names: ['Stock', null, null],
    slot: 1,
    generic: false,
    shownName: 'Standard sound',
    count: 1,
    personalised: true,
  },
  // Slot 2 shows its name as it is, the empty-slot marker included.
  {
    family: 'kivomist',
    names: ['Stock', null, null],
    slot: 2,
    generic: false,
    shownName: GetProfileNameCommand.emptySlot,
    count: 1,
    personalised: false,
  },
];

describe('profile name, count and personalised flag', () => {
  it.each(PROFILE_CASES)(
    '$family with names $names on slot $slot (neutral: $generic)',
    async ({ family, names, slot, generic, shownName, count, personalised }) => {
      const { manager } = await connected(family, (state) => {
        // Overwrites the names in all three slots, nulls included, so no name from the ready-made
        // scenario can slip into the count.
        names.forEach((name, i) => (state.slots[i]!.name = name));
        state.currentProfile = slot;
        state.genericMode = generic;
      });
      expect(manager.state.currentProfileIDVS.value).toBe(slot);
      // The stream holds a function that returns the text, hence the extra call. 'Standard sound'
      // is such a text: it comes from the localisation table and not from the headset.
      expect(manager.state.currentProfileNameVS.value()).toBe(shownName);
      expect(manager.state.profileCountVS.value).toBe(count);
      expect(manager.state.currentProfileCount).toBe(count);
      expect(manager.state.isPersonalisedVS.value).toBe(personalised);
      // The list keeps what the headset reported: a placeholder stays in it unchanged, and a null
      // slot appears as the empty-slot marker. Hiding and replacing names concerns the shown name
      // alone.
      expect(manager.state.currentProfileNames.toList()).toEqual(
        names.map((name) => name ?? GetProfileNameCommand.emptySlot),
      );
      // Depends on slot 1 and not on the current slot: 'Mine', null, 'Yours' gives false, while
      // 'Stock', 'Mine', null gives true.
      expect(manager.state.hasMiddleSlotProfile).toBe(names[1] !== null);
    },
  );
});

describe('per-slot selection follows the current slot', () => {
  it.each(HEADSET_FAMILIES)(
    '%s: a switch on the headset republishes every per-slot value',
    async (family) => {
      const { manager, harness } = await connected(family, (state) => {
        // Gives slot 2 values of its own, so that a selection still stuck on slot 0 shows up
        // wherever the two slots differ. The spread makes a new slot object, and the ANC level is
        // then set on that object.
        state.slots[2] = { ...state.slots[2], name: 'Third', immersionEnabled: true, spatialEnabled: true };
        state.slots[2].ancLevel = 2;
      });
      const bridge = harness.bridge;
      // What the manager publishes for the current slot. It is a function because it must be read
      // again after the switch. Its keys match those of ofSlot, so a failed comparison names the
      // value that went wrong; a new per-slot value has to be added to both.
      const perSlot = () => ({
        immersionLevel: manager.state.currentImmersionLevelVS.value,
        immersionEnabled: manager.state.currentImmersionEnabledVS.value,
        ancLevel: manager.state.currentNonKivoarcANCLevelVS.value,
        globalANC: manager.state.currentNonKivoarcGlobalANCEnabledVS.value,
        r4: manager.state.currentR4KivoarcANCStateVS.value,
        spatial: manager.state.currentSpatialEnabledVS.value,
        buttons: manager.state.currentButtonConfigurationVS.value,
        dial: manager.state.currentKivorailDialConfigurationVS.value,
        visualisation: manager.state.currentProfileVisualisationDataVS.value,
      });
      // The same values taken directly from the bridge for a given slot. Where a family lacks a
      // feature, both sides are expected to agree on null, which lets one test serve every family.
      const ofSlot = (slot: number) => ({
        immersionLevel: bridge.immersionLevelCVs.get(slot).valueStream.valueOrNull,
        immersionEnabled: bridge.immersionEnabledCVs.get(slot).valueStream.valueOrNull,
        ancLevel: bridge.nonKivoarcANCLevelCVs.get(slot).valueStream.valueOrNull,
        globalANC: bridge.nonKivoarcGlobalANCEnabledCVs.get(slot).valueStream.valueOrNull,
        r4: bridge.r4KivoarcANCStateCVs.get(slot).valueStream.valueOrNull,
        spatial: bridge.spatialEnabledCVs.get(slot).valueStream.valueOrNull,
        buttons: bridge.buttonConfigurationCVs.get(slot).valueStream.valueOrNull,
        dial: bridge.kivorailDialConfigurationCVs.get(slot).valueStream.valueOrNull,
        visualisation: bridge.visualisationDataCVs.get(slot).valueStream.valueOrNull,
      });
      // Checks the starting point on slot 0, so that the later match with slot 2 proves a change.
      expect(perSlot()).toEqual(ofSlot(0));
      // The switch happens on the headset and not through the manager, so the app learns of it
      // only from what the headset sends. The pause gives that message time to arrive and be
      // handled.
      harness.sim.switchProfile(2);
      await pause();
      expect(manager.state.currentProfileIDVS.value).toBe(2);
      expect(perSlot()).toEqual(ofSlot(2));
      expect(manager.state.currentProfileNameVS.value()).toBe('Third');
      // Some families publish null here, and for them there is nothing to compare. For the others
      // this checks against the number written into the headset, which would also expose an error
      // shared by the manager and the bridge.
      if (manager.state.currentNonKivoarcANCLevelVS.value !== null) {
        // The headset's own slot 2, read through the bridge.
        expect(manager.state.currentNonKivoarcANCLevelVS.value).toBe(2);
      }
    },
  );

  it('a disconnection empties every derived value but keeps the most recent device', async () => {
    const { manager, harness } = await connected('kivopeak');
    // Shows that there was a value to lose; without this, the null expected after the drop would
    // prove nothing.
    expect(manager.state.currentProEqDataVS.value).not.toBeNull();
    harness.sim.dropLink();
    await pause();
    expect(manager.connection.isConnectedVS.value).toBe(false);
    expect(manager.state.currentImmersionLevelVS.value).toBeNull();
    expect(manager.state.isPersonalisedVS.value).toBeNull();
    expect(manager.state.profileCountVS.value).toBeNull();
    expect(manager.state.currentProEqDataVS.value).toBeNull();
    // Unlike its neighbours, this flag falls back to false and not to null, so it cannot tell
    // "switched off" from "no headset".
    expect(manager.state.currentProEqEnabledVS.value).toBe(false);
    expect(manager.state.deviceModeVS.value).toBeNull();
    expect(manager.connection.deviceTypeVS.valueOrNull).toBeNull();
    // The current type is gone, but the most recent type and firmware outlive the link, so code
    // that needs the connected device must not read these two.
    expect(manager.connection.mostRecentDeviceType).toBe('kivopeak');
    expect(manager.connection.mostRecentFirmwareVersion).toBe(harness.sim.scenario.firmware);
  });
});

describe('combined ANC and device mode', () => {
  // Two rows differ in firmware alone: with ANC on, kivoarc gives false at 510 and true at 540.
  // The switching point lies somewhere between them and is not pinned down here.
  it.each([
    // [family, firmware, the slot's ANC switch, combined ANC]
    ['kivovale', undefined, false, false],
    ['kivomist', undefined, true, true],
    ['kivoarc', 510, true, false],
    ['kivoarc', 540, true, true],
    ['kivoarc', 540, false, false],
  ] as const)('%s firmware %s with ANC %s: combined ANC %s', async (family, firmware, anc, expected) => {
    // Sets both ANC switches of slot 0 alike, so a case does not depend on which of them a family
    // goes by.
    const prepare = (state: HeadsetState) => {
      state.slots[0].globalAncEnabled = anc;
      state.slots[0].ancOn = anc;
    };
    // Without a firmware in the row, the override is left out altogether, so the scenario keeps
    // its own default and is not handed an undefined one.
    const { manager } = await connected(family, prepare, {}, firmware === undefined ? {} : { firmware });
    expect(manager.state.currentCombinedANCEnabledVS.value).toBe(expected);
  });

  // All three switches on give performance, all three off give lowPower, and the two mixed rows
  // give custom. One switch that differs is enough to leave performance, as the second row shows.
  it.each([
    [true, true, true, DeviceMode.performance],
    [true, true, false, DeviceMode.custom],
    [false, false, true, DeviceMode.custom],
    [false, false, false, DeviceMode.lowPower],
  ])('multipoint %s, ANC %s, spatial %s', async (multipoint, anc, spatial, mode) => {
    const { manager } = await connected('kivopeak', (state) => {
      state.multipoint.enabled = multipoint;
      state.slots[0].globalAncEnabled = anc;
      state.slots[0].spatialEnabled = spatial;
    });
    expect(manager.state.deviceModeVS.value).toEqual(mode);
  });

  // One of the three inputs is missing on this family, and the result is null, not a mode worked
  // out from the other two.
  it('has no device mode without a multipoint setting', async () => {
    const { manager } = await connected('kivovale');
    expect(manager.state.deviceModeVS.value).toBeNull();
  });
});

describe('pro EQ selection and effective immersion', () => {
  // Item 3 is shown only when both conditions hold; either one alone leaves item 0, the EQ of the
  // current slot 0.
  it.each([
    // [quarn build, neutral sound, EQ item shown]
    [false, false, 0],
    [false, true, 0],
    [true, false, 0],
    [true, true, 3],
  ])('quarn build %s, neutral sound %s: EQ item %i', async (quarn, generic, item) => {
    const { manager, harness } = await connected(
      'kivopeak',
      (state) => {
        state.genericMode = generic;
        // The neutral sound's EQ: switched off, told apart from slot 0's flat EQ by that.
        state.eqSlots[3] = withEqRecordWord(state.eqSlots[0]!, 0, 1);
      },
      { isQuarn: () => quarn },
    );
    const expected = harness.bridge.proEqDataCVs.get(item).valueStream.value;
    // Two nulls would also count as equal in the next check, so the bridge must really have read
    // this item.
    expect(expected).not.toBeNull();
    expect(manager.state.currentProEqDataVS.value).toEqual(expected);
    // A conf of 0 means switched on. Item 0 keeps 0 and gives true; item 3 was written with 1 and
    // gives false. The second check ties this to the item number, so the flag must follow the item
    // shown and not always slot 0.
    expect(manager.state.currentProEqEnabledVS.value).toBe(expected!.conf === 0);
    expect(manager.state.currentProEqEnabledVS.value).toBe(item === 0);
  });

  // Neutral sound hides the level on kivovale, but not in a quarn build and not on kivomist.
  it.each([
    // [family, quarn build, neutral sound, level shown]
    ['kivovale', false, false, 5],
    ['kivovale', false, true, null],
    ['kivovale', true, true, 5],
    ['kivomist', false, true, 5],
  ] as const)('%s, quarn build %s, neutral %s: level %s', async (family, quarn, generic, shown) => {
    const { manager } = await connected(
      family,
      (state) => {
        state.genericMode = generic;
        state.slots[0].immersionLevel = 5;
      },
      { isQuarn: () => quarn },
    );
    // The stored level stays 5 in every row. The null in the second row therefore comes from the
    // derivation and not from a failed read.
    expect(manager.state.currentImmersionLevelVS.value).toBe(5);
    expect(manager.state.currentEffectiveImmersionLevelVS.value).toBe(shown);
    // The home screen's slider draws this level.
    expect(homeScreenStreams(manager.faces).immersionLevel.value).toBe(shown);
  });
});

describe('connection flag and status text', () => {
  // The manager is created but never connected, which is why this test builds the harness itself
  // instead of calling connected().
  it('before the first connection nothing has a value', () => {
    h = new DeviceManagerHarness({ scenario: readyScenario('kivovale') });
    const manager = h.createManager();
    for (const subject of [
      manager.state.currentImmersionLevelVS,
      manager.state.currentSpatialEnabledVS,
      manager.state.profileCountVS,
      manager.state.isPersonalisedVS,
      manager.state.currentProEqDataVS,
      manager.state.currentCombinedANCEnabledVS,
      manager.state.deviceModeVS,
      manager.state.currentEffectiveImmersionLevelVS,
    ]) {
      expect(subject.value).toBeNull();
    }
    // Even with no value the stream holds a function, so callers may call it at any time and must
    // expect null from it.
    expect(manager.state.currentProfileNameVS.value()).toBeNull();
    expect(manager.state.currentProEqEnabledVS.value).toBe(false);
    expect(manager.connection.isConnectedVS.value).toBe(false);
    expect(manager.connection.connectionStatusDescriptionVS.value()).toBe('unknown_connection_status');
  });

  it('shows the connected headset by its localised name', async () => {
    const { manager } = await connected('kivovale');
    expect(manager.connection.isConnectedVS.value).toBe(true);
    // The device number may be null, and then the name stands alone, with no trailing space.
    const number = manager.connection.deviceInfoVS.value!.number;
    expect(manager.connection.connectionStatusDescriptionVS.value()).toBe(
      number === null ? 'Connected to KivoVale' : `Connected to KivoVale ${number}`,
    );
  });
});
