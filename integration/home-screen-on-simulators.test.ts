// The home screen's reactions to the device manager, against the simulated headset and cloud: device
// messages, connection failures with their retry, and the reconnect when "/home" is on top again.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KivoNavigator, type RouteEntry } from '../src/routing/kivo-navigator';
import { KivoPageRoute } from '../src/routing/app-route';
import type { DeviceManager } from '../src/logic/device/device-manager';
import { HomeScreenState, CONNECTION_FAILED_DIALOG_ROUTE } from '../src/screens/home/home-screen-state';
import { readyScenario } from '../sim/headset/scenario/headset-scenario';
import { DeviceManagerHarness } from './device-manager-harness';

/**
 * Shared by the tests and filled in by showHome. The afterEach hook disposes state and h
 * unconditionally, so each test has to call showHome before anything else.
 */
let h: DeviceManagerHarness;
let manager: DeviceManager;
let navigator: KivoNavigator;
let home: RouteEntry;
let state: HomeScreenState;
const logout = vi.fn(() => Promise.resolve());

/**
 * Builds the whole setup in a fixed order: the harness is made ready, the change callback edits
 * the cloud's record for this headset's serial, "/home" is pushed, and the state starts last. A
 * test's message is therefore in the record before the home state begins to react.
 */
async function showHome(
  change: (
    record: ReturnType<DeviceManagerHarness['cloud']['state']['endToEnd']['device']>,
  ) => void = () => {},
) {
  h = new DeviceManagerHarness({ scenario: readyScenario('kivovale') });
  manager = await h.ready();
  change(h.cloud.state.endToEnd.device(h.sim.scenario.serial));
  navigator = new KivoNavigator((settings) => new KivoPageRoute(() => null, settings));
  void navigator.pushNamed('/home');
  // Read straight after the push, whose promise is deliberately not awaited; the state needs this
  // very entry to tell whether "/home" is on top.
  home = navigator.current!;
  state = new HomeScreenState({
    appFaces: h.appManager.faces,
    deviceFaces: manager.faces,
    socialLoginManager: { logout },
    navigator,
    entry: home,
    showPushPermissionPrompt: () => Promise.resolve(),
  });
  state.start();
}

const names = () => navigator.stack.map((entry) => entry.name);
/**
 * Polled by runUntil from the start, so a stream without a value has to count as not connected
 * instead of throwing.
 */
const connected = () => manager.connection.bluetoothStateVS.valueOrNull?.connected === true;

// Installed before showHome runs, so that timers created during the setup are already fake and
// runUntil can drive them.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // The state goes first because it still holds the faces of the harness's managers.
  state.dispose();
  h.dispose();
  vi.useRealTimers();
  logout.mockClear();
});

describe('HomeScreenState on the simulators', () => {
  it('connects while "/home" is on top, waits while it is covered, and reconnects on return', async () => {
    await showHome();
    await h.runUntil(connected);
    void navigator.pushNamed('/menu');
    h.sim.removeEarbud();
    h.sim.insertEarbud();
    h.sim.dropLink();
    await h.runUntil(() => !connected());
    h.sim.restoreLink();
    await h.runUntil(() => manager.connection.bluetoothStateVS.value.kind === 'BluetoothStateReadyToConnect');
    // Covered: no attempt.
    await vi.advanceTimersByTimeAsync(5_000);
    // The link is back and five seconds have passed, so the covering "/menu" is all that holds the
    // connection back; the pop below removes it.
    expect(manager.connection.bluetoothStateVS.value.kind).toBe('BluetoothStateReadyToConnect');
    navigator.pop();
    await h.runUntil(connected);
  });

  it('shows a non-blocking message once, clears it, and checks for a connection on return', async () => {
    await showHome((record) => {
      record.remoteConfig = new Map([['cnbm', 'A new app is out']]);
    });
    await h.runUntil(() => names().includes('/message'));
    expect(names()).toEqual(['/home', '/message']);
    expect(navigator.current!.settings.arguments).toMatchObject({
      message: 'A new app is out',
      blocking: false,
    });
    // The message is gone from the device settings although its dialog is still open, so coming
    // back to "/home" finds nothing to show again.
    expect(manager.connection.deviceSettingsVS.value?.message).toBeNull();
    navigator.pop();
    await h.runUntil(connected);
    expect(names()).toEqual(['/home']);
  });

  it('logs out on a blocking message and leaves only "/message" on the stack', async () => {
    await showHome((record) => {
      record.remoteConfig = new Map([['cbm', 'This headset is no longer supported']]);
    });
    await h.runUntil(() => names().includes('/message'));
    // The message can be on the stack before the log-out has finished, hence a second wait.
    await h.runUntil(() => !h.appManager.isLoggedIn);
    expect(names()).toEqual(['/message']);
    expect(logout).toHaveBeenCalledOnce();
    expect(state.blockingMessageHasBeenShown).toBe(true);
    expect(connected()).toBe(false);
  });

  it('shows a connection failure once, and a new attempt starts when it is closed', async () => {
    await showHome();
    // Several faults are queued up front so that one automatic retry is not enough to hide the
    // failure.
    for (let i = 0; i < 5; i++) h.sim.faults.failNextConnect('Disconnected');
    await h.runUntil(() => names().includes(CONNECTION_FAILED_DIALOG_ROUTE));
    // The wait above would also be satisfied by two stacked dialogs; counting the entries rules
    // that out.
    expect(names().filter((name) => name === CONNECTION_FAILED_DIALOG_ROUTE)).toHaveLength(1);
    navigator.pop();
    await h.runUntil(connected);
    expect(manager.connection.connectionFailureVS.value).toBeNull();
  });
});
