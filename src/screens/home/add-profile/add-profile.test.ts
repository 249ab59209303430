/*
 * Runs addProfile against a fake headset and a recording phone, and checks which route opens and
 * what is written to each. Every test builds its surroundings with setUp, starts the entry, and
 * lets pending work settle with flush before reading the navigator's stack. Popping the top route
 * plays the user closing a dialog or leaving the flow, which lets the entry's promise settle.
 * Headset writes and phone calls land in two ordered lists, so the tests can tell a refusal that
 * touched nothing from a flow that prepared and restored.
 */
import { distinctUntilChanged, filter, map } from 'rxjs';
import { appFacesOf } from '../../../logic/app-faces/testing/app-faces-of';
import { facesOf, type FlatFaces } from '../../../logic/device-faces/testing/faces-of';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { KivoLocalizations } from '../../../localisation/kivo-localizations';
import { CalibrationManager } from '../../../logic/calibration-manager';
import {
  AppSessionStatusActive,
  AppSessionStatusOfflineMode,
  SessionState,
  UserSessionStatusNotStarted,
} from '../../../logic/session-status';
import { ValueSubject } from '../../../misc/value-subject';
import {
  BluetoothStateConnected,
  BluetoothStateReadyToConnect,
  type BluetoothState,
} from '../../../types/device/bluetooth-state';
import { DemoSongInfo } from '../../../types/cloud/demo-song-info';
import { DeviceLanguage } from '../../../types/settings/device-language';
import { DeviceRemoteConfig } from '../../../types/cloud/device-remote-config';
import { DeviceType } from '../../../types/device/device-type';
import { FirmwareUpgradeInfo } from '../../../types/upgrade/firmware-upgrade-info';
import { R4_DIALOG_ROUTE_NAME } from '../../../widgets/dialogs/dialog-helpers';
import { OFFLINE_MODE_DIALOG_ROUTE_NAME } from '../../../widgets/dialogs/offline-mode-dialog';
import { LOST_BLUETOOTH_CONNECTION_ROUTE } from '../../calibration/flow/calibration-wrapper';
import { flush, homeNavigator, stackNames } from '../../calibration/flow/testing/flow-fakes';
import {
  UPGRADE_REQUIRED_ROUTE,
  addProfile,
  upgradeRequiredMessageTag,
  type AddProfileDevice,
  type AddProfileEnv,
} from './add-profile';

/**
 * The shipped English texts are used, read by a path relative to the working directory, so the
 * tests have to be started from the project root.
 */
const TEXTS = JSON.parse(readFileSync('public/assets/l10n/kivo/en.json', 'utf8')) as Record<string, string>;
beforeEach(() => KivoLocalizations.setCurrent(KivoLocalizations.fromTexts(TEXTS)));
afterEach(() => KivoLocalizations.setCurrent(null));

/** The headset as the entry sees it; every call it makes is recorded in order. */
class FakeDevice implements FlatFaces<AddProfileDevice> {
  readonly calls: string[] = [];
  readonly deviceTypeVS: ValueSubject<DeviceType | null>;
  mostRecentDeviceType: DeviceType | null;
  /**
   * High enough to pass the old-firmware refusal for the models used here; the over-ear cases
   * lower it to 510 and 511.
   */
  mostRecentFirmwareVersion: number | null = 600;
  readonly firmwareUpgradeInfoVS = ValueSubject.seeded<FirmwareUpgradeInfo | null>(null);
  readonly bluetoothStateVS = ValueSubject.seeded<BluetoothState>(new BluetoothStateConnected());
  readonly isPersonalisedVS = ValueSubject.seeded<boolean | null>(true);
  readonly profileCountVS = ValueSubject.seeded<number | null>(2);
  hasMiddleSlotProfile = false;
  remoteConfig: DeviceRemoteConfig | null = null;
  currentLanguage = DeviceLanguage.ENGLISH;
  preferredLanguage = DeviceLanguage.ENGLISH;
  availableLanguages: readonly DeviceLanguage[] = [DeviceLanguage.ENGLISH, DeviceLanguage.FRENCH];
  /**
   * Makes only the switching-on writes fail, so a test can let the preparation succeed and break
   * the restoration.
   */
  failRestore = false;

  constructor(type: DeviceType | null) {
    this.deviceTypeVS = ValueSubject.seeded(type);
    this.mostRecentDeviceType = type;
  }

  /**
   * Yields one event per loss: the seeded connected state is filtered out, and a second
   * disconnected state in a row is dropped as unchanged.
   */
  get disconnectEventStream() {
    return this.bluetoothStateVS.asObservable().pipe(
      map((state) => state.connected),
      distinctUntilChanged(),
      filter((connected) => !connected),
    );
  }

  private record(call: string): Promise<void> {
    this.calls.push(call);
    return Promise.resolve();
  }

  setHeadDetectionEnabled(enabled: boolean) {
    // Rejects before recording, so a refused write leaves no entry in calls.
    if (enabled && this.failRestore) return Promise.reject(new Error('write refused'));
    return this.record(`setHeadDetectionEnabled(${enabled})`);
  }
  enableCapsense(enable: boolean) {
    if (enable && this.failRestore) return Promise.reject(new Error('write refused'));
    return this.record(`enableCapsense(${enable})`);
  }
  setPersonalised(personalised: boolean) {
    return this.record(`setPersonalised(${personalised})`);
  }
  disconnect() {
    return this.record('disconnect');
  }
}

/**
 * The change runs before anything reads the device, so values that addProfile looks up once at its
 * start, such as firmware and type, are already in place.
 */
function setUp(type: DeviceType | null, change: (device: FakeDevice) => void = () => {}) {
  const navigator = homeNavigator();
  const device = new FakeDevice(type);
  change(device);
  const phone: string[] = [];
  // Returns the function to be called later; the entry is pushed when the service is used, not
  // when env is built.
  const recorded = (call: string) => () => {
    phone.push(call);
    return Promise.resolve();
  };
  // Kept in objects rather than plain values so that a test can change them after setUp has
  // returned and the app's closures still see the change.
  const network = { online: true };
  const onboarding = { show: true };
  const app = {
    sessionVS: ValueSubject.seeded(
      new SessionState(
        new AppSessionStatusActive(null, false, false, 1),
        UserSessionStatusNotStarted.instance,
      ),
    ),
    get shouldShowKivoMistOnboarding() {
      return onboarding.show;
    },
    setShouldShowKivoMistOnboarding: (value: boolean) => {
      onboarding.show = value;
      return Promise.resolve();
    },
    hasNetworkConnectivity: () => Promise.resolve(network.online),
    resetAppAndUserSession: () => {},
  };
  const imports: number[] = [];
  const downloads: DemoSongInfo[] = [];
  const env: AddProfileEnv = {
    navigator,
    deviceFaces: facesOf(device),
    appFaces: appFacesOf(app),
    calibrationManager: new CalibrationManager(),
    services: {
      audio: { stopOtherMusic: recorded('stopOtherMusic'), stop: recorded('audio.stop') },
      statusBar: { setStatusBarVisibility: (visible) => recorded(`statusBar(${visible})`)() },
      wakeLock: { enable: recorded('wakeLock.enable'), disable: recorded('wakeLock.disable') },
    },
    demoSongs: {
      downloadIfNecessary: (info) => {
        downloads.push(info);
        return Promise.resolve();
      },
    },
    showImportProfileDialog: () => {
      imports.push(1);
      // Stays pending for good, so an addProfile that waited for the import dialog would hang its
      // test instead of passing.
      return new Promise<void>(() => {});
    },
  };
  return { navigator, device, phone, network, onboarding, app, imports, downloads, env };
}

/**
 * The number decides the outcome: 1 or more refuses the profile, 0 lets the flow go on.
 */
const upgradeOffer = (blocking: number) =>
  new FirmwareUpgradeInfo('Update', 'New firmware', blocking, null, 100);

describe('addProfile refusals', () => {
  it.each<[string, DeviceType | null, (device: FakeDevice) => void, string]>([
    [
      'over-ear firmware 510',
      DeviceType.kivoarc,
      (d) => (d.mostRecentFirmwareVersion = 510),
      R4_DIALOG_ROUTE_NAME,
    ],
    [
      'a blocking upgrade offer',
      DeviceType.kivorail,
      (d) => d.firmwareUpgradeInfoVS.next(upgradeOffer(1)),
      UPGRADE_REQUIRED_ROUTE,
    ],
  ])('%s: one dialog and nothing else', async (_case, type, change, route) => {
    const { navigator, env, device, phone } = setUp(type, change);
    // Not awaited yet, because addProfile settles only after the refusal dialog has been closed by
    // the pop below.
    const done = addProfile(env);
    await flush();
    expect(stackNames(navigator)).toEqual(['/home', route]);
    navigator.pop();
    await done;
    expect(stackNames(navigator)).toEqual(['/home']);
    // Refusals return before the preparation, so neither the headset nor the phone may have been
    // touched.
    expect([device.calls, phone]).toEqual([[], []]);
  });

  // The first and last rows share a text for different reasons: one model is mapped to it in the
  // table, while an unknown model falls back to it.
  it.each<[DeviceType | null, string]>([
    [DeviceType.kivostride, 'upgrade_required_message_kivovale'],
    [DeviceType.kivomist, 'upgrade_required_message_kivodot'],
    [null, 'upgrade_required_message_kivovale'],
  ])('the upgrade refusal for %s says %s', (type, tag) => {
    expect(upgradeRequiredMessageTag(type)).toBe(tag);
  });

  // The other side of both limits: 510 with no offer is refused above, while 511 passes, and
  // blocking 0 does not count as a required upgrade.
  it('over-ear firmware 511 and a non-blocking offer go on to the calibration', async () => {
    const { navigator, env } = setUp(DeviceType.kivoarc, (d) => {
      d.mostRecentFirmwareVersion = 511;
      d.firmwareUpgradeInfoVS.next(upgradeOffer(0));
    });
    void addProfile(env);
    await flush();
    expect(stackNames(navigator)).toEqual(['/home', '/calibration/begin']);
  });

  it('offline mode refuses before the network is asked', async () => {
    const { navigator, env, app, network } = setUp(DeviceType.kivovale);
    app.sessionVS.next(
      new SessionState(AppSessionStatusOfflineMode.instance, UserSessionStatusNotStarted.instance),
    );
    // The dialog's route name is the same for offline mode and for a missing network, so the stack
    // alone could not show which check refused; this flag does.
    let asked = false;
    app.hasNetworkConnectivity = () => {
      asked = true;
      return Promise.resolve(network.online);
    };
    void addProfile(env);
    await flush();
    expect(stackNames(navigator)).toEqual(['/home', OFFLINE_MODE_DIALOG_ROUTE_NAME]);
    expect(asked).toBe(false);
  });

  it('without a network refuses with the plain error under the offline name', async () => {
    const { navigator, env, network, phone } = setUp(DeviceType.kivovale);
    network.online = false;
    const done = addProfile(env);
    await flush();
    expect(stackNames(navigator)).toEqual(['/home', OFFLINE_MODE_DIALOG_ROUTE_NAME]);
    navigator.pop();
    await done;
    expect(phone).toEqual([]);
  });

  it('small earbuds with a profile in the middle slot open the import dialog and end at once', async () => {
    const { navigator, env, imports, phone, device } = setUp(
      DeviceType.kivomist,
      (d) => (d.hasMiddleSlotProfile = true),
    );
    // Awaited without any pop: the entry hands over to the import dialog and returns while that is
    // still open.
    await addProfile(env);
    expect(imports).toEqual([1]);
    expect(stackNames(navigator)).toEqual(['/home']);
    expect([phone, device.calls]).toEqual([[], []]);
  });
});

describe('addProfile flows', () => {
  // Only a count of exactly 0 leads to the naming or language step; an unknown count is treated
  // like existing profiles. A language is suggested only if the headset also lists languages, so
  // French offered with an empty list still goes to the name.
  it.each<[string, (d: FakeDevice) => void, string]>([
    ['profiles present', () => {}, '/calibration/begin'],
    ['profile count unknown', (d) => d.profileCountVS.next(null), '/calibration/begin'],
    ['no profile, same language', (d) => d.profileCountVS.next(0), '/calibration/profile_name'],
    [
      'no profile, headset offers another language',
      (d) => {
        d.profileCountVS.next(0);
        d.preferredLanguage = DeviceLanguage.FRENCH;
      },
      '/calibration/suggest_language_change',
    ],
    [
      'no profile, headset offers no languages',
      (d) => {
        d.profileCountVS.next(0);
        d.preferredLanguage = DeviceLanguage.FRENCH;
        d.availableLanguages = [];
      },
      '/calibration/profile_name',
    ],
  ])('a calibration with %s starts at %s, sliding up', async (_case, change, first) => {
    const { navigator, env } = setUp(DeviceType.kivovale, change);
    void addProfile(env);
    await flush();
    expect(stackNames(navigator)).toEqual(['/home', first]);
    expect((navigator.current!.settings.arguments as Map<string, unknown>).get('transition')).toBe('slideUp');
  });

  // The language is offered on the first run only: with French preferred, a set flag leads to the
  // suggestion and a spent one to the intro. The first row needs the flag set too, to show that
  // equal languages skip the suggestion.
  it.each<[boolean, DeviceLanguage, string]>([
    [true, DeviceLanguage.ENGLISH, '/kivomist_setup/intro'],
    [true, DeviceLanguage.FRENCH, '/calibration/suggest_language_change'],
    [false, DeviceLanguage.FRENCH, '/kivomist_setup/intro'],
  ])(
    'the small earbuds (first run %s, offered %s) start at %s and spend the first-run flag',
    async (firstRun, preferred, first) => {
      const { navigator, env, onboarding, device } = setUp(
        DeviceType.kivomist,
        (d) => (d.preferredLanguage = preferred),
      );
      onboarding.show = firstRun;
      void addProfile(env);
      await flush();
      expect(stackNames(navigator)).toEqual(['/home', first]);
      // Unlike the calibration, the set-up pushes its first route without the slide-up arguments.
      expect(navigator.current!.settings.arguments).toBeUndefined();
      expect(onboarding.show).toBe(false);
      // Switching personalised sound off comes from the set-up's wrapper; addProfile's own steps
      // only ever switch it back on.
      expect(device.calls).toEqual(['setHeadDetectionEnabled(false)', 'setPersonalised(false)']);
    },
  );

  // An unknown model counts as one without ear detection, so its touch controls are paused
  // instead.
  it.each<[DeviceType | null, string]>([
    [DeviceType.kivovale, 'setHeadDetectionEnabled'],
    [DeviceType.kivostride, 'setHeadDetectionEnabled'],
    [DeviceType.kivoarc, 'enableCapsense'],
    [DeviceType.kivorail, 'enableCapsense'],
    [null, 'enableCapsense'],
  ])('prepares and restores %s through %s, and personalised sound afterwards', async (type, control) => {
    const { navigator, env, device, phone, downloads } = setUp(type, (d) => {
      d.remoteConfig = new DeviceRemoteConfig(null, null, null, new DemoSongInfo('songs/a.mp3', 'A', 'ab'));
    });
    const done = addProfile(env);
    await flush();
    expect(device.calls).toEqual([`${control}(false)`]);
    expect(downloads).toHaveLength(1);
    navigator.pop();
    await done;
    // The first entry comes from the preparation and the next two from the calibration wrapper.
    // The last three are the restoration, which stops the audio again whatever the flow did.
    expect(phone).toEqual([
      'wakeLock.enable',
      'stopOtherMusic',
      'audio.stop',
      'wakeLock.disable',
      'audio.stop',
      'statusBar(true)',
    ]);
    // Personalised sound comes back last, and only because the fake started with it on and is
    // still connected.
    expect(device.calls).toEqual([`${control}(false)`, `${control}(true)`, 'setPersonalised(true)']);
  });

  it('runs what the flow left for afterwards once the headset is restored, and only once', async () => {
    const { navigator, env, device, phone } = setUp(DeviceType.kivovale);
    const done = addProfile(env);
    await flush();
    const seen: string[][] = [];
    // Copies both lists at the moment the callback runs. Matching the final lists below then
    // proves that nothing was restored after it.
    env.calibrationManager.runAfterFlow(() => seen.push([...phone, ...device.calls]));
    navigator.pop();
    await done;
    expect(seen).toEqual([[...phone, ...device.calls]]);
    expect(seen[0]).toContain('setPersonalised(true)');
    // Taking the callback also clears it, so a later flow cannot run it again.
    expect(env.calibrationManager.takeAfterFlow()).toBeNull();
  });

  it('leaves personalised sound off when it was off (or not known) before', async () => {
    // Null stands for not known and is read as off, so the restoration has no personalised sound
    // to bring back.
    const { navigator, env, device } = setUp(DeviceType.kivoarc, (d) => d.isPersonalisedVS.next(null));
    const done = addProfile(env);
    await flush();
    navigator.pop();
    await done;
    expect(device.calls).toEqual(['enableCapsense(false)', 'enableCapsense(true)']);
  });

  it('after a lost connection releases the phone but does not write to the headset', async () => {
    const { navigator, env, device, phone } = setUp(DeviceType.kivovale);
    const done = addProfile(env);
    await flush();
    // The loss opens a dialog over the running flow, and the single pop below ends both. The
    // restoration looks at the connection when it runs, finds it gone, and leaves out the headset
    // steps while still releasing the phone.
    device.bluetoothStateVS.next(new BluetoothStateReadyToConnect());
    expect(stackNames(navigator)).toEqual(['/home', '/calibration/begin', LOST_BLUETOOTH_CONNECTION_ROUTE]);
    navigator.pop();
    await done;
    expect(stackNames(navigator)).toEqual(['/home']);
    expect(device.calls).toEqual(['setHeadDetectionEnabled(false)']);
    expect(phone.slice(-3)).toEqual(['wakeLock.disable', 'audio.stop', 'statusBar(true)']);
  });

  it('restores everything when the flow fails, and a failing restore step does not stop the others', async () => {
    const { env, device, phone } = setUp(DeviceType.kivovale, (d) => (d.failRestore = true));
    const failure = new Error('no such route');
    // Makes the flow itself reject after the preparation has run, so the restoration is reached
    // through the finally block.
    env.navigator.pushNamed = () => Promise.reject(failure);
    // The same error object has to come out: the refused restore step is only logged and must not
    // replace the flow's failure.
    await expect(addProfile(env)).rejects.toBe(failure);
    expect(phone.slice(-3)).toEqual(['wakeLock.disable', 'audio.stop', 'statusBar(true)']);
    // The refused switch-on of ear detection is missing from the list, yet the personalised sound
    // step after it still ran.
    expect(device.calls).toEqual(['setHeadDetectionEnabled(false)', 'setPersonalised(true)']);
  });
});
