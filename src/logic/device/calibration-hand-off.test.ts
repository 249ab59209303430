/*
 * Checks the calibration hand-off by the order and arguments of the calls it makes on a stubbed
 * host. handOff builds a new subject for a test, and its stubbed commands and settings writes
 * append text to one shared list, so a test can compare a whole sequence across headset, settings
 * and service. Requests to the service go to a separate list with their options, which lets a test
 * read the parameters or drive the progress callback itself. The Setup value picks the model,
 * firmware, session and slot state that decide the branch taken.
 */
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { GetANCStateResponse } from '../../bluetooth/commands/anc-commands';
import { ValueSubject } from '../../misc/value-subject';
import { DeviceLanguage } from '../../types/settings/device-language';
import type { DeviceType } from '../../types/device/device-type';
import type { UpgradeType } from '../../types/upgrade/upgrade-type';
import type { EndToEndOptions } from '../end-to-end/end-to-end-options';
import { CalibrationHandOff, NoDeviceSessionError } from './calibration-hand-off';
import { DevicePreconditionError } from './device-precondition-error';

/**
 * A field left out takes handOff's default, while an explicit null means that the headset or
 * session has no such value. The two differ for the session, for example: {} gives 7001 and {
 * session: null } gives none.
 */
interface Setup {
  readonly type?: DeviceType | null;
  readonly firmware?: number;
  readonly session?: number | null;
  readonly profileExists?: boolean;
  readonly ancState?: GetANCStateResponse | null;
  readonly currentSlot?: number | null;
  readonly endToEnd?: (endpoint: string, options: EndToEndOptions) => Promise<void>;
}

function handOff(setup: Setup = {}) {
  const calls: string[] = [];
  // Makes a stub that logs its name and arguments when called and resolves at once. Objects are
  // logged through String() and other values as JSON, so text is quoted and numbers are not:
  // euAttenuation("off"), but ancLevel(1, 6).
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push(
        `${name}(${args.map((a) => (typeof a === 'object' && a !== null ? String(a) : JSON.stringify(a))).join(', ')})`,
      );
      return Promise.resolve();
    };
  // A cached setting cut down to a present value and a logged store. A stored value is not fed
  // back, so a later read still gives the value set up here.
  const cv = (name: string, value: unknown = null) => ({
    valueStream: { valueOrNull: value },
    storeValue: record(name),
  });
  const bridge = {
    currentDeviceType: setup.type === undefined ? 'kivovale' : setup.type,
    currentFirmwareVersion: setup.firmware ?? 200300,
    doesProfileExist: () => Promise.resolve(setup.profileExists ?? false),
    r4KivoarcANCStateCVs: { get: (slot: number) => cv(`ancState[${slot}]`, setup.ancState ?? null) },
    currentProfileIDCV: cv('currentProfile', setup.currentSlot === undefined ? 0 : setup.currentSlot),
    euAttenuationModeCV: cv('euAttenuation', 'volumeBoost'),
    setR4KivoarcANCAndPassthroughStateTemporarily: record('temporaryAncAndPassthrough'),
    setNonKivoarcANCLevelTemporarily: record('temporaryAncLevel'),
    setGlobalANCEnabledTemporarily: record('temporaryGlobalAnc'),
    prepareForReveal: record('bridge.prepareForReveal'),
    enableCapsense: record('enableCapsense'),
    abortTest: record('abortTest'),
    cancelAudioPrompts: record('cancelAudioPrompts'),
  };
  // For the settings writes that return nothing: the call is logged before the stub returns and
  // the promise is dropped, so the list still shows the order of the calls.
  const settled =
    (name: string) =>
    (...args: unknown[]) =>
      void record(name)(...args);
  const endpoints: [string, EndToEndOptions][] = [];
  const progress = new ValueSubject<number>();
  const subject = new CalibrationHandOff({
    bridge: bridge as never,
    appManager: { startCalibrationSequence: record('appManager.startCalibrationSequence') },
    settings: {
      setPersonalised: record('setPersonalised'),
      setNonKivoarcANCLevelWithoutDebouncing: record('ancLevel'),
      setNonKivoarcANCLevelForCurrentProfileDebounced: settled('ancLevelDebounced'),
      setNonKivoarcGlobalANCEnable: record('globalAnc'),
      setImmersionLevel: settled('immersion'),
      setProEq: settled('proEq'),
    },
    stopOtherMusic: record('stopOtherMusic'),
    // Compared with undefined and not defaulted with ??, which would turn the null of an absent
    // session into 7001.
    bluetoothSessionID: () => (setup.session === undefined ? 7001 : setup.session),
    endToEnd: async (endpoint, options) => {
      endpoints.push([endpoint, options]);
      await setup.endToEnd?.(endpoint, options);
    },
    refreshProfileData: record('refreshProfileData'),
    cancelMeasurements: () => calls.push('cancelMeasurements'),
    resetMeasurements: () => calls.push('resetMeasurements'),
    personalisationProgressBS: progress,
    exportableProfilesBS: new ValueSubject(),
    classicUpgradeProgress: new Subject<number>(),
    classicUpgradeMessage: new Subject<string>(),
  });
  return { subject, calls, endpoints, progress };
}

describe('the headset prepared for measuring', () => {
  // ANC off with pass-through on. It matters only in the row where the profile exists: there the
  // ANC choice is kept and pass-through is cleared, giving off and off.
  const ON_OFF = new GetANCStateResponse(false, true);
  it.each([
    [
      'over-ear 520, new slot',
      'kivoarc',
      520,
      false,
      ['ancState[1](anc: on, passthrough: off)', 'temporaryAncAndPassthrough()'],
    ],
    [
      'over-ear 520, slot with ANC off and pass-through on',
      'kivoarc',
      520,
      true,
      ['ancState[1](anc: off, passthrough: off)', 'temporaryAncAndPassthrough()'],
    ],
    [
      'over-ear 514',
      'kivoarc',
      514,
      false,
      ['ancState[1](anc: on, passthrough: off)', 'temporaryAncAndPassthrough()'],
    ],
    [
      'over-ear 511 to 513: the slot state, no temporary command',
      'kivoarc',
      513,
      false,
      ['ancState[1](anc: on, passthrough: off)'],
    ],
    ['over-ear 510: as the other models', 'kivoarc', 510, false, ['ancLevelDebounced(6)']],
    ['neckband', 'kivorail', 100300, false, ['ancLevel(1, 6)', 'temporaryAncLevel()']],
    ['pro earbuds 400147', 'kivopeak', 400147, false, ['temporaryAncLevel()', 'globalAnc(0, true)']],
    ['pro earbuds 400148', 'kivopeak', 400148, false, ['temporaryAncLevel()', 'temporaryGlobalAnc()']],
    ['earbuds', 'kivovale', 200300, false, ['ancLevelDebounced(6)']],
  ] as const)('%s', async (_name, type, firmware, profileExists, expected) => {
    // Slot 1 is prepared while the current slot is the default 0, which tells the two apart in the
    // expectations: ancLevel(1, 6) is for the prepared slot, globalAnc(0, true) for the current
    // one.
    const { subject, calls } = handOff({ type, firmware, profileExists, ancState: ON_OFF });
    await subject.prepareHeadsetForCalibration(1);
    expect(calls).toEqual(['stopOtherMusic()', 'setPersonalised(false)', ...expected]);
  });

  it('refuses an over-ear slot whose ANC state is not loaded', async () => {
    // The slot has a profile but its cached ANC state is null, so there is no choice to carry over
    // and the preparation rejects instead of assuming one.
    const { subject } = handOff({ type: 'kivoarc', firmware: 520, profileExists: true, ancState: null });
    await expect(subject.prepareHeadsetForCalibration(0)).rejects.toBeInstanceOf(DevicePreconditionError);
  });
});

describe('the calibration start', () => {
  it('needs a device session and then keeps the slot', async () => {
    const without = handOff({ session: null });
    await expect(without.subject.startCalibrationSequence('Alex', 2, null, null)).rejects.toBeInstanceOf(
      NoDeviceSessionError,
    );
    // The session is checked before the slot is stored, so a refused start leaves no slot behind.
    expect(without.subject.calibrationSlot).toBeNull();
    const { subject, calls } = handOff();
    await subject.startCalibrationSequence('Alex', 2, 30, null);
    expect(subject.calibrationSlot).toBe(2);
    expect(calls).toEqual(['appManager.startCalibrationSequence(30, null, "Alex", 2, 7001)']);
  });
});

describe('the personalisation progress', () => {
  it('runs 0 to 0.45 for the name and 0.45 to 0.9 for the filter, and restarts at 0', async () => {
    const seen: number[] = [];
    const { subject, progress } = handOff({
      endToEnd: (_endpoint, options) => {
        options.progressCallback?.(0.5);
        options.progressCallback?.(1);
        return Promise.resolve();
      },
    });
    // Left over as if from an earlier reveal. The subscriber gets it first as the current value,
    // and the 0 after it shows that a new run starts again from the bottom.
    progress.next(0.92);
    progress.asObservable().subscribe((p) => seen.push(p));
    await subject.processPersonalisation();
    // Both uploads report the same 0.5 and 1: the name gives 0.5 x 0.45 = 0.225 and 0.45, the
    // filter 0.45 + 0.225 = 0.675 and 0.9.
    expect(seen).toEqual([0.92, 0, 0.225, 0.45, 0.675, 0.9]);
  });

  it('keeps the filter upload progress on the small earbuds, whose reveal touches neither slot nor progress', async () => {
    const { subject, calls, progress } = handOff({ type: 'kivomist', firmware: 300300, currentSlot: 1 });
    progress.next(0.9);
    await subject.prepareForReveal(null);
    expect(progress.value).toBe(0.9);
    expect(calls).toEqual([
      'globalAnc(0, true)',
      'ancLevelDebounced(6)',
      'immersion(3)',
      'euAttenuation("off")',
    ]);
  });

  it('prepares the reveal of the pro earbuds with their default EQ', async () => {
    const { subject, calls, progress } = handOff({ type: 'kivopeak', firmware: 400200 });
    await subject.prepareForReveal(2);
    expect(progress.value).toBe(0.92);
    // Only the start of the EQ's entry is matched, so the test holds its place after the ANC level
    // and before the reveal command, not its content.
    expect(calls).toEqual([
      'globalAnc(2, true)',
      'ancLevel(2, 6)',
      expect.stringMatching(/^proEq\(/),
      'bridge.prepareForReveal(2)',
      'refreshProfileData()',
    ]);
  });
});

describe('the server-driven requests', () => {
  it.each([
    ['upgrade', 'kivoarc', 'upgrade'],
    ['upgrade', 'kivorail', 'kivorail_upgrade'],
    ['upgrade', null, 'kivorail_upgrade'],
    ['languageChange', 'kivoarc', 'change_language'],
  ] as const)(
    '%s on %s asks %s with the language and a long time-out',
    async (type: UpgradeType, device, endpoint) => {
      // The null device has to reach the stub as null: with no model known, an upgrade is not
      // refused but asks for kivorail_upgrade.
      const { subject, endpoints } = handOff({ type: device });
      await subject.startKAKRUpdate(type, DeviceLanguage.FRENCH);
      const [[name, options]] = endpoints as [[string, EndToEndOptions]];
      expect(name).toBe(endpoint);
      expect([...(options.parameters ?? [])]).toEqual([['language', 'fr']]);
      expect(options.timeout?.inMilliseconds).toBe(300_000);
    },
  );

  it('copies a stored profile with its slot only when one is given, then reloads the profiles', async () => {
    const { subject, endpoints, calls } = handOff();
    await subject.portProfile(true, '40001');
    await subject.portProfile(false, '40002', { slot: 2 });
    // The maps are spread into pairs, so their order counts too: id, onboarding, then slot, with
    // no slot pair at all in the first call.
    expect(endpoints.map(([name, o]) => [name, [...(o.parameters ?? [])]])).toEqual([
      [
        'port_filter',
        [
          ['id', '40001'],
          ['onboarding', true],
        ],
      ],
      [
        'port_filter',
        [
          ['id', '40002'],
          ['onboarding', false],
          ['slot', 2],
        ],
      ],
    ]);
    expect(calls).toEqual(['refreshProfileData()', 'refreshProfileData()']);
  });

  it('stops the measurements, the on-headset test and the prompts on an abort', async () => {
    const { subject, calls } = handOff();
    await subject.abortCalibration();
    expect(calls).toEqual(['cancelMeasurements', 'abortTest()', 'cancelAudioPrompts()']);
  });
});
