/*
 * Drives the first calibration screens by taps, over a real navigator and a real
 * CalibrationManager, with the device replaced by a fake. `open` stacks the screen under test on
 * "/home", so the list of route names shows whether a tap moved on, stayed, opened a dialog or
 * went home. StartDevice logs the start calls in order and can fail them one attempt at a time.
 * After a tap that starts async work a test flushes inside `act`, and only then checks the stack,
 * the flow state or the log. The two tables at the end call plain functions and render nothing.
 */
import { allAppFacesOf } from '../../../logic/app-faces/testing/app-faces-of';
import type { ManualLoginManager } from '../../../logic/manual-login-manager';
import { readFileSync } from 'node:fs';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ReactNode } from 'react';
import { GetProfileNameCommand } from '../../../bluetooth/commands/profile-commands';
import { Tuple3x } from '../../../extensions/tuples';
import { KivoLocalizations } from '../../../localisation/kivo-localizations';
import { CalibrationManager } from '../../../logic/calibration-manager';
import { networkFailure } from '../../../logic/testing/network-failure';
import type { CalibrationServices } from '../../../logic/calibration-services';
import { allFacesOf } from '../../../logic/device-faces/testing/faces-of';
import type { DemoSongManager } from '../../../logic/demo-song-manager';
import type { SocialLoginManager } from '../../../logic/social-login-manager';
import { ValueSubject } from '../../../misc/value-subject';
import { KivoPageRoute } from '../../../routing/app-route';
import { KivoNavigator } from '../../../routing/kivo-navigator';
import { NavigatorView } from '../../../routing/navigator-view';
import type { DeviceInfo } from '../../../types/device/device-info';
import type { DeviceType } from '../../../types/device/device-type';
import { AppManagersContext } from '../../../widgets/contexts/app-managers';
import { withConfig } from '../../../widgets/testing/with-config';
import { CALIBRATION_ABORTED_ERROR_ROUTE } from '../flow/calibration-error-handler';
import { flush, stackNames } from '../flow/testing/flow-fakes';
import { CalibrationAreYouReadyScreen } from './calibration-are-you-ready-screen';
import { areYouReadyOpacity, areYouReadyPicture } from './calibration-are-you-ready-screen-content';
import { CalibrationBeginScreen } from './calibration-begin-screen';
import {
  CalibrationSelectProfileScreen,
  REPLACE_PROFILE_CONFIRM_ROUTE,
} from './calibration-select-profile-screen';
import { EnterProfileNameScreen } from './enter-profile-name-screen';
import { CONNECTION_ERROR_ROUTE, firstMeasurementRoute } from './start-calibration';

/**
 * The path is relative, so the tests must run from the folder that holds `public`. Labels fetched
 * with `text` follow a change of wording in that file; those written out, such as "Slot 2: Empty",
 * have to be changed by hand.
 */
const TEXTS = JSON.parse(readFileSync('public/assets/l10n/kivo/en.json', 'utf8')) as Record<string, string>;
const text = (tag: string): string => TEXTS[tag]!;
// The current texts are shared by the whole module, so they are set before each test and cleared
// after it; otherwise one test's texts would still be there for the next.
beforeEach(() => KivoLocalizations.setCurrent(KivoLocalizations.fromTexts(TEXTS)));
afterEach(() => KivoLocalizations.setCurrent(null));

/** What these screens read of the device manager; the start calls are scripted per test. */
class StartDevice {
  /**
   * Holds the calls with their arguments in the order made. Tests that compare the whole list also
   * fail on an extra, missing or swapped call.
   */
  readonly calls: string[] = [];
  deviceTypeVS: ValueSubject<DeviceType | null>;
  /**
   * Kept apart from `deviceTypeVS`, so that a test can empty the stream, as when the headset goes,
   * and still leave the last model here.
   */
  mostRecentDeviceType: DeviceType | null;
  /**
   * The constructor's firmware goes into `deviceInfoVS` only; a test that relies on the remembered
   * version has to set this itself.
   */
  mostRecentFirmwareVersion: number | null = null;
  deviceInfoVS: ValueSubject<DeviceInfo | null>;
  /**
   * One slot of each kind: a real profile, the empty marker and the placeholder. The index counts
   * from zero and the labels from one, so "Alex" at index 0 is "Slot 1".
   */
  currentProfileNames = new Tuple3x<string | null>(
    'Alex',
    GetProfileNameCommand.emptySlot,
    GetProfileNameCommand.fakeSlot,
  );
  deviceConnected = true;
  /** Failures of the start, one per attempt; none left: the start succeeds. */
  startFailures: unknown[] = [];

  /**
   * The default 100300 lies above 100249, from which a kivorail takes the v2 route in the table
   * below, so a kivorail test that wants the fit screen has to pass a lower number.
   */
  constructor(type: DeviceType, firmware = 100300) {
    this.deviceTypeVS = ValueSubject.seeded<DeviceType | null>(type);
    this.mostRecentDeviceType = type;
    // Only the firmware version is filled in, hence the cast; every other field of the info reads
    // as undefined.
    this.deviceInfoVS = ValueSubject.seeded({ firmwareVersion: firmware } as DeviceInfo | null);
  }

  /**
   * Logs the call before it looks for a failure, so a failed attempt shows in `calls` too. Each
   * attempt takes one failure off the front: with two queued, the first two calls reject and the
   * third resolves. The guest's age and consents, which startCalibration also passes, are not
   * recorded here.
   */
  startCalibrationSequence(name: string, slot: number) {
    this.calls.push(`start(${name}, ${slot})`);
    const failure = this.startFailures.shift();
    return failure === undefined ? Promise.resolve() : Promise.reject(failure);
  }
  /**
   * Cannot fail. Its slot is logged so that a test can see that the headset is prepared for the
   * same slot the start registered.
   */
  prepareHeadsetForCalibration(slot: number) {
    this.calls.push(`prepare(${slot})`);
    return Promise.resolve();
  }
  resetStateForCalibration() {
    this.calls.push('reset');
  }
  abortCalibration() {
    this.calls.push('abort');
    return Promise.resolve();
  }
}

/**
 * Routes listed here render their real screen. A route that is not listed gets a plain paragraph
 * with its name, so a test can follow a step to a later screen without that screen's needs.
 */
const SCREENS: Record<string, () => ReactNode> = {
  '/calibration/begin': () => <CalibrationBeginScreen />,
  '/calibration/select_profile': () => <CalibrationSelectProfileScreen />,
  '/calibration/profile_name': () => <EnterProfileNameScreen />,
  '/calibration/are_you_ready': () => <CalibrationAreYouReadyScreen />,
};

/**
 * Renders `route` on top of "/home" and returns what the tests inspect. `prepare` runs before the
 * first render, so the screen already finds the flow state a former step would have left. Passing
 * undefined as the device gives a new kivovale.
 */
function open(
  route: string,
  device = new StartDevice('kivovale'),
  prepare: (c: CalibrationManager) => void = () => {},
) {
  const calibrationManager = new CalibrationManager();
  // Set before `prepare`, so that a test can still replace the name or clear it with null.
  calibrationManager.firstName = 'Ann';
  prepare(calibrationManager);
  // The managers cast from null are there to satisfy the type; reading a member of one would throw
  // and fail the test.
  const managers = {
    appFaces: allAppFacesOf({ appLifecycleStream: new Subject() }),
    manualLoginManager: null as unknown as ManualLoginManager,
    deviceFaces: allFacesOf(device),
    demoSongManager: null as unknown as DemoSongManager,
    socialLoginManager: null as unknown as SocialLoginManager,
    calibrationManager,
    calibrationServices: {
      statusBar: { setStatusBarVisibility: () => Promise.resolve() },
    } as unknown as CalibrationServices,
  };
  const navigator = new KivoNavigator(
    (settings) =>
      new KivoPageRoute(() => SCREENS[settings.name ?? '']?.() ?? <p>{settings.name}</p>, settings),
  );
  // "/home" has to lie beneath the screen: the abort path pops until it meets that name. The
  // results of both pushes are not awaited, as the test goes on while the routes are open.
  void navigator.pushNamed('/home');
  void navigator.pushNamed(route);
  render(
    withConfig(
      {},
      <AppManagersContext value={managers}>
        <NavigatorView navigator={navigator} />
      </AppManagersContext>,
    ),
  );
  return { navigator, calibrationManager, device };
}

/**
 * Uses a find query, which waits for the button to appear, so it can be called straight after
 * `open` or a navigation.
 */
const button = (name: string | RegExp) => screen.findByRole('button', { name });

describe('the begin screen', () => {
  it('names the owner, records the choice and leads to the slots', async () => {
    const { navigator, calibrationManager } = open('/calibration/begin');
    await userEvent.click(await button("It's for me, Ann"));
    expect(calibrationManager.isGuest).toBe(false);
    expect(stackNames(navigator)).toEqual(['/home', '/calibration/begin', '/calibration/select_profile']);
  });

  // Null replaces the "Ann" that `open` sets, which brings up the fallback word in the label. The
  // closing check finds "/home" alone, so no confirmation route was left on the stack.
  it('without a first name says "unknown"; close returns home at once', async () => {
    const { navigator } = open('/calibration/begin', undefined, (c) => (c.firstName = null));
    expect(await button(`It's for me, ${text('unknown')}`)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: text('close') }));
    expect(stackNames(navigator)).toEqual(['/home']);
  });
});

describe('the slot screen', () => {
  // Covers the three names that are not a profile's own text: two markers that share one label,
  // and null for a name that could not be read.
  it('labels each slot by its name, "empty" for the empty and the placeholder slot, "unknown_name" when unread', async () => {
    const device = new StartDevice('kivovale');
    device.currentProfileNames = new Tuple3x<string | null>(
      GetProfileNameCommand.emptySlot,
      GetProfileNameCommand.fakeSlot,
      null,
    );
    open('/calibration/select_profile', device);
    expect(await button('Slot 1: Empty')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Slot 2: Empty' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: `Slot 3: ${text('unknown_name')}` })).toBeInTheDocument();
  });

  // Slot 2 holds the empty marker, so nothing would be lost and no question comes up. The flag set
  // beforehand then picks the next route: the guest form for true, the name screen for false.
  it.each<[boolean, string]>([
    [false, '/calibration/profile_name'],
    [true, '/calibration/guest_profile'],
  ])('an empty slot is taken at once (guest %s leads to %s)', async (isGuest, next) => {
    const { navigator, calibrationManager } = open(
      '/calibration/select_profile',
      undefined,
      (c) => (c.isGuest = isGuest),
    );
    await userEvent.click(await button('Slot 2: Empty'));
    // The state counts slots from zero: the button "Slot 2" stores 1.
    expect(calibrationManager.slot).toBe(1);
    expect(stackNames(navigator).at(-1)).toBe(next);
  });

  it('asks before a profile is replaced; cancel keeps the screen and the slot', async () => {
    const { navigator, calibrationManager } = open(
      '/calibration/select_profile',
      undefined,
      (c) => (c.slot = 0),
    );
    await userEvent.click(await button('Slot 1: Alex'));
    // The question is a route of its own, so it shows at the top of the stack while it is open.
    expect(stackNames(navigator).at(-1)).toBe(REPLACE_PROFILE_CONFIRM_ROUTE);
    const dialog = await screen.findByRole('alertdialog');
    expect(dialog).toHaveTextContent('Slot 1 holds the profile “Alex”');
    await userEvent.click(within(dialog).getByRole('button', { name: text('cancel') }));
    // The dialog's answer reaches the screen through a promise; the flush lets that settle before
    // the stack is read.
    await act(() => flush());
    expect(stackNames(navigator).at(-1)).toBe('/calibration/select_profile');
    // Moves the stored slot away from 0, so that the 0 expected after the replacement can only
    // come from this second tap.
    calibrationManager.slot = 2;
    await userEvent.click(screen.getByRole('button', { name: 'Slot 1: Alex' }));
    await userEvent.click(
      within(await screen.findByRole('alertdialog')).getByRole('button', { name: text('replace') }),
    );
    await act(() => flush());
    expect(calibrationManager.slot).toBe(0);
    expect(stackNames(navigator).at(-1)).toBe('/calibration/profile_name');
  });
});

describe('the name screen', () => {
  // The field shows the first name untouched, spaces included, while the stored profile name is
  // trimmed: " Ann " becomes "Ann". It is checked before any typing, because the flow needs the
  // name stored even when the user goes straight to continue.
  it('takes the pre-filled first name as entered: continue works without typing', async () => {
    const { navigator, calibrationManager } = open(
      '/calibration/profile_name',
      undefined,
      (c) => (c.firstName = ' Ann '),
    );
    expect(await screen.findByRole('textbox', { name: text('name') })).toHaveValue(' Ann ');
    expect(calibrationManager.profileName).toBe('Ann');
    await userEvent.click(screen.getByRole('button', { name: text('continue') }));
    expect(stackNames(navigator).at(-1)).toBe('/calibration/are_you_ready');
  });

  // Both ways on have to refuse a blank name, since Enter in the field does not pass through the
  // disabled button.
  it.each([
    ['an empty field', ''],
    ['only spaces', '   '],
  ])('with %s continue and the keyboard completion do nothing', async (_case, typed) => {
    const { navigator, calibrationManager } = open('/calibration/profile_name');
    const field = await screen.findByRole('textbox', { name: text('name') });
    // The field starts with "Ann" from `open`. Clearing it must also take back the stored name,
    // which is why null is expected at the end.
    await userEvent.clear(field);
    if (typed !== '') await userEvent.type(field, typed);
    expect(screen.getByRole('button', { name: text('continue') })).toBeDisabled();
    await userEvent.type(field, '{Enter}');
    expect(stackNames(navigator).at(-1)).toBe('/calibration/profile_name');
    expect(calibrationManager.profileName).toBeNull();
  });

  // The limit counts bytes, not letters. Thirty "a" make 30 bytes and "é" adds 2, which fills the
  // 32 exactly; "€" needs 3 more and is dropped whole, as cutting it would leave broken UTF-8. The
  // first name is null so that the field starts empty.
  it('stops at 32 bytes of UTF-8: the 33rd letter and a character that would not fit whole are dropped', async () => {
    const { calibrationManager } = open('/calibration/profile_name', undefined, (c) => (c.firstName = null));
    const field = await screen.findByRole('textbox', { name: text('name') });
    await userEvent.type(field, 'a'.repeat(33));
    expect(calibrationManager.profileName).toBe('a'.repeat(32));
    await userEvent.clear(field);
    await userEvent.type(field, `${'a'.repeat(30)}é€`);
    expect(calibrationManager.profileName).toBe(`${'a'.repeat(30)}é`);
  });
});

describe('the are-you-ready screen', () => {
  const network = networkFailure;

  // Firmware 100248 is the last number in the table below that sends a kivorail to its own fit
  // test. The log fixes the order: register, prepare the same slot, and reset only once both have
  // succeeded.
  it('registers, prepares, resets the counts and opens the model’s test', async () => {
    const device = new StartDevice('kivorail', 100248);
    const { navigator } = open('/calibration/are_you_ready', device, (c) => {
      c.profileName = 'Ann';
      c.slot = 2;
    });
    await userEvent.click(await button(text('quiet_space_begin')));
    await act(() => flush());
    expect(device.calls).toEqual(['start(Ann, 2)', 'prepare(2)', 'reset']);
    expect(stackNames(navigator).at(-1)).toBe('/calibration/kivorail_fit');
  });

  // The type and info streams are emptied after construction, leaving the remembered values.
  // Without a type, firstMeasurementRoute would fall to its default, the v2 intro, so the kivorail
  // route proves that the remembered model was used.
  it('opens the test of the last model seen when the headset has just gone', async () => {
    const device = new StartDevice('kivorail', 100248);
    device.deviceTypeVS.next(null);
    device.deviceInfoVS.next(null);
    device.mostRecentFirmwareVersion = 100248;
    const { navigator } = open('/calibration/are_you_ready', device, (c) => (c.profileName = 'Ann'));
    await userEvent.click(await button(text('quiet_space_begin')));
    await act(() => flush());
    expect(stackNames(navigator).at(-1)).toBe('/calibration/kivorail_fit');
  });

  // The three failures are used up by the first tap, the retry and the second tap, so no attempt
  // succeeds and the counts are never reset.
  it('offers a retry on each network error, and a dismissal leaves the screen usable', async () => {
    const device = new StartDevice('kivovale');
    device.startFailures = [network(), network(), network()];
    const { navigator } = open('/calibration/are_you_ready', device, (c) => (c.profileName = 'Ann'));
    await userEvent.click(await button(text('quiet_space_begin')));
    await act(() => flush());
    expect(stackNames(navigator).at(-1)).toBe(CONNECTION_ERROR_ROUTE);
    await userEvent.click(
      within(screen.getByRole('alertdialog')).getByRole('button', { name: text('retry') }),
    );
    await act(() => flush());
    expect(stackNames(navigator).at(-1)).toBe(CONNECTION_ERROR_ROUTE);
    // A pop without a value answers the question with undefined. startCalibration then returns
    // false without touching the stack, unlike abort, whose false pops back to "/home".
    act(() => void navigator.pop());
    await act(() => flush());
    expect(stackNames(navigator).at(-1)).toBe('/calibration/are_you_ready');
    await userEvent.click(screen.getByRole('button', { name: text('quiet_space_begin') }));
    await act(() => flush());
    await userEvent.click(
      within(screen.getByRole('alertdialog')).getByRole('button', { name: text('abort') }),
    );
    await act(() => flush());
    expect(stackNames(navigator)).toEqual(['/home']);
    expect(device.calls.filter((call) => call === 'reset')).toEqual([]);
  });

  // A plain Error is no network error, so startCalibration throws it on instead of asking for a
  // retry. The log shows one start, no prepare and then the abort.
  it('any other failure shows the message, aborts and returns home instead of leaving the screen as it was', async () => {
    const device = new StartDevice('kivovale');
    device.startFailures = [new Error('No session started')];
    const { navigator, calibrationManager } = open(
      '/calibration/are_you_ready',
      device,
      (c) => (c.profileName = 'Ann'),
    );
    await userEvent.click(await button(text('quiet_space_begin')));
    await act(() => flush());
    expect(stackNames(navigator).at(-1)).toBe(CALIBRATION_ABORTED_ERROR_ROUTE);
    await userEvent.click(
      within(screen.getByRole('alertdialog')).getByRole('button', { name: text('close') }),
    );
    await act(() => flush());
    expect(stackNames(navigator)).toEqual(['/home']);
    expect(calibrationManager.aborted).toBe(true);
    expect(device.calls).toEqual(['start(Ann, 0)', 'abort']);
  });

  // Only the kivorail rows depend on the firmware: 100248 still gives its fit test and 100249 the
  // v2 intro. The other models ignore the number, so 1 will do for them.
  it.each<[DeviceType, number, string]>([
    ['kivoarc', 600, '/calibration/kivoarc_fit'],
    ['kivorail', 100248, '/calibration/kivorail_fit'],
    ['kivorail', 100249, '/calibration_v2/pre_sweep_intro'],
    ['kivovale', 1, '/calibration_v2/pre_sweep_intro'],
    ['kivopeak', 1, '/calibration_v2/pre_sweep_intro'],
    ['kivostride', 1, '/calibration_v2/pre_sweep_intro'],
  ])('%s at firmware %s measures first on %s', (type, firmware, route) => {
    expect(firstMeasurementRoute(type, firmware)).toBe(route);
  });

  // The opacity follows the brand flag alone: 1 for the sister brand and 0.6 otherwise, even where
  // there is no picture. A model without a picture and an unknown model both give null.
  it.each<[DeviceType | null, boolean, string | null, number]>([
    ['kivovale', false, 'assets/images/product/kivovale-400dp.png', 0.6],
    ['kivovale', true, 'assets/images/product/quarn-dots-square.png', 1],
    ['kivopeak', true, 'assets/images/product/quarn-pro-dots-square.png', 1],
    ['kivoarc', true, 'assets/images/product/kivoarc-400dp.png', 1],
    ['kivomist', false, null, 0.6],
    [null, false, null, 0.6],
  ])('%s (sister brand %s) shows %s at opacity %s', (type, quarn, picture, opacity) => {
    expect([areYouReadyPicture(type, quarn), areYouReadyOpacity(quarn)]).toEqual([picture, opacity]);
  });
});
