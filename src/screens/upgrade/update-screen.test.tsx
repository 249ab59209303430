/*
 * Mounts the update screen in a real navigator over fake headset and app managers and follows
 * whole runs from the user's side: opening, start, status, result dialog and the stack that is
 * left. The helper open builds the fakes, pushes "/home" and then "/upgrade", and hands back the
 * fakes and a reader of the stack. Some tests use the upgrade manager from the real factory and
 * move it by changing the fake headset; others put a scripted manager in its place and call the
 * screen's callbacks by hand. Dialogs and status changes arrive asynchronously, so a test waits
 * for each stage before it triggers the next.
 */
import { allAppFacesOf } from '../../logic/app-faces/testing/app-faces-of';
import type { ManualLoginManager } from '../../logic/manual-login-manager';
import { readFileSync } from 'node:fs';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Activity, StrictMode, type ReactNode } from 'react';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KivoLocalizations } from '../../localisation/kivo-localizations';
import { CalibrationManager } from '../../logic/calibration-manager';
import type { CalibrationServices } from '../../logic/calibration-services';
import {
  FakeClassicAppManager,
  FakeClassicDeviceManager,
} from '../../logic/classic-upgrade/testing/fake-classic-device-manager';
import { allFacesOf } from '../../logic/device-faces/testing/faces-of';
import type { DemoSongManager } from '../../logic/demo-song-manager';
import type { SocialLoginManager } from '../../logic/social-login-manager';
import { UpgradeManagerFactory } from '../../logic/upgrade-manager-factory';
import { UpgradeException } from '../../logic/upgrade/upgrade-exception';
import type { UpgradeRunOptions } from '../../logic/upgrade/upgrade-manager';
import { ValueSubject } from '../../misc/value-subject';
import { KivoPageRoute } from '../../routing/app-route';
import { KivoNavigator } from '../../routing/kivo-navigator';
import { NavigatorView } from '../../routing/navigator-view';
import { routeArgs } from '../../routing/route-arguments';
import { BatteryLevel } from '../../types/device/battery-level';
import { BluetoothStateReadyToConnect } from '../../types/device/bluetooth-state';
import { DeviceLanguage } from '../../types/settings/device-language';
import { DeviceSettings } from '../../types/cloud/device-settings';
import type { DeviceType } from '../../types/device/device-type';
import { FirmwareUpgradeInfo } from '../../types/upgrade/firmware-upgrade-info';
import { TWSUpgradeInfo } from '../../types/upgrade/tws-upgrade-info';
import { TWSUpgradeInfoFile } from '../../types/upgrade/tws-upgrade-info-file';
import { MSPFirmwareVersion } from '../../types/device/msp-firmware-version';
import type { UpgradeType } from '../../types/upgrade/upgrade-type';
import { AppManagersContext } from '../../widgets/contexts/app-managers';
import { UpgradeManagerFactoryContext } from '../../widgets/contexts/upgrade-manager-factory-context';
import { useValueStream } from '../../widgets/hooks/use-value-stream';
import { UpdateScreen } from './update-screen';

/**
 * The real English texts, read by a path relative to the working directory, so the tests have to
 * run from the project root. Assertions look texts up by tag and therefore survive a change of
 * wording.
 */
const TEXTS = JSON.parse(readFileSync('public/assets/l10n/kivo/en.json', 'utf8')) as Record<string, string>;
const text = (tag: string) => TEXTS[tag]!;
/**
 * Default installed version. open offers one above it, 100301, and the language images of
 * installed carry this same number.
 */
const FIRMWARE = 100300;

// The current localisation is global to the module, so it is set before each test and cleared
// afterwards to keep it from leaking into other tests.
beforeEach(() => KivoLocalizations.setCurrent(KivoLocalizations.fromTexts(TEXTS)));
afterEach(() => KivoLocalizations.setCurrent(null));

/** The fake headset with what the screen reads of the device manager. */
class ScreenDeviceManager extends FakeClassicDeviceManager {
  /**
   * Read once, when an "upgrade" screen opens; a later value does not change what that screen
   * offers.
   */
  readonly firmwareUpgradeInfoVS: ValueSubject<FirmwareUpgradeInfo | null>;
  /**
   * The source for a language change instead. It starts as null, which for true-wireless earbuds
   * means that no image is available, so their tests have to fill it through prepare.
   */
  readonly currentTWSUpgradeInfoVS = ValueSubject.seeded<FirmwareUpgradeInfo | null>(null);
  /**
   * The session under which start() opens the run's cloud log.
   */
  readonly bluetoothSessionID = 7;
  // What the neckband's manual on/off offer reads: an MSP firmware that has manual on/off.
  readonly deviceSettingsVS = ValueSubject.seeded<DeviceSettings | null>(
    new DeviceSettings(null, false, false, new MSPFirmwareVersion(200, 145)),
  );
  readonly isManualModeVS = ValueSubject.seeded<boolean | null>(false);
  /**
   * Each value written by the manual on/off offer, in order, so a test can check both the choice
   * and that it was written once.
   */
  readonly manualOnOffWrites: boolean[] = [];

  constructor(type: DeviceType, offer: FirmwareUpgradeInfo | null, firmware = FIRMWARE) {
    super(type, firmware);
    this.firmwareUpgradeInfoVS = ValueSubject.seeded(offer);
  }

  setKivorailManualOnOffControlEnabled(enabled: boolean): Promise<void> {
    this.manualOnOffWrites.push(enabled);
    return Promise.resolve();
  }

  /**
   * The screen reads this only while the headset is connected. Otherwise it takes the device type
   * as null and shows the not-connected dialog.
   */
  get mostRecentDeviceType(): DeviceType | null {
    return this.type;
  }

  get mostRecentDeviceInfoVS() {
    return this.deviceInfoVS;
  }
}

interface Opened {
  readonly device: ScreenDeviceManager;
  readonly app: FakeClassicAppManager;
  readonly navigator: KivoNavigator;
  /**
   * Route names from the bottom of the stack up, read afresh at each call. An open dialog is a
   * route too, so a result of just "/home" also proves that no dialog remains.
   */
  readonly names: () => (string | null)[];
}

/**
 * Opens the screen and returns with "/upgrade" already pushed. With the defaults this is a
 * non-blocking upgrade offer for a connected kivoarc on firmware 100300, run by the manager that
 * the real factory makes.
 */
function open({
  type = 'upgrade',
  blocking = 0,
  offer = true,
  family = 'kivoarc',
  firmware = FIRMWARE,
  prepare,
  manager,
  makeManager,
  strict = false,
  shown,
  from,
}: {
  readonly type?: UpgradeType;
  readonly blocking?: number;
  readonly offer?: boolean;
  readonly family?: DeviceType;
  readonly firmware?: number;
  readonly prepare?: (device: ScreenDeviceManager) => void;
  /** Replaces the family's manager. */
  readonly manager?: ScriptedRun;
  /** Replaces the family's manager with a new one for each that the screen makes. */
  readonly makeManager?: () => ScriptedRun;
  /** Under React's development double mount. */
  readonly strict?: boolean;
  /** While false, the screen is hidden (its effects cleaned up, its state kept), as React may. */
  readonly shown?: ValueSubject<boolean>;
  /** The page above "/home" from which the update screen is opened. */
  readonly from?: string;
} = {}): Opened {
  // The offer is always one version above the installed one: firmware 100234 gives an offer of
  // 100235. With offer set to false the screen gets null.
  const device = new ScreenDeviceManager(
    family,
    offer ? new FirmwareUpgradeInfo('Firmware', 'Clearer calls.', blocking, null, firmware + 1) : null,
    firmware,
  );
  // Has to come before rendering, because the screen fixes its device type and upgrade info in the
  // first state it makes.
  prepare?.(device);
  const app = new FakeClassicAppManager();
  const factory = new UpgradeManagerFactory(app, device, {
    bridge: { qccIndicationStream: new Subject<never>(), connectProgressBS: new ValueSubject<number>() },
    rwcp: {
      sentBytesStream: new Subject<number>(),
      send: () => Promise.resolve(),
      reset: () => Promise.resolve(),
    },
    wakeLock: { enable: () => Promise.resolve(), disable: () => Promise.resolve() },
  });
  // The page takes its type and language from open's own parameters, not from the route arguments.
  // Any other name renders a plain placeholder, so "/home" and the page given as from need no real
  // screens.
  const navigator = new KivoNavigator(
    (settings) =>
      new KivoPageRoute(
        () =>
          settings.name === '/upgrade' ? (
            <UpdateScreen type={type} language={DeviceLanguage.FRENCH} />
          ) : (
            <p>{`page ${String(settings.name)}`}</p>
          ),
        settings,
      ),
  );
  // The screen reads only what these fakes have.
  const managers = {
    appFaces: allAppFacesOf(app),
    manualLoginManager: null as unknown as ManualLoginManager,
    deviceFaces: allFacesOf(device),
    demoSongManager: null as unknown as DemoSongManager,
    socialLoginManager: null as unknown as SocialLoginManager,
    calibrationManager: new CalibrationManager(),
    calibrationServices: null as unknown as CalibrationServices,
  };
  // Pushed before anything is mounted, so it needs no act. The screen's way home pops until this
  // route, which is why it has to lie at the bottom.
  void navigator.pushNamed('/home');
  // makeManager wins over manager, and null keeps the real factory. A test in which the screen
  // makes several managers needs makeManager, since manager would hand out the same object each
  // time.
  const create = makeManager ?? (manager === undefined ? null : () => manager);
  const page = (
    <AppManagersContext value={managers}>
      <UpgradeManagerFactoryContext
        value={create === null ? factory : ({ create } as unknown as UpgradeManagerFactory)}
      >
        {shown === undefined ? (
          <NavigatorView navigator={navigator} />
        ) : (
          <HiddenUnless shown={shown}>
            <NavigatorView navigator={navigator} />
          </HiddenUnless>
        )}
      </UpgradeManagerFactoryContext>
    </AppManagersContext>
  );
  render(strict ? <StrictMode>{page}</StrictMode> : page);
  if (from !== undefined) act(() => void navigator.pushNamed(from));
  // The promise of the push is dropped inside act, which keeps act synchronous and lets open
  // return while the screen is still up.
  act(() => void navigator.pushNamed('/upgrade', routeArgs({ type, language: DeviceLanguage.FRENCH })));
  return { device, app, navigator, names: () => navigator.stack.map((entry) => entry.name) };
}

/**
 * Hiding through Activity runs the effect cleanups but keeps component state. That is the case the
 * run record exists for: it has to remember a started run while the screen state is made anew.
 */
function HiddenUnless({
  shown,
  children,
}: {
  readonly shown: ValueSubject<boolean>;
  readonly children: ReactNode;
}) {
  return <Activity mode={useValueStream(shown) === true ? 'visible' : 'hidden'}>{children}</Activity>;
}

/** A manager whose run the test reports by hand, through the callbacks the screen gave it. */
class ScriptedRun {
  /**
   * Stays null until run is called, so null is the tests' proof that no run was started.
   */
  options: UpgradeRunOptions | null = null;
  runs = 0;
  disposed = false;
  /**
   * Makes the screen show attempt 1, as it counts from retryCount plus one.
   */
  readonly retryCount = 0;
  /**
   * Resolves at once and reports nothing. The screen ignores the resolved value and learns the
   * outcome only through the callbacks, so the run stays open until the test calls them.
   */
  run(options: UpgradeRunOptions): Promise<boolean> {
    this.options = options;
    this.runs += 1;
    return Promise.resolve(true);
  }
  dispose(): void {
    this.disposed = true;
  }
}

/**
 * Looks for the button immediately and throws if there is none or more than one. Callers therefore
 * first wait for the dialog's text.
 */
const closeDialog = () => userEvent.click(screen.getByRole('button', { name: text('close') }));

describe('the update screen', () => {
  it('runs the offered upgrade to the success dialog and goes back home', async () => {
    const { device, names } = open();
    await userEvent.click(await screen.findByRole('button', { name: text('upgrade_button') }));
    await waitFor(() => expect(device.requestRunning).toBe(true));
    expect(device.requests).toEqual([{ type: 'upgrade', language: 'fr' }]);
    // No way out while it runs.
    expect(screen.queryByRole('button', { name: text('back') })).toBeNull();
    act(() => device.endRequest());
    await waitFor(() =>
      expect(screen.getByRole('status')).toHaveTextContent(text('upgrade_status_waiting_for_disconnect')),
    );
    // The link is lost during the run here. Starting has cleared leaveOnDisconnect, so the screen
    // stays for the result instead of going home.
    act(() => device.dropLink());
    expect(await screen.findByText(text('upgrade_successful'))).toBeInTheDocument();
    await closeDialog();
    await waitFor(() => expect(names()).toEqual(['/home']));
  });

  // The rows change one thing at a time: the first two differ only in firmware, 100234 against
  // 100235, and the first and third only in family. Together they show that the offer depends on
  // both.
  it.each([
    ['a neckband upgraded from 100234 offers its manual on/off, then goes home', 'kivorail', 100234, true],
    ['a neckband upgraded from 100235 goes straight home', 'kivorail', 100235, false],
    ['an over-ear headset upgraded from 100234 goes straight home', 'kivoarc', 100234, false],
  ] as const)('%s', async (_, family, firmware, offered) => {
    const { device, app, names } = open({ family, firmware });
    await userEvent.click(await screen.findByRole('button', { name: text('upgrade_button') }));
    await waitFor(() => expect(device.requestRunning).toBe(true));
    act(() => device.endRequest());
    await waitFor(() =>
      expect(screen.getByRole('status')).toHaveTextContent(text('upgrade_status_waiting_for_disconnect')),
    );
    act(() => device.dropLink());
    expect(await screen.findByText(text('upgrade_successful'))).toBeInTheDocument();
    await closeDialog();
    if (offered) {
      await userEvent.click(await screen.findByRole('button', { name: text('post_upgrade_manual_button') }));
      expect(device.manualOnOffWrites).toEqual([true]);
    }
    await waitFor(() => expect(names()).toEqual(['/home']));
    // Checked only after the stack is back to "/home", so the absence is final and not merely a
    // dialog that has yet to appear.
    expect(screen.queryByRole('button', { name: text('post_upgrade_manual_button') })).toBeNull();
    // Once offered, the offer is not made again on the next connection.
    expect(app.showManualDialog).toBe(false);
  });

  it('a failed upgrade that goes on (the headset came back) closes the failure and shows the success', async () => {
    const manager = new ScriptedRun();
    const { names } = open({ manager });
    await userEvent.click(await screen.findByRole('button', { name: text('upgrade_button') }));
    act(() => manager.options?.onStatus?.('failed'));
    act(() =>
      manager.options?.onError?.(new UpgradeException('Timed out while waiting for headset reconnection')),
    );
    // This wait matters for the next step: the failure is marked as shown only after the log has
    // been submitted. A "starting" status sent before that would find nothing to close, and the
    // dialog would then stay up.
    expect(await screen.findByText(text('upgrade_unsuccessful_message'))).toBeInTheDocument();
    // Any status but "failed" now pops back to the update screen. The error handler, which was
    // waiting on the dialog, finds the mark cleared and does not go home, so "/upgrade" stays on
    // the stack.
    act(() => manager.options?.onStatus?.('starting'));
    await waitFor(() => expect(names()).toEqual(['/home', '/upgrade']));
    act(() => manager.options?.onStatus?.('done'));
    act(() => manager.options?.onSuccess?.());
    expect(await screen.findByText(text('upgrade_successful'))).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText(text('upgrade_unsuccessful_message'))).toBeNull());
    await closeDialog();
    await waitFor(() => expect(names()).toEqual(['/home']));
  });

  it('a language change starts on opening', async () => {
    const { device } = open({ type: 'languageChange' });
    await waitFor(() => expect(device.requests).toEqual([{ type: 'languageChange', language: 'fr' }]));
    expect(screen.getByRole('heading', { name: text('changing_language_title') })).toBeInTheDocument();
  });

  it('under the development double mount, a language change starts once, on the manager the screen keeps', async () => {
    const made: ScriptedRun[] = [];
    open({
      type: 'languageChange',
      strict: true,
      makeManager: () => {
        const run = new ScriptedRun();
        made.push(run);
        return run;
      },
    });
    // Summed over all managers made, because the double mount may make more than one and the start
    // may fall on any of them.
    await waitFor(() => expect(made.map((run) => run.runs).reduce((a, b) => a + b, 0)).toBe(1));
    // The one-element result says two things: exactly one manager ran once, and that one was not
    // disposed by the mount that was thrown away.
    expect(made.filter((run) => run.runs === 1).map((run) => run.disposed)).toEqual([false]);
  });

  it('a language change hidden and shown again does not start again', async () => {
    const made: ScriptedRun[] = [];
    const shown = ValueSubject.seeded(true);
    open({
      type: 'languageChange',
      shown,
      makeManager: () => {
        const run = new ScriptedRun();
        made.push(run);
        return run;
      },
    });
    const runs = () => made.map((run) => run.runs).reduce((a, b) => a + b, 0);
    await waitFor(() => expect(runs()).toBe(1));
    act(() => shown.next(false));
    act(() => shown.next(true));
    await waitFor(() =>
      expect(screen.getByRole('heading', { name: text('changing_language_title') })).toBeVisible(),
    );
    // Shown again, the screen made a new manager; it runs nothing of its own.
    expect(made.length).toBeGreaterThan(1);
    // Still 1 over old and new managers together: the record outlives the hidden screen's state,
    // and its started flag stops begin from starting again.
    expect(runs()).toBe(1);
  });

  /** The installed firmware's images, one per language code. */
  const installed = (...codes: string[]) =>
    new TWSUpgradeInfo(
      'Firmware',
      '',
      0,
      null,
      FIRMWARE,
      new Map(codes.map((code) => [code, new TWSUpgradeInfoFile(`https://c.example/${code}.bin`, '00')])),
    );

  // Both rows lack an image for "fr", the language open always asks for: null has no images at
  // all, and the second holds only "en" and "de".
  it.each([
    ['no images at all', null],
    ['images of other languages only', installed('en', 'de')],
  ])(
    'a language change of earbuds with %s fails at once, without a run, back where it was asked',
    async (_, images) => {
      const manager = new ScriptedRun();
      const { names } = open({
        type: 'languageChange',
        family: 'kivovale',
        manager,
        from: '/change_language',
        prepare: (device) => device.currentTWSUpgradeInfoVS.next(images),
      });
      const failure = await screen.findByRole('alertdialog');
      expect(failure).toHaveTextContent(text('change_lang_unsuccessful'));
      expect(failure).toHaveTextContent(text('upgrade_unsuccessful_message'));
      // The image check comes before the part of the screen that makes a manager, so the scripted
      // one is never asked to run.
      expect(manager.options).toBeNull();
      await closeDialog();
      // Only the update screen is removed, so the page that asked for the change shows again. A
      // run that fails after starting goes all the way to "/home" instead.
      await waitFor(() => expect(names()).toEqual(['/home', '/change_language']));
      expect(manager.options).toBeNull();
    },
  );

  it('a language change of earbuds offered an image of that language runs it', async () => {
    const manager = new ScriptedRun();
    open({
      type: 'languageChange',
      family: 'kivovale',
      manager,
      from: '/change_language',
      prepare: (device) => device.currentTWSUpgradeInfoVS.next(installed('en', 'fr')),
    });
    await waitFor(() => expect(manager.options).not.toBeNull());
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('without a connected headset says so and goes back', async () => {
    const { names } = open({
      prepare: (device) => device.bluetoothStateVS.next(new BluetoothStateReadyToConnect()),
    });
    expect(await screen.findByText(text('not_connected'))).toBeInTheDocument();
    await closeDialog();
    await waitFor(() => expect(names()).toEqual(['/home']));
  });

  it('a low battery shows its dialog and leaves a way to start again, even with a blocking offer', async () => {
    const { device, navigator, names } = open({
      blocking: 2,
      // Set before opening, so the first start is refused by the battery check. Raising the level
      // later lets the same screen start a second time.
      prepare: (d) => d.batteryLevelVS.next(new BatteryLevel(20, 20, 3500, 3500)),
    });
    await userEvent.click(await screen.findByRole('button', { name: text('upgrade_button') }));
    expect(await screen.findByText(text('low_battery_popup_text_kivoarc'))).toBeInTheDocument();
    await closeDialog();
    // Unlike other failures, a low battery ends with its dialog closed and the screen still open.
    expect(names()).toEqual(['/home', '/upgrade']);
    // The blocking offer refuses the back action, but the start is offered again.
    expect(await act(() => navigator.maybePop())).toBe(false);
    act(() => device.batteryLevelVS.next(new BatteryLevel(90, 90, 4000, 4000)));
    await userEvent.click(screen.getByRole('button', { name: text('upgrade_button') }));
    // Exactly one request: the refused attempt sent none to the headset.
    await waitFor(() => expect(device.requests).toHaveLength(1));
  });

  it('before the start, a lost connection goes back home', async () => {
    const { device, names } = open();
    // Waiting for the start button makes sure the screen is mounted and following the connection
    // before the link drops.
    await screen.findByRole('button', { name: text('upgrade_button') });
    act(() => device.dropLink());
    await waitFor(() => expect(names()).toEqual(['/home']));
  });

  it('a non-blocking offer lets the back action leave before the start', async () => {
    const { navigator, names } = open();
    await screen.findByRole('button', { name: text('upgrade_button') });
    // With blocking 0 and the status still "ready", the back guard lets the pop through. With
    // blocking 2 the same call gives false.
    expect(await act(() => navigator.maybePop())).toBe(true);
    expect(names()).toEqual(['/home']);
  });
});
