// The touch-button settings page's actions with the real managers against the simulated headset:
// what a gesture pick, a dial pick and the restore write into the headset's current slot, what a
// refused write leaves shown, and the page leaving with its open picker when the headset goes.
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DeviceManager } from '../src/logic/device/device-manager';
import { KivoDialogRoute, KivoPageRoute } from '../src/routing/app-route';
import { KivoNavigator } from '../src/routing/kivo-navigator';
import { LeaveOnDisconnect } from '../src/screens/settings/device/leave-on-disconnect';
import {
  headsetTouchButtonsActions,
  type TouchButtonsActions,
  TouchButtonsRoutes,
} from '../src/screens/settings/touch-buttons/headset-touch-buttons-actions';
import { BUTTON_FUNCTIONS, type ButtonFunction } from '../src/types/buttons/button-function';
import { ButtonFunctionHelper } from '../src/types/buttons/button-function-helper';
import { KivorailDialConfiguration } from '../src/types/buttons/kivorail-dial-configuration';
import { KIVORAIL_DIAL_FUNCTIONS } from '../src/types/buttons/kivorail-dial-function';
import { RESTORE_DEFAULTS_CONFIRM_ROUTE_NAME } from '../src/widgets/controls/touch-buttons/restore-button-defaults';
import { PROGRESS_DIALOG_ROUTE_NAME } from '../src/widgets/dialogs/progress-dialog';
import { appCommand, type FaultAction } from '../sim/headset/faults/fault-injector';
import type { HeadsetFamily } from '../sim/headset/model/headset-family';
import { readyScenario } from '../sim/headset/scenario/headset-scenario';
import { DeviceManagerHarness } from './device-manager-harness';

const PAGE = '/menu/device_settings/button_config';
/** The eight-slot assignment write of the newer true-wireless firmware. */
const SET_BUTTONS = 0x0174;
/** The neckband's dial write. */
const SET_DIAL = 0x0105;

/**
 * Rebuilt by `touchButtonsPage` in each test; the helpers below read them at the time of the call,
 * not when they are defined.
 */
let h: DeviceManagerHarness;
let manager: DeviceManager;
let navigator: KivoNavigator;
let actions: TouchButtonsActions;

/**
 * Connects first and builds the actions last, because they take the device type and firmware
 * version, which are known once a headset has been connected. The `!` on both relies on the
 * connection check in between.
 */
async function touchButtonsPage(family: HeadsetFamily): Promise<void> {
  h = new DeviceManagerHarness({ scenario: readyScenario(family) });
  manager = await h.ready();
  await h.connect();
  expect(manager.connection.deviceConnected).toBe(true);
  navigator = new KivoNavigator((settings) => new KivoPageRoute(() => null, settings));
  // The pushed routes form the stack a user would have behind the page, with the page on top. The
  // pushes are deliberately not awaited, as the routes stay open.
  for (const route of ['/home', '/menu', '/menu/device_settings', PAGE]) void navigator.pushNamed(route);
  actions = headsetTouchButtonsActions({
    navigator,
    deviceFaces: manager.faces,
    session: h.appManager,
    deviceType: manager.connection.mostRecentDeviceType!,
    firmwareVersion: manager.connection.mostRecentFirmwareVersion!,
    // Nothing follows the connection in this set-up. A test that adds a `LeaveOnDisconnect` and
    // runs a restore builds its actions again, with a callback that stops that watch.
    stopFollowingConnection: () => {},
  });
}

const top = () => navigator.current?.name;
const names = () => navigator.stack.map((entry) => entry.name);
/**
 * Looks the slot up anew on each call, by the profile current at that moment, so polling with
 * `runUntil` sees later writes.
 */
const slot = () => h.sim.state.slots[h.sim.state.currentProfile]!;
/** The headset's assignment in wire order, as function names. */
const held = () => slot().buttons.map((n) => BUTTON_FUNCTIONS[n]);
/** The wire position of each slot: left, right single; double; long; triple. */
const WIRE = [
  'leftSingle',
  'rightSingle',
  'leftDouble',
  'rightDouble',
  'leftLong',
  'rightLong',
  'leftTriple',
  'rightTriple',
] as const;

/** Picks `option` in the picker on top, as a tap on its row does. */
function pick<T>(option: T): void {
  // Builds the picker's element without rendering it. It has to be taken before the `pop`, after
  // which `current` is no longer the picker. The callback then runs with the picker already
  // closed.
  const element = (navigator.current!.route as KivoDialogRoute).buildPage() as ReactElement<{
    onSelected: (option: T) => void;
  }>;
  navigator.pop();
  element.props.onSelected(option);
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  h.dispose();
  vi.useRealTimers();
});

describe('the touch-button page on the headset', () => {
  it('a left double-tap pick writes the whole assignment with only that gesture changed', async () => {
    await touchButtonsPage('kivovale');
    const before = held();
    // Chosen to differ from what the headset holds; with the same function the wait below would be
    // over before any write.
    const choice: ButtonFunction = before[2] === 'volumeUp' ? 'volumeDown' : 'volumeUp';
    actions.onLeftDouble();
    expect(top()).toBe('dialog:touch_button/left/double');
    pick<ButtonFunction>(choice);
    await h.runUntil(() => held()[2] === choice);
    // Compares all eight positions: the one named 'leftDouble', index 2, takes the choice and the
    // other seven keep their old function.
    expect(held()).toEqual(before.map((fn, i) => (WIRE[i] === 'leftDouble' ? choice : fn)));
    expect(manager.state.currentButtonConfigurationVS.valueOrNull?.leftDouble).toBe(choice);
  });

  it('a refused gesture write leaves the assignment that holds on the headset and the page', async () => {
    await touchButtonsPage('kivovale');
    const before = held();
    const shown = manager.state.currentButtonConfigurationVS.valueOrNull;
    h.sim.faults.failWithStatus(appCommand(SET_BUTTONS), 2);
    actions.onRightSingle();
    pick<ButtonFunction>('toggleANC');
    // The fault is used up once the write has reached the headset. Without this wait the next one
    // could be met at once, while the page still shows the old assignment because nothing was
    // sent.
    await h.runUntil(() => h.sim.faults.pending === 0);
    await h.runUntil(() => manager.state.currentButtonConfigurationVS.valueOrNull?.equals(shown!) === true);
    expect(held()).toEqual(before);
  });

  // The first pick (left double tap: volume up) is still under way when the second (left tap: voice
  // assistant) is made; `first` is how the headset answers the first write.
  it.each<[string, FaultAction | null, { leftDouble: boolean; leftSingle: boolean }]>([
    ['refused', { kind: 'status', status: 2 }, { leftDouble: false, leftSingle: true }],
    ['timed out', { kind: 'channelError', code: 'TimedOut' }, { leftDouble: false, leftSingle: true }],
    ['accepted', null, { leftDouble: true, leftSingle: true }],
  ])('a pick made while the one before is %s builds on what the headset holds', async (_, first, lands) => {
    await touchButtonsPage('kivovale');
    const before = held();
    // Guards the set-up: if the headset already held both picks, the waits below would pass
    // without a write.
    expect([before[0], before[2]]).not.toEqual(['voiceAssistant', 'volumeUp']);
    // Planted for one command, so it meets the first write and leaves the second to go through.
    if (first !== null) h.sim.faults.plant(appCommand(SET_BUTTONS), first);
    // No time is run between the two picks, so the second is made before the first write has been
    // answered.
    actions.onLeftDouble();
    pick<ButtonFunction>('volumeUp');
    actions.onLeftSingle();
    pick<ButtonFunction>('voiceAssistant');
    await h.runUntil(() => held()[0] === 'voiceAssistant');
    await h.runUntil(
      () => manager.state.currentButtonConfigurationVS.valueOrNull?.leftSingle === 'voiceAssistant',
    );
    // Position 0 takes the second pick in each case. Position 2 takes the first pick if that write
    // landed and otherwise keeps its old function: a refused volume up must not slip in with the
    // later write.
    const expected = before.map((fn, i) => {
      if (WIRE[i] === 'leftSingle') return 'voiceAssistant';
      if (WIRE[i] === 'leftDouble' && lands.leftDouble) return 'volumeUp';
      return fn;
    });
    expect(held()).toEqual(expected);
    // The page's configuration is read in wire order through `WIRE`, so one expected list serves
    // both the headset and the manager.
    const shown = manager.state.currentButtonConfigurationVS.valueOrNull!;
    expect(WIRE.map((key) => shown[key])).toEqual(expected);
  });

  it('a change of the left dial keeps the right one', async () => {
    await touchButtonsPage('kivorail');
    const [, right] = slot().dial;
    // The dial holds indexes into `KIVORAIL_DIAL_FUNCTIONS`, so the index is compared to find a
    // function other than the held one, and 'none' is left out.
    const left = KIVORAIL_DIAL_FUNCTIONS.find((fn, i) => i !== slot().dial[0] && fn !== 'none')!;
    actions.onLeftDial!();
    expect(top()).toBe('dialog:dial/left');
    pick(left);
    await h.runUntil(() => slot().dial[0] === KIVORAIL_DIAL_FUNCTIONS.indexOf(left));
    expect(slot().dial[1]).toBe(right);
    expect(manager.state.currentKivorailDialConfigurationVS.valueOrNull?.left).toBe(left);
  });

  it('a dial pick made while a refused one is under way keeps the side the headset holds', async () => {
    await touchButtonsPage('kivorail');
    const [left, right] = slot().dial;
    // Gives the functions apart from the one at the held index, so either pick is a real change.
    const others = (held: number) => KIVORAIL_DIAL_FUNCTIONS.filter((_, i) => i !== held);
    h.sim.faults.failWithStatus(appCommand(SET_DIAL), 2);
    actions.onLeftDial!();
    pick(others(left)[0]!);
    actions.onRightDial!();
    const newRight = others(right)[0]!;
    pick(newRight);
    await h.runUntil(() => slot().dial[1] === KIVORAIL_DIAL_FUNCTIONS.indexOf(newRight));
    // The refused left pick leaves no trace: the right write carries the left value the headset
    // holds, not the one that was picked.
    expect(slot().dial).toEqual([left, KIVORAIL_DIAL_FUNCTIONS.indexOf(newRight)]);
    expect(manager.state.currentKivorailDialConfigurationVS.valueOrNull).toEqual(
      new KivorailDialConfiguration(KIVORAIL_DIAL_FUNCTIONS[left]!, newRight),
    );
  });

  it('restore, confirmed, writes the model defaults behind a progress dialog', async () => {
    await touchButtonsPage('kivopeak');
    // Moves the assignment to a known value first, so that a restore which wrote nothing would not
    // pass on a headset already holding its defaults.
    actions.onLeftSingle();
    pick<ButtonFunction>('mute');
    await h.runUntil(() => held()[0] === 'mute');
    actions.onRestoreDefaults();
    expect(top()).toBe(RESTORE_DEFAULTS_CONFIRM_ROUTE_NAME);
    navigator.pop(true);
    // Waits for the progress dialog before waiting for the page. Once the confirmation is popped
    // the page is on top again, so a wait for the page alone could end before the restore had
    // begun.
    await h.runUntil(() => top() === PROGRESS_DIALOG_ROUTE_NAME);
    await h.runUntil(() => top() === PAGE);
    const defaults = ButtonFunctionHelper.getDefaults(
      'kivopeak',
      manager.connection.mostRecentFirmwareVersion!,
    );
    expect(held()).toEqual(WIRE.map((key) => defaults[key]));
  });

  it.each([
    ['before the headset ran it', false],
    ['after the headset ran it', true],
  ])('a restore cut off by a link drop %s says it failed, over the menu', async (_, afterExecution) => {
    await touchButtonsPage('kivopeak');
    // Follows the connection for the entry on top, which is the page, as no dialog is open yet.
    const watch = new LeaveOnDisconnect(
      manager.connection.isConnectedVS,
      navigator,
      navigator.stack.at(-1)!,
      null,
    );
    // Replaces the actions from the set-up, whose callback does nothing, by ones that can stop
    // this watch.
    actions = headsetTouchButtonsActions({
      navigator,
      deviceFaces: manager.faces,
      session: h.appManager,
      deviceType: manager.connection.mostRecentDeviceType!,
      firmwareVersion: manager.connection.mostRecentFirmwareVersion!,
      stopFollowingConnection: () => watch.stop(),
    });
    h.sim.faults.dropLinkOn(appCommand(SET_BUTTONS), { afterExecution });
    actions.onRestoreDefaults();
    navigator.pop(true);
    // Both conditions matter: the link must be seen as down and the progress dialog must be gone
    // before the failure message is waited for.
    await h.runUntil(() => !manager.connection.deviceConnected && top() !== PROGRESS_DIALOG_ROUTE_NAME);
    await h.runUntil(() => top() === TouchButtonsRoutes.restoreFailed);
    // The page and the device settings below it are gone, and the message lies directly over the
    // menu.
    expect(names()).toEqual(['/home', '/menu', TouchButtonsRoutes.restoreFailed]);
    watch.stop();
  });

  it('a disconnection while a picker is open closes picker and page for the menu', async () => {
    await touchButtonsPage('kivovale');
    // Read before the picker opens; afterwards the last entry would be the picker and the watch
    // would follow that one.
    const page = navigator.stack.at(-1)!;
    const watch = new LeaveOnDisconnect(manager.connection.isConnectedVS, navigator, page, null);
    actions.onLeftSingle();
    expect(top()).toBe('dialog:touch_button/left/single');
    h.sim.dropLink();
    await h.runUntil(() => top() === '/menu');
    expect(names()).toEqual(['/home', '/menu']);
    watch.stop();
  });
});
