// "/home": reads the shared managers, keeps the screen's own state and hands every value the view
// shows to `HomeScreenContent` as a stream, with one callback per control.
import { use, useCallback, useMemo } from 'react';
import type { DeviceFaces } from '../../logic/device-faces';
import { useNavigator, useRouteEntry } from '../../routing/navigator-context';
import { BootPlatformContext } from '../boot/boot-platform';
import { NotificationsDialog } from '../notifications/notifications-dialog';
import { pushDialog } from '../../widgets/dialogs/show-dialog';
import { useAfterEveryFrame } from '../../widgets/hooks/use-after-frame';
import { useAppManagers } from '../../widgets/contexts/app-managers';
import { useOwned } from '../../widgets/hooks/use-owned';
import { useProfileImages } from '../../widgets/hearing-profile/profile-images';
import { useValueStream } from '../../widgets/hooks/use-value-stream';
import { NavigatorDialogs } from '../../widgets/dialogs/navigator-dialogs';
import { unawaited } from '../../widgets/hooks/unawaited';
import { postConnectSequence } from './post-connect/post-connect-sequence';
import { useAppConfig } from '../../misc/app-config';
import { addProfile as runAddProfile } from './add-profile/add-profile';
import { showImportProfileDialog } from './profile-import/show-import-profile-dialog';
import { homeScreenActions } from './home-screen-actions';
import { HomeScreenContent } from './home-screen-content';
import { HomeScreenState } from './home-screen-state';

function disposeState(state: HomeScreenState): void {
  state.dispose();
}

export function HomeScreen() {
  const managers = useAppManagers();
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const { appManager, deviceFaces, calibrationManager, calibrationServices, demoSongManager } = managers;
  const state = useOwned(
    () => {
      const created = new HomeScreenState({
        ...managers,
        navigator,
        entry,
        showPushPermissionPrompt: async () => {
          await pushDialog(navigator, () => <NotificationsDialog />, { routeName: null }).result;
        },
      });
      created.start();
      return created;
    },
    disposeState,
    [managers, navigator, entry],
  );
  const platform = use(BootPlatformContext)?.platform ?? 'web';
  const quarn = useAppConfig().quarn;
  const images = useProfileImages();
  const addProfile = useCallback(
    (): Promise<void> =>
      runAddProfile({
        navigator,
        deviceFaces,
        appManager,
        calibrationManager,
        services: calibrationServices,
        demoSongs: demoSongManager,
        showImportProfileDialog: () => showImportProfileDialog(navigator, { deviceFaces, appManager }),
      }),
    [navigator, deviceFaces, appManager, calibrationManager, calibrationServices, demoSongManager],
  );
  const actions = useMemo(() => {
    if (state === null) return null;
    return homeScreenActions({
      navigator,
      appManager,
      deviceFaces,
      showProEq: (show) => state.showProEq(show),
      onReturnedHome: () => state.onReturnedHome(),
      addProfile,
      // The device manager renders each slot's picture under the slot's number.
      profileImageBytes: (slot, size) => images.bytes(String(slot), size),
      platform,
      quarn,
    });
  }, [appManager, deviceFaces, navigator, state, platform, quarn, images, addProfile]);
  const postConnect = useMemo(() => {
    if (state === null) return null;
    const sequence = postConnectSequence({
      navigator,
      appManager,
      deviceFaces,
      dialogs: new NavigatorDialogs(navigator),
      mounted: () => state.mounted,
      homeIsCurrent: () => state.homeIsCurrent,
      blockingMessageShown: () => state.blockingMessageHasBeenShown,
      onReturnedHome: () => state.onReturnedHome(),
      addProfile,
    });
    return {
      onConnectedShown: () => unawaited(sequence.onConnectedShown(), 'The post-connect offers failed'),
      onDisconnectedShown: () => unawaited(sequence.onDisconnectedShown(), 'The first-use onboarding failed'),
    };
  }, [appManager, deviceFaces, navigator, state, addProfile]);
  // The streams are read once per device manager: some accessors make a new object on each call.
  const streams = useMemo(() => homeScreenStreams(deviceFaces), [deviceFaces]);
  useAfterEveryFrame(() => state?.afterFrame());
  // Drawn again when "/home" is uncovered, so that the offers it held back are tried once more.
  useValueStream(entry.isCurrentVS);
  if (state === null || actions === null || postConnect === null) return null;
  return (
    <HomeScreenContent
      {...streams}
      offline={state.offlineVS}
      showingProEq={state.showingProEqVS}
      {...actions}
      {...postConnect}
    />
  );
}

/** The streams the home screen's view draws from. */
export function homeScreenStreams(deviceFaces: DeviceFaces) {
  return {
    bluetoothState: deviceFaces.connection.bluetoothStateVS,
    batteryLevel: deviceFaces.connection.batteryLevelVS,
    profileName: deviceFaces.profiles.currentProfileNameVS,
    personalised: deviceFaces.sound.isPersonalisedVS,
    visualisationData: deviceFaces.profiles.currentProfileVisualisationDataVS,
    r4KivoarcANCState: deviceFaces.sound.currentR4KivoarcANCStateVS,
    globalANCEnabled: deviceFaces.sound.currentNonKivoarcGlobalANCEnabledVS,
    ancLevel: deviceFaces.sound.currentNonKivoarcANCLevelVS,
    immersionLevel: deviceFaces.sound.currentEffectiveImmersionLevelVS,
    immersionEnabled: deviceFaces.sound.currentImmersionEnabledVS,
    profileCount: deviceFaces.profiles.profileCountVS,
    mostRecentDeviceInfo: deviceFaces.connection.mostRecentDeviceInfoVS,
    deviceInfo: deviceFaces.connection.deviceInfoVS,
    connectingProgress: deviceFaces.connection.connectingProgressVS,
    connectCopyText: deviceFaces.connection.connectingCopyVS,
    hfpActive: deviceFaces.connection.hfpActiveVS,
    deviceType: deviceFaces.connection.mostRecentDeviceTypeVS,
    profileNames: deviceFaces.profiles.profileNameVSs,
    proEq: deviceFaces.sound.currentProEqDataVS,
    proEqEnabled: deviceFaces.sound.currentProEqEnabledVS,
    spatialEnabled: deviceFaces.sound.currentSpatialEnabledVS,
  };
}
