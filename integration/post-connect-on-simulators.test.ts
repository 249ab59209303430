// The home screen's post-connect offers with the real managers against the simulated headset and
// cloud: what the service announces on connecting decides the offers, each is made once per
// connection, the next connection offers again, and a shown pop-up is reported to the service.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DeviceManager } from '../src/logic/device/device-manager';
import { KivoPageRoute } from '../src/routing/app-route';
import { KivoNavigator, type RouteEntry } from '../src/routing/kivo-navigator';
import {
  ON_CONNECT_POPUP_ROUTE,
  postConnectSequence,
  type PostConnectSequence,
} from '../src/screens/home/post-connect/post-connect-sequence';
import { KIVORAIL_MANUAL_ON_OFF_DIALOG_ROUTE } from '../src/screens/home/post-connect/kivorail-manual-on-off-dialog';
import { readyScenario } from '../sim/headset/scenario/headset-scenario';
import type { HeadsetFamily } from '../sim/headset/model/headset-family';
import { DeviceManagerHarness } from './device-manager-harness';

/**
 * Derived from the harness, so the type follows the simulated cloud's device record when that
 * changes.
 */
type DeviceRecord = ReturnType<DeviceManagerHarness['cloud']['state']['endToEnd']['device']>;

let h: DeviceManagerHarness;
let manager: DeviceManager;
let navigator: KivoNavigator;
let home: RouteEntry;
let sequence: PostConnectSequence;

/**
 * Both hooks run after the manager is ready and before the connection: change edits the service's
 * record of the device, and before prepares the headset or the app. Set later, the values would
 * miss what is read on connecting.
 */
async function connectedHome(
  family: HeadsetFamily,
  change: (record: DeviceRecord) => void = () => {},
  before: () => Promise<void> = () => Promise.resolve(),
) {
  h = new DeviceManagerHarness({ scenario: readyScenario(family) });
  manager = await h.ready();
  change(h.cloud.state.endToEnd.device(h.sim.scenario.serial));
  await before();
  navigator = new KivoNavigator((settings) => new KivoPageRoute(() => null, settings));
  void navigator.pushNamed('/home');
  // This entry is kept because the sequence asks whether home is current, which is no longer so
  // once an offer lies on top.
  home = navigator.current!;
  sequence = postConnectSequence({
    navigator,
    appFaces: h.appManager.faces,
    deviceFaces: manager.faces,
    dialogs: {
      // The description is ignored and a bare route with the given name stands in for the pop-up,
      // so popping that route counts as the user closing it.
      showJSONPopup: async (_description, { routeName }) => {
        await navigator.pushNamed(routeName);
      },
    },
    // This answer and the constant false for a blocking message keep those two conditions from
    // holding back an offer.
    mounted: () => true,
    homeIsCurrent: () => home.isCurrent,
    blockingMessageShown: () => false,
    onReturnedHome: () => {},
    addProfile: async () => {
      await navigator.pushNamed('/calibration/begin');
    },
  });
  // Connecting comes last, with the sequence already built but not started; each test starts it
  // with onConnectedShown().
  await h.connect();
}

const names = () => navigator.stack.map((entry) => entry.name);
/**
 * The comparison with true makes a stream without a value count as not connected.
 */
const connected = () => manager.connection.bluetoothStateVS.valueOrNull?.connected === true;
const popupReports = () => h.cloud.journal.entries.filter((entry) => entry.endpoint === 'popup/shown');

const UPGRADE_OFFER = new Map<string, unknown>([
  ['name', 'Firmware 2'],
  ['description', 'Better sound'],
  ['created_at', 1_700_000_000],
  ['blocking', 0],
  ['target_fw', 2_000_000],
]);
const POPUP = new Map<string, unknown>([
  ['p', new Map([['type', 'text']])],
  ['b', 'show_after'],
  ['i', 'welcome-popup'],
]);

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  h.dispose();
  vi.useRealTimers();
});

describe('the post-connect offers on the simulators', () => {
  it('offer the announced upgrade, then the pop-up, once per connection and again on the next', async () => {
    await connectedHome('kivovale', (record) => {
      record.offers = { upgrade: UPGRADE_OFFER as never };
      record.remoteConfig = new Map([['cp', POPUP as never]]);
    });
    // The run is held and not awaited here, because it goes on only as the dialogs are popped
    // below; awaiting it now would block the test.
    const run = sequence.onConnectedShown();
    await h.runUntil(() => names().includes('/upgrade'));
    navigator.pop();
    // The pop-up is looked for only after the upgrade is dismissed, which fixes the order of the
    // two offers.
    await h.runUntil(() => names().includes(ON_CONNECT_POPUP_ROUTE));
    navigator.pop();
    await run;
    await h.runUntil(() => popupReports().length === 1);
    // A second call on the same connection has to finish without a dialog, so awaiting it directly
    // is fine and only home remains.
    await sequence.onConnectedShown();
    expect(names()).toEqual(['/home']);

    h.sim.dropLink();
    // The drop must be seen before the link returns, or the old connected state could satisfy the
    // wait further down.
    await h.runUntil(() => !connected());
    h.sim.restoreLink();
    await h.runUntil(() => manager.connection.bluetoothStateVS.value.kind === 'BluetoothStateReadyToConnect');
    void manager.connection.connectIfPossible();
    await h.runUntil(connected);
    // The test ends with the upgrade offer still open, so this run is left unawaited.
    void sequence.onConnectedShown();
    await h.runUntil(() => names().includes('/upgrade'));
  });

  // The two rows lie on either side of the firmware condition: 130 gives no dialog and 150 gives
  // one, with the same version in both earpieces.
  it.each<[string, number, string[]]>([
    ['shows nothing to a neckband whose MSP firmware is 130', 130, ['/home']],
    ['opens for a neckband whose MSP firmware is 150', 150, ['/home', KIVORAIL_MANUAL_ON_OFF_DIALOG_ROUTE]],
  ])('the manual on/off offer %s', async (_name, msp, expected) => {
    await connectedHome(
      'kivorail',
      () => {},
      async () => {
        h.sim.state.mspVersion = { left: msp, right: msp };
        await h.appManager.setShouldShowManualDialogOnConnect(true);
      },
    );
    const run = sequence.onConnectedShown();
    // The row without a dialog has nothing to wait for, so both rows get the same 100 ms of fake
    // time before the stack is compared.
    await vi.advanceTimersByTimeAsync(100);
    expect(names()).toEqual(expected);
    // An expected stack longer than home alone means a dialog is open, and the run can end only
    // once it is popped.
    if (expected.length > 1) {
      navigator.pop();
      await run;
      // Showing the offer clears the stored wish to show it.
      expect(h.appManager.shouldShowManualDialogOnConnect).toBe(false);
    } else {
      await run;
      // The wish stays stored when the firmware rules the offer out, so it is not used up by a
      // headset that could not show it.
      expect(h.appManager.shouldShowManualDialogOnConnect).toBe(true);
    }
  });
});
