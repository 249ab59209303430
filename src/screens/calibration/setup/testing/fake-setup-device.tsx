// A device manager for the set-up screens' tests: the streams they read as hand-made subjects, the
// writes as mocks, drawn inside a navigator whose routes the test names.
import { allAppFacesOf } from '../../../../logic/app-faces/testing/app-faces-of';
import type { ManualLoginManager } from '../../../../logic/manual-login-manager';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import type { KivoarcANCSwitches } from '../../../../types/settings/kivoarc-anc-switches';
import { CalibrationManager } from '../../../../logic/calibration-manager';
import type { CalibrationServices } from '../../../../logic/calibration-services';
import { allFacesOf } from '../../../../logic/device-faces/testing/faces-of';
import type { DemoSongManager } from '../../../../logic/demo-song-manager';
import type { SocialLoginManager } from '../../../../logic/social-login-manager';
import { AppConfig, AppConfigContext, type AppConfigOptions } from '../../../../misc/app-config';
import { ValueSubject } from '../../../../misc/value-subject';
import { KivoPageRoute } from '../../../../routing/app-route';
import { KivoNavigator } from '../../../../routing/kivo-navigator';
import { NavigatorView } from '../../../../routing/navigator-view';
import { DeviceInfo } from '../../../../types/device/device-info';
import type { DeviceType } from '../../../../types/device/device-type';
import type { VisualisationData } from '../../../../types/hearing-profile/visualisation-data';
import { AppManagersContext } from '../../../../widgets/contexts/app-managers';

export function fakeSetupDevice(type: DeviceType, firmwareVersion = 100300) {
  // The subjects and the two mostRecent fields start from the same arguments but are not linked:
  // pushing null into deviceInfoVS leaves mostRecentFirmwareVersion at its old number. A test for
  // a lost headset has to set both.
  return {
    deviceTypeVS: ValueSubject.seeded<DeviceType | null>(type),
    deviceInfoVS: ValueSubject.seeded<DeviceInfo | null>(
      new DeviceInfo({ deviceType: type, serial: 1, firmwareVersion }),
    ),
    mostRecentDeviceType: type as DeviceType | null,
    mostRecentFirmwareVersion: firmwareVersion as number | null,
    isPersonalisedVS: ValueSubject.seeded<boolean | null>(null),
    currentProfileVisualisationDataVS: ValueSubject.seeded<VisualisationData | null>(null),
    currentImmersionLevelVS: ValueSubject.seeded<number | null>(3),
    currentImmersionEnabledVS: ValueSubject.seeded<boolean | null>(true),
    currentNonKivoarcANCLevelVS: ValueSubject.seeded<number | null>(6),
    currentR4KivoarcANCStateVS: ValueSubject.seeded<KivoarcANCSwitches | null>(null),
    currentSpatialEnabledVS: ValueSubject.seeded<boolean | null>(false),
    spatialChangeRequiresReconnection: false,
    setPersonalised: vi.fn<(personalised: boolean) => Promise<void>>(() => Promise.resolve()),
    setImmersionLevel: vi.fn<(level: number) => void>(),
    toggleTWSSocialMode: vi.fn<() => Promise<void>>(() => Promise.resolve()),
    toggleKivoarcSocialMode: vi.fn<() => Promise<void>>(() => Promise.resolve()),
    setSpatialEnabled: vi.fn<(enabled: boolean) => Promise<void>>(() => Promise.resolve()),
    setNonKivoarcANCLevelForCurrentProfileDebounced: vi.fn<(level: number) => void>(),
    startPlayingDemoSong: vi.fn<() => Promise<void>>(() => Promise.resolve()),
    // A plain function, not a mock, so calls to it are not recorded.
    demoSongTitle: () => '**Demo song**',
    abortCalibration: vi.fn<() => Promise<void>>(() => Promise.resolve()),
  };
}

/**
 * Derived from the function, so a member added there appears here too, and the writes keep their
 * mock types for call assertions.
 */
export type FakeSetupDevice = ReturnType<typeof fakeSetupDevice>;

/**
 * Draws `screen` on the route `route` above "/home"; every other route is an empty page named by its
 * route, so the test can read where the screen went.
 */
export function renderSetupScreen(
  route: string,
  screen: () => ReactNode,
  device: FakeSetupDevice,
  {
    config = {},
    args,
    profileName = null,
  }: {
    /**
     * Spread after the two switched-off defaults, so a test can turn either back on.
     */
    readonly config?: AppConfigOptions;
    /**
     * Passed with the tested route only; "/home" gets none.
     */
    readonly args?: unknown;
    readonly profileName?: string | null;
  } = {},
) {
  // Filled in call order and returned by reference: hiding and then showing the bar leaves [false,
  // true].
  const statusBar: boolean[] = [];
  const calibrationManager = new CalibrationManager();
  // Set before the render, so the screen's first read already finds it.
  calibrationManager.profileName = profileName;
  // The managers cast from null fail as soon as a screen reads a member of them, and
  // calibrationServices offers nothing but statusBar.
  const managers = {
    appFaces: allAppFacesOf({}),
    manualLoginManager: null as unknown as ManualLoginManager,
    deviceFaces: allFacesOf(device),
    demoSongManager: null as unknown as DemoSongManager,
    socialLoginManager: null as unknown as SocialLoginManager,
    calibrationManager,
    calibrationServices: {
      statusBar: {
        setStatusBarVisibility: (visible: boolean) => {
          statusBar.push(visible);
          return Promise.resolve();
        },
      },
    } as unknown as CalibrationServices,
  };
  // The builder compares names when it draws, so a screen pushed by the tested one shows as text
  // such as "page /home".
  const navigator = new KivoNavigator(
    (settings) =>
      new KivoPageRoute(
        () => (settings.name === route ? screen() : <p>{`page ${String(settings.name)}`}</p>),
        settings,
      ),
  );
  // Pushed first, so that a screen which pops or returns to home has a page to land on.
  void navigator.pushNamed('/home');
  void navigator.pushNamed(route, args);
  render(
    <AppConfigContext value={new AppConfig({ enableOpenGL: false, enableVideos: false, ...config })}>
      <AppManagersContext value={managers}>
        <NavigatorView navigator={navigator} />
      </AppManagersContext>
    </AppConfigContext>,
  );
  // A function rather than an array, so each call reads the stack as it is then, bottom route
  // first.
  const names = () => navigator.stack.map((entry) => entry.name);
  return { navigator, statusBar, calibrationManager, names };
}
