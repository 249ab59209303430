// The add-profile entry and the first calibration steps with the real managers against both
// simulators: the refusals, the flow choice, the owner and guest paths to the first measurement step,
// the retry while the service cannot be reached, and a lost connection in the middle of the flow.
// Pages draw nothing; each step does what its screen does when its button is pressed.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_HEADSET_TIMINGS } from '../sim/headset/link/headset-timings';
import { TYPICAL_PHONE_LINK } from '../sim/headset/link/link-timing';
import type { HeadsetFamily } from '../sim/headset/model/headset-family';
import { readyScenario } from '../sim/headset/scenario/headset-scenario';
import { CalibrationManager } from '../src/logic/calibration-manager';
import type { DeviceManager } from '../src/logic/device/device-manager';
import { KivoPageRoute } from '../src/routing/app-route';
import { KivoNavigator, withName } from '../src/routing/kivo-navigator';
import { HOME_ROUTE } from '../src/routing/route-names';
import { LOST_BLUETOOTH_CONNECTION_ROUTE } from '../src/screens/calibration/flow/calibration-wrapper';
import { flowDeviceType } from '../src/screens/calibration/flow/flow-device-values';
import {
  CONNECTION_ERROR_ROUTE,
  firstMeasurementRoute,
  startCalibration,
} from '../src/screens/calibration/start/start-calibration';
import {
  AFTER_PROFILE_NAME_ROUTE,
  chooseOwnerOrGuest,
  chooseSlot,
  enterProfileName,
} from '../src/screens/calibration/start/start-steps';
import { addProfile, type AddProfileEnv } from '../src/screens/home/add-profile/add-profile';
import { R4_DIALOG_ROUTE_NAME } from '../src/widgets/dialogs/dialog-helpers';
import { OFFLINE_MODE_DIALOG_ROUTE_NAME } from '../src/widgets/dialogs/offline-mode-dialog';
import { settle } from './app-on-simulator';
import { DeviceManagerHarness } from './device-manager-harness';

/**
 * ready() assigns all of these, so a test has to await it before it calls env(), pressStart(),
 * top() or names().
 */
let h: DeviceManagerHarness;
let manager: DeviceManager;
let navigator: KivoNavigator;
let calibration: CalibrationManager;
let online: boolean;
/** Every route name pushed, dialogs included, in order. */
let pushed: string[];

// The harness is disposed while the fake timers it was built under are still installed; only then
// does the next test get the real clock back.
afterEach(() => {
  h.dispose();
  vi.useRealTimers();
});

/**
 * Bottom of the stack first, so the route on top is the last name and slice(-3) gives the three
 * newest.
 */
const names = () => navigator.stack.map((entry) => entry.name);
const top = () => navigator.current?.name ?? null;

async function ready(family: HeadsetFamily, firmware?: number): Promise<void> {
  // Fake timers go in before the harness is built, so that whatever it schedules from its
  // construction on runs on the fake clock.
  vi.useFakeTimers();
  // Without a firmware argument the override object is empty, rather than holding a firmware key
  // set to undefined.
  const scenario = readyScenario(family, firmware === undefined ? {} : { firmware });
  h = new DeviceManagerHarness({ scenario, link: TYPICAL_PHONE_LINK, timings: DEFAULT_HEADSET_TIMINGS });
  manager = await h.ready();
  await h.connect();
  calibration = new CalibrationManager();
  online = true;
  pushed = [];
  navigator = new KivoNavigator((settings) => new KivoPageRoute(() => null, settings));
  // The observer is attached before home is pushed, which is why a complete `pushed` list begins
  // with HOME_ROUTE. A route without a name is recorded as an empty string.
  navigator.addObserver({ didPush: (entry) => pushed.push(entry.name ?? '') });
  void navigator.pushNamed(HOME_ROUTE);
}

/**
 * Call it after ready(), since it reads the current harness, manager and navigator. `online` is
 * read at each network check, so a test may change it later, whereas the other services are stubs
 * that resolve at once.
 */
function env(): AddProfileEnv {
  const { faces } = h.appManager;
  return {
    navigator,
    deviceFaces: manager.faces,
    // The phone's network check is the one thing of the platform this test decides.
    appFaces: { ...faces, platform: { hasNetworkConnectivity: () => Promise.resolve(online) } },
    calibrationManager: calibration,
    services: {
      audio: { stopOtherMusic: () => Promise.resolve(), stop: () => Promise.resolve() },
      statusBar: { setStatusBarVisibility: () => Promise.resolve() },
      wakeLock: { enable: () => Promise.resolve(), disable: () => Promise.resolve() },
    },
    demoSongs: { downloadIfNecessary: () => Promise.resolve() },
    showImportProfileDialog: () => Promise.resolve(),
  };
}

/** Runs fake time until the condition holds. */
const until = (condition: () => boolean) => h.runUntil(condition, 120_000);

/** The are-you-ready screen's start button. */
async function pressStart(): Promise<boolean> {
  // The limit is twice settle's default of 60,000 ms of fake time. When startCalibration gives a
  // falsy result, nothing is reset and no measurement route is pushed.
  const started = await settle(startCalibration(navigator, manager.faces, calibration), 120_000);
  if (!started) return false;
  manager.faces.calibration.resetStateForCalibration();
  // The assertion relies on the headset still being connected with a known type. A firmware
  // version that has not been read counts as 0 when the first route is chosen.
  const type = flowDeviceType(manager.connection)!;
  void navigator.pushNamed(
    firstMeasurementRoute(type, manager.connection.deviceInfoVS.valueOrNull?.firmwareVersion ?? 0),
  );
  return true;
}

describe('the add-profile entry on the simulators', () => {
  it('refuses an over-ear headset at firmware 510 with the old-firmware notice only', async () => {
    await ready('kivoarc', 510);
    // The promise is kept rather than awaited here: fake time moves only inside until() and
    // settle(), and the flow waits for the dialog that the test itself has to pop.
    const done = addProfile(env());
    await until(() => top() === R4_DIALOG_ROUTE_NAME);
    navigator.pop();
    await settle(done);
    // Comparing the whole list also proves that no calibration screen was pushed after the notice.
    expect(pushed).toEqual([HOME_ROUTE, R4_DIALOG_ROUTE_NAME]);
    expect(h.sim.state.capsenseEnabled).toBe(true);
  });

  it('refuses without a network, before touching the headset', async () => {
    await ready('kivovale');
    // Set after ready(), which puts it back to true.
    online = false;
    const done = addProfile(env());
    await until(() => top() === OFFLINE_MODE_DIALOG_ROUTE_NAME);
    navigator.pop();
    await settle(done);
    expect(h.sim.state.headDetectionEnabled).toBe(true);
  });

  it.each<[HeadsetFamily, string]>([
    ['kivoarc', '/calibration/kivoarc_fit'],
    ['kivorail', '/calibration_v2/pre_sweep_intro'],
    ['kivovale', '/calibration_v2/pre_sweep_intro'],
  ])('takes the owner of a %s from "/home" to %s, then restores the headset', async (family, first) => {
    await ready(family);
    // Taken before the flow starts, because calibration switches generic mode on; the last steps
    // compare against this value, whichever mode the headset started in.
    const personalisedBefore = !h.sim.state.genericMode;
    const done = addProfile(env());
    await until(() => top() === '/calibration/begin');
    expect(calibration.firstName).toBe('Demo');
    // The second argument is the guest flag, false for the owner. Each choose step records its
    // answer in the calibration manager and returns the name of the next route.
    void navigator.pushNamed(chooseOwnerOrGuest(calibration, false));
    void navigator.pushNamed(chooseSlot(calibration, 1));
    // The blanks around the name check that a padded entry is accepted too.
    expect(enterProfileName(calibration, `  ${calibration.firstName} `)).toBe(true);
    void navigator.pushNamed(AFTER_PROFILE_NAME_ROUTE);
    expect(await pressStart()).toBe(true);
    expect(top()).toBe(first);
    // Exactly one request means that the start went through without a retry.
    const start = h.requestsTo('calibration_sequence/start');
    expect(start).toHaveLength(1);
    // Measuring runs on neutral sound with the controls paused.
    expect(h.sim.state.genericMode).toBe(true);
    // Leaving the flow for home lets addProfile finish. The sound mode may come back a little
    // later than that, hence the separate wait for it.
    navigator.popUntil(withName(HOME_ROUTE));
    await settle(done, 120_000);
    await until(() => !h.sim.state.genericMode === personalisedBefore);
    // The kivovale is checked by its head detection, the other two families by capsense.
    expect(family === 'kivovale' ? h.sim.state.headDetectionEnabled : h.sim.state.capsenseEnabled).toBe(true);
  });

  it('leads a guest from the slot to the guest form', async () => {
    await ready('kivopeak');
    // This flow is left open at the end of the test, so its promise is not settled.
    void addProfile(env());
    await until(() => top() === '/calibration/begin');
    void navigator.pushNamed(chooseOwnerOrGuest(calibration, true));
    void navigator.pushNamed(chooseSlot(calibration, 2));
    expect(names().slice(-3)).toEqual([
      '/calibration/begin',
      '/calibration/select_profile',
      '/calibration/guest_profile',
    ]);
    expect(calibration).toMatchObject({ isGuest: true, slot: 2 });
  });

  it('retries the start while the service cannot be reached', async () => {
    await ready('kivostride');
    void addProfile(env());
    await until(() => top() === '/calibration/begin');
    // Setting the name directly and jumping to the ready screen skips the owner, slot and name
    // steps, which this test does not need.
    calibration.profileName = 'Demo';
    void navigator.pushNamed('/calibration/are_you_ready');
    // Twenty drops are meant to outlast the requests made before the error screen shows; the test
    // clears the rest itself.
    h.cloud.injectFailure({ target: 'calibration_sequence/start', failure: { kind: 'drop' }, times: 20 });
    // Not awaited yet, since the start cannot finish until the error screen has been answered.
    const start = pressStart();
    await until(() => top() === CONNECTION_ERROR_ROUTE);
    // Failures are cleared before the pop. In the other order the retry could meet another dropped
    // request and push a second error screen, and the count below would not be 1.
    h.cloud.failures.clear();
    navigator.pop(true);
    expect(await start).toBe(true);
    expect(top()).toBe('/calibration_v2/pre_sweep_intro');
    expect(pushed.filter((name) => name === CONNECTION_ERROR_ROUTE)).toHaveLength(1);
  });

  it('on a lost connection mid-flow shows one message, returns home and leaves the headset alone', async () => {
    await ready('kivovale');
    const done = addProfile(env());
    await until(() => top() === '/calibration/begin');
    void navigator.pushNamed(chooseOwnerOrGuest(calibration, false));
    // The link drops while the flow is on the slot selection, before any measurement has started.
    h.sim.dropLink();
    await until(() => top() === LOST_BLUETOOTH_CONNECTION_ROUTE);
    expect(calibration.aborted).toBe(true);
    navigator.pop();
    await settle(done, 120_000);
    // The test pops only the message, so the flow itself must have removed its remaining screens
    // down to home.
    expect(names()).toEqual([HOME_ROUTE]);
    expect(pushed.filter((name) => name === LOST_BLUETOOTH_CONNECTION_ROUTE)).toHaveLength(1);
  });
});
