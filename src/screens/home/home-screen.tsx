// "/home": reads the shared managers, keeps the screen's own state and hands every value the view
// shows to `HomeScreenContent` as a stream, with one callback per control.
import { use, useMemo } from 'react';
import type { DeviceManager } from '../../logic/device-manager';
import { useNavigator, useRouteEntry } from '../../routing/navigator-context';
import { BootPlatformContext } from '../boot/boot-platform';
import { NotificationsDialog } from '../notifications/notifications-dialog';
import { pushDialog } from '../../widgets/show-dialog';
import { useAfterEveryFrame } from '../../widgets/use-after-frame';
import { useAppManagers } from '../../widgets/app-managers';
import { useOwned } from '../../widgets/use-owned';
import { useProfileImages } from '../../widgets/profile-images';
import { useAppConfig } from '../../misc/app-config';
import { CALIBRATION_BEGIN_ROUTE, KIVOMIST_SETUP_INTRO_ROUTE } from '../../routing/route-names';
import { DeviceType } from '../../types/device-type';
import { homeScreenActions } from './home-screen-actions';
import { HomeScreenContent } from './home-screen-content';
import { HomeScreenState } from './home-screen-state';

/** The post-connect sequence and the first-use check run from these once they are built. */
const NOTHING = (): void => {};

function disposeState(state: HomeScreenState): void {
  state.dispose();
}

export function HomeScreen() {
  const managers = useAppManagers();
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const { appManager, deviceManager } = managers;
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
  const actions = useMemo(() => {
    if (state === null) return null;
    const addProfile = async (): Promise<void> => {
      // The add-profile entry decides between its flows; until it comes, the first route of each.
      const small = deviceManager.mostRecentDeviceType === DeviceType.kivomist;
      await navigator.pushNamed(small ? KIVOMIST_SETUP_INTRO_ROUTE : CALIBRATION_BEGIN_ROUTE);
    };
    return homeScreenActions({
      navigator,
      appManager,
      deviceManager,
      showingProEqBS: state.showingProEqBS,
      onReturnedHome: () => state.onReturnedHome(),
      addProfile,
      // The device manager renders each slot's picture under the slot's number.
      profileImageBytes: (slot, size) => images.bytes(String(slot), size),
      platform,
      quarn,
    });
  }, [appManager, deviceManager, navigator, state, platform, quarn, images]);
  // The streams are read once per device manager: some accessors make a new object on each call.
  const streams = useMemo(() => streamsOf(deviceManager), [deviceManager]);
  useAfterEveryFrame(() => state?.afterFrame());
  if (state === null || actions === null) return null;
  return (
    <HomeScreenContent
      {...streams}
      offline={state.offlineBS}
      showingProEq={state.showingProEqBS}
      {...actions}
      onConnectedShown={NOTHING}
      onDisconnectedShown={NOTHING}
    />
  );
}

function streamsOf(deviceManager: DeviceManager) {
  return {
    bluetoothState: deviceManager.bluetoothStateVS,
    batteryLevel: deviceManager.batteryLevelVS,
    profileName: deviceManager._currentProfileNameBS,
    personalised: deviceManager._isPersonalisedBS,
    visualisationData: deviceManager._currentProfileVisualisationDataBS,
    r4KivoarcANCState: deviceManager._currentR4KivoarcANCStateBS,
    globalANCEnabled: deviceManager._currentNonKivoarcGlobalANCEnabledBS,
    ancLevel: deviceManager._currentNonKivoarcANCLevelBS,
    immersionLevel: deviceManager._currentEffectiveImmersionLevelBS,
    immersionEnabled: deviceManager._currentImmersionEnabledBS,
    profileCount: deviceManager._profileCountBS,
    mostRecentDeviceInfo: deviceManager.mostRecentDeviceInfoVS,
    deviceInfo: deviceManager.deviceInfoVS,
    connectingProgress: deviceManager.connectingProgressVS,
    connectCopyText: deviceManager.connectingCopyVS,
    hfpActive: deviceManager.hfpActiveVS,
    deviceType: deviceManager.mostRecentDeviceTypeVS,
    profileNames: deviceManager.profileNameVSs,
    proEq: deviceManager._currentProEqDataBS,
    proEqEnabled: deviceManager._currentProEqEnabledBS,
    spatialEnabled: deviceManager._currentSpatialEnabledBS,
  };
}
