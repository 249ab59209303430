// A device and an app side for the home actions: hand-made subjects for what they read, recording
// fakes for what they call, and the names of the dialogs they open, pushed on a real navigator.
import { appFacesOf, type FlatAppFaces } from '../../../logic/app-faces/testing/app-faces-of';
import { facesOf, type FlatFaces } from '../../../logic/device-faces/testing/faces-of';
import { vi } from 'vitest';
import { Tuple3x } from '../../../extensions/tuples';
import { ValueSubject } from '../../../misc/value-subject';
import type { KivoNavigator } from '../../../routing/kivo-navigator';
import type { BatteryLevel } from '../../../types/device/battery-level';
import { BluetoothStateConnected, type BluetoothState } from '../../../types/device/bluetooth-state';
import { DeviceInfo } from '../../../types/device/device-info';
import type { Feature } from '../../../types/device/device-capabilities';
import type { DeviceType } from '../../../types/device/device-type';
import { DeviceTypeHelper2 } from '../../../types/device/device-type-helper2';
import type { ProEq } from '../../../types/pro-eq/pro-eq';
import { pushDialog } from '../../../widgets/dialogs/show-dialog';
import { closeOnSettle } from '../dialogs/battery-dialog';
import type { HomeActionsApp, HomeActionsDevice, HomeActionsEnv, HomeDialogs } from '../home-screen-actions';

/**
 * An unknown model or firmware supports nothing, and the helper is asked only when both are known.
 */
function supportedBy(type: DeviceType | null, firmware: number | null, feature: Feature): boolean {
  return type !== null && firmware !== null && DeviceTypeHelper2.supports(feature, type, firmware);
}

/**
 * A null type stands for no known device: the device info, the recent type and the recent firmware
 * all become null, and the firmware argument is ignored.
 */
export function fakeHomeDevice(type: DeviceType | null = 'kivovale', firmware = 1000) {
  // The starting values agree with one another: one profile, in slot 0, named "Mine", with the
  // other two slots unnamed. mostRecentDeviceInfoVS is the exception, as it starts at null even
  // when a type is given, so a test that needs it has to push a value.
  const subjects = {
    bluetoothStateVS: ValueSubject.seeded<BluetoothState>(new BluetoothStateConnected()),
    batteryLevelVS: ValueSubject.seeded<BatteryLevel | null>(null),
    deviceInfoVS: ValueSubject.seeded<DeviceInfo | null>(
      type === null ? null : new DeviceInfo({ deviceType: type, serial: 1, firmwareVersion: firmware }),
    ),
    mostRecentDeviceInfoVS: ValueSubject.seeded<DeviceInfo | null>(null),
    hfpActiveVS: ValueSubject.seeded(false),
    isManualModeVS: ValueSubject.seeded<boolean | null>(null),
    profileCountVS: ValueSubject.seeded<number | null>(1),
    currentNonKivoarcGlobalANCEnabledVS: ValueSubject.seeded<boolean | null>(true),
    currentNonKivoarcANCLevelVS: ValueSubject.seeded<number | null>(3),
    currentProEqDataVS: ValueSubject.seeded<ProEq | null>(null),
    currentProfileNameVS: ValueSubject.seeded<() => string | null>(() => 'Mine'),
    isPersonalisedVS: ValueSubject.seeded<boolean | null>(true),
    currentProfileIDVS: ValueSubject.seeded<number | null>(0),
    exportableProfilesVS: ValueSubject.seeded<Tuple3x<string | null> | null>(null),
    profileNameVSs: new Tuple3x(
      ValueSubject.seeded<string | null>('Mine'),
      ValueSubject.seeded<string | null>(null),
      ValueSubject.seeded<string | null>(null),
    ),
  };
  // The subjects and the plain fields are not tied together: a new value in deviceInfoVS leaves
  // mostRecentDeviceType as it was, so a test that changes the model sets both. The fakes only
  // record, too: after setCurrentProfileID(2), currentProfileIDVS still holds 0 until the test
  // pushes 2. The casts such as "false as boolean" widen the literal types so that tests can
  // assign other values, and "satisfies" checks the shape while keeping the mock types of the
  // functions.
  const device = {
    ...subjects,
    mostRecentDeviceType: type,
    mostRecentFirmwareVersion: type === null ? null : firmware,
    // Answers for the model and firmware the fake holds at the time of asking.
    supports: (feature: Feature): boolean =>
      supportedBy(device.mostRecentDeviceType, device.mostRecentFirmwareVersion, feature),
    currentProfileNames: new Tuple3x<string | null>('Mine', null, null),
    hasMiddleSlotProfile: false as boolean,
    shouldForceDisableGlobalANC: false as boolean,
    spatialChangeRequiresReconnection: false as boolean,
    bluetoothSessionID: 77 as number | null,
    disconnect: vi.fn(() => Promise.resolve()),
    setImmersionLevel: vi.fn<(level: number) => void>(),
    setSpatialEnabled: vi.fn((_enabled: boolean) => Promise.resolve()),
    toggleKivoarcSocialMode: vi.fn(() => Promise.resolve()),
    toggleTWSSocialMode: vi.fn(() => Promise.resolve()),
    setNonKivoarcGlobalANCEnable: vi.fn((_slot: number, _enabled: boolean) => Promise.resolve()),
    setNonKivoarcANCLevelForCurrentProfileDebounced: vi.fn<(level: number) => void>(),
    enableProEq: vi.fn<(enabled: boolean) => void>(),
    setProEq: vi.fn<(eq: ProEq) => void>(),
    saveEditedProEq: vi.fn<() => void>(),
    setProEqGain: vi.fn((_band?: number, _gain?: number) => Promise.resolve()),
    setPersonalised: vi.fn((_personalised: boolean) => Promise.resolve()),
    turnOffPassthroughIfRequired: vi.fn((_slot: number) => Promise.resolve()),
    spatialChangeRequiresReconnectionToProfile: vi.fn((_slot: number) => false),
    setCurrentProfileID: vi.fn((_slot: number) => Promise.resolve()),
    renameProfile: vi.fn((_name: string, _slot: number, _progress: (progress: number) => void) =>
      Promise.resolve(),
    ),
    refreshProfileNames: vi.fn(() => Promise.resolve()),
    deleteProfile: vi.fn((_slot: number): Promise<true> => Promise.resolve(true)),
  } satisfies FlatFaces<HomeActionsDevice>;
  return device;
}

/**
 * Taken from the function rather than from the device interface, so that tests can still reach the
 * mock methods and push into the subjects.
 */
export type FakeHomeDevice = ReturnType<typeof fakeHomeDevice>;

/**
 * The unused, underscored parameters give the recorded calls their argument types. No call here
 * fails, so a test of a failing export has to replace the behaviour of that mock.
 */
export function fakeHomeApp(debugAllowed = false) {
  return {
    isDebugAllowed: debugAllowed,
    showAndroidBluetoothSettings: vi.fn(() => Promise.resolve()),
    resetAppAndUserSession: vi.fn(),
    exportProfile: vi.fn((_email: string, _image: Uint8Array, _id: string, _name: string, _session: number) =>
      Promise.resolve(),
    ),
  } satisfies FlatAppFaces<HomeActionsApp>;
}

/** Dialogs that stand on the stack under their names until closed or until `closeWhen` settles. */
export function recordingDialogs() {
  // Pushes a dialog whose only content is its route name, so a test can find it on the stack or on
  // the screen. The returned promise settles with the dialog's result, and so stays pending for as
  // long as the dialog is open.
  const open = (navigator: KivoNavigator, name: string, closeWhen?: Promise<unknown>): Promise<void> => {
    const { entry, result } = pushDialog(navigator, () => <p>{name}</p>, { routeName: name });
    // Tied to the entry just pushed. Without a closeWhen nothing here closes the dialog, and the
    // test must do so through the navigator, or a caller awaiting it never goes on.
    if (closeWhen !== undefined) closeOnSettle(navigator, entry, closeWhen);
    return result.then(() => undefined);
  };
  // Each opener is a mock around the shared open, so both its arguments and its effect on the
  // stack can be checked. The battery dialog finds closeWhen inside its request, while the profile
  // info and profile selection dialogs get it as an argument. The reconnect and social mode
  // dialogs have none and stay until closed.
  return {
    showBatteryDialog: vi.fn(
      (navigator: KivoNavigator, request: Parameters<HomeDialogs['showBatteryDialog']>[1]) =>
        open(navigator, 'dialog:battery', request.closeWhen),
    ),
    showHearingProfileInfoDialog: vi.fn((navigator: KivoNavigator, closeWhen: Promise<unknown>) =>
      open(navigator, 'dialog:profile_info', closeWhen),
    ),
    showProfileDialog: vi.fn(
      (
        navigator: KivoNavigator,
        _actions: Parameters<HomeDialogs['showProfileDialog']>[1],
        closeWhen: Promise<unknown>,
      ) => open(navigator, 'dialog:select_profile', closeWhen),
    ),
    showReconnectBluetoothDialog: vi.fn((navigator: KivoNavigator) =>
      open(navigator, 'dialog:bt_connect_instructions'),
    ),
    showKivorailSocialModeDialog: vi.fn((navigator: KivoNavigator) =>
      open(navigator, 'dialog:kivorail_social_mode'),
    ),
  } satisfies HomeDialogs;
}

/**
 * The caller makes the navigator and the device and keeps them, to push values and inspect the
 * stack. The default app is made anew for each call, so recorded calls do not leak from one
 * environment to the next.
 */
export function homeActionsEnv(
  navigator: KivoNavigator,
  device: FakeHomeDevice,
  app = fakeHomeApp(),
  overrides: Partial<Pick<HomeActionsEnv, 'platform' | 'quarn'>> = {},
) {
  // The mocks made here, the dialogs among them, are reachable only through the returned object.
  // Profile images resolve to three bytes, so the path with an image is the default; a test of a
  // missing image makes that mock resolve to null.
  return {
    navigator,
    deviceFaces: facesOf(device),
    appFaces: appFacesOf(app),
    dialogs: recordingDialogs(),
    showProEq: vi.fn<(show: boolean) => void>(),
    onReturnedHome: vi.fn(),
    addProfile: vi.fn(() => Promise.resolve()),
    profileImageBytes: vi.fn((_slot: number, _size: number): Promise<Uint8Array | null> =>
      Promise.resolve(new Uint8Array([1, 2, 3])),
    ),
    platform: overrides.platform ?? 'ios',
    quarn: overrides.quarn ?? false,
  } satisfies HomeActionsEnv;
}
