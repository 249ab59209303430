// A whole calibration through the device manager against both simulators, for each family that
// calibrates: the service's sequence start, the fit test, the sweep, the OAE measurement, the
// personalisation, the reveal and the end, after which the headset's slot holds the profile the service
// computed from what the headset measured. Also aborts at each step, and the server-driven language
// change and upgrade with their restart.
import { filter, firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { profileFromOaeLevels } from '../sim/shared/calibration-wire';
import { DEFAULT_HEADSET_TIMINGS } from '../sim/headset/link/headset-timings';
import { TYPICAL_PHONE_LINK } from '../sim/headset/link/link-timing';
import type { HeadsetFamily } from '../sim/headset/model/headset-family';
import { readyScenario } from '../sim/headset/scenario/headset-scenario';
import { DEFAULT_EMISSIONS } from '../sim/headset/state/measurement-plan';
import { CancelRequestedException } from '../src/bluetooth/exceptions/command-exceptions';
import type { DeviceManager } from '../src/logic/device/device-manager';
import { DeviceLanguage } from '../src/types/settings/device-language';
import { settle, settleFailure } from './app-on-simulator';
import { DeviceManagerHarness } from './device-manager-harness';

/**
 * Replaced by connected() in each test, so no headset state or request journal carries over from
 * one test to the next.
 */
let h: DeviceManagerHarness;
let manager: DeviceManager;
/**
 * Slots count from 0, so this is the middle one of the three.
 */
const SLOT = 1;

// The harness is disposed while the fake clock is still installed, because its timers were made on
// that clock; only then do real timers return.
afterEach(() => {
  h.dispose();
  vi.useRealTimers();
});

/**
 * Without a firmware argument the scenario helper chooses the version. On return the manager is
 * ready and the headset is connected.
 */
async function connected(family: HeadsetFamily, firmware?: number): Promise<void> {
  // Must come before the harness is built, so that the timers and dates used by the simulators and
  // the app run on the fake clock.
  vi.useFakeTimers();
  const scenario = readyScenario(family, firmware === undefined ? {} : { firmware });
  h = new DeviceManagerHarness({ scenario, link: TYPICAL_PHONE_LINK, timings: DEFAULT_HEADSET_TIMINGS });
  manager = await h.ready();
  await h.connect();
}

/** The steps of the calibration screens, in their order; `upTo` stops before the named step. */
async function calibrate(family: HeadsetFamily, upTo?: 'sweep' | 'oae' | 'personalisation'): Promise<void> {
  // Later steps rely on this order: the service's sequence is opened first, then the headset is
  // prepared, then the app's leftover calibration state is cleared.
  await settle(manager.faces.calibration.startCalibrationSequence('Alex', SLOT, null, null));
  await settle(manager.faces.calibration.prepareHeadsetForCalibration(SLOT));
  manager.faces.calibration.resetStateForCalibration();

  // Started but not awaited. With preload the run gets ready while the prompt plays and is let go
  // by endToEndContinue; awaiting it here would wait for a go that has not been given.
  const fit = manager.faces.fit.runInsertionTest({ preload: true });
  await settle(manager.faces.prompts.playPreInsertionPromptIfRequired({ v2: family !== 'kivoarc' }));
  manager.faces.requests.endToEndContinue();
  expect(await settle(fit)).toBe('pass');
  // The early returns come after the expectations of the step just finished, so a test that stops
  // early knows that the steps before it succeeded.
  if (upTo === 'sweep') return;

  // Same pattern as the fit test: start with preload, play the prompt, give the go, then await the
  // result.
  const sweep = manager.faces.sweep.runSweep({ preload: true });
  await settle(manager.faces.prompts.playPresweepPromptIfRequired(family !== 'kivoarc'));
  manager.faces.requests.endToEndContinue();
  await settle(sweep);
  expect(manager.faces.sweep.shouldShowSweepErrorScreen).toBe(false);
  if (upTo === 'oae') return;

  const oae = manager.faces.oae.runOAE({ slot: SLOT, preload: true });
  await settle(manager.faces.prompts.playPreOAEPrompt());
  // Resets the progress shown for the measurement before the go, so that nothing from an earlier
  // run remains in it.
  manager.faces.oae.clearOAEProgress();
  manager.faces.requests.endToEndContinue();
  // The other outcome seen in these tests is 'abortedNoSignal', which resolves too and does not
  // throw, so the value has to be checked.
  expect(await settle(oae)).toBe('finished');
  if (upTo === 'personalisation') return;

  await settle(manager.faces.calibration.processPersonalisation());
  await settle(manager.faces.calibration.prepareForReveal(SLOT));
  await settle(manager.faces.prompts.playCalibrationDonePrompt());
  await settle(manager.faces.calibration.finishCalibrationSequence(SLOT));
}

const CALIBRATING: readonly HeadsetFamily[] = ['kivoarc', 'kivorail', 'kivovale', 'kivopeak', 'kivostride'];

describe('a whole calibration', () => {
  it.each(CALIBRATING)('on %s writes the profile the service computed into the slot', async (family) => {
    await connected(family);
    // Date runs on the fake clock here, so the seconds printed below are simulated time, not how
    // long the test took.
    const start = Date.now();
    // Connecting has already caused traffic; the counts taken here are subtracted so that the
    // figures cover the calibration alone.
    const posts = h.cloud.journal.entries.length;
    const exchanges = h.sim.linkExchanges;
    await calibrate(family);
    // Only prints figures when the variable is set; the expectations are the same either way.
    if (process.env['CALIBRATION_FIGURES'] === '1') {
      console.info(
        `${family}: ${(Date.now() - start) / 1000} s, ${h.cloud.journal.entries.length - posts} posts, ` +
          `${h.sim.linkExchanges - exchanges} headset round trips`,
      );
    }
    // Computed from the simulated ears' emissions, independently of what the app did, so a wrong
    // measurement or a mix-up of left and right on the way shows up below.
    const expected = profileFromOaeLevels(h.sim.state.ears.leftEmissions, h.sim.state.ears.rightEmissions);
    const slot = h.sim.state.slots[SLOT];
    expect(slot.name).toBe('Alex');
    // Five digits allow a difference below 0.000005, enough for single-precision rounding. A
    // missing visualisation fails here, which matters because the optional call on the next line
    // would then check nothing.
    expect(slot.visualisation?.colour).toBeCloseTo(expected.colour, 5);
    slot.visualisation?.left.forEach((value, i) => expect(value).toBeCloseTo(expected.left[i]!, 5));
    expect(h.bridge.profileNameCVs.get(SLOT).valueStream.valueOrNull).toBe('Alex');
    // The exportable profile is a string made of digits only; its exact value is not compared.
    expect(manager.faces.profiles.exportableProfilesVS.value?.get(SLOT)).toMatch(/^\d+$/);
    // The progress stands at 0.92, not 1, even when the whole sequence has ended.
    expect(manager.faces.calibration.personalisationProgressVS.value).toBe(0.92);
    // Together with the measurement mode below, this shows that the headset is back in normal use
    // after the calibration.
    expect(h.sim.state.capsenseEnabled).toBe(true);
    expect(h.sim.state.measurement.mode).toBe('none');
  });

  // Only the left ear's emissions differ between the two runs, by 12 per entry (+6 against -6), so
  // the left curves are the ones compared.
  it('gives two different profiles for two different pairs of ears', async () => {
    await connected('kivovale');
    h.sim.setEars({ leftEmissions: DEFAULT_EMISSIONS.map((level) => level + 6) });
    await calibrate('kivovale');
    // This keeps a reference, not a copy, so the comparison relies on the second calibration
    // putting a new object into the slot.
    const first = h.sim.state.slots[SLOT].visualisation;
    h.sim.setEars({ leftEmissions: DEFAULT_EMISSIONS.map((level) => level - 6) });
    await calibrate('kivovale');
    const second = h.sim.state.slots[SLOT].visualisation;
    expect(second?.left).not.toEqual(first?.left);
  });

  it('ends an OAE measurement without signal as abortedNoSignal and writes nothing', async () => {
    await connected('kivopeak');
    // A deep copy, because the slot is live state and a plain reference would compare equal to
    // itself whatever was written.
    const before = structuredClone(h.sim.state.slots[SLOT]);
    h.sim.setEars({ oaeSignal: false });
    await calibrate('kivopeak', 'oae');
    // Run without preload, so no prompt and no go are needed before it starts.
    const oae = manager.faces.oae.runOAE({ slot: SLOT });
    expect(await settle(oae)).toBe('abortedNoSignal');
    expect(h.sim.state.slots[SLOT]).toEqual(before);
  });
});

describe('an abort', () => {
  // The second column is the step before which calibrate stops. The test then repeats the
  // measurement that has just passed: 'oae' leads to a second sweep, 'personalisation' to a second
  // OAE run.
  it.each([
    ['during the sweep', 'oae'],
    ['during the OAE measurement', 'personalisation'],
  ] as const)('%s stops the measurement and leaves the slot as it was', async (_name, upTo) => {
    await connected('kivovale');
    const before = structuredClone(h.sim.state.slots[SLOT]);
    await calibrate('kivovale', upTo === 'oae' ? 'oae' : 'personalisation');
    // Measure again and abort shortly after the measurement started.
    const run: Promise<unknown> =
      upTo === 'oae' ? manager.faces.sweep.runSweep() : manager.faces.oae.runOAE({ slot: SLOT });
    // Marks a rejection as handled while the clock advances, so it is not reported as unhandled.
    // The run promise itself still rejects and is examined below.
    run.catch(() => undefined);
    await vi.advanceTimersByTimeAsync(1500);
    await settle(manager.faces.calibration.abortCalibration());
    // Turns a rejection into an ordinary value, so that both kinds of outcome can be checked in
    // the same place.
    const outcome = await settle(run).catch((error: unknown) => error);
    // The two measurements end differently on an abort: the sweep rejects, while the OAE run
    // resolves with the same result as a run without signal.
    if (upTo === 'oae') expect(outcome).toBeInstanceOf(CancelRequestedException);
    else expect(outcome).toBe('abortedNoSignal');
    expect(h.sim.state.measurement.mode).toBe('none');
    expect(h.sim.state.slots[SLOT]).toEqual(before);
    expect(h.sim.state.playingPrompt).toBeNull();
  });

  it('during the fit test leaves the slot as it was', async () => {
    await connected('kivorail');
    const before = structuredClone(h.sim.state.slots[SLOT]);
    await settle(manager.faces.calibration.startCalibrationSequence('Alex', SLOT, null, null));
    const fit = manager.faces.fit.runInsertionTest();
    await vi.advanceTimersByTimeAsync(500);
    await settle(manager.faces.calibration.abortCalibration());
    // The aborted fit test has to settle without an error; a rejection would fail the test here.
    await settle(fit);
    expect(h.sim.state.measurement.mode).toBe('none');
    expect(h.sim.state.slots[SLOT]).toEqual(before);
  });

  it('before the personalisation sends no filter', async () => {
    await connected('kivoarc');
    const before = structuredClone(h.sim.state.slots[SLOT]);
    // Stops once the OAE measurement has finished, the last point at which the slot has not been
    // touched.
    await calibrate('kivoarc', 'personalisation');
    await settle(manager.faces.calibration.abortCalibration());
    expect(h.sim.state.slots[SLOT]).toEqual(before);
    expect(h.requestsTo('end_to_end/send_filter_2')).toHaveLength(0);
  });
});

describe('the server-driven updates', () => {
  // A restart drops the link. Connecting again makes sense only once the app has seen the headset
  // become available.
  async function reconnected(): Promise<void> {
    await h.untilState((s) => s.kind === 'BluetoothStateReadyToConnect');
    await h.connect();
  }

  // Both families use the same update type; the third column is the service endpoint expected for
  // it, which differs by family.
  it.each([
    ['kivoarc', 'upgrade', 'upgrade'],
    ['kivorail', 'upgrade', 'kivorail_upgrade'],
  ] as const)('%s upgrade restarts the headset into the new firmware', async (family, type, endpoint) => {
    await connected(family);
    // Noted before the update, because the last expectation compares against the old number plus
    // one.
    const firmware = h.sim.scenario.firmware;
    const messages: string[] = [];
    const progress: number[] = [];
    // Subscribed before the update starts, so the first message and the first progress value are
    // not missed.
    manager.faces.calibration.classicUpgradeMessageStream.subscribe((m) => messages.push(m));
    manager.faces.calibration.classicUpgradeProgressStream.subscribe((p) => progress.push(p));
    await settle(manager.faces.calibration.startKAKRUpdate(type, DeviceLanguage.ENGLISH));
    expect(h.requestsTo(`end_to_end/${endpoint}`).length).toBeGreaterThan(0);
    expect(messages).toEqual(['Preparing upgrade...', 'Transferring upgrade...', 'Applying upgrade...']);
    expect(progress.at(-1)).toBe(1);
    await reconnected();
    expect(h.bridge.currentFirmwareVersion).toBe(firmware + 1);
  });

  it('a voice-language change restarts the headset, which then speaks the new language', async () => {
    await connected('kivorail');
    await settle(manager.faces.calibration.startKAKRUpdate('languageChange', DeviceLanguage.FRENCH));
    // Waits until the app has seen the link go down, so the connected state from before the
    // restart cannot be mistaken for the new connection.
    await settle(
      firstValueFrom(manager.connection.bluetoothStateVS.asObservable().pipe(filter((s) => !s.connected))),
    );
    await reconnected();
    expect(h.sim.state.voiceLanguage).toBe('fr');
    // Checks the app's side as well: after the reconnect it must hold the language that the
    // headset now reports.
    expect(manager.faces.upgrade.currentLanguageVS.value?.code).toBe('fr');
  });

  // The request has to fail, and the headset must go on speaking the language it had.
  it('refuses a language the headset does not offer', async () => {
    await connected('kivoarc');
    expect(
      await settleFailure(manager.faces.calibration.startKAKRUpdate('languageChange', DeviceLanguage.KOREAN)),
    ).toBeDefined();
    expect(h.sim.state.voiceLanguage).toBe('en');
  });
});
