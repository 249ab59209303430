// The home profile dialog's export for the small earbuds against both simulators: the slot's picture,
// its id on the service, its name and the device session go to the service, behind the progress
// dialog, with the result dialog on the navigator.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Tuple3x } from '../src/extensions/tuples';
import type { DeviceManager } from '../src/logic/device/device-manager';
import { KivoPageRoute } from '../src/routing/app-route';
import { KivoNavigator } from '../src/routing/kivo-navigator';
import { profileDialogActions } from '../src/screens/home/dialogs/profile-dialog-actions';
import { readyScenario } from '../sim/headset/scenario/headset-scenario';
import { settle } from './app-on-simulator';
import { DeviceManagerHarness } from './device-manager-harness';

let h: DeviceManagerHarness;
let manager: DeviceManager;
let navigator: KivoNavigator;
/**
 * Four bytes are enough, as the tests only compare what arrives with what was given.
 */
const PICTURE = Uint8Array.of(0x89, 0x50, 0x4e, 0x47);

beforeEach(async () => {
  vi.useFakeTimers();
  h = new DeviceManagerHarness({ scenario: readyScenario('kivovale') });
  // The list has one place per slot, and only slot 0 has an id on the service. It is set before
  // connecting, so the app learns it with the connection.
  h.cloud.state.endToEnd.device(h.sim.scenario.serial).exportable = ['srv-7', null, null];
  manager = await h.ready();
  await h.connect();
  navigator = new KivoNavigator((settings) => new KivoPageRoute(() => null, settings));
  void navigator.pushNamed('/home');
});

afterEach(() => {
  h.dispose();
  vi.useRealTimers();
});

/**
 * The default applies only to undefined, so a test that passes null really gets an export without
 * a picture.
 */
function exportAction(picture: Uint8Array | null = PICTURE) {
  const actions = profileDialogActions({
    navigator,
    deviceFaces: manager.faces,
    appFaces: h.appManager.faces,
    quarn: false,
    // The picture is given out only for slot 0 at size 1000. A request for another slot or size
    // gets null, and the export would then end in the error dialog.
    profileImageBytes: (slot, size) => Promise.resolve(slot === 0 && size === 1000 ? picture : null),
    addProfile: () => Promise.resolve(),
    onReturnedHome: () => {},
  });
  return actions.onExport!;
}

/** Runs the export until it shows `route`, dismisses that dialog and gives the export's result. */
async function untilDismissed(exported: Promise<boolean>, route: string): Promise<boolean> {
  // The export stays pending behind its result dialog, so the dialog has to be found and popped
  // before the result can be awaited.
  await h.runUntil(() => navigator.current?.name === route);
  navigator.pop();
  return settle(exported);
}

const exports = () => h.cloud.state.sinks.filter((record) => record.endpoint === 'profiles/export');

describe('exporting a profile for the small earbuds', () => {
  it('sends the picture, the service id, the name and the session', async () => {
    // Checks the starting point: the three places arrived in slot order, so the id sent below can
    // only belong to slot 0.
    expect(manager.faces.profiles.exportableProfilesVS.value).toEqual(new Tuple3x('srv-7', null, null));
    const sent = await untilDismissed(exportAction()(0, 'me@example.com'), 'alert:export_profile_success');
    expect(sent).toBe(true);
    // The caller passes just a slot number and an address. The session, the profile id, the
    // picture and the name are looked up by the export, and a missing or extra field fails the
    // comparison.
    expect(exports().map((record) => Object.fromEntries(record.params))).toEqual([
      {
        session: manager.connection.bluetoothSessionID,
        profile_id: 'srv-7',
        email: 'me@example.com',
        image: PICTURE,
        name: h.sim.state.slots[0].name,
      },
    ]);
  });

  // The preparation is a function because the table is built before the harness exists; it must
  // run inside the test.
  it.each<[string, () => void, Uint8Array | null]>([
    [
      'the service refuses it',
      () => h.cloud.injectFailure({ target: 'profiles/export', failure: { kind: 'status', status: 500 } }),
      PICTURE,
    ],
    ['no picture was rendered', () => {}, null],
  ])('fails with the error dialog when %s', async (_name, prepare, picture) => {
    prepare();
    const sent = await untilDismissed(
      exportAction(picture)(0, 'me@example.com'),
      'alert:error_exporting_profile',
    );
    expect(sent).toBe(false);
    // Neither failure leaves a record behind: a request answered with 500 is not stored as an
    // export.
    expect(exports()).toEqual([]);
  });
});
